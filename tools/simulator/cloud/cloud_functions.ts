/**
 * What the simulated cloud holds of each account's timed functions, and the runs it was asked
 * for. The handlers of functions.ts read and change it; tests and the demo account seed it.
 */
import { DevicePacket, DevicePacketX } from '../../../src/domain/connection/device_packet';
import { SubDeviceType } from '../../../src/domain/devices/sub_device_type';
import { cloudDevices, type CloudController, type CloudSubDevice } from './cloud_devices';
import type { CloudState, CloudUser } from './cloud_state';

/** One command of a timed function. */
export interface CloudFunctionCommand {
  readonly id: number;
  readonly subDeviceId: number | undefined;
  /** Command text: two lowercase hexadecimal digits per frame byte. */
  readonly command: string;
}

/** A temperature or humidity condition: "above" or "below" the value. */
export interface CloudFunctionCondition {
  readonly value: number;
  readonly event: 'above' | 'below';
}

/** One timed function as the cloud keeps it; the window and the weekday mask are in UTC. */
export interface CloudFunction {
  readonly id: number;
  deviceId: number;
  name: string;
  category: string | undefined;
  days: number;
  notification: number;
  active: boolean;
  commands: CloudFunctionCommand[];
  time: { start: number; length: number };
  temperature: CloudFunctionCondition | undefined;
  humidity: CloudFunctionCondition | undefined;
}

/** What a function is made from: everything but the ids, which the cloud hands out. */
export type NewCloudFunction = Omit<CloudFunction, 'id' | 'commands'> & {
  readonly commands: readonly Omit<CloudFunctionCommand, 'id'>[];
};

/** One execute request as the cloud took it. */
export interface CloudExecution {
  readonly userId: string;
  readonly ids: readonly number[];
}

export class CloudFunctions {
  private readonly accounts = new Map<string, CloudFunction[]>();
  /** Every execute request, in order of arrival. */
  readonly executions: CloudExecution[] = [];

  constructor(private readonly cloud: CloudState) {}

  /**
   * The account's functions in the order they were made. Those of a controller the account no
   * longer holds are gone, as the cloud removes them with the controller.
   */
  of(user: CloudUser): CloudFunction[] {
    const controllers = new Set(
      cloudDevices(this.cloud)
        .of(user)
        .controllers.map((c) => c.id),
    );
    const kept = (this.accounts.get(user.id) ?? []).filter((f) => controllers.has(f.deviceId));
    this.accounts.set(user.id, kept);
    return kept;
  }

  /** Stores a new function with ids for it and its commands. */
  add(user: CloudUser, fields: NewCloudFunction): CloudFunction {
    const made: CloudFunction = { ...fields, id: this.newId(), commands: this.withIds(fields.commands) };
    this.of(user).push(made);
    return made;
  }

  /** Replaces a stored function's fields; its commands get new ids. */
  replace(target: CloudFunction, fields: NewCloudFunction): CloudFunction {
    Object.assign(target, { ...fields, commands: this.withIds(fields.commands) });
    return target;
  }

  remove(user: CloudUser, id: number): void {
    this.accounts.set(
      user.id,
      this.of(user).filter((f) => f.id !== id),
    );
  }

  private withIds(commands: readonly Omit<CloudFunctionCommand, 'id'>[]): CloudFunctionCommand[] {
    return commands.map((c) => ({ ...c, id: this.newId() }));
  }

  private newId(): number {
    return cloudDevices(this.cloud).newId();
  }
}

const stores = new WeakMap<CloudState, CloudFunctions>();

/** The timed functions of one simulated cloud. */
export function cloudFunctions(cloud: CloudState): CloudFunctions {
  let store = stores.get(cloud);
  if (!store) {
    store = new CloudFunctions(cloud);
    stores.set(cloud, store);
  }
  return store;
}

/** The JSON of a function as the cloud sends it. */
export function functionJson(f: CloudFunction): Record<string, unknown> {
  return {
    id: f.id,
    deviceId: f.deviceId,
    name: f.name,
    ...(f.category === undefined ? {} : { category: f.category }),
    days: f.days,
    notification: f.notification,
    active: f.active,
    commands: f.commands.map((c) => ({
      id: c.id,
      ...(c.subDeviceId === undefined ? {} : { subDeviceId: c.subDeviceId }),
      command: c.command,
    })),
    time: { start: f.time.start, length: f.time.length },
    ...(f.temperature === undefined ? {} : { temperature: { ...f.temperature } }),
    ...(f.humidity === undefined ? {} : { humidity: { ...f.humidity } }),
  };
}

/** The controllers of the demo account that its functions use. */
export interface DemoControllers {
  readonly living: CloudController;
  readonly bedroom: CloudController;
  readonly kitchen: CloudController;
}

function key(sub: CloudSubDevice, type: SubDeviceType, byte: number): Omit<CloudFunctionCommand, 'id'> {
  return { subDeviceId: sub.id, command: DevicePacketX.toCodeString(DevicePacket.command(type, byte)) };
}

function subNamed(controller: CloudController, name: string): CloudSubDevice {
  const sub = controller.subDevices.find((s) => s.name === name);
  if (!sub) throw new Error(`The demo controller ${controller.name} has no ${name}`);
  return sub;
}

/**
 * The demo account's functions (windows and weekdays in UTC): two advanced ones with a condition,
 * one that asks to be confirmed, a simple one without a category and one switched off.
 */
export function seedDemoFunctions(cloud: CloudState, user: CloudUser, c: DemoControllers): CloudFunction[] {
  const store = cloudFunctions(cloud);
  const ac = SubDeviceType.airConditioner(0);
  const living = subNamed(c.living, 'Air conditioner');
  const television = subNamed(c.living, 'Television');
  const wall = subNamed(c.bedroom, 'Wall unit');
  const worktop = subNamed(c.kitchen, 'Worktop light');
  const fan = subNamed(c.kitchen, 'Fan');
  const made: NewCloudFunction[] = [
    {
      deviceId: c.living.id,
      name: 'Morning cool-down',
      category: 'Daily',
      days: 0b0011111,
      notification: 2,
      active: true,
      commands: [key(living, ac, 161)],
      time: { start: 390, length: 90 },
      temperature: { value: 26, event: 'above' },
      humidity: undefined,
    },
    {
      deviceId: c.bedroom.id,
      name: 'Dry the bedroom',
      category: 'Comfort',
      days: 0b1111111,
      notification: 0,
      active: true,
      commands: [key(wall, ac, 161)],
      time: { start: 780, length: 120 },
      temperature: undefined,
      humidity: { value: 60, event: 'above' },
    },
    {
      deviceId: c.living.id,
      name: 'Evening news',
      category: undefined,
      days: 0b1111111,
      notification: 1,
      active: true,
      commands: [key(television, SubDeviceType.tv, 160), key(television, SubDeviceType.tv, 1)],
      time: { start: 1080, length: 0 },
      temperature: undefined,
      humidity: undefined,
    },
    {
      deviceId: c.kitchen.id,
      name: 'Lights out',
      category: 'Daily',
      days: 0b1001111,
      notification: 0,
      active: true,
      commands: [key(worktop, SubDeviceType.light(0), 5)],
      time: { start: 1350, length: 0 },
      temperature: undefined,
      humidity: undefined,
    },
    {
      deviceId: c.kitchen.id,
      name: 'Weekend breeze',
      category: 'Comfort',
      days: 0b1100000,
      notification: 0,
      active: false,
      commands: [key(fan, SubDeviceType.fan, 160)],
      time: { start: 600, length: 0 },
      temperature: undefined,
      humidity: undefined,
    },
  ];
  return made.map((f) => store.add(user, f));
}
