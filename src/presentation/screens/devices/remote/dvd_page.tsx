/*
 * Draws the remote of a DVD player: power and mute, the arrow pad with its default codes, the
 * media keys, and a last row with two keys that open sheets. One sheet holds the number pad, the
 * other the less used keys of `moreSheet`. The page reads the props directly, and the sheets read
 * the fields that `openLiveSheet` passes to their builder.
 */
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAppRouter } from '../../../routes/router_context';
import { useTranslate } from '../../../utils/localization';
import { keySize } from './controller_button';
import { DirectionalPad } from './directional_pad';
import { useLiveFields } from './live_fields';
import { MediaButtons } from './media_buttons';
import { NumpadPage } from './numpad_page';
import type { RemoteKey } from './remote_keys';
import { ControllerContainer, Gap, KeyRow, KeyWrap, RowDivider, SheetKey, keysOf } from './remote_layout';
import type { PlainRemotePageProps } from './remote_page_props';
import { openLiveSheet } from './tv_page';

/** The keys of the DVD page, by where they are. */
export const dvdKeys = {
  page: [
    { label: 'CommonCommands.Power', icon: 'power', tint: 'red', code: 160 },
    { label: 'CommonCommands.Mute', icon: 'mute', code: 14 },
  ],
  moreSheet: [
    { label: 'Commands.Menu', code: 24 },
    { label: 'Commands.Sleep', code: 40 },
    { label: 'Commands.Input', code: 13 },
    { label: 'Commands.Exit', code: 27 },
    { label: 'Commands.Display', code: 72 },
  ],
} as const satisfies Record<string, readonly RemoteKey[]>;

/** The remote of a DVD player; its media keys and number pad never ring. */
export function DvdPage(props: PlainRemotePageProps): ReactElement {
  const t = useTranslate();
  const router = useAppRouter();
  // The sheets are fed from this and not from the two fields taken out of the props below, which
  // belong to one render and would stay as they were when the sheet was opened.
  const live = useLiveFields(props);
  const { onButtonPress, learnedKeys } = props;
  const [power, mute] = keysOf(dvdKeys.page, onButtonPress, learnedKeys);
  // The empty `learnedKeys` lists are deliberate arguments: with no entry to find, a key has no
  // ring. The closing gap of the last row stands in for a third key and keeps the middle one
  // centred: with keys of 60 that row takes 60 + 30 + 60 + 30 + 60 = 240, as wide as the first
  // row's 60 + 120 + 60.
  return (
    <ControllerContainer>
      <KeyRow>
        {power}
        <Gap width={120} />
        {mute}
      </KeyRow>
      <RowDivider />
      <DirectionalPad onButtonPress={onButtonPress} learnedKeys={learnedKeys} />
      <RowDivider />
      <MediaButtons onButtonPress={onButtonPress} learnedKeys={[]} />
      <RowDivider />
      <KeyRow>
        <SheetKey
          icon="numpad"
          label={t('ControllerScreen.NumberPad')}
          onPress={() =>
            openLiveSheet(
              router,
              live,
              (f) => (
                <NumpadPage
                  onButtonPress={f.onButtonPress}
                  showColorKeys={false}
                  showDashKey
                  learnedKeys={[]}
                />
              ),
              { padded: false },
            )
          }
        />
        <Gap width={30} />
        <SheetKey
          icon="up"
          raised={false}
          label={t('ControllerScreen.MoreKeys')}
          onPress={() =>
            openLiveSheet(router, live, (f) => (
              <View style={styles.more}>
                <KeyWrap>{keysOf(dvdKeys.moreSheet, f.onButtonPress, f.learnedKeys)}</KeyWrap>
              </View>
            ))
          }
        />
        <Gap width={30} />
        <Gap width={keySize} />
      </KeyRow>
    </ControllerContainer>
  );
}

/**
 * Goes around the wrapped keys of the second sheet, which, unlike the number pad's, is opened
 * without `padded: false`.
 */
const styles = StyleSheet.create({ more: { padding: 8 } });
