/*
 * Draws the remote of an audio appliance from one key table: power and mute on top, rockers for
 * frequency and volume below them, then two keys that open sheets. Keys on the page get the
 * callback and the learned keys straight from the props. The sheets, one with arrow and media keys
 * and one with the number pad, get theirs through the argument `openLiveSheet` hands to their
 * builder.
 */
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAppRouter } from '../../../routes/router_context';
import { useTranslate } from '../../../utils/localization';
import { DirectionalPad } from './directional_pad';
import { useLiveFields } from './live_fields';
import { MediaButtons } from './media_buttons';
import { NumpadPage } from './numpad_page';
import type { RemoteKey } from './remote_keys';
import { ControllerContainer, Gap, KeyRow, Rocker, RowDivider, SheetKey, keysOf } from './remote_layout';
import type { PlainRemotePageProps } from './remote_page_props';
import { openLiveSheet } from './tv_page';

/** The keys of the aux page. */
export const auxKeys = {
  page: {
    power: { label: 'CommonCommands.Power', icon: 'power', tint: 'red', code: 160 },
    mute: { label: 'CommonCommands.Mute', icon: 'mute', code: 14 },
    frequencyUp: { label: 'AuxCommands.FrequencyPlus', icon: 'up', code: 15 },
    frequencyDown: { label: 'AuxCommands.FrequencyMinus', icon: 'down', code: 16 },
    volumeUp: { label: 'CommonCommands.VolumePlus', icon: 'plus', code: 17 },
    volumeDown: { label: 'CommonCommands.VolumeMinus', icon: 'minus', code: 18 },
  },
} as const satisfies Record<string, Record<string, RemoteKey>>;

/** The remote of an audio appliance; its sheets ring with its learned keys. */
export function AuxPage(props: PlainRemotePageProps): ReactElement {
  const t = useTranslate();
  const router = useAppRouter();
  // Passed to `openLiveSheet` so that the builders below can read the callback and the learned
  // keys from `f`. Using the outer `learnedKeys` inside a builder would tie the sheet to the list
  // of the render in which it was opened.
  const live = useLiveFields(props);
  const { onButtonPress, learnedKeys } = props;
  // The codes here are 14 to 18 and 160. The arrow pad in the sheet is given no codes and falls
  // back to its defaults, 19 to 23, so the two sets do not overlap.
  const k = auxKeys.page;
  // Taken by position: the names on the left must follow the order of the array, or the two keys
  // swap places.
  const [power, mute] = keysOf([k.power, k.mute], onButtonPress, learnedKeys);
  return (
    <ControllerContainer>
      <KeyRow>
        {power}
        <Gap width={120} />
        {mute}
      </KeyRow>
      <RowDivider />
      <KeyRow>
        <Rocker
          first={k.frequencyUp}
          second={k.frequencyDown}
          caption="ControllerScreen.Frequency"
          captionPadding={8}
          onButtonPress={onButtonPress}
          learnedKeys={learnedKeys}
        />
        <Gap width={120} />
        <Rocker
          first={k.volumeUp}
          second={k.volumeDown}
          caption={{ text: 'VOL' }}
          onButtonPress={onButtonPress}
          learnedKeys={learnedKeys}
        />
      </KeyRow>
      <RowDivider />
      <KeyRow>
        <SheetKey
          icon="arrowKeys"
          label={t('ControllerScreen.ArrowKeys')}
          onPress={() =>
            openLiveSheet(router, live, (f) => (
              <View style={styles.sheet}>
                <DirectionalPad onButtonPress={f.onButtonPress} learnedKeys={f.learnedKeys} />
                <RowDivider height={16} />
                <MediaButtons onButtonPress={f.onButtonPress} learnedKeys={f.learnedKeys} />
              </View>
            ))
          }
        />
        <Gap width={120} />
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
                  learnedKeys={f.learnedKeys}
                />
              ),
              { padded: false },
            )
          }
        />
      </KeyRow>
    </ControllerContainer>
  );
}

/**
 * Without this the pad, fixed at 220 wide, would sit at the start edge of a wider sheet.
 */
const styles = StyleSheet.create({ sheet: { alignItems: 'center' } });
