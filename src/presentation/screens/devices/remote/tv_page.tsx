/*
 * Draws the television remote and supplies the parts the top-box page reuses: the channel and
 * volume row, the row of sheet openers and the helper that opens a sheet. Key tables hold label,
 * icon and code; a button or rocker takes an entry and reports its code through `onButtonPress`.
 * Keys on the page use the props of the current render, whereas sheets are built from a live
 * holder, because they stay open while the page renders again. The dependency runs one way, from
 * the top-box page to this module.
 */
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import type { LearnedKeyEntity } from '../../../../domain/devices/learned_key_entity';
import { useAppRouter } from '../../../routes/router_context';
import { useTranslate } from '../../../utils/localization';
import { DirectionalPad } from './directional_pad';
import { showFavoriteChannelsSheet } from './favorite_channels_sheet';
import { useLiveFields, WithLiveFields, type LiveFields } from './live_fields';
import { NumpadPage } from './numpad_page';
import { RemoteKeyButton, type RemoteKey } from './remote_keys';
import {
  ControllerContainer,
  Gap,
  KeyRow,
  Rocker,
  RowDivider,
  SheetKey,
  showRemoteSheet,
} from './remote_layout';
import type { OnButtonPress, TvPageProps } from './remote_page_props';
import type { AppRouter } from '../../../routes/app_router';

/** The channel and volume rockers with mute and language between them: the TV's and the top box's middle row. */
export const channelVolumeKeys = {
  channelUp: { label: 'CommonCommands.ChannelPlus', icon: 'up', code: 15 },
  channelDown: { label: 'CommonCommands.ChannelMinus', icon: 'down', code: 16 },
  mute: { label: 'CommonCommands.Mute', icon: 'mute', code: 14 },
  language: { label: 'Commands.Language', code: 70 },
  volumeUp: { label: 'CommonCommands.VolumePlus', icon: 'plus', code: 17 },
  volumeDown: { label: 'CommonCommands.VolumeMinus', icon: 'minus', code: 18 },
} as const satisfies Record<string, RemoteKey>;

/** The keys of the TV page, by where they are. */
export const tvKeys = {
  page: {
    power: { label: 'CommonCommands.Power', icon: 'power', code: 160 },
    input: { label: 'CommonCommands.Input', icon: 'signal', code: 13 },
    ...channelVolumeKeys,
  },
  arrowSheet: {
    digital: { label: 'Commands.Digital', code: 60 },
    sleep: { label: 'Commands.Sleep', code: 40 },
    cable: { label: 'Commands.Cable', code: 71 },
    settings: { label: 'TvCommands.Settings', stockIcon: 'settings', code: 26 },
    back: { label: 'CommonCommands.Back', icon: 'back', code: 25 },
  },
} as const satisfies Record<string, Record<string, RemoteKey>>;

/** Channel rocker, mute over language, volume rocker. */
export function ChannelVolumeRow({
  onButtonPress,
  learnedKeys,
}: {
  onButtonPress: OnButtonPress;
  /**
   * Passed to both rockers and both middle keys, so a learned mute (14) can be ringed on the
   * television and on the top box alike.
   */
  learnedKeys: readonly LearnedKeyEntity[];
}): ReactElement {
  // The same table is spread into the page keys of both remotes. Changing a code here, say
  // language from 70, changes it on both at once.
  const k = channelVolumeKeys;
  const key = (remoteKey: RemoteKey) => (
    <RemoteKeyButton remoteKey={remoteKey} onButtonPress={onButtonPress} learnedKeys={learnedKeys} />
  );
  // Each rocker takes its plus key first and its minus key second: 15 then 16 for channels, 17
  // then 18 for volume. The captions are fixed text and do not go through translation.
  return (
    <KeyRow>
      <Rocker
        first={k.channelUp}
        second={k.channelDown}
        caption={{ text: 'CH' }}
        onButtonPress={onButtonPress}
        learnedKeys={learnedKeys}
      />
      <Gap width={30} />
      <View>
        {key(k.mute)}
        <RowDivider height={60} />
        {key(k.language)}
      </View>
      <Gap width={30} />
      <Rocker
        first={k.volumeUp}
        second={k.volumeDown}
        caption={{ text: 'VOL' }}
        onButtonPress={onButtonPress}
        learnedKeys={learnedKeys}
      />
    </KeyRow>
  );
}

/**
 * Takes the page's full props so that the live fields can be spread straight into it. The learned
 * keys go to the pad and to the five keys around it, so all of them can show a ring, unlike the
 * top box's sheet.
 */
function TvArrowSheet({ onButtonPress, learnedKeys }: TvPageProps): ReactElement {
  const k = tvKeys.arrowSheet;
  const key = (remoteKey: RemoteKey) => (
    <RemoteKeyButton remoteKey={remoteKey} onButtonPress={onButtonPress} learnedKeys={learnedKeys} />
  );
  return (
    <View style={styles.sheet}>
      <KeyRow>
        {key(k.digital)}
        <Gap width={22} />
        {key(k.sleep)}
        <Gap width={22} />
        {key(k.cable)}
      </KeyRow>
      <DirectionalPad onButtonPress={onButtonPress} learnedKeys={learnedKeys} />
      <KeyRow>
        {key(k.settings)}
        <Gap width={120} />
        {key(k.back)}
      </KeyRow>
    </View>
  );
}

/** The three keys that open the sheets of the TV and top-box pages; favourites are off while learning. */
export function SheetKeysRow({
  learning,
  arrowSheet,
  numberSheet,
  favorites,
}: {
  /**
   * When true, the favourites key gets no press handler, which disables it but leaves it in place.
   * The other two keys stay active, as the keys in their sheets can be learned.
   */
  learning: boolean;
  /**
   * A function and not an element, so the sheet is created at the press and not with each render
   * of the row.
   */
  arrowSheet: () => void;
  numberSheet: () => void;
  /**
   * Not called while `learning` is true, so callers need no check of their own.
   */
  favorites: () => void;
}): ReactElement {
  const t = useTranslate();
  return (
    <KeyRow>
      <SheetKey icon="arrowKeys" label={t('ControllerScreen.ArrowKeys')} onPress={arrowSheet} />
      <Gap width={30} />
      <SheetKey icon="numpad" label={t('ControllerScreen.NumberPad')} onPress={numberSheet} />
      <Gap width={30} />
      <SheetKey
        icon="favorite"
        label={t('QorelPage.FavoriteChannels')}
        onPress={learning ? undefined : favorites}
      />
    </KeyRow>
  );
}

/** Opens a sheet whose keys follow the page's latest fields. */
export function openLiveSheet<F>(
  router: AppRouter,
  live: LiveFields<F>,
  body: (fields: F) => ReactElement,
  options: { padded?: boolean } = {},
): void {
  // `WithLiveFields` calls `body` with the current fields, so a new callback or learned key
  // reaches a sheet that is already open. `void` drops the promise because nothing here waits for
  // the sheet to close. The number pads pass `padded: false`; the arrow sheets keep the default.
  void showRemoteSheet(router, <WithLiveFields live={live}>{body}</WithLiveFields>, options);
}

/** The remote of a television. */
export function TvPage(props: TvPageProps): ReactElement {
  const router = useAppRouter();
  // One holder serves both kinds of sheet: the arrow and number sheets receive its fields through
  // `openLiveSheet`, and favourites read `live.value` when they need the callback.
  const live = useLiveFields(props);
  const { onButtonPress, learnedKeys } = props;
  const k = tvKeys.page;
  const key = (remoteKey: RemoteKey) => (
    <RemoteKeyButton remoteKey={remoteKey} onButtonPress={onButtonPress} learnedKeys={learnedKeys} />
  );
  // The number sheet passes the learned keys on, so a learned digit is ringed here though not on
  // the top box. It shows the colour keys and leaves out the `-/--` key. Favourites open with 7
  // where the top box uses 6. A chosen channel arrives as ordinary key presses: 105 becomes 1, 10,
  // 5, as the zero key has code 10.
  return (
    <ControllerContainer>
      <KeyRow>
        {key(k.power)}
        <Gap width={120} />
        {key(k.input)}
      </KeyRow>
      <RowDivider />
      <ChannelVolumeRow onButtonPress={onButtonPress} learnedKeys={learnedKeys} />
      <RowDivider />
      <SheetKeysRow
        learning={props.learning}
        arrowSheet={() => openLiveSheet(router, live, (f) => <TvArrowSheet {...f} />)}
        numberSheet={() =>
          openLiveSheet(
            router,
            live,
            (f) => (
              <NumpadPage
                onButtonPress={f.onButtonPress}
                showColorKeys
                showDashKey={false}
                learnedKeys={f.learnedKeys}
              />
            ),
            { padded: false },
          )
        }
        favorites={() => void showFavoriteChannelsSheet(router, 7, () => live.value.onButtonPress)}
      />
    </ControllerContainer>
  );
}

/**
 * The top-box page keeps its own copy of this style with the same values, so a change here does
 * not carry over to its sheet.
 */
const styles = StyleSheet.create({
  sheet: { alignItems: 'center', gap: 16 },
});
