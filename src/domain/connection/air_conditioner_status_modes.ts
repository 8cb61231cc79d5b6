import { EnumValue } from '../core/value';

/** The names of {@link AirConditionerMode}, for exhaustive switches on `key`. */
export type AirConditionerModeName = 'auto' | 'cool' | 'dry' | 'fan' | 'heat';

/**
 * The operating mode of an air conditioner. Its text form, "AirConditionerMode." and the name, is
 * also the translation key of its display name.
 */
export class AirConditionerMode extends EnumValue {
  static readonly auto = new AirConditionerMode('auto', 0);
  static readonly cool = new AirConditionerMode('cool', 1);
  static readonly dry = new AirConditionerMode('dry', 2);
  static readonly fan = new AirConditionerMode('fan', 3);
  static readonly heat = new AirConditionerMode('heat', 4);

  /** All modes in declared order. */
  static readonly values: readonly AirConditionerMode[] = [
    AirConditionerMode.auto,
    AirConditionerMode.cool,
    AirConditionerMode.dry,
    AirConditionerMode.fan,
    AirConditionerMode.heat,
  ];

  private constructor(
    /** The mode's name, typed for exhaustive switches. */
    readonly key: AirConditionerModeName,
    index: number,
  ) {
    super('AirConditionerMode', key, index);
  }
}

/** The names of {@link AirConditionerDirection}, for exhaustive switches on `key`. */
export type AirConditionerDirectionName = 'off' | 'auto' | 'one' | 'two' | 'three' | 'four' | 'five';

/** The swing of an air conditioner's air flap. */
export class AirConditionerDirection extends EnumValue {
  static readonly off = new AirConditionerDirection('off', 0);
  static readonly auto = new AirConditionerDirection('auto', 1);
  static readonly one = new AirConditionerDirection('one', 2);
  static readonly two = new AirConditionerDirection('two', 3);
  static readonly three = new AirConditionerDirection('three', 4);
  static readonly four = new AirConditionerDirection('four', 5);
  static readonly five = new AirConditionerDirection('five', 6);

  /** All directions in declared order. */
  static readonly values: readonly AirConditionerDirection[] = [
    AirConditionerDirection.off,
    AirConditionerDirection.auto,
    AirConditionerDirection.one,
    AirConditionerDirection.two,
    AirConditionerDirection.three,
    AirConditionerDirection.four,
    AirConditionerDirection.five,
  ];

  private constructor(
    /** The direction's name, typed for exhaustive switches. */
    readonly key: AirConditionerDirectionName,
    index: number,
  ) {
    super('AirConditionerDirection', key, index);
  }
}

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
    return modeBytes[mode.key];
  },

  /** The mode byte of the anti-mould setting frame (auto 15, cool 16, heat 17, dry 18, fan 19). */
  antiMoldModeByte(mode: AirConditionerMode): number {
    return antiMoldModeBytes[mode.key];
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
