import { enumOf, type EnumOf } from '../core/union';

/**
 * The operating mode of an air conditioner. Its text form, "AirConditionerMode." and the name, is
 * also the translation key of its display name.
 */
export const AirConditionerMode = enumOf('AirConditionerMode', {
  auto: {},
  cool: {},
  dry: {},
  fan: {},
  heat: {},
});
export type AirConditionerMode = EnumOf<typeof AirConditionerMode>;

/** The names of {@link AirConditionerMode}, for exhaustive switches on `name`. */
export type AirConditionerModeName = AirConditionerMode['name'];

/** The swing of an air conditioner's air flap. */
export const AirConditionerDirection = enumOf('AirConditionerDirection', {
  off: {},
  auto: {},
  one: {},
  two: {},
  three: {},
  four: {},
  five: {},
});
export type AirConditionerDirection = EnumOf<typeof AirConditionerDirection>;

/** The names of {@link AirConditionerDirection}, for exhaustive switches on `name`. */
export type AirConditionerDirectionName = AirConditionerDirection['name'];

export const AirConditionerDirectionX = {
  /** The next direction in declared order, after `five` `off` again. */
  nextDirection(direction: AirConditionerDirection): AirConditionerDirection {
    const { values } = AirConditionerDirection;
    return values[(direction.index + 1) % values.length] ?? AirConditionerDirection.off;
  },
} as const;

const modeBytes: Readonly<Record<AirConditionerModeName, number>> = {
  auto: 0x10,
  cool: 0x20,
  dry: 0x40,
  fan: 0x80,
  heat: 0x08,
};

// The same numbers as the key codes of the remote's five mode keys.
const antiMoldModeBytes: Readonly<Record<AirConditionerModeName, number>> = {
  auto: 0x15,
  cool: 0x16,
  dry: 0x18,
  fan: 0x19,
  heat: 0x17,
};

export const AirConditionerModeX = {
  /** The mode byte of the air-conditioner command and status report. */
  modeByte(mode: AirConditionerMode): number {
    return modeBytes[mode.name];
  },

  /** The mode byte of the anti-mould setting frame (auto 15, cool 16, heat 17, dry 18, fan 19). */
  antiMoldModeByte(mode: AirConditionerMode): number {
    return antiMoldModeBytes[mode.name];
  },

  /** The mode of an anti-mould report's mode byte: 16 cool, 17 heat, 18 dry, 19 fan, any other auto. */
  fromAntiMoldModeByte(byte: number): AirConditionerMode {
    switch (byte) {
      case 0x16:
        return AirConditionerMode.cool;
      case 0x17:
        return AirConditionerMode.heat;
      case 0x18:
        return AirConditionerMode.dry;
      case 0x19:
        return AirConditionerMode.fan;
      default:
        return AirConditionerMode.auto;
    }
  },
} as const;
