/*
 * Checks that a required context passes its value down and that reading one with no provider above
 * throws. The second test runs the same check over the app's own context hooks, and over a bloc
 * context built on the same helper, so each keeps a message that names what is missing.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import { useAppBlocs } from '../app_blocs';
import { useAppRouter } from '../routes/router_context';
import { useScreenServices } from '../screen_services';
import { useShellEnvironment } from '../shell_environment';
import { useAppTheme } from './app_theme';
import { requiredContext } from './required_context';
import { createBlocContext } from './screen_bloc';

test('a required context hands its provider value to the readers below', () => {
  const named = requiredContext<{ name: string }>('no name above');
  function Reader(): ReactElement {
    return <Text>{named.use().name}</Text>;
  }
  render(
    <named.Provider value={{ name: 'Ada' }}>
      <Reader />
    </named.Provider>,
  );
  expect(screen.getByText('Ada')).toBeTruthy();
});

// Each row holds the label for the test title, the hook to call and the full message expected from
// it.
test.each([
  ['useAppBlocs', useAppBlocs, 'useAppBlocs: no AppBlocsProvider above this component'],
  ['useAppRouter', useAppRouter, 'useAppRouter: no RouterProvider above this component'],
  ['useAppTheme', useAppTheme, 'useAppTheme: no AppThemeProvider above this component'],
  [
    'useShellEnvironment',
    useShellEnvironment,
    'useShellEnvironment: no ShellEnvironmentProvider above this component',
  ],
  [
    'useScreenServices',
    useScreenServices,
    'useScreenServices: no ScreenServicesProvider above this component',
  ],
  ['a screen bloc', createBlocContext<object>('LoginBloc').use, 'No LoginBloc provided above this screen'],
] as const)('reading %s without its provider is a programming error', (_, use, message) => {
  // React also reports an error thrown while rendering to the console; the empty mock keeps that
  // out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  function Reader(): ReactElement {
    // A hook may only run while a component renders, so it is called in here; with no error
    // boundary above, its error comes out of `render`.
    use();
    return <Text>read</Text>;
  }
  expect(() => render(<Reader />)).toThrow(new Error(message));
});
