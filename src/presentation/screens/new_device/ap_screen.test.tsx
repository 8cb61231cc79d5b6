// The access-point wizard as a person goes through it, on fake time.
import { fireEvent, screen } from '@testing-library/react-native';
import { ApNetwork } from '../../../domain/new_device/ap_network';
import { NetworkInfo } from '../../../domain/network/network_info';
import {
  advance,
  openProvisioningApp,
  tap,
  type ProvisioningApp,
} from '../../../../test/support/provisioning_screens';
import { AppRoute } from '../../routes/app_routes';
import { signalIcon } from './ap_screen';

/**
 * The part of the name after the underscore is the controller's MAC, which the registration is
 * expected to receive.
 */
const hotspot = NetworkInfo.wifi('02:00:00:00:00:01', '192.168.4.2', 'Qorel AC_a0b1c2d3e4f5');
/**
 * Has the same BSSID as the hotspot, so only the address and the name tell the two networks apart.
 */
const home = NetworkInfo.wifi('02:00:00:00:00:01', '192.168.1.20', 'Home');
/**
 * A protected network makes the wizard ask for a password, while the open one below goes straight
 * to the hotspot confirmation.
 */
const homeNetwork = new ApNetwork({ protected: true, ssid: 'My home', strength: -48 });
const openNetwork = new ApNetwork({ protected: false, ssid: 'Cafe', strength: -80 });

/** The wizard of a Qorel AC, its pages turned to the network list. */
async function openWizard(
  options: { network?: NetworkInfo; toList?: boolean } = {},
): Promise<ProvisioningApp> {
  // The network and the controller's list are set before the wizard opens, since it may ask for
  // both as soon as its pages are made. Fake timers follow once the app is up.
  const app = await openProvisioningApp();
  app.fakes.network.current = options.network ?? home;
  app.fakes.accessPoint.networks = [homeNetwork, openNetwork];
  jest.useFakeTimers();
  await tap('HomeScreen.AddDevice');
  await tap('Qorel AC');
  await tap('NewDeviceScreen.ApMode');
  // Three presses of Next lead from page 0 to the list on page 3. Tests of the earlier pages pass
  // toList as false and turn the pages themselves.
  if (options.toList ?? true) for (let i = 0; i < 3; i++) await tap('Actions.Next');
  return app;
}

/** The MAC the registration screen on top was opened with. */
function registrationMac(app: ProvisioningApp): string | undefined {
  // Gives undefined when any other route is on top, so a registration that failed to open shows up
  // as a plain mismatch.
  const top = app.router().stack.at(-1);
  return top instanceof AppRoute && top.name === 'RegisterDeviceRoute'
    ? (top as AppRoute<'RegisterDeviceRoute'>).args.mac
    : undefined;
}

describe('ApScreen', () => {
  test('joining the hotspot makes the list ask the controller without a tap', async () => {
    const app = await openWizard();
    expect(screen.getByText('ApScreen.ErrorRecommendation(apName: Qorel AC)')).toBeTruthy();
    // Away from the hotspot the list page shows only advice. Checking for zero here proves that
    // the query below comes from joining.
    expect(app.fakes.accessPoint.queries).toBe(0);
    app.fakes.join(hotspot);
    await advance(0);
    expect(app.fakes.accessPoint.queries).toBe(1);
    expect(screen.getByRole('button', { name: 'My home' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Cafe' })).toBeTruthy();
  });

  test('made on the hotspot, the list is asked for at once', async () => {
    const app = await openWizard({ network: hotspot });
    // Exactly one query: the network already known at opening must not be reported and asked for a
    // second time.
    expect(app.fakes.accessPoint.queries).toBe(1);
    expect(screen.getByText('Qorel AC_a0b1c2d3e4f5')).toBeTruthy();
  });

  // Each row holds the tapped network, the steps taken in the dialogs, and the expected requests
  // written as name:password. An empty list means that nothing may reach the controller.
  test.each<[string, ApNetwork, readonly ['type' | 'noPassword' | 'cancel' | 'refuse', string?][], string[]]>(
    [
      ['an open network sends an empty password', openNetwork, [], ['Cafe:']],
      ['a protected network sends what was typed', homeNetwork, [['type', 'hunter2!']], ['My home:hunter2!']],
      ['the no-password box sends an empty password', homeNetwork, [['noPassword']], ['My home:']],
      ['a cancelled password dialog sends nothing', homeNetwork, [['cancel']], []],
      ['a refused hotspot confirmation sends nothing', homeNetwork, [['type', 'pw'], ['refuse']], []],
    ],
  )('%s', async (_what, network, steps, sent) => {
    const app = await openWizard({ network: hotspot });
    await tap(network.ssid);
    for (const [step, text] of steps) {
      if (step === 'type') {
        // The dialog is found by its field label, and its buttons carry upper-case labels, unlike
        // those of the screens.
        fireEvent.changeText(screen.getByLabelText('Forms.WifiPasswordLabel'), text);
        await tap('ACTIONS.SUBMIT');
      } else if (step === 'noPassword') {
        fireEvent.press(screen.getByRole('checkbox', { name: 'Forms.NoPassword' }));
        await tap('ACTIONS.SUBMIT');
      } else if (step === 'cancel') {
        await tap('ACTIONS.CANCEL');
      } else {
        // Presses the same label as the cancel step, but by now the password has been submitted
        // and the hotspot confirmation is on top.
        await tap('ACTIONS.CANCEL');
      }
    }
    // Null when the user cancelled or refused, and then there is nothing to send. For Cafe there
    // are no steps, so the confirmation is already open, and Send produces the entry "Cafe:".
    const confirming = screen.queryByText(
      `ApScreen.ConfirmHotspot(hotspot: Qorel AC_a0b1c2d3e4f5, network: ${network.ssid})`,
    );
    if (confirming) await tap('APSCREEN.SEND');
    expect(app.fakes.accessPoint.connects.map((c) => `${c.ssid}:${c.password}`)).toEqual(sent);
  });

  test('an empty password is refused in the dialog', async () => {
    const app = await openWizard({ network: hotspot });
    await tap('My home');
    await tap('ACTIONS.SUBMIT');
    // The dialog stays open with the message. An empty password is allowed only through the
    // no-password box, as the table above shows.
    expect(screen.getByText('ValidationErrors.Required')).toBeTruthy();
    expect(app.fakes.accessPoint.connects).toEqual([]);
  });

  test('accepted: 3 s of progress, the success dialog for 5 s, then the registration with the hotspot MAC above the method choice', async () => {
    const app = await openWizard({ network: hotspot });
    await tap('Cafe');
    await tap('APSCREEN.SEND');
    expect(screen.getByRole('header', { name: 'ApScreen.Loading' })).toBeTruthy();
    // The controller accepts at once, yet progress must last the full 3000 ms: it is still there
    // at 2999 and gone one millisecond later.
    await advance(2999);
    expect(screen.getByRole('header', { name: 'ApScreen.Loading' })).toBeTruthy();
    await advance(1);
    expect(screen.getByRole('header', { name: 'ApScreen.Success' })).toBeTruthy();
    // The 5 seconds count from the success dialog, so the registration opens 8000 ms after
    // sending.
    await advance(4999);
    expect(app.stack().at(-1)).toBe('DialogRoute');
    await advance(1);
    expect(app.stack()).toEqual(['InitialRoute', 'SelectTypeRoute', 'NewDeviceRoute', 'RegisterDeviceRoute']);
    expect(registrationMac(app)).toBe('a0b1c2d3e4f5');
    // The wizard's route was taken off the stack on success, so closing the registration lands on
    // the method choice and not back in the wizard.
    await tap('Close');
    expect(app.stack().at(-1)).toBe('NewDeviceRoute');
  });

  test('refused by the controller: the error dialog at once; Close brings the wizard back', async () => {
    const app = await openWizard({ network: hotspot });
    // Set after the list has loaded, so only the connect request is refused.
    app.fakes.accessPoint.accepts = false;
    await tap('Cafe');
    await tap('APSCREEN.SEND');
    // No time is advanced before this check: a refusal must not wait for the 3 seconds that an
    // accepted request takes.
    expect(screen.getByRole('header', { name: 'ApScreen.Failed' })).toBeTruthy();
    expect(screen.getByText('ApScreen.Error')).toBeTruthy();
    await tap('Actions.Close');
    expect(app.stack().at(-1)).toBe('ApRoute');
  });

  test('an empty list offers the app settings', async () => {
    // Opened by hand because openWizard always fills in two networks.
    const app = await openProvisioningApp();
    app.fakes.network.current = hotspot;
    // The controller gives no list at all here, and the screen must treat that as no networks
    // available.
    app.fakes.accessPoint.networks = undefined;
    jest.useFakeTimers();
    await tap('HomeScreen.AddDevice');
    await tap('Qorel Pro');
    await tap('NewDeviceScreen.ApMode');
    for (let i = 0; i < 3; i++) await tap('Actions.Next');
    expect(screen.getByText('ApScreen.NoAvailableNetworks')).toBeTruthy();
    await tap('LocationPermissionPage.OpenSettings');
    expect(app.fakes.appSettingsOpened).toBe(1);
    await tap('ApScreen.Query');
    // The first query came from opening on the hotspot, the second from the button.
    expect(app.fakes.accessPoint.queries).toBe(2);
  });

  test('the join page and the advice open the Wi-Fi settings', async () => {
    const app = await openWizard({ toList: false });
    await tap('Actions.Next');
    await tap('Actions.Next');
    expect(screen.getByText('ApScreen.ConnectToAp(apName: Qorel AC)')).toBeTruthy();
    // This is the button on the join page; after the next turn the same label belongs to the
    // advice on the list page. The count of two therefore covers both places.
    await tap('ApScreen.OpenWifiSettings');
    await tap('Actions.Next');
    await tap('ApScreen.OpenWifiSettings');
    expect(app.fakes.systemSettings.wifiSettingsOpened).toBe(2);
  });

  test('back on page 2 returns to page 1; back on page 0 leaves the screen', async () => {
    const app = await openWizard({ toList: false });
    await tap('Actions.Next');
    await tap('Actions.Next');
    expect(screen.getByText('ApScreen.ConnectToAp(apName: Qorel AC)')).toBeTruthy();
    // The screen's back button turns a page while one lies before it. The route stays on the stack
    // until page 0 is reached, where the third Back leaves.
    await tap('Back');
    expect(app.stack().at(-1)).toBe('ApRoute');
    expect(screen.getByText('ApScreen.FirstStep(deviceName: Qorel AC)')).toBeTruthy();
    await tap('Back');
    expect(screen.getByText('ApScreen.PrepareInstructions1')).toBeTruthy();
    await tap('Back');
    expect(app.stack().at(-1)).toBe('NewDeviceRoute');
  });

  test('without the location permission the wizard waits for it', async () => {
    const app = await openProvisioningApp();
    // Must be set before the wizard opens, because the permission decides whether its pages are
    // shown at all.
    app.fakes.permission = 'denied';
    jest.useFakeTimers();
    await tap('HomeScreen.AddDevice');
    await tap('Qorel Pro');
    await tap('NewDeviceScreen.ApMode');
    expect(screen.getByRole('header', { name: 'LocationPermissionPage.Title' })).toBeTruthy();
    // With no wizard pages shown there is no page to turn back to, so a single Back leaves the
    // screen.
    await tap('Back');
    expect(app.stack().at(-1)).toBe('NewDeviceRoute');
  });
});

describe('ApScreen, first generation', () => {
  async function openFirstGeneration(): Promise<ProvisioningApp> {
    // The hotspot's name has another prefix but still ends in the MAC. Sending a network to it
    // leads to the first-generation notice instead of the usual progress.
    const app = await openWizard({ network: NetworkInfo.wifi('b', 'i', 'poweredbyVOSK_a0b1c2d3e4f5') });
    // Has to be set before Send is tapped, since that is the step that leads into the transfer.
    app.fakes.transferEnabled = true;
    await tap('Cafe');
    await tap('APSCREEN.SEND');
    expect(screen.getByText('ApScreen.FirstGenDetected')).toBeTruthy();
    return app;
  }

  // Continue needs a Wi-Fi other than the old hotspot: it is disabled on the hotspot, enabled on
  // the home Wi-Fi, and missing altogether where there is no Wi-Fi.
  test.each<[string, NetworkInfo, 'disabled' | 'enabled' | 'absent']>([
    ['still on the old hotspot', NetworkInfo.wifi('b', 'i', 'poweredbyVOSK_a0b1c2d3e4f5'), 'disabled'],
    ['on the home Wi-Fi', home, 'enabled'],
    ['on mobile data', NetworkInfo.mobile, 'absent'],
    ['without network', NetworkInfo.none, 'absent'],
  ])('%s, Continue is %s', async (_what, network, button) => {
    const app = await openFirstGeneration();
    app.fakes.join(network);
    await advance(20);
    const found = screen.queryByRole('button', { name: 'ApScreen.Continue' });
    // A missing button and a disabled one are different results, so absence is checked first; the
    // other two cases compare the disabled state.
    if (button === 'absent') expect(found).toBeNull();
    else expect(found).toHaveProperty('props.accessibilityState.disabled', button === 'disabled');
    // Changing the network alone must not start a transfer; that waits for a tap on Continue.
    expect(app.fakes.cloud.transferred).toEqual([]);
  });

  test('a transfer: "Updating" for 50 s, the success dialog for 5 s, then the registration with the MAC', async () => {
    const app = await openFirstGeneration();
    app.fakes.join(home);
    await advance(20);
    await tap('ApScreen.Continue');
    // The phone is on the home Wi-Fi by now, whose name holds no MAC, so the value must have been
    // kept from the old hotspot.
    expect(app.fakes.cloud.transferred).toEqual(['a0b1c2d3e4f5']);
    expect(screen.getByRole('header', { name: 'ApScreen.Updating' })).toBeTruthy();
    // The progress lasts 50,000 ms, checked one millisecond before its end and again at it.
    await advance(49_999);
    expect(screen.getByRole('header', { name: 'ApScreen.Updating' })).toBeTruthy();
    await advance(1);
    expect(screen.getByRole('header', { name: 'ApScreen.Success' })).toBeTruthy();
    await advance(5000);
    expect(app.stack()).toEqual(['InitialRoute', 'SelectTypeRoute', 'NewDeviceRoute', 'RegisterDeviceRoute']);
    expect(registrationMac(app)).toBe('a0b1c2d3e4f5');
  });
});

describe('signalIcon', () => {
  // The rows sit on both sides of each bound: -60 still gives three bars and -61 two, -75 still
  // gives two and -76 one. Protection changes only the suffix of the file name, not the number of
  // bars.
  test.each([
    [false, -40, 'assets/svg/wifi/wifi_3.svg'],
    [true, -60, 'assets/svg/wifi/wifi_3_protected.svg'],
    [false, -61, 'assets/svg/wifi/wifi_2.svg'],
    [true, -75, 'assets/svg/wifi/wifi_2_protected.svg'],
    [false, -76, 'assets/svg/wifi/wifi_1.svg'],
    [true, -95, 'assets/svg/wifi/wifi_1_protected.svg'],
  ])('protected %s at %i dBm: %s', (isProtected, strength, icon) => {
    expect(signalIcon(new ApNetwork({ protected: isProtected, ssid: 'n', strength }))).toBe(icon);
  });
});
