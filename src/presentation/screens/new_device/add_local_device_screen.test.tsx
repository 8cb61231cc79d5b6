// The search on the home network and adding a controller found there, over the datagram port, on fake time.
import { screen } from '@testing-library/react-native';
import { NetworkInfo } from '../../../domain/network/network_info';
import { AppRoute } from '../../routes/app_routes';
import {
  advance,
  openProvisioningApp,
  tap,
  type ProvisioningApp,
} from '../../../../test/support/provisioning_screens';

/** A controller's answer: 54 01 00, its MAC, 00, the command byte. */
function datagram(mac: string, command: number): Uint8Array {
  // The MAC goes in as twelve ASCII characters at bytes 3 to 14: for A0B1C2D3E4F5, byte 3 is 0x41
  // and byte 14 is 0x35. Byte 15 and all bytes after the command at 16 keep the zero of a new
  // array.
  const bytes = new Uint8Array(54);
  bytes.set([0x54, 0x01, 0x00]);
  for (let i = 0; i < 12; i++) bytes[3 + i] = mac.charCodeAt(i);
  bytes[16] = command;
  return bytes;
}

/** The controllers answer the latest datagram sent (a search or an add). */
function answer(app: ProvisioningApp, ...datagrams: Uint8Array[]): void {
  // Call this only after a search or an add has opened its socket: the assertions on the socket
  // and its handler would otherwise fail with a type error.
  const socket = app.fakes.sockets.datagrams.at(-1)!;
  for (const d of datagrams) socket.onMessage!(d, { address: '127.0.0.1', port: 11123 });
}

/**
 * The network is set before the screen opens, because the screen asks for the current network as
 * soon as it is made. Fake timers start only after the app has opened, and before the search whose
 * window the tests measure.
 */
async function openSearch(network: NetworkInfo = NetworkInfo.wifi('b', '192.168.1.20', 'Home')) {
  const app = await openProvisioningApp();
  app.fakes.network.current = network;
  jest.useFakeTimers();
  await tap('HomeScreen.AddDevice');
  await tap('Qorel Pro');
  await tap('NewDeviceScreen.LocalSearch');
  return app;
}

describe('AddLocalDeviceScreen', () => {
  test('two answers of one controller within the window give one tile', async () => {
    const app = await openSearch();
    // The spinner stays for the whole search window, so it is checked before time moves.
    expect(screen.getByLabelText('General.Loading')).toBeTruthy();
    answer(
      app,
      datagram('A0B1C2D3E4F5', 0xc1),
      datagram('A0B1C2D3E4F5', 0xc1),
      datagram('B0B1C2D3E4F5', 0xc1),
    );
    // Ends the search window; the list takes the spinner's place only then.
    await advance(1500);
    // The pattern matches both MACs, so a repeated answer would show up as a third entry. The
    // expected order is that of the first answers.
    expect(
      screen
        .getAllByRole('button', { name: /^[AB]0B1C2D3E4F5$/ })
        .map((b) => String(b.props.accessibilityLabel)),
    ).toEqual(['A0B1C2D3E4F5', 'B0B1C2D3E4F5']);
  });

  test('no answer within 1500 ms: no controllers found; the query button searches again', async () => {
    const app = await openSearch();
    await advance(1500);
    expect(screen.getByText('AddLocalDeviceScreen.NoDevicesFound')).toBeTruthy();
    await tap('AddLocalDeviceScreen.Query');
    // One search came from opening the list, the second from the button.
    expect(app.fakes.searches).toBe(2);
  });

  test('on mobile data the list area asks to join a Wi-Fi and nothing is searched', async () => {
    const app = await openSearch(NetworkInfo.mobile);
    expect(screen.getByText('AddLocalDeviceScreen.ConnectToWifi')).toBeTruthy();
    expect(screen.getByText('AddLocalDeviceScreen.NoNetwork')).toBeTruthy();
    // The search machine is made only when the list is shown, and mobile data never shows it.
    expect(app.fakes.searches).toBe(0);
  });

  test('an acknowledged add: the success dialog, then after 5 s the registration with the tapped MAC', async () => {
    const app = await openSearch();
    answer(app, datagram('A0B1C2D3E4F5', 0xc1));
    await advance(1500);
    await tap('A0B1C2D3E4F5');
    expect(screen.getByRole('header', { name: 'AddLocalDeviceScreen.Loading' })).toBeTruthy();
    // In these tests a controller answers a search with 0xc1 and an add with 0xc7.
    answer(app, datagram('A0B1C2D3E4F5', 0xc7));
    // Lets pending promises run without moving the clock, so the 5 seconds below are counted from
    // the success dialog.
    await advance(0);
    expect(screen.getByRole('header', { name: 'AddLocalDeviceScreen.Success' })).toBeTruthy();
    // One millisecond short of the delay the dialog must still be on top; the next advance
    // completes the 5000 ms.
    await advance(4999);
    expect(app.stack().at(-1)).toBe('DialogRoute');
    await advance(1);
    // The search screen and its dialog are gone from the stack, so going back from the
    // registration leads to the method choice.
    expect(app.stack()).toEqual(['InitialRoute', 'SelectTypeRoute', 'NewDeviceRoute', 'RegisterDeviceRoute']);
    const top = app.router().stack.at(-1);
    // If the top were not an AppRoute, the expression would be false and the comparison would fail
    // instead of throwing.
    expect(top instanceof AppRoute && (top as AppRoute<'RegisterDeviceRoute'>).args.mac).toBe('A0B1C2D3E4F5');
    expect(app.fakes.analytics.events).toEqual([{ name: 'pairing', parameters: { method: 'local' } }]);
  });

  // Each case gets one half right: the first has the tapped MAC with the wrong command, the second
  // the right command with another MAC. Both must match for an add to count as acknowledged.
  test.each([
    ['another command byte', datagram('A0B1C2D3E4F5', 0xc1)],
    ['another controller’s acknowledgement', datagram('FFEEDDCCBBAA', 0xc7)],
  ])('%s is ignored: after 1500 ms the error dialog', async (_what, reply) => {
    const app = await openSearch();
    answer(app, datagram('A0B1C2D3E4F5', 0xc1));
    await advance(1500);
    await tap('A0B1C2D3E4F5');
    answer(app, reply);
    // The ignored reply must neither end the wait nor extend it: 1499 ms still shows progress, and
    // 1500 ms gives the error.
    await advance(1499);
    expect(screen.getByRole('header', { name: 'AddLocalDeviceScreen.Loading' })).toBeTruthy();
    await advance(1);
    expect(screen.getByRole('header', { name: 'AddLocalDeviceScreen.ErrorTitle' })).toBeTruthy();
    expect(screen.getByText('AddLocalDeviceScreen.ErrorBody')).toBeTruthy();
    await tap('Actions.Close');
    expect(app.stack().at(-1)).toBe('AddLocalDeviceRoute');
  });

  test('each Wi-Fi the network stream reports searches; after the screen is closed, none does', async () => {
    const app = await openSearch();
    // The first search came from opening on Home, so joining Upstairs makes it two.
    app.fakes.join(NetworkInfo.wifi('b', '192.168.7.2', 'Upstairs'));
    await advance(0);
    expect(app.fakes.searches).toBe(2);
    await advance(1500);
    await tap('Back');
    await advance(0);
    expect(app.stack().at(-1)).toBe('NewDeviceRoute');
    // A new Wi-Fi after closing would raise the count to three if the screen's machines were still
    // listening.
    app.fakes.join(NetworkInfo.wifi('b', '192.168.1.20', 'Home'));
    await advance(0);
    expect(app.fakes.searches).toBe(2);
    // Checks the cause as well as the effect: nobody is subscribed to the network stream any more.
    expect(app.fakes.network.changes.observed).toBe(false);
  });
});
