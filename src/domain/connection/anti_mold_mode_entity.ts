import { caseOf, match, type CaseClasses, type Cases } from '../core/union';
import { Value, fieldsOf } from '../core/value';
import { AirConditionerMode } from './air_conditioner_status_modes';

/** The case names of {@link AntiMoldModeEntity}. */
export type AntiMoldModeEntityTag = AntiMoldModeEntity['tag'];

/** One callback per drying mode. */
export type AntiMoldModeEntityCases<R> = Cases<AntiMoldModeEntity, R>;

/** Base of the cases of {@link AntiMoldModeEntity}; at run time it is `AntiMoldModeEntity` itself. */
abstract class AntiMoldModeEntityBase extends Value {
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

  protected override get textName(): string {
    return `AntiMoldModeEntity.${this.tag}`;
  }

  protected override fields() {
    return fieldsOf(this);
  }

  /**
   * Exhaustive visitor.
   * @throws StateError "Unexpected subclass" for a value of no listed case.
   */
  map<R>(cases: AntiMoldModeEntityCases<R>): R {
    return match(caseOf(this, antiMoldModeClasses), cases);
  }
}

export class AntiMoldModeEntityDehumidifier extends AntiMoldModeEntityBase {
  static readonly instance = new AntiMoldModeEntityDehumidifier();
  readonly tag = 'dehumidifier' as const;
  private constructor() {
    super();
  }
}

export class AntiMoldModeEntityFan extends AntiMoldModeEntityBase {
  static readonly instance = new AntiMoldModeEntityFan();
  readonly tag = 'fan' as const;
  private constructor() {
    super();
  }
}

export class AntiMoldModeEntityHeating extends AntiMoldModeEntityBase {
  static readonly instance = new AntiMoldModeEntityHeating();
  readonly tag = 'heating' as const;
  private constructor() {
    super();
  }
}

/** The drying modes that the anti-mould setup offers; each case is a shared constant. */
export type AntiMoldModeEntity =
  AntiMoldModeEntityDehumidifier | AntiMoldModeEntityFan | AntiMoldModeEntityHeating;
export const AntiMoldModeEntity = AntiMoldModeEntityBase;

const antiMoldModeClasses: CaseClasses<AntiMoldModeEntity> = {
  dehumidifier: AntiMoldModeEntityDehumidifier,
  fan: AntiMoldModeEntityFan,
  heating: AntiMoldModeEntityHeating,
};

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
