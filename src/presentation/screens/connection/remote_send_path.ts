import { DeviceConnectionEvent } from '../../../application/connection/device_connection/device_connection_event';
import type { AirConditionerStatus } from '../../../domain/connection/air_conditioner_status';
import { DevicePacket } from '../../../domain/connection/device_packet';
import type { SubDeviceEntity } from '../../../domain/devices/sub_device_entity';
import type { SubDeviceType } from '../../../domain/devices/sub_device_type';
import type { HapticsPort } from '../../../platform/haptics/haptics_port';
import type { OnButtonPress } from '../devices/remote/remote_page_props';

/** The pause after a key that its page handed over without one. */
export const defaultKeyGapMs = 600;
/** The pause after an air-conditioner state frame. */
export const airConditionerStateGapMs = 300;

const antiMoldOnKey = 153;
const antiMoldOffKey = 152;

/** What the send path uses: the app-wide link machine and the phone's vibration. */
export interface SendPathPorts {
  readonly connection: { add(event: DeviceConnectionEvent): void };
  readonly haptics: HapticsPort;
}

/**
 * The frame of a key pressed on a page of `type`: the anti-mould switch for an air conditioner's
 * keys 153 (on) and 152 (off), a plain key command otherwise.
 */
export function keyPacket(type: SubDeviceType, keyCode: number): DevicePacket {
  if (type.tag === 'airConditioner' && (type.subType === 0 || type.subType === 1)) {
    if (keyCode === antiMoldOnKey || keyCode === antiMoldOffKey) {
      return DevicePacket.setAntiMold(type, keyCode === antiMoldOnKey);
    }
  }
  return DevicePacket.command(type, keyCode);
}

/**
 * Sends the whole state an air-conditioner page asks for; an air conditioner without a code set
 * sends nothing and does not vibrate.
 */
export function sendAirConditionerState(
  ports: SendPathPorts,
  change: {
    readonly sub: SubDeviceEntity;
    readonly status: AirConditionerStatus;
    readonly hapticFeedback: boolean;
  },
): void {
  const { sub } = change;
  if (sub.deviceCode === undefined || sub.type.tag !== 'airConditioner') return;
  if (change.hapticFeedback) ports.haptics.keyPress();
  ports.connection.add(
    DeviceConnectionEvent.send(
      DevicePacket.acCommand(sub.deviceCode, change.status, sub.type.subType),
      airConditionerStateGapMs,
    ),
  );
}

/** The most send events one page's callback keeps made; a page has far fewer keys. */
const keptEventsPerPage = 512;

/**
 * The key callback the page host gives the page of a sub-device of `type`; the haptic setting is
 * read at each press. The send event of a key and pause is made once and handed over again at
 * every later press of it (events are values): a press then costs little more than the write.
 */
export function keyCallbackFor(
  ports: SendPathPorts,
  type: SubDeviceType,
  hapticFeedback: () => boolean,
): OnButtonPress {
  const events = new Map<string, DeviceConnectionEvent>();
  const eventOf = (keyCode: number, delay: number): DeviceConnectionEvent => {
    const key = `${keyCode}/${delay}`;
    let event = events.get(key);
    if (event === undefined) {
      event = DeviceConnectionEvent.send(keyPacket(type, keyCode), delay);
      if (events.size < keptEventsPerPage) events.set(key, event);
    }
    return event;
  };
  return (keyCode, options) => {
    if (hapticFeedback()) ports.haptics.keyPress();
    ports.connection.add(eventOf(keyCode, options?.delay ?? defaultKeyGapMs));
  };
}
