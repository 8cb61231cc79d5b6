/*
 * These tests mount the learning page on a simulated app with a chosen set of learned keys, then
 * press buttons by their translation keys. A press can end in two ways, and each has its own
 * witness: `KeyRecorder` holds the slots handed to `onButtonPress`, and the frames sent on a
 * `FakeLink` show which slots the learning machine began to learn. The first group runs the page
 * in normal use, where presses send. The second runs it in learning mode, where a press on a slot
 * not learned yet must reach the link instead of the recorder.
 */
import { act, screen } from '@testing-library/react-native';
import { DevicePacket, DevicePacketX } from '../../../../domain/connection/device_packet';
import { LearnedKeyEntity } from '../../../../domain/devices/learned_key_entity';
import { SubDeviceType } from '../../../../domain/devices/sub_device_type';
import { acOn } from '../../../../../test/support/air_conditioner_states';
import { KeyRecorder, openRemote, press, tick } from '../../../../../test/support/remote_screens';
import { appliance } from '../../../../../test/support/screen_devices';
import { RemoteKeyColors } from '../../../utils/app_theme';
import { LearningBloc } from '../../../../application/devices/learning/learning_bloc';
import { LearningScope } from '../../connection/learning_scope';
import { FakeLink } from '../../../../../test/support/fake_link';
import { AirConditionerLearningPage } from './air_conditioner_learning_page';

const sub = appliance(3, { type: SubDeviceType.airConditioner(0) });
/**
 * The id doubles as the slot number, so keys in one test need distinct codes. `subDeviceId` is 3,
 * the id given to `sub`. Leaving out `name` makes a learned slot whose state was never described.
 */
const key = (code: number, name?: string) =>
  new LearnedKeyEntity({ id: code, name, subDeviceId: 3, key: code, remote: false });
/**
 * Built with the same `acCommand` arguments (0, status, 0) that the page uses when it words a
 * state, so parsing this name gives back cool, speed 1 and 22 degrees.
 */
const stateName = DevicePacketX.toCodeString(DevicePacket.acCommand(0, acOn({ temperature: 22 }), 0));

/**
 * No `LearningScope.Provider` is needed here: with `learning` false the page renders its column
 * directly and never asks for the machine.
 */
async function openLearned(keys: readonly LearnedKeyEntity[]) {
  const recorder = new KeyRecorder();
  const app = await openRemote(
    () => (
      <AirConditionerLearningPage
        deviceType={6}
        version={3}
        subversion={undefined}
        sub={sub}
        onButtonPress={recorder.onButtonPress}
        learning={false}
      />
    ),
    { learnedKeys: keys },
  );
  return { app, recorder };
}

describe('AirConditionerLearningPage', () => {
  test('in use with only the off slot learned: the state display and the off key, filled red, which sends 162', async () => {
    const { recorder } = await openLearned([key(162)]);
    expect(screen.getByText('ControllerScreen.AcDirection')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'ControllerScreen.Off' })).toHaveStyle({
      backgroundColor: RemoteKeyColors.red,
    });
    await press('ControllerScreen.Off');
    expect(recorder.calls).toStrictEqual([[162]]);
  });

  test('each learned state is worded as its command; one without a name or with an unreadable one says so, and still sends its slot', async () => {
    // Three cases of `learnedStateText`: a readable name, no name at all, and 'zz', on which the
    // parser throws and the page falls back to the unknown-command text.
    const { recorder } = await openLearned([key(161, stateName), key(2), key(5, 'zz')]);
    const worded = 'Commands.AcCommand(mode: AirConditionerMode.cool, speed: 1, temperature: 22)';
    await press(worded);
    await press('LearningScreen.AcStatusNotSet');
    await press('Commands.Unknown');
    expect(recorder.codes).toEqual([161, 2, 5]);
    // Slot 162 is not among the keys and the page is not learning, so the off key is left out
    // altogether.
    expect(screen.queryByRole('button', { name: 'ControllerScreen.Off' })).toBeNull();
  });

  test('the state display follows the reports of the air conditioner', async () => {
    const { app } = await openLearned([key(162)]);
    // Until a report arrives the page uses its own off status, which draws no temperature.
    expect(screen.queryByText('24°')).toBeNull();
    // Reports are keyed by sub-device id, so the entry must be under 3 to reach this page.
    act(() => app.acStatuses.next(new Map([[3, acOn()]])));
    await tick();
    expect(screen.getByText('24°')).toBeTruthy();
    expect(screen.getByText('AirConditionerMode.cool')).toBeTruthy();
  });

  test('in use without learned keys it leads to learning', async () => {
    await openLearned([]);
    expect(screen.getByText('QorelPage.NoLearningYet')).toBeTruthy();
  });
});

describe('AirConditionerLearningPage while learning', () => {
  /** The page in learning mode under a key-learning machine over the app's link. */
  async function openLearning(keys: readonly LearnedKeyEntity[]) {
    const recorder = new KeyRecorder();
    // The link is created here, not taken from the app, so that `learned` can read what the
    // machine sends on it.
    const link = new FakeLink();
    const app = await openRemote(
      () => (
        <LearningScope.Provider make={() => new LearningBloc(link, noCloud, false)}>
          <AirConditionerLearningPage
            deviceType={2}
            version={3}
            subversion={undefined}
            sub={sub}
            onButtonPress={recorder.onButtonPress}
            learning
          />
        </LearningScope.Provider>
      ),
      { learnedKeys: keys },
    );
    /** The slots learned so far: the key command after each enter-learning frame. */
    const learned = () =>
      link.sent
        .map((f) => f.bytes)
        .filter((bytes) => bytes.startsWith('FF A0 '))
        .map((bytes) => parseInt(bytes.slice(6, 8), 16));
    // `learned` reads the link at the moment it is called, so call it after the presses. A frame
    // beginning 'FF A0 A1' passes the filter, characters 6 and 7 are 'A1', and the result is 161.
    return { app, recorder, learned };
  }

  const noCloud = {
    // This promise never settles, so whatever waits for the new key to be stored stays pending;
    // the other calls resolve at once.
    add: () => new Promise<never>(() => undefined),
    setName: () => Promise.resolve(undefined),
    delete: () => Promise.resolve(undefined),
    clear: () => Promise.resolve(undefined),
  };

  /** The add key, then Next on the instruction. */
  async function addNext(): Promise<void> {
    // The add key only opens the instruction; the learn starts with Next.
    await press('LearningScreen.AddAcButton');
    expect(screen.getByText('LearningScreen.AcSetupInstruction')).toBeTruthy();
    await press('Actions.Next');
  }

  test('with no key learned: the state display, the off key not filled, and an add key that learns 161 first', async () => {
    const { learned } = await openLearning([]);
    expect(screen.getByText('ControllerScreen.AcDirection')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'ControllerScreen.Off' })).not.toHaveStyle({
      backgroundColor: RemoteKeyColors.red,
    });
    expect(screen.getByRole('button', { name: 'LearningScreen.AddAcButton' })).toBeEnabled();
    await addNext();
    expect(learned()).toEqual([161]);
  });

  // Each row gives the slots already learned and the one to learn next, in the order 161, 2, 5, 6,
  // 7, 8, 16, 34, 35. The last row lists its keys out of order: 161 comes last, yet the answer is
  // 6, the first slot still missing, and not 2.
  test.each([
    [[], 161],
    [[161], 2],
    [[161, 2], 5],
    [[161, 2, 5], 6],
    [[161, 2, 5, 6], 7],
    [[161, 2, 5, 6, 7], 8],
    [[161, 2, 5, 6, 7, 8], 16],
    [[161, 2, 5, 6, 7, 8, 16], 34],
    [[161, 2, 5, 6, 7, 8, 16, 34], 35],
    [[2, 5, 161], 6],
  ])('with the slots %j learned the add key learns %i', async (slots, next) => {
    const { learned } = await openLearning(slots.map((s) => key(s)));
    await addNext();
    expect(learned()).toEqual([next]);
  });

  test('closing the instruction without Next learns nothing', async () => {
    const { app, learned } = await openLearning([]);
    await press('LearningScreen.AddAcButton');
    // `void` drops the result of `pop`, so `act` gets a callback that returns nothing and stays
    // synchronous.
    act(() => void app.router().pop());
    await tick();
    expect(screen.queryByText('LearningScreen.AcSetupInstruction')).toBeNull();
    expect(learned()).toEqual([]);
  });

  test('with all nine slots learned the add key is disabled; the off slot is still learned through the off key', async () => {
    // The nine slots leave out 162, which the add key does not offer.
    const { learned, recorder } = await openLearning([161, 2, 5, 6, 7, 8, 16, 34, 35].map((s) => key(s)));
    expect(screen.getByRole('button', { name: 'LearningScreen.AddAcButton' })).toBeDisabled();
    await press('ControllerScreen.Off');
    await press('Actions.Next');
    expect(learned()).toEqual([162]);
    // An unlearned off key in learning mode must only learn; sending 162 as well would show up
    // here.
    expect(recorder.calls).toEqual([]);
  });

  test('a learned off key and the learned states hand their slots to the screen around', async () => {
    // With 162 already learned, the off key sends even in learning mode, as the state tiles do.
    const { learned, recorder } = await openLearning([key(162), key(161, stateName)]);
    await press('ControllerScreen.Off');
    await press('Commands.AcCommand(mode: AirConditionerMode.cool, speed: 1, temperature: 22)');
    expect(recorder.codes).toEqual([162, 161]);
    expect(learned()).toEqual([]);
  });
});
