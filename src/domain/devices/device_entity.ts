import { caseOf, match, type Cases } from '../core/union';
import { Value, fieldsOf } from '../core/value';
import type { SensorEntity } from './sensor_entity';
import type { SubDeviceEntity } from './sub_device_entity';

/** The case names of {@link DeviceEntity}, for exhaustive switches on `tag`. */
export type DeviceEntityTag = DeviceEntity['tag'];

/** One callback per controller model, each given the controller. */
export type DeviceEntityCases<R> = Cases<DeviceEntity, R>;

/** The eleven fields a controller is built from; `deviceType` comes from the variant. */
export interface DeviceEntityFields {
  /** The cloud's id of the controller. */
  readonly id: number;
  /** The controller's MAC address, by which the link finds it. */
  readonly mac: string;
  readonly name: string;
  /** The room the user put it in; the controller list groups by it. */
  readonly room: string;
  /** The firmware version number the cloud reports. */
  readonly firmware: number;
  /** A region number the cloud reports. */
  readonly country: number;
  /** The version of the controller's IC. */
  readonly version: number;
  /** The IC sub-version; absent when the cloud sends none. */
  readonly subversion?: number | undefined;
  /** The appliances behind the controller, in the order received. */
  readonly subDevices: readonly SubDeviceEntity[];
  /** The latest reading of the controller's sensor. */
  readonly sensors: SensorEntity;
  /** Whether the cloud reports the controller as connected to it. */
  readonly online: boolean;
}

/** What a copy may replace; fields not given are kept. */
export interface DeviceEntityCopy {
  subDevices?: readonly SubDeviceEntity[];
  sensors?: SensorEntity;
  online?: boolean;
}

/** The device type number of each controller model. */
export const deviceTypeNumbers = {
  qorelClassic: 1,
  qorelPro: 2,
  singleAc: 4,
  qorelProPlus: 6,
  qorelAcPlus: 8,
  mervo: 10,
} as const satisfies Record<DeviceEntityTag, number>;

function frozenList(list: readonly SubDeviceEntity[]): readonly SubDeviceEntity[] {
  // A copy that keeps the list shares it; a list from outside is copied so nobody can change it.
  return Object.isFrozen(list) ? list : Object.freeze([...list]);
}

/** Base of the variants of {@link DeviceEntity}; at run time it is `DeviceEntity` itself. */
abstract class DeviceEntityBase extends Value implements DeviceEntityFields {
  /** The case name, for exhaustive switches. */
  abstract readonly tag: DeviceEntityTag;
  readonly id: number;
  readonly mac: string;
  readonly name: string;
  readonly room: string;
  readonly firmware: number;
  readonly country: number;
  readonly version: number;
  readonly subversion: number | undefined;
  /** The appliances behind the controller, in the order received; read only. */
  readonly subDevices: readonly SubDeviceEntity[];
  readonly sensors: SensorEntity;
  readonly online: boolean;

  constructor(fields: DeviceEntityFields) {
    super();
    this.id = fields.id;
    this.mac = fields.mac;
    this.name = fields.name;
    this.room = fields.room;
    this.firmware = fields.firmware;
    this.country = fields.country;
    this.version = fields.version;
    this.subversion = fields.subversion;
    this.subDevices = frozenList(fields.subDevices);
    this.sensors = fields.sensors;
    this.online = fields.online;
  }

  /** The device type number of the variant. */
  get deviceType(): number {
    return deviceTypeNumbers[this.tag];
  }

  protected override get textName(): string {
    return `DeviceEntity.${this.tag}`;
  }

  protected override fields() {
    return fieldsOf(
      this,
      'id',
      'mac',
      'name',
      'room',
      'firmware',
      'country',
      'version',
      ['subversion', 'option'],
      'subDevices',
      'sensors',
      'online',
      'deviceType',
    );
  }

  static qorelClassic(fields: DeviceEntityFields): DeviceEntityQorelClassic {
    return new DeviceEntityQorelClassic(fields);
  }
  static qorelPro(fields: DeviceEntityFields): DeviceEntityQorel {
    return new DeviceEntityQorel(fields);
  }
  static singleAc(fields: DeviceEntityFields): DeviceEntitySingleAc {
    return new DeviceEntitySingleAc(fields);
  }
  static qorelProPlus(fields: DeviceEntityFields): DeviceEntityQorelProPlus {
    return new DeviceEntityQorelProPlus(fields);
  }
  static qorelAcPlus(fields: DeviceEntityFields): DeviceEntityQorelAcPlus {
    return new DeviceEntityQorelAcPlus(fields);
  }
  static mervo(fields: DeviceEntityFields): DeviceEntityMervo {
    return new DeviceEntityMervo(fields);
  }

  /**
   * The controller of a device type number with the eleven fields, or undefined when no model has
   * that number (0, 3, 5, 7, 9, above 10, negative).
   */
  static ofType(deviceType: number, fields: DeviceEntityFields): DeviceEntity | undefined {
    const tag = tagOfDeviceType.get(deviceType);
    return tag === undefined ? undefined : new deviceEntityClasses[tag](fields);
  }

  /** The device type number of the variant; always equals {@link deviceType}. */
  get type(): number {
    return deviceTypeNumbers[this.tag];
  }

  /** Whether the model has a sensor: false only for `qorelClassic`. */
  get hasSensors(): boolean {
    return this.tag !== 'qorelClassic';
  }

  /**
   * A controller of the same variant with the given fields replaced.
   * @throws StateError "Unexpected subclass" for a value of no listed variant.
   */
  copyWith(changes: DeviceEntityCopy): DeviceEntity {
    const variant = deviceEntityClasses[caseOf<DeviceEntity>(this, deviceEntityClasses).tag];
    return new variant({
      ...this,
      subDevices: changes.subDevices ?? this.subDevices,
      sensors: changes.sensors ?? this.sensors,
      online: changes.online ?? this.online,
    });
  }

  /**
   * Exhaustive visitor: calls the callback of this controller's variant.
   * @throws StateError "Unexpected subclass" for a value of no listed variant.
   */
  map<R>(cases: DeviceEntityCases<R>): R {
    return match(caseOf<DeviceEntity>(this, deviceEntityClasses), cases);
  }
}

/** Qorel Classic, device type 1, without a sensor. */
export class DeviceEntityQorelClassic extends DeviceEntityBase {
  readonly tag = 'qorelClassic' as const;
}

// The class of `qorelPro` is named without "Pro": the name is prescribed.
/** Qorel Pro, device type 2. */
export class DeviceEntityQorel extends DeviceEntityBase {
  readonly tag = 'qorelPro' as const;
}

/** Single AC, device type 4. */
export class DeviceEntitySingleAc extends DeviceEntityBase {
  readonly tag = 'singleAc' as const;
}

/** Qorel Pro Plus, device type 6. */
export class DeviceEntityQorelProPlus extends DeviceEntityBase {
  readonly tag = 'qorelProPlus' as const;
}

/** Qorel AC Plus, device type 8. */
export class DeviceEntityQorelAcPlus extends DeviceEntityBase {
  readonly tag = 'qorelAcPlus' as const;
}

/** Mervo, device type 10. */
export class DeviceEntityMervo extends DeviceEntityBase {
  readonly tag = 'mervo' as const;
}

/**
 * One controller of the user: a closed union with one variant per controller model, all carrying
 * the same twelve fields. `deviceType` is set by the variant.
 */
export type DeviceEntity =
  | DeviceEntityQorelClassic
  | DeviceEntityQorel
  | DeviceEntitySingleAc
  | DeviceEntityQorelProPlus
  | DeviceEntityQorelAcPlus
  | DeviceEntityMervo;
export const DeviceEntity = DeviceEntityBase;

const deviceEntityClasses: {
  readonly [K in DeviceEntityTag]: new (fields: DeviceEntityFields) => Extract<DeviceEntity, { tag: K }>;
} = {
  qorelClassic: DeviceEntityQorelClassic,
  qorelPro: DeviceEntityQorel,
  singleAc: DeviceEntitySingleAc,
  qorelProPlus: DeviceEntityQorelProPlus,
  qorelAcPlus: DeviceEntityQorelAcPlus,
  mervo: DeviceEntityMervo,
};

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
