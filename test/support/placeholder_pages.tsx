// Routes shown as their placeholders: for tests of a screen that opens them, whose own screens
// (with the dialogs and machines they bring) are not what the test is about.
import type { ReactElement } from 'react';
import type { AppPages } from '../../src/presentation/routes/app_pages';
import type { AppRouteName, RouteArgsMap } from '../../src/presentation/routes/app_routes';
import { PlaceholderScreen } from '../../src/presentation/screens/core/placeholder_screen';

/** The code-setting, matching and learning routes that the remote pages and the page host open. */
export const codeAndLearningRoutes = [
  'DeviceCodeRoute',
  'BrandListRoute',
  'DeviceCodeListRoute',
  'MatchRoute',
  'LearningRoute',
  'AirConditionerLearningStatusRoute',
] as const satisfies readonly AppRouteName[];

function placeholder<N extends AppRouteName>(name: N): (args: RouteArgsMap[N]) => ReactElement {
  const Page = (args: RouteArgsMap[N]) => <PlaceholderScreen name={name} args={args} />;
  return Page;
}

/** The routes named shown as placeholders. */
export function placeholderPages(names: readonly AppRouteName[] = codeAndLearningRoutes): Partial<AppPages> {
  const pages: Partial<Record<AppRouteName, (args: never) => ReactElement>> = {};
  for (const name of names) pages[name] = placeholder(name);
  return pages as Partial<AppPages>;
}
