import { Value, unexpectedSubclass, type Field } from '../core/value';
import type { SensorEntity } from './sensor_entity';
import type { SubDeviceEntity } from './sub_device_entity';

/** The case names of {@link DeviceEntity}, for exhaustive switches on `tag`. */
export type DeviceEntityTag =
  'qorelClassic' | 'qorelPro' | 'singleAc' | 'qorelProPlus' | 'qorelAcPlus' | 'mervo';

/** One callback per controller model, each given the controller. */
export interface DeviceEntityCases<R> {
  qorelClassic: (device: DeviceEntityQorelClassic) => R;
  qorelPro: (device: DeviceEntityQorel) => R;
  singleAc: (device: DeviceEntitySingleAc) => R;
  qorelProPlus: (device: DeviceEntityQorelProPlus) => R;
  qorelAcPlus: (device: DeviceEntityQorelAcPlus) => R;
  mervo: (device: DeviceEntityMervo) => R;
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

/**
 * One controller of the user: a closed union with one variant per controller model, all carrying
 * the same twelve fields. `deviceType` is set by the variant.
 */
export abstract class DeviceEntity extends Value {
  /** The case name, for exhaustive switches. */
  abstract readonly tag: DeviceEntityTag;
  /** The appliances behind the controller, in the order received; read only. */
  readonly subDevices: readonly SubDeviceEntity[];

  protected constructor(
    /** The cloud's id of the controller. */
    readonly id: number,
    /** The controller's MAC address, by which the link finds it. */
    readonly mac: string,
    readonly name: string,
    /** The room the user put it in; the controller list groups by it. */
    readonly room: string,
    /** The firmware version number the cloud reports. */
    readonly firmware: number,
    /** A region number the cloud reports. */
    readonly country: number,
    /** The version of the controller's IC. */
    readonly version: number,
    /** The IC sub-version; absent when the cloud sends none. */
    readonly subversion: number | undefined,
    subDevices: readonly SubDeviceEntity[],
    /** The latest reading of the controller's sensor. */
    readonly sensors: SensorEntity,
    /** Whether the cloud reports the controller as connected to it. */
    readonly online: boolean,
  ) {
    super();
    this.subDevices = frozenList(subDevices);
  }

  /** The device type number of the variant. */
  abstract get deviceType(): number;

  protected get textName(): string {
    return `DeviceEntity.${this.tag}`;
  }

  protected fields(): readonly Field[] {
    return [
      ['id', this.id],
      ['mac', this.mac],
      ['name', this.name],
      ['room', this.room],
      ['firmware', this.firmware],
      ['country', this.country],
      ['version', this.version],
      ['subversion', this.subversion, 'option'],
      ['subDevices', this.subDevices],
      ['sensors', this.sensors],
      ['online', this.online],
      ['deviceType', this.deviceType],
    ];
  }

  static qorelClassic(...args: DeviceEntityArgs): DeviceEntityQorelClassic {
    return new DeviceEntityQorelClassic(...args);
  }
  static qorelPro(...args: DeviceEntityArgs): DeviceEntityQorel {
    return new DeviceEntityQorel(...args);
  }
  static singleAc(...args: DeviceEntityArgs): DeviceEntitySingleAc {
    return new DeviceEntitySingleAc(...args);
  }
  static qorelProPlus(...args: DeviceEntityArgs): DeviceEntityQorelProPlus {
    return new DeviceEntityQorelProPlus(...args);
  }
  static qorelAcPlus(...args: DeviceEntityArgs): DeviceEntityQorelAcPlus {
    return new DeviceEntityQorelAcPlus(...args);
  }
  static mervo(...args: DeviceEntityArgs): DeviceEntityMervo {
    return new DeviceEntityMervo(...args);
  }

  /**
   * The controller of a device type number with the eleven fields, or undefined when no model has
   * that number (0, 3, 5, 7, 9, above 10, negative).
   */
  static ofType(deviceType: number, ...args: DeviceEntityArgs): DeviceEntity | undefined {
    switch (deviceType) {
      case 1:
        return new DeviceEntityQorelClassic(...args);
      case 2:
        return new DeviceEntityQorel(...args);
      case 4:
        return new DeviceEntitySingleAc(...args);
      case 6:
        return new DeviceEntityQorelProPlus(...args);
      case 8:
        return new DeviceEntityQorelAcPlus(...args);
      case 10:
        return new DeviceEntityMervo(...args);
      default:
        return undefined;
    }
  }

  /** The device type number of the variant; always equals {@link deviceType}. */
  get type(): number {
    return deviceTypeNumbers[this.tag];
  }

  /** Whether the model has a sensor: false only for `qorelClassic`. */
  get hasSensors(): boolean {
    return this.tag !== 'qorelClassic';
  }

  /** A controller of the same variant with the given fields replaced. */
  abstract copyWith(changes: DeviceEntityCopy): DeviceEntity;

  /** The arguments of a variant's constructor, with the given fields replaced. */
  protected copyArgs(changes: DeviceEntityCopy): DeviceEntityArgs {
    return [
      this.id,
      this.mac,
      this.name,
      this.room,
      this.firmware,
      this.country,
      this.version,
      this.subversion,
      changes.subDevices ?? this.subDevices,
      changes.sensors ?? this.sensors,
      changes.online ?? this.online,
    ];
  }

  /**
   * Exhaustive visitor: calls the callback of this controller's variant.
   * @throws StateError "Unexpected subclass" for a value of no listed variant.
   */
  map<R>(cases: DeviceEntityCases<R>): R {
    if (this instanceof DeviceEntityQorelClassic) return cases.qorelClassic(this);
    if (this instanceof DeviceEntityQorel) return cases.qorelPro(this);
    if (this instanceof DeviceEntitySingleAc) return cases.singleAc(this);
    if (this instanceof DeviceEntityQorelProPlus) return cases.qorelProPlus(this);
    if (this instanceof DeviceEntityQorelAcPlus) return cases.qorelAcPlus(this);
    if (this instanceof DeviceEntityMervo) return cases.mervo(this);
    return unexpectedSubclass();
  }
}

/** The eleven fields a variant is built from, in order; `deviceType` comes from the variant. */
export type DeviceEntityArgs = [
  id: number,
  mac: string,
  name: string,
  room: string,
  firmware: number,
  country: number,
  version: number,
  subversion: number | undefined,
  subDevices: readonly SubDeviceEntity[],
  sensors: SensorEntity,
  online: boolean,
];

/** Qorel Classic, device type 1, without a sensor. */
export class DeviceEntityQorelClassic extends DeviceEntity {
  readonly tag = 'qorelClassic' as const;
  constructor(...args: DeviceEntityArgs) {
    super(...args);
  }
  get deviceType(): 1 {
    return deviceTypeNumbers.qorelClassic;
  }
  copyWith(changes: DeviceEntityCopy): DeviceEntityQorelClassic {
    return new DeviceEntityQorelClassic(...this.copyArgs(changes));
  }
}

/** Qorel Pro, device type 2. */
export class DeviceEntityQorel extends DeviceEntity {
  readonly tag = 'qorelPro' as const;
  constructor(...args: DeviceEntityArgs) {
    super(...args);
  }
  get deviceType(): 2 {
    return deviceTypeNumbers.qorelPro;
  }
  copyWith(changes: DeviceEntityCopy): DeviceEntityQorel {
    return new DeviceEntityQorel(...this.copyArgs(changes));
  }
}

/** Single AC, device type 4. */
export class DeviceEntitySingleAc extends DeviceEntity {
  readonly tag = 'singleAc' as const;
  constructor(...args: DeviceEntityArgs) {
    super(...args);
  }
  get deviceType(): 4 {
    return deviceTypeNumbers.singleAc;
  }
  copyWith(changes: DeviceEntityCopy): DeviceEntitySingleAc {
    return new DeviceEntitySingleAc(...this.copyArgs(changes));
  }
}

/** Qorel Pro Plus, device type 6. */
export class DeviceEntityQorelProPlus extends DeviceEntity {
  readonly tag = 'qorelProPlus' as const;
  constructor(...args: DeviceEntityArgs) {
    super(...args);
  }
  get deviceType(): 6 {
    return deviceTypeNumbers.qorelProPlus;
  }
  copyWith(changes: DeviceEntityCopy): DeviceEntityQorelProPlus {
    return new DeviceEntityQorelProPlus(...this.copyArgs(changes));
  }
}

/** Qorel AC Plus, device type 8. */
export class DeviceEntityQorelAcPlus extends DeviceEntity {
  readonly tag = 'qorelAcPlus' as const;
  constructor(...args: DeviceEntityArgs) {
    super(...args);
  }
  get deviceType(): 8 {
    return deviceTypeNumbers.qorelAcPlus;
  }
  copyWith(changes: DeviceEntityCopy): DeviceEntityQorelAcPlus {
    return new DeviceEntityQorelAcPlus(...this.copyArgs(changes));
  }
}

/** Mervo, device type 10. */
export class DeviceEntityMervo extends DeviceEntity {
  readonly tag = 'mervo' as const;
  constructor(...args: DeviceEntityArgs) {
    super(...args);
  }
  get deviceType(): 10 {
    return deviceTypeNumbers.mervo;
  }
  copyWith(changes: DeviceEntityCopy): DeviceEntityMervo {
    return new DeviceEntityMervo(...this.copyArgs(changes));
  }
}

/** The two derived numbers of a controller, as free functions. */
export const DeviceEntityX = {
  /** The device type number of the variant; the local store writes it into the row. */
  type: (device: DeviceEntity): number => device.type,
  /** False for `qorelClassic`, true for the other models. */
  hasSensors: (device: DeviceEntity): boolean => device.hasSensors,
} as const;
