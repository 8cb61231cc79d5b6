import { AirConditionerEvent } from '../../../application/connection/air_conditioner/air_conditioner_event';
import { DeviceConnectionEvent } from '../../../application/connection/device_connection/device_connection_event';
import { DevicePacket } from '../../../domain/connection/device_packet';
import { isCaseOf, maybeMatch } from '../../../domain/core/union';
import type { LearnedKeyEntity } from '../../../domain/devices/learned_key_entity';
import type { SubDeviceEntity } from '../../../domain/devices/sub_device_entity';
import type { SubDeviceTypeAirConditioner } from '../../../domain/devices/sub_device_type';

/**
 * The largest code set a set-code frame can carry: the code travels as four decimal digits, so
 * a larger one would reach the controller as another code set.
 */
export const maxCodeSet = 9999;

/** The subversion of the Qorel Pro whose air conditioners are queried one slot at a time. */
const singleTypeQuerySubversion = 440812;

/** One thing a priming does, in order: make an air conditioner the active one, or send a frame. */
export type PrimingStep = AirConditionerEvent | DeviceConnectionEvent;

/** What a sub-device's code set allows: nothing set, a code the controller can take, or one it cannot. */
export type CodeSetUse = 'none' | 'usable' | 'unusable';

/** Whether the sub-device's code set can be sent to the controller. */
export function codeSetUse(sub: SubDeviceEntity): CodeSetUse {
  const code = sub.deviceCode ?? 0;
  if (code === 0) return 'none';
  return Number.isInteger(code) && code >= 1 && code <= maxCodeSet ? 'usable' : 'unusable';
}

function setActive(sub: SubDeviceEntity, ac: SubDeviceTypeAirConditioner): PrimingStep {
  return AirConditionerEvent.setActive(sub.id, ac.subType);
}

function send(packet: DevicePacket, delay: number): PrimingStep {
  return DeviceConnectionEvent.send(packet, delay);
}

/** The set-code frame of a kind that takes one; nothing for a code set the controller cannot take. */
function setCode(sub: SubDeviceEntity): PrimingStep[] {
  return codeSetUse(sub) === 'usable' ? [send(DevicePacket.setCode(sub.type, sub.deviceCode ?? 0), 300)] : [];
}

/** The air-conditioner query of a controller model, and its anti-mould query where it has one. */
function acQueries(deviceType: number, subversion: number, ac: SubDeviceTypeAirConditioner): PrimingStep[] {
  const plus = deviceType === 6 || deviceType === 8 || deviceType === 10;
  const query =
    subversion === singleTypeQuerySubversion && (deviceType === 2 || plus)
      ? DevicePacket.acQuerySingleType(ac.subType)
      : DevicePacket.acQuery;
  return plus ? [send(query, 300), send(DevicePacket.queryAntiMold(ac), 600)] : [send(query, 300)];
}

/**
 * The priming each time the link comes up, for the sub-device the controller screen was opened
 * for. Only keys the user taught suppress the frames; keys from the catalogue do not.
 */
export function connectPriming(input: {
  readonly deviceType: number;
  readonly subversion: number | undefined;
  readonly sub: SubDeviceEntity;
  readonly learnedKeys: readonly LearnedKeyEntity[];
}): PrimingStep[] {
  const { sub } = input;
  const taught = input.learnedKeys.some((k) => k.subDeviceId === sub.id && !k.remote);
  return maybeMatch(sub.type, {
    airConditioner: (ac) => [
      setActive(sub, ac),
      ...((sub.deviceCode ?? 0) !== 0 && !taught
        ? acQueries(input.deviceType, input.subversion ?? 0, ac)
        : []),
    ],
    learning: () => [],
    orElse: () => (taught ? [] : setCode(sub)),
  });
}

/**
 * The priming after a swipe to another sub-device. Any learned key suppresses the frames, and an
 * air conditioner is always asked with the plain query.
 */
export function swipePriming(input: {
  readonly sub: SubDeviceEntity;
  readonly learnedKeys: readonly LearnedKeyEntity[];
}): PrimingStep[] {
  const { sub } = input;
  const learned = input.learnedKeys.some((k) => k.subDeviceId === sub.id);
  return maybeMatch(sub.type, {
    airConditioner: (ac) => [
      setActive(sub, ac),
      ...((sub.deviceCode ?? 0) !== 0 && !learned ? [send(DevicePacket.acQuery, 300)] : []),
    ],
    learning: () => [],
    orElse: () => (learned ? [] : setCode(sub)),
  });
}

/** Hands each step to its machine, in order. */
export function runPriming(
  steps: readonly PrimingStep[],
  machines: {
    readonly connection: { add(event: DeviceConnectionEvent): void };
    readonly airConditioner: { add(event: AirConditionerEvent): void };
  },
): void {
  for (const step of steps) {
    if (isCaseOf(AirConditionerEvent, step)) machines.airConditioner.add(step);
    else machines.connection.add(step);
  }
}
