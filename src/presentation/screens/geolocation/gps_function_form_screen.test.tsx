/** The location-function form: filling, validation, the circle's tile, commands, delete, failures. */
import { fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { DevicePacket } from '../../../domain/connection/device_packet';
import { SubDeviceType } from '../../../domain/devices/sub_device_type';
import { NotificationTriggerEntity } from '../../../domain/functions/notification_trigger_entity';
import { GeofenceEntity } from '../../../domain/geolocation/geofence_entity';
import { GpsFunctionEntity } from '../../../domain/geolocation/gps_function_entity';
import { GpsFunctionSaveResult } from '../../../domain/geolocation/gps_function_save_result';
import { GpsFunctionFormRoute } from '../../routes/app_routes';
import { useAppRouter } from '../../routes/router_context';
import { TextButton } from '../core/buttons';
import { appliance, device } from '../../../../test/support/screen_devices';
import {
  fence,
  gpsCommand,
  gpsFunction,
  openGpsApp,
  pass,
  push,
  tap,
  useJestClock,
  type GpsApp,
} from '../../../../test/support/gps_screens';
import { a11yLabel } from '../../../../test/support/a11y';
import { degreesText, geofenceTileTexts, restored } from './gps_texts';

/**
 * The ids matter to the expected commands below: 10 is the television, 11 the box, both on
 * controller 1.
 */
const tv = appliance(10, { name: 'Television', type: SubDeviceType.tv, deviceCode: 1 });
const box = appliance(11, { name: 'Box', type: SubDeviceType.topBox, deviceCode: 2 });
const pro = device(1, { name: 'Pro', type: 2, subDevices: [tv, box] });
const devices = [pro];

/** The add-command screen's stand-in: it hands back the television's key 5. */
function PickKey(): ReactElement {
  const router = useAppRouter();
  // The popped packet carries just the appliance type and the key; the controller and the
  // appliance come from the sheets tapped before.
  return <TextButton label="pick" onPress={() => router.pop(DevicePacket.command(SubDeviceType.tv, 5))} />;
}

async function openForm(fn: GpsFunctionEntity | undefined, options: Parameters<typeof openGpsApp>[0] = {}) {
  // The options are spread last so that a test can replace a default, even with undefined, as the
  // test of loading controllers does with devices.
  const app = await openGpsApp({ devices, pages: { AddCommandRoute: () => <PickKey /> }, ...options });
  await push(app, GpsFunctionFormRoute({ function: fn }));
  return app;
}

/**
 * Presses the form's check; whether anything is sent is for each test to find out.
 */
const save = () => tap('Actions.Submit');
/** The rows that can be swiped away: they offer the delete action. */
const swipeable = (label: string | RegExp) =>
  screen
    .queryAllByLabelText(label)
    .filter((e) => (e.props as { accessibilityActions?: unknown }).accessibilityActions);
/**
 * Matches the "controller / appliance" title, which rows of unknown targets do not have.
 */
const commandRows = () => swipeable(/^Pro \/ /);

describe('GpsFunctionFormScreen', () => {
  useJestClock();

  test('a new function with a circle and a command but no name shows Required and sends nothing', async () => {
    const app = await openForm(undefined);
    expect(screen.getByRole('header', { name: 'GpsFunctionFormScreen.Title' })).toBeTruthy();
    // A circle and a command, through the screens that give them.
    await placeCircle(app);
    await addCommand(app);
    await save();
    expect(screen.getByText('ValidationErrors.Required')).toBeTruthy();
    // Checks the calls of every kind, not just the saves.
    expect(app.gps.calls).toEqual([]);
  });

  test('a name and commands without a circle: the check does nothing at all', async () => {
    const app = await openForm(undefined);
    fireEvent.changeText(screen.getByLabelText('Forms.FunctionNameLabel'), 'Home');
    await addCommand(app);
    await save();
    // The name is filled in, so the missing circle is the only thing that stops the save, and no
    // message says so.
    expect(screen.queryByText('ValidationErrors.Required')).toBeNull();
    expect(app.gps.calls).toEqual([]);
    expect(app.stack()).toEqual(['InitialRoute', 'GpsFunctionFormRoute']);
  });

  test('a new function is saved as entered, confirm and active by default, and the form goes home', async () => {
    const app = await openForm(undefined);
    // The spaces around the name are deliberate: the expected entity below keeps them, so the form
    // must not trim.
    fireEvent.changeText(screen.getByLabelText('Forms.FunctionNameLabel'), ' Home ');
    await placeCircle(app);
    await addCommand(app);
    await save();
    await pass(50);
    // In the command, 1 and 10 come from the two sheets and 5 from PickKey. Active and confirm
    // were never touched, so they show the form's defaults.
    expect(app.gps.callsOf('save')).toEqual([
      new GpsFunctionEntity({
        id: undefined,
        name: ' Home ',
        geofence: placed,
        active: true,
        notification: NotificationTriggerEntity.confirm,
        commands: [gpsCommand(1, 10, 5)],
      }),
    ]);
    expect(app.stack()).toEqual(['InitialRoute']);
  });

  test('a command of a removed controller shows UnknownDevice, cannot be swiped, and is still saved', async () => {
    const gone = gpsCommand(9, 90, 2);
    // Controller 9 is not in the list, appliance 77 is not on Pro, and only the last command can
    // be named.
    const fn = gpsFunction(7, { commands: [gone, gpsCommand(1, 77, 3), gpsCommand(1, 10, 4)] });
    const app = await openForm(fn);
    expect(screen.getByText('General.UnknownDevice')).toBeTruthy();
    expect(screen.getByText('General.UnknownSubDevice')).toBeTruthy();
    // Their texts are on screen, as checked above, but without a delete action.
    expect(swipeable('General.UnknownDevice')).toEqual([]);
    expect(swipeable('General.UnknownSubDevice')).toEqual([]);
    expect(commandRows().map(a11yLabel)).toEqual(['Pro / Television']);
    await save();
    // Compares the full list in order, so dropping or moving an unknown command would fail.
    expect(app.gps.callsOf('save')[0]?.commands).toEqual(fn.commands);
    expect(app.gps.callsOf('save')[0]?.id).toBe(7);
  });

  test('the last of three commands swiped away and undone comes back third', async () => {
    // The first two differ only in their key, 1 and 2, which lets the final comparison notice if
    // they change places.
    const commands = [gpsCommand(1, 10, 1), gpsCommand(1, 10, 2), gpsCommand(1, 11, 3)];
    const app = await openForm(gpsFunction(7, { commands }));
    expect(commandRows().map(a11yLabel)).toEqual(['Pro / Television', 'Pro / Television', 'Pro / Box']);
    // Deletes through the accessibility action, which needs no simulated swipe.
    fireEvent(commandRows()[2]!, 'accessibilityAction', { nativeEvent: { actionName: 'delete' } });
    await pass();
    expect(commandRows()).toHaveLength(2);
    expect(screen.getByText('MacroFormScreen.CommandDeleted')).toBeTruthy();
    // Two commands are left and the old index is 2, so the command has to go back at the very end.
    await tap('ACTIONS.UNDO');
    await save();
    expect(app.gps.callsOf('save')[0]?.commands).toEqual(commands);
  });

  test('without the permission the check saves an existing function unchanged and nothing for a new one', async () => {
    // Inactive and result are the opposite of what a new function starts with, so saving the
    // defaults in place of the stored values would fail.
    const fn = gpsFunction(7, {
      name: 'Office',
      active: false,
      notification: NotificationTriggerEntity.result,
    });
    const existing = await openForm(fn, { permission: 'denied' });
    // The fields are not shown without the permission, yet the check in the header still works on
    // the function passed in.
    expect(screen.queryByLabelText('Forms.FunctionNameLabel')).toBeNull();
    expect(screen.getByText('LocationPermissionPage.NotGranted')).toBeTruthy();
    await save();
    expect(existing.gps.callsOf('save')).toEqual([fn.copyWith({ updatedAt: undefined })]);
  });

  test('without the permission a new function is not saved', async () => {
    // With no function passed in there is nothing to save unchanged, so the check must stay
    // silent.
    const app = await openForm(undefined, { permission: 'denied' });
    await save();
    expect(app.gps.calls).toEqual([]);
  });

  test('the circle tile shows the centre and the radius, and a popped circle replaces it', async () => {
    const app = await openForm(gpsFunction(7));
    // Matched by its beginning, because the button's name goes on after the label.
    const tile = screen.getByRole('button', { name: /^GpsFunctionFormScreen.Geofence/ });
    expect(within(tile).getByText('25.0, 121.5')).toBeTruthy();
    expect(within(tile).getByText('150m')).toBeTruthy();
    fireEvent.press(tile);
    await pass(50);
    expect(app.stack()).toEqual(['InitialRoute', 'GpsFunctionFormRoute', 'GeofenceFormRoute']);
    // These fields belong to the geofence form now on top. SetCentre takes the typed values over,
    // and Submit hands the circle back to the function form.
    fireEvent.changeText(screen.getByLabelText('GeofenceFormScreen.Latitude'), '-33.5');
    fireEvent.changeText(screen.getByLabelText('GeofenceFormScreen.Longitude'), '151');
    await tap('GeofenceFormScreen.SetCentre');
    await tap('Actions.Submit');
    await pass(50);
    // Typed as 151 but shown as 151.0, since whole degrees get a point and a zero.
    expect(screen.getByText('-33.5, 151.0')).toBeTruthy();
    await save();
    // Built from the original fence, so the radius and the triggers must survive a change of the
    // centre.
    expect(app.gps.callsOf('save')[0]?.geofence).toEqual(fence.copyWith({ latitude: -33.5, longitude: 151 }));
  });

  test.each([
    [GpsFunctionSaveResult.failed, 'GpsFunctionFormScreen.Error'],
    [GpsFunctionSaveResult.tooManyActive(100), 'GpsFunctionFormScreen.TooManyActive(limit: 100)'],
  ])('a refused save (%s) shows its dialog and keeps the form with its values', async (result, text) => {
    const app = await openForm(gpsFunction(7, { name: 'Office' }));
    // Set after opening the form, so it is there for the save and plays no part in loading.
    app.gps.saveResult = result;
    fireEvent.changeText(screen.getByLabelText('Forms.FunctionNameLabel'), 'Office 2');
    await save();
    await pass(50);
    expect(screen.getByText('General.Failed')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    await tap('Actions.Close');
    expect(app.stack()).toEqual(['InitialRoute', 'GpsFunctionFormRoute']);
    // The edited name, not the stored one, must still be in the field after the dialog closes.
    expect(screen.getByDisplayValue('Office 2')).toBeTruthy();
  });

  test('Delete asks first; Delete deletes the function as it was passed in, edits ignored', async () => {
    const fn = gpsFunction(7, { name: 'Office' });
    const app = await openForm(fn);
    fireEvent.changeText(screen.getByLabelText('Forms.FunctionNameLabel'), 'Changed');
    await tap('Actions.Delete');
    expect(screen.getByText('FunctionFormScreen.DeleteConfirmation')).toBeTruthy();
    // Upper-case labels belong to the confirmation dialog, the mixed-case Actions.Delete to the
    // form.
    await tap('ACTIONS.CANCEL');
    expect(app.gps.calls).toEqual([]);
    await tap('Actions.Delete');
    await tap('ACTIONS.DELETE');
    await pass(100);
    // Still named Office: the name typed above is not part of what is deleted.
    expect(app.gps.callsOf('delete')).toEqual([fn]);
    expect(app.stack()).toEqual(['InitialRoute']);
  });

  test('a new function has no delete button, and no commands section while the controllers load', async () => {
    // The explicit undefined overrides the default controllers of openForm; leaving the key out
    // would keep them.
    await openForm(undefined, { devices: undefined, devicesLoading: true });
    expect(screen.queryByRole('button', { name: 'Actions.Delete' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'General.AddCommand' })).toBeNull();
  });
});

/**
 * Read only inside a test body, which runs after the whole module has been evaluated, so it may
 * stand below the tests. placeCircle types just the two coordinates; the radius of 100 and
 * entering as the trigger are the geofence form's own starting values.
 */
const placed = new GeofenceEntity({
  latitude: 48.25,
  longitude: 16.5,
  radius: 100,
  onEnter: true,
  onExit: false,
});

/** Places a circle at 48.25, 16.5 through the geofence form's fields. */
async function placeCircle(app: GpsApp): Promise<void> {
  // Needs the function form on top with its tile showing; it ends there again, with the new circle
  // in the form.
  await tap(/^GpsFunctionFormScreen.Geofence/);
  expect(app.stack().at(-1)).toBe('GeofenceFormRoute');
  fireEvent.changeText(screen.getByLabelText('GeofenceFormScreen.Latitude'), '48.25');
  fireEvent.changeText(screen.getByLabelText('GeofenceFormScreen.Longitude'), '16.5');
  await tap('GeofenceFormScreen.SetCentre');
  await tap('Actions.Submit');
  await pass(50);
}

/** Adds the Television's first key through the controller sheet, the sub-device sheet and the add-command screen. */
async function addCommand(app: GpsApp): Promise<void> {
  // The order is fixed: the controller's sheet leads to the appliance's, and that one to the
  // add-command route, which openForm has replaced with PickKey.
  await tap('General.AddCommand');
  await tap('Pro');
  await tap('Television');
  expect(app.stack().at(-1)).toBe('AddCommandRoute');
  await tap('pick');
  // The packet has been popped, so the form is on top again and the next step can be Submit.
  expect(app.stack().at(-1)).toBe('GpsFunctionFormRoute');
}

// The first column only fills the test's name. In the second row place 2 lies past the end of a
// list of one, and the item is appended rather than leaving a gap.
test.each([
  ['back at its old place', ['a', 'b'], 2, ['a', 'b', 'x']],
  ['at the end when the list has grown shorter than its old place', ['b'], 2, ['b', 'x']],
  ['first', ['a', 'b'], 0, ['x', 'a', 'b']],
])('a command put back goes %s', (_, list, at, expected) => {
  expect(restored(list, 'x', at)).toEqual(expected);
});

test('degree texts are the shortest that read back, always with a point', () => {
  // 25 gains ".0" because its plain text has no point, while 121.5 is left alone. 1e21 prints with
  // an exponent and stays as it is, without a point.
  expect([25, 121.5, -0.000001, 1e21].map(degreesText)).toEqual(['25.0', '121.5', '-0.000001', '1e+21']);
  // 150.9 gives 150m, so the radius is cut off; rounding would give 151m.
  expect(geofenceTileTexts(fence.copyWith({ radius: 150.9 }))).toEqual({
    subtitle: '25.0, 121.5',
    trailing: '150m',
  });
  // Without a circle both texts are empty strings, not undefined.
  expect(geofenceTileTexts(undefined)).toEqual({ subtitle: '', trailing: '' });
});
