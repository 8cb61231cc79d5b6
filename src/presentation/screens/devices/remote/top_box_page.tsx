/*
 * Draws the set-top-box remote and sends its keys along two separate routes. The box's own keys
 * report to the host through `onButtonPress`, while the two TV keys go through `handleTvButton`,
 * which settles on a TV, checks its code set and queues two packets on the device link. The order
 * of those packets matters: the code set has to come before the key. Sheets and TV keys read the
 * page's props through one live holder, so they act on the latest values and not on those of the
 * render that created them. The middle row and the row of sheet openers are shared with the
 * television page.
 */
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { DeviceConnectionEvent } from '../../../../application/connection/device_connection/device_connection_event';
import { DevicePacket } from '../../../../domain/connection/device_packet';
import { Logger } from '../../../../domain/core/logger';
import type { SubDeviceEntity } from '../../../../domain/devices/sub_device_entity';
import { SubDeviceType } from '../../../../domain/devices/sub_device_type';
import { useAppBlocs, type AppBlocs } from '../../../app_blocs';
import type { AppRouter } from '../../../routes/app_router';
import { useAppRouter } from '../../../routes/router_context';
import { AppThemeCommonValues, useAppTheme, withOpacity } from '../../../utils/app_theme';
import { useTranslate, type Translate } from '../../../utils/localization';
import { ListTile } from '../../core/list_tile';
import { showMessageDialog } from '../../core/dialogs';
import { SheetHeader, showRoundedModalBottomSheet } from '../../core/rounded_modal_bottom_sheet';
import { ScaledText } from '../../core/text_scale';
import { codeSetUse, maxCodeSet } from '../../connection/link_priming';
import { DirectionalPad } from './directional_pad';
import { showFavoriteChannelsSheet } from './favorite_channels_sheet';
import { useLiveFields } from './live_fields';
import { MediaButtons } from './media_buttons';
import { NumpadPage } from './numpad_page';
import { fittingFontSize } from './controller_button';
import { RemoteKeyButton, labelText, type RemoteKey } from './remote_keys';
import { ControllerContainer, Gap, KeyRow, RowDivider } from './remote_layout';
import type { OnButtonPress, TopBoxPageProps } from './remote_page_props';
import { ChannelVolumeRow, SheetKeysRow, channelVolumeKeys, openLiveSheet } from './tv_page';

/** The keys of the top-box page, by where they are. */
export const topBoxKeys = {
  page: {
    power: { label: 'CommonCommands.Power', icon: 'power', tint: 'red', code: 160 },
    ...channelVolumeKeys,
  },
  /** The keys of the TV row, which drive a TV of the same controller rather than the box. */
  tvRow: {
    input: { label: 'CommonCommands.Input', icon: 'signal', code: 13, ring: false },
    power: { label: 'CommonCommands.Power', icon: 'power', tint: 'red', code: 160, ring: false },
  },
  arrowSheet: {
    guide: { label: 'Commands.Guide', code: 24, ring: false },
    subtitle: { label: 'Commands.Subtitle', code: 41 },
    exit: { label: 'Commands.Exit', code: 27 },
  },
} as const satisfies Record<string, Record<string, RemoteKey>>;

/** The gaps the device link leaves after the TV's code-set frame and after its key frame. */
export const tvRowDelays = { setCode: 1000, key: 300 } as const;

const logger = Logger.get('TopBoxPage');

/** Asks which TV: the only one at once, else a sheet of their names; none when dismissed. */
async function selectTv(
  router: AppRouter,
  tvs: readonly SubDeviceEntity[],
): Promise<SubDeviceEntity | undefined> {
  // One TV needs no question, so the key acts at once. An empty list would open a sheet without
  // rows, which the page prevents by disabling both TV keys when it has no TVs.
  if (tvs.length === 1) return tvs[0];
  // `close` doubles as the tile handler: the TV passed to it becomes the result of the promise.
  return showRoundedModalBottomSheet<SubDeviceEntity>(router, <SheetHeader title="" />, (close) => (
    <TvChoices tvs={tvs} onSelected={close} />
  ));
}

/**
 * One tile for each TV, with a line above every tile but the first. Rows are keyed by id and hand
 * back the whole entity, so two TVs with the same name stay distinct choices.
 */
function TvChoices({
  tvs,
  onSelected,
}: {
  tvs: readonly SubDeviceEntity[];
  onSelected: (tv: SubDeviceEntity) => void;
}): ReactElement {
  const { colors } = useAppTheme();
  return (
    <View>
      {tvs.map((tv, i) => (
        <View
          key={tv.id}
          style={
            i > 0 ? [styles.tvDivider, { borderTopColor: withOpacity(colors.textColor, 0.12) }] : undefined
          }
        >
          <ListTile title={tv.name} onPress={() => onSelected(tv)} />
        </View>
      ))}
    </View>
  );
}

/**
 * A key of the TV row: after the choice of a TV, its code set, then the key, straight to the
 * device link (not through the page's callback, so without haptic feedback).
 */
async function handleTvButton(
  router: AppRouter,
  blocs: AppBlocs,
  t: Translate,
  tvs: readonly SubDeviceEntity[],
  keyCode: number,
): Promise<void> {
  // Nothing is sent until the choice is made, so a press that ends in a dismissed sheet leaves the
  // link untouched.
  const tv = await selectTv(router, tvs);
  // Covers two cases at once: no TV was chosen, or the chosen one has no code set. The comparison
  // is with `undefined`, so a code of 0 still goes on to `codeSetUse`.
  if (tv?.deviceCode === undefined) return;
  // The verdict decides among three outcomes: `none` ends silently, `unusable` is logged and shown
  // to the user, and anything else is sent.
  const use = codeSetUse(tv);
  if (use === 'none') return;
  // With a limit of 9999, a code set of 12345 ends here: the dialog names both numbers and no
  // packet is queued.
  if (use === 'unusable') {
    logger.warning(`TV ${tv.id}: code set ${tv.deviceCode} does not fit the set-code frame`);
    showMessageDialog(
      router,
      'General.Failed',
      t('QorelPage.CodeSetUnusable', { code: String(tv.deviceCode), max: String(maxCodeSet) }),
      'closeDialog',
    );
    // Returning here holds back the key packet too. Sent without its code set, the key would not
    // be tied to the chosen TV.
    return;
  }
  const link = blocs.get('DeviceConnectionBloc');
  // Must be queued before the key, as it selects the code set the key is meant for. Code set 1234
  // goes out as `FF F5 0A 12 34 F0`, followed by a gap of 1000 ms.
  link.add(
    DeviceConnectionEvent.send(DevicePacket.setCode(SubDeviceType.tv, tv.deviceCode), tvRowDelays.setCode),
  );
  // Input (13) becomes `FF 0A 0D F0`, with a gap of 300 ms after it. Both packets go out on each
  // press, so moving from one TV to another needs no record of the last one used.
  link.add(DeviceConnectionEvent.send(DevicePacket.command(SubDeviceType.tv, keyCode), tvRowDelays.key));
}

/**
 * The pad and the lower row get the learned keys, but `MediaButtons` gets an empty list, so its
 * keys show no ring. With 32 and 41 learned, play stays plain while subtitle is ringed. Guide
 * stays plain as well, through `ring: false` in its definition.
 */
function TopBoxArrowSheet({
  onButtonPress,
  learnedKeys,
}: {
  onButtonPress: OnButtonPress;
  learnedKeys: TopBoxPageProps['learnedKeys'];
}): ReactElement {
  const k = topBoxKeys.arrowSheet;
  const key = (remoteKey: RemoteKey) => (
    <RemoteKeyButton remoteKey={remoteKey} onButtonPress={onButtonPress} learnedKeys={learnedKeys} />
  );
  return (
    <View style={styles.sheet}>
      <DirectionalPad onButtonPress={onButtonPress} learnedKeys={learnedKeys} />
      <KeyRow>
        {key(k.guide)}
        <Gap width={22} />
        {key(k.subtitle)}
        <Gap width={22} />
        {key(k.exit)}
      </KeyRow>
      <MediaButtons onButtonPress={onButtonPress} learnedKeys={[]} />
    </View>
  );
}

/** The remote of a set-top box, with a row of keys for a TV of the same controller. */
export function TopBoxPage(props: TopBoxPageProps): ReactElement {
  const t = useTranslate();
  const router = useAppRouter();
  const blocs = useAppBlocs();
  const { colors } = useAppTheme();
  // Holds the newest props for code that runs after this render: an open sheet, the favourites
  // callback and the TV keys. Capturing `props` directly would leave a sheet with an outdated
  // callback or key list.
  const live = useLiveFields(props);
  const { onButtonPress, learnedKeys, learning, tvs } = props;
  const faded = withOpacity(colors.textColor, 0.3);
  // Prefixes the label with the TV caption, since the page would otherwise have two keys called
  // power. The list of TVs is read from `live` at the moment of the press, and the key's code is
  // all that is passed on. The empty learned list fits the row's purpose: these keys belong to
  // another sub-device.
  const tvKey = (remoteKey: RemoteKey) => (
    <RemoteKeyButton
      remoteKey={{ ...remoteKey, label: { text: `${t('SubDevices.Tv')} ${labelText(t, remoteKey.label)}` } }}
      onButtonPress={(code) => void handleTvButton(router, blocs, t, live.value.tvs, code)}
      learnedKeys={[]}
      disabled={tvs.length === 0}
    />
  );
  // While learning, the TV box turns transparent instead of being removed, so the row keeps its
  // layout, and `aria-hidden` takes it out of the accessibility tree. The number pad gets no
  // learned keys, so its digits do not ring here, unlike on the television page. Favourites are
  // given a getter for the callback, so a channel picked later still reaches the current host
  // callback.
  return (
    <ControllerContainer>
      <KeyRow align="flex-end">
        <Gap width={16} />
        <RemoteKeyButton
          remoteKey={topBoxKeys.page.power}
          onButtonPress={onButtonPress}
          learnedKeys={learnedKeys}
        />
        <Gap width={22} />
        <View
          style={[styles.tvBox, { borderColor: faded }, learning ? styles.invisible : undefined]}
          {...(learning ? { 'aria-hidden': true } : {})}
        >
          {tvKey(topBoxKeys.tvRow.input)}
          <View style={styles.tvCaption}>
            <ScaledText
              numberOfLines={1}
              style={[
                styles.tvCaptionText,
                { color: faded, fontSize: fittingFontSize(t('SubDevices.Tv'), 30, 11, 8) },
              ]}
            >
              {t('SubDevices.Tv')}
            </ScaledText>
          </View>
          {tvKey(topBoxKeys.tvRow.power)}
        </View>
      </KeyRow>
      <RowDivider />
      <ChannelVolumeRow onButtonPress={onButtonPress} learnedKeys={learnedKeys} />
      <RowDivider />
      <SheetKeysRow
        learning={learning}
        arrowSheet={() =>
          openLiveSheet(router, live, (f) => (
            <TopBoxArrowSheet onButtonPress={f.onButtonPress} learnedKeys={f.learnedKeys} />
          ))
        }
        numberSheet={() =>
          openLiveSheet(
            router,
            live,
            (f) => (
              <NumpadPage
                onButtonPress={f.onButtonPress}
                showColorKeys
                showDashKey={false}
                learnedKeys={[]}
              />
            ),
            { padded: false },
          )
        }
        favorites={() => void showFavoriteChannelsSheet(router, 6, () => live.value.onButtonPress)}
      />
    </ControllerContainer>
  );
}

/**
 * The caption's width of 30 is repeated in the `fittingFontSize` call, so change both together.
 * `tvDivider` sets just the width, because its colour depends on the theme and is added at render.
 */
const styles = StyleSheet.create({
  sheet: { alignItems: 'center', gap: 16 },
  tvBox: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    borderWidth: 1,
    borderRadius: AppThemeCommonValues.borderRadiusSmall,
    padding: 8,
  },
  invisible: { opacity: 0 },
  tvCaption: { width: 30, alignItems: 'center', justifyContent: 'flex-end' },
  tvCaptionText: { textAlign: 'center' },
  tvDivider: { borderTopWidth: 1 },
});
