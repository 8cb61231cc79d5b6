import { caseOf, match, maybeMatch, type CaseClasses, type Cases, type MaybeCases } from '../core/union';
import { Value, fieldsOf } from '../core/value';

/** The case names of {@link SubDeviceType}, for exhaustive switches on `tag`. */
export type SubDeviceTypeTag = SubDeviceType['tag'];

/** One callback per kind, each given the kind's value. */
export type SubDeviceTypeCases<R> = Cases<SubDeviceType, R>;

/** Some of the callbacks of {@link SubDeviceTypeCases} and a fallback for the other kinds. */
export type SubDeviceTypeMaybeCases<R> = MaybeCases<SubDeviceType, R>;

/** Base of the kinds of {@link SubDeviceType}; at run time it is `SubDeviceType` itself. */
abstract class SubDeviceTypeBase extends Value {
  /** The case name, for exhaustive switches. */
  abstract readonly tag: SubDeviceTypeTag;

  protected override get textName(): string {
    return `SubDeviceType.${this.tag}`;
  }

  /** An air conditioner in the controller's slot `subType` (0 or 1). */
  static airConditioner(subType: number): SubDeviceTypeAirConditioner {
    return new SubDeviceTypeAirConditioner(subType);
  }

  static aux(): SubDeviceTypeAux {
    return SubDeviceTypeAux.instance;
  }

  static cleaner(): SubDeviceTypeCleaner {
    return SubDeviceTypeCleaner.instance;
  }

  static dvd(): SubDeviceTypeDvd {
    return SubDeviceTypeDvd.instance;
  }

  static fan(): SubDeviceTypeFan {
    return SubDeviceTypeFan.instance;
  }

  /** A learning remote in the controller's learning slot `subType` (0 or 1). */
  static learning(subType: number): SubDeviceTypeLearning {
    return new SubDeviceTypeLearning(subType);
  }

  /** A light on channel `subType` (0, 1 or 2). */
  static light(subType: number): SubDeviceTypeLight {
    return new SubDeviceTypeLight(subType);
  }

  static topBox(): SubDeviceTypeTopBox {
    return SubDeviceTypeTopBox.instance;
  }

  static tv(): SubDeviceTypeTv {
    return SubDeviceTypeTv.instance;
  }

  /** A kind that matched no other case, keeping the numbers it came with. */
  static unknown(type: number, subType?: number): SubDeviceTypeUnknown {
    return new SubDeviceTypeUnknown(type, subType);
  }

  /**
   * The kind of a cloud type number and optional sub-type. Numbers that match no kind become
   * `unknown`, which keeps them.
   *
   * @throws Error when `type` is 0 (air conditioner) or 5 (light) and `subType` is absent.
   */
  static fromNumbers(type: number, subType?: number): SubDeviceType {
    switch (type) {
      case 0:
        return SubDeviceType.airConditioner(requireSubType(type, subType));
      case 1:
        return SubDeviceType.aux();
      case 2:
        return SubDeviceType.cleaner();
      case 3:
        return SubDeviceType.dvd();
      case 4:
        return SubDeviceType.fan();
      case 5:
        return SubDeviceType.light(requireSubType(type, subType));
      case 6:
        return SubDeviceType.topBox();
      case 7:
        return SubDeviceType.tv();
      case 8:
        return subType === 0 || subType === 1
          ? SubDeviceType.learning(subType)
          : SubDeviceType.unknown(type, subType);
      default:
        return SubDeviceType.unknown(type);
    }
  }

  /** The kind of a type code received from a controller; an unknown code gives `unknown` keeping it. */
  static fromCode(code: number): SubDeviceType {
    return knownCodes.get(code) ?? SubDeviceType.unknown(code);
  }

  /** The cloud's type number; the same for every sub-type of a kind. */
  get typeId(): number {
    return this.map({
      airConditioner: () => 0,
      aux: () => 1,
      cleaner: () => 2,
      dvd: () => 3,
      fan: () => 4,
      light: () => 5,
      topBox: () => 6,
      tv: () => 7,
      learning: () => 8,
      unknown: (u) => u.type,
    });
  }

  /** The controller's type byte; absent only for a light whose channel is not 0, 1 or 2. */
  get code(): number | undefined {
    return this.map<number | undefined>({
      airConditioner: (a) => (a.subType === 1 ? 0xa1 : 0xa0),
      aux: () => 0x0d,
      cleaner: () => 0xe0,
      dvd: () => 0x0c,
      fan: () => 0xb0,
      light: (l) => lightCodes[l.subType],
      topBox: () => 0x0b,
      tv: () => 0x0a,
      // The slot is not carried by the type code.
      learning: () => 0x0e,
      unknown: (u) => u.type,
    });
  }

  /** The key of the kind's display name, behind "SubDevices.". */
  get translationKey(): string {
    return this.map({
      airConditioner: () => 'AirConditioner',
      aux: () => 'Aux',
      cleaner: () => 'Cleaner',
      dvd: () => 'Dvd',
      fan: () => 'Fan',
      light: (l) => lightKeys[l.subType] ?? 'Unknown',
      topBox: () => 'TopBox',
      tv: () => 'Tv',
      learning: () => 'Learning',
      unknown: () => 'Unknown',
    });
  }

  /**
   * Exhaustive visitor: calls the callback of this kind.
   * @throws StateError "Unexpected subclass" for a value of no listed kind.
   */
  map<R>(cases: SubDeviceTypeCases<R>): R {
    return match(caseOf(this, subDeviceTypeClasses), cases);
  }

  /**
   * Partial visitor: calls the callback of this kind when given, else `orElse`.
   * @throws StateError "Unexpected subclass" for a value of no listed kind.
   */
  maybeMap<R>(cases: SubDeviceTypeMaybeCases<R>): R {
    return maybeMatch(caseOf(this, subDeviceTypeClasses), cases);
  }
}

function requireSubType(type: number, subType: number | undefined): number {
  if (subType === undefined) throw new Error(`Sub-device type ${type} needs a sub-type`);
  return subType;
}

/** An air conditioner; `subType` is the controller's air-conditioner slot, 0 or 1. */
export class SubDeviceTypeAirConditioner extends SubDeviceTypeBase {
  readonly tag = 'airConditioner' as const;
  constructor(readonly subType: number) {
    super();
  }
  protected override fields() {
    return fieldsOf(this, 'subType');
  }
}

/** An auxiliary device. */
export class SubDeviceTypeAux extends SubDeviceTypeBase {
  static readonly instance = new SubDeviceTypeAux();
  readonly tag = 'aux' as const;
  private constructor() {
    super();
  }
  protected override fields() {
    return fieldsOf(this);
  }
}

/** A cleaner. */
export class SubDeviceTypeCleaner extends SubDeviceTypeBase {
  static readonly instance = new SubDeviceTypeCleaner();
  readonly tag = 'cleaner' as const;
  private constructor() {
    super();
  }
  protected override fields() {
    return fieldsOf(this);
  }
}

/** A DVD player. */
export class SubDeviceTypeDvd extends SubDeviceTypeBase {
  static readonly instance = new SubDeviceTypeDvd();
  readonly tag = 'dvd' as const;
  private constructor() {
    super();
  }
  protected override fields() {
    return fieldsOf(this);
  }
}

/** A fan. */
export class SubDeviceTypeFan extends SubDeviceTypeBase {
  static readonly instance = new SubDeviceTypeFan();
  readonly tag = 'fan' as const;
  private constructor() {
    super();
  }
  protected override fields() {
    return fieldsOf(this);
  }
}

/** A learning remote; `subType` is the controller's learning slot, 0 or 1. */
export class SubDeviceTypeLearning extends SubDeviceTypeBase {
  readonly tag = 'learning' as const;
  constructor(readonly subType: number) {
    super();
  }
  protected override fields() {
    return fieldsOf(this, 'subType');
  }
}

/** A light; `subType` is its channel, 0, 1 or 2. */
export class SubDeviceTypeLight extends SubDeviceTypeBase {
  readonly tag = 'light' as const;
  constructor(readonly subType: number) {
    super();
  }
  protected override fields() {
    return fieldsOf(this, 'subType');
  }
}

/** A set-top box. */
export class SubDeviceTypeTopBox extends SubDeviceTypeBase {
  static readonly instance = new SubDeviceTypeTopBox();
  readonly tag = 'topBox' as const;
  private constructor() {
    super();
  }
  protected override fields() {
    return fieldsOf(this);
  }
}

/** A television. */
export class SubDeviceTypeTv extends SubDeviceTypeBase {
  static readonly instance = new SubDeviceTypeTv();
  readonly tag = 'tv' as const;
  private constructor() {
    super();
  }
  protected override fields() {
    return fieldsOf(this);
  }
}

/**
 * A kind that matched no other case: `type` holds the cloud type number or the controller type
 * code that was not recognised, `subType` the sub-type that came with it.
 */
export class SubDeviceTypeUnknown extends SubDeviceTypeBase {
  readonly tag = 'unknown' as const;
  constructor(
    readonly type: number,
    readonly subType?: number,
  ) {
    super();
  }
  protected override fields() {
    return fieldsOf(this, 'type', 'subType');
  }
}

/**
 * The kind of an appliance behind a controller. Each kind has three numberings: the cloud's type
 * number ({@link typeId}), the one-byte type code of controller frames ({@link code}) and the
 * translation key of its display name ({@link translationKey}). Kinds without fields are shared
 * constants.
 */
export type SubDeviceType =
  | SubDeviceTypeAirConditioner
  | SubDeviceTypeAux
  | SubDeviceTypeCleaner
  | SubDeviceTypeDvd
  | SubDeviceTypeFan
  | SubDeviceTypeLearning
  | SubDeviceTypeLight
  | SubDeviceTypeTopBox
  | SubDeviceTypeTv
  | SubDeviceTypeUnknown;
export const SubDeviceType = SubDeviceTypeBase;

const subDeviceTypeClasses: CaseClasses<SubDeviceType> = {
  airConditioner: SubDeviceTypeAirConditioner,
  aux: SubDeviceTypeAux,
  cleaner: SubDeviceTypeCleaner,
  dvd: SubDeviceTypeDvd,
  fan: SubDeviceTypeFan,
  learning: SubDeviceTypeLearning,
  light: SubDeviceTypeLight,
  topBox: SubDeviceTypeTopBox,
  tv: SubDeviceTypeTv,
  unknown: SubDeviceTypeUnknown,
};

const lightCodes: Readonly<Record<number, number>> = { 0: 0x0f, 1: 0x1f, 2: 0x2f };
const lightKeys: Readonly<Record<number, string>> = { 0: 'LightCh1', 1: 'LightCh2', 2: 'LightCh3' };

/** The type codes a controller may send, each with its kind (shared, as kinds are immutable). */
const knownCodes: ReadonlyMap<number, SubDeviceType> = new Map<number, SubDeviceType>([
  [0x0a, SubDeviceType.tv()],
  [0x0b, SubDeviceType.topBox()],
  [0x0c, SubDeviceType.dvd()],
  [0x0d, SubDeviceType.aux()],
  [0x0e, SubDeviceType.learning(0)],
  [0x0f, SubDeviceType.light(0)],
  [0x1f, SubDeviceType.light(1)],
  [0x2f, SubDeviceType.light(2)],
  [0xa0, SubDeviceType.airConditioner(0)],
  [0xa1, SubDeviceType.airConditioner(1)],
  [0xb0, SubDeviceType.fan()],
  [0xe0, SubDeviceType.cleaner()],
]);

/** The three numberings of a kind, as free functions. */
export const SubDeviceTypeX = {
  /** The cloud's type number of the kind. */
  typeId: (type: SubDeviceType): number => type.typeId,
  /** The controller's type byte of the kind; absent for a light on a channel other than 0 to 2. */
  code: (type: SubDeviceType): number | undefined => type.code,
  /** The translation key of the kind's display name. */
  translationKey: (type: SubDeviceType): string => type.translationKey,
} as const;
