// The route table's stack as React Navigation shows it: screens, results, back, and own machines.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import { AirConditionerStatus } from '../../domain/connection/air_conditioner_status';
import { placeholderPages } from '../../../test/support/placeholder_pages';
import { echoPages } from '../../../test/support/route_echo';
import { settle, shellHarness } from '../../../test/support/screen_harness';
import { PlaceholderScreen } from '../screens/core/placeholder_screen';
import { useScreenBloc } from '../utils/screen_bloc';
import {
  AirConditionerLearningStatusRoute,
  ConnectionRoute,
  GpsConfirmRoute,
  LoginRoute,
  ManageUserRoute,
} from './app_routes';
import type { AppRouter } from './app_router';
import { useAppRouter } from './router_context';

/**
 * Assigned whenever Home renders, so it is usable only after start() has put the bottom route on
 * screen; each test's start() replaces it with the router of its own frame.
 */
let router: AppRouter;
function Home(): ReactElement {
  router = useAppRouter();
  return <Text>home</Text>;
}

/**
 * Counts close() calls in a static field, because the instance is created inside the screen's hook
 * and the test has no reference to it.
 */
class ScreenMachine {
  static closed = 0;
  close(): void {
    ScreenMachine.closed++;
  }
}

function ScreenWithOwnMachine(): ReactElement {
  useScreenBloc(() => new ScreenMachine());
  return <PlaceholderScreen name="ConnectionRoute" args={undefined} />;
}

async function start(): Promise<void> {
  const harness = await shellHarness({
    pages: {
      ...placeholderPages(),
      // The app's placeholders show nothing of their routes; these pages show them.
      ...echoPages(['GpsConfirmRoute', 'LoginRoute', 'ManageUserRoute']),
      // These keys follow the two spreads, so they win over a placeholder of the same name.
      InitialRoute: () => <Home />,
      ConnectionRoute: () => <ScreenWithOwnMachine />,
    },
  });
  render(harness.element);
  await settle();
}

/** Runs a navigation operation and lets the stack settle. */
async function run(operation: () => void): Promise<void> {
  // The operation and the timers it starts run inside one act, so React has applied the updates
  // before the test queries the screen. Advancing by 20 ms needs jest's fake timers; the async
  // form also lets promise callbacks run in between.
  await act(async () => {
    operation();
    await jest.advanceTimersByTimeAsync(20);
  });
}

test('a full-screen dialog hands back the value it is popped with; its close button hands back none', async () => {
  await start();
  let result: Promise<AirConditionerStatus | undefined> | undefined;
  await run(() => {
    // The promise is kept in an outer variable and not awaited here: it settles only once the
    // screen is popped, so awaiting it inside run would never finish.
    result = router.push(AirConditionerLearningStatusRoute);
  });
  expect(screen.getByRole('header', { name: 'AirConditionerLearningStatusRoute' })).toBeTruthy();
  const status = AirConditionerStatus.off(0);
  await run(() => router.pop(status));
  await expect(result).resolves.toBe(status);

  await run(() => {
    result = router.push(AirConditionerLearningStatusRoute);
  });
  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  // The press above happened outside run, so an empty operation is run just to let the stack
  // settle before the result and the screen are checked.
  await run(() => undefined);
  await expect(result).resolves.toBeUndefined();
  expect(screen.queryByRole('header', { name: 'AirConditionerLearningStatusRoute' })).toBeNull();
});

test('a page shows a back button that pops it', async () => {
  await start();
  await run(() => void router.push(LoginRoute));
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  await run(() => undefined);
  expect(router.stack.map((r) => r.name)).toEqual(['InitialRoute']);
  expect(screen.queryByRole('header', { name: 'LoginRoute' })).toBeNull();
});

test('navigate to a route on the stack shows the new arguments in its screen, without a second one', async () => {
  await start();
  await run(() => void router.push(GpsConfirmRoute({ id: 3 })));
  await run(() => void router.push(ManageUserRoute));
  // The stack goes from InitialRoute, GpsConfirmRoute (3), ManageUserRoute to InitialRoute,
  // GpsConfirmRoute (5): the screen above is removed and the existing entry takes the new
  // arguments, so the text for id 3 must be gone as well.
  await run(() => router.navigate(GpsConfirmRoute({ id: 5 })));
  expect(screen.getByText('GpsConfirmRouteArgs{key: null, id: 5}')).toBeTruthy();
  expect(screen.queryByText('GpsConfirmRouteArgs{key: null, id: 3}')).toBeNull();
  expect(screen.queryByRole('header', { name: 'ManageUserRoute' })).toBeNull();
  expect(router.stack.map((r) => r.name)).toEqual(['InitialRoute', 'GpsConfirmRoute']);
});

test('pop to a name that is not on the stack leaves the bottom route, never an empty stack', async () => {
  await start();
  await run(() => void router.push(LoginRoute));
  await run(() => router.popUntilRouteWithName('DeviceCodeRoute'));
  expect(screen.getByText('home')).toBeTruthy();
  expect(router.stack.map((r) => r.name)).toEqual(['InitialRoute']);
});

test('a screen’s own machines are closed when its route leaves the stack', async () => {
  await start();
  // The counter is static and outlives a single test, so it is zeroed before the push; the later
  // checks then tell a close too early (not 0 while shown) from a missing or repeated one (not 1
  // after the pop).
  ScreenMachine.closed = 0;
  await run(() => void router.push(ConnectionRoute({ deviceId: 1, deviceType: 6, subId: 2 })));
  expect(ScreenMachine.closed).toBe(0);
  await run(() => router.popUntilRoot());
  expect(ScreenMachine.closed).toBe(1);
});
