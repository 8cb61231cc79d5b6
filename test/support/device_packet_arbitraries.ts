import fc from 'fast-check';

import {
  AirConditionerDirection,
  AirConditionerMode,
  AirConditionerStatus,
  type AirConditionerStatusOn,
} from '../../src/domain/connection/air_conditioner_status';
import { AntiMoldStatus } from '../../src/domain/connection/anti_mold_status';
import { SubDeviceType, type SubDeviceTypeAirConditioner } from '../../src/domain/devices/sub_device_type';

/** A byte 0 to 255. */
export const byteArb = fc.integer({ min: 0, max: 255 });

/** A device code that fits the frame, 0 to 9999. */
export const deviceCodeArb = fc.integer({ min: 0, max: 9999 });

/**
 * A kind as the decoder yields it from a type byte: the known kinds with their canonical fields
 * and `unknown` keeping the byte. `except` leaves out type bytes that mean something else where
 * the kind is written.
 */
export function kindArb(...except: number[]): fc.Arbitrary<SubDeviceType> {
  return byteArb.filter((code) => !except.includes(code)).map((code) => SubDeviceType.fromCode(code));
}

/** One of the controller's two air-conditioner slots. */
export const acSlotArb: fc.Arbitrary<SubDeviceTypeAirConditioner> = fc
  .constantFrom(0, 1)
  .map((subType) => SubDeviceType.airConditioner(subType));

export const modeArb = fc.constantFrom(...AirConditionerMode.values);
export const directionArb = fc.constantFrom(...AirConditionerDirection.values);

export const antiMoldArb: fc.Arbitrary<AntiMoldStatus> = fc
  .tuple(acSlotArb, fc.boolean(), fc.integer({ min: 0, max: 255 }), modeArb)
  .map(([acType, on, minutes, mode]) => new AntiMoldStatus({ acType, on, minutes, mode }));

/** An on-state as the remote pages build it: every field within its byte. */
export const onStateArb: fc.Arbitrary<AirConditionerStatusOn> = fc
  .record({
    temperature: fc.integer({ min: 0, max: 99 }),
    mode: modeArb,
    direction: directionArb,
    speed: fc.integer({ min: 0, max: 3 }),
    turbo: fc.boolean(),
    sleep: fc.boolean(),
    timer: fc.integer({ min: 0, max: 99 }),
    keyPress: byteArb,
    powerSaving: fc.boolean(),
    antiMoldStatus: antiMoldArb,
  })
  .map((fields) => AirConditionerStatus.on(fields));

export const offStateArb = fc.integer({ min: 0, max: 99 }).map((timer) => AirConditionerStatus.off(timer));

/** Hexadecimal text of some bytes, in mixed case. */
export function hexTextArb(maxBytes: number): fc.Arbitrary<string> {
  return fc.tuple(fc.uint8Array({ maxLength: maxBytes }), fc.boolean()).map(([bytes, upper]) => {
    const text = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
    return upper ? text.toUpperCase() : text;
  });
}
