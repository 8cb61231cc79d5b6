/*
 * Draws the key page of a light from one table of labels, looks and codes. Four entries become
 * round buttons and the other six go in pairs to three rockers; a press on any of them ends in the
 * host's callback with that entry's code alone, as no entry sets a delay. Nothing is stored here,
 * so which keys ring follows from the learned keys passed in at each render.
 */
import type { ReactElement } from 'react';
import { ControllerContainer, Gap, KeyRow, Rocker, RowDivider, keysOf } from './remote_layout';
import type { RemoteKey } from './remote_keys';
import type { PlainRemotePageProps } from './remote_page_props';

/** The keys of the light page; the same for the three channels of a light. */
export const lightKeys = {
  page: {
    fullLight: { label: 'Commands.FullLight', code: 1 },
    on: { label: 'Commands.LightOn', code: 160 },
    off: { label: 'Commands.LightOff', code: 5 },
    warmer: { label: 'LightCommands.ColorPlus', dot: 'orange', code: 9 },
    cooler: { label: 'LightCommands.ColorMinus', dot: 'cyan', code: 8 },
    night: { label: 'Commands.NightLight', code: 4 },
    brighter: { label: 'LightCommands.BrightnessPlus', icon: 'plus', code: 2 },
    dimmer: { label: 'LightCommands.BrightnessMinus', icon: 'minus', code: 3 },
    timerDown: { label: 'LightCommands.TimerMinus', icon: 'minus', code: 6 },
    timerUp: { label: 'LightCommands.TimerPlus', icon: 'plus', code: 7 },
  },
} as const satisfies Record<string, Record<string, RemoteKey>>;

/** The remote of a light: its on key sends 160 and its off key 5; it has no power key. */
export function LightPage({ onButtonPress, learnedKeys }: PlainRemotePageProps): ReactElement {
  const k = lightKeys.page;
  // The buttons come back in the order of the list, so the names on the left must stay in step
  // with the entries on the right: swapping only one side would put the button that sends 5 where
  // the one sending 160 belongs.
  const [fullLight, on, off, night] = keysOf([k.fullLight, k.on, k.off, k.night], onButtonPress, learnedKeys);
  const rocker = { onButtonPress, learnedKeys };
  return (
    <ControllerContainer>
      <KeyRow>
        {fullLight}
        <Gap width={30} />
        {on}
        <Gap width={30} />
        {off}
      </KeyRow>
      <RowDivider />
      <KeyRow>
        <Rocker first={k.warmer} second={k.cooler} caption="ControllerScreen.ColorTemperature" {...rocker} />
        <Gap width={30} />
        {night}
        <Gap width={30} />
        <Rocker first={k.brighter} second={k.dimmer} caption="ControllerScreen.Brightness" {...rocker} />
      </KeyRow>
      <RowDivider />
      <Rocker
        sideBySide
        first={k.timerDown}
        second={k.timerUp}
        caption="ControllerScreen.Timer"
        {...rocker}
      />
    </ControllerContainer>
  );
}
