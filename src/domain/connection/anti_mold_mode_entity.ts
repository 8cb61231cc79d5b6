import { Value, unexpectedSubclass, type Field } from '../core/value';
import { AirConditionerMode } from './air_conditioner_status_modes';

/** The case names of {@link AntiMoldModeEntity}. */
export type AntiMoldModeEntityTag = 'dehumidifier' | 'fan' | 'heating';

/** One callback per drying mode. */
export interface AntiMoldModeEntityCases<R> {
  dehumidifier: () => R;
  fan: () => R;
  heating: () => R;
}

/** The drying modes that the anti-mould setup offers; each case is a shared constant. */
export abstract class AntiMoldModeEntity extends Value {
  abstract readonly tag: AntiMoldModeEntityTag;

  static dehumidifier(): AntiMoldModeEntityDehumidifier {
    return AntiMoldModeEntityDehumidifier.instance;
  }

  static fan(): AntiMoldModeEntityFan {
    return AntiMoldModeEntityFan.instance;
  }

  static heating(): AntiMoldModeEntityHeating {
    return AntiMoldModeEntityHeating.instance;
  }

  protected get textName(): string {
    return `AntiMoldModeEntity.${this.tag}`;
  }

  protected fields(): readonly Field[] {
    return [];
  }

  /**
   * Exhaustive visitor.
   * @throws StateError "Unexpected subclass" for a value of no listed case.
   */
  map<R>(cases: AntiMoldModeEntityCases<R>): R {
    if (this instanceof AntiMoldModeEntityDehumidifier) return cases.dehumidifier();
    if (this instanceof AntiMoldModeEntityFan) return cases.fan();
    if (this instanceof AntiMoldModeEntityHeating) return cases.heating();
    return unexpectedSubclass();
  }
}

export class AntiMoldModeEntityDehumidifier extends AntiMoldModeEntity {
  static readonly instance = new AntiMoldModeEntityDehumidifier();
  readonly tag = 'dehumidifier' as const;
  private constructor() {
    super();
  }
}

export class AntiMoldModeEntityFan extends AntiMoldModeEntity {
  static readonly instance = new AntiMoldModeEntityFan();
  readonly tag = 'fan' as const;
  private constructor() {
    super();
  }
}

export class AntiMoldModeEntityHeating extends AntiMoldModeEntity {
  static readonly instance = new AntiMoldModeEntityHeating();
  readonly tag = 'heating' as const;
  private constructor() {
    super();
  }
}

export const AntiMoldModeEntityX = {
  /** The air-conditioner mode of a drying mode: dry, fan or heat. */
  toAirConditionerMode(mode: AntiMoldModeEntity): AirConditionerMode {
    return mode.map({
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
