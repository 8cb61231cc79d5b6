/**
 * The app's device services over the simulated cloud (real HTTP on loopback, a real SQLite file)
 * and an open link to the simulated controller (real sockets on loopback), whose exchanges answer
 * as a real controller does. App time is faked while sockets run for real (see useLinkTimers):
 * {@link ControllerRig.runUntil} moves it in small steps with a moment of real time for each.
 */
import { setTimeout as realDelay } from 'node:timers/promises';
import type { CloudController } from '../../tools/simulator/cloud/cloud_devices';
import {
  ControllerExchanges,
  type ControllerExchangesOptions,
} from '../../tools/simulator/controller/exchanges';
import { silent } from '../../tools/simulator/controller/simulated_controller';
import { deviceStack, type DeviceStack } from './device_stack';
import { toHex } from './hex';
import { controllerMac, LinkHarness, loopbackWifi } from './link_harness';

export interface ControllerRig {
  readonly t: DeviceStack;
  readonly link: LinkHarness;
  readonly exchanges: ControllerExchanges;
  /** The controller as the cloud keeps it, with the simulated controller's MAC. */
  readonly controller: CloudController;
  /** Every chunk the controller received, in spaced hex. */
  received(): string[];
  /**
   * Moves app time in steps of `stepMs`, each followed by 2 ms of real time for the sockets and
   * the cloud, until `condition` holds; fails after `maxMs` of app time.
   */
  runUntil(
    condition: () => boolean,
    what: string,
    options?: { stepMs?: number; maxMs?: number },
  ): Promise<void>;
  stop(): Promise<void>;
}

/**
 * A signed-in account whose one controller, of the given model, is the simulated one, stored
 * locally, with the link to it open. Call `useLinkTimers()` first.
 */
export async function controllerRig(
  options: { deviceType?: number; exchanges?: ControllerExchangesOptions } = {},
): Promise<ControllerRig> {
  const t = await deviceStack();
  const link = await LinkHarness.start({ network: loopbackWifi });
  // Nothing is echoed: the controller answers only what a real one answers.
  link.controller.script = silent;
  const exchanges = new ControllerExchanges(link.controller, options.exchanges);
  const controller = t.store.addController(t.user, {
    mac: controllerMac,
    type: options.deviceType ?? 2,
    name: 'Living room box',
  });
  await link.connect();
  return {
    t,
    link,
    exchanges,
    controller,
    received: () => link.controller.received.map((c) => toHex(c.bytes)),
    async runUntil(condition, what, { stepMs = 50, maxMs = 60_000 } = {}) {
      for (let elapsed = 0; !condition(); elapsed += stepMs) {
        if (elapsed > maxMs) throw new Error(`Not within ${maxMs} ms of app time: ${what}`);
        await jest.advanceTimersByTimeAsync(stepMs);
        await realDelay(2);
      }
    },
    async stop() {
      exchanges.stop();
      await link.stop();
      await t.close();
    },
  };
}
