/*
 * Draws a heading and, below it, a row with the phone's current network and a refresh button. It
 * keeps no network state of its own: a press only calls the given callback, and the row changes
 * when the parent passes a new network value.
 */
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { NetworkInfo } from '../../../domain/network/network_info';
import { useAppTheme, withOpacity } from '../../utils/app_theme';
import { useTranslate } from '../../utils/localization';
import { MaterialIcon } from '../core/material_icon';

/** The two tiles above a provisioning list: "current network", then its name and a refresh icon. */
export function CurrentNetworkTiles({
  title,
  noNetwork,
  network,
  onRefresh,
}: {
  title: string;
  noNetwork: string;
  network: NetworkInfo;
  onRefresh: () => void;
}): ReactElement {
  const t = useTranslate();
  const { colors } = useAppTheme();
  // Only the wifi tag has a name to show. Any other value, mobile data included, gives the
  // noNetwork text and the wifi-off icon, so this row tells whether the phone is on Wi-Fi, not
  // whether it is online.
  const name = network.tag === 'wifi' ? network.ssid : noNetwork;
  return (
    <View>
      <Text style={[styles.heading, { color: withOpacity(colors.textColor, 0.7) }]}>{title}</Text>
      <View style={styles.row}>
        <MaterialIcon name={network.tag === 'wifi' ? 'wifi' : 'wifi-off'} />
        <Text style={[styles.name, { color: colors.textColor }]} numberOfLines={2}>
          {name}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('Actions.Refresh')}
          onPress={onRefresh}
          hitSlop={8}
          style={styles.refresh}
        >
          <MaterialIcon name="refresh" />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { fontSize: 14, paddingHorizontal: 16, paddingTop: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, minHeight: 56 },
  name: { flex: 1, fontSize: 16 },
  refresh: { padding: 8 },
});
