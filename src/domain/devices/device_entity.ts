import { field, optional, withDefault, type Given } from '../core/record';
import { UnionCase, isCaseOf, unionOf, type CaseOf, type UnionOf } from '../core/union';
import { unexpectedSubclass } from '../core/value';
import type { SensorEntity } from './sensor_entity';
import type { SubDeviceEntity } from './sub_device_entity';

/** The device type number of each controller model. */
export const deviceTypeNumbers = {
  qorelClassic: 1,
  qorelPro: 2,
  singleAc: 4,
  qorelProPlus: 6,
  qorelAcPlus: 8,
  mervo: 10,
} as const;

/** The eleven fields a controller is built from; `deviceType` comes from the variant. */
const controllerFields = {
  /** The cloud's id of the controller. */
  id: field<number>(),
  /** The controller's MAC address, by which the link finds it. */
  mac: field<string>(),
  name: field<string>(),
  /** The room the user put it in; the controller list groups by it. */
  room: field<string>(),
  /** The firmware version number the cloud reports. */
  firmware: field<number>(),
  /** A region number the cloud reports. */
  country: field<number>(),
  /** The version of the controller's IC. */
  version: field<number>(),
  /** The IC sub-version; absent when the cloud sends none. */
  subversion: optional<number>('option'),
  /** The appliances behind the controller, in the order received; read only. */
  subDevices: field<readonly SubDeviceEntity[]>(),
  /** The latest reading of the controller's sensor. */
  sensors: field<SensorEntity>(),
  /** Whether the cloud reports the controller as connected to it. */
  online: field<boolean>(),
};

/** What a controller is made from: the eleven fields. */
export type DeviceEntityFields = Given<typeof controllerFields>;

/** The fields of a model: the eleven, then its device type number, which no one else can give. */
function model<N extends number>(deviceType: N) {
  return { ...controllerFields, deviceType: withDefault(deviceType) };
}

/** What the models share beside their fields. */
abstract class DeviceEntityMembers extends UnionCase {
  /** The device type number of the variant; always equals `deviceType`. */
  get type(): number {
    return isCaseOf(cases, this) ? this.deviceType : unexpectedSubclass();
  }

  /** Whether the model has a sensor: false only for `qorelClassic`. */
  get hasSensors(): boolean {
    return this.tag !== 'qorelClassic';
  }
}

const cases = unionOf(
  'DeviceEntity',
  {
    /** Qorel Classic, device type 1, without a sensor. */
    qorelClassic: model(deviceTypeNumbers.qorelClassic),
    /** Qorel Pro, device type 2. */
    qorelPro: model(deviceTypeNumbers.qorelPro),
    /** Single AC, device type 4. */
    singleAc: model(deviceTypeNumbers.singleAc),
    /** Qorel Pro Plus, device type 6. */
    qorelProPlus: model(deviceTypeNumbers.qorelProPlus),
    /** Qorel AC Plus, device type 8. */
    qorelAcPlus: model(deviceTypeNumbers.qorelAcPlus),
    /** Mervo, device type 10. */
    mervo: model(deviceTypeNumbers.mervo),
  },
  DeviceEntityMembers,
);

/**
 * One controller of the user: a closed union with one variant per controller model, all carrying
 * the same twelve fields. `deviceType` is set by the variant.
 */
export const DeviceEntity = {
  ...cases,

  /**
   * The controller of a device type number with the eleven fields, or undefined when no model has
   * that number (0, 3, 5, 7, 9, above 10, negative).
   */
  ofType(deviceType: number, fields: DeviceEntityFields): DeviceEntity | undefined {
    const tag = tagOfDeviceType.get(deviceType);
    return tag === undefined ? undefined : cases[tag](fields);
  },
};
export type DeviceEntity = UnionOf<typeof cases>;

/** The case names of {@link DeviceEntity}, for exhaustive switches on `tag`. */
export type DeviceEntityTag = DeviceEntity['tag'];

// The class of `qorelPro` is named without "Pro": the name is prescribed.
export type DeviceEntityQorel = CaseOf<typeof cases, 'qorelPro'>;

const tagOfDeviceType: ReadonlyMap<number, DeviceEntityTag> = new Map(
  Object.entries(deviceTypeNumbers).map(([tag, type]) => [type, tag as DeviceEntityTag]),
);

/** The two derived numbers of a controller, as free functions. */
export const DeviceEntityX = {
  /** The device type number of the variant; the local store writes it into the row. */
  type: (device: DeviceEntity): number => device.type,
  /** False for `qorelClassic`, true for the other models. */
  hasSensors: (device: DeviceEntity): boolean => device.hasSensors,
} as const;
