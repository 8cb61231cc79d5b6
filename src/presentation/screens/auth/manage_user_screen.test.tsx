// The account page and the screens it opens, from the settings tab as a person would reach them.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { User } from '../../../domain/auth/user';
import { HttpFailure } from '../../../domain/core/http_failure';
import { a11yLabel } from '../../../../test/support/a11y';
import { openAccountApp, type AccountApp } from '../../../../test/support/account_screens';
import { settle } from '../../../../test/support/screen_harness';

/**
 * Finds a button by its accessible name and waits for the screen to settle, so callers can assert
 * straight after the await. getByRole throws when no button or more than one matches, which makes
 * each press an assertion that the button is there.
 */
async function press(name: string): Promise<void> {
  fireEvent.press(screen.getByRole('button', { name }));
  await settle();
}

/**
 * The field is found by its label and its whole text is replaced, not appended to. Nothing is
 * awaited, so a press has to follow before any asynchronous result can be expected.
 */
function type(label: string, text: string): void {
  fireEvent.changeText(screen.getByLabelText(label), text);
}

/**
 * Shared entry to the account page for both kinds of user. The stack check at the end makes a
 * broken route to the page fail here rather than in some later assertion. The app is returned
 * because tests set answers and read recorded calls on it.
 */
async function openAccountPage(user: User): Promise<AccountApp> {
  const app = await openAccountApp({ user });
  fireEvent.press(screen.getByRole('tab', { name: 'HomeScreen.Settings' }));
  await settle();
  await press('SettingsScreen.UserManagement');
  expect(app.stack()).toEqual(['InitialRoute', 'ManageUserRoute']);
  return app;
}

const registered = User.registered('me@example.com');

describe('ManageUserScreen', () => {
  test('a temporary user sees exactly the two rows convert and delete, and no sign-out row', async () => {
    await openAccountPage(User.temporary);
    // Labels are filtered by the screen's own prefix, so other buttons, such as the tabs or a back
    // button, do not count. The comparison is with the full list, so an additional row or a
    // changed order fails as well.
    const rows = screen.getAllByRole('button').map((b) => a11yLabel(b));
    expect(rows.filter((r) => r?.startsWith('ManageUserScreen.'))).toEqual([
      'ManageUserScreen.ConvertAccount',
      'ManageUserScreen.DeleteTemporaryAccount',
    ]);
    // Searched by text rather than by role, so a sign-out row that was not a button would be
    // caught too.
    expect(screen.queryByText('ManageUserScreen.Logout')).toBeNull();
  });

  test('a registered user sees the address, change password, the home-app link, delete and sign out', async () => {
    const app = await openAccountPage(registered);
    expect(screen.getByText('ManageUserScreen.Email')).toBeTruthy();
    expect(screen.getByText('me@example.com')).toBeTruthy();
    for (const row of [
      'ManageUserScreen.ChangePassword',
      'ManageUserScreen.LinkToGoogle',
      'ManageUserScreen.DeleteAccount',
      'ManageUserScreen.Logout',
    ]) {
      expect(screen.getByRole('button', { name: row })).toBeTruthy();
    }
    // The page opens this link without first asking whether it can be opened, hence no question
    // recorded and exactly one address opened.
    await press('ManageUserScreen.LinkToGoogle');
    expect(app.opener.asked).toEqual([]);
    expect(app.opener.opened).toEqual([
      'https://madeby.google.com/home-app/?deeplink=setup%2Fha_linking%3Fagent_id%3Dvosk-smart',
    ]);
  });

  test('sign-out: the spinner stays until the frame is back at the landing page', async () => {
    const app = await openAccountPage(registered);
    // The session answers only when the test says so.
    const logout = app.harness.session.logout.bind(app.harness.session);
    // Does nothing until the replaced logout is called; the promise executor runs at once, so from
    // then on this holds the function that performs the real sign-out.
    let finish = (): void => undefined;
    app.harness.session.logout = () =>
      new Promise<void>((resolve) => (finish = () => void logout().then(resolve)));
    await press('ManageUserScreen.Logout');
    // The sign-out is pending here, since finish has not been called: the dialog route lies over
    // the account page.
    expect(app.stack()).toEqual(['InitialRoute', 'ManageUserRoute', 'DialogRoute']);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // Time passes without an answer, to show that the spinner does not go away by itself.
    await settle(100);
    expect(app.stack()).toEqual(['InitialRoute', 'ManageUserRoute', 'DialogRoute']);
    // Starts the real sign-out; the page's own promise resolves only after that one has. The wait
    // that follows lets the session change travel to the frame.
    act(() => finish());
    await settle(50);
    expect(app.harness.session.logouts).toBe(1);
    // Both the dialog and the account page are gone, although neither was closed by the test.
    expect(app.stack()).toEqual(['InitialRoute']);
    expect(screen.getByRole('button', { name: 'LandingScreen.Login' })).toBeTruthy();
  });
});

/**
 * The header checked here belongs to the e-mail step, so each test in this group starts from that
 * step with no request sent yet.
 */
async function openConversion(): Promise<AccountApp> {
  const app = await openAccountPage(User.temporary);
  await press('ManageUserScreen.ConvertAccount');
  expect(screen.getByText('ConvertUserScreen.HeaderText')).toBeTruthy();
  return app;
}

describe('ConvertUserScreen', () => {
  test('first step with an invalid e-mail: refused under the field, nothing sent', async () => {
    const app = await openConversion();
    type('Forms.EmailLabel', 'not-an-address');
    await press('Actions.Next');
    expect(screen.getByText('ValidationErrors.InvalidEmail')).toBeTruthy();
    expect(app.account.calls).toEqual([]);
  });

  test('first step answered 409: the conflict header and a form without confirmation, the address shown read-only', async () => {
    const app = await openConversion();
    // The answer is queued before the press, because it must be waiting when the request goes out.
    app.account.conversions.push('emailUsed');
    type('Forms.EmailLabel', 'taken@example.com');
    await press('Actions.Next');
    // toEqual treats an undefined property like a missing one, so this says that no password was
    // sent with the first step, whether or not the key is there.
    expect(app.account.calls).toEqual([{ op: 'convert', email: 'taken@example.com', password: undefined }]);
    expect(screen.getByText('ConvertUserScreen.Conflict')).toBeTruthy();
    const email = screen.getByLabelText('Forms.EmailLabel');
    expect(email.props.value).toBe('taken@example.com');
    expect(email.props.editable).toBe(false);
    // The address is already taken, so its existing password is asked for once. The available
    // address in the next test gets the second field.
    expect(screen.queryByLabelText('Forms.UserPasswordConfirmLabel')).toBeNull();
    expect(screen.getByRole('button', { name: 'ConvertUserScreen.RegisterButton' })).toBeTruthy();
  });

  test('first step answered with another success: the available header and a form with confirmation', async () => {
    const app = await openConversion();
    app.account.conversions.push('emailAvailable');
    type('Forms.EmailLabel', 'free@example.com');
    // Submits from the keyboard instead of the Next button, so this test covers the field's own
    // way forward. It does not go through press, so it has to settle itself.
    fireEvent(screen.getByLabelText('Forms.EmailLabel'), 'submitEditing');
    await settle();
    expect(app.account.calls).toHaveLength(1);
    expect(screen.getByText('ConvertUserScreen.Available')).toBeTruthy();
    expect(screen.getByLabelText('Forms.UserPasswordConfirmLabel')).toBeTruthy();
  });

  // Leads to a filled-in password form with the consent box still unticked. One convert call has
  // been recorded by then, which the tests using this helper have to allow for in their counts.
  async function secondStep(app: AccountApp): Promise<void> {
    app.account.conversions.push('emailAvailable');
    type('Forms.EmailLabel', 'free@example.com');
    await press('Actions.Next');
    type('Forms.UserPasswordLabel', 'secret12');
    type('Forms.UserPasswordConfirmLabel', 'secret12');
  }

  test('second step with the consent box unticked: the privacy-policy message, nothing sent', async () => {
    const app = await openConversion();
    await secondStep(app);
    await press('ConvertUserScreen.RegisterButton');
    expect(screen.getByText('ValidationErrors.PrivacyPolicy')).toBeTruthy();
    // The one call is the first step's question about the address; a refused second step must not
    // add another.
    expect(app.account.calls).toHaveLength(1);
  });

  // The second step shows the address it converts to and cannot change it: the request carries
  // the address on screen, the one the first step asked about.
  test("second step: the address cannot be edited, and the request carries the first step's address", async () => {
    const app = await openConversion();
    await secondStep(app);
    expect(screen.getByLabelText('Forms.EmailLabel').props.editable).toBe(false);
    fireEvent.press(screen.getByRole('checkbox', { name: 'RegisterScreen.AcceptConditions' }));
    // Queued only now, after secondStep has used up its own answer, so that this one meets the
    // second request.
    app.account.conversions.push('converted');
    await press('ConvertUserScreen.RegisterButton');
    // The last call is the one of interest, as the first step's call without a password comes
    // before it in the list.
    expect(app.account.calls.at(-1)).toEqual({
      op: 'convert',
      email: 'free@example.com',
      password: 'secret12',
    });
    // The conversion signs the temporary user out: the landing page, to sign in with the new address.
    await settle(50);
    expect(app.stack()).toEqual(['InitialRoute']);
    expect(screen.getByRole('button', { name: 'LandingScreen.Login' })).toBeTruthy();
  });

  test('second step answered 403: the failure dialog; after Close the e-mail step again, as typed', async () => {
    const app = await openConversion();
    await secondStep(app);
    fireEvent.press(screen.getByRole('checkbox', { name: 'RegisterScreen.AcceptConditions' }));
    // A failure goes into the same queue as the successful answers; here the second request is the
    // one that meets it.
    app.account.conversions.push(HttpFailure.status(403));
    await press('ConvertUserScreen.RegisterButton');
    expect(screen.getByRole('header', { name: 'RegisterScreen.Failed' })).toBeTruthy();
    // Translations appear in these tests as their key with the arguments in brackets, so the
    // status passed to the text can be checked as well.
    expect(screen.getByText('ConvertUserScreen.Forbidden(status: 403)')).toBeTruthy();
    await press('Actions.Close');
    expect(app.stack()).toEqual(['InitialRoute', 'ManageUserRoute', 'ConvertUserRoute']);
    expect(screen.getByText('ConvertUserScreen.HeaderText')).toBeTruthy();
    // The address has to survive the way back from the password form, and it can be edited again
    // because the e-mail step is where it is chosen.
    expect(screen.getByLabelText('Forms.EmailLabel').props.value).toBe('free@example.com');
    expect(screen.getByLabelText('Forms.EmailLabel').props.editable).toBe(true);
    expect(screen.queryByLabelText('Forms.UserPasswordLabel')).toBeNull();
  });
});

describe('ChangePasswordScreen', () => {
  async function openChange(): Promise<AccountApp> {
    const app = await openAccountPage(registered);
    await press('ManageUserScreen.ChangePassword');
    return app;
  }

  test('a current password that predates the rule is accepted; the new one must meet it', async () => {
    const app = await openChange();
    // Both passwords have 7 characters and the rule for a new one asks for 8, so the pair
    // separates the two checks.
    type('Forms.CurrentPasswordLabel', 'old1234');
    type('Forms.NewPasswordLabel', 'new1234');
    type('Forms.ConfirmNewPasswordLabel', 'new1234');
    await press('ChangePasswordScreen.ChangeButton');
    // Exactly one message: the current password is not held to the length, and the confirmation
    // equals the new password, so it adds no complaint of its own.
    expect(screen.getAllByText('ValidationErrors.Length(length: 8)')).toHaveLength(1);
    expect(app.account.calls).toEqual([]);
    // One more character makes 8, the shortest accepted length. The confirmation must be retyped
    // with it, or the mismatch would be refused instead.
    type('Forms.NewPasswordLabel', 'new12345');
    type('Forms.ConfirmNewPasswordLabel', 'new12345');
    await press('ChangePasswordScreen.ChangeButton');
    // The pattern matches every validation key, so this also shows that the earlier message was
    // cleared by the second attempt.
    expect(screen.queryByText(/ValidationErrors/)).toBeNull();
    expect(app.account.calls).toEqual([
      { op: 'changePassword', currentPassword: 'old1234', newPassword: 'new12345' },
    ]);
    await press('Actions.Close');
  });

  test('an empty current password and a confirmation that differs are refused', async () => {
    const app = await openChange();
    // The current password is left untouched, hence empty. The other two differ in the last
    // character only and both meet the length, so no length message gets in the way.
    type('Forms.NewPasswordLabel', 'new12345');
    type('Forms.ConfirmNewPasswordLabel', 'new12346');
    await press('ChangePasswordScreen.ChangeButton');
    // Both messages come from a single press: the first problem found does not hide the second.
    expect(screen.getByText('ValidationErrors.Required')).toBeTruthy();
    expect(screen.getByText('ValidationErrors.ConfirmPassword')).toBeTruthy();
    expect(app.account.calls).toEqual([]);
  });

  test('answered 409: the conflict text; Close leaves the typed passwords in place', async () => {
    const app = await openChange();
    // Failures are set by operation name, unlike the conversion answers, which are queued in
    // order.
    app.account.failures.set('changePassword', HttpFailure.status(409));
    type('Forms.CurrentPasswordLabel', 'wrong123');
    type('Forms.NewPasswordLabel', 'new12345');
    type('Forms.ConfirmNewPasswordLabel', 'new12345');
    await press('ChangePasswordScreen.ChangeButton');
    expect(screen.getByRole('header', { name: 'ChangePasswordScreen.Failed' })).toBeTruthy();
    expect(screen.getByText('ChangePasswordScreen.Conflict(status: 409)')).toBeTruthy();
    await press('Actions.Close');
    // The dialog is gone but the form's route stays, which is why the typed texts can still be
    // read below.
    expect(app.stack()).toEqual(['InitialRoute', 'ManageUserRoute', 'ChangePasswordRoute']);
    expect(screen.getByLabelText('Forms.CurrentPasswordLabel').props.value).toBe('wrong123');
    expect(screen.getByLabelText('Forms.NewPasswordLabel').props.value).toBe('new12345');
  });

  test('success: the success dialog, whose Close returns to the account page', async () => {
    const app = await openChange();
    type('Forms.CurrentPasswordLabel', 'old12345');
    type('Forms.NewPasswordLabel', 'new12345');
    type('Forms.ConfirmNewPasswordLabel', 'new12345');
    await press('ChangePasswordScreen.ChangeButton');
    expect(screen.getByRole('header', { name: 'ChangePasswordScreen.SuccessHeader' })).toBeTruthy();
    await press('Actions.Close');
    // Compared with the conflict case, the same Close button also removes the form's route here.
    expect(app.stack()).toEqual(['InitialRoute', 'ManageUserRoute']);
  });
});

// Runs the same tests for two screens that differ only in these values: the link on the login
// screen, the operation recorded, and the prefix of the screen's text keys. `as const` keeps the
// literal types, so `op` fits where an operation name is expected.
describe.each([
  ['LoginScreen.ForgotPassword', 'resetPassword', 'ResetPasswordScreen'],
  ['LoginScreen.ResendVerification', 'resendVerification', 'ResendVerificationScreen'],
] as const)('from %s', (link, op, group) => {
  // Opened without a user, so the way starts at the landing page and the login screen lies beneath
  // the form.
  async function openFromLogin(): Promise<AccountApp> {
    const app = await openAccountApp();
    await press('LandingScreen.Login');
    await press(link);
    return app;
  }

  test("answered 404: the screen's own text; Close closes the dialog only", async () => {
    const app = await openFromLogin();
    app.account.failures.set(op, HttpFailure.status(404));
    type('Forms.EmailLabel', 'nobody@example.com');
    await press(`${group}.SubmitButton`);
    expect(screen.getByRole('header', { name: 'General.Failed' })).toBeTruthy();
    expect(screen.getByText(`${group}.NotFound(status: 404)`)).toBeTruthy();
    await press('Actions.Close');
    // The route name is derived from the key prefix: 'ResetPasswordScreen' becomes
    // 'ResetPasswordRoute'. Only the top of the stack matters here, as it shows that the form is
    // still open.
    expect(app.stack().at(-1)).toBe(`${group.replace('Screen', 'Route')}`);
  });

  test('an invalid address is refused; success Close returns to the login screen', async () => {
    const app = await openFromLogin();
    type('Forms.EmailLabel', 'nobody');
    await press(`${group}.SubmitButton`);
    expect(screen.getByText('ValidationErrors.InvalidEmail')).toBeTruthy();
    // Checked before the address is corrected, so the single call expected further down can only
    // come from the second press.
    expect(app.account.calls).toEqual([]);
    type('Forms.EmailLabel', 'me@example.com');
    await press(`${group}.SubmitButton`);
    expect(app.account.calls).toEqual([{ op, email: 'me@example.com' }]);
    expect(screen.getByRole('header', { name: `${group}.SuccessHeader` })).toBeTruthy();
    await press('Actions.Close');
    // Close took away the dialog and the form together, leaving the login screen on top.
    expect(app.stack()).toEqual(['InitialRoute', 'LoginRoute']);
  });
});

describe('DeleteUserScreen', () => {
  // The cloud did not delete the account: the user is told so and stays signed in, free to try again.
  test('a failed deletion shows its failure and the user stays signed in', async () => {
    const app = await openAccountPage(registered);
    await press('ManageUserScreen.DeleteAccount');
    app.account.failures.set('delete', HttpFailure.status(500));
    await press('Actions.Delete');
    expect(screen.getByRole('header', { name: 'General.Failed' })).toBeTruthy();
    expect(screen.getByText('Errors.HttpStatus(status: 500)')).toBeTruthy();
    await press('Actions.Close');
    // As long a wait as the successful deletion below is given, so that a wrongly started sign-out
    // would have had time to change the stack.
    await settle(50);
    expect(app.stack()).toEqual(['InitialRoute', 'ManageUserRoute', 'DeleteUserRoute']);
    expect(screen.getByText('DeleteUserScreen.Description')).toBeTruthy();
    // `void` gives act undefined whatever pop returns, so act stays synchronous and the waiting is
    // left to settle.
    act(() => void app.router().pop());
    await settle();
    // The account page shows the address only for an authenticated registered user, so seeing it
    // proves that the session survived.
    expect(screen.getByText('me@example.com')).toBeTruthy();
  });

  // Each inner array is the argument list of one run, so the user reaches the test as a single
  // argument.
  test.each([[User.temporary], [registered]])(
    'deleting %s ends on the landing page, signed out',
    async (user) => {
      const app = await openAccountPage(user);
      // The row's label depends on the kind of user, but both rows lead to the same deletion
      // screen, so the rest of the test is shared.
      await press(
        user.tag === 'temporary'
          ? 'ManageUserScreen.DeleteTemporaryAccount'
          : 'ManageUserScreen.DeleteAccount',
      );
      await press('Actions.Delete');
      await settle(50);
      // The whole list is compared, so a repeated request or any other account call would fail
      // too.
      expect(app.account.calls).toEqual([{ op: 'delete' }]);
      expect(app.stack()).toEqual(['InitialRoute']);
      expect(screen.getByRole('button', { name: 'LandingScreen.Login' })).toBeTruthy();
    },
  );
});
