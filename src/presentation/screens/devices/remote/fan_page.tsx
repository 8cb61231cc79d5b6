/*
 * Draws the remote of a fan in two parts that share one key table. The page has power, swing and
 * the rockers for speed and temperature; a key at its foot opens a sheet with the fan's modes and
 * the timer. Both parts take the same two fields, the page from its props and the sheet from the
 * live fields passed to its builder.
 */
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAppRouter } from '../../../routes/router_context';
import { useTranslate } from '../../../utils/localization';
import { useLiveFields } from './live_fields';
import type { RemoteKey } from './remote_keys';
import {
  ControllerContainer,
  Gap,
  KeyRow,
  KeyWrap,
  Rocker,
  RowDivider,
  SheetKey,
  keysOf,
} from './remote_layout';
import type { PlainRemotePageProps } from './remote_page_props';
import { openLiveSheet } from './tv_page';

/** The keys of the fan page, by where they are. */
export const fanKeys = {
  page: {
    power: { label: 'CommonCommands.Power', icon: 'power', tint: 'red', code: 160 },
    swing: { label: 'Commands.FanSwing', code: 2 },
    speedUp: { label: 'FanCommands.SpeedPlus', icon: 'plus', code: 3 },
    speedDown: { label: 'FanCommands.SpeedMinus', icon: 'minus', code: 4 },
    temperatureUp: { label: 'FanCommands.TemperaturePlus', icon: 'plus', code: 6 },
    temperatureDown: { label: 'FanCommands.TemperatureMinus', icon: 'minus', code: 7 },
  },
  sheet: {
    auto: { label: 'Commands.FanAuto', code: 8 },
    natural: { label: 'Commands.FanNatural', code: 12 },
    concentrated: { label: 'Commands.FanConcentrated', code: 11 },
    wide: { label: 'Commands.FanWide', code: 10 },
    cool: { label: 'Commands.FanCool', code: 9 },
    timerDown: { label: 'FanCommands.TimerMinus', icon: 'minus', code: 18 },
    timerUp: { label: 'FanCommands.TimerPlus', icon: 'plus', code: 17 },
  },
} as const satisfies Record<string, Record<string, RemoteKey>>;

/**
 * Takes the page's own props type, so the fields handed to the sheet's builder can be spread into
 * it unchanged.
 */
function FanSheet({ onButtonPress, learnedKeys }: PlainRemotePageProps): ReactElement {
  // The modes are picked by name because this table also holds the two timer keys, which go to the
  // rocker. A key added to `fanKeys.sheet` therefore stays hidden until it is named below.
  const k = fanKeys.sheet;
  // The timer puts minus first, on code 18, and plus second, on code 17, whereas the page's
  // rockers put plus first. Swapping `first` and `second` would move the keys but not change what
  // they send.
  return (
    <View style={styles.sheet}>
      <KeyWrap>
        {keysOf([k.auto, k.natural, k.concentrated, k.wide, k.cool], onButtonPress, learnedKeys)}
      </KeyWrap>
      <RowDivider height={16} />
      <Rocker
        sideBySide
        first={k.timerDown}
        second={k.timerUp}
        caption="ControllerScreen.Timer"
        onButtonPress={onButtonPress}
        learnedKeys={learnedKeys}
      />
    </View>
  );
}

/** The remote of a fan. */
export function FanPage(props: PlainRemotePageProps): ReactElement {
  const t = useTranslate();
  const router = useAppRouter();
  // Gives the open sheet its callback and learned keys; the values taken out of the props below
  // serve the keys on the page.
  const live = useLiveFields(props);
  const { onButtonPress, learnedKeys } = props;
  const k = fanKeys.page;
  // The order of this array decides which element becomes `power` and which `swing`.
  const [power, swing] = keysOf([k.power, k.swing], onButtonPress, learnedKeys);
  return (
    <ControllerContainer>
      <KeyRow>
        {power}
        <Gap width={120} />
        {swing}
      </KeyRow>
      <RowDivider />
      <KeyRow>
        <Rocker
          first={k.speedUp}
          second={k.speedDown}
          caption="ControllerScreen.FanSpeed"
          onButtonPress={onButtonPress}
          learnedKeys={learnedKeys}
        />
        <Gap width={120} />
        <Rocker
          first={k.temperatureUp}
          second={k.temperatureDown}
          caption="ControllerScreen.Temperature"
          onButtonPress={onButtonPress}
          learnedKeys={learnedKeys}
        />
      </KeyRow>
      <RowDivider />
      <SheetKey
        icon="up"
        raised={false}
        label={t('ControllerScreen.MoreKeys')}
        onPress={() => openLiveSheet(router, live, (f) => <FanSheet {...f} />, { padded: false })}
      />
    </ControllerContainer>
  );
}

/**
 * The sheet is opened with `padded: false`, so this padding is set here.
 */
const styles = StyleSheet.create({ sheet: { alignItems: 'center', padding: 8 } });
