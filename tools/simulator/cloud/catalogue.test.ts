/*
 * Checks the catalogue, key library and firmware update over HTTP against one simulated cloud that
 * runs for the whole file. Each test gets a fresh user and token, and hardware is put straight
 * into the cloud's state, where the server's handlers find it. Catalogue entries and the install
 * time belong to the cloud, not the user, so they outlast the test that sets them.
 */
import { cloudJsonCall } from '../../../test/support/cloud_json_call';
import { useLinkTimers } from '../../../test/support/link_harness';
import { cloudCatalogue, libraryKeyData } from './catalogue';
import { cloudDevices } from './cloud_devices';
import { setFirmwareInstallTime } from './cloud_firmware';
import { CloudServer } from './cloud_server';
import type { CloudUser } from './cloud_state';

const cloud = new CloudServer();
let user: CloudUser;
let token: string;

beforeAll(() => cloud.start());
afterAll(() => cloud.close());
beforeEach(() => {
  // The random part keeps the addresses apart, because users of earlier tests remain in the shared
  // cloud.
  user = cloud.state.addUser(`ann${Math.random()}@x.y`, 'pw');
  token = cloud.state.issueToken(user).access_token;
});

/**
 * The default is evaluated at each call, so it picks up the token `beforeEach` issued for the
 * current test.
 */
function call(method: string, path: string, body?: unknown, bearer = token) {
  return cloudJsonCall(cloud.url, bearer, method, path, body);
}

function aTelevision() {
  const store = cloudDevices(cloud.state);
  // The offered version is above the installed one, which gives the firmware test an update from
  // 100 to 102.
  const controller = store.addController(user, { mac: 'A9A9A9A9A9A9', firmware: 100, latestFirmware: 102 });
  return { controller, tv: store.addSubDevice(controller, { type: 7, name: 'TV' }) };
}

describe('the simulated catalogue', () => {
  test("a sub-device's part holds the code sets of its kind and their brands, localizations included", async () => {
    const { tv } = aTelevision();
    const { status, json } = await call('GET', `/sub-devices/${tv.id}/device-codes`);
    expect(status).toBe(200);
    const codes = json?.deviceCodes as { type: number; brandId: number; remote: boolean }[];
    const brands = json?.brands as { id: number; localizations: unknown[] }[];
    expect(codes.length).toBeGreaterThan(0);
    expect(codes.every((c) => c.type === 7)).toBe(true);
    // Comparing sets checks both directions: no code set lacks its brand, and no brand without a
    // set of this type is sent, such as Aero in the demo catalogue.
    expect(new Set(brands.map((b) => b.id))).toEqual(new Set(codes.map((c) => c.brandId)));
    expect(brands.some((b) => b.localizations.length > 0)).toBe(true);
    expect(codes.some((c) => c.remote)).toBe(true);
    expect((await call('GET', '/sub-devices/999999/device-codes')).status).toBe(404);
    expect((await call('GET', `/sub-devices/${tv.id}/device-codes`, undefined, 'nope')).status).toBe(401);
  });

  test("a code set's key library, and its keys registered as the sub-device's remote keys", async () => {
    const { tv } = aTelevision();
    const set = cloudCatalogue(cloud.state).addCodeSet({
      type: 7,
      code: 77,
      brandId: 1,
      remote: true,
      keys: [
        { key: 160, data: libraryKeyData(160, 3) },
        { key: 5, data: '0a0b' },
      ],
    });
    // The generated data adds 7 per byte to the key code: 160, 167 and 174 give a0, a7 and ae. The
    // handwritten data comes back unchanged.
    expect((await call('GET', `/device-codes/${set.id}/keys`)).json).toEqual({
      keys: [
        { key: 160, data: 'a0a7ae' },
        { key: 5, data: '0a0b' },
      ],
    });
    expect((await call('GET', '/device-codes/999999/keys')).status).toBe(404);
    const registered = await call('POST', `/sub-devices/${tv.id}/learning`, { deviceCodeId: set.id });
    expect(registered.json?.keys).toEqual([
      expect.objectContaining({ subDeviceId: tv.id, key: 160, remote: true }),
      expect.objectContaining({ subDeviceId: tv.id, key: 5, remote: true }),
    ]);
  });

  test('a firmware update is installed after the set time, not before', async () => {
    // The fake clock must be in place before the update is requested, so that the installation
    // delay runs on it.
    useLinkTimers();
    try {
      const { controller } = aTelevision();
      setFirmwareInstallTime(cloud.state, 30_000);
      expect((await call('POST', `/devices/${controller.id}/firmware`)).status).toBe(200);
      // One millisecond short of the 30,000 set above, the old version must still be reported; the
      // single step below completes the time.
      jest.advanceTimersByTime(29_999);
      expect((await call('GET', `/devices/${controller.id}/firmware`)).json).toEqual({
        currentVersion: 100,
        latestVersion: 102,
      });
      jest.advanceTimersByTime(1);
      expect((await call('GET', `/devices/${controller.id}/firmware`)).json?.currentVersion).toBe(102);
    } finally {
      // Restored even when an expectation fails, so that closing the server does not run on a
      // stopped clock.
      jest.useRealTimers();
    }
  });
});
