// A controller's settings, its name-and-room form and its reset, opened as the controller sheet opens them.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { HttpFailure } from '../../../domain/core/http_failure';
import { a11yState } from '../../../../test/support/a11y';
import { openDevicesApp, type DevicesApp } from '../../../../test/support/device_screens';
import { FakeDeviceServices, Gate } from '../../../../test/support/fake_device_services';
import { settle } from '../../../../test/support/screen_harness';
import { appliance, device } from '../../../../test/support/screen_devices';
import { DeviceFormRoute, DevicePropertiesRoute } from '../../routes/app_routes';

type Device = ReturnType<typeof device>;

/**
 * Opens the app with the given controllers and pushes the settings screen of the first one, so the
 * list must not be empty. The list is stored before the app opens, and the remote-config default
 * is set before the push, so that the screen finds both on its first render.
 */
async function openProperties(
  list: readonly Device[],
  options: { sensorCharts?: boolean } = {},
): Promise<DevicesApp> {
  const fake = new FakeDeviceServices();
  fake.stored.next(list);
  const app = await openDevicesApp(fake);
  app.harness.platform.fakes.remoteConfig.defaults = { sensor_charts_enabled: options.sensorCharts ?? false };
  act(() => void app.router().push(DevicePropertiesRoute({ id: list[0]!.id })));
  await settle();
  return app;
}

/**
 * getByRole throws unless exactly one button matches, so each press also asserts that the button
 * is there and unambiguous. A string must match the whole name, including its case: the
 * confirmation dialogs use upper-case labels such as ACTIONS.CANCEL, the failure dialog uses
 * Actions.Close. Settling afterwards lets navigation and pending calls finish before the next
 * step.
 */
async function press(name: string | RegExp): Promise<void> {
  fireEvent.press(screen.getByRole('button', { name }));
  await settle();
}

/**
 * Limits a query to the content of one row, so that the same text elsewhere on the screen cannot
 * satisfy it.
 */
const row = (name: string) => within(screen.getByRole('button', { name }));

describe('DevicePropertiesScreen', () => {
  test.each([
    [4, 'A, B, C...'],
    [3, 'A, B, C'],
  ])('with %d appliances the appliances row reads %s', async (count, names) => {
    await openProperties([
      device(1, {
        subDevices: ['A', 'B', 'C', 'D'].slice(0, count).map((n, i) => appliance(i + 1, { name: n })),
      }),
    ]);
    expect(row('DevicePropertiesScreen.ManageSubDevices').getByText(names)).toBeTruthy();
  });

  test('without appliances the appliances row has no second line; the title is the controller, the first row its room and name', async () => {
    await openProperties([device(1, { name: 'Hall unit', room: 'Hall' })]);
    expect(
      row('DevicePropertiesScreen.ManageSubDevices')
        .getAllByText(/./)
        .map((t) => (t.props as { children: unknown }).children),
    ).not.toContain('');
    expect(screen.getByRole('header', { name: 'Hall unit' })).toBeTruthy();
    expect(row('DevicePropertiesScreen.EditDevice').getByText('Hall / Hall unit')).toBeTruthy();
  });

  // The middle case has the charts switched on and still shows no row, which proves that the flag
  // alone is not enough and the controller type counts too.
  test.each([
    [false, 2, false],
    [true, 1, false],
    [true, 2, true],
  ])(
    'sensor charts %p on a controller of type %d: the sensor-history row shown %p',
    async (on, type, shown) => {
      await openProperties([device(1, { type })], { sensorCharts: on });
      expect(screen.queryByRole('button', { name: 'SensorsScreen.Title' }) !== null).toBe(shown);
    },
  );

  test('the MAC shows as six pairs, the firmware with its version; the rows open their screens', async () => {
    const app = await openProperties([device(4, { mac: 'A1B2C3D4E5F6', firmware: 120 })]);
    expect(screen.getByText('A1:B2:C3:D4:E5:F6')).toBeTruthy();
    // Translations appear in these tests as their key, with the arguments in brackets, so this
    // also checks that the version number is passed on.
    expect(
      row('DevicePropertiesScreen.Firmware').getByText(
        'DevicePropertiesScreen.FirmwareVersion(version: 120)',
      ),
    ).toBeTruthy();
    for (const [tile, route] of [
      ['DevicePropertiesScreen.Firmware', 'FirmwareRoute'],
      ['DevicePropertiesScreen.ManageSubDevices', 'ManageSubDevicesRoute'],
      ['DevicePropertiesScreen.ResetDevice', 'ResetDeviceRoute'],
      ['DevicePropertiesScreen.EditDevice', 'DeviceFormRoute'],
    ] as const) {
      await press(tile);
      expect(app.stack().at(-1)).toBe(route);
      // Back to the settings screen, since the next row can only be pressed there.
      act(() => void app.router().pop());
      await settle();
    }
  });

  test('deleting the learned keys asks first: Cancel sends nothing, Delete sends it and the dialogs close', async () => {
    const app = await openProperties([device(4)]);
    await press('DevicePropertiesScreen.DeleteLearning');
    expect(screen.getByText('DevicePropertiesScreen.DeleteLearningConfirmation')).toBeTruthy();
    await press('ACTIONS.CANCEL');
    expect(app.devices.calls.filter((c) => c.op === 'deleteLearning')).toEqual([]);
    // The gate holds the call open. Without it the deletion would be over by the time press has
    // settled, and the progress indicator could not be seen.
    const gate = new Gate();
    app.devices.gates.set('deleteLearning', gate);
    await press('DevicePropertiesScreen.DeleteLearning');
    await press('ACTIONS.DELETE');
    expect(screen.getByRole('progressbar', { name: 'General.Loading' })).toBeTruthy();
    gate.open();
    await settle();
    // One call in total, after one cancelled and one confirmed round.
    expect(app.devices.calls.filter((c) => c.op === 'deleteLearning')).toEqual([
      { op: 'deleteLearning', id: 4 },
    ]);
    // Dialogs are routes on the same stack, so this exact list also proves that the confirmation
    // and the progress dialog are both gone.
    expect(app.stack()).toEqual(['InitialRoute', 'DevicePropertiesRoute']);
  });

  test('a deletion that fails shows the failure; Close closes the dialog and the screen stays', async () => {
    const app = await openProperties([device(4)]);
    // The failure must be in place before Delete is confirmed, as the confirmation sends the call
    // at once.
    app.devices.failures.set('delete', HttpFailure.status(500));
    await press('DevicePropertiesScreen.Delete');
    expect(screen.getByText('DevicePropertiesScreen.DeleteConfirmation')).toBeTruthy();
    await press('ACTIONS.DELETE');
    expect(screen.getByRole('header', { name: 'General.Failed' })).toBeTruthy();
    expect(screen.getByText('Errors.HttpStatus(status: 500)')).toBeTruthy();
    await press('Actions.Close');
    expect(app.stack()).toEqual(['InitialRoute', 'DevicePropertiesRoute']);
  });

  test('a deletion that succeeds returns to the home screen', async () => {
    const app = await openProperties([device(4, { name: 'Gone soon' })]);
    await press('DevicePropertiesScreen.Delete');
    await press('ACTIONS.DELETE');
    expect(app.devices.calls.filter((c) => c.op === 'delete')).toEqual([{ op: 'delete', id: 4 }]);
    expect(app.stack()).toEqual(['InitialRoute']);
  });

  test('a controller that leaves the list leaves an empty page with an untitled title bar', async () => {
    const app = await openProperties([device(4, { name: 'Leaving' })]);
    // The stored list changes under the open screen, as it would when the controller is removed
    // elsewhere. The screen has to cope with its controller missing, without leaving by itself.
    act(() => app.devices.stored.next([]));
    await settle();
    expect(screen.queryByRole('header', { name: 'Leaving' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'DevicePropertiesScreen.Delete' })).toBeNull();
  });
});

/**
 * Pushes the form above the settings screen, so a plain step back after saving lands on the
 * settings. The route arguments are copied from the first controller, as the form takes its
 * starting name and room from them.
 */
async function openForm(list: readonly Device[], popToHomeScreen = false): Promise<DevicesApp> {
  const app = await openProperties(list);
  const first = list[0]!;
  const form = DeviceFormRoute({ id: first.id, deviceName: first.name, room: first.room, popToHomeScreen });
  act(() => void app.router().push(form));
  await settle();
  return app;
}

/**
 * The room tiles are the buttons that announce a selected state, either true or false; the add
 * tile and the app-bar actions announce none and drop out. The chosen room gets a star, so
 * ['Kitchen*', 'Bedroom'] checks order and choice at once.
 */
function roomButtons(): string[] {
  return screen
    .getAllByRole('button')
    .filter((b) => a11yState(b).selected !== undefined)
    .map((b) => `${b.props.accessibilityLabel as string}${a11yState(b).selected ? '*' : ''}`);
}

/**
 * Types the name and submits it. When the name is refused the dialog stays open, and the caller
 * has to correct the text or cancel before using the form again.
 */
async function addRoom(name: string): Promise<void> {
  await press('DeviceFormScreen.NewRoom');
  fireEvent.changeText(screen.getByLabelText('Forms.RoomNameLabel'), name);
  await press('ACTIONS.ADD');
}

describe('DeviceFormScreen', () => {
  // Two controllers share the Kitchen with another room between them, so the list shows both that
  // repeats are dropped and that the first appearance sets the order.
  const list = [
    device(1, { name: 'Lounge unit', room: 'Kitchen' }),
    device(2, { room: 'Bedroom' }),
    device(3, { room: 'Kitchen' }),
  ];

  test("the rooms of all controllers in order of first appearance, the controller's own chosen", async () => {
    await openForm(list);
    expect(roomButtons()).toEqual(['Kitchen*', 'Bedroom']);
    expect(screen.getByLabelText('Forms.DeviceNameLabel').props.value).toBe('Lounge unit');
  });

  test('a new room equal to an existing one is refused; one differing only in case is accepted and chosen', async () => {
    await openForm(list);
    await addRoom('Kitchen');
    expect(screen.getByText('ValidationErrors.RoomConflict')).toBeTruthy();
    // The refused dialog is still open, so the text is replaced in place and submitted again
    // without pressing the new-room tile.
    fireEvent.changeText(screen.getByLabelText('Forms.RoomNameLabel'), 'kitchen');
    await press('ACTIONS.ADD');
    expect(roomButtons()).toEqual(['Kitchen', 'Bedroom', 'kitchen*']);
  });

  test('two new rooms one after the other leave only the second, chosen; an empty one is required', async () => {
    await openForm(list);
    await addRoom('');
    expect(screen.getByText('ValidationErrors.Required')).toBeTruthy();
    await press('ACTIONS.CANCEL');
    await addRoom('Attic');
    // Attic was never saved, so no controller holds it; Cellar takes its place in the form's state
    // and the Attic tile disappears.
    await addRoom('Cellar');
    expect(roomButtons()).toEqual(['Kitchen', 'Bedroom', 'Cellar*']);
  });

  test('an empty name is required and nothing is sent; a saved form returns to the settings screen', async () => {
    const app = await openForm(list);
    fireEvent.changeText(screen.getByLabelText('Forms.DeviceNameLabel'), '');
    await press('Actions.Submit');
    expect(screen.getByText('ValidationErrors.Required')).toBeTruthy();
    expect(app.devices.calls.filter((c) => c.op === 'edit')).toEqual([]);
    // The spaces around the name are deliberate input: the call expected below carries them
    // unchanged.
    fireEvent.changeText(screen.getByLabelText('Forms.DeviceNameLabel'), ' New name ');
    await press('Bedroom');
    await press('Actions.Submit');
    // The first, refused submit left no call behind, so this single entry comes from the second
    // one and carries the newly chosen room.
    expect(app.devices.calls.filter((c) => c.op === 'edit')).toEqual([
      { op: 'edit', id: 1, name: ' New name ', room: 'Bedroom' },
    ]);
    expect(app.stack()).toEqual(['InitialRoute', 'DevicePropertiesRoute']);
  });

  test('a failed save shows the failure and leaves the form as it was', async () => {
    const app = await openForm(list);
    app.devices.failures.set('edit', HttpFailure.timeout);
    await press('Actions.Submit');
    expect(screen.getByText('Errors.HttpTimeout')).toBeTruthy();
    await press('Actions.Close');
    // The dialog has closed and the form is on top again, so the user can submit once more.
    expect(app.stack().at(-1)).toBe('DeviceFormRoute');
  });

  test('opened to return home: saving returns to the home screen, also when it is not on the stack', async () => {
    const app = await openForm(list, true);
    const form = DeviceFormRoute({
      id: 1,
      deviceName: 'Lounge unit',
      room: 'Kitchen',
      popToHomeScreen: true,
    });
    // Makes the form the only route, so there is no home route to pop back to and saving has to
    // replace the stack.
    act(() => app.router().replaceAll([form]));
    await settle();
    await press('Actions.Submit');
    expect(app.stack()).toEqual(['InitialRoute']);
  });
});

describe('ResetDeviceScreen', () => {
  test('the reset asks first; yes resets the controller and returns to its settings', async () => {
    const app = await openProperties([device(4)]);
    await press('DevicePropertiesScreen.ResetDevice');
    // The first press only opened the reset screen, which shows the question once. The next press,
    // on a button with the same label, opens the dialog that can be cancelled or confirmed.
    expect(screen.getAllByText('DevicePropertiesScreen.ResetDeviceConfirmation')).toHaveLength(1);
    await press('DevicePropertiesScreen.ResetDevice');
    await press('ACTIONS.CANCEL');
    expect(app.devices.calls.filter((c) => c.op === 'reset')).toEqual([]);
    await press('DevicePropertiesScreen.ResetDevice');
    await press('ACTIONS.RESET');
    expect(app.devices.calls.filter((c) => c.op === 'reset')).toEqual([{ op: 'reset', id: 4 }]);
    // A successful reset closes the dialogs and the reset screen too, leaving the settings on top.
    expect(app.stack()).toEqual(['InitialRoute', 'DevicePropertiesRoute']);
  });
});
