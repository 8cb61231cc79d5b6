/*
 * Checks the two looks and the toolkit themes built from them, by rendering small components under
 * the provider and by comparing the values directly. Render counting shows that a memoised reader
 * follows the context value and not its parent. The identity checks matter for the same reason:
 * objects that stay the same let whatever holds them skip work.
 */
import { render, screen } from '@testing-library/react-native';
import { memo, type ReactElement } from 'react';
import { Text } from 'react-native';
import {
  AppThemeCommonValues,
  AppThemeProvider,
  darkTheme,
  getThemeData,
  lightTheme,
  themeDataOf,
  useAppTheme,
  type Brightness,
} from './app_theme';

let renders = 0;
// A reader that its parent never rebuilds: only the theme can.
const Reader = memo(function Reader(): ReactElement {
  // Counted in the render body, so the number tells how often React ran the component. The first
  // test sets it back to 0 before rendering.
  renders++;
  return <Text>{useAppTheme().colors.backgroundColor}</Text>;
});

function Shell({ brightness, tick }: { brightness: Brightness; tick: number }): ReactElement {
  return (
    <AppThemeProvider brightness={brightness}>
      <Text>{tick}</Text>
      <Reader />
    </AppThemeProvider>
  );
}

test('readers rebuild when the brightness changes and not when the shell rebuilds with the same one', () => {
  renders = 0;
  const { rerender } = render(<Shell brightness="light" tick={0} />);
  expect(screen.getByText(lightTheme.backgroundColor)).toBeTruthy();
  rerender(<Shell brightness="light" tick={1} />);
  // The shell did render again, but Reader has no props and the context value for "light" is the
  // same constant, so the count stays at 1.
  expect(renders).toBe(1);
  rerender(<Shell brightness="dark" tick={2} />);
  expect(renders).toBe(2);
  expect(screen.getByText(darkTheme.backgroundColor)).toBeTruthy();
});

test('the primary and humidity colours are the same in both looks; the others are the ones given', () => {
  expect(darkTheme.primaryColor).toBe(lightTheme.primaryColor);
  expect(darkTheme.humidityColor).toBe(lightTheme.humidityColor);
  // The colours are written with alpha first and come out with alpha last: 0xff4594ea becomes
  // "#4594eaff".
  expect([lightTheme.primaryColor, lightTheme.humidityColor]).toEqual(['#4594eaff', '#2bb3a3ff']);
  expect([lightTheme.widgetBackgroundColor, lightTheme.textColor]).toEqual(['#eeeeeeff', '#000000dd']);
  expect([darkTheme.secondaryColor, darkTheme.backgroundColor, darkTheme.widgetBackgroundColor]).toEqual([
    '#303030ff',
    '#171717ff',
    '#232323ff',
  ]);
  expect(darkTheme.gridBackground.colors).toEqual(['#232323ff', '#181818ff']);
  expect(AppThemeCommonValues).toEqual({ padding: 16, borderRadius: 30, borderRadiusSmall: 15 });
});

test('reading the theme outside a provider is a programming error', () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // toThrow looks for this text anywhere in the message, which also names the hook.
  expect(() => render(<Reader />)).toThrow('no AppThemeProvider');
});

// "as const" keeps the two names as literal types, so the parameter fits Brightness instead of
// widening to string.
test.each(['light', 'dark'] as const)('the %s toolkit theme takes the app colours', (brightness) => {
  const colors = brightness === 'dark' ? darkTheme : lightTheme;
  const data = getThemeData(brightness);
  expect(data.navigation.dark).toBe(brightness === 'dark');
  expect(data.navigation.colors).toMatchObject({
    primary: colors.primaryColor,
    background: colors.backgroundColor,
  });
  expect(data.appBar).toMatchObject({ background: colors.backgroundColor, elevation: 0, centerTitle: true });
  expect(data.appBar.title).toMatchObject({ fontSize: 20, color: colors.textColor });
  expect(data.bottomNavigation).toMatchObject({ selected: colors.primaryColor, showLabels: false });
  expect(data.elevatedButton.container).toMatchObject({
    backgroundColor: colors.primaryColor,
    paddingHorizontal: 24,
    paddingVertical: 18,
    borderRadius: 30,
  });
  // The label takes the secondary colour, which differs by look: white on the blue button in
  // light, dark grey in dark.
  expect(data.elevatedButton.label.color).toBe(colors.secondaryColor);
  expect(data.toggleButton).toMatchObject({ minWidth: 64, minHeight: 48, selectedFill: colors.primaryColor });
});

test.each(['light', 'dark'] as const)(
  'the %s toolkit theme is one object for the run, so the navigator keeps its theme',
  (brightness) => {
    expect(themeDataOf(brightness)).toBe(themeDataOf(brightness));
    // getThemeData builds a new object at each call, so it can only be equal in content; the
    // identity above holds because themeDataOf returns a stored one.
    expect(themeDataOf(brightness)).toEqual(getThemeData(brightness));
  },
);
