// The Bluetooth method as a person goes through it, against simulated controllers behind a fake
// central, on fake time.
import { fireEvent, screen } from '@testing-library/react-native';
import { controllerMac, writtenTypes } from '../../../../test/support/blufi_rig';
import {
  advance,
  openProvisioningApp,
  tap,
  type ProvisioningApp,
} from '../../../../test/support/provisioning_screens';
import {
  ReceivedCredentials,
  stationState,
  type SimulatedBlufiController,
  type SimulatedBlufiOptions,
} from '../../../../tools/simulator/blufi/simulated_blufi_controller';
import { AppRoute } from '../../routes/app_routes';
import { blufiSignalIcon } from './blufi_screen';

/**
 * One strong and one weak network. The second name has characters of several bytes, so the list is
 * also checked for names beyond ASCII.
 */
const networks = [
  { ssid: 'home', rssi: -48 },
  { ssid: 'café ☕', rssi: -81 },
];
/** The frame type of the Wi-Fi list query. */
const wifiListQuery = 0x24;
const { connected: on, disconnected: off } = stationState;

interface Opened {
  readonly app: ProvisioningApp;
  readonly controllers: SimulatedBlufiController[];
}

/** The Bluetooth method of a Qorel Pro Plus with these controllers nearby, on its first page. */
async function openBlufi(controllers: readonly SimulatedBlufiOptions[] = [{}]): Promise<Opened> {
  // The app is opened on real time and the fake clock starts afterwards, before the taps that lead
  // to the Bluetooth page.
  const app = await openProvisioningApp();
  // Numbers start at 1, so the first controller shows up as Qorel-1. The options are spread last,
  // so a test's own networks replace the default ones.
  const made = controllers.map((options, i) => app.fakes.blufi.controller(i + 1, { networks, ...options }));
  jest.useFakeTimers();
  await tap('HomeScreen.AddDevice');
  await tap('Qorel Pro Plus');
  return { app, controllers: made };
}

/** On to the controllers page, and the scan's 2 s. */
async function search(): Promise<void> {
  await tap('Actions.Next');
  // Checked before time moves on, since the searching text belongs to the scan that the next line
  // lets run out.
  expect(screen.getByText('BlufiScreen.SearchingBluetooth')).toBeTruthy();
  await advance(2000);
}

/** Confirms the single controller found and waits for its Wi-Fi list. */
async function confirmAndList(): Promise<void> {
  await tap('BlufiScreen.UseDevice');
  await advance(2000);
  expect(screen.getByText('BlufiScreen.SelectWifiInstruction1')).toBeTruthy();
}

/** Chooses a network and gives its password. */
async function pair(ssid: string, password: string): Promise<void> {
  await tap(ssid);
  // The field is found by its label, so this also fails if the tap on the network did not open the
  // password dialog.
  fireEvent.changeText(screen.getByLabelText('Forms.WifiPasswordLabel'), password);
  await tap('ACTIONS.SUBMIT');
}

/** Lets fake time pass in steps of 10 ms until `seen` holds. */
async function advanceUntil(seen: () => boolean, maxMs: number): Promise<void> {
  // The condition is tested before each step, so nothing advances if it already holds. With a
  // limit of 6000 it throws after 600 steps without success. On return, the awaited change is at
  // most 10 ms old.
  for (let ms = 0; !seen(); ms += 10) {
    if (ms >= maxMs) throw new Error(`Not seen within ${maxMs} ms`);
    await advance(10);
  }
}

function connects(app: ProvisioningApp): number {
  // The space in the prefix keeps out calls whose names merely begin with the same letters.
  return app.fakes.blufi.central.calls.filter((c) => c.startsWith('connect ')).length;
}

function listQueries(app: ProvisioningApp): number {
  return writtenTypes(app.fakes.blufi.central).filter((type) => type === wifiListQuery).length;
}

/**
 * Gives null where getByRole would throw, so it serves for checking absence and as a condition to
 * poll.
 */
const header = (name: string) => screen.queryByRole('header', { name });

describe('BlufiScreen', () => {
  test('a single controller is confirmed before anything goes to it; then its list is asked for once per visit of the Wi-Fi page', async () => {
    const { app } = await openBlufi();
    await search();
    expect(header('BlufiScreen.ConfirmDeviceTitle')).toBeTruthy();
    expect(screen.getByText('Qorel-1')).toBeTruthy();
    // The controller has been found and named by now, yet no connection is made before the user
    // agrees.
    expect(connects(app)).toBe(0);
    await tap('BlufiScreen.UseDevice');
    expect(header('BlufiScreen.PleaseWait')).toBeTruthy();
    await advance(2000);
    expect(header('BlufiScreen.PleaseWait')).toBeNull();
    expect(screen.getByRole('button', { name: 'home' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'café ☕' })).toBeTruthy();
    // A long idle stretch, to show that staying on the page neither connects nor asks again.
    await advance(10_000);
    expect([connects(app), listQueries(app)]).toEqual([1, 1]);
    // Back on the controllers page, the single controller is in the list.
    await tap('Back');
    await tap('Qorel-1');
    await advance(2000);
    // The second visit adds a list query but no connection: the one already open is used again.
    expect([connects(app), listQueries(app)]).toEqual([1, 2]);
  }, 20_000);

  test('several controllers are listed; the one tapped is the one asked', async () => {
    // The first controller keeps the default networks, so a button named upstairs can only come
    // from the second.
    const { app, controllers } = await openBlufi([{}, { networks: [{ ssid: 'upstairs', rssi: -60 }] }]);
    await search();
    expect(screen.getByRole('button', { name: 'Qorel-1' })).toBeTruthy();
    await tap('Qorel-2');
    await advance(2000);
    expect(screen.getByRole('button', { name: 'upstairs' })).toBeTruthy();
    expect([controllers[0]!.connections, controllers[1]!.connections]).toEqual([0, 1]);
    expect(connects(app)).toBe(1);
  });

  test('no controller found: the page says so, and its button searches again', async () => {
    await openBlufi([]);
    await search();
    expect(screen.getByText('BlufiScreen.NoBlufiDeviceFound')).toBeTruthy();
    await tap('BlufiScreen.Search');
    expect(screen.getByText('BlufiScreen.SearchingBluetooth')).toBeTruthy();
  });

  test('with Bluetooth off the page says so; the search goes on once it is switched on', async () => {
    const { app } = await openBlufi();
    // Switched off before the page is entered, so the search meets the missing adapter from the
    // start.
    app.fakes.blufi.central.adapter.next('off');
    await tap('Actions.Next');
    expect(header('BlufiScreen.BluetoothOff')).toBeTruthy();
    // Longer than the 2 s of a scan, so a search running despite the adapter would have ended by
    // now.
    await advance(5000);
    expect(header('BlufiScreen.BluetoothOff')).toBeTruthy();
    app.fakes.blufi.central.adapter.next('on');
    await advance(2000);
    expect(header('BlufiScreen.ConfirmDeviceTitle')).toBeTruthy();
  });

  test('paired, the sixth status report being the connected one: the success for 2 s, then the registration with its MAC', async () => {
    // The connected state comes in the last report that still counts; the next test moves it one
    // report further.
    const { app, controllers } = await openBlufi([{ stationStates: [off, off, off, off, off, on] }]);
    await search();
    await confirmAndList();
    await pair('home', 'secret-1');
    expect(header('BlufiScreen.PleaseWait')).toBeTruthy();
    await advanceUntil(() => header('BlufiScreen.Success') !== null, 6000);
    // The text form masks the password, so this checks the name and the connect request, not the
    // password itself.
    expect(String(controllers[0]!.credentials)).toBe(
      'ReceivedCredentials(ssid: home, password: ***, connectRequested: true)',
    );
    // Seen within the last step of 10 ms.
    await advance(1989);
    // The success was up to 10 ms old when seen, so it is now at most 1999 ms old and must still
    // be open.
    expect(app.stack().at(-1)).toBe('DialogRoute');
    // Even if it was seen at once, 1989 + 11 makes the full 2000 ms, so the dialog must be gone.
    // The stack below also shows that the Bluetooth route was removed with it.
    await advance(11);
    expect(app.stack()).toEqual(['InitialRoute', 'SelectTypeRoute', 'RegisterDeviceRoute']);
    const top = app.router().stack.at(-1);
    // If the top is not an AppRoute, the expression is false and the expectation fails; otherwise
    // the route's text must hold the first controller's MAC.
    expect(top instanceof AppRoute && String(top)).toContain(`mac: ${controllerMac(1).text}`);
  });

  test('six reports without a connected station: the failure, though a connected one follows; Close leaves the Wi-Fi page', async () => {
    const { app } = await openBlufi([{ stationStates: [off, off, off, off, off, off, on] }]);
    await search();
    await confirmAndList();
    await pair('home', 'secret-1');
    await advance(6000);
    expect(header('ApScreen.Failed')).toBeTruthy();
    expect(screen.getByText('ApScreen.Error')).toBeTruthy();
    // Leaves time for the seventh, connected report, which must not turn the failure into a
    // success.
    await advance(5000);
    expect(header('BlufiScreen.Success')).toBeNull();
    await tap('Actions.Close');
    expect(app.stack().at(-1)).toBe('BlufiRoute');
    // The query button belongs to the Wi-Fi page, so the pager has kept its place under the
    // dialog.
    expect(screen.getByRole('button', { name: 'BlufiScreen.Query' })).toBeTruthy();
  });

  test('an open network: the no-password box sends the name with an empty password', async () => {
    const { controllers } = await openBlufi();
    await search();
    await confirmAndList();
    await tap('home');
    // Takes the place of typing a password: submitting with the box ticked is accepted although
    // the field is empty.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Forms.NoPassword' }));
    await tap('ACTIONS.SUBMIT');
    await advance(6000);
    expect(controllers[0]!.credentials.ssid).toBe('home');
    expect(controllers[0]!.credentials.password).toBe('');
  });

  test('a controller that never gives its MAC gets no credentials, and the page says why', async () => {
    // The key is given with the value undefined, which overrides a default by spreading, where
    // leaving it out would not.
    const { app, controllers } = await openBlufi([{ mac: undefined }]);
    await search();
    await confirmAndList();
    await pair('home', 'secret-1');
    await advance(4000);
    expect(screen.getByText('BlufiScreen.MacMissing')).toBeTruthy();
    // Equal to credentials that never received anything: no name, no password and no connect
    // request.
    expect(controllers[0]!.credentials).toEqual(new ReceivedCredentials({ connectRequested: false }));
    await tap('Actions.Close');
    expect(app.stack().at(-1)).toBe('BlufiRoute');
  });

  // The limits count UTF-8 bytes, not characters. é takes 2 bytes, so 32 of them and an e make 65
  // bytes in 33 characters; 家 takes 3, so 11 make 33 bytes. Counting characters would let both
  // through.
  test.each([
    [
      'a password of 65 bytes is refused in its dialog',
      'home',
      'é'.repeat(32) + 'e',
      'BlufiScreen.PasswordTooLong(maxBytes: 64)',
    ],
    [
      'a network name of 33 bytes is refused at the tap',
      '家'.repeat(11),
      undefined,
      'BlufiScreen.SsidTooLong(maxBytes: 32)',
    ],
  ])('%s, before anything is sent', async (_what, ssid, password, refusal) => {
    const { app } = await openBlufi([{ networks: [{ ssid, rssi: -50 }] }]);
    await search();
    await confirmAndList();
    // Taken after the list has arrived, because asking for it has already written frames. Only
    // writes after this point would break the test.
    const written = app.fakes.blufi.central.writes.length;
    // A name that is too long is refused at the tap, so that case has no password to enter.
    if (password === undefined) await tap(ssid);
    else await pair(ssid, password);
    expect(screen.getByText(refusal)).toBeTruthy();
    await advance(10_000);
    expect(app.fakes.blufi.central.writes.length).toBe(written);
  });

  test('back on the Wi-Fi and the controllers pages turns back a page; on the first it leaves', async () => {
    const { app } = await openBlufi();
    await search();
    await confirmAndList();
    // Each press goes back one step: from the Wi-Fi page to the controllers, to the first page,
    // and then out to the type selection.
    await tap('Back');
    expect(screen.getByRole('button', { name: 'Qorel-1' })).toBeTruthy();
    await tap('Back');
    expect(header('BlufiScreen.FirstStepTitle')).toBeTruthy();
    await tap('Back');
    expect(app.stack().at(-1)).toBe('SelectTypeRoute');
  });
});

describe('blufiSignalIcon', () => {
  // The values lie on both sides of each limit: -60 and -75 still belong to the stronger level,
  // and one dBm less drops to the next.
  test.each([
    [-40, 'assets/svg/wifi/wifi_3.svg'],
    [-60, 'assets/svg/wifi/wifi_3.svg'],
    [-61, 'assets/svg/wifi/wifi_2.svg'],
    [-75, 'assets/svg/wifi/wifi_2.svg'],
    [-76, 'assets/svg/wifi/wifi_1.svg'],
  ])('at %i dBm: %s', (rssi, icon) => {
    expect(blufiSignalIcon(rssi)).toBe(icon);
  });
});
