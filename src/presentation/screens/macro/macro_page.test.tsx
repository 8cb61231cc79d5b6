// The macro tab and the add-macro chooser, as a person uses them.
import { fireEvent, screen } from '@testing-library/react-native';
import { act } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { HttpFailure } from '../../../domain/core/http_failure';
import { MacroEntity } from '../../../domain/macros/macro_entity';
import { openMacrosApp } from '../../../../test/support/macro_screens';
import { settle } from '../../../../test/support/screen_harness';

/**
 * No commands are needed, as these tests look only at names, ids and routes.
 */
const macro = (id: number, name: string) => new MacroEntity({ id, name, commands: [] });

/**
 * Needs the app to be open already. Settling lets the fetch started by entering the tab finish
 * before anything is queried. Labels here are translation keys, not translated words.
 */
async function macroTab(): Promise<void> {
  fireEvent.press(screen.getByRole('tab', { name: 'HomeScreen.Macro' }));
  await settle();
}

test('no macros: the tab says so', async () => {
  await openMacrosApp();
  await macroTab();
  expect(screen.getByText('MacroScreen.NoMacros')).toBeTruthy();
  expect(screen.getByRole('header', { name: 'MacroScreen.Title' })).toBeTruthy();
});

test('three macros: two cards in the first line of the grid, one in the second', async () => {
  await openMacrosApp({ macros: [macro(1, 'A'), macro(2, 'B'), macro(3, 'C')] });
  await macroTab();
  // The line of a card: the nearest element above it laid out as a row.
  const line = (name: string) => {
    // The search starts above the card because the card is itself laid out as a row. Ancestors
    // carrying the card's own testID are skipped for the same reason, since the component and its
    // host element may both have it.
    const card = `macro-card-${name}`;
    let at = screen.getByTestId(card).parent;
    const isRow = (style: unknown) =>
      StyleSheet.flatten(style as StyleProp<ViewStyle>)?.flexDirection === 'row';
    while (at && (at.props.testID === card || !isRow(at.props.style))) at = at.parent;
    return at;
  };
  expect(screen.getAllByTestId(/^macro-card-/).map((c) => c.props.testID as string)).toEqual([
    'macro-card-A',
    'macro-card-B',
    'macro-card-C',
  ]);
  // Without the null checks, two cards with no row above them would compare as equal and pass.
  expect(line('A') !== null && line('A') === line('B')).toBe(true);
  expect(line('C') !== null && line('C') !== line('A')).toBe(true);
});

test('entering the tab and its refresh each ask the cloud; a failed refresh shows the progress indicator until the next list', async () => {
  const app = await openMacrosApp({ macros: [macro(1, 'A')] });
  const fetches = () => app.macros.calls.filter((c) => c.op === 'fetch').length;
  // Opening the app alone fetches nothing; the first request comes with the tab.
  expect(fetches()).toBe(0);
  await macroTab();
  expect(fetches()).toBe(1);
  // Set after the first fetch succeeded, so it is the refresh that fails.
  app.macros.failures.set('fetch', HttpFailure.status(500));
  fireEvent.press(screen.getByRole('button', { name: 'Actions.Refresh' }));
  await settle();
  expect(fetches()).toBe(2);
  expect(screen.getByRole('progressbar')).toBeTruthy();
  // The new list is pushed straight into the store, showing that the tab recovers without another
  // fetch.
  act(() => app.macros.stored.next([macro(1, 'A'), macro(2, 'B')]));
  await settle();
  expect(screen.getByTestId('macro-card-B')).toBeTruthy();
});

test('a card runs its macro or opens it in the form', async () => {
  const app = await openMacrosApp({ macros: [macro(1, 'A')] });
  await macroTab();
  fireEvent.press(screen.getByRole('button', { name: 'Actions.Execute' }));
  await settle();
  expect(app.stack()).toEqual(['InitialRoute', 'MacroExecutionRoute']);
  // Only the start of the printed macro is compared, enough to prove that the route received this
  // card's macro.
  expect(String(app.router().stack[1])).toContain(
    'MacroExecutionRouteArgs{key: null, macro: MacroEntity(id: 1, name: A',
  );
  // Returns to the tab so that the edit button can be pressed from the same card.
  act(() => void app.router().pop());
  await settle();
  fireEvent.press(screen.getByRole('button', { name: 'Actions.Edit' }));
  await settle();
  expect(app.stack()).toEqual(['InitialRoute', 'MacroFormRoute']);
  expect(screen.getByDisplayValue('A')).toBeTruthy();
});

test('the add action leads through the chooser to an empty form', async () => {
  const app = await openMacrosApp();
  await macroTab();
  fireEvent.press(screen.getByRole('button', { name: 'MacroScreen.AddMacro' }));
  await settle();
  expect(app.stack()).toEqual(['InitialRoute', 'AddMacroRoute']);
  expect(screen.getByText('AddMacroScreen.AddMacroDescription')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'AddMacroScreen.AddMacro' }));
  await settle();
  // The chooser stays on the stack beneath the form.
  expect(app.stack()).toEqual(['InitialRoute', 'AddMacroRoute', 'MacroFormRoute']);
  // The empty name shows that the form was opened without a macro.
  expect(screen.getByLabelText('Forms.MacroNameLabel').props.value).toBe('');
});
