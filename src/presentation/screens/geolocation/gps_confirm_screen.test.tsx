/** The location confirm screen: waiting for its function, its rows, the execute button and failures. */
import { act, screen } from '@testing-library/react-native';
import { HttpFailure } from '../../../domain/core/http_failure';
import { SubDeviceType } from '../../../domain/devices/sub_device_type';
import { GpsConfirmRoute } from '../../routes/app_routes';
import { appliance, device } from '../../../../test/support/screen_devices';
import {
  gpsCommand,
  gpsFunction,
  openGpsApp,
  pass,
  push,
  tap,
  useJestClock,
} from '../../../../test/support/gps_screens';

/**
 * Appliance 10 on controller 1, so a command made with gpsCommand(1, 10, …) finds it and other ids
 * do not.
 */
const tv = appliance(10, { name: 'Television', type: SubDeviceType.tv, deviceCode: 1 });
const pro = device(1, { name: 'Pro', type: 2, subDevices: [tv] });

describe('GpsConfirmScreen', () => {
  useJestClock();

  test('opened before the list has arrived: a spinner, then the function as soon as it arrives', async () => {
    // No stored functions are given, which stands for a list that has not arrived.
    const app = await openGpsApp({ devices: [pro] });
    await push(app, GpsConfirmRoute({ id: 17 }));
    expect(screen.getByLabelText('General.Loading')).toBeTruthy();
    expect(screen.queryByRole('header', { name: 'Home' })).toBeNull();
    // Wrapped in act so that React has rendered the new list before the checks below.
    act(() => app.gps.store([gpsFunction(17, { name: 'Home' })]));
    await pass();
    expect(screen.getByRole('header', { name: 'Home' })).toBeTruthy();
    expect(screen.getByText('Pro / Television')).toBeTruthy();
  });

  test('a function without commands says so and has no button', async () => {
    const app = await openGpsApp({ devices: [pro], stored: [gpsFunction(17, { commands: [] })] });
    await push(app, GpsConfirmRoute({ id: 17 }));
    expect(screen.getByText('GpsConfirmScreen.NoCommands')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Actions.Execute' })).toBeNull();
  });

  test('a command of a removed controller shows UnknownDevice and is still sent; success closes the screen', async () => {
    // One command for each kind of row: controller 9 does not exist, appliance 99 is not on
    // controller 1, and the third is the television.
    const fn = gpsFunction(17, {
      commands: [gpsCommand(9, 90, 1), gpsCommand(1, 99, 2), gpsCommand(1, 10, 3)],
    });
    const app = await openGpsApp({ devices: [pro], stored: [fn] });
    await push(app, GpsConfirmRoute({ id: 17 }));
    expect(screen.getByText('General.UnknownDevice')).toBeTruthy();
    expect(screen.getByText('General.UnknownSubDevice')).toBeTruthy();
    await tap('Actions.Execute');
    await pass(50);
    // The whole function goes out, with the two commands the screen could not name.
    expect(app.gps.callsOf('execute')).toEqual([fn]);
    expect(app.stack()).toEqual(['InitialRoute']);
  });

  // Statuses 504 and 1 have texts of this screen's own; 500, the time-out and the exception fall
  // through to the general error texts.
  test.each([
    [HttpFailure.status(504), 'FirmwareScreen.Error504(status: 504)'],
    [HttpFailure.status(500), 'Errors.HttpStatus(status: 500)'],
    [HttpFailure.timeout, 'Errors.HttpTimeout'],
    [HttpFailure.exception, 'Errors.HttpException'],
    [HttpFailure.status(1), 'GpsConfirmScreen.NotCarriedOut(status: 1)'],
  ])('a failure %s shows its text and keeps the screen open for another try', async (failure, text) => {
    const app = await openGpsApp({ devices: [pro], stored: [gpsFunction(17)] });
    await push(app, GpsConfirmRoute({ id: 17 }));
    // Set after the screen is open and never reset, yet the second try below succeeds: the failure
    // applies to one execute call.
    app.gps.executeFailure = failure;
    await tap('Actions.Execute');
    await pass(50);
    expect(screen.getByText('General.Failed')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    await tap('Actions.Close');
    // Closing the dialog must leave the route in place, or there would be no button for the second
    // try.
    expect(app.stack()).toEqual(['InitialRoute', 'GpsConfirmRoute']);
    await tap('Actions.Execute');
    await pass(50);
    expect(app.gps.callsOf('execute')).toHaveLength(2);
    expect(app.stack()).toEqual(['InitialRoute']);
  });

  test('a notification for a deleted function leads to the spinner only', async () => {
    // The list is there but holds only function 3, so the lookup of 17 finds nothing, which the
    // screen treats like a list still to come.
    const app = await openGpsApp({ devices: [pro], stored: [gpsFunction(3)] });
    await push(app, GpsConfirmRoute({ id: 17 }));
    expect(screen.getByLabelText('General.Loading')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Actions.Execute' })).toBeNull();
  });
});
