import type { DeviceEntity } from '../../../domain/devices/device_entity';
import type { SubDeviceEntity } from '../../../domain/devices/sub_device_entity';
import type { MacroCommandEntity } from '../../../domain/macros/macro_command_entity';

/** One row of the macro form: a step, and the key that follows it through drags and swipes. */
export interface MacroCommandItem {
  readonly key: number;
  readonly step: MacroCommandEntity;
}

/** The pause of a step as the screens write it: seconds with at least one decimal, then "s". */
export function delayText(ms: number): string {
  const seconds = String(ms / 1000);
  return `${seconds.includes('.') ? seconds : `${seconds}.0`}s`;
}

/** The delay a dialog's text gives, in milliseconds: seconds, 1.5 when the text reads as none. */
export function delayOfText(text: string): number {
  const seconds = Number(text.trim());
  return Math.trunc((text.trim() !== '' && Number.isFinite(seconds) ? seconds : 1.5) * 1000);
}

/** The pause a new step gets: longer for an air conditioner, which takes a while to answer. */
export function newStepDelay(sub: SubDeviceEntity): number {
  return sub.type.typeId === 0 ? 1600 : 600;
}

/**
 * The rows after a drag from `from` to `to`, both as the list reports them before the move:
 * the row leaves `from`; when it came from above, the place below it moves up by one.
 */
export function movedRows<T>(rows: readonly T[], from: number, to: number): T[] {
  const next = [...rows];
  const [row] = next.splice(from, 1);
  if (row === undefined) return next;
  next.splice(from < to ? to - 1 : to, 0, row);
  return next;
}

/** The rows with a removed one put back at its former place, or at the end when that is beyond it. */
export function restoredRows<T>(rows: readonly T[], row: T, at: number): T[] {
  const next = [...rows];
  next.splice(Math.min(at, next.length), 0, row);
  return next;
}

/** The controller and sub-device of a step, when both are in the controller list. */
export function stepTarget(
  devices: readonly DeviceEntity[],
  step: MacroCommandEntity,
): { readonly device: DeviceEntity; readonly sub: SubDeviceEntity } | undefined {
  const device = devices.find((d) => d.id === step.deviceId);
  const sub = device?.subDevices.find((s) => s.id === step.subDeviceId);
  return device && sub ? { device, sub } : undefined;
}
