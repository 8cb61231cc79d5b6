/** A tap on a location function's outcome notification opens its confirm screen, or nothing. */
import { act, screen } from '@testing-library/react-native';
import { SubDeviceType } from '../../src/domain/devices/sub_device_type';
import { LocalNotificationRepository } from '../../src/infrastructure/notifications/local_notification_repository';
import { appliance, device } from '../support/screen_devices';
import { gpsFunction, openGpsApp, pass, useJestClock } from '../support/gps_screens';

const tv = appliance(10, { name: 'Television', type: SubDeviceType.tv, deviceCode: 1 });
/**
 * The controller carries the television, so the app opens with a device list that has a sub-device
 * in it.
 */
const pro = device(1, { name: 'Pro', type: 2, subDevices: [tv] });

describe('a tap on an outcome notification', () => {
  useJestClock();

  // Both payload types lead to the same screen: one asks for confirmation, the other reports a
  // finished run.
  test.each(['GPS_CONFIRM', 'GPS_COMPLETE'])(
    'on a "%s" notification opens the confirm screen of its function',
    async (type) => {
      const app = await openGpsApp({ devices: [pro], stored: [gpsFunction(17, { name: 'Home' })] });
      // The response is delivered inside act, so the state updates that the navigation causes are
      // applied before the test goes on.
      await act(() =>
        app.harness.locator
          .get(LocalNotificationRepository)
          .receiveNotificationResponse({ payload: `{"type":"${type}","id":17}` }),
      );
      await pass(50);
      // The confirm screen lies on top of the initial one, and its header shows the name of stored
      // function 17, so the id in the payload was followed.
      expect(app.stack()).toEqual(['InitialRoute', 'GpsConfirmRoute']);
      expect(screen.getByRole('header', { name: 'Home' })).toBeTruthy();
    },
  );

  test('a failure notification opens nothing', async () => {
    const app = await openGpsApp({ devices: [pro], stored: [gpsFunction(17)] });
    await act(() =>
      app.harness.locator
        .get(LocalNotificationRepository)
        .receiveNotificationResponse({ payload: '{"type":"GPS_FAILURE","id":17}' }),
    );
    // The same 50 ms as in the tests above, so a screen that was going to open would have had its
    // time.
    await pass(50);
    expect(app.stack()).toEqual(['InitialRoute']);
  });
});
