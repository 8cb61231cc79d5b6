// The controller list page: rooms, cards, the controller sheet, refreshes and promotions.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AppState } from 'react-native';
import { PromotionsBloc } from '../../../application/promotions/promotions/promotions_bloc';
import { left, right, type Either } from '../../../domain/core/either';
import { HttpFailure } from '../../../domain/core/http_failure';
import { PromotionButtonEntity } from '../../../domain/promotions/promotion_button_entity';
import { PromotionEntity } from '../../../domain/promotions/promotion_entity';
import { PromotionsEvent } from '../../../application/promotions/promotions/promotions_event';
import { User } from '../../../domain/auth/user';
import { openAccountApp } from '../../../../test/support/account_screens';
import { openDevicesApp } from '../../../../test/support/device_screens';
import { FakeDeviceServices, Gate } from '../../../../test/support/fake_device_services';
import { LogCapture } from '../../../../test/support/log_capture';
import { settle } from '../../../../test/support/screen_harness';
import { appliance, device } from '../../../../test/support/screen_devices';

/**
 * Seeds the fake with one stored list before the app opens. The rest parameter merely makes the
 * argument optional: the first list is used, and a call without arguments stores an empty one.
 */
function services(...list: Parameters<FakeDeviceServices['stored']['next']>[0][]): FakeDeviceServices {
  const fake = new FakeDeviceServices();
  fake.stored.next(list[0] ?? []);
  return fake;
}

/**
 * Finds the card by its accessibility label, which is the controller's name, so the name must be
 * unique among the buttons on screen. Settling afterwards lets the sheet finish opening before
 * anything is asserted.
 */
async function openCard(name: string): Promise<void> {
  fireEvent.press(screen.getByRole('button', { name }));
  await settle();
}

describe('rooms and cards', () => {
  // Rooms are compared as exact strings. Kitchen collects controllers 1 and 3 and kitchen gets
  // controller 2, so the cards read A, C, B although the list came in as A, B, C.
  test('rooms that differ only in letter case are two sections, in the order they first appear', async () => {
    await openDevicesApp(
      services([
        device(1, { room: 'Kitchen', name: 'A' }),
        device(2, { room: 'kitchen', name: 'B' }),
        device(3, { room: 'Kitchen', name: 'C' }),
      ]),
    );
    // Reads the raw children of each heading, because the order of the sections matters here and
    // not just their presence.
    const headings = screen.getAllByRole('header').map((h) => (h.props as { children: string }).children);
    // The devices tab's title bar shows no title (its heading is only named).
    expect(headings.filter((h) => h !== '' && h !== undefined)).toEqual(['Kitchen', 'kitchen']);
    // The pattern accepts one-letter labels alone, which leaves out the refresh action and the
    // other buttons of the home screen.
    expect(
      screen.getAllByRole('button', { name: /^[ABC]$/ }).map((b) => b.props.accessibilityLabel as string),
    ).toEqual(['A', 'C', 'B']);
  });

  // Temperature gets one decimal even for a whole number, and humidity is rounded to a whole
  // percent with the half going up, so 44.5 becomes 45. Being offline changes the card's icon and
  // not its readings.
  test('21 degrees read 21.0°C and 44.5 % read 45%; an offline controller still shows its readings', async () => {
    await openDevicesApp(
      services([device(1, { name: 'Lounge', temperature: 21, humidity: 44.5, online: false })]),
    );
    // Searching within the card proves that the values are drawn there and not somewhere else on
    // the page.
    const card = within(screen.getByRole('button', { name: 'Lounge' }));
    expect(card.getByText('21.0°C')).toBeTruthy();
    expect(card.getByText('45%')).toBeTruthy();
  });

  // The card leaves readings out for type 1, while the sheet's panel has no such check. 20.04 is
  // cut to one decimal, so both the absent and the present text are 20.0°C.
  test('a classic controller with readings shows none on its card, but its sheet shows the sensor panel', async () => {
    await openDevicesApp(
      services([device(1, { type: 1, name: 'Classic', temperature: 20.04, humidity: 30 })]),
    );
    const card = within(screen.getByRole('button', { name: 'Classic' }));
    expect(card.queryByText('20.0°C')).toBeNull();
    await openCard('Classic');
    expect(screen.getByText('DevicesScreen.Temperature / DevicesScreen.Humidity')).toBeTruthy();
    expect(screen.getByText('20.0°C / 30%')).toBeTruthy();
  });

  // The stored controllers carry 0.0 and 0.0 until a live reading comes; a classic never gets one.
  test.each([
    ['a classic controller', 1],
    ['a controller not refreshed yet', 2],
  ])('%s whose cloud record has no readings shows none, on its card or its sheet', async (_what, type) => {
    // Zero for both values counts as no reading at all, whatever the type, so the card stays bare
    // and the sheet omits its sensor panel.
    await openDevicesApp(services([device(1, { type, name: 'Bare', temperature: 0, humidity: 0 })]));
    expect(screen.queryByText(/°C|%/)).toBeNull();
    await openCard('Bare');
    expect(screen.queryByText(/°C|%/)).toBeNull();
    expect(screen.queryByText(/DevicesScreen\.(Temperature|Humidity)/)).toBeNull();
  });

  // The counterpart of the case above: a humidity of 20 shows that a real reading arrived, so the
  // zero temperature beside it has to be displayed.
  test('a reading of 0.0 °C is a reading when the humidity is known', async () => {
    await openDevicesApp(services([device(1, { name: 'Cold', temperature: 0, humidity: 20 })]));
    expect(within(screen.getByRole('button', { name: 'Cold' })).getByText('0.0°C')).toBeTruthy();
  });

  // The panel drops the missing half from its names and from its values alike, leaving one label
  // with one value and no separator.
  test('with only a humidity the sensor panel names the humidity and its value, without "/"', async () => {
    await openDevicesApp(services([device(1, { name: 'Damp', humidity: 44.5 })]));
    await openCard('Damp');
    expect(screen.getByText('DevicesScreen.Humidity')).toBeTruthy();
    expect(screen.getByText('45%')).toBeTruthy();
  });

  // Walks through the whole route stack. Settings are pushed on top of the sheet, so popping them
  // must reveal the sheet again, and closing the sheet must leave just the home route.
  test('without readings the sheet has no sensor panel; its "more" button opens the settings above the sheet', async () => {
    const app = await openDevicesApp(services([device(7, { name: 'Plain' })]));
    await openCard('Plain');
    expect(screen.queryByText(/DevicesScreen\.(Temperature|Humidity)/)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'SettingsScreen.Title' }));
    await settle();
    expect(app.stack()).toEqual(['InitialRoute', 'BottomSheetRoute', 'DevicePropertiesRoute']);
    act(() => void app.router().pop());
    await settle();
    expect(app.stack()).toEqual(['InitialRoute', 'BottomSheetRoute']);
    fireEvent.press(screen.getByRole('button', { name: 'Actions.Close' }));
    await settle();
    expect(app.stack()).toEqual(['InitialRoute']);
  });

  // The header and the sensor panel hold the controller object from the moment of the tap, whereas
  // the appliance grid receives an id and looks in the live list. One update that changes all
  // three therefore shows the difference.
  test('the sheet keeps the name and readings of the tap, while its appliances follow the list', async () => {
    const fake = services([
      device(1, { name: 'Old name', temperature: 20, subDevices: [appliance(5, { name: 'TV' })] }),
    ]);
    await openDevicesApp(fake);
    await openCard('Old name');
    // Same id with a new name, a new temperature and a second appliance; of these, the open sheet
    // may show only the appliance.
    act(() =>
      fake.stored.next([
        device(1, {
          name: 'New name',
          temperature: 25,
          subDevices: [appliance(5, { name: 'TV' }), appliance(6, { name: 'Fan' })],
        }),
      ]),
    );
    await settle();
    expect(screen.getByRole('header', { name: 'Old name' })).toBeTruthy();
    expect(screen.getByText('20.0°C')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Fan' })).toBeTruthy();
  });
});

describe('the list as the machine reports it', () => {
  test('an empty list reads "no controllers"', async () => {
    const fake = services([]);
    await openDevicesApp(fake);
    expect(screen.getByText('DevicesScreen.NoDevices')).toBeTruthy();
  });

  // The failure and the gate are set before the app opens, because the first load starts on
  // opening. The closed gate holds the fetch, so the loading state can be observed before the
  // error replaces it.
  test('a first load that fails with nothing stored shows the connection error', async () => {
    const fake = new FakeDeviceServices();
    const gate = new Gate();
    fake.gates.set('fetch', gate);
    fake.failures.set('fetch', HttpFailure.exception);
    // Nothing stored has been read yet: the machine reports loading, then the error.
    const { stored } = fake;
    stored.complete();
    await openDevicesApp(fake);
    expect(screen.getByRole('progressbar', { name: 'General.Loading' })).toBeTruthy();
    // From here the held fetch can finish with the prepared failure.
    gate.open();
    await settle();
    expect(screen.getByText('HomeScreen.ConnectionError')).toBeTruthy();
  });

  // A failed refresh (offline, say) keeps the stored controllers on screen with a notice.
  test('a refresh that fails while a list is shown keeps the list with a notice; the next list clears it', async () => {
    // The failure is set after opening, so it hits the refresh pressed below and not the first
    // load.
    const fake = services([device(1, { name: 'Stored' })]);
    await openDevicesApp(fake);
    fake.failures.set('fetch', HttpFailure.timeout);
    fireEvent.press(screen.getByRole('button', { name: 'Actions.Refresh' }));
    await settle();
    // The full-page error must not appear: a list that has been shown outlives a failed refresh,
    // and a notice is added above it.
    expect(screen.queryByText('HomeScreen.ConnectionError')).toBeNull();
    expect(screen.getByRole('button', { name: 'Stored' })).toBeTruthy();
    expect(screen.getByText('DevicesScreen.RefreshFailed')).toBeTruthy();
    // A newly stored list counts as good news even without another fetch: it replaces the kept one
    // and removes the notice.
    act(() => fake.stored.next([device(1, { name: 'Renamed' })]));
    await settle();
    expect(screen.queryByText('DevicesScreen.RefreshFailed')).toBeNull();
    expect(screen.getByRole('button', { name: 'Renamed' })).toBeTruthy();
  });

  // Three screens read the same machine while its state is an error: the sheet, the settings and
  // the edit form. Each has to find the controller in the kept list instead of waiting for a fresh
  // one.
  test('after a failed refresh the sheet, the controller settings and the form read the kept list', async () => {
    const tv = appliance(5, { name: 'Stored TV', deviceCode: 12 });
    const fake = services([
      device(1, { name: 'Stored', room: 'Den', mac: 'A1B2C3D4E5F6', subDevices: [tv] }),
    ]);
    await openDevicesApp(fake);
    fake.failures.set('fetch', HttpFailure.timeout);
    fireEvent.press(screen.getByRole('button', { name: 'Actions.Refresh' }));
    await settle();
    await openCard('Stored');
    expect(screen.getByRole('button', { name: 'Stored TV' })).toBeTruthy();
    // A spinner here would mean that the sheet treats the failed state as if there were no list.
    expect(screen.queryByRole('progressbar')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'SettingsScreen.Title' }));
    await settle();
    expect(screen.getByRole('header', { name: 'Stored' })).toBeTruthy();
    // The MAC is stored as twelve characters and displayed in pairs joined by colons.
    expect(screen.getByText('A1:B2:C3:D4:E5:F6')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'DevicePropertiesScreen.EditDevice' }));
    await settle();
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The form shows the room as a button, so finding Den proves that the stored values reached
    // it.
    expect(screen.getByRole('button', { name: 'Den' })).toBeTruthy();
  });

  // Leaving the tab and returning must not lose the list or the notice, since both come from the
  // machine's state and not from state held by the page.
  test('the kept list survives a tab switch: Settings and back to Home still show the stored controllers', async () => {
    const fake = services([device(1, { name: 'Stored' })]);
    await openDevicesApp(fake);
    fake.failures.set('fetch', HttpFailure.timeout);
    fireEvent.press(screen.getByRole('button', { name: 'Actions.Refresh' }));
    await settle();
    fireEvent.press(screen.getByRole('tab', { name: 'HomeScreen.Settings' }));
    await settle();
    fireEvent.press(screen.getByRole('tab', { name: 'HomeScreen.Home' }));
    await settle();
    expect(screen.queryByText('HomeScreen.ConnectionError')).toBeNull();
    expect(screen.getByRole('button', { name: 'Stored' })).toBeTruthy();
    expect(screen.getByText('DevicesScreen.RefreshFailed')).toBeTruthy();
  });

  test('the refresh action of the home screen asks the cloud again', async () => {
    const app = await openDevicesApp(services([device(1)]));
    // Opening the app may already have fetched, so the test compares with the count taken before
    // the press instead of expecting a fixed number.
    const before = app.devices.calls.filter((c) => c.op === 'fetch').length;
    fireEvent.press(screen.getByRole('button', { name: 'Actions.Refresh' }));
    await settle();
    expect(app.devices.calls.filter((c) => c.op === 'fetch')).toHaveLength(before + 1);
  });

  // Sends the three app states by hand. Background and inactive must cause no request, and active
  // must cause exactly one.
  test('only a return to the foreground asks for new sensor readings', async () => {
    const app = await openDevicesApp(services([device(1)]));
    // The platform's subscribe function is a Jest mock here, so its recorded calls hold the
    // listeners. Other parts of the app may subscribe as well, which is why the list is filtered
    // by event type.
    const listeners = (AppState.addEventListener as jest.Mock).mock.calls
      .filter(([type]) => type === 'change')
      .map(([, listener]) => listener as (state: string) => void);
    // The most recently registered change listener is taken as the page's own.
    const latest = listeners.at(-1)!;
    act(() => latest('background'));
    act(() => latest('inactive'));
    await settle();
    expect(app.devices.calls.filter((c) => c.op === 'updateSensors')).toHaveLength(0);
    act(() => latest('active'));
    await settle();
    expect(app.devices.calls.filter((c) => c.op === 'updateSensors')).toHaveLength(1);
  });
});

/**
 * Stands in for the promotions source. A test sets the answer, may hold it back with a gate, and
 * afterwards reads which promotion ids were marked.
 */
class FakePromotions {
  readonly read: number[] = [];
  gate: Gate | undefined;
  answer: Either<HttpFailure, PromotionEntity[]> = right([]);
  async fetch(): Promise<Either<HttpFailure, PromotionEntity[]>> {
    // The gate is picked up when the fetch begins, but the answer is read after the gate has
    // opened. A test can thus change the answer while a fetch waits, and clearing the gate affects
    // later fetches only.
    const gate = this.gate;
    if (gate) await gate.passed;
    return this.answer;
  }
  markAsRead(id: number): Promise<undefined> {
    this.read.push(id);
    return Promise.resolve(undefined);
  }
}

/**
 * Button ids are derived from the promotion's id: promotion 1 numbers its buttons from 10 and
 * promotion 2 from 20. With the small ids used here a button never shares an id with a promotion,
 * so marking the wrong one would be noticed.
 */
function promotion(id: number, buttons: readonly [string, string, string][] = [], message = `Message ${id}`) {
  return new PromotionEntity({
    id,
    title: `Offer ${id}`,
    message,
    imageUrl: '',
    startDate: '',
    endDate: '',
    buttons: buttons.map(
      ([text, type, action], i) => new PromotionButtonEntity({ id: id * 10 + i, text, type, action }),
    ),
  });
}

/** The app signed in with one controller, its promotions machine over `promotions`. */
async function openPromotionsApp(promotions: FakePromotions) {
  // The promotions entry is written after the spread, so it wins over an entry of the same name in
  // the device table.
  const fake = services([device(1, { name: 'Home' })]);
  // Filled in when the app first uses the machine, since the table holds a factory and not an
  // instance.
  const holder: { bloc?: PromotionsBloc } = {};
  const app = await openAccountApp({
    user: User.registered('me@example.com'),
    blocTable: {
      ...fake.blocTable(),
      PromotionsBloc: { made: 'firstUse', make: () => (holder.bloc = new PromotionsBloc(promotions)) },
    },
  });
  // A function and not a value, because the machine may not exist yet when this object is
  // returned; call it once the page has been shown.
  return { ...app, promotionsBloc: () => holder.bloc! };
}

/**
 * Gives the dialog heading or null at the moment of the call, so it serves for checking both
 * presence and absence.
 */
const title = (id: number) => screen.queryByRole('header', { name: `Offer ${id}` });

describe('promotions', () => {
  // Nothing shows at first; the dialogs start after a wait that 1100 milliseconds get past. At
  // each step the following title must still be absent, which proves that the dialogs do not pile
  // up.
  test('three promotions one after another, in list order, each after the previous one is closed', async () => {
    const promotions = new FakePromotions();
    promotions.answer = right([promotion(1), promotion(2), promotion(3)]);
    await openPromotionsApp(promotions);
    expect(title(1)).toBeNull();
    await settle(1100);
    for (const id of [1, 2, 3]) {
      expect(title(id)).toBeTruthy();
      expect(title(id + 1)).toBeNull();
      fireEvent.press(screen.getByLabelText('Actions.Dismiss'));
      await settle();
    }
    expect(title(3)).toBeNull();
  });

  // The fetch outlasts the wait here: at 1200 milliseconds there is still no dialog, and opening
  // the gate is enough to bring it up without a second wait.
  test('still loading after a second: the dialogs appear as soon as the promotions are loaded', async () => {
    const promotions = new FakePromotions();
    const gate = new Gate();
    promotions.gate = gate;
    promotions.answer = right([promotion(1)]);
    await openPromotionsApp(promotions);
    await settle(1200);
    expect(title(1)).toBeNull();
    gate.open();
    await settle();
    expect(title(1)).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Actions.Dismiss'));
    await settle();
  });

  // The sequence takes its promotions from the first outcome. An empty one uses up the page's
  // single run, so promotion 4, loaded later, must stay hidden.
  test('reported empty after the wait: none appear, and a later load does not show them on this page', async () => {
    const promotions = new FakePromotions();
    const gate = new Gate();
    promotions.gate = gate;
    const app = await openPromotionsApp(promotions);
    await settle(1200);
    gate.open();
    await settle();
    // Without the gate the second fetch answers right away with the new list.
    promotions.gate = undefined;
    promotions.answer = right([promotion(4)]);
    act(() => app.promotionsBloc().add(PromotionsEvent.get));
    await settle();
    // Confirms that the second load really arrived; otherwise the missing dialog would prove
    // nothing.
    expect(app.promotionsBloc().state.tag).toBe('loaded');
    expect(title(4)).toBeNull();
  });

  // The pattern matches every title the helper can make, so no promotion dialog of any kind is
  // open.
  test('a failed load ends the sequence silently', async () => {
    const promotions = new FakePromotions();
    promotions.answer = left(HttpFailure.status(500));
    await openPromotionsApp(promotions);
    await settle(1100);
    expect(screen.queryByRole('header', { name: /Offer/ })).toBeNull();
  });

  // The source text holds two characters, a backslash and an n, which the dialog must turn into a
  // real line break. The markup tags stay visible as plain text.
  test('a message with a backslash and n shows a line break there; texts are shown as they are', async () => {
    const promotions = new FakePromotions();
    promotions.answer = right([promotion(1, [], 'First line\\nSecond <b>line</b>')]);
    await openPromotionsApp(promotions);
    await settle(1100);
    expect(screen.getByText('First line\nSecond <b>line</b>')).toBeTruthy();
  });

  // Pressing Later has to record 1, the promotion's id, and not 10, the id of the button. The
  // second button has another type, so it closes its dialog and leaves the record unchanged.
  test('"mark viewed" marks the promotion, not the button, and the sequence goes on with its own list', async () => {
    const promotions = new FakePromotions();
    promotions.answer = right([
      promotion(1, [['Later', 'MARK_VIEWED', '']]),
      promotion(2, [['OK', 'OTHER', '']]),
    ]);
    const app = await openPromotionsApp(promotions);
    await settle(1100);
    fireEvent.press(screen.getByRole('button', { name: 'Later' }));
    await settle();
    expect(promotions.read).toEqual([1]);
    expect(title(2)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await settle();
    expect(title(2)).toBeNull();
    expect(promotions.read).toEqual([1]);
    // With both dialogs closed, no route is left above the home screen.
    expect(app.stack()).toEqual(['InitialRoute']);
  });
});

describe('promotion links', () => {
  // Opens a promotion with a single link button, presses it and returns what the opener and the
  // crash reporter saw. The opener is set up after the app exists but before the press, and by
  // default it can open everything without failing.
  async function pressLink(action: string, options: { openable?: boolean; failure?: Error } = {}) {
    const promotions = new FakePromotions();
    promotions.answer = right([promotion(1, [['Open', 'URL', action]])]);
    const app = await openPromotionsApp(promotions);
    app.opener.openable = options.openable ?? true;
    app.opener.failure = options.failure;
    await settle(1100);
    fireEvent.press(screen.getByRole('button', { name: 'Open' }));
    await settle();
    // The dialog closes at once, whatever the opener does.
    expect(title(1)).toBeNull();
    return { app, reports: app.harness.platform.fakes.crashReporting.errors };
  }

  // The address must reach the opener unchanged, query included, and a successful opening leaves
  // no report.
  test('an https address is opened', async () => {
    const { app, reports } = await pressLink('https://shop.vosk.example/offer?id=7');
    expect(app.opener.opened).toEqual(['https://shop.vosk.example/offer?id=7']);
    expect(reports).toEqual([]);
  });

  // Covers a scheme without encryption, a scheme that is not a web address, and an https address
  // with user information before the @ sign, where the real host is the part after it.
  test.each([
    ['http://shop.vosk.example/offer'],
    ['javascript:alert(1)'],
    ['https://trusted.example@evil.example/'],
  ])('%s is refused with a log line and never reaches the opener', async (action) => {
    // Capturing has to start before the press, because the warning is written while the press is
    // handled.
    const logs = new LogCapture();
    const { app, reports } = await pressLink(action);
    logs.stop();
    // Stricter than checking what was opened: the opener must not even be asked whether it could
    // handle the address.
    expect(app.opener.asked).toEqual([]);
    expect(app.opener.opened).toEqual([]);
    expect(reports).toEqual([]);
    const lines = logs.lines('DevicesPage', 'WARNING');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain('refused to open');
    // The address's path and query stay out of the log.
    expect(lines[0]).not.toContain('/offer');
  });

  // An opener that declines and one that throws both end in the same report. The expected message
  // stops after the host, so the path and the token in the query never reach the crash reports.
  test.each([
    ['the platform cannot open it', { openable: false }],
    ['the opener fails', { failure: new Error('no browser') }],
  ])('when %s, a non-fatal report names scheme and host only', async (_case, options) => {
    const { reports } = await pressLink('https://shop.vosk.example/offer?token=secret', options);
    expect(reports.map((r) => r.error.message)).toEqual(['Could not launch https://shop.vosk.example']);
  });
});
