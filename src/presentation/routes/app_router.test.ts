/*
 * Drives AppRouter directly, without rendering anything, and checks three things: the order of
 * routes on the stack, when the promise of each push completes and with what, and how the router
 * and an attached host keep each other in step. Each test builds its own router, so no stack
 * carries over. Promise outcomes are read after a flush, since completion reaches the recording
 * callback asynchronously.
 */
import { AirConditionerStatus } from '../../domain/connection/air_conditioner_status';
import {
  AirConditionerLearningStatusRoute,
  ConnectionRoute,
  FunctionConfirmRoute,
  GpsConfirmRoute,
  InitialRoute,
  LoginRoute,
  ManageUserRoute,
  RegisterRoute,
  SelectTypeRoute,
} from './app_routes';
import { AppRouter, OverlayRoute, type StackEntry, type StackRoute } from './app_router';

const names = (router: AppRouter) => router.stack.map((r) => r.name);
/**
 * The overlay's builder returns null because nothing draws it here; it matters only as an entry on
 * the same stack as the pages, which pops must remove too.
 */
const dialog = () => new OverlayRoute('DialogRoute', () => null, false);

/**
 * Returns a live record that the callback fills in later, so its fields must be read after a
 * flush. The done flag tells a push that completed with undefined from one still waiting, which
 * value alone cannot.
 */
function settled<T>(promise: Promise<T>): { readonly done: boolean; readonly value: T | undefined } {
  const state = { done: false, value: undefined as T | undefined };
  void promise.then((v) => {
    state.done = true;
    state.value = v;
  });
  return state;
}

/**
 * The setImmediate callback comes after the promise callbacks already queued, so every push
 * completed before this call has been recorded once it resolves.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

test('the stack starts with the initial route alone', () => {
  expect(new AppRouter().stack).toEqual([InitialRoute]);
});

test('a push completes when its screen is popped, with the value it was popped with', async () => {
  const router = new AppRouter();
  const status = AirConditionerStatus.off(0);
  const result = router.push(AirConditionerLearningStatusRoute);
  expect(names(router)).toEqual(['InitialRoute', 'AirConditionerLearningStatusRoute']);
  router.pop(status);
  await expect(result).resolves.toBe(status);
  expect(names(router)).toEqual(['InitialRoute']);
});

test('a screen removed by another operation completes its push with nothing', async () => {
  const router = new AppRouter();
  const login = settled(router.push(LoginRoute));
  const register = settled(router.push(RegisterRoute));
  router.popUntilRoot();
  await flush();
  expect([login.done, login.value, register.done, register.value]).toEqual([
    true,
    undefined,
    true,
    undefined,
  ]);
});

test('pop never removes the bottom route', () => {
  const router = new AppRouter();
  expect(router.pop()).toBe(false);
  expect(router.stack).toEqual([InitialRoute]);
});

test('pop to a name removes the screens above the topmost screen of that name', () => {
  const router = new AppRouter();
  void router.push(ManageUserRoute);
  void router.push(LoginRoute);
  void router.pushOverlay(dialog());
  // ManageUserRoute is second of four entries, so LoginRoute and the dialog above it go and it
  // stays itself.
  router.popUntilRouteWithName('ManageUserRoute');
  expect(names(router)).toEqual(['InitialRoute', 'ManageUserRoute']);
});

test('pop to a name that is not on the stack stops at the bottom route', () => {
  const router = new AppRouter();
  void router.push(ManageUserRoute);
  void router.pushOverlay(dialog());
  router.popUntilRouteWithName('ConnectionRoute');
  expect(names(router)).toEqual(['InitialRoute']);
});

test('pop while, push after popping, replace and replace all', async () => {
  const router = new AppRouter();
  void router.push(ManageUserRoute);
  void router.push(LoginRoute);
  void router.push(RegisterRoute);
  // The predicate says where to stop: RegisterRoute fails it and is popped, LoginRoute passes it
  // and stays on top.
  router.popUntil((r: StackRoute) => r.name !== 'RegisterRoute');
  expect(names(router)).toEqual(['InitialRoute', 'ManageUserRoute', 'LoginRoute']);

  void router.pushAndPopUntil(SelectTypeRoute, (r) => r.name === 'ManageUserRoute');
  expect(names(router)).toEqual(['InitialRoute', 'ManageUserRoute', 'SelectTypeRoute']);

  const replaced = settled(router.push(LoginRoute));
  // LoginRoute leaves and RegisterRoute takes its place, so the stack stays four deep and the
  // replaced push completes.
  void router.replace(RegisterRoute);
  await flush();
  expect(replaced.done).toBe(true);
  expect(names(router)).toEqual(['InitialRoute', 'ManageUserRoute', 'SelectTypeRoute', 'RegisterRoute']);

  router.replaceAll([InitialRoute, LoginRoute]);
  expect(names(router)).toEqual(['InitialRoute', 'LoginRoute']);
  // An empty list changes nothing, which keeps the rule that the stack has at least one route.
  router.replaceAll([]);
  expect(names(router)).toEqual(['InitialRoute', 'LoginRoute']);
});

test('navigate to a route on the stack removes the screens above it and shows the new arguments there', async () => {
  const router = new AppRouter();
  const first = settled(router.push(GpsConfirmRoute({ id: 3 })));
  void router.push(LoginRoute);
  // Taken before navigating, so the check below can prove the entry kept its key, the identity of
  // its screen, and only its revision moved on, to 1.
  const key = router.stackEntries[1]!.key;
  router.navigate(GpsConfirmRoute({ id: 5 }));
  expect(router.stack).toEqual([InitialRoute, GpsConfirmRoute({ id: 5 })]);
  const shown: StackEntry = router.stackEntries[1]!;
  expect([shown.key, shown.revision]).toEqual([key, 1]);
  await flush();
  // Still the same screen: its push has not completed.
  expect(first.done).toBe(false);
});

test('navigate to a route that is not on the stack pushes it', () => {
  const router = new AppRouter();
  router.navigate(GpsConfirmRoute({ id: 5 }));
  expect(router.stack).toEqual([InitialRoute, GpsConfirmRoute({ id: 5 })]);
});

test('a second function confirmation replaces the ids of the one shown', () => {
  const router = new AppRouter();
  router.navigate(FunctionConfirmRoute({ ids: [1] }));
  // The new ids replace the old ones and are not merged with them: [1] becomes [2, 3], still in a
  // single screen.
  router.navigate(FunctionConfirmRoute({ ids: [2, 3] }));
  expect(router.stack).toEqual([InitialRoute, FunctionConfirmRoute({ ids: [2, 3] })]);
});

test('the host is handed every change, and screens it took away leave with no value', async () => {
  const router = new AppRouter();
  const shown: string[][] = [];
  // Attaching hands over the current stack at once, which is why the first recorded list holds
  // InitialRoute alone.
  router.attach({ show: (entries) => shown.push(entries.map((e) => e.route.name)) });
  const connection = settled(router.push(ConnectionRoute({ deviceId: 1, deviceType: 6, subId: 2 })));
  const keys = router.stackEntries.map((e) => e.key);
  // Reports both screens as shown first; an entry the host has never reported would survive the
  // shorter list that follows.
  router.syncKeys(keys);
  // The system back action removed the top screen.
  router.syncKeys(keys.slice(0, 1));
  await flush();
  expect(connection.done).toBe(true);
  expect(names(router)).toEqual(['InitialRoute']);
  // Two lists, although the stack changed once more: a removal that came from the host is not sent
  // back to it.
  expect(shown).toEqual([['InitialRoute'], ['InitialRoute', 'ConnectionRoute']]);
});

test('a screen the host has not shown yet is not taken away by an older host state', () => {
  const router = new AppRouter();
  router.syncKeys(router.stackEntries.map((e) => e.key));
  void router.push(LoginRoute);
  // This list predates the push as far as the host knows: LoginRoute's key was never reported, so
  // its absence means not shown yet, and the entry stays.
  router.syncKeys([router.stackEntries[0]!.key]);
  expect(names(router)).toEqual(['InitialRoute', 'LoginRoute']);
});
