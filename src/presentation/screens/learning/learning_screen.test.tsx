// The learning screen: the help, learning keys on the sub-device's own page, the key sheet
// (learn again, the state of an air-conditioner key, rename, delete), clearing, the over-limit
// warning, and the state screen of a learned air-conditioner key.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DevicePacket, DevicePacketX } from '../../../domain/connection/device_packet';
import { HttpFailure } from '../../../domain/core/http_failure';
import { LearnedKeyEntity } from '../../../domain/devices/learned_key_entity';
import type { SubDeviceEntity } from '../../../domain/devices/sub_device_entity';
import { SubDeviceType } from '../../../domain/devices/sub_device_type';
import { AirConditionerStatus } from '../../../domain/connection/air_conditioner_status';
import { AirConditionerLearningStatusRoute, LearningRoute } from '../../routes/app_routes';
import { codeScreens, press, type CodeScreens } from '../../../../test/support/code_screens';
import { FakeLink } from '../../../../test/support/fake_link';
import { hex } from '../../../../test/support/hex';
import { appliance, device } from '../../../../test/support/screen_devices';
import { pressSystemBack } from '../../../../test/support/system_back';
import { initialLearnedState } from './air_conditioner_learning_status_screen';

/**
 * The ids 5, 6 and 7 return in the expected cloud calls: "add 160 5" is key code 160 on this
 * television, and "clear 5" names the whole sub-device.
 */
const tv = appliance(5, { name: 'Lounge TV', deviceCode: 123 });
const ac = appliance(6, { name: 'Bedroom AC', type: SubDeviceType.airConditioner(0), deviceCode: 5 });
const remote = appliance(7, { name: 'Old remote', type: SubDeviceType.learning(0) });

/**
 * Without an explicit id the key gets the sub-device's id times 1000 plus the code, so key 160 of
 * the television is 5 * 1000 + 160 = 5160 and key 176 of the remote is 7176. The expected delete
 * and setName calls below are written with these numbers.
 */
const key = (
  sub: SubDeviceEntity,
  code: number,
  options: { id?: number; name?: string; remote?: boolean } = {},
) =>
  new LearnedKeyEntity({
    id: options.id ?? sub.id * 1000 + code,
    name: options.name,
    subDeviceId: sub.id,
    key: code,
    remote: options.remote ?? false,
  });

/** The command text of a state, as the name of a learned air-conditioner key holds it. */
const stateText = (status: AirConditionerStatus) =>
  DevicePacketX.toCodeString(DevicePacket.acCommand(0, status, 0));

let link: FakeLink;
let app: CodeScreens;

// The fake clock is installed before the app is built, so that timers started during its setup
// already run on it and advance() can drive them.
beforeEach(() => {
  jest.useFakeTimers();
  link = new FakeLink();
  app = codeScreens({ link });
});

// The app closes while the clock is still fake; the other order would leave its pending fake
// timers behind when the real clock returns.
afterEach(async () => {
  await app.close();
  jest.useRealTimers();
});

/**
 * Opens the controller first and the learning route on top of it, as a user reaches it, and closes
 * both help dialogs unless told to keep them. While the help is up the screen does not clear its
 * overlays on a new state, so the tests that learn a key need it gone.
 */
async function openLearning(
  sub: SubDeviceEntity,
  options: { keys?: readonly LearnedKeyEntity[]; deviceType?: number; help?: 'keep' } = {},
): Promise<void> {
  // The stored keys are in place before anything is drawn; an empty list means that a tap on a key
  // starts learning.
  app.devices.keys.next(options.keys ?? []);
  const deviceType = options.deviceType ?? 2;
  await app.openController([device(3, { type: deviceType, subDevices: [tv, ac, remote] })], {
    deviceId: 3,
    deviceType,
    subId: sub.id,
  });
  await app.push(LearningRoute({ deviceType, qorelVersion: 3, qorelSubVersion: undefined, sub }));
  if (options.help !== 'keep') await closeHelp();
}

/**
 * The first help dialog has a button with the plain label and the second one an upper-case label,
 * hence the two spellings. The second is pushed once the promise of the first has resolved, so
 * time must advance between the presses.
 */
async function closeHelp(): Promise<void> {
  press('Actions.Close');
  await app.advance(0);
  press('ACTIONS.CLOSE');
  await app.advance(0);
}

/**
 * Plays an answer of the controller. The state changes it causes happen inside act, and the extra
 * turn of the microtask queue lets promise callbacks waiting on the frame run before the screen is
 * looked at.
 */
async function receive(bytes: string): Promise<void> {
  await act(async () => {
    link.receive(hex(bytes));
    await Promise.resolve();
  });
  await app.advance(0);
}

/**
 * The bytes alone, without the delay each frame was sent with; a test that cares about the delay
 * reads link.sent itself.
 */
const frames = () => link.sent.map((f) => f.bytes);
/**
 * Counts dialogs and bottom sheets together, so that 0 means nothing stands over the page,
 * whichever kind was opened.
 */
const dialogs = () => app.stack().filter((n) => n === 'DialogRoute' || n === 'BottomSheetRoute').length;

// The help is kept here, and both dialogs are walked through by hand to pin down their order.
test('the help shows once the screen is up: the key rings, then which key to tap; after it, nothing stays open', async () => {
  await openLearning(tv, { help: 'keep' });
  expect(screen.getByRole('header', { name: 'LearningScreen.InstructionTitle' })).toBeTruthy();
  expect(screen.getByText('LearningScreen.InstructionRemoteKey')).toBeTruthy();
  press('Actions.Close');
  await app.advance(0);
  expect(screen.getByText('LearningScreen.InstructionPressButton')).toBeTruthy();
  press('ACTIONS.CLOSE');
  await app.advance(0);
  expect(dialogs()).toBe(0);
  expect(screen.getByRole('header', { name: 'LearningScreen.Title(name: Lounge TV)' })).toBeTruthy();
});

test('a key not learned is learned at a tap: listening (the back key does not close it), then loading, then nothing over the page', async () => {
  await openLearning(tv);
  press('CommonCommands.Power');
  await app.advance(0);
  expect(screen.getByText('LearningScreen.Listening')).toBeTruthy();
  // The third byte of the second frame is the key: A0 is 160, the same code the cloud call below
  // stores.
  expect(frames().slice(-2)).toEqual(['FF F7 0A F0', 'FF 0A A0 F0']);
  await pressSystemBack(app.router);
  expect(screen.getByText('LearningScreen.Listening')).toBeTruthy();
  // The controller's answer ends the listening. The 300 ms after it leave time for the cloud call
  // and the frames that follow.
  await receive('FA F7 0A F0');
  await app.advance(300);
  expect(app.cloud.calls).toEqual(['add 160 5']);
  expect(dialogs()).toBe(0);
  // The exit frame, then a look at the learning space the new key takes.
  expect(frames().slice(-2)).toEqual(['F7 FF 0A F0', 'FF F8 F7 F0']);
});

test('a learning the controller never answers ends after 15 s in the time-out text', async () => {
  await openLearning(tv);
  press('CommonCommands.Power');
  // The step goes 300 ms past the 15 s limit, so the time-out has fired and its dialog has been
  // drawn by the time of the check.
  await app.advance(15_300);
  expect(screen.getByRole('header', { name: 'General.Failed' })).toBeTruthy();
  expect(screen.getByText('LearningScreen.Timeout')).toBeTruthy();
});

test('the keys of another sub-device with the same codes never show: the power key is learned, not opened', async () => {
  // Key codes repeat from one sub-device to the next, so the lookup must go by sub-device as well.
  // If it went by code alone, the tap would find one of these two keys and open its sheet instead
  // of listening.
  await openLearning(tv, { keys: [key(ac, 160), key(remote, 160)] });
  press('CommonCommands.Power');
  await app.advance(0);
  expect(screen.getByText('LearningScreen.Listening')).toBeTruthy();
});

describe('the key sheet', () => {
  // The last two columns say whether the rename entry and the clear-all button are expected. Both
  // depend on the kind of sub-device: the learning kind gets the first, other kinds the second.
  test.each([
    ['a learning remote offers renaming and has no clear-all', remote, 176, true, false],
    ['a television offers no renaming and has clear-all', tv, 160, false, true],
  ])('%s', async (_what, sub, code, rename, clearAll) => {
    await openLearning(sub, { keys: [key(sub, code, { name: 'Power' })] });
    expect(screen.queryByRole('button', { name: 'LearningScreen.ClearAll' }) !== null).toBe(clearAll);
    // A key of a learning remote is found by the name the user gave it, whereas the television's
    // key keeps its command label even though it is stored with a name.
    press(sub === remote ? 'Power' : 'CommonCommands.Power');
    await app.advance(0);
    expect(screen.getByText('LearningScreen.Learn')).toBeTruthy();
    expect(screen.queryByText('LearningScreen.EditName') !== null).toBe(rename);
    expect(screen.queryByText('LearningScreen.EditAcStatus')).toBeNull();
    expect(screen.getByText('LearningScreen.Delete')).toBeTruthy();
  });

  // The sheet hands its choice back when it closes and the learning starts after that, so the
  // listening dialog is not stacked on the sheet.
  test('learn again closes the sheet and learns the key', async () => {
    await openLearning(tv, { keys: [key(tv, 160)] });
    press('CommonCommands.Power');
    await app.advance(0);
    press('LearningScreen.Learn');
    await app.advance(0);
    expect(screen.getByText('LearningScreen.Listening')).toBeTruthy();
  });

  test('a rename with an empty text is refused; cancelling changes nothing; a name is stored', async () => {
    await openLearning(remote, { keys: [key(remote, 176, { name: 'Power' })] });
    // Opens the sheet and then the text dialog; it is used twice because the cancelled attempt
    // closes both.
    const rename = async () => {
      press('Power');
      await app.advance(0);
      press('LearningScreen.EditName');
      await app.advance(0);
    };
    await rename();
    // The field starts with the present name, so it has to be emptied before the required check
    // can refuse it.
    fireEvent.changeText(screen.getByLabelText('Forms.LearningNameLabel'), '');
    press('ACTIONS.SUBMIT');
    await app.advance(0);
    expect(screen.getByText('ValidationErrors.Required')).toBeTruthy();
    press('ACTIONS.CANCEL');
    await app.advance(0);
    // Neither the refused submit nor the cancel may reach the cloud; an entry here would also
    // spoil the exact list expected after the second attempt.
    expect(app.cloud.calls).toEqual([]);
    await rename();
    fireEvent.changeText(screen.getByLabelText('Forms.LearningNameLabel'), 'Projector on');
    press('ACTIONS.SUBMIT');
    await app.advance(0);
    expect(app.cloud.calls).toEqual(['setName 7176 Projector on']);
    expect(screen.getByRole('button', { name: 'Projector on' })).toBeTruthy();
  });

  // The expected id 5160 is the helper's 5 * 1000 + 160. The delete goes by the key's id, while an
  // add names the key code and the sub-device.
  test.each([
    ['cancelled sends nothing', 'ACTIONS.CANCEL', []],
    ['confirmed deletes the key', 'ACTIONS.DELETE', ['delete 5160']],
  ])('the delete confirmation %s', async (_what, answer, calls) => {
    await openLearning(tv, { keys: [key(tv, 160)] });
    press('CommonCommands.Power');
    await app.advance(0);
    press('LearningScreen.Delete');
    await app.advance(0);
    expect(screen.getByText('LearningScreen.DeleteConfirmation')).toBeTruthy();
    press(answer);
    await app.advance(0);
    expect(app.cloud.calls).toEqual(calls);
  });
});

test.each([
  ['cancelled sends nothing', 'ACTIONS.CANCEL', []],
  ['confirmed clears every key of the sub-device', 'ACTIONS.CLEAR', ['clear 5']],
])('the clear confirmation %s', async (_what, answer, calls) => {
  // Two keys are stored, yet a single call is expected: clearing names the sub-device and not each
  // key.
  await openLearning(tv, { keys: [key(tv, 160), key(tv, 17)] });
  press('LearningScreen.ClearAll');
  await app.advance(0);
  expect(screen.getByText('LearningScreen.ClearConfirmation')).toBeTruthy();
  press(answer);
  await app.advance(0);
  expect(app.cloud.calls).toEqual(calls);
});

test('a failed delete shows its failure over the unchanged page', async () => {
  await openLearning(tv, { keys: [key(tv, 160)] });
  // The failure is set after opening, for the delete call alone, so the page itself loads normally
  // and the error can only come from the confirmed delete.
  app.cloud.failures.set('delete', HttpFailure.exception);
  press('CommonCommands.Power');
  await app.advance(0);
  press('LearningScreen.Delete');
  await app.advance(0);
  press('ACTIONS.DELETE');
  await app.advance(0);
  expect(screen.getByText('Errors.HttpException')).toBeTruthy();
});

describe('over the learning limit', () => {
  // The two numbers of the frame are written high byte first: 1F A4 is 0x1FA4 = 8100 and 00 64 is
  // 100. The frame arrives after the help is closed, and only the over-limit flag of the learning
  // state has to change for the tests below.
  async function overLimit(keys: readonly LearnedKeyEntity[] = []): Promise<void> {
    await openLearning(tv, { keys });
    // Used 8100 of 100: over the limit.
    await receive('FA F7 1F A4 00 64 F0');
  }

  test('the warning icon and a tap on a key not learned open the same dialog; nothing is learned', async () => {
    await overLimit();
    press('LearningScreen.OverLimitWarning');
    await app.advance(0);
    expect(screen.getByText('LearningScreen.OverLimit')).toBeTruthy();
    press('ACTIONS.CLOSE');
    await app.advance(0);
    // The count is taken just before the tap, so frames sent while the screen opened do not
    // matter; an unchanged count proves that no learning was started.
    const sent = link.sent.length;
    press('CommonCommands.Power');
    await app.advance(0);
    expect(screen.getByText('LearningScreen.OverLimit')).toBeTruthy();
    expect(link.sent.length).toBe(sent);
  });

  test('a learned key cannot be learned again: its entry is disabled and says why', async () => {
    await overLimit([key(tv, 160)]);
    press('CommonCommands.Power');
    await app.advance(0);
    // A list entry without a press handler keeps its label but loses the button role, so the text
    // is found and the button is not.
    expect(screen.getByLabelText('LearningScreen.Learn')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'LearningScreen.Learn' })).toBeNull();
    expect(screen.getByText('LearningScreen.OverLimit')).toBeTruthy();
  });
});

describe('an air conditioner', () => {
  test('with a key of the code catalogue shows only the note: nothing can be learned', async () => {
    // One key marked as remote is enough to replace the whole page by the note, even though other
    // codes are still free.
    await openLearning(ac, { keys: [key(ac, 160, { remote: true })] });
    expect(screen.getByText('LearningScreen.AcRemoteKeysNote')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'LearningScreen.AddAcButton' })).toBeNull();
  });

  test('the off key is learned and kept without the state screen; its sheet has no state entry', async () => {
    await openLearning(ac);
    // Code 162 is the off key. For an air conditioner a further step with Next comes before the
    // controller listens, unlike the television's key, which listens at the first tap.
    press('ControllerScreen.Off');
    await app.advance(0);
    press('Actions.Next');
    await app.advance(0);
    expect(screen.getByText('LearningScreen.AcButtonStep')).toBeTruthy();
    await receive('FA F7 A0 F0');
    await app.advance(300);
    expect(app.cloud.calls).toEqual(['add 162 6']);
    // The top of the stack is the learning screen again, which shows that no state screen was
    // pushed after the success.
    expect(app.stack().at(-1)).toBe('LearningRoute');
    press('ControllerScreen.Off');
    await app.advance(0);
    expect(screen.getByText('LearningScreen.Delete')).toBeTruthy();
    expect(screen.queryByText('LearningScreen.EditAcStatus')).toBeNull();
  });

  /** Learns the next slot with the add key; the controller answers and the cloud stores it. */
  async function learnNext(): Promise<void> {
    // With no keys stored yet, the slot taken is 161, as the "add 161 6" of the tests using this
    // helper shows. For other codes than 162 the success then opens the state screen, so the
    // helper ends there.
    press('LearningScreen.AddAcButton');
    await app.advance(0);
    press('Actions.Next');
    await app.advance(0);
    await receive('FA F7 A0 F0');
    await app.advance(300);
  }

  /** The check of the state screen, then the answer to whether the key did what was expected. */
  async function confirmState(answer: 'yes' | 'no' | 'none'): Promise<void> {
    press('LearningScreen.AcConfirm');
    await app.advance(0);
    expect(screen.getByText('LearningScreen.AcCheck')).toBeTruthy();
    if (answer === 'yes') press('LEARNINGSCREEN.ACSUCCESSBUTTON');
    else if (answer === 'no') press('LEARNINGSCREEN.ACFAILEDBUTTON');
    else await pressSystemBack(app.router);
    await app.advance(0);
  }

  test('a fresh key opens the state screen; confirming plays it and stores the command text of the chosen state', async () => {
    await openLearning(ac);
    await learnNext();
    expect(app.stack().at(-1)).toBe('AirConditionerLearningStatusRoute');
    // Learning has already sent frames, so the count is taken here and the check looks only at
    // what confirming adds.
    const sent = link.sent.length;
    await confirmState('yes');
    // A1 is 161, the slot just learned, and 300 is the delay the screen attaches to playing a
    // learned key.
    expect(link.sent.slice(sent)).toEqual([{ bytes: 'FF A0 A1 F0', delay: 300 }]);
    // The fresh key carries the id the fake cloud gave it, 500, and not one made by the key
    // helper.
    expect(app.cloud.calls).toEqual(['add 161 6', `setName 500 ${stateText(initialLearnedState)}`]);
    expect(
      screen.getByRole('button', {
        name: 'Commands.AcCommand(mode: AirConditionerMode.cool, speed: 0, temperature: 24)',
      }),
    ).toBeTruthy();
  });

  // Leaving before a state is chosen ends the flow early: the key is neither played nor named nor
  // deleted, and its button says that the state is not set.
  test('leaving the state screen by the back key sends nothing and keeps the fresh key', async () => {
    await openLearning(ac);
    await learnNext();
    const sent = link.sent.length;
    await pressSystemBack(app.router);
    await app.advance(0);
    expect(app.stack().at(-1)).toBe('LearningRoute');
    expect(link.sent.length).toBe(sent);
    expect(app.cloud.calls).toEqual(['add 161 6']);
    expect(screen.getByRole('button', { name: 'LearningScreen.AcStatusNotSet' })).toBeTruthy();
  });

  // A key just learned has no earlier name to fall back on, so no answer counts like "no" here;
  // compare the editing cases below, where it keeps the key.
  test.each([
    ['answered no', 'no' as const],
    ['closed without an answer', 'none' as const],
  ])('a fresh key whose check is %s is deleted', async (_what, answer) => {
    await openLearning(ac);
    await learnNext();
    await confirmState(answer);
    expect(app.cloud.calls).toEqual(['add 161 6', 'delete 500']);
  });

  test.each([
    ['closed without an answer keeps it with its former name', 'none' as const, []],
    ['answered no deletes it', 'no' as const, ['delete 6161']],
    [
      'answered yes replaces its name with the new state',
      'yes' as const,
      [`setName 6161 ${stateText(initialLearnedState)}`],
    ],
  ])('editing a key that worked, a check %s', async (_what, answer, calls) => {
    // The former state differs from the initial one in its temperature, 19 against 24, so an
    // unchanged name and a replaced one cannot be confused.
    const former = stateText(AirConditionerStatus.on({ ...initialLearnedState, temperature: 19 }));
    await openLearning(ac, { keys: [key(ac, 161, { name: former })] });
    // The button's label is read from the command text stored as the key's name, which is how the
    // 19 degrees get here.
    press('Commands.AcCommand(mode: AirConditionerMode.cool, speed: 0, temperature: 19)');
    await app.advance(0);
    press('LearningScreen.EditAcStatus');
    await app.advance(0);
    // The screen starts from its own state, not from the key's.
    expect(screen.getByText('24°')).toBeTruthy();
    await confirmState(answer);
    expect(app.cloud.calls).toEqual(calls);
  });
});

describe('the state screen', () => {
  // The promise is wrapped in an object on purpose. An async function that returned it directly
  // would adopt it, and awaiting openStatus() would then wait for the state screen to close before
  // the test could press anything on it.
  async function openStatus(): Promise<{ result: Promise<AirConditionerStatus | undefined> }> {
    await app.openController([device(3, { subDevices: [ac] })], { deviceId: 3, deviceType: 2, subId: 6 });
    let result: Promise<AirConditionerStatus | undefined> | undefined;
    await act(async () => {
      result = app.router.push(AirConditionerLearningStatusRoute);
      await Promise.resolve();
    });
    return { result: result! };
  }

  // Both settings go round in a circle: four presses bring the speed back to 0 and seven bring the
  // direction back to off. A case without changes expects exactly the initial state.
  test.each([
    ['the fan speed four times returns to speed 0', 'ControllerScreen.AcSpeed', 4, { speed: 0 }],
    ['the fan speed once gives speed 1', 'ControllerScreen.AcSpeed', 1, { speed: 1 }],
    ['the direction seven times returns to off', 'ControllerScreen.AcDirection', 7],
  ])('pressing %s', async (_what, name, times, changes: { speed?: number } = {}) => {
    const { result } = await openStatus();
    for (let i = 0; i < times; i++) press(name);
    press('LearningScreen.AcConfirm');
    await app.advance(0);
    await expect(result).resolves.toEqual(initialLearnedState.copyWith(changes));
  });

  // One step of the circle, to show that a press does change the direction; the seven presses
  // above would also pass if the button did nothing.
  test('the direction once gives auto', async () => {
    const { result } = await openStatus();
    press('ControllerScreen.AcDirection');
    press('LearningScreen.AcConfirm');
    await app.advance(0);
    expect(String(await result)).toContain('direction: AirConditionerDirection.auto');
  });

  // The undefined result is what the learning screen takes as leaving without a choice.
  test('the back key closes it with no state', async () => {
    const { result } = await openStatus();
    await pressSystemBack(app.router);
    await expect(result).resolves.toBeUndefined();
  });
});
