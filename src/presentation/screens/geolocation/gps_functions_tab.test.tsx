/** The location tab of the functions page: the list in store order, a tap, the switch and its refusal. */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { GpsFunctionSaveResult } from '../../../domain/geolocation/gps_function_save_result';
import { GpsFunctionFormRoute } from '../../routes/app_routes';
import {
  gpsFunction,
  openGpsApp,
  pass,
  useJestClock,
  type GpsApp,
} from '../../../../test/support/gps_screens';
import { a11yLabel } from '../../../../test/support/a11y';

/**
 * The closing check shows that switching tabs pushes no route, so the tests below start from a
 * stack of one entry.
 */
async function openTab(app: GpsApp): Promise<void> {
  fireEvent.press(screen.getByRole('tab', { name: 'HomeScreen.Functions' }));
  await pass(50);
  fireEvent.press(screen.getByRole('tab', { name: 'FunctionsScreen.Gps' }));
  await pass(50);
  expect(app.stack()).toEqual(['InitialRoute']);
}

describe('the location tab', () => {
  useJestClock();

  // The list starts empty and is filled while the tab is open, which also covers live updates.
  // Sorting by id (2 before 9) or by name would put Home first, so only the store's order passes.
  test('the functions in the order of the store, each with its circle; none says so', async () => {
    const app = await openGpsApp({ stored: [] });
    await openTab(app);
    expect(screen.getByText('FunctionsScreen.NoFunctions')).toBeTruthy();
    act(() => app.gps.store([gpsFunction(9, { name: 'Office' }), gpsFunction(2, { name: 'Home' })]));
    await pass();
    // Each switch carries the same label as its tile, but its role is not button, so every
    // function is counted once.
    expect(screen.getAllByRole('button', { name: /^(Office|Home)$/ }).map(a11yLabel)).toEqual([
      'Office',
      'Home',
    ]);
    expect(screen.getAllByText('25.0, 121.5 · 150m')).toHaveLength(2);
  });

  test('a tap opens the form with that function', async () => {
    const office = gpsFunction(9, { name: 'Office' });
    const app = await openGpsApp({ stored: [office] });
    await openTab(app);
    fireEvent.press(screen.getByRole('button', { name: 'Office' }));
    await pass(50);
    // The route is compared together with its argument, so opening the form with another function
    // would fail.
    expect(app.router().stack.at(-1)).toEqual(GpsFunctionFormRoute({ function: office }));
  });

  test('the switch stores a copy with the other value; a refusal says why in a snack bar', async () => {
    // The function starts with a real updatedAt, so the comparison below fails if the switch
    // leaves the old time in the copy.
    const office = gpsFunction(9, { name: 'Office', active: false, updatedAt: new Date(0) });
    const app = await openGpsApp({ stored: [office] });
    await openTab(app);
    app.gps.saveResult = GpsFunctionSaveResult.tooManyActive(100);
    fireEvent(screen.getByRole('switch', { name: 'Office' }), 'valueChange', true);
    await pass(50);
    expect(app.gps.callsOf('save')).toEqual([office.copyWith({ active: true, updatedAt: undefined })]);
    expect(screen.getByText('GpsFunctionFormScreen.TooManyActive(limit: 100)')).toBeTruthy();
    // The refusal must open no dialog or route: the stack is the same as before the tap.
    expect(app.stack()).toEqual(['InitialRoute']);
  });
});
