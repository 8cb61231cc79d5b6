import { EspBlufi, type EspBlufiSettings } from '../../src/blufi/esp_blufi';
import {
  BlufiRepository,
  type BlufiRepositorySettings,
} from '../../src/infrastructure/new_device/blufi_repository';
import { BluetoothDevice } from '../../src/platform/bluetooth/bluetooth_port';
import {
  SimulatedBlufiController,
  type SimulatedBlufiOptions,
} from '../../tools/simulator/blufi/simulated_blufi_controller';
import { FakeBluetoothCentral, type FakePeripheral } from './fake_bluetooth_central';

/** The MAC bytes of controller `n` and its text as the app keeps it. */
export function controllerMac(n: number): { bytes: Uint8Array; text: string } {
  const bytes = Uint8Array.of(0x24, 0x0a, 0xc4, 0x12, 0x34, n);
  return { bytes, text: Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('') };
}

/** Controller `n` as the platform knows it. */
export function controllerDevice(n: number): BluetoothDevice {
  return new BluetoothDevice({ remoteId: `24:0A:C4:12:34:0${n}`, platformName: `Qorel-${n}` });
}

/** A peripheral that carries a simulated BluFi controller behind service ffff. */
export function blufiPeripheral(
  controller: SimulatedBlufiController,
  device: BluetoothDevice,
  options: Partial<Pick<FakePeripheral, 'advertisedName' | 'seenAfterMs' | 'services' | 'rssi'>> = {},
): FakePeripheral {
  return {
    device,
    advertisedName: options.advertisedName ?? device.platformName,
    ...(options.seenAfterMs ? { seenAfterMs: options.seenAfterMs } : {}),
    ...(options.rssi !== undefined ? { rssi: options.rssi } : {}),
    // The platform's own services come first, as phones list them.
    services: options.services ?? { '1800': ['2a00', '2a01'], ffff: ['ff01', 'ff02'] },
    mtu: 512,
    connected: () => controller.connected(),
    written: (uuid, value, notify) => {
      if (uuid !== 'ff01') return;
      for (const answer of controller.receive(value)) notify('ff02', answer);
    },
  };
}

/** The BluFi stack over a fake central, with simulated controllers 1, 2, … added by {@link BlufiRig.controller}. */
export class BlufiRig {
  readonly central = new FakeBluetoothCentral();
  readonly blufi: EspBlufi;
  readonly repository: BlufiRepository;

  constructor(
    settings: { blufi?: Partial<EspBlufiSettings>; repository?: Partial<BlufiRepositorySettings> } = {},
  ) {
    this.blufi = new EspBlufi(this.central, settings.blufi);
    this.repository = new BlufiRepository(this.blufi, this.central, settings.repository);
  }

  /** Adds controller `n` (its MAC from {@link controllerMac} unless the options say otherwise). */
  controller(n: number, options: SimulatedBlufiOptions = {}): SimulatedBlufiController {
    const controller = new SimulatedBlufiController({ mac: controllerMac(n).bytes, ...options });
    this.central.add(blufiPeripheral(controller, controllerDevice(n)));
    return controller;
  }
}

/**
 * Lets fake time pass by `ms` while `work` runs; gives its value or throws its error, and fails
 * when it is still running then.
 */
export async function afterTime<T>(work: Promise<T>, ms: number): Promise<T> {
  const box: { outcome?: { value: T } | { error: unknown } } = {};
  work.then(
    (value) => (box.outcome = { value }),
    (error: unknown) => (box.outcome = { error }),
  );
  await jest.advanceTimersByTimeAsync(ms);
  const { outcome } = box;
  if (outcome === undefined) throw new Error(`Still running after ${ms} ms`);
  if ('error' in outcome) throw outcome.error;
  return outcome.value;
}

/** The sequence numbers of the frames written to ff01, in order. */
export function writtenSequences(central: FakeBluetoothCentral): number[] {
  return central.writes.filter((w) => w.uuid === 'ff01').map((w) => w.value[2]!);
}

/** The type bytes of the frames written to ff01, in order. */
export function writtenTypes(central: FakeBluetoothCentral): number[] {
  return central.writes.filter((w) => w.uuid === 'ff01').map((w) => w.value[0]!);
}
