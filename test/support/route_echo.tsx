// Stand-in pages that show their route, for tests that follow the stack by what is on screen.
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import type { AppPages } from '../../src/presentation/routes/app_pages';
import type { AppRouteName } from '../../src/presentation/routes/app_routes';
import { ScreenScaffold } from '../../src/presentation/screens/core/screen_scaffold';

/** A page titled with its route's name, showing the text form of the route's arguments. */
function RouteEcho({ name, args }: { name: string; args: unknown }): ReactElement {
  return (
    <ScreenScaffold title={name}>{args !== undefined ? <Text>{String(args)}</Text> : <></>}</ScreenScaffold>
  );
}

/** Echo pages for the routes named; the app's own placeholders show nothing of their routes. */
export function echoPages(names: readonly AppRouteName[]): Partial<AppPages> {
  const pages: Partial<Record<AppRouteName, (args: unknown) => ReactElement>> = {};
  for (const name of names) pages[name] = (args) => <RouteEcho name={name} args={args} />;
  return pages;
}
