// The page host: one page per sub-device, its menu, the send path, the air-conditioner state
// path and the swipe priming, on a connected controller screen.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { AirConditionerStatus } from '../../../domain/connection/air_conditioner_status';
import { ConnectionStatus } from '../../../domain/connection/connection_status';
import { DevicePacket, DevicePacketX } from '../../../domain/connection/device_packet';
import { SubDeviceType } from '../../../domain/devices/sub_device_type';
import {
  controllerScreens,
  FakeAirConditioners,
  type ControllerScreens,
} from '../../../../test/support/controller_screens';
import { FakeLink } from '../../../../test/support/fake_link';
import { toHex } from '../../../../test/support/hex';
import { appliance, device, learnedKey } from '../../../../test/support/screen_devices';
import { cool24 } from '../../../../test/support/stand_in_remote_pages';

type Appliance = ReturnType<typeof appliance>;
type Key = ReturnType<typeof learnedKey>;

/**
 * Leaving out `deviceCode` makes an appliance without a code set; the slot stays 0 unless a test
 * gives the fourth argument.
 */
const ac = (id: number, name: string, deviceCode?: number, subType = 0) =>
  appliance(id, { name, type: SubDeviceType.airConditioner(subType), deviceCode });
const tv = (id: number, name: string, deviceCode?: number) => appliance(id, { name, deviceCode });
const of = (id: number, name: string, type: SubDeviceType, deviceCode?: number) =>
  appliance(id, { name, type, deviceCode });

/**
 * Expected bytes come from the app's own encoder, so a test built on this proves which packet was
 * chosen. The tests with literal hex are what pin the bytes themselves.
 */
const frame = (packet: DevicePacket) => toHex(DevicePacketX.toBytes(packet));

let link: FakeLink;
let airConditioners: FakeAirConditioners;
let app: ControllerScreens;

// Fake timers go in before the fixtures are made, so that any timer those start is already under
// the test's control.
beforeEach(() => {
  jest.useFakeTimers();
  link = new FakeLink();
  airConditioners = new FakeAirConditioners();
  app = controllerScreens({ link, airConditioners });
});

afterEach(async () => {
  await app.close();
  jest.useRealTimers();
});

/** Frames written since the last call, in spaced hex with their pauses. */
let seen = 0;
/**
 * Reading consumes: the mark moves to the end of the log, so a second call with nothing written
 * between gives an empty list. An expectation of [] therefore means nothing since the last call,
 * not nothing at all.
 */
function newFrames(): string[] {
  const fresh = link.sent.slice(seen).map((f) => `${f.bytes} / ${f.delay}`);
  seen = link.sent.length;
  return fresh;
}

/** The controller screen connected on `subs`, the one of `subId` first; priming frames are taken. */
async function host(
  subs: readonly Appliance[],
  options: { deviceType?: number; subId?: number; keys?: readonly Key[]; haptics?: boolean } = {},
): Promise<void> {
  // `seen` outlives a test while the FakeLink does not. Without the reset, a mark of 3 left by one
  // test would skip the first three frames of the next.
  seen = 0;
  if (options.haptics) app.settings.set({ hapticFeedback: true });
  await app.list(
    [device(3, { type: options.deviceType ?? 2, subDevices: subs, temperature: 23 })],
    options.keys,
  );
  await app.open({ deviceId: 3, deviceType: options.deviceType ?? 2, subId: options.subId ?? subs[0]!.id });
  // The page host appears once the link reports connected. The awaited microtask lets listeners
  // that answer in a promise run inside act, so their renders are flushed too.
  await act(async () => {
    link.statuses.next(ConnectionStatus.connected);
    await Promise.resolve();
  });
  newFrames();
}

/** The n-th stand-in page of a kind, to press its keys. */
const page = (label: string, n = 0) => within(screen.getAllByLabelText(label)[n]!);
/**
 * `n` picks among pages with the same label, as when a controller has two televisions; the query
 * is confined to that page because other pages can carry keys of the same names.
 */
const press = (label: string, key: string, n = 0) =>
  fireEvent.press(page(label, n).getByRole('button', { name: key }));

/** Scrolls the pager to `x`, in widths of a page. */
function scrollTo(pages: number): void {
  // The pager gets pixels, so the page number is multiplied by the window width: page 1 rests at x
  // = width and 0.5 lies halfway. The content width of ten pages is a fixed figure, not the number
  // of pages a test has.
  const width = Dimensions.get('window').width;
  fireEvent.scroll(screen.getByTestId('remote-pager'), {
    nativeEvent: {
      contentOffset: { x: pages * width, y: 0 },
      contentSize: { width: 10 * width, height: 600 },
      layoutMeasurement: { width, height: 600 },
    },
  });
}

/** Swipes the pager to rest on page `index`. */
async function swipeTo(index: number): Promise<void> {
  scrollTo(index);
  await app.advance(0);
}

/** The labels of the menu of the page on show; empty when it opens nothing. */
async function menu(): Promise<string[]> {
  fireEvent.press(screen.getByRole('button', { name: 'QorelPage.Menu' }));
  await app.advance(0);
  const items = screen
    .queryAllByRole('menuitem')
    .map((item) => within(item).getByText(/QorelPage/).props.children as string);
  // An empty menu pushes no overlay, so there is nothing to dismiss, and getByLabelText would
  // throw.
  if (items.length > 0) {
    fireEvent.press(screen.getByLabelText('Actions.Dismiss'));
    await app.advance(0);
  }
  return items;
}

describe('send path', () => {
  test('keys 153 and 152 switch an air conditioner’s anti-mould drying; on any other kind they are plain keys', async () => {
    // The same two keys go to both kinds. On the television they stay ordinary key frames with the
    // key as a hex byte: 153 is 99 and 152 is 98.
    await host([ac(5, 'Bedroom AC', 1), tv(6, 'TV', 2)]);
    press('AirConditionerPage of Bedroom AC', 'Key 153');
    press('AirConditionerPage of Bedroom AC', 'Key 152');
    press('TvPage', 'Key 153');
    press('TvPage', 'Key 152');
    await app.advance(0);
    const ac0 = SubDeviceType.airConditioner(0);
    expect(newFrames()).toEqual([
      `${frame(DevicePacket.setAntiMold(ac0, true))} / 600`,
      `${frame(DevicePacket.setAntiMold(ac0, false))} / 600`,
      'FF 0A 99 F0 / 600',
      'FF 0A 98 F0 / 600',
    ]);
  });

  test('a key handed over with a delay of 300 is paced by 300 ms, one without by 600 ms', async () => {
    await host([tv(5, 'TV', 2)]);
    press('TvPage', 'Key 17 after 300');
    press('TvPage', 'Key 17');
    expect(newFrames()).toEqual(['FF 0A 11 F0 / 300', 'FF 0A 11 F0 / 600']);
  });

  test('with haptic feedback on every key vibrates once; without it none does', async () => {
    await host([tv(5, 'TV', 2)], { haptics: true });
    press('TvPage', 'Key 17');
    press('TvPage', 'Key 1');
    expect(app.haptics.presses).toBe(2);
    // The setting is switched while the page is mounted. The host hands down a function that reads
    // it at press time, so the next key already follows it.
    await act(async () => {
      app.settings.set({ hapticFeedback: false });
      await Promise.resolve();
    });
    press('TvPage', 'Key 17');
    expect(app.haptics.presses).toBe(2);
    // Three frames against two vibrations: the setting silences the phone and does not hold back
    // the key.
    expect(newFrames()).toHaveLength(3);
  });
});

describe('air conditioners', () => {
  test('a state change sends the whole state with the code set and slot, 300 ms, and vibrates', async () => {
    // Code set 1234 and slot 1 are both unlike the defaults, so losing either on the way to the
    // frame would show.
    await host([ac(5, 'Second AC', 1234, 1)], { haptics: true, deviceType: 6 });
    fireEvent.press(page('AirConditionerPage of Second AC').getByRole('button', { name: 'Set 24 cool' }));
    expect(newFrames()).toEqual([`${frame(DevicePacket.acCommand(1234, cool24, 1))} / 300`]);
    expect(app.haptics.presses).toBe(1);
  });

  test('an air conditioner without a code set but with a learned key shows its page; a state change sends nothing and does not vibrate', async () => {
    // The learned key belongs to sub-device 5 and thereby lets the page past the code-set check;
    // the missing code set then still stops the state frame.
    await host([ac(5, 'Learnt AC')], { haptics: true, keys: [learnedKey(5, 40)] });
    fireEvent.press(page('AirConditionerPage of Learnt AC').getByRole('button', { name: 'Set 24 cool' }));
    expect(newFrames()).toEqual([]);
    expect(app.haptics.presses).toBe(0);
  });

  test('an air conditioner with a code set above 9999 says that it cannot be used and opens the code setting, instead of a page whose changes would be dropped', async () => {
    // 19866 is above the limit of 9999, and no learned key lifts the check. Type 6 is not the
    // default, so the route below shows that the host's own type is passed on.
    await host([ac(5, 'Old AC', 19866), tv(6, 'TV', 2)], { deviceType: 6 });
    expect(screen.getByText('QorelPage.CodeSetUnusable(code: 19866, max: 9999)')).toBeTruthy();
    expect(screen.queryAllByLabelText(/AirConditionerPage/)).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: 'QorelPage.SetDeviceCode' }));
    await app.advance(0);
    expect(String(app.router.stack.at(-1))).toBe(
      'DeviceCodeRoute(args: DeviceCodeRouteArgs{key: null, deviceId: 3, subDeviceId: 5, deviceType: 6})',
    );
  });

  test('an air conditioner with a code set above 9999 and keys the user taught shows its page of taught keys', async () => {
    await host([ac(5, 'Taught AC', 19866)], { keys: [learnedKey(5, 40)] });
    expect(screen.getByLabelText('AirConditionerPage of Taught AC')).toBeTruthy();
    expect(screen.queryByText(/QorelPage.CodeSetUnusable/)).toBeNull();
  });

  test('an air conditioner without a code set and without learned keys shows the no-code prompt, which opens the code setting', async () => {
    await host([ac(5, 'Bare AC'), tv(6, 'TV', 2)]);
    expect(screen.queryAllByLabelText(/AirConditionerPage/)).toEqual([]);
    expect(screen.getByText('QorelPage.NoDeviceCode')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'QorelPage.SetDeviceCode' }));
    await app.advance(0);
    expect(String(app.router.stack.at(-1))).toBe(
      'DeviceCodeRoute(args: DeviceCodeRouteArgs{key: null, deviceId: 3, subDeviceId: 5, deviceType: 2})',
    );
  });

  test('the page shows what the air-conditioner machine holds: off with timer 0 until a report, then the report', async () => {
    await host([ac(5, 'Hall AC', 1)]);
    const shown = page('AirConditionerPage of Hall AC');
    // No report for sub-device 5 exists yet, so the host falls back to off with timer 0.
    expect(shown.getByText('AirConditionerStatus.off(timer: 0)')).toBeTruthy();
    expect(shown.getByText('room 23 °C')).toBeTruthy();
    await act(async () => {
      airConditioners.report(5, cool24);
      await Promise.resolve();
    });
    expect(page('AirConditionerPage of Hall AC').getByText(String(cool24))).toBeTruthy();
    await act(async () => {
      // Timer 30 separates a reported off state from the fallback, whose timer is 0.
      airConditioners.report(5, AirConditionerStatus.off(30));
      await Promise.resolve();
    });
    expect(
      page('AirConditionerPage of Hall AC').getByText('AirConditionerStatus.off(timer: 30)'),
    ).toBeTruthy();
  });
});

describe('pages', () => {
  test('one page per sub-device in the stored order, each given what its kind takes', async () => {
    // TV two has a learned key and no code set: the key earns it a page, while the missing code
    // set keeps it out of the top box's list of televisions. The kinds are mixed so that tab order
    // is checked against the stored order and not against a grouping by kind.
    await host(
      [
        tv(5, 'TV one', 1),
        of(6, 'Box', SubDeviceType.topBox, 3),
        tv(7, 'TV two'),
        tv(8, 'TV three', 4),
        of(9, 'Slot', SubDeviceType.learning(1)),
        of(10, 'Lamp', SubDeviceType.light(2), 5),
        of(11, 'Odd', SubDeviceType.unknown(42)),
      ],
      { keys: [learnedKey(7, 17)] },
    );
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel as string)).toEqual([
      'TV one',
      'Box',
      'TV two',
      'TV three',
      'Slot',
      'Lamp',
      'Odd',
    ]);
    expect(screen.getByText('TopBoxPage with televisions: TV one, TV three')).toBeTruthy();
    // Pages off screen are mounted too, so the three televisions are found together although just
    // one is on show.
    expect(screen.getAllByText('TvPage, learning false')).toHaveLength(3);
    expect(screen.getByText('LearningPage, slot 1, subversion 0')).toBeTruthy();
    expect(screen.getByText('LightPage with 0 learned keys')).toBeTruthy();
    expect(screen.getByText('QorelPage.UnknownDeviceType')).toBeTruthy();
  });

  test('a code set the controller cannot take is shown as unusable, and nothing is sent for it after connect or a swipe', async () => {
    await host([tv(5, 'Old TV', 12345), of(6, 'Box', SubDeviceType.topBox, 9999)]);
    expect(screen.getByText('QorelPage.CodeSetUnusable(code: 12345, max: 9999)')).toBeTruthy();
    expect(screen.queryAllByLabelText('TvPage')).toEqual([]);
    // This looks at the whole log and not at `newFrames`, because `host` has already taken
    // whatever the connect priming wrote.
    expect(link.sent).toEqual([]);
    await swipeTo(1);
    // 9999 is the largest code set that fits: its four digits travel as the two bytes 99 99. Going
    // back to 12345 sends nothing.
    expect(newFrames()).toEqual(['FF F5 0B 99 99 F0 / 300']);
    await swipeTo(0);
    expect(newFrames()).toEqual([]);
  });

  test('a controller with a single sub-device shows one page and nothing to swipe to', async () => {
    await host([tv(5, 'Only TV', 2)]);
    expect(screen.getAllByLabelText('TvPage')).toHaveLength(1);
    expect(screen.queryAllByRole('tab')).toEqual([]);
    await swipeTo(0);
    expect(newFrames()).toEqual([]);
  });
});

describe('swipes', () => {
  test('a swipe names the new page, primes it, and half a swipe does nothing', async () => {
    await host([tv(5, 'TV', 2), ac(6, 'Study AC', 7), of(7, 'Slot', SubDeviceType.learning(0))]);
    expect(screen.getByRole('header', { name: 'TV' })).toBeTruthy();
    // The frames read after the full swipe also cover this half one: a priming sent too early
    // would appear there as an extra frame.
    scrollTo(0.5);
    expect(screen.getByRole('header', { name: 'TV' })).toBeTruthy();
    await swipeTo(1);
    expect(screen.getByRole('header', { name: 'Study AC' })).toBeTruthy();
    // The active air conditioner is told to the machine and not to the link, so it is checked
    // apart from the frames.
    expect(airConditioners.activeSubDeviceId).toBe(6);
    expect(newFrames()).toEqual(['FF F3 F2 F0 / 300']);
    await swipeTo(2);
    expect(newFrames()).toEqual([]);
    // A tab press takes the same path as a swipe: the television's code set 2 is sent again, as
    // the digits 00 02.
    fireEvent.press(screen.getByRole('tab', { name: 'TV' }));
    await app.advance(0);
    expect(newFrames()).toEqual(['FF F5 0A 00 02 F0 / 300']);
  });

  test('the page on show stays across a newer controller list; a dropped link starts again at the route’s sub-device', async () => {
    await host([tv(5, 'TV', 2), of(6, 'Fan', SubDeviceType.fan, 3)]);
    await swipeTo(1);
    // The new list holds freshly built sub-devices with the same ids and another temperature. The
    // host stays mounted and keeps its page.
    await app.list([
      device(3, { subDevices: [tv(5, 'TV', 2), of(6, 'Fan', SubDeviceType.fan, 3)], temperature: 25 }),
    ]);
    expect(screen.getByRole('header', { name: 'Fan' })).toBeTruthy();
    // Losing the link takes the host down, and the next connection mounts a new one. Its page
    // state starts from the route's sub-device 5 again, and the swipe to Fan is forgotten.
    for (const next of [ConnectionStatus.disconnected(), ConnectionStatus.connected]) {
      await act(async () => {
        link.statuses.next(next);
        await Promise.resolve();
      });
    }
    expect(screen.getByRole('header', { name: 'TV' })).toBeTruthy();
  });
});

describe('menu', () => {
  // Each row gives the controller type, its sub-devices, the index of the one on show and the
  // labels expected in menu order. Types 4 and 8 refuse learning for every kind; elsewhere an air
  // conditioner is judged by the type, while other appliances are judged by whether a second of
  // their kind exists.
  test.each([
    [
      'two televisions: neither offers learning',
      2,
      [tv(5, 'TV', 1), tv(6, 'TV 2', 2)],
      0,
      ['QorelPage.DeviceCode'],
    ],
    [
      'a television beside a top box offers it',
      2,
      [tv(5, 'TV', 1), of(6, 'Box', SubDeviceType.topBox, 2)],
      0,
      ['QorelPage.DeviceCode', 'QorelPage.SetupLearning'],
    ],
    ['type 4 never offers learning', 4, [tv(5, 'TV', 1)], 0, ['QorelPage.DeviceCode']],
    ['type 8 never offers learning', 8, [tv(5, 'TV', 1)], 0, ['QorelPage.DeviceCode']],
    [
      'type 6: a learning remote offers it',
      6,
      [of(5, 'Slot', SubDeviceType.learning(0))],
      0,
      ['QorelPage.SetupLearning'],
    ],
    [
      'type 6: a unique television offers it',
      6,
      [tv(5, 'TV', 1)],
      0,
      ['QorelPage.DeviceCode', 'QorelPage.SetupLearning'],
    ],
    [
      'type 6: an air conditioner does not, but offers anti-mould',
      6,
      [ac(5, 'AC', 1)],
      0,
      ['QorelPage.DeviceCode', 'QorelPage.AntiMoldSetup'],
    ],
    [
      'type 2: an air conditioner offers learning, not anti-mould',
      2,
      [ac(5, 'AC', 1)],
      0,
      ['QorelPage.DeviceCode', 'QorelPage.SetupLearning'],
    ],
    [
      'type 8: an air conditioner offers anti-mould only',
      8,
      [ac(5, 'AC', 1, 1)],
      0,
      ['QorelPage.DeviceCode', 'QorelPage.AntiMoldSetup'],
    ],
    ['type 4: a learning remote has an empty menu', 4, [of(5, 'Slot', SubDeviceType.learning(0))], 0, []],
    ['type 8: a learning remote has an empty menu', 8, [of(5, 'Slot', SubDeviceType.learning(1))], 0, []],
  ])('%s', async (_what, deviceType, subs, subIndex, entries) => {
    await host(subs, { deviceType, subId: subs[subIndex]!.id });
    expect(await menu()).toEqual(entries);
  });

  test('an unrecognised kind has no menu button', async () => {
    // `menuEntries` would still list the device code for this kind; the host leaves the button out
    // before asking it.
    await host([of(5, 'Odd', SubDeviceType.unknown(42))]);
    expect(screen.queryByRole('button', { name: 'QorelPage.Menu' })).toBeNull();
  });

  test('after a swipe from a television to an air conditioner on type 6, the anti-mould entry opens that air conditioner’s set-up', async () => {
    const cooler = ac(6, 'Cooler', 8);
    await host([tv(5, 'TV', 1), cooler], { deviceType: 6 });
    expect(await menu()).not.toContain('QorelPage.AntiMoldSetup');
    await swipeTo(1);
    fireEvent.press(screen.getByRole('button', { name: 'QorelPage.Menu' }));
    await app.advance(0);
    fireEvent.press(screen.getByRole('menuitem', { name: 'QorelPage.AntiMoldSetup' }));
    await app.advance(0);
    expect(app.stack()).toEqual(['InitialRoute', 'ConnectionRoute', 'AntiMoldSetupRoute']);
    expect(String(app.router.stack.at(-1))).toContain(String(cooler));
  });

  // The second route is cut off at `sub:` since the sub-device's own text follows; that is why the
  // test uses toContain.
  test.each([
    [
      'QorelPage.DeviceCode',
      'DeviceCodeRoute(args: DeviceCodeRouteArgs{key: null, deviceId: 3, subDeviceId: 5, deviceType: 6})',
    ],
    [
      'QorelPage.SetupLearning',
      'LearningRoute(args: LearningRouteArgs{key: null, deviceType: 6, qorelVersion: 3, qorelSubVersion: null, sub:',
    ],
  ])('%s opens its screen for the sub-device on show', async (entry, route) => {
    await host([tv(5, 'TV', 1)], { deviceType: 6 });
    fireEvent.press(screen.getByRole('button', { name: 'QorelPage.Menu' }));
    await app.advance(0);
    fireEvent.press(screen.getByRole('menuitem', { name: entry }));
    await app.advance(0);
    expect(screen.queryByRole('menu')).toBeNull();
    expect(String(app.router.stack.at(-1))).toContain(route);
  });
});
