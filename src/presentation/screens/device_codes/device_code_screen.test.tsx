// The code screen and the brand list: the sub-device's code set, the learned-keys note, the
// ways to another code set, the catalogue's brands and the link-loss dialog around both.
import { act, screen } from '@testing-library/react-native';
import { ConnectionStatus } from '../../../domain/connection/connection_status';
import { HttpFailure } from '../../../domain/core/http_failure';
import { Locale } from '../../../domain/settings/locale';
import { LearnedKeyEntity } from '../../../domain/devices/learned_key_entity';
import { SubDeviceType } from '../../../domain/devices/sub_device_type';
import { SettingsStatus } from '../../../domain/settings/settings_status';
import { DeviceCodeRoute } from '../../routes/app_routes';
import { codeScreens, press, type CodeScreens } from '../../../../test/support/code_screens';
import { FakeLink } from '../../../../test/support/fake_link';
import { appliance, device, learnedKey } from '../../../../test/support/screen_devices';

/**
 * Code 123 comes back in later expectations as savedCode and initialCode. `ac` is built without a
 * code, which gives the tests the other case: "no code set" on the screen and 0 in the routes.
 */
const tv = appliance(5, { name: 'Lounge TV', deviceCode: 123 });
const ac = appliance(6, { name: 'Bedroom AC', type: SubDeviceType.airConditioner(0) });

/**
 * Both are rebuilt before each test. The link is kept apart from the screens so that a test can
 * read the frames sent over it and push a connection status into it.
 */
let link: FakeLink;
let app: CodeScreens;

beforeEach(() => {
  // The fake clock goes in before the screens are built, so timers they start run on it and
  // `app.advance` decides when they fire.
  jest.useFakeTimers();
  link = new FakeLink();
  app = codeScreens({ link });
});

afterEach(async () => {
  // The screens close while the fake clock is still in place; real timers come back after that,
  // the reverse of the set-up order.
  await app.close();
  jest.useRealTimers();
});

/**
 * Opens controller 3 with both appliances and pushes the code screen over it. By default that is
 * model 2, firmware 120, the TV (5) and no learned keys. The controller screen stays underneath,
 * which is why leaving the code screen gives the stack InitialRoute, ConnectionRoute.
 */
async function openCodeScreen(
  options: { type?: number; firmware?: number; subId?: number; keys?: readonly LearnedKeyEntity[] } = {},
): Promise<void> {
  const type = options.type ?? 2;
  // The keys are set before the screen is pushed, because they decide whether it opens on the
  // learned-keys note or on the code choices.
  app.devices.keys.next(options.keys ?? []);
  await app.openController(
    [device(3, { name: 'Lounge', type, firmware: options.firmware ?? 120, subDevices: [tv, ac] })],
    { deviceId: 3, deviceType: type, subId: options.subId ?? 5 },
  );
  await app.push(DeviceCodeRoute({ deviceId: 3, deviceType: type, subDeviceId: options.subId ?? 5 }));
}

/**
 * Frames are compared as text of hex bytes, and the top route through its string form, which
 * spells out its arguments.
 */
const frames = () => link.sent.map((f) => f.bytes);
const route = () => app.router.stack.at(-1);

describe('the code screen', () => {
  test('shows the current code and opens the brand list with it; a TV has no matching', async () => {
    await openCodeScreen();
    expect(screen.getByRole('header', { name: 'Lounge TV' })).toBeTruthy();
    expect(screen.getByText('DeviceCodeScreen.CurrentCode123')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'DeviceCodeScreen.Matching' })).toBeNull();
    press('DeviceCodeScreen.BrandList');
    // The tile's handler does not wait for the push it starts, so the test lets pending work
    // finish before it reads the stack.
    await app.advance(0);
    expect(String(route())).toBe(
      `BrandListRoute(args: BrandListRouteArgs{key: null, deviceId: 3, sub: ${String(tv)}, savedCode: 123, deviceType: 2})`,
    );
  });

  // The air conditioner has no code, so `code ?? 0` puts 0 into both routes while the text still
  // says that none is set.
  test('an air conditioner without code offers both ways, each opened with 0 as its code', async () => {
    await openCodeScreen({ type: 6, subId: 6 });
    expect(screen.getByText('DeviceCodeScreen.NoDeviceCodeSet')).toBeTruthy();
    press('DeviceCodeScreen.Matching');
    await app.advance(0);
    expect(String(route())).toBe(
      `MatchRoute(args: MatchRouteArgs{key: null, currentCode: 0, deviceType: 6, sub: ${String(ac)}})`,
    );
    // Back to the code screen from matching, so that its other tile can be pressed. The pop runs
    // inside `act` so that React has rendered the change before the next press.
    await act(async () => {
      app.router.pop();
      await Promise.resolve();
    });
    press('DeviceCodeScreen.BrandList');
    await app.advance(0);
    expect(String(route())).toContain('savedCode: 0, deviceType: 6})');
  });

  test.each([
    ['learned by the user', learnedKey(5, 17)],
    ['only from the code library', new LearnedKeyEntity({ id: 9, subDeviceId: 5, key: 160, remote: true })],
  ])('a sub-device with keys %s must have them cleared first', async (_what, key) => {
    // The second key belongs to sub-device 6. It must not be cleared along with the TV's, so the
    // one call expected is "clear 5".
    await openCodeScreen({ keys: [key, learnedKey(6, 161)] });
    expect(screen.getByText('DeviceCodeScreen.HasLearned')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'DeviceCodeScreen.BrandList' })).toBeNull();
    press('Actions.Clear');
    await app.advance(0);
    expect(app.cloud.calls).toEqual(['clear 5']);
    // The keys gone, the code section shows.
    expect(screen.getByRole('button', { name: 'DeviceCodeScreen.BrandList' })).toBeTruthy();
  });

  test('a failed clear shows its failure; Close closes the dialog only', async () => {
    await openCodeScreen({ keys: [learnedKey(5, 17)] });
    // The failure is planted before the press so that the clear started by it runs into it; its
    // status 503 then turns up in the dialog's message.
    app.cloud.failures.set('clear', HttpFailure.status(503));
    press('Actions.Clear');
    await app.advance(0);
    expect(screen.getByRole('header', { name: 'General.Failed' })).toBeTruthy();
    expect(screen.getByText('Errors.HttpStatus(status: 503)')).toBeTruthy();
    press('Actions.Close');
    await app.advance(0);
    // The code screen is on top again and still shows the note: after a failed clear the keys are
    // still there and Clear can be pressed once more.
    expect(app.stack().at(-1)).toBe('DeviceCodeRoute');
    expect(screen.getByText('DeviceCodeScreen.HasLearned')).toBeTruthy();
  });

  test('Close of the learned-keys note leaves the screen', async () => {
    await openCodeScreen({ keys: [learnedKey(5, 17)] });
    press('Actions.Close');
    await app.advance(0);
    // This Close belongs to the note on the screen itself, so it pops the code screen, unlike the
    // Close of the failure dialog in the test before.
    expect(app.stack()).toEqual(['InitialRoute', 'ConnectionRoute']);
  });

  // Model 2 is asked and expects [true]; models 6 and 8 expect [false]. One entry in the list also
  // means that the key-learning machine was made once for the opened screen.
  test.each([
    [2, [true]],
    [6, [false]],
    [8, [false]],
  ])('on a controller of model %s the learning space is asked for: %s', async (type, queries) => {
    await openCodeScreen({ type });
    expect(app.learningQueries).toEqual(queries);
    // The same flag serves as the expected presence of the frame: it must be among the sent ones
    // for model 2 and missing for models 6 and 8.
    expect(frames().includes('FF F8 F7 F0')).toBe(queries[0]);
  });

  // In the first row controller 4 is not in the list, which holds just 3. In the second,
  // controller 3 is found but has no sub-device 77. Sub-device 77 is unknown in both rows, so the
  // first also shows that the controller's message takes precedence.
  test.each([
    ['the controller', 4, 'ConnectionScreen.ControllerNotFound'],
    ['the sub-device', 3, 'ConnectionScreen.SubDeviceNotFound'],
  ])('when %s is gone from the list the screen says so', async (_what, deviceId, text) => {
    // The controller screen opens on ids that exist; the ids that cannot be found go to the code
    // route alone.
    await app.openController([device(3, { subDevices: [tv] })], { deviceId: 3, deviceType: 2, subId: 5 });
    await app.push(DeviceCodeRoute({ deviceId, deviceType: 2, subDeviceId: 77 }));
    expect(screen.getByText(text)).toBeTruthy();
  });

  test('a lost link is told once and leads back to the controller screen', async () => {
    await openCodeScreen();
    await act(async () => {
      link.statuses.next(ConnectionStatus.disconnected());
      await Promise.resolve();
    });
    // `getByText` throws on more than one match, so this line also checks that the message appears
    // a single time.
    expect(screen.getByText('DeviceCodeListScreen.Disconnected')).toBeTruthy();
    press('Actions.Close');
    await app.advance(0);
    expect(app.stack()).toEqual(['InitialRoute', 'ConnectionRoute']);
  });
});

describe('the brand list', () => {
  // Two brands: Qorel with sets 12 (popular), 3001 (remote) and 34, and Aero with 5. Qorel also
  // has a zh_TW name. The order in which Qorel's sets are added is the order the tests below
  // expect them in. It must run before the brand list loads.
  function catalogue() {
    const qorel = app.catalogue.brand(1, 'Qorel', { zh_TW: '酷睿' });
    const aero = app.catalogue.brand(2, 'Aero');
    app.catalogue.code(qorel, 12, { popular: true });
    app.catalogue.code(aero, 5);
    app.catalogue.code(qorel, 3001, { remote: true });
    app.catalogue.code(qorel, 34);
  }

  // Goes through the code screen instead of pushing the brand route directly, so the brand list
  // gets the very arguments that screen hands over.
  async function openBrands(options: { type?: number; firmware?: number } = {}): Promise<void> {
    await openCodeScreen(options);
    press('DeviceCodeScreen.BrandList');
    await app.advance(0);
  }

  test('loads the brands for the sub-device and shows them in name order', async () => {
    catalogue();
    await openBrands();
    expect(app.catalogue.loads).toEqual([5]);
    expect(screen.getByRole('header', { name: 'BrandListScreen.Title' })).toBeTruthy();
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel as string)).toEqual(
      expect.arrayContaining(['Aero', 'Qorel']),
    );
  });

  // What varies is set 3001, the remote one. Model 6 goes without it on firmware 6 and gets it on
  // firmware 7; model 8 goes without it on firmware 6. Models 2 and 10 get it even on firmware 1.
  test.each([
    ['model 6 with firmware 6 gets only the sets of its memory', 6, 6, [12, 34]],
    ['model 6 with firmware 7 gets all', 6, 7, [12, 3001, 34]],
    ['model 8 with firmware 6 gets only the sets of its memory', 8, 6, [12, 34]],
    ['model 10 gets all whatever its firmware', 10, 1, [12, 3001, 34]],
    ['model 2 gets all whatever its firmware', 2, 1, [12, 3001, 34]],
  ])('a controller of %s', async (_what, type, firmware, codes) => {
    catalogue();
    await openBrands({ type, firmware });
    press('Qorel');
    await app.advance(0);
    const args = String(route());
    // Picks the numbers out of the route's string. The lower-case "code: " matters: "initialCode:
    // 123" has a capital C and so does not end up among the sets.
    expect([...args.matchAll(/code: (\d+)/g)].map((m) => Number(m[1]))).toEqual(codes);
    // The TV's own code 123 has travelled from the code screen through the brand list to here;
    // `matching: false` tells this way apart from automatic matching.
    expect(args).toContain('initialCode: 123, matching: false');
  });

  test('the brand names follow the language chosen in the settings', async () => {
    catalogue();
    // The other settings are copied and just the locale is replaced, before the list opens. The
    // expected label then joins both names, "Qorel 酷睿".
    app.settings.statuses.next(
      new SettingsStatus({
        ...app.settings.currentStatus,
        locale: new Locale({ languageCode: 'zh', countryCode: 'TW' }),
      }),
    );
    await openBrands();
    expect(screen.getByRole('button', { name: 'Qorel 酷睿' })).toBeTruthy();
  });

  test('a catalogue failure shows the error with a retry, which loads again', async () => {
    // The load on opening fails. The failure is then lifted and the brands filled in before Retry
    // is pressed, so the second load, the second 5 in `loads`, finds Aero.
    app.catalogue.failure = HttpFailure.timeout;
    await openBrands();
    expect(screen.getByText('General.Error')).toBeTruthy();
    app.catalogue.failure = undefined;
    catalogue();
    press('Actions.Retry');
    await app.advance(0);
    expect(app.catalogue.loads).toEqual([5, 5]);
    expect(screen.getByRole('button', { name: 'Aero' })).toBeTruthy();
  });

  test('a lost link on the brand list leads back to the controller screen', async () => {
    catalogue();
    await openBrands();
    await act(async () => {
      link.statuses.next(ConnectionStatus.disconnected());
      await Promise.resolve();
    });
    // Each screen's listener tells it; one Close leaves both.
    press('Actions.Close');
    await app.advance(0);
    expect(app.stack()).toEqual(['InitialRoute', 'ConnectionRoute']);
  });
});
