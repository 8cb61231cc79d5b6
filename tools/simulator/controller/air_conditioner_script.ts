/**
 * The air conditioners behind a simulated controller: they take the app's air-conditioner
 * commands, power keys and anti-mould frames, keep their state per slot and answer with the
 * controller's reports, so the app learns their state from the link as it does from a real one.
 */
import {
  AirConditionerDirection,
  AirConditionerMode,
  AirConditionerModeX,
  AirConditionerStatus,
} from '../../../src/domain/connection/air_conditioner_status';
import { AntiMoldStatus } from '../../../src/domain/connection/anti_mold_status';
import { DevicePacket } from '../../../src/domain/connection/device_packet';
import { SubDeviceType } from '../../../src/domain/devices/sub_device_type';
import {
  antiMoldPowerFrame,
  antiMoldReportFrame,
  statusReportFrame,
  type AirConditionerSlot,
} from './controller_frames';
import type { ControllerScript } from './simulated_controller';

const powerOnKey = 0xa1;
const powerOffKey = 0xa2;

/** One air conditioner's slot: its code set, its state and its anti-mould setting. */
export interface SimulatedAirConditioner extends AirConditionerSlot {
  status: AirConditionerStatus;
  /** The state it returns to on the power key. */
  lastOn: AirConditionerStatus;
  antiMold: AntiMoldStatus;
}

/** The state an air conditioner starts in when switched on for the first time. */
function firstOn(subType: number): AirConditionerStatus {
  return AirConditionerStatus.on({
    temperature: 24,
    mode: AirConditionerMode.cool,
    direction: AirConditionerDirection.auto,
    speed: 1,
    turbo: false,
    sleep: false,
    timer: 0,
    keyPress: 6,
    powerSaving: false,
    antiMoldStatus: AntiMoldStatus.reportDefault(subType),
  });
}

/** Where an air conditioner sits behind the controller, and the state it is in when the controller starts. */
export interface SimulatedAirConditionerSlot extends AirConditionerSlot {
  /** Off by default; an on state is also the one the power key returns to. */
  readonly status?: AirConditionerStatus;
}

export class SimulatedAirConditioners {
  /** By slot, 0 and 1. */
  readonly slots = new Map<number, SimulatedAirConditioner>();

  constructor(
    private readonly start: readonly SimulatedAirConditionerSlot[] = [{ subType: 0, deviceCode: 1 }],
  ) {
    this.reset();
  }

  /** Puts every air conditioner back in the state it started in, anti-mould setting included. */
  reset(): void {
    this.slots.clear();
    for (const { subType, deviceCode, status = AirConditionerStatus.off(0) } of this.start) {
      this.slots.set(subType, {
        subType,
        deviceCode,
        status,
        lastOn: status.tag === 'on' ? status : firstOn(subType),
        antiMold: new AntiMoldStatus({
          acType: SubDeviceType.airConditioner(subType),
          on: false,
          minutes: 10,
          mode: AirConditionerMode.fan,
        }),
      });
    }
  }

  /** Answers the app's air-conditioner frames with reports; any other chunk gets no answer. */
  readonly script: ControllerScript = (chunk) => this.answer(chunk);

  /** The status report of the air conditioner in a slot. */
  report(subType: number): Uint8Array {
    const slot = this.slot(subType);
    return slot ? statusReportFrame(slot.status, slot) : new Uint8Array(0);
  }

  private answer(chunk: Uint8Array): readonly Uint8Array[] {
    const raw = rawAnswer(chunk, this);
    if (raw) return raw;
    let packet: DevicePacket;
    try {
      packet = DevicePacket.fromBytes(chunk);
    } catch {
      return [];
    }
    switch (packet.tag) {
      case 'acCommand': {
        const slot = this.slot(packet.subType);
        if (!slot) return [];
        this.setStatus(slot, packet.status);
        return [this.report(slot.subType)];
      }
      case 'command': {
        const type = packet.type;
        if (type.tag !== 'airConditioner') return [];
        const slot = this.slot(type.subType);
        if (!slot) return [];
        if (packet.byte === powerOffKey) this.setStatus(slot, AirConditionerStatus.off(0));
        else if (packet.byte === powerOnKey) this.setStatus(slot, slot.lastOn);
        else return [];
        return [this.report(slot.subType)];
      }
      case 'acQuery':
        return [...this.slots.keys()].map((subType) => this.report(subType));
      case 'queryAntiMold': {
        const slot = this.slot(packet.acSubType.subType);
        return slot ? [antiMoldReportFrame(slot.antiMold)] : [];
      }
      case 'setAntiMold': {
        const slot = this.slot(packet.acSubType.subType);
        if (!slot) return [];
        slot.antiMold = slot.antiMold.copyWith({ on: packet.on });
        return [antiMoldPowerFrame(slot.subType, packet.on)];
      }
      default:
        return [];
    }
  }

  /** The anti-mould setting frame A1 FA AC S M N F0, which has no packet of its own. */
  setAntiMoldSetting(subType: number, modeByte: number, minutes: number): readonly Uint8Array[] {
    const slot = this.slot(subType);
    if (!slot) return [];
    slot.antiMold = slot.antiMold.copyWith({
      mode: AirConditionerModeX.fromAntiMoldModeByte(modeByte),
      minutes,
    });
    return [antiMoldReportFrame(slot.antiMold)];
  }

  private slot(subType: number): SimulatedAirConditioner | undefined {
    return this.slots.get(subType === 0 ? 0 : 1);
  }

  private setStatus(slot: SimulatedAirConditioner, status: AirConditionerStatus): void {
    // A state read back from a frame has key press 6, as the app reads it.
    slot.status = status.tag === 'on' ? status.copyWith({ keyPress: 6 }) : status;
    if (slot.status.tag === 'on') slot.lastOn = slot.status;
  }
}

/** Frames the codec reads as raw: the one-slot query FF F3 F2 S F0 and the anti-mould setting. */
function rawAnswer(chunk: Uint8Array, acs: SimulatedAirConditioners): readonly Uint8Array[] | undefined {
  const b = Array.from(chunk);
  if (b.length === 5 && b[0] === 0xff && b[1] === 0xf3 && b[2] === 0xf2 && b[4] === 0xf0) {
    return [acs.report(b[3] === 0xa0 ? 0 : 1)];
  }
  if (b.length === 7 && b[0] === 0xa1 && b[1] === 0xfa && b[2] === 0xac && b[6] === 0xf0) {
    return acs.setAntiMoldSetting(b[3] === 0xa0 ? 0 : 1, b[4] ?? 0, b[5] ?? 0);
  }
  return undefined;
}
