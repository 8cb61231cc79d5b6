// The dialog kit on a screen of the stack: the operation listener and the failure texts.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import { Subject } from 'rxjs';
import { HttpFailure } from '../../../domain/core/http_failure';
import type { AppRouter } from '../../routes/app_router';
import { useAppRouter } from '../../routes/router_context';
import { keyTranslator, reportUser, settle, shellHarness } from '../../../../test/support/screen_harness';
import { httpFailureText, useOperationListener, type OperationStateLike, type StatusKeys } from './dialogs';

/**
 * Shared by all the tests. A plain Subject replays nothing, so a state emitted before the screen
 * has subscribed is lost: open the screen first, then emit.
 */
const states = new Subject<OperationStateLike>();
/**
 * Assigned when OperationScreen renders, so it is usable only after the screen has been opened.
 */
let router: AppRouter;
/** The stack as the screen's own success step found it, once per run. */
let steps: string[][] = [];
beforeEach(() => {
  steps = [];
});

function OperationScreen(): ReactElement {
  router = useAppRouter();
  useOperationListener(
    { stream: states },
    {
      loadingKey: 'RegisterScreen.Registering',
      failureTitleKey: 'RegisterScreen.Failed',
      statusKeys: new Map([[409, 'RegisterScreen.Conflict']]),
      failureClose: 'closeDialog',
      success: {
        headerKey: 'RegisterScreen.SuccessHeader',
        bodyKey: 'RegisterScreen.SuccessBody',
        close: { backTo: 'InitialRoute' },
      },
      // Copies the route names at the moment of the call, so later changes to the stack don't
      // alter the record.
      onSuccess: () => steps.push(router.stack.map((r) => r.name)),
    },
  );
  return <Text>registration form</Text>;
}

async function emit(state: OperationStateLike): Promise<void> {
  act(() => states.next(state));
  await settle();
}

/**
 * Goes in through the landing screen, which leaves InitialRoute below RegisterRoute. The listener
 * is given no `routeName`, so it takes RegisterRoute from its surroundings as the route to pop
 * back to.
 */
async function openOperationScreen(): Promise<void> {
  const harness = await shellHarness({ pages: { RegisterRoute: () => <OperationScreen /> } });
  render(harness.element);
  await reportUser(harness, undefined);
  fireEvent.press(screen.getByRole('button', { name: 'LandingScreen.Register' }));
  await settle();
  expect(screen.getByText('registration form')).toBeTruthy();
}

/**
 * Loading and message dialogs are both pushed as 'DialogRoute', so a count of 1 after a failure
 * means the loading dialog is gone.
 */
const overlays = () => router.stack.filter((r) => r.name === 'DialogRoute').length;

test('loading then error: the loading dialog closes and the failure dialog opens, alone above the screen', async () => {
  await openOperationScreen();
  await emit({ tag: 'loading' });
  expect(screen.getByRole('progressbar', { name: 'RegisterScreen.Registering' })).toBeTruthy();
  await emit({ tag: 'error', failure: HttpFailure.timeout });
  expect(screen.queryByRole('progressbar')).toBeNull();
  expect(screen.getByRole('header', { name: 'RegisterScreen.Failed' })).toBeTruthy();
  expect(screen.getByText('Errors.HttpTimeout')).toBeTruthy();
  expect(overlays()).toBe(1);
  // `failureClose` is 'closeDialog', so this pops the dialog alone and the form stays.
  fireEvent.press(screen.getByRole('button', { name: 'Actions.Close' }));
  await settle();
  expect(overlays()).toBe(0);
  expect(screen.getByText('registration form')).toBeTruthy();
});

// The listener accepts the failure under either field name, `failure` or `error`.
test('a failure under the field name "error" is shown the same way', async () => {
  await openOperationScreen();
  await emit({ tag: 'error', error: HttpFailure.exception });
  expect(screen.getByText('Errors.HttpException')).toBeTruthy();
});

test('success opens the success dialog, whose Close goes back to the route it names', async () => {
  await openOperationScreen();
  await emit({ tag: 'loading' });
  await emit({ tag: 'success' });
  expect(screen.getByRole('header', { name: 'RegisterScreen.SuccessHeader' })).toBeTruthy();
  expect(screen.getByText('RegisterScreen.SuccessBody')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Actions.Close' }));
  await settle();
  // Closing pops back to InitialRoute, which takes both the dialog and RegisterRoute off the
  // stack.
  expect(router.stack.map((r) => r.name)).toEqual(['InitialRoute']);
});

test("the screen's own step runs on success alone, last: after the loading dialog closed and the success dialog opened", async () => {
  await openOperationScreen();
  await emit({ tag: 'loading' });
  await emit({ tag: 'error', failure: HttpFailure.timeout });
  expect(steps).toEqual([]);
  // This state also closes the failure dialog still open from the first attempt, since each state
  // first pops back to the screen's route.
  await emit({ tag: 'loading' });
  await emit({ tag: 'success' });
  // One entry means one call, and its single DialogRoute is the success dialog: the loading dialog
  // was popped before it opened.
  expect(steps).toEqual([['InitialRoute', 'RegisterRoute', 'DialogRoute']]);
});

test('tapping the blurred area around a dialog leaves it open', async () => {
  await openOperationScreen();
  await emit({ tag: 'error', failure: HttpFailure.status(500) });
  // This label belongs to the barrier's full-size pressable, whose handler does nothing.
  fireEvent.press(screen.getByLabelText('Actions.Dismiss'));
  await settle();
  expect(screen.getByRole('header', { name: 'RegisterScreen.Failed' })).toBeTruthy();
  expect(overlays()).toBe(1);
});

test('the listener ignores the state it finds and acts on states after it', async () => {
  await openOperationScreen();
  expect(overlays()).toBe(0);
  // A state with no dialog of its own still pops to the screen's route, which is already on top
  // here, so nothing changes.
  await emit({ tag: 'initial' });
  expect(overlays()).toBe(0);
});

/**
 * Bound because `t` is called as a bare function, which would otherwise lose the translator as its
 * `this`.
 */
const t = keyTranslator.translate.bind(keyTranslator);
const screenKeys: StatusKeys = new Map([[409, 'RegisterScreen.Conflict']]);

// Only 409 is in `screenKeys`; 0 and 404 fall back to the general status text, and the cases
// without a status never consult the map.
test.each([
  [HttpFailure.exception, 'Errors.HttpException'],
  [HttpFailure.timeout, 'Errors.HttpTimeout'],
  [HttpFailure.status(0), 'Errors.HttpStatus(status: 0)'],
  [HttpFailure.status(404), 'Errors.HttpStatus(status: 404)'],
  // The screen's own key still receives the status.
  [HttpFailure.status(409), 'RegisterScreen.Conflict(status: 409)'],
])('%s reads %s', (failure, text) => {
  expect(httpFailureText(t, failure, screenKeys)).toBe(text);
});
