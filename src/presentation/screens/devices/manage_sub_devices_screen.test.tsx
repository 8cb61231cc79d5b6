// The appliances of a controller as its settings open them, on Jest's clock: renaming and
// deleting through the sheet and its dialogs, and the grid following the controller list.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DevicesEvent } from '../../../application/devices/devices/devices_event';
import { HttpFailure } from '../../../domain/core/http_failure';
import { SubDeviceType } from '../../../domain/devices/sub_device_type';
import { openDetailsApp, type DetailsApp } from '../../../../test/support/detail_screens';
import { settle } from '../../../../test/support/screen_harness';
import { Gate } from '../../../../test/support/fake_device_services';
import { appliance, device } from '../../../../test/support/screen_devices';
import { DevicePropertiesRoute, ManageSubDevicesRoute } from '../../routes/app_routes';

/**
 * The appliance ids 11 and 12 differ from the controller's id 4, so a recorded call shows which of
 * them it was meant for.
 */
const fan = appliance(11, { name: 'Fan', type: SubDeviceType.fan });
const tv = appliance(12, { name: 'Television', type: SubDeviceType.tv });

/**
 * Opens the appliances screen of controller 4 above its settings. The controller is the only one
 * in the list, which storedNames relies on when it reads the first entry.
 */
async function openManage(subDevices = [fan, tv]): Promise<DetailsApp> {
  const app = await openDetailsApp([device(4, { name: 'Hall unit', subDevices })]);
  await app.push(DevicePropertiesRoute({ id: 4 }));
  await app.push(ManageSubDevicesRoute({ id: 4 }));
  return app;
}

/**
 * getByRole throws when no button or more than one has the name, so each press also checks that
 * its target is there exactly once.
 */
async function press(name: string): Promise<void> {
  fireEvent.press(screen.getByRole('button', { name }));
  await settle();
}

/** The names the grid shows, in its order. */
const tiles = (names: readonly string[]) =>
  names.filter((n) => screen.queryByRole('button', { name: n }) !== null);

/**
 * Goes the whole way from the tile through the sheet to the dialog's Rename button. It does not
 * check the outcome: with a gate set, the rename is still running when this returns.
 */
async function rename(from: string, to: string): Promise<void> {
  await press(from);
  await press('ManageSubDevicesScreen.EditName');
  fireEvent.changeText(screen.getByLabelText('Forms.DeviceNameLabel'), to);
  await press('ACTIONS.RENAME');
}

/** The names of the controller's appliances as stored, as the local database would keep them. */
function storedNames(app: DetailsApp): string[] {
  // Reads the current list by subscribing and leaving at once. This works because the stream hands
  // its present value to a new subscriber synchronously; otherwise the result would stay empty.
  // With no controller in the list the result is an empty array.
  let names: string[] = [];
  app.devices.stored
    .subscribe((list) => (names = (list[0]?.subDevices ?? []).map((s) => s.name)))
    .unsubscribe();
  return names;
}

describe('ManageSubDevicesScreen', () => {
  test("the controller's name as the title and a tile per appliance, in its order", async () => {
    await openManage();
    expect(screen.getByRole('header', { name: 'Hall unit' })).toBeTruthy();
    expect(tiles(['Fan', 'Television'])).toEqual(['Fan', 'Television']);
  });

  test('a rename sends the name as typed; the dialog and the sheet close and the grid shows it', async () => {
    const app = await openManage();
    await press('Fan');
    expect(screen.getByRole('header', { name: 'Fan' })).toBeTruthy();
    await press('ManageSubDevicesScreen.EditName');
    expect(screen.getByLabelText('Forms.DeviceNameLabel').props.value).toBe('Fan');
    // An empty name is refused inside the dialog: the error text shows, no call is recorded, and
    // the dialog stays open for the next attempt.
    fireEvent.changeText(screen.getByLabelText('Forms.DeviceNameLabel'), '');
    await press('ACTIONS.RENAME');
    expect(screen.getByText('ValidationErrors.Required')).toBeTruthy();
    expect(app.details.callsOf('rename')).toEqual([]);
    // The spaces at both ends are deliberate input: they must arrive in the call and on the tile,
    // so trimming anywhere on the way would fail this test.
    fireEvent.changeText(screen.getByLabelText('Forms.DeviceNameLabel'), ' Ceiling fan ');
    await press('ACTIONS.RENAME');
    expect(app.details.callsOf('rename')).toEqual([{ op: 'rename', id: 11, name: ' Ceiling fan ' }]);
    expect(app.stack()).toEqual(['InitialRoute', 'DevicePropertiesRoute', 'ManageSubDevicesRoute']);
    expect(tiles([' Ceiling fan ', 'Television'])).toEqual([' Ceiling fan ', 'Television']);
  });

  test('renaming to the same name still asks the cloud', async () => {
    const app = await openManage();
    await rename('Fan', 'Fan');
    // An unchanged name is not short-cut on the device; one call goes out as for a different name.
    expect(app.details.callsOf('rename')).toEqual([{ op: 'rename', id: 11, name: 'Fan' }]);
  });

  test('while the rename runs the loading dialog stands alone above the screen', async () => {
    const app = await openManage();
    const gate = new Gate();
    // Gates are keyed by operation name. This one has to be in place before the rename starts, or
    // the call would finish before the loading dialog could be observed.
    app.details.gates.set('rename', gate);
    await rename('Fan', 'Desk fan');
    expect(screen.getByRole('progressbar', { name: 'General.Loading' })).toBeTruthy();
    // A single DialogRoute and no BottomSheetRoute: the sheet and the name dialog are already gone
    // while the call runs, and the remaining dialog is the spinner.
    expect(app.stack()).toEqual([
      'InitialRoute',
      'DevicePropertiesRoute',
      'ManageSubDevicesRoute',
      'DialogRoute',
    ]);
    gate.open();
    await settle();
    expect(app.stack().at(-1)).toBe('ManageSubDevicesRoute');
  });

  test('a rename the cloud refuses shows the failure and leaves the name as it was, on screen and stored', async () => {
    const app = await openManage();
    // The failure uses the same operation name as the recorded calls, so it meets the rename and
    // not the loading of the list.
    app.details.failures.set('rename', HttpFailure.status(500));
    await rename('Fan', 'Desk fan');
    expect(screen.getByRole('header', { name: 'General.Failed' })).toBeTruthy();
    expect(screen.getByText('Errors.HttpStatus(status: 500)')).toBeTruthy();
    await press('Actions.Close');
    expect(app.stack().at(-1)).toBe('ManageSubDevicesRoute');
    // Asking for both names shows two things at once: the old tile is still there and no tile
    // carries the refused name.
    expect(tiles(['Fan', 'Desk fan'])).toEqual(['Fan']);
    // The stored list is checked as well, since a name written there too early could come back on
    // screen later.
    expect(storedNames(app)).toEqual(['Fan', 'Television']);
  });

  test('Cancel of the deletion sends nothing and leaves the sheet open; Delete deletes and closes both', async () => {
    const app = await openManage();
    await press('Television');
    await press('ManageSubDevicesScreen.Delete');
    expect(screen.getByText('ManageSubDevicesScreen.DeleteConfirm(name: Television)')).toBeTruthy();
    await press('ACTIONS.CANCEL');
    expect(app.details.callsOf('deleteSub')).toEqual([]);
    // Cancel closes just the confirmation. The sheet beneath is still open, so the next press can
    // choose Delete again without going through the tile.
    expect(app.stack().at(-1)).toBe('BottomSheetRoute');
    await press('ManageSubDevicesScreen.Delete');
    await press('ACTIONS.DELETE');
    // 12 is the id of the Television appliance, not the controller's id 4.
    expect(app.details.callsOf('deleteSub')).toEqual([{ op: 'deleteSub', id: 12 }]);
    expect(app.stack().at(-1)).toBe('ManageSubDevicesRoute');
    expect(tiles(['Fan', 'Television'])).toEqual(['Fan']);
  });

  test('deleting the last appliance leaves the note that there are none', async () => {
    // Starting with a single appliance means one deletion empties the list, which is what brings
    // up the note.
    await openManage([fan]);
    await press('Fan');
    await press('ManageSubDevicesScreen.Delete');
    await press('ACTIONS.DELETE');
    expect(screen.getByText('ManageSubDevicesScreen.NoSubDevices')).toBeTruthy();
  });

  test('while the controller list is not loaded only the progress circle shows; the grid comes back after', async () => {
    const app = await openManage();
    const gate = new Gate();
    // Set after the screen has opened, so the first load goes through and only the reload below is
    // held.
    app.devices.gates.set('fetch', gate);
    // Asks the shared controller list to load again. This screen follows that list, so it loses
    // its grid for as long as the fetch is held.
    act(() => app.devicesBloc().add(DevicesEvent.get));
    await settle();
    expect(screen.getByRole('progressbar', { name: 'General.Loading' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Fan' })).toBeNull();
    gate.open();
    await settle();
    // Both tiles return without reopening the screen, so it picks the appliances up again from the
    // reloaded list.
    expect(tiles(['Fan', 'Television'])).toEqual(['Fan', 'Television']);
  });

  test('after a refresh that failed the grid shows the stored appliances', async () => {
    const app = await openManage();
    // The reload will end in a time-out, while the stored controllers stay as they were.
    app.devices.failures.set('fetch', HttpFailure.timeout);
    act(() => app.devicesBloc().add(DevicesEvent.get));
    await settle();
    // Confirms that the list really reached its error state. Without this, the tiles below could
    // be there simply because the reload never ran.
    expect(String(app.devicesBloc().state)).toBe('DevicesState.error()');
    // The query has no name, so it rules out a progress indicator of any label: a failed reload
    // must not leave the page looking busy.
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('header', { name: 'Hall unit' })).toBeTruthy();
    expect(tiles(['Fan', 'Television'])).toEqual(['Fan', 'Television']);
  });

  test('a controller gone from the list leaves an untitled, empty page', async () => {
    const app = await openManage();
    // Emits an empty stored list, as when the controller has been removed while its page is open.
    // The page then has no controller to take a title or appliances from, and must cope with that
    // without failing.
    act(() => app.devices.stored.next([]));
    await settle();
    expect(screen.queryByRole('header', { name: 'Hall unit' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Fan' })).toBeNull();
  });
});
