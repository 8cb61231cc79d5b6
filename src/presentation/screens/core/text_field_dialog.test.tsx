/*
 * Exercises the text dialog in two settings: rendered alone with recording callbacks, and opened
 * as an overlay through a router. The tests of the first kind start from `open`, whose initial
 * value is invalid by default, and cover validation, the no-value choice and hidden text. The last
 * test captures the router from a component inside the shell and checks that both ways of
 * dismissing resolve the promise with undefined.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import { renderPart, reportUser, settle, shellHarness } from '../../../../test/support/screen_harness';
import type { AppRouter } from '../../routes/app_router';
import { useAppRouter } from '../../routes/router_context';
import { TextFieldDialog, showTextFieldDialog, type TextFieldDialogProps } from './text_field_dialog';

/**
 * The limit lies between the values used below: "ab" has 2 characters and is rejected, "abc" has 3
 * and passes. Undefined counts as empty.
 */
const rejectShort = (value: string | undefined) => ((value ?? '').length < 3 ? 'too short' : undefined);

/**
 * `props` is spread last, so a test can override any default. `field` is a function because the
 * input must be looked up again after a change to read its current props.
 */
function open(props: Partial<TextFieldDialogProps> = {}) {
  const submitted: string[] = [];
  const cancels: number[] = [];
  renderPart(
    <TextFieldDialog
      title="Rename"
      hint="A name"
      label="Name"
      validator={rejectShort}
      onSubmitted={(v) => submitted.push(v)}
      initialValue="ab"
      obscure={false}
      keyboardType="text"
      onCancel={() => cancels.push(1)}
      {...props}
    />,
  );
  return { submitted, cancels, field: () => screen.getByLabelText('Name') };
}

test('Submit with a rejected value shows the message under the field and hands nothing on', () => {
  const { submitted } = open();
  // The name is the translation key in capitals: the dialog upper-cases its labels, and the
  // translation gives back the key here.
  fireEvent.press(screen.getByRole('button', { name: 'ACTIONS.SUBMIT' }));
  expect(screen.getByText('too short')).toBeTruthy();
  expect(submitted).toEqual([]);
  expect(screen.getByRole('header', { name: 'Rename' })).toBeTruthy();
});

test('the keyboard submit action validates like Submit: a rejected value is not handed on', () => {
  const { submitted, field } = open();
  fireEvent(field(), 'submitEditing');
  expect(screen.getByText('too short')).toBeTruthy();
  expect(submitted).toEqual([]);
  // Typing does not validate; the second submit does, and "abc" then passes.
  fireEvent.changeText(field(), 'abc');
  fireEvent(field(), 'submitEditing');
  expect(submitted).toEqual(['abc']);
});

test('Submit with a valid value hands it on; the dialog does not close itself', () => {
  const { submitted, field } = open({ submitLabel: 'Save' });
  fireEvent.changeText(field(), 'Kitchen');
  fireEvent.press(screen.getByRole('button', { name: 'SAVE' }));
  expect(submitted).toEqual(['Kitchen']);
  // The header is still there because closing is left to the owner, and this owner merely records
  // the value.
  expect(screen.getByRole('header', { name: 'Rename' })).toBeTruthy();
});

test('ticking the no-value row empties and disables the field, and Submit then hands "" unvalidated', () => {
  const { submitted, field } = open({ noValueLabel: 'No password' });
  const noValue = screen.getByRole('checkbox', { name: 'No password' });
  expect(noValue.props.accessibilityState).toMatchObject({ checked: false });
  fireEvent.press(noValue);
  expect(field().props.value).toBe('');
  expect(field().props.editable).toBe(false);
  // The validator would reject the empty text, as 0 is less than 3, so a recorded "" shows that
  // validation was skipped.
  fireEvent.press(screen.getByRole('button', { name: 'ACTIONS.SUBMIT' }));
  expect(submitted).toEqual(['']);
  expect(screen.queryByText('too short')).toBeNull();

  // Unticking enables the field again but does not bring "ab" back. The text is still empty, so
  // the validator now runs and rejects it, and no second value is recorded.
  fireEvent.press(noValue);
  expect(field().props.editable).toBe(true);
  fireEvent.press(screen.getByRole('button', { name: 'ACTIONS.SUBMIT' }));
  expect(screen.getByText('too short')).toBeTruthy();
  expect(submitted).toEqual(['']);
});

test('without obscure there is no show-text row', () => {
  open();
  expect(screen.queryByRole('checkbox', { name: 'Forms.ShowText' })).toBeNull();
  expect(screen.getByLabelText('Name').props.secureTextEntry).toBe(false);
});

test('with obscure the text starts hidden and the show-text row unticked; ticking it shows the text', () => {
  const { field } = open({ obscure: true });
  const show = screen.getByRole('checkbox', { name: 'Forms.ShowText' });
  expect(show.props.accessibilityState).toMatchObject({ checked: false });
  expect(field().props.secureTextEntry).toBe(true);
  fireEvent.press(show);
  expect(field().props.secureTextEntry).toBe(false);
});

/**
 * Assigned when `Opener` renders, so it can be used once the login page has been opened.
 */
let router: AppRouter;
function Opener(): ReactElement {
  router = useAppRouter();
  return <Text>owner</Text>;
}

test('Cancel and a tap outside the alert close the dialog with no result and without submitting', async () => {
  const harness = await shellHarness({ pages: { LoginRoute: () => <Opener /> } });
  render(harness.element);
  await reportUser(harness, undefined);
  fireEvent.press(screen.getByRole('button', { name: 'LandingScreen.Login' }));
  await settle();
  const submitted: string[] = [];
  const props = {
    title: 'Rename',
    hint: '',
    label: 'Name',
    // Accepts everything, so an empty `submitted` at the end cannot be due to a rejected value.
    validator: () => undefined,
    onSubmitted: (v: string) => submitted.push(v),
    initialValue: 'x',
    obscure: false,
    keyboardType: 'text' as const,
  };

  let result: Promise<string | undefined> | undefined;
  // The promise is kept, not awaited, because it settles when the dialog closes; awaiting it here
  // would block the test before it could press Cancel.
  act(() => {
    result = showTextFieldDialog(router, props);
  });
  await settle();
  fireEvent.press(screen.getByRole('button', { name: 'ACTIONS.CANCEL' }));
  await settle();
  await expect(result).resolves.toBeUndefined();

  act(() => {
    result = showTextFieldDialog(router, props);
  });
  await settle();
  fireEvent.press(screen.getByLabelText('Actions.Dismiss'));
  await settle();
  await expect(result).resolves.toBeUndefined();
  expect(screen.queryByRole('header', { name: 'Rename' })).toBeNull();
  expect(submitted).toEqual([]);
});
