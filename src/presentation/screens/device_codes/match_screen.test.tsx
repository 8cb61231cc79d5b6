// The matching screen: a run of the controller's matching, its dialogs, and the code list of
// the matched codes.
import { act, screen } from '@testing-library/react-native';
import { left, right } from '../../../domain/core/either';
import { MatchFailure } from '../../../domain/devices/match_failure';
import { SubDeviceType } from '../../../domain/devices/sub_device_type';
import { AppRoute, MatchRoute } from '../../routes/app_routes';
import { codeScreens, press, type CodeScreens } from '../../../../test/support/code_screens';
import { FakeLink } from '../../../../test/support/fake_link';
import { placeholderPages } from '../../../../test/support/placeholder_pages';
import { appliance, device } from '../../../../test/support/screen_devices';
import { pressSystemBack } from '../../../../test/support/system_back';
import { matchModelName } from './match_screen';

/**
 * Subtype 1 and code 281 return in the expectations: the first as the type a run is started with,
 * the second as the code list's initialCode.
 */
const ac = appliance(6, { name: 'Bedroom AC', type: SubDeviceType.airConditioner(1), deviceCode: 281 });

let app: CodeScreens;

beforeEach(() => {
  jest.useFakeTimers();
  // The code list is a placeholder page here: these tests check which arguments it is opened with,
  // not what it shows.
  app = codeScreens({ link: new FakeLink(), routes: placeholderPages(['DeviceCodeListRoute']) });
});

afterEach(async () => {
  await app.close();
  jest.useRealTimers();
});

/**
 * The same model goes to the controller, its route and the matching route. The default 4 has a
 * name of its own in the instructions, "Qorel AC".
 */
async function openMatching(deviceType = 4): Promise<void> {
  await app.openController([device(3, { type: deviceType, subDevices: [ac] })], {
    deviceId: 3,
    deviceType,
    subId: 6,
  });
  await app.push(MatchRoute({ currentCode: 281, deviceType, sub: ac }));
}

async function start(): Promise<void> {
  press('MatchScreen.Start');
  await app.advance(0);
}

/**
 * Ends the run in progress with a failure (left) or with codes (right). `act` lets the screen
 * react to the new state, and the advance after it lets the closing and opening of routes finish.
 */
async function end(outcome: Parameters<CodeScreens['matcher']['end']>[0]): Promise<void> {
  await act(async () => {
    app.matcher.end(outcome);
    await Promise.resolve();
  });
  await app.advance(0);
}

// The last two rows, 10 and 1, have no case of their own and get the plain name.
test.each([
  [4, 'Qorel AC'],
  [2, 'Qorel Pro'],
  [6, 'Qorel Pro Plus'],
  [8, 'Qorel AC Plus'],
  [10, 'Qorel'],
  [1, 'Qorel'],
])('the instructions of a controller of model %s name %s', (type, name) => {
  expect(matchModelName(type)).toBe(name);
});

test('Start runs the matching of the sub-device’s kind under the matching dialog, which the back key does not close', async () => {
  await openMatching();
  expect(screen.getByText('MatchScreen.Instructions(device: Qorel AC)')).toBeTruthy();
  await start();
  expect(app.matcher.runs.map((r) => String(r.type))).toEqual(['SubDeviceType.airConditioner(subType: 1)']);
  expect(screen.getByText('MatchScreen.Matching')).toBeTruthy();
  // The dialog must still be on top afterwards, with the matching screen below it.
  await pressSystemBack(app.router);
  expect(app.stack()).toEqual(['InitialRoute', 'ConnectionRoute', 'MatchRoute', 'DialogRoute']);
});

test('a run without codes shows why; Close returns to the screen, whose back then leaves it', async () => {
  await openMatching();
  await start();
  await end(left(MatchFailure.noCode));
  expect(screen.getByRole('header', { name: 'MatchScreen.Failed' })).toBeTruthy();
  expect(screen.getByText('MatchScreen.NoCode')).toBeTruthy();
  press('Actions.Close');
  await app.advance(0);
  expect(app.stack().at(-1)).toBe('MatchRoute');
  // The run has ended, so the screen no longer holds back: the same key that was refused during a
  // run now pops it.
  await pressSystemBack(app.router);
  expect(app.stack()).toEqual(['InitialRoute', 'ConnectionRoute']);
});

test('a refused run says it failed; a second Start begins a new run with the matching dialog again', async () => {
  await openMatching();
  await start();
  await end(left(MatchFailure.failed));
  // Two matches, because for this failure the dialog's title and its message use the same key.
  expect(screen.getAllByText('MatchScreen.Failed')).toHaveLength(2);
  press('Actions.Close');
  await app.advance(0);
  await start();
  // The fake keeps every run it was asked for, so a length of 2 shows that the second Start was
  // not swallowed after the failure.
  expect(app.matcher.runs).toHaveLength(2);
  expect(screen.getByText('MatchScreen.Matching')).toBeTruthy();
});

test('matched codes 215 and 1234 open the code list with exactly those, in order, for matching', async () => {
  await openMatching(2);
  await start();
  await end(right([215, 1234]));
  const top = app.router.stack.at(-1);
  // The entries of the stack are not all app routes, as dialogs stand on it too, so the type is
  // narrowed before name and arguments are read.
  expect(top instanceof AppRoute && top.name).toBe('DeviceCodeListRoute');
  // Matched codes arrive as bare numbers, so each entity has its code and otherwise null or false.
  // The order 215, 1234 is kept, and `matching: true` sets this list apart from one opened by
  // brand.
  expect(String(top instanceof AppRoute ? top.args : undefined)).toBe(
    'DeviceCodeListRouteArgs{key: null, codes: [DeviceCodeListEntity(id: null, code: 215, remote: false, popular: false), ' +
      'DeviceCodeListEntity(id: null, code: 1234, remote: false, popular: false)], ' +
      `sub: ${String(ac)}, initialCode: 281, matching: true, deviceType: 2}`,
  );
  // Back from the code list shows the screen as it was.
  await pressSystemBack(app.router);
  // The code list was pushed over the matching screen and did not replace it, so a new run can be
  // started from here.
  expect(app.stack().at(-1)).toBe('MatchRoute');
  expect(screen.getByRole('button', { name: 'MatchScreen.Start' })).toBeTruthy();
});
