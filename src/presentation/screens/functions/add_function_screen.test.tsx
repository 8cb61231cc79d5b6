// The add action's chooser: two kinds of timed function and the location function.
import { fireEvent, screen } from '@testing-library/react-native';
import type { AppRoute } from '../../routes/app_routes';
import { argsOf } from '../../routes/app_routes';
import { openFunctionsApp, pass, useJestClock } from '../../../../test/support/function_screens';

// The texts looked for are translation keys such as AddFunctionScreen.AddFunction, so a renamed
// key breaks these tests even when the screen still works.
describe('AddFunctionScreen', () => {
  useJestClock();

  // The first row expects advanced: true although the chooser passes no argument for that entry,
  // so it also pins the route's default. The second row covers the explicit false.
  test.each([
    [
      'AddFunctionScreen.AddFunction',
      'FunctionFormRoute',
      'FunctionFormRouteArgs{key: null, function: null, advanced: true}',
    ],
    [
      'AddFunctionScreen.AddBatchFunction',
      'FunctionFormRoute',
      'FunctionFormRouteArgs{key: null, function: null, advanced: false}',
    ],
    [
      'AddFunctionScreen.AddGpsFunction',
      'GpsFunctionFormRoute',
      'GpsFunctionFormRouteArgs{key: null, function: null}',
    ],
  ])('%s opens %s with %s, the chooser staying below', async (entry, route, args) => {
    const app = await openFunctionsApp();
    fireEvent.press(screen.getByRole('tab', { name: 'HomeScreen.Functions' }));
    await pass();
    fireEvent.press(screen.getByRole('button', { name: 'FunctionsScreen.AddFunction' }));
    await pass();
    // Finding the description shows that the chooser is open before the entry is pressed.
    expect(screen.getByText('AddFunctionScreen.AddFunctionDescription')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: entry }));
    await pass();
    // AddFunctionRoute must still be in the stack, which fails if the chooser replaces itself
    // instead of pushing.
    expect(app.stack()).toEqual(['InitialRoute', 'AddFunctionRoute', route]);
    expect(String(argsOf(app.router().stack.at(-1) as AppRoute))).toBe(args);
  });
});
