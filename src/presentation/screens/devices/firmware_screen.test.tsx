// The firmware screen as the controller's settings open it, on Jest's clock: the versions, the
// confirmation, the 40-second wait and every way the update can end.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { HttpFailure } from '../../../domain/core/http_failure';
import { FirmwareVersions } from '../../../domain/devices/firmware_versions';
import { openDetailsApp, type DetailsApp } from '../../../../test/support/detail_screens';
import { settle } from '../../../../test/support/screen_harness';
import { device } from '../../../../test/support/screen_devices';
import { DevicePropertiesRoute, FirmwareRoute } from '../../routes/app_routes';

/**
 * The installed version comes first, the newest on offer second.
 */
const versions = (current: number, latest: number) => new FirmwareVersions({ current, latest });

/**
 * Opens the firmware screen for controller 4 with the given versions. The configure callback runs
 * before the routes are pushed, because opening the screen already triggers the first check and a
 * failure set later would miss it.
 */
async function openFirmware(
  current: number,
  latest: number,
  configure: (app: DetailsApp) => void = () => undefined,
): Promise<DetailsApp> {
  const app = await openDetailsApp([device(4, { firmware: current })]);
  app.details.versions = versions(current, latest);
  configure(app);
  // The settings go beneath the firmware screen because the success message returns to them by
  // route name.
  await app.push(DevicePropertiesRoute({ id: 4 }));
  await app.push(FirmwareRoute({ id: 4 }));
  return app;
}

async function press(name: string): Promise<void> {
  fireEvent.press(screen.getByRole('button', { name }));
  await settle();
}

// The rows are read also beneath an overlay, which hides them from accessibility services.
const hidden = { includeHiddenElements: true } as const;
/**
 * The value is looked up inside the row with that label, so two rows showing the same number, such
 * as 12 and 12, are still told apart.
 */
function expectRow(name: string, value: number): void {
  expect(within(screen.getByLabelText(name, hidden)).getByText(String(value), hidden)).toBeTruthy();
}

/**
 * Two presses: the row on the screen, then the dialog's button. The dialog upper-cases its labels
 * after translating, which is why the key itself appears here in capitals.
 */
async function confirmUpdate(): Promise<void> {
  await press('FirmwareScreen.Update');
  await press('ACTIONS.UPDATE');
}

describe('FirmwareScreen', () => {
  // The row needs an installed version strictly below the latest: 9 against 10 shows it, while 12
  // against 12 and 13 against 12 do not.
  test.each([
    [12, 12, false],
    [13, 12, false],
    [9, 10, true],
  ])('installed %d, latest %d: the update row shown %p', async (current, latest, shown) => {
    const app = await openFirmware(current, latest);
    expect(app.details.callsOf('checkFirmware')).toEqual([{ op: 'checkFirmware', deviceId: 4 }]);
    expectRow('FirmwareScreen.CurrentVersion', current);
    expectRow('FirmwareScreen.LatestVersion', latest);
    expect(screen.queryByRole('button', { name: 'FirmwareScreen.Update' }) !== null).toBe(shown);
  });

  test('the update asks first, without a title; Cancel sends nothing', async () => {
    const app = await openFirmware(9, 10);
    await press('FirmwareScreen.Update');
    expect(screen.getByText('FirmwareScreen.ConfirmUpdate')).toBeTruthy();
    // The firmware screen's own header is hidden from role queries while the dialog covers it, so
    // an empty result means the dialog has no title.
    expect(screen.queryAllByRole('header')).toEqual([]);
    await press('ACTIONS.CANCEL');
    expect(app.details.callsOf('updateFirmware')).toEqual([]);
    expect(app.stack()).toEqual(['InitialRoute', 'DevicePropertiesRoute', 'FirmwareRoute']);
  });

  test('a successful update waits 40 s, stores the new version, and Close returns to the settings showing it', async () => {
    // versionsAfterUpdate answers the check that follows the update; the first check still reports
    // 9 and 10.
    const app = await openFirmware(9, 10, (a) => (a.details.versionsAfterUpdate = versions(10, 10)));
    await confirmUpdate();
    expect(screen.getByRole('progressbar', { name: 'FirmwareScreen.Updating' })).toBeTruthy();
    // The installed version stays as it was until the update is confirmed.
    expectRow('FirmwareScreen.CurrentVersion', 9);
    // 39.9 s and then 0.2 s more put one assertion on each side of the 40-second mark: still a
    // single check before it, the second one after.
    await settle(39_900);
    expect(app.details.callsOf('checkFirmware')).toHaveLength(1);
    await settle(200);
    // The order matters: the new version is stored only after a check has reported it, never on
    // the strength of the request alone.
    expect(app.details.calls.slice(-2)).toEqual([
      { op: 'checkFirmware', deviceId: 4 },
      { op: 'setFirmwareVersion', deviceId: 4, version: 10 },
    ]);
    expect(screen.getByRole('header', { name: 'FirmwareScreen.SuccessHeader' })).toBeTruthy();
    expect(screen.getByText('FirmwareScreen.SuccessBody')).toBeTruthy();
    await press('Actions.Close');
    expect(app.stack()).toEqual(['InitialRoute', 'DevicePropertiesRoute']);
    expect(screen.getByText('DevicePropertiesScreen.FirmwareVersion(version: 10)')).toBeTruthy();
  });

  // Each row gives a way to fail, how to set it up, and the title and text expected. The first two
  // fail at the request, the next three at the check after the wait. In the last one the check
  // succeeds but still reports 9, so there is no HTTP error to describe and the title and text are
  // fixed ones.
  test.each<[string, (app: DetailsApp) => void, string, string]>([
    [
      'the cloud answers the request with 504',
      (a) => a.details.failures.set('updateFirmware', HttpFailure.status(504)),
      'FirmwareScreen.UpdateFailed',
      'FirmwareScreen.Error504(status: 504)',
    ],
    [
      'the request times out',
      (a) => a.details.failures.set('updateFirmware', HttpFailure.timeout),
      'FirmwareScreen.UpdateFailed',
      'Errors.HttpTimeout',
    ],
    [
      'the check after the wait gets another status',
      (a) => (a.details.checkFailureAfterUpdate = HttpFailure.status(500)),
      'FirmwareScreen.UpdateFailed',
      'Errors.HttpStatus(status: 500)',
    ],
    [
      'the check after the wait gets 504',
      (a) => (a.details.checkFailureAfterUpdate = HttpFailure.status(504)),
      'FirmwareScreen.UpdateFailed',
      'FirmwareScreen.Error504(status: 504)',
    ],
    [
      'the check after the wait cannot be read',
      (a) => (a.details.unreadableCheckAfterUpdate = true),
      'FirmwareScreen.UpdateFailed',
      'Errors.HttpException',
    ],
    [
      'the controller still runs the older version after the wait',
      (a) => (a.details.versionsAfterUpdate = versions(9, 10)),
      'General.Failed',
      'FirmwareScreen.UpdateFailed',
    ],
  ])(
    '%s: an overlay ends it; Close stays on the screen with the old version',
    async (_, configure, title, text) => {
      const app = await openFirmware(9, 10, configure);
      await confirmUpdate();
      // Long enough for the rows that fail only after the wait; those that fail at the request
      // have shown their message well before.
      await settle(40_100);
      expect(screen.getByRole('header', { name: title })).toBeTruthy();
      expect(screen.getByText(text)).toBeTruthy();
      await press('Actions.Close');
      expect(app.stack()).toEqual(['InitialRoute', 'DevicePropertiesRoute', 'FirmwareRoute']);
      // No version may be stored on a failed update, otherwise the settings would show one the
      // controller does not run.
      expect(app.details.callsOf('setFirmwareVersion')).toEqual([]);
      expectRow('FirmwareScreen.CurrentVersion', 9);
      expect(screen.getByRole('button', { name: 'FirmwareScreen.Update' })).toBeTruthy();
      // The void keeps pop's result from becoming the callback's return value, which act would
      // treat as asynchronous if it were a promise.
      act(() => void app.router().pop());
      await settle();
      expect(screen.getByText('DevicePropertiesScreen.FirmwareVersion(version: 9)')).toBeTruthy();
    },
  );

  test('the waiting overlay closed with the back key: the update goes on and its outcome shows on the screen', async () => {
    const app = await openFirmware(9, 10, (a) => (a.details.versionsAfterUpdate = versions(10, 10)));
    await confirmUpdate();
    // The waiting overlay is the top route, so this pop closes it and leaves the firmware screen
    // in place.
    act(() => void app.router().pop());
    await settle(1000);
    expect(app.stack()).toEqual(['InitialRoute', 'DevicePropertiesRoute', 'FirmwareRoute']);
    expect(screen.queryByRole('progressbar', { name: 'FirmwareScreen.Updating' })).toBeNull();
    // With the second already passed this makes 41 s, beyond the 40-second wait, so the outcome is
    // due although nothing was showing the progress.
    await settle(40_000);
    expect(screen.getByRole('header', { name: 'FirmwareScreen.SuccessHeader' })).toBeTruthy();
  });

  test('a failed check shows its text; Retry asks again', async () => {
    // Set through configure, so it already meets the check made on opening.
    const app = await openFirmware(9, 10, (a) =>
      a.details.failures.set('checkFirmware', HttpFailure.exception),
    );
    expect(screen.getByText('Errors.HttpException')).toBeTruthy();
    await press('Actions.Retry');
    // The failure is not cleared by the test; the fake has to use it up on the first check for the
    // second to deliver the versions.
    expect(app.details.callsOf('checkFirmware')).toHaveLength(2);
    expectRow('FirmwareScreen.LatestVersion', 10);
  });
});
