import type { ReactElement } from 'react';
import { InitialScreen } from '../screens/core/initial_screen';
import { laterRouteNames, type AppRouteName, type LaterRouteName, type RouteArgsMap } from './app_routes';
import { LaterPage } from './later_screen';

/**
 * The screen of each route, built from the route's arguments record. A screen that brings state
 * machines of its own returns itself wrapped in their providers (made on first use from the
 * service container, closed when the route leaves the stack). The bottom route's screen is here;
 * the others are the later screens (`later_screens.tsx`), which the browser build fetches after
 * the first screen.
 */
export type AppPages = { readonly [N in AppRouteName]: (args: RouteArgsMap[N]) => ReactElement };

function later<N extends LaterRouteName>(name: N): (args: RouteArgsMap[N]) => ReactElement {
  const Page = (args: RouteArgsMap[N]) => <LaterPage name={name} args={args} />;
  return Page;
}

const laterEntries = laterRouteNames.map((name) => [name, later(name)]);
const laterRoutes = Object.fromEntries(laterEntries) as unknown as Omit<AppPages, 'InitialRoute'>;

export const appPages: AppPages = {
  ...laterRoutes,
  InitialRoute: () => <InitialScreen />,
};
