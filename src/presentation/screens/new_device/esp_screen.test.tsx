// ESP-Touch as a person goes through it, over the app's runner on in-memory sockets, on fake time.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { NetworkInfo } from '../../../domain/network/network_info';
import { answerBytes } from '../../../../test/support/esp_touch_rig';
import {
  advance,
  openProvisioningApp,
  tap,
  type ProvisioningApp,
} from '../../../../test/support/provisioning_screens';
import { AppRoute } from '../../routes/app_routes';

const home = NetworkInfo.wifi('02:00:00:00:00:01', '192.168.1.20', 'Home');
/**
 * The MAC appears again in the registration route, written there as 18:fe:34:a1:b2:c3.
 */
const controller = { bssid: [0x18, 0xfe, 0x34, 0xa1, 0xb2, 0xc3], ip: [192, 168, 1, 23] };

/** ESP-Touch of a Qorel AC, its pages turned to the form unless told otherwise. */
async function openEsp(options: { network?: NetworkInfo; toForm?: boolean } = {}): Promise<ProvisioningApp> {
  const app = await openProvisioningApp();
  // Set before the taps, so that the ESP-Touch screen meets this network from its first render.
  app.fakes.network.current = options.network ?? home;
  // From here on time moves only through `advance`, which lets the tests stand just before and
  // just after a delay.
  jest.useFakeTimers();
  await tap('HomeScreen.AddDevice');
  await tap('Qorel AC');
  await tap('NewDeviceScreen.AirPair');
  // Two presses lead from the first page over the second to the form on the third.
  if (options.toForm ?? true) for (let i = 0; i < 2; i++) await tap('Actions.Next');
  return app;
}

/** The controller answers the run: its MAC and address, the first byte from the lengths it read. */
function controllerAnswers(app: ProvisioningApp, ssid: string, password: string): void {
  // Lengths are counted in UTF-8 bytes. For "Home" and " hunter2 " that is 4 + 9 = 13, and the
  // answer's first byte becomes 22; a trimmed password would give 20 and not match.
  const length = new TextEncoder().encode(ssid).length + new TextEncoder().encode(password).length;
  app.fakes.esp.deliver(answerBytes(length + 9, controller.bssid, controller.ip), controller.ip.join('.'));
}

function typePassword(text: string): void {
  fireEvent.changeText(screen.getByLabelText('Forms.WifiPasswordLabel'), text);
}

/**
 * Uses `queryByRole`, which gives null instead of throwing, so the same helper serves to check
 * that the dialog is gone.
 */
const inProgress = () => screen.queryByRole('header', { name: 'EspScreen.InProgress' });

describe('EspScreen', () => {
  test('the form sends the password as typed; the answer shows the success for 1 s, then the registration above the method choice', async () => {
    const app = await openEsp();
    expect(screen.getByText('Forms.WifiSsid: Home')).toBeTruthy();
    // The spaces on both sides are the point of the case: they must reach the run as typed.
    typePassword(' hunter2 ');
    await tap('EspScreen.StartPairing');
    expect(inProgress()).toBeTruthy();
    // The answer counts only when its first byte matches the untrimmed password's length.
    controllerAnswers(app, 'Home', ' hunter2 ');
    await advance(0);
    expect(screen.getByRole('header', { name: 'EspScreen.Success' })).toBeTruthy();
    expect(inProgress()).toBeNull();
    // One millisecond short of the delay of 1000 the success dialog is still on top; the next step
    // of 1 ms brings the registration.
    await advance(999);
    expect(app.stack().at(-1)).toBe('DialogRoute');
    await advance(1);
    // `EspRoute` is no longer in the stack, so closing the registration leads to the method choice
    // and not back to the form.
    expect(app.stack()).toEqual(['InitialRoute', 'SelectTypeRoute', 'NewDeviceRoute', 'RegisterDeviceRoute']);
    const top = app.router().stack.at(-1);
    // For a route of another kind the expression is false, and `toContain` fails on it instead of
    // passing by chance.
    expect(top instanceof AppRoute && String(top)).toContain('mac: 18:fe:34:a1:b2:c3');
    await tap('Close');
    expect(app.stack().at(-1)).toBe('NewDeviceRoute');
  });

  test('an empty password is sent as it is', async () => {
    const app = await openEsp();
    await tap('EspScreen.StartPairing');
    // With no password the first byte is 4 + 0 + 9 = 13.
    controllerAnswers(app, 'Home', '');
    await advance(0);
    expect(screen.getByRole('header', { name: 'EspScreen.Success' })).toBeTruthy();
  });

  test('the password is hidden until "show password" is ticked', async () => {
    await openEsp();
    typePassword('hunter2');
    const field = () => screen.getByLabelText('Forms.WifiPasswordLabel');
    expect(field()).toHaveProperty('props.secureTextEntry', true);
    fireEvent.press(screen.getByRole('checkbox', { name: 'Forms.ShowPassword' }));
    expect(field()).toHaveProperty('props.secureTextEntry', false);
  });

  test.each([
    ['on mobile data', NetworkInfo.mobile],
    ['without network', NetworkInfo.none],
  ])('%s the start is disabled and the network reads "-"', async (_what, network) => {
    await openEsp({ network });
    expect(screen.getByText('Forms.WifiSsid: -')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'EspScreen.StartPairing' })).toHaveProperty(
      'props.accessibilityState.disabled',
      true,
    );
  });

  test('cancelled as soon as it started: the dialog closes, the run stops and the form is back', async () => {
    const app = await openEsp();
    await tap('EspScreen.StartPairing');
    await tap('EspScreen.CancelPairing');
    expect(inProgress()).toBeNull();
    expect(app.stack().at(-1)).toBe('EspRoute');
    // The count is taken after the cancel and compared 5 s later: a run still alive would have
    // sent more in that time.
    const sent = app.fakes.esp.sent.length;
    await advance(5000);
    expect(app.fakes.esp.sent.length).toBe(sent);
    expect(screen.getByRole('button', { name: 'EspScreen.StartPairing' })).toBeTruthy();
  });

  test('the phone loses its network during the run: the run is cancelled and its dialog closes', async () => {
    const app = await openEsp();
    await tap('EspScreen.StartPairing');
    await advance(3000);
    // The network change reaches the components through `act`, and the awaited promise gives
    // pending callbacks a turn before the checks.
    await act(async () => {
      app.fakes.join(NetworkInfo.none);
      await Promise.resolve();
    });
    await advance(0);
    expect(inProgress()).toBeNull();
    expect(app.stack().at(-1)).toBe('EspRoute');
    // Losing the network counts as a cancel and not as a failure, so no message may appear.
    expect(screen.queryByRole('header', { name: 'EspScreen.Failed' })).toBeNull();
  });

  test('no answer in 90 s: the time-out offers the hotspot method, whose back leads to the method choice', async () => {
    const app = await openEsp();
    await tap('EspScreen.StartPairing');
    // Checks both sides of the limit: at 89 s the run still shows its progress, at 91 s it has
    // timed out.
    await advance(89_000);
    expect(inProgress()).toBeTruthy();
    await advance(2000);
    expect(screen.getByRole('header', { name: 'EspScreen.Failed' })).toBeTruthy();
    expect(screen.getByText('EspScreen.Timeout')).toBeTruthy();
    await tap('EspScreen.TryAp');
    expect(app.stack()).toEqual(['InitialRoute', 'SelectTypeRoute', 'NewDeviceRoute', 'ApRoute']);
    // Type 4 is the Qorel AC picked at the start; the hotspot method must open for the same model.
    expect(String(app.router().stack.at(-1))).toContain('deviceType: 4');
    await tap('Back');
    expect(app.stack().at(-1)).toBe('NewDeviceRoute');
  });

  test('a platform without the BSSID ends in the error, reported; Close brings the form back', async () => {
    // The BSSID is the text "null", not a missing value, so the form still sees Wi-Fi and lets the
    // run start.
    const app = await openEsp({ network: NetworkInfo.wifi('null', '192.168.1.20', 'Home') });
    typePassword('hunter2');
    await tap('EspScreen.StartPairing');
    expect(screen.getByRole('header', { name: 'EspScreen.Failed' })).toBeTruthy();
    expect(screen.getByText('EspScreen.Error')).toBeTruthy();
    expect(app.fakes.crashReports.errors).toHaveLength(1);
    // The error is reported exactly once, and the typed password must not show up anywhere in the
    // report.
    expect(JSON.stringify(app.fakes.crashReports.errors)).not.toContain('hunter2');
    await tap('Actions.Close');
    expect(app.stack().at(-1)).toBe('EspRoute');
    expect(screen.getByRole('button', { name: 'EspScreen.StartPairing' })).toBeTruthy();
  });

  test('back on the first page leaves the screen; on the third it returns to the second', async () => {
    const app = await openEsp({ toForm: false });
    expect(screen.getByText('EspScreen.FirstStep')).toBeTruthy();
    await tap('ApScreen.OpenWifiSettings');
    expect(app.fakes.systemSettings.wifiSettingsOpened).toBe(1);
    await tap('Actions.Next');
    await tap('Actions.Next');
    await tap('Back');
    expect(app.stack().at(-1)).toBe('EspRoute');
    expect(screen.getByText('EspScreen.SecondStep')).toBeTruthy();
    // The first press turns from the second page to the first; only the next one leaves the route.
    await tap('Back');
    await tap('Back');
    expect(app.stack().at(-1)).toBe('NewDeviceRoute');
  });
});
