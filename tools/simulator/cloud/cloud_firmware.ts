/**
 * Firmware updates of the simulated cloud: an update the app asks for is installed on the
 * controller after a while, as on a real one, so the app's check after its wait finds the new
 * version, or not yet when the installation takes longer. Tests set the time per cloud.
 */
import type { CloudController } from './cloud_devices';
import type { CloudState } from './cloud_state';

/** How long an installation takes unless a test says otherwise: well within the app's 40 s. */
export const defaultFirmwareInstallMs = 20_000;

const installTimes = new WeakMap<CloudState, number>();

/** Makes every later update of this cloud take `ms` milliseconds (0: done at once). */
export function setFirmwareInstallTime(cloud: CloudState, ms: number): void {
  installTimes.set(cloud, ms);
}

/** Starts the installation of the latest version; the controller reports it once installed. */
export function startFirmwareUpdate(cloud: CloudState, controller: CloudController): void {
  const target = controller.latestFirmware;
  const ms = installTimes.get(cloud) ?? defaultFirmwareInstallMs;
  if (ms <= 0) {
    controller.firmware = target;
    return;
  }
  const timer = setTimeout(() => {
    controller.firmware = target;
  }, ms);
  // A pending installation does not keep the simulator's process alive.
  (timer as { unref?: () => void }).unref?.();
}
