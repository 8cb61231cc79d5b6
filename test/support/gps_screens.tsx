// The signed-in app with the location-function screens over a fake of the location-function
// services and the controllers, on Jest's clock, for screen tests.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { BehaviorSubject } from 'rxjs';
import { GpsExecutionBloc } from '../../src/application/geolocation/gps_execution/gps_execution_bloc';
import { GpsFunctionFormBloc } from '../../src/application/geolocation/gps_function_form/gps_function_form_bloc';
import { GpsFunctionsBloc } from '../../src/application/geolocation/gps_functions/gps_functions_bloc';
import { LocationPermissionBloc } from '../../src/application/permission/location_permission/location_permission_bloc';
import { User } from '../../src/domain/auth/user';
import type { OptionalFailure } from '../../src/domain/core/either';
import type { HttpFailure } from '../../src/domain/core/http_failure';
import { StreamEvent, type ErrorPassingStream } from '../../src/domain/core/stream_event';
import type { DeviceEntity } from '../../src/domain/devices/device_entity';
import type { GpsFunctionEntity } from '../../src/domain/geolocation/gps_function_entity';
import { GpsFunctionSaveResult } from '../../src/domain/geolocation/gps_function_save_result';
import type { PermissionStatus } from '../../src/platform/location/location_permission_port';
import type { AppPages } from '../../src/presentation/routes/app_pages';
import type { AppRouter } from '../../src/presentation/routes/app_router';
import { useAppRouter } from '../../src/presentation/routes/router_context';
import { InitialScreen } from '../../src/presentation/screens/core/initial_screen';
import { GpsConfirmScreen } from '../../src/presentation/screens/geolocation/gps_confirm_screen';
import { GpsFunctionFormScreen } from '../../src/presentation/screens/geolocation/gps_function_form_screen';
import { useScreenBloc } from '../../src/presentation/utils/screen_bloc';
import { FakeDeviceServices, Gate } from './fake_device_services';
import type { FakePosition } from './fake_geofence_service';
import { pass } from './function_screens';
import { shellHarness, type ShellHarness } from './screen_harness';

export { pass, useJestClock } from './function_screens';
export { fence, gpsCommand, gpsFunction } from './gps_fixture';

/** One call of the location-function repository, as the screens' machines made it. */
export type GpsCall =
  | { readonly op: 'save'; readonly function: GpsFunctionEntity }
  | { readonly op: 'delete'; readonly function: GpsFunctionEntity }
  | { readonly op: 'execute'; readonly function: GpsFunctionEntity };

/** The repository as the machines see it: the store is a subject the test sets. */
export class FakeGpsFunctionServices {
  /**
   * Starts with an empty list as data, so a subscriber gets a loaded, empty store at once. `save`
   * and `delete` below leave it unchanged; only `store` puts a new list in it.
   */
  readonly table = new BehaviorSubject<StreamEvent<readonly GpsFunctionEntity[]>>(StreamEvent.data([]));
  /**
   * Calls are noted in order and before their answers are settled, so a save with a preset result
   * and an execute that ends in a failure are listed too.
   */
  readonly calls: GpsCall[] = [];
  /** What the next save answers (taken once); saved when none. */
  saveResult: GpsFunctionSaveResult | undefined;
  /** The failure the next execute ends in (taken once). */
  executeFailure: HttpFailure | undefined;

  /**
   * Replaces the whole list instead of adding to it. To show the effect of a save or delete on
   * screen, a test passes the full new list here.
   */
  store(functions: readonly GpsFunctionEntity[]): void {
    this.table.next(StreamEvent.data(functions));
  }

  functions(): ErrorPassingStream<readonly GpsFunctionEntity[]> {
    return this.table.asObservable();
  }

  /**
   * Takes `saveResult` and clears it before answering: with one result set, the first save gets it
   * and the second gets `saved`.
   */
  save(fn: GpsFunctionEntity): Promise<GpsFunctionSaveResult> {
    this.calls.push({ op: 'save', function: fn });
    const result = this.saveResult ?? GpsFunctionSaveResult.saved;
    this.saveResult = undefined;
    return Promise.resolve(result);
  }

  delete(fn: GpsFunctionEntity): Promise<void> {
    this.calls.push({ op: 'delete', function: fn });
    return Promise.resolve();
  }

  /**
   * A failure is a resolved value, not a rejection; with no `executeFailure` set the promise
   * resolves to undefined. The field is cleared on the way, so a retry succeeds.
   */
  execute(fn: GpsFunctionEntity): Promise<OptionalFailure<HttpFailure>> {
    this.calls.push({ op: 'execute', function: fn });
    const failure = this.executeFailure;
    this.executeFailure = undefined;
    return Promise.resolve(failure);
  }

  /**
   * Keeps call order and repeats: after save A, delete A, save B, `callsOf('save')` gives [A, B].
   */
  callsOf<O extends GpsCall['op']>(op: O): GpsFunctionEntity[] {
    return this.calls.filter((c) => c.op === op).map((c) => c.function);
  }
}

/**
 * The fakes here are the same objects the rendered screens use, so presetting `gps.saveResult` or
 * calling `gps.store` after opening still takes effect.
 */
export interface GpsApp {
  readonly harness: ShellHarness;
  readonly gps: FakeGpsFunctionServices;
  readonly devices: FakeDeviceServices;
  readonly position: FakePosition;
  readonly router: () => AppRouter;
  readonly stack: () => string[];
}

/**
 * The app signed in, with the controllers `devices` (none loaded when undefined), the stored
 * location functions and the location permission as given.
 */
export async function openGpsApp(
  options: {
    devices?: readonly DeviceEntity[] | undefined;
    stored?: readonly GpsFunctionEntity[];
    /**
     * The answer to each permission request, 'granted' when left out.
     */
    permission?: PermissionStatus;
    /** The controllers' refresh never ends: the list stays loading. */
    devicesLoading?: boolean;
    /**
     * Spread after the built-in pages, so a page given here replaces the one of the same route.
     */
    pages?: Partial<AppPages>;
  } = {},
): Promise<GpsApp> {
  const gps = new FakeGpsFunctionServices();
  const devices = new FakeDeviceServices();
  // An empty array is truthy, so `[]` is still published as a list of no controllers, while
  // undefined publishes nothing. The presets come before the render so that the first screens
  // already meet them.
  if (options.devices) devices.stored.next(options.devices);
  if (options.devicesLoading) devices.gates.set('fetch', new Gate());
  if (options.stored) gps.store(options.stored);
  const permissionRepository = {
    requestLocationWhenInUse: () => Promise.resolve(options.permission ?? 'granted'),
    openAppSettings: () => Promise.resolve(),
  };
  // Filled in when the initial page renders, because `useAppRouter` is a hook and can only be
  // called from a component inside the app's tree.
  let router: AppRouter | undefined;
  function InitialWithProbe(): ReactElement {
    router = useAppRouter();
    return <InitialScreen />;
  }
  function Form({ fn }: { fn: GpsFunctionEntity | undefined }): ReactElement {
    const bloc = useScreenBloc(() => new GpsFunctionFormBloc(gps));
    const permission = useScreenBloc(() => new LocationPermissionBloc(permissionRepository));
    return <GpsFunctionFormScreen function={fn} bloc={bloc} permission={permission} />;
  }
  function Confirm({ id }: { id: number }): ReactElement {
    return <GpsConfirmScreen id={id} bloc={useScreenBloc(() => new GpsExecutionBloc(gps))} />;
  }
  // The pages' own machines and those of the table all work on the one `gps` fake, so `gps.calls`
  // gathers the calls of the whole app.
  const harness = await shellHarness({
    pages: {
      InitialRoute: () => <InitialWithProbe />,
      GpsFunctionFormRoute: (args) => <Form fn={args?.function} />,
      GpsConfirmRoute: (args) => <Confirm id={args.id} />,
      ...options.pages,
    },
    blocTable: {
      ...devices.blocTable(),
      GpsFunctionsBloc: { made: 'firstUse', make: () => new GpsFunctionsBloc(gps) },
      GpsFunctionFormBloc: { made: 'firstUse', make: () => new GpsFunctionFormBloc(gps) },
    },
  });
  render(harness.element);
  // Signing in makes the mounted tree update, so it runs inside `act`; the extra awaited promise
  // lets reactions queued as microtasks run before `act` ends.
  await act(async () => {
    harness.session.userStream.next(User.registered('me@example.com'));
    await Promise.resolve();
  });
  await pass(50);
  // Read at call time, not when the app opens. A test that replaces `InitialRoute` through `pages`
  // also removes the probe, and then `router()` and `stack()` throw.
  const current = (): AppRouter => {
    if (!router) throw new Error('The initial screen was not shown');
    return router;
  };
  return {
    harness,
    gps,
    devices,
    position: harness.platform.fakes.position,
    router: current,
    stack: () => current().stack.map((r) => r.name),
  };
}

/**
 * `getByRole` throws when no button or more than one matches, so the name must single out one
 * button on the screen.
 */
export async function tap(name: string | RegExp): Promise<void> {
  fireEvent.press(screen.getByRole('button', { name }));
  await pass();
}

export async function push(app: GpsApp, route: Parameters<AppRouter['push']>[0]): Promise<void> {
  // `void` drops what `push` returns, so the callback gives `act` no promise and `act` stays
  // synchronous; the wait that follows lets the new screen settle.
  act(() => void app.router().push(route));
  await pass(50);
}
