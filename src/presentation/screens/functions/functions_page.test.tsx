// The functions tab: the timed functions by category on their timelines, the switches, and the
// list that a failed refresh keeps.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { HttpFailure } from '../../../domain/core/http_failure';
import type { FunctionEntity } from '../../../domain/functions/function_entity';
import type { FunctionFormRouteArgs } from '../../routes/route_args_records';
import { above, timedFunction, window } from '../../../../test/support/function_fixture';
import { Gate } from '../../../../test/support/fake_device_services';
import {
  openFunctionsApp,
  pass,
  useJestClock,
  type FunctionsApp,
} from '../../../../test/support/function_screens';
import { a11yLabel, a11yState } from '../../../../test/support/a11y';

/**
 * Opens the app and then enters the functions tab. The prepare callback runs between the two, so a
 * gate or failure set there already applies to the refresh that entering the tab starts.
 */
async function openTab(
  stored: readonly FunctionEntity[],
  prepare?: (app: FunctionsApp) => void,
): Promise<FunctionsApp> {
  const app = await openFunctionsApp({ stored });
  prepare?.(app);
  fireEvent.press(screen.getByRole('tab', { name: 'HomeScreen.Functions' }));
  // Lets the fake clock run on, so the tab is entered and its refresh answered before a test looks
  // at the screen.
  await pass(50);
  return app;
}

/**
 * The header texts in screen order, the page title included.
 */
const headers = () => screen.getAllByRole('header').map((h) => String(h.props.children));

describe('FunctionsPage', () => {
  useJestClock();

  describe('the functions tab', () => {
    test('sections by category in the order they first occur: none first, letter case telling two apart', async () => {
      await openTab([
        timedFunction(1, { name: 'Wake up' }),
        timedFunction(2, { name: 'Lamp', category: 'Bedroom' }),
        timedFunction(3, { name: 'Fan', category: 'bedroom' }),
        timedFunction(4, { name: 'Night', category: 'Bedroom' }),
      ]);
      // Bedroom and bedroom stay two sections; comparing without regard to case would merge them.
      expect(headers()).toEqual([
        'FunctionsScreen.Title',
        'FunctionsScreen.NoCategory',
        'Bedroom',
        'bedroom',
      ]);
      // Night is stored after Fan but shown before it: a function joins the section its category
      // opened earlier, and within a section the stored order stays.
      expect(screen.getAllByRole('button', { name: /^(Wake up|Lamp|Fan|Night)$/ }).map(a11yLabel)).toEqual([
        'Wake up',
        'Lamp',
        'Night',
        'Fan',
      ]);
    });

    test('entering the tab refreshes: a spinner, then the list; an empty one says so', async () => {
      const app = await openFunctionsApp({ stored: [] });
      const gate = new Gate();
      // The gate must be in place before the tab is pressed; otherwise the fetch could finish
      // before the spinner is looked for.
      app.functions.gates.set('fetch', gate);
      fireEvent.press(screen.getByRole('tab', { name: 'HomeScreen.Functions' }));
      await pass();
      expect(screen.getByRole('progressbar')).toBeTruthy();
      // Until here the fetch is held, so the spinner above belongs to the request under way and
      // not to an empty list.
      gate.open();
      await pass();
      expect(screen.getByText('FunctionsScreen.NoFunctions')).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Actions.Refresh' }));
      await pass();
      // One fetch came from entering the tab and one from the refresh button.
      expect(app.functions.callsOf('fetch')).toHaveLength(2);
    });

    test('a refresh that fails keeps the stored list and says why', async () => {
      // The failure is set after the app has opened, so it meets the refresh and not the opening.
      await openTab([timedFunction(1, { name: 'Wake up' })], (app) =>
        app.functions.failures.set('fetch', HttpFailure.timeout),
      );
      expect(screen.getByRole('button', { name: 'Wake up' })).toBeTruthy();
      expect(screen.getByText('FunctionsScreen.RefreshFailed\nErrors.HttpTimeout')).toBeTruthy();
      // A failed refresh must not pass for an empty list, so this text has to be absent while the
      // stored function is still shown.
      expect(screen.queryByText('FunctionsScreen.NoFunctions')).toBeNull();
    });

    test('the advanced and the simple variant open the form with their flag', async () => {
      const app = await openTab([
        timedFunction(1, { name: 'Cool', temperature: above(26) }),
        timedFunction(2, { name: 'Plain' }),
      ]);
      // The flag follows from the function itself: the temperature condition makes Cool advanced,
      // and Plain has none.
      for (const [name, advanced] of [
        ['Cool', true],
        ['Plain', false],
      ] as const) {
        fireEvent.press(screen.getByRole('button', { name }));
        await pass();
        const top = app.router().stack.at(-1);
        expect(top?.name).toBe('FunctionFormRoute');
        // Not every route on the stack carries args, so their presence is tested before the cast.
        const args = top && 'args' in top ? (top.args as FunctionFormRouteArgs) : undefined;
        expect([args?.advanced, args?.function?.name]).toEqual([advanced, name]);
        // Goes back to the list, where the next turn of the loop finds its button. Popping changes
        // React state outside an event, hence act; void drops the result so that act is not handed
        // a value.
        act(() => void app.router().pop());
        await pass();
      }
    });
  });

  describe('the switches', () => {
    test('a switch asks for the other state with a spinner in its place; the list follows the answer', async () => {
      const app = await openTab([timedFunction(4, { name: 'Lamp', active: true })]);
      const gate = new Gate();
      app.functions.gates.set('update', gate);
      // The tile's handler does not read the false passed here; it sends the function, and the
      // request below asks for false because Lamp is active.
      fireEvent(screen.getByRole('switch', { name: 'Lamp' }), 'valueChange', false);
      await pass();
      // The whole list of calls is compared, so a second request from the same tap would fail the
      // test.
      expect(app.functions.callsOf('update')).toEqual([{ op: 'update', active: false, id: 4 }]);
      // The gate is still closed: the answer is awaited and the spinner has replaced the switch.
      expect(screen.queryByRole('switch', { name: 'Lamp' })).toBeNull();
      gate.open();
      await pass();
      // The switch comes back with the new value, taken from the updated function in the list.
      expect(screen.getByRole('switch', { name: 'Lamp' }).props.value).toBe(false);
      expect(screen.queryByText(/^FunctionsScreen.ToggleError/)).toBeNull();
    });

    test('a failed switch says so once, naming the function; a successful one of another says nothing', async () => {
      const app = await openTab([timedFunction(4, { name: 'Lamp' }), timedFunction(5, { name: 'Fan' })]);
      app.functions.failures.set('update', HttpFailure.status(500));
      fireEvent(screen.getByRole('switch', { name: 'Lamp' }), 'valueChange', false);
      await pass();
      // Comparing the complete list of messages checks two things at once: that there is one, and
      // that it names Lamp.
      expect(
        screen.getAllByText(/^FunctionsScreen.ToggleError/).map((a) => String(a.props.children)),
      ).toEqual(['FunctionsScreen.ToggleError(name: Lamp)']);
      // Gives the first message time to go; if it were still on screen, the last check would find
      // it and blame Fan.
      await pass(5000);
      fireEvent(screen.getByRole('switch', { name: 'Fan' }), 'valueChange', false);
      await pass();
      expect(screen.queryByText(/^FunctionsScreen.ToggleError/)).toBeNull();
    });

    test('the switch of a function the cloud has not stored is disabled', async () => {
      // A function without an id stands for one that is not stored, and the tile disables the
      // switch by that.
      await openTab([timedFunction(undefined, { name: 'Draft' })]);
      expect(a11yState(screen.getByRole('switch', { name: 'Draft' })).disabled).toBe(true);
    });
  });

  describe('the timeline and the days, at offset 0', () => {
    // The windows are start and length in minutes: 30 + 60 = 90 reads 01:30. A length of 0 has no
    // end, so 450 reads as the single time 07:30, and a length of 1440 reads as all day instead of
    // a range from midnight to midnight.
    test.each([
      ['a window', window(30, 60), '00:30–01:30'],
      ['a moment', window(450, 0), '07:30'],
      ['all day', window(0, 1440), 'FunctionFormScreen.AllDay'],
    ])('%s (%s) reads %s', async (_, time, label) => {
      await openTab([timedFunction(1, { name: 'F', time })]);
      // The drawn timeline is one image to accessibility services, and its label is the only place
      // where the window can be read as text.
      expect(screen.getByRole('image', { name: label })).toBeTruthy();
    });
  });
});
