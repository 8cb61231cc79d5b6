/*
 * Checks the details in which five remote pages differ: where their media keys and timers are,
 * whether taught keys ring, and which codes some of their keys send. Each test opens a page
 * through the shared remote helpers, then finds keys by accessible name, which here is the
 * translation key itself. Where codes matter, a fresh KeyRecorder takes the place of the host's
 * callback and its list is compared after the presses.
 */
import { screen, within } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { LearnedKeyEntity } from '../../../../domain/devices/learned_key_entity';
import { KeyRecorder, openRemote, press } from '../../../../../test/support/remote_screens';
import { RemoteKeyColors, lightTheme } from '../../../utils/app_theme';
import { AuxPage } from './aux_page';
import { CleanerPage } from './cleaner_page';
import { DvdPage } from './dvd_page';
import { FanPage } from './fan_page';
import { LightPage } from './light_page';

/**
 * The code doubles as the id, which keeps ids distinct as long as the codes are. With remote false
 * the key counts as taught by the user, so a page that shows rings draws it in the theme's primary
 * colour.
 */
const taught = (key: number) =>
  new LearnedKeyEntity({ id: key, name: undefined, subDeviceId: 5, key, remote: false });
/** Learned keys of a media key and a digit. */
const learnedKeys = [taught(32), taught(1)];

/** The accessible names of the buttons on show, in the order they are drawn. */
const buttonNames = () => screen.getAllByRole('button').map((b) => b.props.accessibilityLabel as string);

/** The fill colours drawn inside an element. */
function fillsWithin(element: ReactTestInstance): unknown[] {
  // A dot has neither a role nor a text to be found by, so the views inside are searched by type.
  // Flattening merges style arrays; a view without a fill gives undefined, so callers check that a
  // colour is contained rather than compare the whole list.
  return within(element)
    .UNSAFE_getAllByType(View)
    .map(
      (v) =>
        (StyleSheet.flatten(v.props.style) as { backgroundColor?: unknown } | undefined)?.backgroundColor,
    );
}

describe('DvdPage, FanPage, LightPage, CleanerPage and AuxPage', () => {
  test.each([
    [
      'DVD',
      'transparent',
      () => <DvdPage onButtonPress={() => undefined} learnedKeys={learnedKeys} />,
      'page',
    ],
    [
      'aux',
      lightTheme.primaryColor,
      () => <AuxPage onButtonPress={() => undefined} learnedKeys={learnedKeys} />,
      'ControllerScreen.ArrowKeys',
    ],
  ] as const)(
    'on the learning screen the %s media keys and number pad ring: %s',
    async (_, ring, page, mediaPlace) => {
      await openRemote(page);
      // The DVD page has its media keys on the page itself, while the aux page has them in the
      // sheet behind its arrow keys button.
      if (mediaPlace !== 'page') await press(mediaPlace);
      // Code 32 is among the learned keys for both pages, yet the DVD page is expected to stay
      // without a ring.
      expect(screen.getByRole('button', { name: 'CommonCommands.Play' })).toHaveStyle({ borderColor: ring });
      // A sheet stays open after key presses, so it is closed before the number pad is opened from
      // the page.
      if (mediaPlace !== 'page') await press('Actions.Close');
      await press('ControllerScreen.NumberPad');
      expect(screen.getByRole('button', { name: '1' })).toHaveStyle({ borderColor: ring });
    },
  );

  test("the cleaner's OK key shows the play icon instead of the OK text", async () => {
    await openRemote(() => <CleanerPage onButtonPress={() => undefined} learnedKeys={[]} />);
    // The query form returns null for a missing element, where the get form would throw.
    expect(screen.queryByText('Commands.Ok')).toBeNull();
    // The label still names the button for accessibility services although it is not drawn as
    // text.
    expect(screen.getByRole('button', { name: 'CleanerCommands.PlayPause' })).toBeTruthy();
  });

  test('the light has no power key; its on key sends 160 and its off key 5', async () => {
    const recorder = new KeyRecorder();
    await openRemote(() => <LightPage onButtonPress={recorder.onButtonPress} learnedKeys={[]} />);
    expect(screen.queryByRole('button', { name: 'CommonCommands.Power' })).toBeNull();
    await press('Commands.LightOn');
    await press('Commands.LightOff');
    // The whole list is compared, so an extra or repeated code would fail as well as a wrong one.
    expect(recorder.codes).toEqual([160, 5]);
  });

  test("the fan's timer rocker is in its sheet, minus 18 left of plus 17", async () => {
    const recorder = new KeyRecorder();
    await openRemote(() => <FanPage onButtonPress={recorder.onButtonPress} learnedKeys={[]} />);
    // Looked for before the sheet is opened, to show that the rocker is not on the page itself.
    expect(screen.queryByRole('button', { name: 'FanCommands.TimerMinus' })).toBeNull();
    await press('ControllerScreen.MoreKeys');
    const names = buttonNames();
    // Names come in drawing order, and a rocker draws its first key before its second, so a lower
    // index means further left. A missing name would give -1; the codes compared below need both
    // keys to be there.
    expect(names.indexOf('FanCommands.TimerMinus')).toBeLessThan(names.indexOf('FanCommands.TimerPlus'));
    await press('FanCommands.TimerMinus');
    await press('FanCommands.TimerPlus');
    expect(recorder.codes).toEqual([18, 17]);
  });

  test("the light's timer rocker is on the page, minus 6 left of plus 7; colour temperature sends 9 on its upper orange key, 8 on its lower cyan one", async () => {
    const recorder = new KeyRecorder();
    await openRemote(() => <LightPage onButtonPress={recorder.onButtonPress} learnedKeys={[]} />);
    const names = buttonNames();
    expect(names.indexOf('LightCommands.TimerMinus')).toBeLessThan(names.indexOf('LightCommands.TimerPlus'));
    // This rocker is stacked, so here the lower index means the upper key.
    expect(names.indexOf('LightCommands.ColorPlus')).toBeLessThan(names.indexOf('LightCommands.ColorMinus'));
    expect(fillsWithin(screen.getByRole('button', { name: 'LightCommands.ColorPlus' }))).toContain(
      RemoteKeyColors.orange,
    );
    expect(fillsWithin(screen.getByRole('button', { name: 'LightCommands.ColorMinus' }))).toContain(
      RemoteKeyColors.cyan,
    );
    // Pressed in this order the keys must record 6, 7, 9, 8.
    for (const name of [
      'LightCommands.TimerMinus',
      'LightCommands.TimerPlus',
      'LightCommands.ColorPlus',
      'LightCommands.ColorMinus',
    ]) {
      await press(name);
    }
    expect(recorder.codes).toEqual([6, 7, 9, 8]);
  });
});
