import { EnumValue } from '../core/value';

/** The app's colour theme: follow the system, light or dark. Prints as "ThemeVariant.dark". */
export class ThemeVariant extends EnumValue {
  static readonly system = new ThemeVariant('system', 0);
  static readonly light = new ThemeVariant('light', 1);
  static readonly dark = new ThemeVariant('dark', 2);

  /** The members in their order. */
  static readonly values: readonly ThemeVariant[] = [
    ThemeVariant.system,
    ThemeVariant.light,
    ThemeVariant.dark,
  ];

  private constructor(
    override readonly name: 'system' | 'light' | 'dark',
    index: number,
  ) {
    super('ThemeVariant', name, index);
  }
}
