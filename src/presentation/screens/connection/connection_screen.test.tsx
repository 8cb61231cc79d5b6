// The controller screen: the link asked for while it is open, its views, and the connect priming.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DevicesEvent } from '../../../application/devices/devices/devices_event';
import { HttpFailure } from '../../../domain/core/http_failure';
import { ConnectionFailure } from '../../../domain/connection/connection_failure';
import { ConnectionStatus } from '../../../domain/connection/connection_status';
import { SubDeviceType } from '../../../domain/devices/sub_device_type';
import { controllerScreens, type ControllerScreens } from '../../../../test/support/controller_screens';
import { FakeLink } from '../../../../test/support/fake_link';
import { appliance, device, learnedKey } from '../../../../test/support/screen_devices';

/**
 * The device code's digits appear in the frames as they read: 12 is sent as 00 12 and 34 as 00 34,
 * not converted to hex, where 34 would be 22.
 */
const tv = appliance(5, { name: 'Living TV', deviceCode: 12 });
const box = appliance(6, { name: 'Box', type: SubDeviceType.topBox, deviceCode: 34 });
/**
 * The address given here is what the link records on a connect. The order matters too: the TV is
 * page 0 and the box page 1.
 */
const controller = device(3, { name: 'Lounge', mac: 'A1B2C3D4E503', subDevices: [tv, box] });

let link: FakeLink;
let app: ControllerScreens;

// Fake timers go in before the app is built, so that timers started during its setup are under the
// test's control.
beforeEach(() => {
  jest.useFakeTimers();
  link = new FakeLink();
  app = controllerScreens({ link });
});

// The app is closed while the fake timers are still installed; real ones come back last.
afterEach(async () => {
  await app.close();
  jest.useRealTimers();
});

/** What the link was asked to write: each frame in spaced hex, with its pause. */
const frames = () => link.sent.map((f) => `${f.bytes} / ${f.delay}`);

async function status(next: ConnectionStatus): Promise<void> {
  await act(async () => {
    link.statuses.next(next);
    await Promise.resolve();
  });
}

/**
 * The connected status has to follow the opening: the screen primes on new link states after it
 * has subscribed, so a status sent earlier would prime nothing.
 */
async function openConnected(subId = 5): Promise<void> {
  await app.list([controller]);
  await app.open({ deviceId: 3, deviceType: 2, subId });
  await status(ConnectionStatus.connected);
}

/**
 * The screen's cleanup puts the disconnect in a promise step, so the pop is followed by a yield
 * and a zero advance before a test counts disconnects.
 */
async function leave(): Promise<void> {
  await act(async () => {
    app.router.pop();
    await Promise.resolve();
  });
  await app.advance(0);
}

// The controller's name comes from the list, so without one the spinner stands under an empty
// title.
test('while the controller list is not loaded, and when it failed, only a spinner shows', async () => {
  await app.open({ deviceId: 3, deviceType: 2, subId: 5 });
  expect(screen.getByRole('progressbar')).toBeTruthy();
  expect(screen.queryByRole('header', { name: 'Lounge' })).toBeNull();
  app.devices.failures.set('fetch', HttpFailure.timeout);
  await act(async () => {
    app.blocs.get('DevicesBloc').add(DevicesEvent.get);
    await Promise.resolve();
  });
  // Confirms that the fetch has really failed; otherwise the spinner below could still be the one
  // for loading.
  expect(String(app.blocs.get('DevicesBloc').state)).toBe('DevicesState.error()');
  expect(screen.getByRole('progressbar')).toBeTruthy();
});

// The devices state is an error here as well, but a list was loaded before it. The screen reads
// that list through listedDevices, so it shows the name and connects as usual.
test('after a failed refresh the controller screen reads the kept list', async () => {
  await app.list([controller]);
  app.devices.failures.set('fetch', HttpFailure.timeout);
  await act(async () => {
    app.blocs.get('DevicesBloc').add(DevicesEvent.get);
    await Promise.resolve();
  });
  await app.open({ deviceId: 3, deviceType: 2, subId: 5 });
  expect(String(app.blocs.get('DevicesBloc').state)).toBe('DevicesState.error()');
  expect(screen.getByRole('header', { name: 'Lounge' })).toBeTruthy();
  expect(link.connects).toEqual(['A1B2C3D4E503']);
});

test('opening asks for the controller once, shows connecting with its name, and leaving releases it', async () => {
  await app.list([controller]);
  await app.open({ deviceId: 3, deviceType: 2, subId: 5 });
  expect(link.connects).toEqual(['A1B2C3D4E503']);
  expect(screen.getByRole('header', { name: 'Lounge' })).toBeTruthy();
  expect(screen.getByRole('progressbar')).toBeTruthy();
  // Still connecting: the release goes out all the same.
  await leave();
  expect(link.disconnects).toBe(1);
  expect(link.connects).toHaveLength(1);
});

test('a link that never came up is released too when the screen goes', async () => {
  await app.list([controller]);
  await app.open({ deviceId: 3, deviceType: 2, subId: 5 });
  await status(ConnectionStatus.disconnected(ConnectionFailure.timeout));
  await leave();
  expect(link.disconnects).toBe(1);
});

// The first row is a drop without a failure, as after a requested disconnect; the others pair each
// failure with its own text.
test.each([
  [undefined, 'ConnectionScreen.NotConnected'],
  [ConnectionFailure.auth, 'ConnectionScreen.Auth'],
  [ConnectionFailure.exception, 'ConnectionScreen.Exception'],
  [ConnectionFailure.format, 'ConnectionScreen.Format'],
  [ConnectionFailure.notFound, 'ConnectionScreen.NotFound'],
  [ConnectionFailure.timeout, 'ConnectionScreen.Timeout'],
])('disconnected with %s shows %s and Connect, which asks again', async (failure, text) => {
  await app.list([controller]);
  await app.open({ deviceId: 3, deviceType: 6, subId: 5 });
  await status(ConnectionStatus.disconnected(failure));
  expect(screen.getByText(text)).toBeTruthy();
  expect(screen.getByRole('header', { name: 'Lounge' })).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Actions.Connect' }));
  await app.advance(0);
  // One connect comes from opening the screen and the second from the button's reconnect event.
  expect(link.connects).toEqual(['A1B2C3D4E503', 'A1B2C3D4E503']);
  expect(screen.getByRole('progressbar')).toBeTruthy();
  // Nothing is tried again by itself.
  await status(ConnectionStatus.disconnected(failure));
  // A minute passes after the second drop and the count stays at two, so reconnecting is left to
  // the user.
  await app.advance(60_000);
  expect(link.connects).toHaveLength(2);
});

// The screen remembers which target it has asked for, but that memory belongs to one mounted
// screen. A new opening starts without it and connects again.
test('each opening asks for the link once, and a second opening after a closed screen asks again', async () => {
  await openConnected();
  await leave();
  // The link reports the requested disconnect as the repository does.
  await status(ConnectionStatus.disconnected());
  await app.open({ deviceId: 3, deviceType: 2, subId: 5 });
  expect(link.connects).toEqual(['A1B2C3D4E503', 'A1B2C3D4E503']);
  expect(link.disconnects).toBe(1);
});

// Sub-device 6 is second in the controller's list, so the page host must start at index 1 and the
// priming must carry the box's code 34 rather than the TV's 12.
test('connected: the page host shows the route’s sub-device first and the controller is primed for it', async () => {
  await openConnected(6);
  expect(screen.getByRole('header', { name: 'Box' })).toBeTruthy();
  expect(screen.getByRole('tab', { name: 'Box', selected: true })).toBeTruthy();
  expect(frames()).toEqual(['FF F5 0B 00 34 F0 / 300']);
});

test('every time the link comes up again the route’s sub-device is primed again, whichever page was on show', async () => {
  await openConnected(5);
  fireEvent.press(screen.getByRole('tab', { name: 'Box' }));
  await app.advance(0);
  // The first frame comes from the link coming up, the second from turning to the box's page.
  expect(frames()).toEqual(['FF F5 0A 00 12 F0 / 300', 'FF F5 0B 00 34 F0 / 300']);
  await status(ConnectionStatus.disconnected(ConnectionFailure.exception));
  // While the link is down the page host is replaced by the disconnected view, so the box's tab is
  // forgotten. Priming after the reconnect goes by the route's sub-device, and the TV's code 12 is
  // sent again.
  fireEvent.press(screen.getByRole('button', { name: 'Actions.Connect' }));
  await status(ConnectionStatus.connected);
  expect(frames().at(-1)).toBe('FF F5 0A 00 12 F0 / 300');
  // A new page host starts again at the route's sub-device.
  expect(screen.getByRole('header', { name: 'Living TV' })).toBeTruthy();
});

// The same TV without a learned key is sent FF F5 0A 00 12 F0 on connecting. One learned key for
// sub-device 5 is enough to leave the frame out.
test('connect priming counts only the keys the user taught', async () => {
  await app.list([controller], [learnedKey(5, 17)]);
  await app.open({ deviceId: 3, deviceType: 2, subId: 5 });
  await status(ConnectionStatus.connected);
  expect(frames()).toEqual([]);
});

// An observer on the link's chunks shows that the ripple machine is alive. Turning the setting off
// must unmount the ripple and close its machine, or the subscription would stay behind while the
// page is still open.
test('the ripple and its machine exist only with the setting on', async () => {
  await openConnected();
  expect(link.chunks.observed).toBe(false);
  await act(async () => {
    app.settings.set({ ripple: true });
    await Promise.resolve();
  });
  expect(link.chunks.observed).toBe(true);
  await act(async () => {
    app.settings.set({ ripple: false });
    await Promise.resolve();
  });
  await app.advance(0);
  expect(link.chunks.observed).toBe(false);
});

// Controller 3 is the one listed, with sub-devices 5 and 6, so 4 misses the controller and 9
// misses the sub-device.
test.each([
  ['a controller that left the list', 4, 5, '', 'ConnectionScreen.ControllerNotFound'],
  ['a sub-device that left the controller', 3, 9, 'Lounge', 'ConnectionScreen.SubDeviceNotFound'],
])('%s shows that it is not found and primes nothing', async (_what, deviceId, subId, title, text) => {
  await app.list([controller]);
  await app.open({ deviceId, deviceType: 2, subId });
  await status(ConnectionStatus.connected);
  expect(screen.getByText(text)).toBeTruthy();
  if (title) expect(screen.getByRole('header', { name: title })).toBeTruthy();
  // The link is up in both cases, yet the missing entry is checked before the link's status, so
  // neither the remote pages nor the disconnected view appears.
  expect(screen.queryByRole('button', { name: 'Actions.Connect' })).toBeNull();
  expect(frames()).toEqual([]);
});

// The list changes under an open, connected screen. The not-found view is drawn by the same
// mounted screen, which still holds the link, so leaving must release it once.
test('the route’s sub-device deleted on another phone while the page host is up turns the screen into the not-found view', async () => {
  await openConnected(5);
  await app.list([device(3, { name: 'Lounge', subDevices: [box] })]);
  expect(screen.getByText('ConnectionScreen.SubDeviceNotFound')).toBeTruthy();
  await leave();
  expect(link.disconnects).toBe(1);
});

// The harness notes, for every learning machine made, the flag it was made with, so an empty array
// means that none was made.
describe('the key-learning machine of the controller route', () => {
  const learner = appliance(7, {
    name: 'AC that learns',
    type: SubDeviceType.airConditioner(0),
    deviceCode: 1,
  });

  test('is not made while no part of the screen asks for it', async () => {
    await openConnected();
    await leave();
    expect(app.learningMachines).toEqual([]);
  });

  // The flag is false for types 6 and 8 and true otherwise: type 10 gives true, type 6 false.
  test.each([
    [2, true],
    [6, false],
    [8, false],
    [10, true],
  ])('on device type %d it asks the controller for its learning space: %p', async (deviceType, query) => {
    await app.list([device(3, { type: deviceType, subDevices: [learner] })]);
    await app.open({ deviceId: 3, deviceType, subId: 7 });
    await status(ConnectionStatus.connected);
    expect(app.learningMachines).toEqual([query]);
    // Comparing with the flag checks both directions: the query frame must be sent when it is true
    // and must be absent when it is false.
    expect(frames().includes('FF F8 F7 F0 / 300')).toBe(query);
    // Closed with the route: it asks nothing more.
    await leave();
    // The count is taken after leaving, so the release itself is not held against the machine; ten
    // more seconds must add no frame.
    const sent = link.sent.length;
    await app.advance(10_000);
    expect(link.sent).toHaveLength(sent);
  });
});
