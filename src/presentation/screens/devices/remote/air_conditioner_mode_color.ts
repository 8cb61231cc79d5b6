/*
 * Holds the lookups and small calculations that remotes need to present an air-conditioner mode:
 * its colour, its translation keys and whether it has a temperature to show. The tables are typed
 * as records over the mode names, so a mode added to that type fails to compile until each table
 * has an entry for it. Everything here is pure and keeps no state.
 */
import type {
  AirConditionerMode,
  AirConditionerModeName,
} from '../../../../domain/connection/air_conditioner_status_modes';
import type { AirConditionerStatusOn } from '../../../../domain/connection/air_conditioner_status';
import { argb } from '../../../utils/app_theme';
import type { TranslationKey } from '../../../utils/translation_key';

const modeColors: Readonly<Record<AirConditionerModeName, string>> = {
  auto: argb(0xff4b7da1),
  cool: argb(0xff306bff),
  dry: argb(0xff1c878e),
  fan: argb(0xff73cfe8),
  heat: argb(0xffc15a25),
};

/** The colour of each air-conditioner mode. */
export const AirConditionerModeColor = {
  color(mode: AirConditionerMode): string {
    return modeColors[mode.name];
  },
} as const;

/** A "#rrggbb…" colour with its HSL lightness set to `lightness` (0 to 1), hue and saturation kept. */
export function withLightness(color: string, lightness: number): string {
  // Channel `i` is a pair of hex digits: `i` = 1 reads characters 3 and 4. Digits after the sixth
  // are ignored, so an alpha part is lost in the result.
  const channel = (i: number) => parseInt(color.slice(1 + 2 * i, 3 + 2 * i), 16) / 255;
  const [r, g, b] = [channel(0), channel(1), channel(2)];
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  const d = max - min;
  // A grey has no spread; the guard also avoids 0 / 0 for black and white.
  const s = d === 0 ? 0 : d / (1 - Math.abs(2 * l - 1));
  let h = 0;
  if (d !== 0) {
    // Adding 6 before the remainder keeps a negative hue within 0 to 6.
    if (max === r) h = ((g - b) / d + 6) % 6;
    else if (max === g) h = (b - r) / d + 2;
    else h = (r - g) / d + 4;
  }
  // Traced for '#ff0000' at lightness 0.25: `s` is 1 and `h` 0, so `c` is 0.5, `x` 0 and `m` 0,
  // giving '#800000'.
  const c = (1 - Math.abs(2 * lightness - 1)) * s;
  const x = c * (1 - Math.abs((h % 2) - 1));
  const m = lightness - c / 2;
  const [r1, g1, b1] =
    h < 1
      ? [c, x, 0]
      : h < 2
        ? [x, c, 0]
        : h < 3
          ? [0, c, x]
          : h < 4
            ? [0, x, c]
            : h < 5
              ? [x, 0, c]
              : [c, 0, x];
  const hex = (v: number) =>
    Math.round((v + m) * 255)
      .toString(16)
      .padStart(2, '0');
  return `#${hex(r1)}${hex(g1)}${hex(b1)}`;
}

/** Whether the state's mode sets no temperature: auto, fan, or dry at temperature 0. */
export function isWithoutTemperature(on: AirConditionerStatusOn): boolean {
  const mode = on.mode.name;
  return mode === 'auto' || mode === 'fan' || (mode === 'dry' && on.temperature === 0);
}

/** The display name of a mode. */
export const modeNameKeys: Readonly<Record<AirConditionerModeName, TranslationKey>> = {
  auto: 'AirConditionerMode.auto',
  cool: 'AirConditionerMode.cool',
  dry: 'AirConditionerMode.dry',
  fan: 'AirConditionerMode.fan',
  heat: 'AirConditionerMode.heat',
};

/** The display name of a mode of a dehumidifier. */
export const dehumidifierModeKeys: Readonly<Record<AirConditionerModeName, TranslationKey>> = {
  auto: 'AirConditionerMode.autoDehumidifier',
  cool: 'AirConditionerMode.coolDehumidifier',
  dry: 'AirConditionerMode.dryDehumidifier',
  fan: 'AirConditionerMode.fanDehumidifier',
  heat: 'AirConditionerMode.heatDehumidifier',
};
