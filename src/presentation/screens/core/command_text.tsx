import type { ReactElement } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';
import { AirConditionerStatus } from '../../../domain/connection/air_conditioner_status';
import { DevicePacket } from '../../../domain/connection/device_packet';
import type { LearnedKeyEntity } from '../../../domain/devices/learned_key_entity';
import type { SubDeviceEntity } from '../../../domain/devices/sub_device_entity';
import { translateCommand } from '../../utils/command_names';
import { useTranslate, type Translate } from '../../utils/localization';
import { useLearnedKeys } from './app_lists';

function learnedStatus(name: string): AirConditionerStatus | undefined {
  try {
    return AirConditionerStatus.fromStringBytes(name);
  } catch {
    // A name that is no air-conditioner command text names no state.
    return undefined;
  }
}

/** The text of a command of a known sub-device: what the user taught, where there is such a key. */
export function learnedCommandText(
  t: Translate,
  command: DevicePacket,
  sub: SubDeviceEntity,
  keys: readonly LearnedKeyEntity[],
): string {
  const learned =
    command.tag === 'command'
      ? keys.find((k) => k.subDeviceId === sub.id && k.key === command.byte)
      : undefined;
  if (!learned) return translateCommand(t, command);
  switch (sub.type.tag) {
    case 'airConditioner': {
      if (learned.name === undefined) {
        const powerOff = command.tag === 'command' && command.byte === 162;
        return t(powerOff ? 'AirConditionerCommands.PowerOff' : 'Commands.Unknown');
      }
      const status = learnedStatus(learned.name);
      return status ? translateCommand(t, DevicePacket.acCommand(0, status, 0)) : t('Commands.Unknown');
    }
    case 'learning':
      return learned.name ?? '';
    default:
      return translateCommand(t, command);
  }
}

function LearnedCommandText({
  command,
  sub,
  style,
}: {
  command: DevicePacket;
  sub: SubDeviceEntity;
  style: StyleProp<TextStyle> | undefined;
}): ReactElement {
  const t = useTranslate();
  const keys = useLearnedKeys();
  return (
    <Text style={style} numberOfLines={1}>
      {learnedCommandText(t, command, sub, keys)}
    </Text>
  );
}

/**
 * One line naming a command. Given the sub-device it follows the learned keys and prefers the
 * user's own name or learned air-conditioner state; without it, it never reads them.
 */
export function CommandText({
  command,
  sub,
  style,
}: {
  command: DevicePacket;
  sub?: SubDeviceEntity | undefined;
  style?: StyleProp<TextStyle>;
}): ReactElement {
  const t = useTranslate();
  if (sub !== undefined) return <LearnedCommandText command={command} sub={sub} style={style} />;
  return (
    <Text style={style} numberOfLines={1}>
      {translateCommand(t, command)}
    </Text>
  );
}
