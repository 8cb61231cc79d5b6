/*
 * Checks the parts the remote pages are built from: the ring and content of a single key, the
 * codes of the directional pad, the fixed text scale and the label sizes. Parts are rendered
 * alone, with a tick awaited before they are inspected; only the text scale test opens a whole
 * page, because it also needs a sheet. KeyRecorder stands in for the host and keeps both the codes
 * and the full argument lists of the calls.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { LearnedKeyEntity } from '../../../../domain/devices/learned_key_entity';
import { KeyRecorder, openRemote, press, tick } from '../../../../../test/support/remote_screens';
import { renderPart } from '../../../../../test/support/screen_harness';
import { RemoteKeyColors, lightTheme } from '../../../utils/app_theme';
import { ControllerButton, labelFontSize } from './controller_button';
import { DirectionalPad } from './directional_pad';
import { RemoteKeyButton } from './remote_keys';
import { TvPage } from './tv_page';

/**
 * The id follows the code unless given. It has to be given when two learned keys share a code, as
 * both would otherwise get the id 160. The remote flag decides the ring colour: red when true, the
 * theme's primary colour when false.
 */
const learned = (key: number, remote: boolean, id = key) =>
  new LearnedKeyEntity({ id, name: undefined, subDeviceId: 1, key, remote });

/**
 * The const assertion keeps the icon as the literal 'power', which a RemoteKey needs; a plain
 * string would not fit its icon type.
 */
const power = { label: 'CommonCommands.Power', icon: 'power', code: 160 } as const;

describe('the remote kit', () => {
  // The last two rows hold a taught and a downloaded key of the same code 160. The one listed
  // first, which also has the lower id, sets the colour, whichever kind it is.
  test.each([
    ['no learned key', 'transparent', []],
    ['a key taught by the user', lightTheme.primaryColor, [learned(160, false)]],
    ['a key from the code catalogue', RemoteKeyColors.red, [learned(160, true)]],
    ['a learned key of another code', 'transparent', [learned(13, false)]],
    [
      'the taught one first of two of its code',
      lightTheme.primaryColor,
      [learned(160, false, 1), learned(160, true, 2)],
    ],
    [
      'the downloaded one first of two of its code',
      RemoteKeyColors.red,
      [learned(160, true, 1), learned(160, false, 2)],
    ],
  ] as const)('with %s the key rings %s, always 1 wide', async (_, ring, keys) => {
    renderPart(<RemoteKeyButton remoteKey={power} onButtonPress={() => undefined} learnedKeys={keys} />);
    await tick();
    // The width is checked in the transparent rows too: the border is there even when nothing
    // rings, so a ring that appears does not change the key's measures.
    expect(screen.getByRole('button', { name: 'CommonCommands.Power' })).toHaveStyle({
      borderColor: ring,
      borderWidth: 1,
    });
  });

  test('a key with an icon and a label shows the icon only; without an action it is disabled and ignores taps', async () => {
    const recorder = new KeyRecorder();
    // The empty fragment counts as an icon but draws nothing, which is enough to keep the label
    // from being shown.
    renderPart(
      <>
        <ControllerButton
          icon={<></>}
          label="Shown?"
          accessibilityLabel="with icon"
          onPressed={() => recorder.onButtonPress(1)}
        />
        <ControllerButton label="Idle" />
      </>,
    );
    await tick();
    expect(screen.queryByText('Shown?')).toBeNull();
    expect(screen.getByRole('button', { name: 'Idle' })).toBeDisabled();
    // The idle key is tapped first, so the single recorded 1 comes from the key with an action.
    fireEvent.press(screen.getByRole('button', { name: 'Idle' }));
    fireEvent.press(screen.getByRole('button', { name: 'with icon' }));
    expect(recorder.codes).toEqual([1]);
  });

  // The expected codes are listed as up, right, down, left, OK, the order of the presses below,
  // not in numeric order: the defaults give 19, 22, 20, 21, 23.
  test.each([
    ['given no codes', undefined, [19, 22, 20, 21, 23]],
    ['given codes', { up: 3, right: 6, down: 4, left: 5, ok: 7 }, [3, 6, 4, 5, 7]],
  ] as const)(
    'a pad %s sends exactly those and rings with the learned keys of those codes',
    async (_, codes, sent) => {
      const recorder = new KeyRecorder();
      // A learned key of the default up code and one of the given (or default) right code.
      const keys = [learned(19, false), learned(sent[1], true)];
      renderPart(
        <DirectionalPad
          onButtonPress={recorder.onButtonPress}
          learnedKeys={keys}
          {...(codes ? { codes } : {})}
        />,
      );
      await tick();
      const names = [
        'CommonCommands.DirectionUp',
        'CommonCommands.DirectionRight',
        'CommonCommands.DirectionDown',
        'CommonCommands.DirectionLeft',
        'Commands.Ok',
      ];
      for (const name of names) fireEvent.press(screen.getByRole('button', { name }));
      // Whole argument lists are compared, so a call must be [19] and nothing more; a second
      // argument with a delay would fail.
      expect(recorder.calls).toStrictEqual(sent.map((code) => [code]));
      // The learned code 19 is the default for up. Once up is given as 3 nothing matches it, and
      // the ring must be gone.
      expect(screen.getByRole('button', { name: 'CommonCommands.DirectionUp' })).toHaveStyle({
        borderColor: codes ? 'transparent' : lightTheme.primaryColor,
      });
      // The second learned key takes its code from the row, 22 or 6, so right rings red in both
      // cases.
      expect(screen.getByRole('button', { name: 'CommonCommands.DirectionRight' })).toHaveStyle({
        borderColor: RemoteKeyColors.red,
      });
    },
  );

  test('a pad with an OK icon shows it and no "Commands.Ok" text; without one the text is shown', async () => {
    const view = renderPart(
      <DirectionalPad onButtonPress={() => undefined} learnedKeys={[]} okIcon="play" />,
    );
    await tick();
    expect(screen.queryByText('Commands.Ok')).toBeNull();
    // The same tree is drawn again without the icon, which shows that the text returns on an
    // update and not just on a first render.
    view.rerender(<DirectionalPad onButtonPress={() => undefined} learnedKeys={[]} />);
    expect(screen.getByText('Commands.Ok')).toBeTruthy();
  });

  test('with a large text size the captions and labels inside the frame and its sheets keep scale 1.0', async () => {
    await openRemote(() => <TvPage onButtonPress={() => undefined} learning={false} learnedKeys={[]} />);
    for (const text of ['CH', 'VOL', 'Commands.Language']) {
      expect(screen.getByText(text)).toHaveProp('allowFontScaling', false);
    }
    // A sheet is shown outside the page's tree and does not inherit the page's fixed scale, so its
    // texts are checked separately.
    await press('ControllerScreen.NumberPad');
    for (const text of ['1', '0', 'Commands.Back']) {
      expect(screen.getByText(text)).toHaveProp('allowFontScaling', false);
    }
  });

  // The size is not a matter of character count alone: the four Japanese characters get 12, close
  // to the 11 of the eight letters of "Language", while two letters get 14 and the 22 characters
  // of the last label 9.
  test.each([
    ['OK', 14],
    ['Language', 11],
    ['音声切換', 12],
    ['Suction power, maximum', 9],
  ])(
    'the label %p is drawn at %i points, whatever the phone’s text size, so that it fits the key',
    (label, size) => {
      expect(labelFontSize(label)).toBe(size);
    },
  );
});
