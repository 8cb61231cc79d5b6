// The execution screen following a run on Jest's clock: status circles, delay bars, leaving.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { ScrollView, StyleSheet } from 'react-native';
import { DevicePacket } from '../../../domain/connection/device_packet';
import { SubDeviceType } from '../../../domain/devices/sub_device_type';
import { MacroCommandEntity } from '../../../domain/macros/macro_command_entity';
import { MacroEntity } from '../../../domain/macros/macro_entity';
import { MacroExecutionRoute } from '../../routes/app_routes';
import { deferred } from '../../../../test/support/deferred';
import { openMacrosApp, type MacrosApp } from '../../../../test/support/macro_screens';
import { settle } from '../../../../test/support/screen_harness';

/** A step for the living room's television (sub-device 11), or another sub-device of controller 1. */
const step = (key: number, delay = 600, sub = 11, deviceId = 1) =>
  new MacroCommandEntity({
    deviceId,
    subDeviceId: sub,
    command: DevicePacket.command(SubDeviceType.tv, key),
    delay,
  });

/**
 * Every test runs a macro with the same id and name, so only the steps differ between them.
 */
const macro = (...steps: MacroCommandEntity[]) =>
  new MacroEntity({ id: 7, name: 'Evening', commands: steps });

/**
 * `prepare` runs before the route is pushed because the page queues the run as soon as it makes
 * its machine; a hold or failure registered later could miss the first command. The helper returns
 * without settling, so a test can still see the progress indicator that comes before the steps.
 */
async function openRun(
  run: MacroEntity,
  prepare: (app: MacrosApp) => void = () => undefined,
): Promise<MacrosApp> {
  const app = await openMacrosApp({ macros: [run] });
  prepare(app);
  act(() => void app.router().push(MacroExecutionRoute({ macro: run })));
  return app;
}

/** The status of every step as its circle tells it. */
const statuses = () =>
  screen
    .getAllByTestId('macro-execution-step')
    .map((s) => within(s).getByLabelText(/^MacroExecutionScreen\./).props.accessibilityLabel as string);

/** The height of each delay bar's fill: 0 until its step is done, then the track's 60. */
const fills = () =>
  screen
    .getAllByTestId('macro-delay-fill')
    .map((f) => (StyleSheet.flatten(f.props.style) as { height: number }).height);

/**
 * Each recorded call is a pair whose second item is a text; only its first two words are kept,
 * such as `command 1` or `set-code 11`, so the tests compare the order of what was sent and not
 * the rest of the text.
 */
const sent = (app: MacrosApp) =>
  app.macros.commands.calls.map(([, what]) => what.split(' ').slice(0, 2).join(' '));

// Holding the promise of `command 1` freezes the run in the middle of its step, which is the only
// way to read the executing status before it turns into success. The bar is missing because the
// screen draws one only for a step that has another after it.
test('a one-step macro: the progress indicator, then the step under way, then its green check; no delay bar', async () => {
  const held = deferred<void>();
  const app = await openRun(macro(step(160)), (a) => a.macros.commands.held.set('command 1', held.promise));
  expect(screen.getByRole('progressbar')).toBeTruthy();
  expect(screen.queryAllByTestId('macro-execution-step')).toEqual([]);
  await settle(400);
  expect(statuses()).toEqual(['MacroExecutionScreen.Executing']);
  act(() => held.resolve());
  await settle();
  expect(statuses()).toEqual(['MacroExecutionScreen.Success']);
  expect(screen.queryAllByTestId('macro-delay-fill')).toEqual([]);
  expect(screen.getByText('Living / TV')).toBeTruthy();
  // The sub-device's code is set before the first command goes out.
  expect(sent(app)).toEqual(['set-code 11', 'command 1']);
});

// Step 3 also carries a delay, the default 600, but as the last step it shows neither bar nor
// text, so two delays are expected from three steps.
test('three steps with pauses of 0.6 s and 1.6 s: two bars, each filled once its step is done', async () => {
  await openRun(macro(step(1, 600), step(2, 1600), step(3)));
  await settle(400);
  expect(screen.getAllByText(/^\d+\.\d+s$/).map((t) => t.props.children as string)).toEqual(['0.6s', '1.6s']);
  expect(statuses()).toEqual([
    'MacroExecutionScreen.Success',
    'MacroExecutionScreen.Waiting',
    'MacroExecutionScreen.Waiting',
  ]);
  // The style holds the height the bar is heading for, not the animated one, so the first bar
  // reads 60 as soon as step 1 is done, although its fill takes 600 ms.
  expect(fills()).toEqual([60, 0]);
  // Step 2 follows after step 1's pause of 600 ms; its own 1600 ms would only hold back step 3.
  await settle(600);
  expect(statuses()[1]).toBe('MacroExecutionScreen.Success');
  expect(fills()).toEqual([60, 60]);
});

// A failed command does not end the run: the pause of 600 ms is still waited out and step 2 is
// sent as usual.
test('a step whose command fails shows the red cross, and its bar still fills before the next step', async () => {
  await openRun(macro(step(1, 600), step(2)), (a) =>
    a.macros.commands.failing.set('command 1', new Error('The server answered 500')),
  );
  await settle(400);
  expect(statuses()).toEqual(['MacroExecutionScreen.Failed', 'MacroExecutionScreen.Waiting']);
  expect(fills()).toEqual([60]);
  await settle(600);
  expect(statuses()).toEqual(['MacroExecutionScreen.Failed', 'MacroExecutionScreen.Success']);
});

// With controller 99 unknown there is no name to show, so the whole line is the unknown text.
// Sub-device 55 is missing from a known controller, so that controller's name stays in front.
test.each([
  ['a controller no longer in the account', step(1, 600, 5, 99), 'MacroFormScreen.UnknownDevice'],
  ['a sub-device no longer on its controller', step(1, 600, 55, 1), 'Living / MacroFormScreen.UnknownDevice'],
])('a step of %s says so', async (_, unknown, text) => {
  await openRun(macro(unknown));
  await settle(1000);
  expect(screen.getByText(text)).toBeTruthy();
});

test('back while step 2 of 4 is under way closes the screen; step 2 completes, steps 3 and 4 are never sent', async () => {
  const held = deferred<void>();
  const app = await openRun(macro(step(1), step(2), step(3), step(4)), (a) =>
    a.macros.commands.held.set('command 2', held.promise),
  );
  // 400 ms brings the run through step 1 and 600 ms through its pause, so step 2 is the one held
  // when Back is pressed.
  await settle(400 + 600);
  expect(statuses()[1]).toBe('MacroExecutionScreen.Executing');
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  await settle();
  expect(app.stack()).toEqual(['InitialRoute']);
  act(() => held.resolve());
  // The two pauses that remained add up to 1200 ms, so 10 seconds is ample time for steps 3 and 4
  // to show up if the cancel had not stopped them.
  await settle(10_000);
  expect(sent(app)).toEqual(['set-code 11', 'command 1', 'command 2']);
});

// Step 2 addresses sub-device 12, whose code has to be set separately from that of sub-device 11.
// That failure puts the run back in its initial state, which the screen draws as the progress
// indicator instead of the steps.
test('a preparation that fails brings the progress indicator back', async () => {
  await openRun(macro(step(1), step(2, 600, 12)), (a) =>
    a.macros.commands.failing.set('set-code 12', new Error('The server answered 500')),
  );
  await settle(400);
  expect(statuses()).toEqual(['MacroExecutionScreen.Success', 'MacroExecutionScreen.Waiting']);
  await settle(600);
  expect(screen.queryAllByTestId('macro-execution-step')).toEqual([]);
  expect(screen.getByRole('progressbar')).toBeTruthy();
});

test('when step 2 starts, the list scrolls it to the top at once; step 1 does not scroll', async () => {
  // The test renderer's scroll views share one recorded scrollTo.
  const scrollTo = (ScrollView.prototype as unknown as { scrollTo: jest.Mock }).scrollTo;
  // Calls recorded by earlier tests are dropped, so the counts below belong to this run alone.
  scrollTo.mockClear();
  const first = deferred<void>();
  const second = deferred<void>();
  await openRun(macro(step(1), step(2), step(3)), (a) => {
    a.macros.commands.held.set('command 1', first.promise);
    a.macros.commands.held.set('command 2', second.promise);
  });
  await settle(400);
  expect(statuses()[0]).toBe('MacroExecutionScreen.Executing');
  // Layout events are fired by hand to give the blocks offsets of 0, 200 and 400; without an
  // offset the screen skips the scroll.
  screen
    .getAllByTestId('macro-execution-step')
    .forEach((block, i) =>
      fireEvent(block, 'layout', { nativeEvent: { layout: { x: 0, y: 200 * i, width: 340, height: 200 } } }),
    );
  act(() => first.resolve());
  // 500 ms is still inside step 1's pause of 600, so step 2 has not started; the next 500 ms
  // passes that mark.
  await settle(500);
  expect(scrollTo).not.toHaveBeenCalled();
  await settle(500);
  expect(statuses()[1]).toBe('MacroExecutionScreen.Executing');
  // Exactly one call, to the offset recorded for index 1.
  expect(scrollTo.mock.calls).toEqual([[{ y: 200, animated: false }]]);
  act(() => second.resolve());
  await settle();
});
