import type { Theme as NavigationTheme } from '@react-navigation/native';
import type { ReactElement, ReactNode } from 'react';
import type { TextStyle, ViewStyle } from 'react-native';
import { requiredContext } from './required_context';

/** Light or dark. */
export type Brightness = 'light' | 'dark';

/** A colour written as 0xAARRGGBB, turned into the "#RRGGBBAA" text the toolkit reads. */
export function argb(value: number): string {
  const hex = (value >>> 0).toString(16).padStart(8, '0');
  return `#${hex.slice(2)}${hex.slice(0, 2)}`;
}

/** The same colour at another opacity (0 to 1). */
export function withOpacity(color: string, opacity: number): string {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255)
    .toString(16)
    .padStart(2, '0');
  return `${color.slice(0, 7)}${alpha}`;
}

/** A linear gradient from the top left corner to the bottom right one. */
export interface DiagonalGradient {
  readonly colors: readonly [string, string];
  readonly start: { readonly x: 0; readonly y: 0 };
  readonly end: { readonly x: 1; readonly y: 1 };
}

function diagonal(from: number, to: number): DiagonalGradient {
  return { colors: [argb(from), argb(to)], start: { x: 0, y: 0 }, end: { x: 1, y: 1 } };
}

/** The named colours of one look; screens read them directly. */
export interface AppThemeValues {
  readonly primaryColor: string;
  readonly secondaryColor: string;
  readonly backgroundColor: string;
  readonly widgetBackgroundColor: string;
  readonly textColor: string;
  readonly gridBackground: DiagonalGradient;
  readonly humidityColor: string;
}

const primary = argb(0xff4594ea);
const humidity = argb(0xff2bb3a3);

/** The light look. Its background is a near-white under black text; its secondary is white on the blue. */
export const lightTheme: AppThemeValues = {
  primaryColor: primary,
  secondaryColor: argb(0xffffffff),
  backgroundColor: argb(0xfffafafa),
  widgetBackgroundColor: argb(0xffeeeeee),
  textColor: argb(0xdd000000),
  gridBackground: diagonal(0xffeeeeee, 0xffdddddd),
  humidityColor: humidity,
};

/** The dark look. Its text is a near-white that reads on the dark greys. */
export const darkTheme: AppThemeValues = {
  primaryColor: primary,
  secondaryColor: argb(0xff303030),
  backgroundColor: argb(0xff171717),
  widgetBackgroundColor: argb(0xff232323),
  textColor: argb(0xffeeeeee),
  gridBackground: diagonal(0xff232323, 0xff181818),
  humidityColor: humidity,
};

/** Metrics shared by both looks. */
export const AppThemeCommonValues = {
  padding: 16,
  borderRadius: 30,
  borderRadiusSmall: 15,
} as const;

/** Fixed colours of the remote keys, the same in both looks. */
export const RemoteKeyColors = {
  red: argb(0xfff44336),
  green: argb(0xff4caf50),
  yellow: argb(0xffffeb3b),
  blue: argb(0xff2196f3),
  orange: argb(0xffff9800),
  cyan: argb(0xff00bcd4),
  white: argb(0xffffffff),
  grey: argb(0xff9e9e9e),
  black: argb(0xff000000),
  shadow: argb(0x33000000),
} as const;

/** The colour set of a brightness. */
export function themeValuesOf(brightness: Brightness): AppThemeValues {
  return brightness === 'dark' ? darkTheme : lightTheme;
}

/** The look above every screen: its brightness and colour set. */
export interface AppTheme {
  readonly brightness: Brightness;
  readonly colors: AppThemeValues;
}

const themes: Readonly<Record<Brightness, AppTheme>> = {
  light: { brightness: 'light', colors: lightTheme },
  dark: { brightness: 'dark', colors: darkTheme },
};

const AppThemeContext = requiredContext<AppTheme>('useAppTheme: no AppThemeProvider above this component');

/**
 * Places the look of a brightness above its children. The value is one constant per brightness,
 * so readers render again only when the brightness changes.
 */
export function AppThemeProvider({
  brightness,
  children,
}: {
  brightness: Brightness;
  children: ReactNode;
}): ReactElement {
  return <AppThemeContext.Provider value={themes[brightness]}>{children}</AppThemeContext.Provider>;
}

/** The nearest look. Every screen has one above it; asking without one is a programming error. */
export function useAppTheme(): AppTheme {
  return AppThemeContext.use();
}

/** A button's look: its face and its text. */
export interface ButtonTheme {
  readonly container: ViewStyle;
  readonly label: TextStyle;
}

/**
 * The app's colours in the navigator's theme; the navigator lays them over its standard light or
 * dark theme (fonts, borders, badges), which it alone imports.
 */
export interface AppNavigationTheme {
  readonly dark: boolean;
  readonly colors: Pick<NavigationTheme['colors'], 'primary' | 'background' | 'card' | 'text'>;
}

/** The toolkit's look of one brightness, built from its colour set. */
export interface ThemeData {
  readonly brightness: Brightness;
  readonly navigation: AppNavigationTheme;
  readonly typography: {
    readonly titleLarge: TextStyle;
    readonly titleMedium: TextStyle;
    readonly body: TextStyle;
  };
  readonly appBar: {
    readonly background: string;
    readonly elevation: 0;
    readonly centerTitle: true;
    readonly iconColor: string;
    readonly title: TextStyle;
    readonly statusBarStyle: Brightness;
  };
  readonly bottomNavigation: {
    readonly background: string;
    readonly selected: string;
    readonly unselected: string;
    readonly showLabels: false;
  };
  readonly iconColor: string;
  readonly textButton: ButtonTheme;
  readonly elevatedButton: ButtonTheme;
  readonly outlinedButton: ButtonTheme;
  readonly input: {
    readonly borderRadius: number;
    readonly borderColor: string;
    readonly borderWidth: 1;
    readonly focusedBorderColor: string;
    readonly fillColor: string;
  };
  readonly tabBar: {
    readonly selected: string;
    readonly unselected: string;
    readonly labelPadding: { readonly horizontal: 8; readonly vertical: 12 };
  };
  readonly toggleButton: {
    readonly minWidth: 64;
    readonly minHeight: 48;
    readonly selectedText: string;
    readonly selectedFill: string;
    readonly borderColor: string;
    readonly borderRadius: number;
  };
}

const buttonPadding = { paddingHorizontal: 24, paddingVertical: 18 } as const;

/** The toolkit theme of a brightness: the standard light or dark look with the app's colours. */
export function getThemeData(brightness: Brightness): ThemeData {
  const c = themeValuesOf(brightness);
  const rounded = { borderRadius: AppThemeCommonValues.borderRadius } as const;
  return {
    brightness,
    navigation: {
      dark: brightness === 'dark',
      colors: {
        primary: c.primaryColor,
        background: c.backgroundColor,
        card: c.backgroundColor,
        text: c.textColor,
      },
    },
    typography: {
      titleLarge: { fontSize: 20, fontWeight: '500', color: c.textColor },
      titleMedium: { fontSize: 16, fontWeight: '500', color: c.textColor },
      body: { fontSize: 14, color: c.textColor },
    },
    appBar: {
      background: c.backgroundColor,
      elevation: 0,
      centerTitle: true,
      iconColor: c.textColor,
      title: { fontSize: 20, fontWeight: '500', color: c.textColor },
      statusBarStyle: brightness,
    },
    bottomNavigation: {
      background: c.backgroundColor,
      selected: c.primaryColor,
      unselected: withOpacity(c.textColor, 0.5),
      showLabels: false,
    },
    iconColor: c.textColor,
    textButton: { container: { ...buttonPadding, ...rounded }, label: { color: c.textColor } },
    elevatedButton: {
      container: { ...buttonPadding, ...rounded, backgroundColor: c.primaryColor },
      label: { color: c.secondaryColor },
    },
    outlinedButton: {
      container: { ...buttonPadding, ...rounded, borderWidth: 1, borderColor: withOpacity(c.textColor, 0.3) },
      label: { color: c.textColor },
    },
    input: {
      borderRadius: AppThemeCommonValues.borderRadius,
      borderColor: 'transparent',
      borderWidth: 1,
      focusedBorderColor: c.primaryColor,
      fillColor: c.backgroundColor,
    },
    tabBar: {
      selected: c.primaryColor,
      unselected: withOpacity(c.textColor, 0.4),
      labelPadding: { horizontal: 8, vertical: 12 },
    },
    toggleButton: {
      minWidth: 64,
      minHeight: 48,
      selectedText: argb(0xffffffff),
      selectedFill: c.primaryColor,
      borderColor: c.backgroundColor,
      borderRadius: AppThemeCommonValues.borderRadius,
    },
  };
}

const themeData: Readonly<Record<Brightness, ThemeData>> = {
  light: getThemeData('light'),
  dark: getThemeData('dark'),
};

/** The toolkit theme of a brightness: one object per brightness, so what is built from it can be kept. */
export function themeDataOf(brightness: Brightness): ThemeData {
  return themeData[brightness];
}

/** The toolkit theme of the nearest look. */
export function useThemeData(): ThemeData {
  return themeDataOf(useAppTheme().brightness);
}
