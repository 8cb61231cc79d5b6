import type { ReactElement } from 'react';
import { InitialScreen } from '../screens/core/initial_screen';
import { PlaceholderScreen } from '../screens/core/placeholder_screen';
import { appRouteNames, type AppRouteName, type RouteArgsMap } from './app_routes';

/**
 * The screen of each route, built from the route's arguments record. A screen that brings state
 * machines of its own returns itself wrapped in their providers (made on first use from the
 * service container, closed when the route leaves the stack). Screens of later parts of the app
 * replace their placeholder line here.
 */
export type AppPages = { readonly [N in AppRouteName]: (args: RouteArgsMap[N]) => ReactElement };

function placeholder<N extends AppRouteName>(name: N): (args: RouteArgsMap[N]) => ReactElement {
  const PlaceholderPage = (args: RouteArgsMap[N]) => <PlaceholderScreen name={name} args={args} />;
  return PlaceholderPage;
}

const placeholders = Object.fromEntries(
  appRouteNames.map((name) => [name, placeholder(name)]),
) as unknown as AppPages;

export const appPages: AppPages = {
  ...placeholders,
  InitialRoute: () => <InitialScreen />,
};
