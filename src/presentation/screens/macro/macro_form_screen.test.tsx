// The macro form, as a person fills it in: steps added, moved, swiped away, their delays set, saved.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { DevicePacket } from '../../../domain/connection/device_packet';
import { HttpFailure } from '../../../domain/core/http_failure';
import { SubDeviceType } from '../../../domain/devices/sub_device_type';
import { MacroCommandEntity } from '../../../domain/macros/macro_command_entity';
import { MacroEntity } from '../../../domain/macros/macro_entity';
import { MacroFormRoute, bareRoute } from '../../routes/app_routes';
import { openMacrosApp, type MacrosApp } from '../../../../test/support/macro_screens';
import { settle } from '../../../../test/support/screen_harness';

/**
 * The id comes last and is optional, because only steps that were saved before have one.
 */
const tv = (key: number, delay = 600, id?: number) =>
  new MacroCommandEntity({
    id,
    deviceId: 1,
    subDeviceId: 11,
    command: DevicePacket.command(SubDeviceType.tv, key),
    delay,
  });

/** Three steps: the television's power, then keys 2 and 3, each told apart by its delay. */
const threeSteps = () =>
  new MacroEntity({
    id: 7,
    name: 'Evening',
    commands: [tv(160, 1000, 70), tv(2, 2000, 71), tv(3, 3000, 72)],
  });

/**
 * A macro given here is both in the account and passed to the route, which opens the form for
 * editing; without one the bare route opens it empty.
 */
async function openForm(macro?: MacroEntity): Promise<MacrosApp> {
  const app = await openMacrosApp(macro ? { macros: [macro] } : {});
  act(() => void app.router().push(macro ? MacroFormRoute({ macro }) : bareRoute('MacroFormRoute')));
  await settle();
  return app;
}

/** The delays of the rows, top to bottom, as the form writes them. */
const delays = () =>
  screen
    .getAllByTestId('macro-step')
    .map((row) => within(row).queryByText(/s$/)?.props.children as string | undefined);

/**
 * Settling after each press lets the dialog, route or save it started finish, so callers can look
 * at the result straight away.
 */
const press = async (name: string | RegExp) => {
  fireEvent.press(screen.getByRole('button', { name }));
  await settle();
};

/** Adds a step: the controller, the sub-device, then the key on the add-command screen. */
async function addStep(controller: string, sub: string, key: number): Promise<void> {
  // The names must be pressed in this order, since each choice opens the next. `Pick` buttons
  // belong to the add-command screen used in these tests.
  await press('General.AddCommand');
  await press(controller);
  await press(sub);
  await press(`Pick ${key}`);
}

/**
 * Swipes and drags are triggered through their accessibility actions instead of touch gestures.
 * Deleting is an action of the row itself, while the moves belong to the handle inside it, so the
 * target depends on the name. `row` is the current position on screen, which shifts after every
 * move or deletion.
 */
function action(row: number, name: string): void {
  const rows = screen.getAllByTestId('macro-step');
  const target =
    name === 'delete' ? rows[row]! : within(rows[row]!).getByLabelText('MacroFormScreen.Reorder');
  fireEvent(target, 'accessibilityAction', { nativeEvent: { actionName: name } });
}

// The starting delay depends on the kind of sub-device: 1600 ms for an air conditioner and 600 ms
// for the other two, shown in seconds with one decimal.
test.each([
  ['an air conditioner', 'Cooler', '1.6s'],
  ['a television', 'TV', '0.6s'],
  ['a light', 'Lamp', '0.6s'],
])('a new step for %s (%s) waits %s', async (_, sub, delay) => {
  await openForm();
  await addStep('Living', sub, 161);
  expect(delays()).toEqual([delay]);
  expect(within(screen.getByTestId('macro-step')).getByText(`Living / ${sub}`)).toBeTruthy();
});

test('leaving the add-command screen without a key adds no step', async () => {
  const app = await openForm();
  await press('General.AddCommand');
  await press('Living');
  await press('TV');
  // Popping without a packet is what the form sees when no key was picked; it must not turn that
  // into an empty step.
  act(() => void app.router().pop());
  await settle();
  expect(screen.queryAllByTestId('macro-step')).toEqual([]);
});

describe('the delay dialog', () => {
  // Works on the first row only. The button is searched for within that row because each step with
  // a known device has one of the same name.
  async function typeDelay(text: string): Promise<void> {
    fireEvent.press(
      within(screen.getAllByTestId('macro-step')[0]!).getByRole('button', { name: 'MacroFormScreen.Delay' }),
    );
    await settle();
    fireEvent.changeText(screen.getByLabelText('Forms.MacroDelayLabel'), text);
    await press('ACTIONS.SUBMIT');
  }

  // Both ends of the range are allowed, 0.2 and 10. The typed text is turned into a delay and
  // written anew, so `10` comes back as `10.0s`.
  test.each([
    ['0.2', '0.2s'],
    ['10', '10.0s'],
    ['1.5', '1.5s'],
    ['2', '2.0s'],
  ])('%s seconds is taken', async (text, shown) => {
    await openForm(threeSteps());
    await typeDelay(text);
    expect(screen.queryByLabelText('Forms.MacroDelayLabel')).toBeNull();
    expect(delays()[0]).toBe(shown);
  });

  // 0.19 and 10.01 lie just outside the range. Text that is no number and an empty field each have
  // a message of their own, so the order of the checks matters: an empty field must be reported as
  // required, not as invalid.
  test.each([
    ['0.19', 'ValidationErrors.Range(min: 0.2, max: 10)'],
    ['10.01', 'ValidationErrors.Range(min: 0.2, max: 10)'],
    ['abc', 'ValidationErrors.InvalidMacroDelay'],
    ['', 'ValidationErrors.Required'],
  ])('%j is refused with %s and the dialog stays', async (text, message) => {
    await openForm(threeSteps());
    await typeDelay(text);
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.getByLabelText('Forms.MacroDelayLabel')).toBeTruthy();
    // Cancelling after a refusal shows that the rejected text never reached the step, which keeps
    // its 1000 ms.
    await press('ACTIONS.CANCEL');
    expect(delays()[0]).toBe('1.0s');
  });

  test('cancel leaves the step as it was; the dialog starts empty', async () => {
    await openForm(threeSteps());
    fireEvent.press(
      within(screen.getAllByTestId('macro-step')[0]!).getByRole('button', { name: 'MacroFormScreen.Delay' }),
    );
    await settle();
    // The field is empty although the step already waits 1.0 s; the current delay is not filled
    // in.
    expect(screen.getByLabelText('Forms.MacroDelayLabel').props.value).toBe('');
    await press('ACTIONS.CANCEL');
    expect(delays()).toEqual(['1.0s', '2.0s', '3.0s']);
  });
});

// From 1, 2, 3 the first move gives 2, 1, 3. Row 2 is then still the 3-second step, and moving it
// up gives 2, 3, 1.
test('a row moved a place down and up again through its handle', async () => {
  await openForm(threeSteps());
  action(0, 'moveDown');
  await settle();
  expect(delays()).toEqual(['2.0s', '1.0s', '3.0s']);
  action(2, 'moveUp');
  await settle();
  expect(delays()).toEqual(['2.0s', '3.0s', '1.0s']);
});

// In the last case the delays 1, 2, 3 become 1, 2 and then 2. Undo covers only the latest
// deletion, so the 1-second step returns to the front and the 3-second one stays gone.
test.each([
  ['the second of three, undone: it is second again', 1, () => undefined, ['1.0s', '2.0s', '3.0s']],
  ['the last of three, undone: it is last again', 2, () => undefined, ['1.0s', '2.0s', '3.0s']],
  [
    'the last of three, then the first: the new message replaces the old, and undo brings back the first',
    2,
    () => action(0, 'delete'),
    ['1.0s', '2.0s'],
  ],
])('swiping away %s', async (_, row, more, after) => {
  await openForm(threeSteps());
  action(row, 'delete');
  await settle();
  // The count is taken before `more` runs, so it is 2 in all three cases.
  expect(screen.getAllByTestId('macro-step')).toHaveLength(2);
  expect(screen.getByText('MacroFormScreen.CommandDeleted')).toBeTruthy();
  more();
  await settle();
  await press('ACTIONS.UNDO');
  expect(delays()).toEqual(after);
  // Undo also takes the message away, so it cannot be pressed a second time for the same step.
  expect(screen.queryByText('MacroFormScreen.CommandDeleted')).toBeNull();
});

test('a step whose controller is gone says so, cannot be swiped away, has no delay line, and is saved with the others', async () => {
  // Controller 99 is not in the account, yet the step has to survive editing: the form may move it
  // but must not drop it on saving.
  const gone = new MacroCommandEntity({
    id: 80,
    deviceId: 99,
    subDeviceId: 5,
    command: DevicePacket.command(SubDeviceType.tv, 1),
    delay: 700,
  });
  const app = await openForm(new MacroEntity({ id: 7, name: 'Evening', commands: [gone, tv(2, 2000, 71)] }));
  const [unknown] = screen.getAllByTestId('macro-step');
  expect(within(unknown!).getByText('MacroFormScreen.UnknownDevice')).toBeTruthy();
  expect(within(unknown!).queryByText('MacroFormScreen.Delay')).toBeNull();
  // The delete action is sent even though the row should not accept it; both rows remaining shows
  // that it was ignored.
  action(0, 'delete');
  await settle();
  expect(screen.getAllByTestId('macro-step')).toHaveLength(2);
  action(0, 'moveDown');
  await settle();
  await press('Actions.Submit');
  const saved = app.macros.calls.find((c) => c.op === 'save');
  // Checking `op` narrows the recorded call to a save so that its macro can be read. If nothing
  // was saved the expression is not a list, and the comparison fails. The order 71, 80 also shows
  // that the move was saved.
  expect(saved?.op === 'save' && saved.macro.commands.map((c) => c.id)).toEqual([71, 80]);
});

// Without steps the submit is dropped silently: no call is made and the form stays open. Once a
// step exists the name is checked, and clearing it brings up the required message, again without a
// call.
test('saving with a name but no steps does nothing; with steps but no name, the name is required', async () => {
  const app = await openForm();
  fireEvent.changeText(screen.getByLabelText('Forms.MacroNameLabel'), 'Movie night');
  await press('Actions.Submit');
  expect(app.macros.calls).toEqual([]);
  expect(app.stack()).toEqual(['InitialRoute', 'MacroFormRoute']);
  await addStep('Living', 'TV', 160);
  fireEvent.changeText(screen.getByLabelText('Forms.MacroNameLabel'), '');
  await press('Actions.Submit');
  expect(screen.getByText('ValidationErrors.Required')).toBeTruthy();
  expect(app.macros.calls).toEqual([]);
});

test('an edited macro is saved with its id and its old steps with theirs; a new step goes without; then home', async () => {
  const app = await openForm(threeSteps());
  await addStep('Bedroom', 'Wall unit', 162);
  fireEvent.changeText(screen.getByLabelText('Forms.MacroNameLabel'), 'Evening in');
  await press('Actions.Submit');
  const saved = app.macros.calls.find((c) => c.op === 'save');
  // `toEqual` compares content and treats a missing property like an undefined one, so the new
  // step matches as long as it carries no id. Its 1600 ms is the starting delay of an air
  // conditioner, and it goes after the three old steps.
  expect(saved?.op === 'save' && saved.macro).toEqual(
    new MacroEntity({
      id: 7,
      name: 'Evening in',
      commands: [
        ...threeSteps().commands,
        new MacroCommandEntity({
          deviceId: 2,
          subDeviceId: 21,
          command: DevicePacket.command(SubDeviceType.airConditioner(0), 162),
          delay: 1600,
        }),
      ],
    }),
  );
  // Leaving the stack with only the initial route shows that a successful save closes the form.
  expect(app.stack()).toEqual(['InitialRoute']);
});

test('a save that fails with status 500 says so; Close returns to the form with its content', async () => {
  const app = await openForm(threeSteps());
  // The failure is registered once the form is open and applies to the save alone, so everything
  // before the submit works normally.
  app.macros.failures.set('save', HttpFailure.status(500));
  fireEvent.changeText(screen.getByLabelText('Forms.MacroNameLabel'), 'Evening in');
  await press('Actions.Submit');
  expect(screen.getByText('MacroFormScreen.Failed')).toBeTruthy();
  expect(screen.getByText('Errors.HttpStatus(status: 500)')).toBeTruthy();
  await press('Actions.Close');
  // The form was never left, so the edited name and the steps are still there for another attempt.
  expect(app.stack()).toEqual(['InitialRoute', 'MacroFormRoute']);
  expect(screen.getByLabelText('Forms.MacroNameLabel').props.value).toBe('Evening in');
  expect(delays()).toEqual(['1.0s', '2.0s', '3.0s']);
});

// The first round shows that cancelling sends nothing; the second goes through the same dialog
// again, so a cancelled deletion does not block a later one. Only after the confirmation is the
// macro deleted, by its id 7.
test('deleting asks first; yes deletes the macro and goes home, cancel keeps it', async () => {
  const app = await openForm(threeSteps());
  await press('MacroFormScreen.DeleteMacro');
  expect(screen.getByText('MacroFormScreen.DeleteConfirmation')).toBeTruthy();
  await press('ACTIONS.CANCEL');
  expect(app.macros.calls).toEqual([]);
  await press('MacroFormScreen.DeleteMacro');
  await press('ACTIONS.DELETE');
  expect(app.macros.calls).toEqual([{ op: 'delete', id: 7 }]);
  expect(app.stack()).toEqual(['InitialRoute']);
});

// A new macro has no id yet, so there would be nothing for a deletion to refer to.
test('a new macro has no delete button', async () => {
  await openForm();
  expect(screen.queryByRole('button', { name: 'MacroFormScreen.DeleteMacro' })).toBeNull();
});
