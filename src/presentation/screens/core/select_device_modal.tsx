/*
 * Lets the user pick a controller, or one sub-device of a given controller, in a bottom sheet.
 * Each exported function passes the sheet's close function down as `onSelected`, so a tap on a
 * tile both closes the sheet and completes the promise with that entity. The choices are read
 * through hooks while the sheet is open, not handed over when it opens, so a sheet shown before
 * the devices have loaded starts with a spinner and fills in later.
 */
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { DeviceEntity } from '../../../domain/devices/device_entity';
import { listedDevices } from '../../../application/devices/devices/devices_state';
import type { SubDeviceEntity } from '../../../domain/devices/sub_device_entity';
import type { AppRouter } from '../../routes/app_router';
import { DeviceEntityX, SubDeviceTypeX } from '../../utils/app_icons';
import { useThemeData } from '../../utils/app_theme';
import { useTranslate } from '../../utils/localization';
import { isSetUp } from '../devices/device_display';
import { useDevicesList, useLearnedKeys } from './app_lists';
import { GridButton } from './grid_button';
import { ProgressSpinner } from './progress_spinner';
import { SheetHeader, showRoundedModalBottomSheet } from './rounded_modal_bottom_sheet';
import { SvgIcon, type AppSvgIconData } from './svg_icon';
import { TileGrid } from './tile_grid';

function Tile({
  image,
  name,
  onPress,
  notSetUp,
}: {
  image: AppSvgIconData;
  name: string;
  /**
   * Undefined disables the button, while the tile stays visible with its name and image.
   */
  onPress: (() => void) | undefined;
  /**
   * Drawn at the bottom of the tile with absolute positioning, so the notice does not shift the
   * icon and name.
   */
  notSetUp?: string;
}): ReactElement {
  const theme = useThemeData();
  return (
    <GridButton
      action={onPress}
      selected={false}
      accessibilityLabel={name}
      content={
        <View style={styles.tile}>
          <SvgIcon image={image} size={48} />
          <Text style={[theme.typography.body, styles.name]} numberOfLines={2}>
            {name}
          </Text>
          {notSetUp !== undefined && <Text style={styles.notSetUp}>{notSetUp}</Text>}
        </View>
      }
    />
  );
}

function Spinner(): ReactElement {
  return (
    <View style={styles.spinner}>
      <ProgressSpinner size={40} />
    </View>
  );
}

function DeviceChoices({ onSelected }: { onSelected: (device: DeviceEntity) => void }): ReactElement {
  const devices = listedDevices(useDevicesList());
  // Only a missing list counts as loading. An empty array is truthy, so having no controllers
  // gives an empty grid instead of a spinner that never ends.
  if (!devices) return <Spinner />;
  return (
    <TileGrid style={styles.grid}>
      {devices.map((device) => (
        <Tile
          key={device.id}
          image={DeviceEntityX.icon(device)}
          name={device.name}
          onPress={() => onSelected(device)}
        />
      ))}
    </TileGrid>
  );
}

/**
 * Takes the controller's id and looks it up on each render, so the choices follow changes to the
 * list while the sheet is open.
 */
function SubDeviceChoices({
  deviceId,
  onSelected,
}: {
  deviceId: number;
  onSelected: (sub: SubDeviceEntity) => void;
}): ReactElement | null {
  const t = useTranslate();
  const devices = listedDevices(useDevicesList());
  // Read before the early returns below, since React needs the same hooks to run in the same order
  // on every render.
  const keys = useLearnedKeys();
  if (!devices) return <Spinner />;
  const device = devices.find((d) => d.id === deviceId);
  // The list is there but has no such id: the body stays empty under the title, and the user can
  // still dismiss the sheet.
  if (!device) return null;
  return (
    <TileGrid style={styles.grid}>
      {device.subDevices.map((sub) => {
        // Worked out anew on each render from the current keys, so a key learned for a sub-device
        // enables its tile at once. The same flag removes the action and adds the notice, which
        // keeps the two in step.
        const ready = isSetUp(sub, keys);
        return (
          <Tile
            key={sub.id}
            image={SubDeviceTypeX.icon(sub.type)}
            name={sub.name}
            onPress={ready ? () => onSelected(sub) : undefined}
            {...(ready ? {} : { notSetUp: t('General.DeviceSetupNotDone') })}
          />
        );
      })}
    </TileGrid>
  );
}

/**
 * A component of its own because `useTranslate` is a hook, and the functions that open the sheets
 * run outside rendering.
 */
function Title({ titleKey }: { titleKey: 'General.SelectDevice' | 'General.SelectSubDevice' }): ReactElement {
  const t = useTranslate();
  return <SheetHeader title={t(titleKey)} />;
}

/** Asks which controller; completes with it, or with none when the sheet is dismissed. */
export function showSelectDeviceModal(router: AppRouter): Promise<DeviceEntity | undefined> {
  return showRoundedModalBottomSheet<DeviceEntity>(
    router,
    <Title titleKey="General.SelectDevice" />,
    (close) => <DeviceChoices onSelected={close} />,
  );
}

/** Asks which set-up sub-device of a controller; completes with it, or with none when dismissed. */
export function showSelectSubDeviceModal(
  router: AppRouter,
  deviceId: number,
): Promise<SubDeviceEntity | undefined> {
  return showRoundedModalBottomSheet<SubDeviceEntity>(
    router,
    <Title titleKey="General.SelectSubDevice" />,
    (close) => <SubDeviceChoices deviceId={deviceId} onSelected={close} />,
  );
}

const styles = StyleSheet.create({
  grid: { padding: 16 },
  tile: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
  name: { textAlign: 'center' },
  notSetUp: { position: 'absolute', bottom: 4, color: 'red', fontSize: 12, textAlign: 'center' },
  spinner: { alignItems: 'center', padding: 32 },
});
