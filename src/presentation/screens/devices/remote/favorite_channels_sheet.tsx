import type { ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { FavoriteChannelsBloc } from '../../../../application/devices/favorite_channels/favorite_channels_bloc';
import { FavoriteChannelsEvent } from '../../../../application/devices/favorite_channels/favorite_channels_event';
import { FavoriteChannelFormRoute } from '../../../routes/app_routes';
import type { AppRouter } from '../../../routes/app_router';
import { useAppRouter } from '../../../routes/router_context';
import { useTranslate } from '../../../utils/localization';
import { useBlocState } from '../../../utils/use_bloc_state';
import { useContainerBloc } from '../../core/container_bloc';
import { ListSection } from '../../core/list_section';
import { ListTile } from '../../core/list_tile';
import { MaterialIcon } from '../../core/material_icon';
import { ProgressSpinner } from '../../core/progress_spinner';
import {
  RoundedModalBottomSheet,
  SheetHeader,
  showRoundedModalBottomSheetBuilder,
} from '../../core/rounded_modal_bottom_sheet';
import { AppBarAction } from '../../core/screen_scaffold';
import type { OnButtonPress } from './remote_page_props';

/** The cloud type numbers of the two kinds that keep favourite channels. */
export type FavoriteChannelType = 7 | 6;

/**
 * The key codes that tune a channel: one per decimal digit, "0" as 10. A number that is not a
 * whole number of 0 or more is no channel and gives none.
 */
export function channelDigits(channel: number): number[] {
  if (!Number.isSafeInteger(channel) || channel < 0) return [];
  return [...String(channel)].map((digit) => (digit === '0' ? 10 : Number(digit)));
}

/** Tunes a channel through the page's callback, one key press per digit. */
export function sendChannel(onButtonPress: OnButtonPress, channel: number): void {
  for (const code of channelDigits(channel)) onButtonPress(code);
}

/**
 * The favourite channels of one kind, as the sheet of the TV and top-box pages shows them. It
 * has its own machine for as long as it is shown, which refreshes the list from the cloud.
 */
export function FavoriteChannelsPage({
  onChannelSelected,
  type,
}: {
  onChannelSelected: (channel: number) => void;
  type: FavoriteChannelType;
}): ReactElement {
  const t = useTranslate();
  const router = useAppRouter();
  const bloc = useContainerBloc((g) => {
    const made = g.get(FavoriteChannelsBloc);
    made.add(FavoriteChannelsEvent.fetch);
    return made;
  });
  const state = useBlocState(bloc);
  if (state.tag === 'loading') {
    return (
      <View style={styles.spinner}>
        <ProgressSpinner size={24} label={t('General.Loading')} />
      </View>
    );
  }
  const channels = state.channels.filter((c) => c.type === type);
  const tiles =
    channels.length === 0
      ? [<ListTile key="none" title={t('FavoriteChannelsScreen.NoChannels')} />]
      : channels.map((channel) => (
          <View key={`${channel.id ?? 'new'}:${channel.channel}`} style={styles.row}>
            <View style={styles.rowMain}>
              <ListTile
                title={String(channel.channel)}
                subtitle={channel.name === undefined || channel.name === '' ? undefined : channel.name}
                onPress={() => onChannelSelected(channel.channel)}
              />
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('Actions.Edit')}
              hitSlop={8}
              style={styles.edit}
              onPress={() => void router.push(FavoriteChannelFormRoute({ type, channel }))}
            >
              <MaterialIcon name="edit" />
            </Pressable>
          </View>
        ));
  return <ListSection tiles={tiles} />;
}

function FavoritesHeader({ onAdd }: { onAdd: () => void }): ReactElement {
  const t = useTranslate();
  return (
    <SheetHeader
      title={t('QorelPage.FavoriteChannels')}
      action={<AppBarAction icon={<MaterialIcon name="add" />} label={t('Actions.Add')} onPress={onAdd} />}
    />
  );
}

/**
 * Opens the favourites of a kind in a sheet; a tapped channel is tuned through `onButtonPress`
 * and the sheet stays open for the next one.
 */
export function showFavoriteChannelsSheet(
  router: AppRouter,
  type: FavoriteChannelType,
  onButtonPress: () => OnButtonPress,
): Promise<unknown> {
  return showRoundedModalBottomSheetBuilder<unknown>(router, () => (
    <RoundedModalBottomSheet
      header={<FavoritesHeader onAdd={() => void router.push(FavoriteChannelFormRoute({ type }))} />}
      body={
        <FavoriteChannelsPage
          type={type}
          onChannelSelected={(channel) => sendChannel(onButtonPress(), channel)}
        />
      }
    />
  ));
}

const styles = StyleSheet.create({
  spinner: { alignItems: 'center', padding: 24 },
  row: { flexDirection: 'row', alignItems: 'center' },
  rowMain: { flex: 1 },
  edit: { padding: 16 },
});
