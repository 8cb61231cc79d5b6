/**
 * What the simulated cloud holds of each account's macros. The handlers of macros.ts read and
 * change it; tests and the demo account seed it. The cloud only keeps macros: the phone runs
 * them, step by step, through the command operation of each step's controller (commands.ts).
 */
import { DevicePacket, DevicePacketX } from '../../../src/domain/connection/device_packet';
import { SubDeviceType } from '../../../src/domain/devices/sub_device_type';
import { cloudDevices, type CloudController, type CloudSubDevice } from './cloud_devices';
import type { CloudState, CloudUser } from './cloud_state';

/** The pause after a step that the cloud is given none for, in milliseconds. */
export const cloudDefaultDelay = 200;

/** One step of a macro. */
export interface CloudMacroStep {
  readonly id: number;
  readonly deviceId: number;
  readonly subDeviceId: number | undefined;
  /** Command text: two lowercase hexadecimal digits per frame byte. */
  readonly command: string;
  readonly delay: number;
}

/** One macro as the cloud keeps it. */
export interface CloudMacro {
  readonly id: number;
  name: string;
  commands: CloudMacroStep[];
}

/** A step as a request gives it: its id when it keeps one. */
export type NewCloudMacroStep = Omit<CloudMacroStep, 'id'> & { readonly id?: number | undefined };

export class CloudMacros {
  private readonly accounts = new Map<string, CloudMacro[]>();

  constructor(private readonly cloud: CloudState) {}

  /** The account's macros in the order they were made. */
  of(user: CloudUser): CloudMacro[] {
    let list = this.accounts.get(user.id);
    if (!list) {
      list = [];
      this.accounts.set(user.id, list);
    }
    return list;
  }

  find(user: CloudUser, id: number): CloudMacro | undefined {
    return this.of(user).find((m) => m.id === id);
  }

  /** Stores a new macro with ids for it and its steps. */
  add(user: CloudUser, name: string, steps: readonly NewCloudMacroStep[]): CloudMacro {
    const made: CloudMacro = { id: this.newId(), name, commands: [] };
    made.commands = this.withIds(made, steps);
    this.of(user).push(made);
    return made;
  }

  /** Replaces a macro's name and steps; a step keeps its id when it names one of this macro's steps. */
  replace(macro: CloudMacro, name: string, steps: readonly NewCloudMacroStep[]): CloudMacro {
    macro.name = name;
    macro.commands = this.withIds(macro, steps);
    return macro;
  }

  remove(user: CloudUser, id: number): boolean {
    const list = this.of(user);
    const at = list.findIndex((m) => m.id === id);
    if (at < 0) return false;
    list.splice(at, 1);
    return true;
  }

  private withIds(macro: CloudMacro, steps: readonly NewCloudMacroStep[]): CloudMacroStep[] {
    const own = new Set(macro.commands.map((c) => c.id));
    return steps.map((step) => ({
      ...step,
      id: step.id !== undefined && own.has(step.id) ? step.id : this.newId(),
    }));
  }

  private newId(): number {
    return cloudDevices(this.cloud).newId();
  }
}

const stores = new WeakMap<CloudState, CloudMacros>();

/** The macro store of one simulated cloud. */
export function cloudMacros(cloud: CloudState): CloudMacros {
  let store = stores.get(cloud);
  if (!store) {
    store = new CloudMacros(cloud);
    stores.set(cloud, store);
  }
  return store;
}

/** A macro as the cloud sends it: every key written, "subDeviceId" only when the step has one. */
export function macroJson(macro: CloudMacro): Record<string, unknown> {
  return {
    id: macro.id,
    name: macro.name,
    commands: macro.commands.map((c) => ({
      id: c.id,
      deviceId: c.deviceId,
      ...(c.subDeviceId === undefined ? {} : { subDeviceId: c.subDeviceId }),
      command: c.command,
      delay: c.delay,
    })),
  };
}

/** The command text of a key press of a sub-device. */
export function keyCommand(sub: CloudSubDevice, key: number): string {
  return DevicePacketX.toCodeString(
    DevicePacket.command(SubDeviceType.fromNumbers(sub.type, sub.subType), key),
  );
}

/** The demo account's macros: an evening on the sofa, and good night across two rooms. */
export function seedDemoMacros(
  cloud: CloudState,
  user: CloudUser,
  controllers: { readonly living: CloudController; readonly bedroom: CloudController },
): CloudMacro[] {
  const { living, bedroom } = controllers;
  const sub = (controller: CloudController, name: string): CloudSubDevice => {
    const found = controller.subDevices.find((s) => s.name === name);
    if (!found) throw new Error(`The demo account has no ${name}`);
    return found;
  };
  const step = (controller: CloudController, name: string, key: number, delay: number): NewCloudMacroStep => {
    const target = sub(controller, name);
    return { deviceId: controller.id, subDeviceId: target.id, command: keyCommand(target, key), delay };
  };
  const store = cloudMacros(cloud);
  return [
    // Power on both, the ceiling light to its night setting.
    store.add(user, 'Evening on the sofa', [
      step(living, 'Television', 160, 1000),
      step(living, 'Set-top box', 160, 600),
      step(living, 'Ceiling light', 4, 600),
    ]),
    // Both lights off, then the bedroom's air conditioner off.
    store.add(user, 'Good night', [
      step(living, 'Ceiling light', 5, 600),
      step(living, 'Floor lamp', 5, 600),
      step(bedroom, 'Wall unit', 162, 1600),
    ]),
  ];
}
