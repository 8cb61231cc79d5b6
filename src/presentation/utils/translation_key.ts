import type en from '../../../assets/i18n/en.json';

/** Every dotted path to a text in a nested table. */
type KeyPaths<T> = {
  [K in keyof T & string]: T[K] extends string ? K : T[K] extends object ? `${K}.${KeyPaths<T[K]>}` : never;
}[keyof T & string];

/** A key of the English translation file, the one that every other file follows. */
export type TranslationKey = KeyPaths<typeof en>;

/**
 * Groups whose keys are built at run time by joining the group and a name from a closed table
 * (a sub-device kind, an air-conditioner mode, a theme, a weekday, a command). The key check of
 * the test suite enumerates each family's table.
 */
export const runtimeKeyFamilies = [
  'SubDevices',
  'AirConditionerMode',
  'ThemeVariant',
  'ShortDays',
  'CommonCommands',
  'TvCommands',
  'TopBoxCommands',
  'DvdCommands',
  'AuxCommands',
  'FanCommands',
  'LightCommands',
  'CleanerCommands',
  'AirConditionerCommands',
] as const;

export type RuntimeKeyFamily = (typeof runtimeKeyFamilies)[number];

/** A key joined at run time from one of the {@link runtimeKeyFamilies}. */
export type RuntimeTranslationKey = `${RuntimeKeyFamily}.${string}`;
