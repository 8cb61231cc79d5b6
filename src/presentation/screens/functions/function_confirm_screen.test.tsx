// The confirm screen a push message opens: the waiting functions with their commands and
// switches, and the run that Execute asks of the cloud.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { HttpFailure } from '../../../domain/core/http_failure';
import { SubDeviceType } from '../../../domain/devices/sub_device_type';
import type { FunctionEntity } from '../../../domain/functions/function_entity';
import { a11yState } from '../../../../test/support/a11y';
import { timedFunction, tvCommand } from '../../../../test/support/function_fixture';
import {
  openFunctionsApp,
  pass,
  useJestClock,
  type FunctionsApp,
} from '../../../../test/support/function_screens';
import { appliance, device } from '../../../../test/support/screen_devices';

/**
 * Its id, 10, is what the first command of News refers to.
 */
const tv = appliance(10, { name: 'Television', type: SubDeviceType.tv, deviceCode: 1 });
/**
 * The last argument of tvCommand is the sub-device id. The first command finds the television
 * under 10, while 99 belongs to no device here, so one function covers both a found and a missing
 * sub-device.
 */
const news = timedFunction(4, { name: 'News', commands: [tvCommand(40, 160, 10), tvCommand(41, 5, 99)] });

/** The app, then the push message of the cloud asking to confirm `ids`, opened by the user. */
async function openConfirm(
  ids: readonly number[],
  stored: readonly FunctionEntity[] = [news],
): Promise<FunctionsApp> {
  // The device and the stored functions are in place before the message arrives, so an id counts
  // as unknown only when the test leaves it out of stored.
  const app = await openFunctionsApp({ devices: [device(1, { subDevices: [tv] })], stored });
  // The ids travel as a JSON string inside the message data, not as an array, so this path covers
  // the parsing as well as the navigation.
  act(() =>
    app.harness.platform.fakes.messaging.openFromBackground({
      messageId: 'm-1',
      data: { type: 'FUNCTION_CONFIRM', payload: JSON.stringify({ ids }) },
    }),
  );
  await pass(50);
  return app;
}

/**
 * Returns a list because a repeated id gives several switches with the same name. It throws when
 * there is none, so a lookup also asserts presence.
 */
const switchOf = (name: string) => screen.getAllByRole('switch', { name });
const toggle = async (name: string) => {
  // Pressing the first is enough: the state is held per id, so other entries of that id follow.
  fireEvent.press(switchOf(name)[0]!);
  await pass();
};
const execute = async () => {
  fireEvent.press(screen.getByRole('button', { name: 'Actions.Execute' }));
  await pass(50);
};

describe('FunctionConfirmScreen', () => {
  useJestClock();

  // Id 4 is News and 9 is not among the stored functions, yet both start switched on and both are
  // sent.
  test('the push message opens it: one entry per id, an unknown one named so; both on run both', async () => {
    const app = await openConfirm([4, 9]);
    expect(app.stack()).toEqual(['InitialRoute', 'FunctionConfirmRoute']);
    expect(screen.getByRole('header', { name: 'FunctionConfirmScreen.Title' })).toBeTruthy();
    expect(switchOf('News').map((s) => a11yState(s).checked)).toEqual([true]);
    expect(switchOf('FunctionConfirmScreen.Unknown').map((s) => a11yState(s).checked)).toEqual([true]);
    // The TV key named by its sub-device; the key of a sub-device that is gone by its name alone.
    expect(screen.getByText('CommonCommands.Power')).toBeTruthy();
    expect(screen.getByText('CommonCommands.NumFive')).toBeTruthy();
    await execute();
    expect(app.functions.callsOf('execute')).toEqual([{ op: 'execute', ids: [4, 9] }]);
    // Success pops the confirm route, leaving the route that was below it.
    expect(app.stack()).toEqual(['InitialRoute']);
  });

  // The second row shows that Execute still sends a request when everything is off, with an empty
  // list of ids.
  test.each([
    ['News off', ['News'], [9]],
    ['both off', ['News', 'FunctionConfirmScreen.Unknown'], []],
  ])('%s: Execute sends what is still on', async (_, off, ids) => {
    const app = await openConfirm([4, 9]);
    // Each press is awaited before the next, so every toggle works on a rendered result of the one
    // before.
    for (const name of off) await toggle(name);
    await execute();
    expect(app.functions.callsOf('execute')).toEqual([{ op: 'execute', ids }]);
  });

  // With [4, 4] the entries follow the message as it stands, while the ids to run are reduced to
  // one 4.
  test('a repeated id is two entries with one switch state, and is sent once', async () => {
    const app = await openConfirm([4, 4]);
    expect(switchOf('News')).toHaveLength(2);
    await toggle('News');
    expect(switchOf('News').map((s) => a11yState(s).checked)).toEqual([false, false]);
    // Switching on again must add the id a single time, which the [4] expected below proves.
    await toggle('News');
    await execute();
    expect(app.functions.callsOf('execute')).toEqual([{ op: 'execute', ids: [4] }]);
  });

  // Id 9 goes from unknown to Lamp through the refresh. Its switch stays off because the screen
  // keeps its choice by id, not by name or by function object.
  test('a refresh rebuilds the entries from the new list; the switches stay as they were', async () => {
    const app = await openConfirm([4, 9]);
    await toggle('FunctionConfirmScreen.Unknown');
    // Must be set before Refresh is pressed, as the press starts the fetch that returns it.
    app.functions.fetched = [news, timedFunction(9, { name: 'Lamp' })];
    fireEvent.press(screen.getByRole('button', { name: 'Actions.Refresh' }));
    await pass(50);
    expect(switchOf('Lamp').map((s) => a11yState(s).checked)).toEqual([false]);
    expect(switchOf('News').map((s) => a11yState(s).checked)).toEqual([true]);
  });

  // The list loaded earlier survives the failed fetch, so News does not turn into an unknown
  // entry.
  test('a refresh that fails still names what it confirms', async () => {
    const app = await openConfirm([4]);
    app.functions.failures.set('fetch', HttpFailure.exception);
    fireEvent.press(screen.getByRole('button', { name: 'Actions.Refresh' }));
    await pass(50);
    expect(switchOf('News')).toHaveLength(1);
    expect(screen.queryByText('FunctionConfirmScreen.Unknown')).toBeNull();
  });

  test.each([
    [HttpFailure.timeout, 'Errors.HttpTimeout'],
    [HttpFailure.status(500), 'Errors.HttpStatus(status: 500)'],
  ])(
    'a run that fails with %s shows the failure; Close leaves the screen for another try',
    async (failure, text) => {
      // The failure is planted after the screen has opened, and only for execute, so loading the
      // functions is unaffected.
      const app = await openConfirm([4]);
      app.functions.failures.set('execute', failure);
      await execute();
      expect(screen.getByText('FunctionConfirmScreen.Failed')).toBeTruthy();
      expect(screen.getByText(text)).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Actions.Close' }));
      await pass(50);
      // Closing the failure leaves the confirm route on the stack, and the switch checked below
      // shows that the selection survived, so Execute can be pressed again.
      expect(app.stack()).toEqual(['InitialRoute', 'FunctionConfirmRoute']);
      expect(a11yState(switchOf('News')[0]!).checked).toBe(true);
    },
  );

  test('Back runs nothing', async () => {
    const app = await openConfirm([4]);
    // Pops through the router directly; the route is left without an execute event being added.
    act(() => void app.router().pop());
    await pass();
    expect(app.functions.callsOf('execute')).toEqual([]);
  });
});
