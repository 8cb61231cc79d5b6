// Choosing the model and the method, and the registration with the cloud, as a person does them.
import { screen } from '@testing-library/react-native';
import { left } from '../../../domain/core/either';
import { HttpFailure } from '../../../domain/core/http_failure';
import { NetworkInfo } from '../../../domain/network/network_info';
import { NewDeviceRoute, RegisterDeviceRoute, SelectTypeRoute } from '../../routes/app_routes';
import { AppRouter, OverlayRoute } from '../../routes/app_router';
import { renderPart } from '../../../../test/support/screen_harness';
import {
  advance,
  openProvisioningApp,
  tap,
  type ProvisioningApp,
} from '../../../../test/support/provisioning_screens';
import { NewDeviceScreen } from './new_device_screen';
import { keptBelowRegistration } from './provisioning_dialogs';

/**
 * Fake timers start only after the app has opened, so the opening itself runs on real time and
 * everything from the first tap on runs on the fake clock.
 */
async function openSelectType(): Promise<ProvisioningApp> {
  const app = await openProvisioningApp();
  jest.useFakeTimers();
  await tap('HomeScreen.AddDevice');
  return app;
}

describe('adding a controller', () => {
  // The two Plus models go straight to BlufiRoute; the other two stop at the choice of a method.
  test.each([
    ['Qorel Pro', ['InitialRoute', 'SelectTypeRoute', 'NewDeviceRoute']],
    ['Qorel AC', ['InitialRoute', 'SelectTypeRoute', 'NewDeviceRoute']],
    ['Qorel Pro Plus', ['InitialRoute', 'SelectTypeRoute', 'BlufiRoute']],
    ['Qorel AC Plus', ['InitialRoute', 'SelectTypeRoute', 'BlufiRoute']],
  ])('the %s tile opens %j', async (model, stack) => {
    const app = await openSelectType();
    expect(screen.getByRole('header', { name: 'SelectTypeScreen.Title' })).toBeTruthy();
    await tap(model);
    expect(app.stack()).toEqual(stack);
  });

  test.each([
    ['NewDeviceScreen.AirPair', 'EspRoute'],
    ['NewDeviceScreen.ApMode', 'ApRoute'],
    ['NewDeviceScreen.LocalSearch', 'AddLocalDeviceRoute'],
  ])('the method %s opens %s with the model', async (method, route) => {
    const app = await openSelectType();
    await tap('Qorel AC');
    await tap(method);
    expect(app.stack().at(-1)).toBe(route);
    // The text form of a route includes its arguments. The "Qorel AC" tile means type 4, so the
    // first two routes must contain it, while the local search route has no argument and is
    // checked by name alone.
    const top = app.router().stack.at(-1);
    expect(String(top)).toContain(route === 'AddLocalDeviceRoute' ? route : 'deviceType: 4');
  });
});

describe('NewDeviceScreen', () => {
  // Type 10 covers a number without a full model name: the description then says just "Qorel".
  test.each([
    [2, 'Qorel Pro'],
    [4, 'Qorel AC'],
    [8, 'Qorel AC Plus'],
    [10, 'Qorel'],
  ])('for type %i describes the local search with %s', (deviceType, name) => {
    renderPart(<NewDeviceScreen deviceType={deviceType} />, { router: new AppRouter() });
    // Texts appear in these tests as the key followed by its arguments, so this checks the model
    // name handed to the translation and not any wording.
    expect(screen.getByText(`NewDeviceScreen.LocalSearchDescription(deviceType: ${name})`)).toBeTruthy();
  });
});

describe('the routes left below the registration', () => {
  // Builds a real stack from names. A new router already holds its bottom route, so the first name
  // is skipped. Names without a branch, such as "ApRoute" or "BlufiRoute", become registration
  // routes with the name as MAC; that is enough, because the tested function looks only at entry
  // keys and at the name "NewDeviceRoute".
  function stackOf(...names: string[]) {
    const router = new AppRouter();
    for (const name of names.slice(1)) {
      if (name === 'Dialog') void router.pushOverlay(new OverlayRoute('DialogRoute', () => null, false));
      else if (name === 'NewDeviceRoute') void router.push(NewDeviceRoute({ deviceType: 2 }));
      else if (name === 'SelectTypeRoute') void router.push(SelectTypeRoute);
      else void router.push(RegisterDeviceRoute({ mac: name }));
    }
    return router.stackEntries;
  }

  // The numbers are the index of the method's own screen and the expected count. In the first row
  // NewDeviceRoute is at index 2, so 3 entries stay. In the second there is none and the own
  // screen is at index 2, so the 2 below it stay. In the third the own index 0 would keep nothing,
  // and the lower limit raises it to 1.
  test.each<[string, string[], number, number]>([
    [
      'up to the nearest NewDeviceRoute',
      ['InitialRoute', 'SelectTypeRoute', 'NewDeviceRoute', 'ApRoute', 'Dialog'],
      3,
      3,
    ],
    [
      'without one, up to the route the method started from',
      ['InitialRoute', 'SelectTypeRoute', 'BlufiRoute', 'Dialog'],
      2,
      2,
    ],
    ['never none: the bottom route stays', ['InitialRoute', 'Dialog'], 0, 1],
  ])('%s', (_what, names, ownIndex, kept) => {
    const entries = stackOf(...names);
    expect(keptBelowRegistration(entries, entries[ownIndex]!.key)).toBe(kept);
  });
});

describe('RegisterDeviceScreen', () => {
  // Opens the registration directly above the choice of a method, without running a pairing. The
  // network has to be set before the push, because the registration page asks for a reading while
  // it is being built.
  async function openRegistration(
    mac = 'a0:b1:c2:d3:e4:f5',
    network?: NetworkInfo,
  ): Promise<ProvisioningApp> {
    const app = await openProvisioningApp();
    if (network) app.fakes.network.current = network;
    jest.useFakeTimers();
    await tap('HomeScreen.AddDevice');
    await tap('Qorel Pro');
    void app.router().push(RegisterDeviceRoute({ mac }));
    // The push's transition runs on the fake clock.
    await advance(400);
    return app;
  }

  test('the first add fails with 404, the second succeeds: from the progress dialog straight to the settings form', async () => {
    const app = await openRegistration();
    // The held promise keeps the cloud's answer back, so the progress dialog can be seen before
    // the test goes on. A promise runs its executor at once, so release is already assigned when
    // it is called below.
    let release!: () => void;
    app.fakes.cloud.hold = new Promise((resolve) => (release = resolve));
    // Only one answer is prepared: the first add fails with it, and the second finds none waiting
    // and succeeds.
    app.fakes.cloud.addAnswers.push(left(HttpFailure.status(404)));
    await tap('RegisterDeviceScreen.Register');
    expect(screen.getByRole('header', { name: 'RegisterDeviceScreen.Registering' })).toBeTruthy();
    release();
    await advance(0);
    expect(screen.queryByRole('header', { name: 'RegisterDeviceScreen.RegisterFailed' })).toBeNull();
    // The form has taken the place of RegisterDeviceRoute, while the routes below it are
    // untouched.
    expect(app.stack()).toEqual(['InitialRoute', 'SelectTypeRoute', 'NewDeviceRoute', 'DeviceFormRoute']);
    expect(screen.getByText('DeviceForm 42 Controller 42 true')).toBeTruthy();
    // Two equal entries show that one press led to two adds with the same MAC, its colons removed.
    expect(app.fakes.cloud.added).toEqual(['a0b1c2d3e4f5', 'a0b1c2d3e4f5']);
  });

  test.each([
    [HttpFailure.status(403), 'RegisterDeviceScreen.Error403(status: 403)'],
    [HttpFailure.status(404), 'RegisterDeviceScreen.Error404(status: 404)'],
    [HttpFailure.status(500), 'Errors.HttpStatus(status: 500)'],
    [HttpFailure.timeout, 'Errors.HttpTimeout'],
    [HttpFailure.exception, 'Errors.HttpException'],
  ])('both adds fail with %s: the error dialog shows %s', async (failure, text) => {
    const app = await openRegistration();
    // The first failure is always the exception and the second varies by row, so the expected text
    // proves that the dialog reports the second one.
    app.fakes.cloud.addAnswers.push(left(HttpFailure.exception), left(failure));
    await tap('RegisterDeviceScreen.Register');
    expect(screen.getByRole('header', { name: 'RegisterDeviceScreen.RegisterFailed' })).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    await tap('Actions.Close');
    expect(app.stack().at(-1)).toBe('RegisterDeviceRoute');
  });

  test('retry after an error sends the MAC without colons', async () => {
    const app = await openRegistration('a0:b1:c2:d3:e4:f5');
    // Two failures use up the first start and bring up the error dialog. Retry then starts again
    // and its first add succeeds, which makes three sent MACs in total.
    app.fakes.cloud.addAnswers.push(left(HttpFailure.status(500)), left(HttpFailure.status(500)));
    await tap('RegisterDeviceScreen.Register');
    await tap('RegisterDeviceScreen.Retry');
    expect(app.fakes.cloud.added).toEqual(['a0b1c2d3e4f5', 'a0b1c2d3e4f5', 'a0b1c2d3e4f5']);
    expect(app.stack().at(-1)).toBe('DeviceFormRoute');
  });

  test.each<[string, NetworkInfo, boolean, string]>([
    ['on mobile data', NetworkInfo.mobile, true, 'RegisterDeviceScreen.Instruction'],
    ['on Wi-Fi', NetworkInfo.wifi('b', 'i', 'Home'), true, 'RegisterDeviceScreen.Instruction'],
    ['without network', NetworkInfo.none, false, 'RegisterDeviceScreen.NoNetwork'],
  ])('%s (%s) the Register button is enabled: %s', async (_what, network, enabled, text) => {
    await openRegistration('a0b1c2d3e4f5', network);
    expect(screen.getByText(text)).toBeTruthy();
    // The button reports its state as disabled, so the expectation is the negated column.
    expect(screen.getByRole('button', { name: 'RegisterDeviceScreen.Register' })).toHaveProperty(
      'props.accessibilityState.disabled',
      !enabled,
    );
  });

  test('the refresh action reads the network again; the other pairing pushes the model choice', async () => {
    const app = await openRegistration('a0b1c2d3e4f5', NetworkInfo.none);
    // Changing the fake stands for the phone going online; the tap on refresh then makes the
    // screen read it.
    app.fakes.network.current = NetworkInfo.mobile;
    await tap('Actions.Refresh');
    expect(screen.getByText('RegisterDeviceScreen.Instruction')).toBeTruthy();
    await tap('RegisterDeviceScreen.TryDifferentPairing');
    // The model choice is pushed above the registration and does not replace it, so going back
    // leads to the same MAC.
    expect(app.stack().slice(-2)).toEqual(['RegisterDeviceRoute', 'SelectTypeRoute']);
  });
});
