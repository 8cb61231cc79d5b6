/*
 * Resolves a stored command's ids against the loaded controllers and shows the result as a row.
 * The caller runs commandTarget first and hands its result to GpsCommandRow, which picks the
 * content by the target's kind, so a command whose controller or appliance is gone still gets a
 * row.
 */
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import type { DeviceEntity } from '../../../domain/devices/device_entity';
import type { SubDeviceEntity } from '../../../domain/devices/sub_device_entity';
import type { GpsCommandEntity } from '../../../domain/geolocation/gps_command_entity';
import { useAppTheme, withOpacity } from '../../utils/app_theme';
import { useTranslate } from '../../utils/localization';
import { CommandText } from '../core/command_text';
import { ListTile } from '../core/list_tile';

/** The controller and the appliance a command names, as far as the loaded list still has them. */
export type CommandTarget =
  | { readonly kind: 'unknownDevice' }
  | { readonly kind: 'unknownSubDevice'; readonly device: DeviceEntity }
  | { readonly kind: 'known'; readonly device: DeviceEntity; readonly sub: SubDeviceEntity };

/**
 * Never fails: a missing id becomes a kind of its own that the caller can test for.
 */
export function commandTarget(devices: readonly DeviceEntity[], command: GpsCommandEntity): CommandTarget {
  const device = devices.find((d) => d.id === command.deviceId);
  if (!device) return { kind: 'unknownDevice' };
  // Looks only inside the controller found above, so an appliance with the same id on another
  // controller does not match.
  const sub = device.subDevices.find((s) => s.id === command.subDeviceId);
  return sub ? { kind: 'known', device, sub } : { kind: 'unknownSubDevice', device };
}

/** The title of a known command's row: "controller / appliance". */
export function commandTitle(target: Extract<CommandTarget, { kind: 'known' }>): string {
  return `${target.device.name} / ${target.sub.name}`;
}

/** One command of a location function: its controller and appliance, and the command's text. */
export function GpsCommandRow({
  target,
  command,
}: {
  target: CommandTarget;
  command: GpsCommandEntity;
}): ReactElement {
  // Both hooks come before the early returns, because React needs the same hooks in the same order
  // on each render.
  const t = useTranslate();
  const { colors } = useAppTheme();
  if (target.kind === 'unknownDevice') return <ListTile title={t('General.UnknownDevice')} />;
  if (target.kind === 'unknownSubDevice') return <ListTile title={t('General.UnknownSubDevice')} />;
  // Only the known kind is left here, which is what gives the type checker target.sub.
  return (
    <View style={styles.row}>
      <ListTile title={commandTitle(target)} />
      <CommandText
        command={command.command}
        sub={target.sub}
        style={[styles.text, { color: withOpacity(colors.textColor, 0.8) }]}
      />
    </View>
  );
}

/** The thin line between two commands. */
export function CommandDivider(): ReactElement {
  const { colors } = useAppTheme();
  return <View style={[styles.divider, { backgroundColor: withOpacity(colors.textColor, 0.12) }]} />;
}

/**
 * The negative margin draws the command's text up towards the title above it.
 */
const styles = StyleSheet.create({
  row: { paddingBottom: 8 },
  text: { fontSize: 14, paddingHorizontal: 16, marginTop: -8 },
  divider: { height: StyleSheet.hairlineWidth, marginHorizontal: 16 },
});
