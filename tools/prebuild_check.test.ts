/*
 * Checks how warnings are picked out of prebuild's output and which of them fail the check, on
 * literal strings, without running prebuild.
 */
import { isMissingPieceWarning, warningsOf } from './prebuild_check';

test('warnings are the lines prebuild marks, wherever they stand', () => {
  // The last line is indented and the expected one is not, so this also holds the trimming before
  // the mark is looked for.
  const output = [
    '- Running prebuild',
    '» android: userInterfaceStyle: Install expo-system-ui in your project to enable this feature.',
    '✔ Finished prebuild',
    '  » ios: something else',
  ].join('\n');
  expect(warningsOf(output)).toEqual([
    '» android: userInterfaceStyle: Install expo-system-ui in your project to enable this feature.',
    '» ios: something else',
  ]);
});

// The last two rows pass because neither has any of the phrases for a missing piece.
test.each([
  ['» android: userInterfaceStyle: Install expo-system-ui in your project to enable this feature.', true],
  ['» ios: Package "react-native-foo" does not contain a valid config plugin.', true],
  ['» android: Cannot find module expo-build-properties', true],
  ['» ios: Failed to resolve plugin for module "expo-foo"', true],
  ['» ios: ios.bundleIdentifier is not set, using a default', false],
  ['» android: Skipping the notification icon: none configured', false],
])('%s fails the check: %p', (warning, fails) => {
  expect(isMissingPieceWarning(warning)).toBe(fails);
});
