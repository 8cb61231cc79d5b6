// The signed-in app with the macro screens over fake device and macro services, for screen tests.
import { act } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Pressable, Text } from 'react-native';
import { SiriBloc } from '../../src/application/macros/siri/siri_bloc';
import { User } from '../../src/domain/auth/user';
import { DevicePacket } from '../../src/domain/connection/device_packet';
import type { DeviceEntity } from '../../src/domain/devices/device_entity';
import type { SubDeviceEntity } from '../../src/domain/devices/sub_device_entity';
import { SubDeviceType } from '../../src/domain/devices/sub_device_type';
import type { MacroEntity } from '../../src/domain/macros/macro_entity';
import { SiriRepository } from '../../src/infrastructure/macros/siri_repository';
import type { AppPages } from '../../src/presentation/routes/app_pages';
import { useAppRouter } from '../../src/presentation/routes/router_context';
import { MacroExecutionScreen } from '../../src/presentation/screens/macro/macro_execution_screen';
import { MacroFormScreen } from '../../src/presentation/screens/macro/macro_form_screen';
import { SiriScreen } from '../../src/presentation/screens/macro/siri_screen';
import { MacroExecutionEvent } from '../../src/application/macros/macro_execution/macro_execution_event';
import { useScreenBloc } from '../../src/presentation/utils/screen_bloc';
import { openAccountApp, type AccountApp } from './account_screens';
import { device, appliance } from './screen_devices';
import { FakeDeviceServices } from './fake_device_services';
import { FakeMacroServices } from './fake_macro_services';
import { FakeMethodChannel } from './fake_method_channel';
import { FakeAnalyticsClient, FakeCrashReportingClient } from './fake_firebase';
import { settle } from './screen_harness';

/**
 * The add-command screen as the macro form and the shortcut screen use it: pushed with a
 * sub-device, popped with a packet. This stand-in offers a few keys of that sub-device's kind.
 */
function StandInAddCommand({ sub }: { sub: SubDeviceEntity }): ReactElement {
  // The value given to `router.pop` is the result the opening screen gets back, so a tap stands
  // for a whole visit to the add-command screen. A tap on "Pick 161" under the TV pops
  // `DevicePacket.command(sub.type, 161)`, built from the sub-device the route was pushed with.
  const router = useAppRouter();
  return (
    <>
      {[160, 161, 162, 5].map((key) => (
        <Pressable
          key={key}
          accessibilityRole="button"
          accessibilityLabel={`Pick ${key}`}
          onPress={() => router.pop(DevicePacket.command(sub.type, key))}
        >
          <Text>{`Pick ${key}`}</Text>
        </Pressable>
      ))}
    </>
  );
}

/** The demo-like controllers: a living room with a television, a light and an air conditioner; a bedroom. */
export const living: DeviceEntity = device(1, {
  name: 'Living',
  type: 2,
  subDevices: [
    appliance(11, { name: 'TV', type: SubDeviceType.tv, deviceCode: 123 }),
    appliance(12, { name: 'Lamp', type: SubDeviceType.light(0), deviceCode: 5 }),
    appliance(13, { name: 'Cooler', type: SubDeviceType.airConditioner(0), deviceCode: 19 }),
  ],
});
/**
 * Its ids do not overlap with those of `living` (2 against 1, and 21 against 11 to 13), so an id
 * in a macro points to one controller or appliance when both are stored, as they are by default.
 */
export const bedroom: DeviceEntity = device(2, {
  name: 'Bedroom',
  type: 6,
  subDevices: [appliance(21, { name: 'Wall unit', type: SubDeviceType.airConditioner(0), deviceCode: 281 })],
});

/**
 * The fakes returned here are the same instances the pages were built over, so a test can change
 * or read them after the app has opened.
 */
export interface MacrosApp extends AccountApp {
  readonly devices: FakeDeviceServices;
  readonly macros: FakeMacroServices;
  /**
   * `SiriRepository` is made anew with each `SiriBloc`, but always over these three, so what they
   * record outlives a closed and reopened Siri screen.
   */
  readonly siri: {
    readonly channel: FakeMethodChannel;
    readonly analytics: FakeAnalyticsClient;
    readonly crashReports: FakeCrashReportingClient;
  };
}

/** The app signed in over the fakes, the controllers stored and the macros as given. */
export async function openMacrosApp(
  options: {
    /**
     * Left out, the macro list starts empty.
     */
    macros?: readonly MacroEntity[];
    /**
     * Left out, `living` and `bedroom` are stored. An empty array is kept as given, which is how a
     * test gets an app without controllers.
     */
    controllers?: readonly DeviceEntity[];
    /**
     * These are spread after the pages built below, so a page given here replaces the one of the
     * same route.
     */
    pages?: Partial<AppPages>;
  } = {},
): Promise<MacrosApp> {
  const devices = new FakeDeviceServices();
  const macros = new FakeMacroServices();
  // The macros are put in before the app opens, so its first render already finds them; the
  // controllers follow once it is mounted.
  macros.stored.next(options.macros ?? []);
  const siri = {
    channel: new FakeMethodChannel(),
    analytics: new FakeAnalyticsClient(),
    crashReports: new FakeCrashReportingClient(),
  };
  // `macro` is undefined when the form route is opened without arguments or without a macro, and
  // is passed on to the screen like that.
  function Form({ macro }: { macro: MacroEntity | undefined }): ReactElement {
    return <MacroFormScreen macro={macro} bloc={useScreenBloc(() => macros.formBloc())} />;
  }
  function Execution({ macro }: { macro: MacroEntity }): ReactElement {
    const bloc = useScreenBloc(() => {
      // The execute event is added inside the factory, so starting the run belongs to making the
      // bloc and not to rendering the component. Moved into the render body, it would be added
      // again on each render.
      const made = macros.executionBloc(devices);
      made.add(MacroExecutionEvent.execute(macro));
      return made;
    });
    return <MacroExecutionScreen macro={macro} bloc={bloc} />;
  }
  function Siri(): ReactElement {
    const bloc = useScreenBloc(
      () => new SiriBloc(new SiriRepository(siri.channel, siri.analytics, siri.crashReports)),
    );
    return <SiriScreen bloc={bloc} />;
  }
  // The bloc table merges both fakes' tables; for a key present in both, the entry from `macros`
  // wins because it is spread last.
  const app = await openAccountApp({
    user: User.registered('me@example.com'),
    blocTable: { ...devices.blocTable(), ...macros.blocTable() },
    pages: {
      MacroFormRoute: (args) => <Form macro={args?.macro} />,
      MacroExecutionRoute: (args) => <Execution macro={args.macro} />,
      AddCommandRoute: (args) => <StandInAddCommand sub={args.sub} />,
      SiriRoute: () => <Siri />,
      ...options.pages,
    },
  });
  // The app is already mounted here, so the push to the stream can update React state and has to
  // run inside `act`. The `settle` after it lets the screens take in the controllers before the
  // test gets the app.
  act(() => devices.stored.next(options.controllers ?? [living, bedroom]));
  await settle();
  return { ...app, devices, macros, siri };
}
