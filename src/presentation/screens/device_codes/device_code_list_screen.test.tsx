// The code list: trying code sets with the power test, keeping one or going back to the former
// one, the dialogs of its states in their order, and the back rules.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { ConnectionStatus } from '../../../domain/connection/connection_status';
import { DeviceCodeListEntity } from '../../../domain/connection/device_code_list_entity';
import { HttpFailure } from '../../../domain/core/http_failure';
import { SubDeviceType } from '../../../domain/devices/sub_device_type';
import type { SubDeviceEntity } from '../../../domain/devices/sub_device_entity';
import { DeviceCodeListRoute } from '../../routes/app_routes';
import { codeScreens, press, type CodeScreens } from '../../../../test/support/code_screens';
import { FakeLink } from '../../../../test/support/fake_link';
import { hex } from '../../../../test/support/hex';
import { appliance, device } from '../../../../test/support/screen_devices';
import { pressSystemBack } from '../../../../test/support/system_back';

/**
 * The television's code 123 is the initial code wherever a test names no other, so it is also the
 * one that going back restores.
 */
const tv = appliance(5, { name: 'Lounge TV', deviceCode: 123 });
const ac = appliance(6, { name: 'Bedroom AC', type: SubDeviceType.airConditioner(0), deviceCode: 5 });
/**
 * The offsets keep ids apart when a memory and a library entry share a code: 123 gives the ids
 * 1123 and 2123.
 */
const memory = (code: number, popular = false) =>
  new DeviceCodeListEntity({ id: code + 1000, code, popular });
const library = (code: number) => new DeviceCodeListEntity({ id: code + 2000, code, remote: true });

let link: FakeLink;
let app: CodeScreens;
/** Frames the link had before the code list opened (the controller screen's priming). */
let before = 0;

// Fake timers go in before the link and the app are made, so that timers started by either are
// under the test's control.
beforeEach(() => {
  jest.useFakeTimers();
  link = new FakeLink();
  // Models are named for code 5 alone; other codes get an empty list.
  app = codeScreens({
    link,
    services: { acCodeModels: (code) => (code === 5 ? ['RAR-2C1', 'RAR-3B1'] : []) },
  });
});

// The app is closed while the fake timers are still installed; the real ones come back last.
afterEach(async () => {
  await app.close();
  jest.useRealTimers();
});

/**
 * Opens the controller screen first and the code list above it, because leaving the list unwinds
 * the stack to ConnectionRoute, which has to be there.
 */
async function openList(
  codes: readonly DeviceCodeListEntity[],
  options: { sub?: SubDeviceEntity; initialCode?: number; matching?: boolean } = {},
): Promise<void> {
  const sub = options.sub ?? tv;
  await app.openController([device(3, { subDevices: [tv, ac] })], {
    deviceId: 3,
    deviceType: 2,
    subId: sub.id,
  });
  // Counted after the controller screen has opened but before the list is pushed, so a frame sent
  // by the opening list itself would show up in newFrames.
  before = link.sent.length;
  await app.push(
    DeviceCodeListRoute({
      codes,
      sub,
      initialCode: options.initialCode ?? sub.deviceCode ?? 0,
      deviceType: 2,
      matching: options.matching ?? false,
    }),
  );
}

/**
 * Keeps the bytes and drops the delays; the last test reads link.sent directly because it checks
 * both.
 */
const newFrames = () => link.sent.slice(before).map((f) => f.bytes);
const dialogs = () => app.stack().filter((name) => name === 'DialogRoute').length;
/**
 * Finds a row by its code number, so it suits only codes that appear once on the screen. The test
 * with two entries of code 123 counts buttons over the whole screen instead.
 */
const row = (code: number) => within(screen.getByLabelText(String(code)));

/** Taps the row's button and lets the controller confirm the code set. */
async function tryConfirmed(code: number): Promise<void> {
  // The pattern matches an untried and a formerly tried row, but not the current one, whose button
  // has another name and is disabled.
  fireEvent.press(
    row(code).getByRole('button', { name: /^DeviceCodeListScreen\.(Set|Pressed)DeviceCodeButton$/ }),
  );
  // The set frame has to be out before the answer arrives, hence one advance before the reply and
  // another after it for the power test and the new state.
  await app.advance(0);
  await act(async () => {
    // One fixed confirmation serves every call; its bytes are not built from the code, so trying 7
    // or 9 is confirmed by the same frame.
    link.receive(hex('FA F5 0A 00 05 F0'));
    await Promise.resolve();
  });
  await app.advance(0);
}

test('right after opening the row of the initial code is current, the others can be tried; back closes without a frame', async () => {
  await openList([memory(5), memory(123), memory(7)]);
  expect(row(123).getByRole('button', { name: 'DeviceCodeListScreen.CurrentCodeButton' })).toBeDisabled();
  for (const code of [5, 7]) {
    expect(row(code).getByRole('button', { name: 'DeviceCodeListScreen.SetDeviceCodeButton' })).toBeEnabled();
  }
  // Nothing was tried, so the machine is still pristine and back pops at once, without restoring
  // anything.
  await pressSystemBack(app.router);
  expect(app.stack()).toEqual(['InitialRoute', 'ConnectionRoute']);
  expect(newFrames()).toEqual([]);
});

test('a tried code gets the power test and becomes current; back then restores the former code and returns to the controller screen', async () => {
  // The former code 123 is not among the candidates: restoring it does not need a row for it.
  await openList([memory(5), memory(7)]);
  await tryConfirmed(5);
  // First the code set, then the power test, which follows the confirmation.
  expect(newFrames()).toEqual(['FF F5 0A 00 05 F0', 'FF 0A A0 F0']);
  expect(row(5).getByRole('button', { name: 'DeviceCodeListScreen.CurrentCodeButton' })).toBeDisabled();
  await pressSystemBack(app.router);
  await app.advance(0);
  // Code 123 goes out as the bytes 01 23, its decimal digits two to a byte, just as 5 went out as
  // 00 05. The test feeds no answer to this frame, yet the screen leaves.
  expect(newFrames().at(-1)).toBe('FF F5 0A 01 23 F0');
  expect(app.stack()).toEqual(['InitialRoute', 'ConnectionRoute']);
});

// Confirming 7 takes the current mark from 5, whose button is enabled again, so the user can
// return to it.
test('a tried code that is current no more reads as tried', async () => {
  await openList([memory(5), memory(7)]);
  await tryConfirmed(5);
  await tryConfirmed(7);
  expect(row(5).getByRole('button', { name: 'DeviceCodeListScreen.PressedDeviceCodeButton' })).toBeEnabled();
});

// Rows are compared by code number, not by id. Both entries of 123 start as current and, once 9 is
// confirmed, both read as tried although neither was tapped: the initial code counts as tried.
test('two entries of one code number, one remote, are both current when either is', async () => {
  await openList([library(123), memory(9), memory(123)]);
  expect(screen.getAllByRole('button', { name: 'DeviceCodeListScreen.CurrentCodeButton' })).toHaveLength(2);
  await tryConfirmed(9);
  expect(
    screen.getAllByRole('button', { name: 'DeviceCodeListScreen.PressedDeviceCodeButton' }),
  ).toHaveLength(2);
});

// Both cases show the same entries and the service names models for code 5 in each; only the type
// of the sub-device decides whether they appear.
test.each([
  ['an air conditioner shows the models of a code set', ac, true],
  ['a television shows no models even when the configuration names the code', tv, false],
])('%s', async (_what, sub, shown) => {
  await openList([memory(5, true), library(8)], { sub });
  expect(screen.queryByText(' (RAR-2C1,RAR-3B1)') !== null).toBe(shown);
  expect(row(5).getByLabelText('DeviceCodeListScreen.Popular')).toBeTruthy();
  expect(row(8).getByLabelText('DeviceCodeListScreen.Online')).toBeTruthy();
});

// No answer is fed to the link, so the operation stays pending and its dialog stays open. The
// single frame at the end shows that back did not queue a restore either.
test('while the loading dialog shows, the back key does nothing', async () => {
  await openList([memory(5)]);
  press('DeviceCodeListScreen.SetDeviceCodeButton');
  await app.advance(0);
  expect(screen.getByText('General.Loading')).toBeTruthy();
  await pressSystemBack(app.router);
  expect(app.stack()).toEqual(['InitialRoute', 'ConnectionRoute', 'DeviceCodeListRoute', 'DialogRoute']);
  expect(newFrames()).toEqual(['FF F5 0A 00 05 F0']);
});

// The help and failure flags live in the machine's state, so closing a dialog has to clear its
// flag too; otherwise the next state would open it again.
describe('dialogs closed by the back key stay closed', () => {
  test('the help dialog tells the machine it closed, so it does not come back after a try', async () => {
    await openList([memory(5)]);
    press('DeviceCodeListScreen.IconHelp');
    await app.advance(0);
    expect(screen.getByText('DeviceCodeListScreen.PopularDescription')).toBeTruthy();
    await pressSystemBack(app.router);
    await app.advance(0);
    expect(dialogs()).toBe(0);
    // A confirmed try brings new states, and each of them would show the help again if its flag
    // were still set.
    await tryConfirmed(5);
    expect(dialogs()).toBe(0);
    expect(screen.queryByText('DeviceCodeListScreen.PopularDescription')).toBeNull();
  });

  test('the set-failure dialog is dismissed, so the help opens in its place later', async () => {
    await openList([memory(5)]);
    press('DeviceCodeListScreen.SetDeviceCodeButton');
    await app.advance(0);
    await act(async () => {
      // This answer makes the machine report that the code set was refused.
      link.receive(hex('FB F5'));
      await Promise.resolve();
    });
    await app.advance(0);
    expect(screen.getByText('DeviceCodeListScreen.SetCodeFailed')).toBeTruthy();
    await pressSystemBack(app.router);
    await app.advance(0);
    // A refused code set is checked before the help, so a failure flag left standing would bring
    // back the failure dialog here instead of the help.
    press('DeviceCodeListScreen.IconHelp');
    await app.advance(0);
    expect(screen.queryByText('DeviceCodeListScreen.SetCodeFailed')).toBeNull();
    expect(screen.getByText('DeviceCodeListScreen.PopularDescription')).toBeTruthy();
  });

  // The button and the back key must have the same effect on the machine, hence the same check by
  // the other way out.
  test('Close of the help dialog closes it for good too', async () => {
    await openList([memory(5)]);
    press('DeviceCodeListScreen.IconHelp');
    await app.advance(0);
    press('Actions.Close');
    await app.advance(0);
    await tryConfirmed(5);
    expect(dialogs()).toBe(0);
  });
});

test('the check keeps the tried code: the cloud stores it and the screen returns to the controller screen', async () => {
  await openList([memory(5)]);
  // The check is enabled before any try because the initial code already counts as the current
  // one.
  expect(screen.getByRole('button', { name: 'DeviceCodeListScreen.Keep' })).toBeEnabled();
  await tryConfirmed(5);
  press('DeviceCodeListScreen.Keep');
  await app.advance(0);
  expect(app.cloud.calls).toEqual(['update 5 5']);
  expect(app.stack()).toEqual(['InitialRoute', 'ConnectionRoute']);
});

test('a failure stays on screen as its dialog; Close closes the dialog only', async () => {
  // A library entry needs its keys from the cloud, so a failing getKeys makes the try end in an
  // HTTP error.
  await openList([library(9)]);
  app.cloud.failures.set('getKeys', HttpFailure.status(502));
  press('DeviceCodeListScreen.SetDeviceCodeButton');
  await app.advance(0);
  expect(screen.getByText('Errors.HttpStatus(status: 502)')).toBeTruthy();
  press('Actions.Close');
  await app.advance(0);
  // The list is on top again and the user can try another code, unlike after a lost link, where
  // Close leaves the list.
  expect(app.stack().at(-1)).toBe('DeviceCodeListRoute');
});

test('after the link dropped the rows do nothing, the check is disabled, and Close leads to the controller screen', async () => {
  await openList([memory(5)]);
  await act(async () => {
    // The loss arrives while no operation runs: the status alone has to bring up the dialog and
    // disable the check.
    link.statuses.next(ConnectionStatus.disconnected());
    await Promise.resolve();
  });
  await app.advance(0);
  expect(screen.getByText('DeviceCodeListScreen.Disconnected')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'DeviceCodeListScreen.Keep' })).toBeDisabled();
  press('Actions.Close');
  await app.advance(0);
  expect(app.stack()).toEqual(['InitialRoute', 'ConnectionRoute']);
});

test('matched codes come with the test keys of the air conditioner, each sent with a pause of 300 ms', async () => {
  // The matched entry carries a code and no id, and the matching flag is what adds the test keys
  // above the list.
  await openList([new DeviceCodeListEntity({ code: 215 })], { sub: ac, matching: true });
  for (const name of [
    'CommonCommands.Power',
    'AirConditionerCommands.Speed',
    'AirConditionerCommands.Direction',
    'DeviceCodeListScreen.TemperatureDown',
    'DeviceCodeListScreen.TemperatureUp',
    'DeviceCodeListScreen.Mode',
  ]) {
    // All six keys are pressed without letting time pass in between, so the expected list also
    // proves that the frames keep the order of the taps.
    press(name);
  }
  await app.advance(0);
  // Whole entries are compared, as the pause belongs to each frame: Power gives A0 with 300, Speed
  // gives 05 with 300, and so on.
  expect(link.sent.slice(before)).toEqual(
    ['A0', '05', '02', '07', '06', '08'].map((k) => ({ bytes: `FF A0 ${k} F0`, delay: 300 })),
  );
});
