// The signed-in app with the controller-list screens over fake device services, for screen tests.
import type { ReactElement } from 'react';
import { User } from '../../src/domain/auth/user';
import type { AppPages } from '../../src/presentation/routes/app_pages';
import {
  DeviceFormScreen,
  type DeviceFormFields,
} from '../../src/presentation/screens/devices/device_form_screen';
import { DevicePropertiesScreen } from '../../src/presentation/screens/devices/device_properties_screen';
import { ResetDeviceScreen } from '../../src/presentation/screens/devices/reset_device_screen';
import { useScreenBloc } from '../../src/presentation/utils/screen_bloc';
import { openAccountApp, type AccountApp } from './account_screens';
import { FakeDeviceServices } from './fake_device_services';
import { settle } from './screen_harness';

/**
 * Opens the signed-in account app with one set of fake device services behind both its bloc table
 * and its device pages. A test acts on the returned `devices` to steer what those screens see,
 * because the pages' blocs are made from that same object. The local wrapper components tie each
 * route's arguments to the blocs its screen needs.
 */
export interface DevicesApp extends AccountApp {
  readonly devices: FakeDeviceServices;
}

/** The app signed in, its controller list, learned keys and power sends over `devices`. */
export async function openDevicesApp(
  devices: FakeDeviceServices = new FakeDeviceServices(),
  options: { pages?: Partial<AppPages> } = {},
): Promise<DevicesApp> {
  // A component rather than inline code in the page table, since `useScreenBloc` is a hook and has
  // to run while a component renders.
  function Properties({ id }: { id: number }): ReactElement {
    const deleteDevice = useScreenBloc(() => devices.deleteDeviceBloc());
    const deleteLearning = useScreenBloc(() => devices.deleteLearningBloc());
    return <DevicePropertiesScreen id={id} deleteDevice={deleteDevice} deleteLearning={deleteLearning} />;
  }
  function Form(fields: DeviceFormFields): ReactElement {
    return <DeviceFormScreen {...fields} bloc={useScreenBloc(() => devices.deviceFormBloc())} />;
  }
  function Reset({ id }: { id: number }): ReactElement {
    return <ResetDeviceScreen id={id} bloc={useScreenBloc(() => devices.resetDeviceBloc())} />;
  }
  const app = await openAccountApp({
    user: User.registered('me@example.com'),
    blocTable: devices.blocTable(),
    pages: {
      // `options.pages` is spread after these entries, so a test that passes its own
      // `ResetDeviceRoute` replaces only that page and keeps the other two.
      DevicePropertiesRoute: (args) => <Properties id={args.id} />,
      DeviceFormRoute: (args) => (
        <Form
          id={args.id}
          deviceName={args.deviceName}
          room={args.room}
          popToHomeScreen={args.popToHomeScreen}
        />
      ),
      ResetDeviceRoute: (args) => <Reset id={args.id} />,
      ...options.pages,
    },
  });
  // Awaited before returning, so callers get the app after the screens have had their turn to
  // settle.
  await settle();
  return { ...app, devices };
}
