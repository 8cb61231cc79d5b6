/*
 * Checks what the television and top-box pages do beyond sending one code per key: the TV row,
 * learning mode, favourite channels and the rings of learned keys. Two records tell the routes
 * apart. The recorder holds what went through the page's callback, and `app.link.sent` holds the
 * frames queued on the device link with their gaps. A test that expects one of them to be empty
 * proves which route a key did not take.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { LearnedKeyEntity } from '../../../../domain/devices/learned_key_entity';
import type { SubDeviceEntity } from '../../../../domain/devices/sub_device_entity';
import { SubDeviceType } from '../../../../domain/devices/sub_device_type';
import { FavoriteChannelEntity } from '../../../../domain/devices/favorite_channel_entity';
import { appliance } from '../../../../../test/support/screen_devices';
import { KeyRecorder, dismiss, openRemote, press } from '../../../../../test/support/remote_screens';
import { lightTheme } from '../../../utils/app_theme';
import { DvdPage } from './dvd_page';
import { TopBoxPage } from './top_box_page';
import { TvPage } from './tv_page';

/**
 * The id and code set are what the tests vary; the default name is built from the id, so `tv(3,
 * 1234)` is called `TV 3`.
 */
const tv = (id: number, deviceCode: number | undefined, name = `TV ${id}`) =>
  appliance(id, { name, type: SubDeviceType.tv, deviceCode });
/**
 * Uses the key code as the id too, so entries for different keys stay distinct within one list.
 */
const taught = (key: number) =>
  new LearnedKeyEntity({ id: key, name: undefined, subDeviceId: 9, key, remote: false });

/**
 * One entry for each ring rule: guide (24) and play (32) must stay plain on the top box, subtitle
 * (41) must ring there, and digit 1 rings on the television's pad but not on the box's.
 */
const learnedSet = [taught(24), taught(32), taught(41), taught(1)];

/**
 * Labels appear here as their untranslated keys, so the name is the TV caption, a space and the
 * key's own label.
 */
const tvInput = 'SubDevices.Tv CommonCommands.Input';
const tvPower = 'SubDevices.Tv CommonCommands.Power';

/**
 * Returns both records, so a test can check the link and the page's callback after the same press.
 */
async function openTopBox(tvs: readonly SubDeviceEntity[], options: { learning?: boolean } = {}) {
  const recorder = new KeyRecorder();
  const app = await openRemote(() => (
    <TopBoxPage
      onButtonPress={recorder.onButtonPress}
      learning={options.learning ?? false}
      learnedKeys={[]}
      tvs={tvs}
    />
  ));
  return { app, recorder };
}

describe('TvPage and TopBoxPage', () => {
  test('while learning, the favourites key of both pages is off and the TV box is gone; the other keys work', async () => {
    // Both pages share this recorder, which is why the power presses at the end give two codes.
    const recorder = new KeyRecorder();
    await openRemote(() => (
      <>
        <TvPage onButtonPress={recorder.onButtonPress} learning learnedKeys={[]} />
        <TopBoxPage onButtonPress={recorder.onButtonPress} learning learnedKeys={[]} tvs={[]} />
      </>
    ));
    // The name matches one key on each page, hence the query for all matches and the check for
    // two.
    const favourites = screen.getAllByRole('button', { name: 'QorelPage.FavoriteChannels' });
    expect(favourites).toHaveLength(2);
    for (const key of favourites) expect(key).toBeDisabled();
    // The TV keys are still rendered, but `aria-hidden` on their box keeps them out of queries by
    // role.
    expect(screen.queryByRole('button', { name: tvInput })).toBeNull();
    expect(screen.queryByRole('button', { name: tvPower })).toBeNull();
    // Pressed through the matches themselves, because the name stands for a key on each page. Both
    // send 160.
    for (const key of screen.getAllByRole('button', { name: 'CommonCommands.Power' })) fireEvent.press(key);
    expect(recorder.codes).toEqual([160, 160]);
  });

  // Outside learning mode the TV keys stay visible, so they are found here and must be disabled.
  test('with no coded TV both TV keys are disabled', async () => {
    await openTopBox([]);
    expect(screen.getByRole('button', { name: tvInput })).toBeDisabled();
    expect(screen.getByRole('button', { name: tvPower })).toBeDisabled();
  });

  // The third byte of each frame is the key code in hexadecimal: 13 is `0D` and 160 is `A0`.
  test.each([
    [tvInput, 'FF 0A 0D F0'],
    [tvPower, 'FF 0A A0 F0'],
  ])(
    'with one TV, %s sends at once: its code set (gap 1000 ms), then the key (gap 300 ms), not through the page',
    async (key, frame) => {
      const { app, recorder } = await openTopBox([tv(3, 1234)]);
      await press(key);
      // The list is compared in order, so a key frame ahead of its code set fails. Code set 1234
      // shows up as the bytes `12 34`.
      expect(app.link.sent).toEqual([
        { bytes: 'FF F5 0A 12 34 F0', delay: 1000 },
        { bytes: frame, delay: 300 },
      ]);
      // Proves that the TV row bypasses the host's callback.
      expect(recorder.calls).toEqual([]);
    },
  );

  test('with two TVs the choice opens; dismissing it sends nothing, a pick sends for the TV picked', async () => {
    // The code sets differ so that the frame reveals which TV was picked: 7 is padded to `00 07`,
    // where the other would give `12 34`.
    const { app } = await openTopBox([tv(3, 1234, 'Living room'), tv(4, 7, 'Bedroom')]);
    await press(tvPower);
    expect(screen.getByRole('button', { name: 'Living room' })).toBeTruthy();
    await dismiss();
    // The dismissed choice yields no TV, so neither the code set nor the key may go out.
    expect(app.link.sent).toEqual([]);
    await press(tvPower);
    await press('Bedroom');
    expect(app.link.sent).toEqual([
      { bytes: 'FF F5 0A 00 07 F0', delay: 1000 },
      { bytes: 'FF 0A A0 F0', delay: 300 },
    ]);
    // The choice sheet must be gone after the pick, leaving just the initial route on the stack.
    expect(app.stack()).toEqual(['InitialRoute']);
  });

  test('a TV whose code set does not fit the set-code frame sends nothing and says so', async () => {
    // Five digits exceed the limit of 9999, so the press ends in the dialog with both frames held
    // back.
    const { app } = await openTopBox([tv(3, 12345)]);
    await press(tvInput);
    expect(app.link.sent).toEqual([]);
    expect(screen.getByText('QorelPage.CodeSetUnusable(code: 12345, max: 9999)')).toBeTruthy();
  });

  // A channel is sent digit by digit, with zero as code 10. So 105 gives 1, 10, 5, channel 0 is a
  // single press of 10, and the negative number produces no presses.
  test.each([
    [105, [1, 10, 5]],
    [0, [10]],
    [1000, [1, 10, 10, 10]],
    [-5, []],
  ])(
    'favourite %i tunes with the key presses %j, each on its own; the sheet stays open',
    async (channel, codes) => {
      const recorder = new KeyRecorder();
      const app = await openRemote(() => (
        <TvPage onButtonPress={recorder.onButtonPress} learning={false} learnedKeys={[]} />
      ));
      // The channels arrive after the page has opened. Their type is 7, the number `TvPage` passes
      // when it opens the favourites sheet.
      app.channels.stored.next([new FavoriteChannelEntity({ id: 1, name: 'News', channel, type: 7 })]);
      await press('QorelPage.FavoriteChannels');
      await press(String(channel));
      expect(recorder.calls).toStrictEqual(codes.map((code) => [code]));
      // Finding the channel's button again shows that the sheet did not close after tuning.
      expect(screen.getByRole('button', { name: String(channel) })).toBeTruthy();
    },
  );

  test('the number pad without colour keys starts with the row 1 2 3', async () => {
    await openRemote(() => <DvdPage onButtonPress={() => undefined} learnedKeys={[]} />);
    await press('ControllerScreen.NumberPad');
    const names = () => screen.getAllByRole('button').map((b) => b.props.accessibilityLabel as string);
    expect(screen.queryByRole('button', { name: 'CommonCommands.Red' })).toBeNull();
    // The sheet's own close and dismiss buttons are filtered out first, so the first three names
    // left belong to the pad.
    expect(
      names()
        .filter((n) => n !== 'Actions.Close' && n !== 'Actions.Dismiss')
        .slice(0, 3),
    ).toEqual(['1', '2', '3']);
  });

  test("on the learning screen the top box's guide and media keys never ring", async () => {
    await openRemote(() => (
      <TopBoxPage onButtonPress={() => undefined} learning learnedKeys={learnedSet} tvs={[]} />
    ));
    await press('ControllerScreen.ArrowKeys');
    // Both keys are in the learned set, yet stay plain for different reasons: guide is defined
    // with `ring: false`, and the media keys are given an empty list.
    for (const name of ['Commands.Guide', 'CommonCommands.Play']) {
      expect(screen.getByRole('button', { name })).toHaveStyle({ borderColor: 'transparent' });
    }
    // The counterpart to the loop above: without a key that does ring, a learned set that failed
    // to reach the sheet would pass as well.
    expect(screen.getByRole('button', { name: 'Commands.Subtitle' })).toHaveStyle({
      borderColor: lightTheme.primaryColor,
    });
  });

  // Both pages get the same learned set, so the differing border comes from what each passes to
  // its number pad. The second column serves as the expected colour and as part of the title.
  test.each([
    [
      'top box',
      'transparent',
      () => <TopBoxPage onButtonPress={() => undefined} learning learnedKeys={learnedSet} tvs={[]} />,
    ],
    [
      'TV',
      lightTheme.primaryColor,
      () => <TvPage onButtonPress={() => undefined} learning learnedKeys={learnedSet} />,
    ],
  ])("on the learning screen the %s's number pad rings a learned digit: %s", async (_, ring, page) => {
    await openRemote(page);
    await press('ControllerScreen.NumberPad');
    expect(screen.getByRole('button', { name: '1' })).toHaveStyle({ borderColor: ring });
  });
});
