/*
 * Checks the learning page in its two modes, in use and while learning, by rendering it for one
 * sub-device with a chosen list of learned keys. The tests then read the buttons, their names and
 * ring colours, and the codes the recorder collected. The list is given to `openRemote`, since the
 * page reads learned keys from the app and not from a prop.
 */
import { screen } from '@testing-library/react-native';
import { LearnedKeyEntity } from '../../../../domain/devices/learned_key_entity';
import { SubDeviceType } from '../../../../domain/devices/sub_device_type';
import { appliance } from '../../../../../test/support/screen_devices';
import { KeyRecorder, openRemote, press } from '../../../../../test/support/remote_screens';
import { lightTheme } from '../../../utils/app_theme';
import { LearningPage } from './learning_page';

const remote = appliance(7, { name: 'Projector', type: SubDeviceType.learning(1) });
/**
 * With `remote` false the ring takes the primary colour, not red. Ids stay distinct for codes
 * below 1000: sub-device 7 with code 188 gives 7188.
 */
const key = (subDeviceId: number, code: number, name?: string) =>
  new LearnedKeyEntity({ id: subDeviceId * 1000 + code, name, subDeviceId, key: code, remote: false });

/**
 * Sub-type 1 is fixed here, so slot 0 sends 176 + 1 × 10 + 0 = 186 and slot 9 sends 195.
 */
async function openLearning(learning: boolean, keys: readonly LearnedKeyEntity[]) {
  const recorder = new KeyRecorder();
  const app = await openRemote(
    () => (
      <LearningPage
        deviceType={2}
        version={3}
        subversion={0}
        sub={remote}
        subType={1}
        onButtonPress={recorder.onButtonPress}
        learning={learning}
      />
    ),
    { learnedKeys: keys },
  );
  return { app, recorder };
}

/** The buttons of the slots, in their order on the page. */
const slotButtons = () => screen.getAllByRole('button');

describe('LearningPage', () => {
  test('in use, one learned key of code 188 shows one button in slot 2 with its name; a tap sends 188', async () => {
    const { recorder } = await openLearning(false, [key(7, 188, 'HDMI')]);
    // The other nine slots are drawn as gaps, which are not buttons.
    expect(slotButtons().map((b) => b.props.accessibilityLabel as string)).toEqual(['HDMI']);
    expect(screen.getByText('HDMI')).toBeTruthy();
    await press('HDMI');
    expect(recorder.calls).toStrictEqual([[188]]);
  });

  test('while learning all ten slots send 186 to 195, and slot 2 carries its learned key', async () => {
    const { recorder } = await openLearning(true, [key(7, 188, 'HDMI')]);
    const buttons = slotButtons();
    expect(buttons).toHaveLength(10);
    // Pressing by label works because the ten labels differ: an unnamed slot is called by its
    // index plus one, so they run 1, 2, HDMI, 4 and on to 10.
    for (const button of buttons) await press(button.props.accessibilityLabel as string);
    expect(recorder.codes).toEqual([186, 187, 188, 189, 190, 191, 192, 193, 194, 195]);
    expect(screen.getByRole('button', { name: 'HDMI' })).toHaveStyle({
      borderColor: lightTheme.primaryColor,
    });
    expect(screen.getByRole('button', { name: '1' })).toHaveStyle({ borderColor: 'transparent' });
  });

  test('a learned key of another sub-device with the same code does not count', async () => {
    await openLearning(false, [key(8, 188, 'Other')]);
    expect(screen.queryByRole('button', { name: 'Other' })).toBeNull();
    expect(screen.getByText('QorelPage.NoLearningYet')).toBeTruthy();
  });

  test('in use with no learned key the way to learning shows, and opens the learning screen', async () => {
    const { app } = await openLearning(false, []);
    await press('QorelPage.SetupLearning');
    expect(app.stack()).toEqual(['InitialRoute', 'LearningRoute']);
    expect(String(app.router().stack[1])).toContain('qorelVersion: 3');
  });

  test('while learning with no learned key, ten buttons without a text; a learned key without a name has none either', async () => {
    await openLearning(true, [key(7, 186)]);
    expect(slotButtons()).toHaveLength(10);
    // The pattern needs at least one character, so the empty labels do not match; the slot numbers
    // exist as accessibility labels only.
    expect(screen.queryByText(/./)).toBeNull();
  });
});
