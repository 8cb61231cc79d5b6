import {
  UnionCase,
  isCaseOf,
  match,
  none,
  unionOf,
  type CaseOf,
  type Cases,
  type UnionOf,
} from '../core/union';
import { unexpectedSubclass } from '../core/value';

/** The three numberings of a kind, each written once over the kinds. */
abstract class SubDeviceTypeMembers extends UnionCase {
  /** The cloud's type number; the same for every sub-type of a kind. */
  get typeId(): number {
    return match(kindOf(this), {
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
    return match(kindOf(this), typeCodes);
  }

  /** The key of the kind's display name, behind "SubDevices.". */
  get translationKey(): string {
    return match(kindOf(this), {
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
}

// Read for every frame sent: one table, not one made for each read.
const typeCodes: Cases<SubDeviceType, number | undefined> = {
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
};

const cases = unionOf(
  'SubDeviceType',
  {
    /** An air conditioner; `subType` is the controller's air-conditioner slot, 0 or 1. */
    airConditioner: (subType: number) => ({ subType }),
    /** An auxiliary device. */
    aux: none,
    /** A cleaner. */
    cleaner: none,
    /** A DVD player. */
    dvd: none,
    /** A fan. */
    fan: none,
    /** A learning remote; `subType` is the controller's learning slot, 0 or 1. */
    learning: (subType: number) => ({ subType }),
    /** A light; `subType` is its channel, 0, 1 or 2. */
    light: (subType: number) => ({ subType }),
    /** A set-top box. */
    topBox: none,
    /** A television. */
    tv: none,
    /**
     * A kind that matched no other case: `type` holds the cloud type number or the controller type
     * code that was not recognised, `subType` the sub-type that came with it.
     */
    unknown: (type: number, subType?: number) => ({ type, subType }),
  },
  SubDeviceTypeMembers,
);

/**
 * The kind of an appliance behind a controller. Each kind has three numberings: the cloud's type
 * number (`typeId`), the one-byte type code of controller frames (`code`) and the translation key
 * of its display name (`translationKey`). Kinds without fields are shared constants.
 */
export const SubDeviceType = {
  ...cases,

  /**
   * The kind of a cloud type number and optional sub-type. Numbers that match no kind become
   * `unknown`, which keeps them.
   *
   * @throws Error when `type` is 0 (air conditioner) or 5 (light) and `subType` is absent.
   */
  fromNumbers(type: number, subType?: number): SubDeviceType {
    switch (type) {
      case 0:
        return cases.airConditioner(requireSubType(type, subType));
      case 1:
        return cases.aux;
      case 2:
        return cases.cleaner;
      case 3:
        return cases.dvd;
      case 4:
        return cases.fan;
      case 5:
        return cases.light(requireSubType(type, subType));
      case 6:
        return cases.topBox;
      case 7:
        return cases.tv;
      case 8:
        return subType === 0 || subType === 1 ? cases.learning(subType) : cases.unknown(type, subType);
      default:
        return cases.unknown(type);
    }
  },

  /** The kind of a type code received from a controller; an unknown code gives `unknown` keeping it. */
  fromCode(code: number): SubDeviceType {
    return knownCodes.get(code) ?? cases.unknown(code);
  },
};
export type SubDeviceType = UnionOf<typeof cases>;

export type SubDeviceTypeAirConditioner = CaseOf<typeof cases, 'airConditioner'>;

/** A kind as a case of the union; nothing else extends the kinds' base. */
function kindOf(kind: SubDeviceTypeMembers): SubDeviceType {
  return isCaseOf(cases, kind) ? kind : unexpectedSubclass();
}

function requireSubType(type: number, subType: number | undefined): number {
  if (subType === undefined) throw new Error(`Sub-device type ${type} needs a sub-type`);
  return subType;
}

const lightCodes: Readonly<Record<number, number>> = { 0: 0x0f, 1: 0x1f, 2: 0x2f };
const lightKeys: Readonly<Record<number, string>> = { 0: 'LightCh1', 1: 'LightCh2', 2: 'LightCh3' };

/** The type codes a controller may send, each with its kind (shared, as kinds are immutable). */
const knownCodes: ReadonlyMap<number, SubDeviceType> = new Map<number, SubDeviceType>([
  [0x0a, cases.tv],
  [0x0b, cases.topBox],
  [0x0c, cases.dvd],
  [0x0d, cases.aux],
  [0x0e, cases.learning(0)],
  [0x0f, cases.light(0)],
  [0x1f, cases.light(1)],
  [0x2f, cases.light(2)],
  [0xa0, cases.airConditioner(0)],
  [0xa1, cases.airConditioner(1)],
  [0xb0, cases.fan],
  [0xe0, cases.cleaner],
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
