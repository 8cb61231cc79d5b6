import { match, none, unionOf, type UnionOf } from '../core/union';
import { AirConditionerMode } from './air_conditioner_status_modes';

/** The drying modes that the anti-mould setup offers; each case is a shared constant. */
export const AntiMoldModeEntity = unionOf('AntiMoldModeEntity', {
  dehumidifier: none,
  fan: none,
  heating: none,
});
export type AntiMoldModeEntity = UnionOf<typeof AntiMoldModeEntity>;

export const AntiMoldModeEntityX = {
  /** The air-conditioner mode of a drying mode: dry, fan or heat. */
  toAirConditionerMode(mode: AntiMoldModeEntity): AirConditionerMode {
    return match(mode, {
      dehumidifier: () => AirConditionerMode.dry,
      fan: () => AirConditionerMode.fan,
      heating: () => AirConditionerMode.heat,
    });
  },

  /** The translation key of a drying mode's display name. */
  toTranslationString(mode: AntiMoldModeEntity): string {
    return AntiMoldModeEntityX.toAirConditionerMode(mode).toString();
  },
} as const;
