// A route whose screen is not built yet says so, and shows nothing of its route.
import { act, screen } from '@testing-library/react-native';
import { openDevicesApp } from '../../../../test/support/device_screens';
import { FakeDeviceServices } from '../../../../test/support/fake_device_services';
import { settle } from '../../../../test/support/screen_harness';
import { device } from '../../../../test/support/screen_devices';
import { AddSubDeviceRoute, GpsConfirmRoute, SensorsRoute, type AppRoute } from '../../routes/app_routes';

const controller = device(4, { name: 'Lounge', mac: 'A1B2C3D4E5F6' });

test.each<[string, AppRoute]>([
  ['a route with a whole controller', AddSubDeviceRoute({ device: controller })],
  ['a route with an id, under its own machines', SensorsRoute({ id: 4 })],
  ['a plain placeholder route', GpsConfirmRoute({ id: 5 })],
])(
  '%s: the screen says it is not available yet, in the user language, and nothing else',
  async (_what, route) => {
    const fake = new FakeDeviceServices();
    fake.stored.next([controller]);
    const app = await openDevicesApp(fake);
    act(() => void app.router().push(route));
    await settle();
    expect(screen.getAllByText('General.NotAvailableYet')).toHaveLength(1);
    const shown = JSON.stringify(screen.toJSON());
    for (const inner of [/RouteArgs/, /Route\b/, /DeviceEntity/, /A1B2C3D4E5F6/, /\bid: \d/]) {
      expect(shown).not.toMatch(inner);
    }
  },
);
