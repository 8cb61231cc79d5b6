import { createContext, useContext, type ReactElement, type ReactNode } from 'react';
import type { AppRouteName, RoutePresentation } from './app_routes';
import type { AppRouter, OverlayName } from './app_router';
import { requiredContext } from '../utils/required_context';

const RouterContext = requiredContext<AppRouter>('useAppRouter: no RouterProvider above this component');

/** Hands the app's one navigation stack to every screen. */
export function RouterProvider({
  router,
  children,
}: {
  router: AppRouter;
  children: ReactNode;
}): ReactElement {
  return <RouterContext.Provider value={router}>{children}</RouterContext.Provider>;
}

/** The navigation operations of the app's one stack. */
export function useAppRouter(): AppRouter {
  return RouterContext.use();
}

/** The screen a component sits in: its key on the stack, its route's name and how it is shown. */
export interface CurrentRoute {
  readonly key: string;
  readonly name: AppRouteName | OverlayName;
  readonly presentation: RoutePresentation | 'overlay';
}

const CurrentRouteContext = createContext<CurrentRoute | undefined>(undefined);

export function CurrentRouteProvider({
  route,
  children,
}: {
  route: CurrentRoute;
  children: ReactNode;
}): ReactElement {
  return <CurrentRouteContext.Provider value={route}>{children}</CurrentRouteContext.Provider>;
}

/** The screen this component sits in, when it sits in one. */
export function useCurrentRoute(): CurrentRoute | undefined {
  return useContext(CurrentRouteContext);
}
