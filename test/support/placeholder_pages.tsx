// Routes shown as pages that echo their route: for tests of a screen that opens them, whose own
// screens (with the dialogs and machines they bring) are not what the test is about.
import type { AppPages } from '../../src/presentation/routes/app_pages';
import type { AppRouteName } from '../../src/presentation/routes/app_routes';
import { echoPages } from './route_echo';

/** The code-setting, matching and learning routes that the remote pages and the page host open. */
export const codeAndLearningRoutes = [
  'DeviceCodeRoute',
  'BrandListRoute',
  'DeviceCodeListRoute',
  'MatchRoute',
  'LearningRoute',
  'AirConditionerLearningStatusRoute',
] as const satisfies readonly AppRouteName[];

/** The routes named shown as pages titled with the route's name and showing its arguments. */
export function placeholderPages(names: readonly AppRouteName[] = codeAndLearningRoutes): Partial<AppPages> {
  return echoPages(names);
}
