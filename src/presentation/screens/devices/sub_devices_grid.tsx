import { useMemo, useState, type ReactElement, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { listedDevices } from '../../../application/devices/devices/devices_state';
import { SubPowerEvent } from '../../../application/devices/sub_power/sub_power_event';
import type { SubPowerState } from '../../../application/devices/sub_power/sub_power_state';
import { DevicePacket } from '../../../domain/connection/device_packet';
import type { DeviceEntity } from '../../../domain/devices/device_entity';
import type { LearnedKeyEntity } from '../../../domain/devices/learned_key_entity';
import type { SubDeviceEntity } from '../../../domain/devices/sub_device_entity';
import { useAppBloc } from '../../app_blocs';
import { AddSubDeviceRoute, ConnectionRoute } from '../../routes/app_routes';
import { useAppRouter } from '../../routes/router_context';
import { argb, useAppTheme, withOpacity } from '../../utils/app_theme';
import { SubDeviceTypeX } from '../../utils/app_icons';
import { useTranslate } from '../../utils/localization';
import { useBlocState } from '../../utils/use_bloc_state';
import { OutlinedButton } from '../core/buttons';
import { GridButton } from '../core/grid_button';
import { MaterialIcon } from '../core/material_icon';
import { ProgressSpinner } from '../core/progress_spinner';
import { AppSvgIconData, SvgIcon } from '../core/svg_icon';
import { TileGrid } from '../core/tile_grid';
import { hasTwin, isSetUp, powerKeysOf, shouldShowAddButton } from './device_display';
import { subPowerMemoryOf } from './sub_power_memory';
import { announcedState } from '../../utils/announced_state';

/** The ring and label colours of the power buttons. */
export const powerColors = {
  success: argb(0xff4caf50),
  /** Taken by the cloud, not delivered: the controller is offline. */
  undelivered: argb(0xffff9800),
  error: argb(0xfff44336),
  off: argb(0xfff44336),
} as const;

const powerImage = new AppSvgIconData({ path: 'assets/svg/buttons/power.svg' });
/** The padding of a grid button around its content. */
const tilePadding = 8;

/** A round power button; its ring shows the latest send of its sub-device. */
function PowerButton({
  label,
  content,
  state,
  onPress,
}: {
  label: string;
  content: ReactNode;
  state: SubPowerState | undefined;
  onPress: () => void;
}): ReactElement {
  const t = useTranslate();
  const { colors } = useAppTheme();
  const ring = (() => {
    switch (state?.tag) {
      case undefined:
      case 'initial':
        return 'transparent';
      case 'loading':
        return colors.primaryColor;
      case 'success':
        return powerColors.success;
      case 'undelivered':
        return powerColors.undelivered;
      case 'error':
        return powerColors.error;
    }
  })();
  const disabled = state?.tag === 'loading';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      // The ring alone would leave a screen reader unaware that nothing reached the controller.
      {...(state?.tag === 'undelivered'
        ? { accessibilityValue: { text: t('DevicesScreen.NotDelivered') } }
        : {})}
      {...announcedState({ disabled, busy: disabled })}
      disabled={disabled}
      onPress={onPress}
      style={[styles.power, { backgroundColor: colors.backgroundColor, borderColor: ring }]}
    >
      {content}
    </Pressable>
  );
}

function SubDeviceTile({
  device,
  sub,
  keys,
  power,
}: {
  device: DeviceEntity;
  sub: SubDeviceEntity;
  keys: readonly LearnedKeyEntity[];
  power: SubPowerState | undefined;
}): ReactElement {
  const t = useTranslate();
  const router = useAppRouter();
  const { colors } = useAppTheme();
  const subPower = useAppBloc('SubPowerBloc');
  const setUp = isSetUp(sub, keys);
  // Where the buttons' place inside the tile is, so that they lie over it.
  const [stripTop, setStripTop] = useState(0);
  const send = (byte: number) =>
    subPower.add(
      SubPowerEvent.send(
        device.id,
        sub,
        DevicePacket.command(sub.type, byte),
        hasTwin(device, sub, keys),
        device.online,
      ),
    );
  const buttons = (() => {
    if (!setUp) {
      return (
        <View style={styles.strip}>
          <Text style={[styles.notSetUp, { color: withOpacity(colors.textColor, 0.5) }]} numberOfLines={2}>
            {t('General.DeviceSetupNotDone')}
          </Text>
        </View>
      );
    }
    const keysOfKind = powerKeysOf(sub);
    if (keysOfKind.kind === 'toggle') {
      return (
        <View style={styles.strip}>
          <PowerButton
            label={`${t('CommonCommands.Power')}, ${sub.name}`}
            content={<SvgIcon image={powerImage} size={24} color={powerColors.off} />}
            state={power}
            onPress={() => send(keysOfKind.power)}
          />
        </View>
      );
    }
    return (
      <View style={styles.strip}>
        <PowerButton
          label={`${t('Commands.On')}, ${sub.name}`}
          content={<Text style={[styles.powerText, { color: colors.primaryColor }]}>{t('Commands.On')}</Text>}
          state={power}
          onPress={() => send(keysOfKind.on)}
        />
        <PowerButton
          label={`${t('Commands.Off')}, ${sub.name}`}
          content={<Text style={[styles.powerText, { color: powerColors.off }]}>{t('Commands.Off')}</Text>}
          state={power}
          onPress={() => send(keysOfKind.off)}
        />
      </View>
    );
  })();
  // The power buttons lie over the tile, not inside it: a button inside a button is out of reach
  // of screen readers, and a tap beside them still opens the remote.
  return (
    <View style={styles.tileFrame}>
      <GridButton
        accessibilityLabel={sub.name}
        selected={false}
        action={() =>
          void router.push(ConnectionRoute({ deviceId: device.id, deviceType: device.type, subId: sub.id }))
        }
        content={
          <View style={styles.tile}>
            <SvgIcon image={SubDeviceTypeX.icon(sub.type)} size={48} />
            <Text style={[styles.name, { color: colors.textColor }]} numberOfLines={2}>
              {sub.name}
            </Text>
            {setUp ? (
              <View style={styles.strip} onLayout={(e) => setStripTop(e.nativeEvent.layout.y)} />
            ) : (
              buttons
            )}
          </View>
        }
      />
      {setUp && (
        <View style={[styles.overStrip, { top: tilePadding + stripTop }]} pointerEvents="box-none">
          {buttons}
        </View>
      )}
    </View>
  );
}

function AddSubDeviceButton({ device }: { device: DeviceEntity }): ReactElement {
  const t = useTranslate();
  const router = useAppRouter();
  return (
    <OutlinedButton
      style={styles.add}
      label={t('DevicesScreen.AddSubDevice')}
      icon={<MaterialIcon name="add" size={48} />}
      onPress={() => void router.push(AddSubDeviceRoute({ device }))}
    />
  );
}

/**
 * The appliances of one controller, a tile each with its quick power buttons, and the add button
 * where the model allows another appliance. It follows the controller list, the learned keys and
 * the power sends live; the latest send of each appliance shows as the ring of its buttons.
 */
export function SubDevicesGrid({ deviceId }: { deviceId: number }): ReactElement | null {
  const devices = listedDevices(useBlocState(useAppBloc('DevicesBloc')));
  const keys = useBlocState(useAppBloc('LearnedKeysBloc')).keys;
  const subPower = useAppBloc('SubPowerBloc');
  const memory = useMemo(() => subPowerMemoryOf(subPower), [subPower]);
  const powers = useBlocState(memory);
  if (!devices) {
    return (
      <View style={styles.waiting}>
        <ProgressSpinner size={40} />
      </View>
    );
  }
  const device = devices.find((d) => d.id === deviceId);
  if (!device) return null;
  const cells: ReactElement[] = device.subDevices.map((sub) => (
    <SubDeviceTile key={sub.id} device={device} sub={sub} keys={keys} power={powers.get(sub.id)} />
  ));
  if (shouldShowAddButton(device)) cells.push(<AddSubDeviceButton key="add" device={device} />);
  return <TileGrid style={styles.grid}>{cells}</TileGrid>;
}

const styles = StyleSheet.create({
  waiting: { alignItems: 'center', padding: 24 },
  grid: { padding: 16 },
  tileFrame: { flex: 1 },
  tile: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 4 },
  // Where the strip sits inside the tile: its padding of 8 and the centred column's share.
  overStrip: { position: 'absolute', left: tilePadding, right: tilePadding },
  name: { fontSize: 14, textAlign: 'center' },
  strip: {
    minHeight: 42,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  notSetUp: { fontSize: 12, textAlign: 'center' },
  power: {
    minWidth: 42,
    minHeight: 42,
    borderRadius: 21,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
  powerText: { fontSize: 13, fontWeight: '600' },
  add: { flex: 1, flexDirection: 'column' },
});
