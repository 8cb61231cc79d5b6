/**
 * What the simulated cloud holds of each account's hardware: controllers with their sub-devices
 * and learned keys, favourite channels, the sensor history and the run history of timed functions.
 * Handlers (devices.ts, sub_devices.ts, learning.ts, favorite_channels.ts, function_history.ts)
 * read and change it; tests and the local run seed it. Commands relayed to a controller whose MAC
 * a simulated controller has attached to reach that controller as frames.
 */
import { hexToBytes } from '../../../src/domain/connection/device_packet_bytes';
import type { CloudState, CloudUser } from './cloud_state';

/** One learned key as the cloud keeps it. */
export interface CloudLearnedKey {
  readonly id: number;
  key: number;
  name: string | undefined;
  remote: boolean;
}

/** One appliance behind a controller. */
export interface CloudSubDevice {
  readonly id: number;
  name: string;
  /** The cloud type number: 0 air conditioner … 8 learning. */
  readonly type: number;
  readonly subType: number | undefined;
  deviceCode: number | undefined;
  learnedKeys: CloudLearnedKey[];
}

/** One stored sensor reading; `time` as the cloud writes it ("2026-03-05 09:07:03+0800"). */
export interface CloudSensorReading {
  readonly time: string;
  readonly temperature?: number;
  readonly humidity?: number;
}

/** One controller of an account. */
export interface CloudController {
  readonly id: number;
  readonly mac: string;
  name: string;
  room: string;
  firmware: number;
  /** The version the firmware check offers. */
  latestFirmware: number;
  /** The device type number: 1, 2, 4, 6, 8 or 10 (others are sent as they are). */
  readonly type: number;
  readonly country: number;
  readonly version: number;
  readonly subversion: number | undefined;
  sensors: { humidity?: number; temperature?: number };
  online: boolean;
  subDevices: CloudSubDevice[];
  sensorHistory: CloudSensorReading[];
}

/** One favourite channel of an account. */
export interface CloudFavoriteChannel {
  readonly id: number;
  name: string | undefined;
  channel: number;
  readonly type: number | undefined;
}

/** The runs of one timed function. */
export interface CloudFunctionRuns {
  readonly id: number;
  readonly deviceId: number;
  readonly name: string;
  readonly category: string;
  /** Run times as the cloud writes them ("2026-03-05 09:07:03"). */
  readonly dates: string[];
}

/** Everything of one account. */
export interface AccountDevices {
  controllers: CloudController[];
  favorites: CloudFavoriteChannel[];
  functionHistory: CloudFunctionRuns[];
}

/** Receives the frames relayed to one simulated controller. */
export type ControllerHook = (frame: Uint8Array, deviceId: number) => void;

export type NewController = Partial<Omit<CloudController, 'id' | 'subDevices'>> & {
  readonly mac: string;
  readonly id?: number;
};

export type NewSubDevice = Partial<Omit<CloudSubDevice, 'id' | 'learnedKeys'>> & {
  readonly type: number;
  readonly id?: number;
};

/** The cloud's type numbers whose sub-type matters: air conditioners, lights and learning remotes. */
export const typesWithSubType: ReadonlySet<number> = new Set([0, 5, 8]);

export class CloudDevices {
  private readonly accounts = new Map<string, AccountDevices>();
  private readonly hooks = new Map<string, Set<ControllerHook>>();
  /** Ids are unique across accounts, as the real cloud's are. */
  private nextId = 1;
  /** The device type a controller registered by MAC gets; tests set it per MAC. */
  readonly typeOfNewMac = new Map<string, number>();

  /** The hardware of an account, made empty on first use. */
  of(user: CloudUser): AccountDevices {
    let account = this.accounts.get(user.id);
    if (!account) {
      account = { controllers: [], favorites: [], functionHistory: [] };
      this.accounts.set(user.id, account);
    }
    return account;
  }

  /** An id not handed out before. */
  newId(): number {
    return this.nextId++;
  }

  private claim(id: number | undefined): number {
    if (id === undefined) return this.newId();
    this.nextId = Math.max(this.nextId, id + 1);
    return id;
  }

  addController(user: CloudUser, fields: NewController): CloudController {
    const controller: CloudController = {
      id: this.claim(fields.id),
      mac: fields.mac,
      name: fields.name ?? 'Qorel',
      room: fields.room ?? '',
      firmware: fields.firmware ?? 100,
      latestFirmware: fields.latestFirmware ?? fields.firmware ?? 100,
      type: fields.type ?? 2,
      country: fields.country ?? 886,
      version: fields.version ?? 1,
      subversion: fields.subversion,
      sensors: fields.sensors ?? {},
      online: fields.online ?? true,
      subDevices: [],
      sensorHistory: fields.sensorHistory ?? [],
    };
    this.of(user).controllers.push(controller);
    return controller;
  }

  addSubDevice(controller: CloudController, fields: NewSubDevice): CloudSubDevice {
    const sub: CloudSubDevice = {
      id: this.claim(fields.id),
      name: fields.name ?? 'Appliance',
      type: fields.type,
      subType: fields.subType,
      deviceCode: fields.deviceCode,
      learnedKeys: [],
    };
    controller.subDevices.push(sub);
    return sub;
  }

  /** Adds a key; one key per key code, so a second one for the same code replaces the first. */
  addLearnedKey(
    sub: CloudSubDevice,
    fields: { key: number; name?: string; remote?: boolean; id?: number },
  ): CloudLearnedKey {
    const key: CloudLearnedKey = {
      id: this.claim(fields.id),
      key: fields.key,
      name: fields.name,
      remote: fields.remote ?? false,
    };
    sub.learnedKeys = sub.learnedKeys.filter((k) => k.key !== fields.key);
    sub.learnedKeys.push(key);
    return key;
  }

  addFavorite(
    user: CloudUser,
    fields: { channel: number; name?: string; type?: number; id?: number },
  ): CloudFavoriteChannel {
    const favorite: CloudFavoriteChannel = {
      id: this.claim(fields.id),
      name: fields.name,
      channel: fields.channel,
      type: fields.type,
    };
    this.of(user).favorites.push(favorite);
    return favorite;
  }

  controller(user: CloudUser, id: number): CloudController | undefined {
    return this.of(user).controllers.find((c) => c.id === id);
  }

  /** The sub-device of that id among the account's controllers, with its controller. */
  subDevice(user: CloudUser, id: number): { controller: CloudController; sub: CloudSubDevice } | undefined {
    for (const controller of this.of(user).controllers) {
      const sub = controller.subDevices.find((s) => s.id === id);
      if (sub) return { controller, sub };
    }
    return undefined;
  }

  /** The learned key of that id among the account's sub-devices, with its sub-device. */
  learnedKey(user: CloudUser, id: number): { sub: CloudSubDevice; key: CloudLearnedKey } | undefined {
    for (const controller of this.of(user).controllers) {
      for (const sub of controller.subDevices) {
        const key = sub.learnedKeys.find((k) => k.id === id);
        if (key) return { sub, key };
      }
    }
    return undefined;
  }

  /** The account that holds a controller of that MAC, and the controller. */
  ownerOfMac(mac: string): { userId: string; controller: CloudController } | undefined {
    for (const [userId, account] of this.accounts) {
      const controller = account.controllers.find((c) => c.mac === mac);
      if (controller) return { userId, controller };
    }
    return undefined;
  }

  removeController(userId: string, id: number): void {
    const account = this.accounts.get(userId);
    if (account) account.controllers = account.controllers.filter((c) => c.id !== id);
  }

  /**
   * Lets a simulated controller receive the commands relayed to the controller of its MAC, as
   * frames, in the order they arrive; returns the way to stop.
   */
  attachController(mac: string, hook: ControllerHook): () => void {
    let set = this.hooks.get(mac);
    if (!set) {
      set = new Set();
      this.hooks.set(mac, set);
    }
    set.add(hook);
    return () => set.delete(hook);
  }

  /** Hands one relayed command to the controllers attached to that controller's MAC. */
  relay(user: CloudUser, deviceId: number, command: string): void {
    const controller = this.controller(user, deviceId);
    if (!controller) return;
    // The text is checked before it gets here.
    const frame = hexToBytes(command);
    for (const hook of this.hooks.get(controller.mac) ?? []) hook(frame.slice(), deviceId);
  }
}

const stores = new WeakMap<CloudState, CloudDevices>();

/** The hardware store of one simulated cloud. */
export function cloudDevices(cloud: CloudState): CloudDevices {
  let store = stores.get(cloud);
  if (!store) {
    store = new CloudDevices();
    stores.set(cloud, store);
  }
  return store;
}

/**
 * A date of a query as the app writes it ("2024-03-05 09:07:03", or with the hour, minute and
 * second unpadded for the function history), read as UTC, as the cloud reads it; undefined when
 * unreadable.
 */
export function queryMoment(text: string | null): number | undefined {
  const m = text === null ? null : /^(\d{4})-(\d{2})-(\d{2}) (\d{1,2}):(\d{1,2}):(\d{1,2})$/.exec(text);
  if (!m) return undefined;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number) as [number, number, number, number, number, number];
  return Date.UTC(y, mo - 1, d, h, mi, s);
}

/** The moment of a stored time text: a blank or "T" before the time, an offset with or without colon. */
export function storedMoment(text: string): number {
  return new Date(text.replace(' ', 'T').replace(/([+-]\d{2})(\d{2})$/, '$1:$2')).getTime();
}

// ---- the JSON the cloud sends ----

export function learnedKeyJson(sub: CloudSubDevice, key: CloudLearnedKey): Record<string, unknown> {
  return {
    id: key.id,
    subDeviceId: sub.id,
    key: key.key,
    ...(key.name === undefined ? {} : { name: key.name }),
    remote: key.remote,
  };
}

export function subDeviceJson(controller: CloudController, sub: CloudSubDevice): Record<string, unknown> {
  return {
    id: sub.id,
    deviceId: controller.id,
    name: sub.name,
    type: sub.type,
    ...(sub.subType === undefined ? {} : { subType: sub.subType }),
    ...(sub.deviceCode === undefined ? {} : { deviceCode: sub.deviceCode }),
    learnedKeys: sub.learnedKeys.map((k) => learnedKeyJson(sub, k)),
  };
}

export function controllerJson(controller: CloudController): Record<string, unknown> {
  return {
    id: controller.id,
    mac: controller.mac,
    name: controller.name,
    room: controller.room,
    firmware: controller.firmware,
    subDevices: controller.subDevices.map((s) => subDeviceJson(controller, s)),
    type: controller.type,
    country: controller.country,
    version: controller.version,
    ...(controller.subversion === undefined ? {} : { subversion: controller.subversion }),
    sensors: controller.sensors,
    online: controller.online,
  };
}

export function favoriteJson(favorite: CloudFavoriteChannel): Record<string, unknown> {
  return {
    id: favorite.id,
    ...(favorite.name === undefined ? {} : { name: favorite.name }),
    channel: favorite.channel,
    ...(favorite.type === undefined ? {} : { type: favorite.type }),
  };
}
