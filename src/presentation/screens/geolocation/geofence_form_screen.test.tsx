/** The geofence form over the map surface and over the phone's map: camera, circle, toggles, radius. */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { GeofenceEntity } from '../../../domain/geolocation/geofence_entity';
import { GeofenceFormRoute, GpsFunctionFormRoute } from '../../routes/app_routes';
import { useAppRouter } from '../../routes/router_context';
import { ScreenServicesProvider, useScreenServices } from '../../screen_services';
import { TextButton } from '../core/buttons';
import {
  fence,
  openGpsApp,
  pass,
  push,
  tap,
  useJestClock,
  type GpsApp,
} from '../../../../test/support/gps_screens';
import { a11yState } from '../../../../test/support/a11y';
import { GeofenceFormScreen, degreesOf, toggled } from './geofence_form_screen';

/** The camera moves of the phone's map as its stand-in keeps them. */
const { cameraMoves } = jest.requireMock<{ cameraMoves: unknown[] }>('react-native-maps');

/** What the form popped, read by the page under it. */
let popped: (GeofenceEntity | undefined)[] = [];

/**
 * Stands in for the page that normally opens the form. It records what the push resolves to, so a
 * test sees the form's result just as a real caller would.
 */
function Opener({ geofence }: { geofence: GeofenceEntity | undefined }): ReactElement {
  const router = useAppRouter();
  return (
    <TextButton
      label="open"
      onPress={() => void router.push(GeofenceFormRoute({ geofence })).then((g) => popped.push(g))}
    />
  );
}

/**
 * Overrides the one service flag that selects the phone's map and passes the other services
 * through, so the form still uses the test's position port.
 */
function WithPlatformMap({ geofence }: { geofence: GeofenceEntity | undefined }): ReactElement {
  const services = useScreenServices();
  return (
    <ScreenServicesProvider services={{ ...services, platformMaps: true }}>
      <GeofenceFormScreen geofence={geofence} />
    </ScreenServicesProvider>
  );
}

/**
 * Opens the form from a page under it, because a popped value needs a caller to receive it.
 * `setUp` changes the fake services and `platformMap` swaps in the route that turns on the phone's
 * map.
 */
async function openGeofenceForm(
  geofence: GeofenceEntity | undefined,
  setUp: (app: GpsApp) => void = () => undefined,
  platformMap = false,
): Promise<GpsApp> {
  // The list is shared by the whole file, so results of an earlier test must go before the form
  // opens.
  popped = [];
  const app = await openGpsApp({
    pages: {
      GpsFunctionFormRoute: () => <Opener geofence={geofence} />,
      ...(platformMap ? { GeofenceFormRoute: (args) => <WithPlatformMap geofence={args?.geofence} /> } : {}),
    },
  });
  // This has to run before the form is pushed: the form asks for the position as soon as its map
  // is created, and a later change would miss that request.
  setUp(app);
  await push(app, GpsFunctionFormRoute());
  await tap('open');
  await layOut();
  return app;
}

const map = () => screen.getByTestId('geofence-map');
/**
 * The map surface puts its camera into its accessibility value, which lets tests read latitude,
 * longitude and zoom as text without reaching into its state.
 */
const camera = () => (map().props as { accessibilityValue: { text: string } }).accessibilityValue.text;

/**
 * The test renderer computes no layout, so the size is reported by hand. On this 400 by 600
 * surface the middle is (200, 300). With the phone's map there is no such surface, hence the query
 * that may return null.
 */
async function layOut(): Promise<void> {
  const surface = screen.queryByTestId('geofence-map');
  if (surface)
    fireEvent(surface, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 600 } } });
  await pass(50);
}

/**
 * Grant and release happen at the same page point with no move between them, which makes the
 * gesture a tap and not a drag.
 */
async function tapMap(x: number, y: number): Promise<void> {
  fireEvent(map(), 'responderGrant', { nativeEvent: { pageX: x, pageY: y } });
  fireEvent(map(), 'responderRelease', { nativeEvent: { pageX: x, pageY: y, locationX: x, locationY: y } });
  await pass();
}

const submit = () => screen.getByRole('button', { name: 'Actions.Submit' });

describe('GeofenceFormScreen', () => {
  useJestClock();

  test('a new circle: the whole world until the position is found, then the position at zoom 14', async () => {
    let release: (() => void) | undefined;
    await openGeofenceForm(undefined, (app) => {
      app.position.position = { latitude: 48.2, longitude: 16.37 };
      // The position arrives when the test lets it.
      const position = app.position;
      // The method is bound before it is replaced, since `found` is later called without its
      // object and would lose `this`.
      const found = position.currentPosition.bind(position);
      // The promise stays pending until `release` is called, which holds the form in the state
      // before a position is known.
      position.currentPosition = () => new Promise((resolve) => (release = () => void found().then(resolve)));
    });
    expect(camera()).toBe('0, 0, zoom 0');
    // Without a centre there is nothing to pop, so the check is disabled.
    expect(a11yState(submit())).toMatchObject({ disabled: true });
    release?.();
    await pass();
    expect(camera()).toBe('48.2, 16.37, zoom 14');
  });

  test('a tap makes the tapped point the centre, and the check pops the new circle', async () => {
    await openGeofenceForm(
      undefined,
      (app) => (app.position.position = { latitude: 48.2, longitude: 16.37 }),
    );
    // The middle of the surface is where the camera looks, so the tapped point should be the
    // position itself.
    await tapMap(200, 300);
    expect(a11yState(submit()).disabled).toBeFalsy();
    fireEvent.press(submit());
    await pass(50);
    const circle = popped[0];
    // The point has gone from degrees to pixels and back, so it is compared with a tolerance. The
    // next check zeroes both coordinates and compares the other fields exactly, among them the
    // defaults for a new circle: radius 100, enter on, exit off.
    expect(circle?.latitude).toBeCloseTo(48.2, 6);
    expect(circle?.longitude).toBeCloseTo(16.37, 6);
    expect(circle?.copyWith({ latitude: 0, longitude: 0 })).toEqual(
      fence.copyWith({ latitude: 0, longitude: 0, radius: 100, onEnter: true, onExit: false }),
    );
  });

  // The found position moves the camera alone. Popping a value equal to the stored circle shows
  // that 1, 2 did not become its centre.
  test('a stored circle: its centre at zoom 13, then the position; the centre stays', async () => {
    await openGeofenceForm(fence, (app) => (app.position.position = { latitude: 1, longitude: 2 }));
    expect(camera()).toBe('1, 2, zoom 14');
    fireEvent.press(submit());
    await pass(50);
    expect(popped).toEqual([fence]);
  });

  // The number is how often the permission may be asked for. A disabled service stops before
  // permissions are looked at, and a permission denied for good is not asked for again; a plain
  // denial leads to one request.
  test.each([
    ['the location service off', (a: GpsApp) => (a.position.enabled = false), 0],
    ['the permission denied for good', (a: GpsApp) => (a.position.permission = 'deniedForever'), 0],
    ['the permission denied and refused again', (a: GpsApp) => (a.position.permission = 'denied'), 1],
  ])('with %s the camera stays on the stored centre', async (_, setUp, requests) => {
    const app = await openGeofenceForm(fence, (a) => {
      a.position.position = { latitude: 1, longitude: 2 };
      setUp(a);
    });
    expect(camera()).toBe('25, 121.5, zoom 13');
    expect(app.position.requests).toBe(requests);
  });

  test('the permission asked once and granted gives the position', async () => {
    const app = await openGeofenceForm(fence, (a) => {
      a.position.position = { latitude: 1, longitude: 2 };
      a.position.permission = 'denied';
      a.position.answer = 'granted';
    });
    expect(app.position.requests).toBe(1);
    expect(camera()).toBe('1, 2, zoom 14');
  });

  // The presses go from enter alone, which refuses to turn off, to both, and then to exit alone.
  test('with only enter selected, enter changes nothing; exit selects both', async () => {
    await openGeofenceForm(fence);
    const toggle = (name: string) => screen.getByRole('togglebutton', { name });
    fireEvent.press(toggle('GeofenceFormScreen.Enter'));
    await pass();
    expect(a11yState(toggle('GeofenceFormScreen.Enter'))).toEqual({ checked: true });
    fireEvent.press(toggle('GeofenceFormScreen.Exit'));
    await pass();
    expect(a11yState(toggle('GeofenceFormScreen.Exit'))).toEqual({ checked: true });
    fireEvent.press(toggle('GeofenceFormScreen.Enter'));
    await pass();
    fireEvent.press(submit());
    await pass(50);
    expect(popped).toEqual([fence.copyWith({ onEnter: false, onExit: true })]);
  });

  // 99 and 1001 lie just outside the range. Text that is no number, empty text and a fraction such
  // as 150.5 get the same range message, not one of their own.
  test.each(['99', '1001', 'abc', '', '150.5'])(
    'the radius dialog refuses "%s" with the range',
    async (text) => {
      await openGeofenceForm(fence);
      // The button's label ends with the current radius, so a pattern matches its beginning.
      await tap(/^GeofenceFormScreen.Radius/);
      fireEvent.changeText(screen.getByDisplayValue('150'), text);
      await tap('ACTIONS.SUBMIT');
      expect(screen.getByText('ValidationErrors.Range(min: 100, max: 1000)')).toBeTruthy();
    },
  );

  // Both ends of the range are allowed, and the chosen text reaches the popped geofence as a
  // number.
  test.each([
    ['100', '100m'],
    ['1000', '1000m'],
  ])('the radius "%s" passes and the button reads %s', async (text, reads) => {
    await openGeofenceForm(fence);
    await tap(/^GeofenceFormScreen.Radius/);
    fireEvent.changeText(screen.getByDisplayValue('150'), text);
    await tap('ACTIONS.SUBMIT');
    expect(screen.getByText(reads)).toBeTruthy();
    fireEvent.press(submit());
    await pass(50);
    expect(popped).toEqual([fence.copyWith({ radius: Number(text) })]);
  });

  test('going back pops nothing', async () => {
    const app = await openGeofenceForm(fence);
    // The router is called directly and not through a fired event, so `act` is needed for the
    // state change to be rendered before the check.
    act(() => void app.router().pop());
    await pass(50);
    // The push still resolves, with undefined, so the list holds one entry and is not empty.
    expect(popped).toEqual([undefined]);
  });

  test("with a maps key the phone's map shows the circle, and a tap on it places the centre", async () => {
    // The mock module keeps one array for the file; it is emptied in place because the mock holds
    // the same reference.
    cameraMoves.length = 0;
    await openGeofenceForm(fence, (a) => (a.position.position = { latitude: 1, longitude: 2 }), true);
    const platformMap = screen.getByTestId('platform-map');
    expect(screen.queryByTestId('geofence-map')).toBeNull();
    expect(screen.getByTestId('platform-map-circle').props).toMatchObject({
      center: { latitude: 25, longitude: 121.5 },
      radius: 150,
      strokeWidth: 3,
    });
    expect(platformMap.props).toMatchObject({
      initialCamera: { center: { latitude: 25, longitude: 121.5 }, zoom: 13, heading: 0, pitch: 0 },
      showsUserLocation: true,
    });
    fireEvent(platformMap, 'mapReady');
    await pass();
    // Exactly one move is expected, to the found position. The stored centre was already given as
    // the initial camera and needs no move.
    expect(cameraMoves).toEqual([{ center: { latitude: 1, longitude: 2 }, zoom: 14, heading: 0, pitch: 0 }]);
    // Longitude 400 is a full turn too far and must come back as 40, while latitude 3 is in range
    // and stays.
    fireEvent(platformMap, 'press', { nativeEvent: { coordinate: { latitude: 3, longitude: 400 } } });
    await pass();
    fireEvent.press(submit());
    await pass(50);
    expect(popped).toEqual([fence.copyWith({ latitude: 3, longitude: 40 })]);
  });
});

// The first case is the refused press: the only selected toggle stays on. The others show a press
// turning one off and turning one on.
test('toggles: at least one stays selected', () => {
  expect(toggled({ enter: true, exit: false }, 'enter')).toEqual({ enter: true, exit: false });
  expect(toggled({ enter: true, exit: true }, 'enter')).toEqual({ enter: false, exit: true });
  expect(toggled({ enter: false, exit: true }, 'enter')).toEqual({ enter: true, exit: true });
});

// The limit itself is accepted, as -180 shows. Spaces are trimmed and a comma counts as the
// decimal point. "1e2" would be 100 to `Number`, but the exponent form is refused.
test.each([
  ['48.25', 90, 48.25],
  ['-180', 180, -180],
  [' 16,5 ', 180, 16.5],
  ['91', 90, undefined],
  ['1e2', 180, undefined],
  ['', 90, undefined],
  ['abc', 90, undefined],
])('the degree field "%s" (limit %d) reads %s', (text, limit, expected) => {
  expect(degreesOf(text, limit)).toBe(expected);
});
