import { enumOf, type EnumOf } from '../core/union';

/** The app's colour theme: follow the system, light or dark. Prints as "ThemeVariant.dark". */
export const ThemeVariant = enumOf('ThemeVariant', { system: {}, light: {}, dark: {} });
export type ThemeVariant = EnumOf<typeof ThemeVariant>;
