import type { ReactElement } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { DevicePacket } from '../../../domain/connection/device_packet';
import type { SubDeviceEntity } from '../../../domain/devices/sub_device_entity';
import { useAppRouter } from '../../routes/router_context';
import { commandTableOf, commonCommands, translateCommand } from '../../utils/command_names';
import { useTranslate } from '../../utils/localization';
import { ListSection } from '../core/list_section';
import { ListTile } from '../core/list_tile';
import { ScreenScaffold } from '../core/screen_scaffold';

/** The keys offered for a kind: its own named keys, then the shared ones it has no own name for. */
function keysOf(sub: SubDeviceEntity): number[] {
  const own = [...(commandTableOf(sub.type)?.names.keys() ?? [])];
  const shared = [...commonCommands.names.keys()].filter((k) => !own.includes(k));
  return sub.type.tag === 'airConditioner' ? own : [...own, ...shared];
}

/**
 * A plain list of a sub-device's named keys, closed with the key picked. It stands in for the
 * add-command screen with the remote pages as key pickers until that screen is part of the app,
 * and is pushed and popped the same way (route `AddCommandRoute`, a `DevicePacket` back).
 */
export function InterimAddCommandScreen({ sub }: { sub: SubDeviceEntity }): ReactElement {
  const t = useTranslate();
  const router = useAppRouter();
  const tiles = keysOf(sub).map((key) => {
    const packet = DevicePacket.command(sub.type, key);
    return <ListTile key={key} title={translateCommand(t, packet)} onPress={() => router.pop(packet)} />;
  });
  return (
    <ScreenScaffold title={sub.name}>
      <ScrollView contentContainerStyle={styles.page}>
        <ListSection tiles={tiles} />
      </ScrollView>
    </ScreenScaffold>
  );
}

const styles = StyleSheet.create({
  page: { paddingBottom: 24, maxWidth: 640, width: '100%', alignSelf: 'center' },
});
