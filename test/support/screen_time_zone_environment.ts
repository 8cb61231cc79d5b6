/**
 * The screen tests' environment (React Native's, over Node's) in the time zone that a test file
 * names in its docblock; see time_zone_environment.ts.
 *
 *   /**
 *    * @jest-environment ./test/support/screen_time_zone_environment.ts
 *    * @time-zone Asia/Shanghai
 *    *\/
 */
import TimeZoneEnvironment from './time_zone_environment';

export default class ScreenTimeZoneEnvironment extends TimeZoneEnvironment {
  // As React Native's own test environment: its packages resolve to their React Native builds.
  override customExportConditions = ['require', 'react-native'];
}
