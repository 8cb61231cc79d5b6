// Sign-in, registration and the temporary account, reached from the landing page as a person would.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { HttpFailure } from '../../../domain/core/http_failure';
import { openAccountApp, type AccountApp } from '../../../../test/support/account_screens';
import { settle } from '../../../../test/support/screen_harness';

/**
 * Finds the button by role and accessible name, and getByRole throws when there is none or more
 * than one, so a press also proves that the button is there exactly once. Settling afterwards lets
 * the asynchronous work the press started finish before the next expectation.
 */
async function press(name: string | RegExp): Promise<void> {
  fireEvent.press(screen.getByRole('button', { name }));
  await settle();
}

/**
 * Replaces the whole text of the field, as changeText passes the new value and not single keys. It
 * does not settle, as the form only stores the text until it is submitted.
 */
function type(label: string, text: string): void {
  fireEvent.changeText(screen.getByLabelText(label), text);
}

/**
 * Starts a fresh app for each test and goes through the landing page, so the stack below the form
 * is the real one. The header check makes a failed navigation show up here and not later as a
 * missing field.
 */
async function openLogin(): Promise<AccountApp> {
  const app = await openAccountApp();
  await press('LandingScreen.Login');
  expect(screen.getByRole('header', { name: 'LoginScreen.Title' })).toBeTruthy();
  return app;
}

describe('LoginScreen', () => {
  test('an e-mail without a domain is refused under its field and nothing is sent', async () => {
    const app = await openLogin();
    // Has an @ but no dot after it. The password below would pass, so the address is the only
    // thing that can stop the request.
    type('Forms.EmailLabel', 'someone@home');
    type('Forms.UserPasswordLabel', 'secret12');
    await press('LoginScreen.LoginButton');
    expect(screen.getByText('ValidationErrors.InvalidEmail')).toBeTruthy();
    // The message alone would not prove that the request was held back; the empty call list does.
    expect(app.account.calls).toEqual([]);
  });

  test('empty fields are required', async () => {
    const app = await openLogin();
    await press('LoginScreen.LoginButton');
    // Two matches, one for the address and one for the password: the form reports both fields and
    // does not stop at the first.
    expect(screen.getAllByText('ValidationErrors.Required')).toHaveLength(2);
    expect(app.account.calls).toEqual([]);
  });

  // The password of an existing account only has to be given: it may predate the password rule.
  test.each([['abc1234'], ['abcdefgh'], ['12345678']])(
    'the password %s, which the rule for new passwords refuses, is sent as typed',
    async (password) => {
      const app = await openLogin();
      // The leading space is deliberate. The expected call below contains it too, so the test also
      // fixes that the address is sent without trimming.
      type('Forms.EmailLabel', ' user@example.com');
      type('Forms.UserPasswordLabel', password);
      await press('LoginScreen.LoginButton');
      expect(screen.queryByText(/ValidationErrors/)).toBeNull();
      // Compares the entire list, so a second request or a changed password would fail as well.
      // The three samples are seven characters long, without a digit, and without a letter.
      expect(app.account.calls).toEqual([{ op: 'login', email: ' user@example.com', password }]);
    },
  );

  test('the keyboard action of the password field submits', async () => {
    const app = await openLogin();
    type('Forms.EmailLabel', 'user@example.com');
    type('Forms.UserPasswordLabel', 'secret12');
    // Fires the keyboard's submit event on the field itself, so the button plays no part in the
    // call counted below.
    fireEvent(screen.getByLabelText('Forms.UserPasswordLabel'), 'submitEditing');
    await settle();
    expect(app.account.calls).toHaveLength(1);
  });

  test('refused with 401: the failure dialog explains it; Close returns to the form as typed', async () => {
    const app = await openLogin();
    // Failures are registered under the operation's name and must be in place before the press
    // that triggers it.
    app.account.failures.set('login', HttpFailure.status(401));
    type('Forms.EmailLabel', 'user@example.com');
    type('Forms.UserPasswordLabel', 'wrong-pass1');
    await press('LoginScreen.LoginButton');
    expect(screen.getByRole('header', { name: 'LoginScreen.Failed' })).toBeTruthy();
    // Texts appear as their key with the arguments in brackets, so this proves both that 401
    // picked its own key and that the code was passed to it.
    expect(screen.getByText('LoginScreen.Unauthorized(status: 401)')).toBeTruthy();
    await press('Actions.Close');
    expect(app.stack()).toEqual(['InitialRoute', 'LoginRoute']);
    // The form must have stayed mounted under the dialogs: a screen built anew would show empty
    // fields.
    expect(screen.getByLabelText('Forms.EmailLabel').props.value).toBe('user@example.com');
    expect(screen.getByLabelText('Forms.UserPasswordLabel').props.value).toBe('wrong-pass1');
  });

  test('answered 500: the general status text with the code', async () => {
    const app = await openLogin();
    app.account.failures.set('login', HttpFailure.status(500));
    type('Forms.EmailLabel', 'user@example.com');
    type('Forms.UserPasswordLabel', 'secret12');
    await press('LoginScreen.LoginButton');
    // 500 has no text of its own on this screen, so it falls back to the general key, in contrast
    // to the 401 above.
    expect(screen.getByText('Errors.HttpStatus(status: 500)')).toBeTruthy();
    await press('Actions.Close');
  });

  test('while signing in the loading dialog shows; a successful sign-in ends on the home screen', async () => {
    const app = await openLogin();
    // Starts as a function that does nothing, so the variable has a value for the compiler. The
    // promise below runs its callback at once, so release already holds the real resolver when the
    // next line is reached.
    let release = (): void => undefined;
    app.account.gate = new Promise((resolve) => (release = resolve));
    type('Forms.EmailLabel', 'user@example.com');
    type('Forms.UserPasswordLabel', 'secret12');
    await press('LoginScreen.LoginButton');
    // The gate is still closed here, which keeps the sign-in pending. Without it the request could
    // finish while press settles, and the loading dialog would be gone before this check.
    expect(screen.getByRole('progressbar', { name: 'LoginScreen.LoggingIn' })).toBeTruthy();
    release();
    await settle(50);
    // The stack alone does not prove the sign-in, since the landing page sits on InitialRoute as
    // well. The tab below is what tells the home screen apart.
    expect(app.stack()).toEqual(['InitialRoute']);
    expect(screen.getByRole('tab', { name: 'HomeScreen.Home' })).toBeTruthy();
  });

  test('the show-password box shows the password; the links open the reset and the verification screens', async () => {
    const app = await openLogin();
    expect(screen.getByLabelText('Forms.UserPasswordLabel').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByRole('checkbox', { name: 'Forms.ShowPassword' }));
    expect(screen.getByLabelText('Forms.UserPasswordLabel').props.secureTextEntry).toBe(false);
    await press('LoginScreen.ForgotPassword');
    expect(app.stack()).toEqual(['InitialRoute', 'LoginRoute', 'ResetPasswordRoute']);
    // void drops the result of pop, so act gets undefined and treats the callback as synchronous.
    // The wait for what follows is left to settle.
    act(() => void app.router().pop());
    await settle();
    await press('LoginScreen.ResendVerification');
    expect(app.stack()).toEqual(['InitialRoute', 'LoginRoute', 'ResendVerificationRoute']);
  });
});

async function openRegister(): Promise<AccountApp> {
  const app = await openAccountApp();
  await press('LandingScreen.Register');
  expect(screen.getByRole('header', { name: 'RegisterScreen.Title' })).toBeTruthy();
  return app;
}

/**
 * Fills in a form that is valid except for the consent box, which each test ticks itself. secret12
 * has eight characters with letters and digits, so it meets the rule for new passwords.
 */
function fillRegistration(confirmation = 'secret12'): void {
  type('Forms.EmailLabel', 'new@example.com');
  type('Forms.UserPasswordLabel', 'secret12');
  type('Forms.UserPasswordConfirmLabel', confirmation);
}

describe('RegisterScreen', () => {
  test('every field valid but the consent box unticked: the consent row asks for it and nothing is sent', async () => {
    const app = await openRegister();
    fillRegistration();
    await press('RegisterScreen.RegisterButton');
    expect(screen.getByText('ValidationErrors.PrivacyPolicy')).toBeTruthy();
    expect(app.account.calls).toEqual([]);
  });

  test('a confirmation that differs is refused under the confirmation field', async () => {
    const app = await openRegister();
    // secret13 would be a valid password by itself; only the difference from secret12 is wrong.
    // The consent box is ticked next so that it cannot be what blocks the request.
    fillRegistration('secret13');
    fireEvent.press(screen.getByRole('checkbox', { name: 'RegisterScreen.AcceptConditions' }));
    await press('RegisterScreen.RegisterButton');
    expect(screen.getByText('ValidationErrors.ConfirmPassword')).toBeTruthy();
    expect(app.account.calls).toEqual([]);
  });

  // One sample per part of the rule: abc1234 has a letter and a digit but only seven characters,
  // while abcdefgh has the required eight but no digit.
  test.each([
    ['abc1234', 'ValidationErrors.Length(length: 8)'],
    ['abcdefgh', 'ValidationErrors.InvalidPassword'],
  ])('a new password %s is held to the password rule: %s', async (password, message) => {
    const app = await openRegister();
    type('Forms.EmailLabel', 'new@example.com');
    type('Forms.UserPasswordLabel', password);
    // The same text goes into the confirmation, so a mismatch cannot be the reason for the
    // refusal.
    type('Forms.UserPasswordConfirmLabel', password);
    fireEvent.press(screen.getByRole('checkbox', { name: 'RegisterScreen.AcceptConditions' }));
    await press('RegisterScreen.RegisterButton');
    expect(screen.getByText(message)).toBeTruthy();
    expect(app.account.calls).toEqual([]);
  });

  test('answered 409: the address is taken', async () => {
    const app = await openRegister();
    app.account.failures.set('register', HttpFailure.status(409));
    fillRegistration();
    fireEvent.press(screen.getByRole('checkbox', { name: 'RegisterScreen.AcceptConditions' }));
    await press('RegisterScreen.RegisterButton');
    expect(screen.getByRole('header', { name: 'RegisterScreen.Failed' })).toBeTruthy();
    // 409 is given its own text for registration, with the status passed along as an argument.
    expect(screen.getByText('RegisterScreen.Conflict(status: 409)')).toBeTruthy();
    await press('Actions.Close');
    // Unlike after a success, closing the failure leaves the user on the registration form to try
    // another address.
    expect(app.stack()).toEqual(['InitialRoute', 'RegisterRoute']);
  });

  test('success: the success dialog, whose Close returns to the landing page', async () => {
    const app = await openRegister();
    fillRegistration();
    fireEvent.press(screen.getByRole('checkbox', { name: 'RegisterScreen.AcceptConditions' }));
    await press('RegisterScreen.RegisterButton');
    // The confirmation is checked on the form only; the request carries the address and one
    // password.
    expect(app.account.calls).toEqual([{ op: 'register', email: 'new@example.com', password: 'secret12' }]);
    expect(screen.getByRole('header', { name: 'RegisterScreen.SuccessHeader' })).toBeTruthy();
    expect(screen.getByText('RegisterScreen.SuccessBody')).toBeTruthy();
    await press('Actions.Close');
    expect(app.stack()).toEqual(['InitialRoute']);
    // Registering does not sign the user in: InitialRoute still shows the landing page with its
    // buttons, not the home tabs.
    expect(screen.getByRole('button', { name: 'LandingScreen.Register' })).toBeTruthy();
  });

  test('the privacy policy opens outside the app; when nothing can open it, its address is shown', async () => {
    const app = await openRegister();
    // A function and not a stored element, so that each press looks up the link as it is rendered
    // at that moment.
    const link = () => screen.getByRole('link', { name: 'RegisterScreen.ReadPrivacyPolicy' });
    fireEvent.press(link());
    await settle();
    expect(app.opener.opened).toEqual(['https://www.vosk-smart.invalid/privacy-policy']);
    // From here on the opener refuses, which leads the same link to a dialog with the address.
    app.opener.openable = false;
    fireEvent.press(link());
    await settle();
    expect(screen.getByRole('header', { name: 'RegisterScreen.ReadPrivacyPolicy' })).toBeTruthy();
    const address = screen.getByText('https://www.vosk-smart.invalid/privacy-policy');
    // Selectable, so the user can copy the address and open it elsewhere.
    expect(address.props.selectable).toBe(true);
    // Still one entry, from the first press: the refused attempt was not recorded as opened.
    expect(app.opener.opened).toHaveLength(1);
    await press('Actions.Close');
    expect(app.stack()).toEqual(['InitialRoute', 'RegisterRoute']);
  });
});

describe('TempLoginScreen', () => {
  test('a failure shows the failure dialog, whose Close returns to the temporary-account screen', async () => {
    const app = await openAccountApp();
    await press('LandingScreen.UseTemporaryAccount');
    // A failure without a status code, so the general exception text is expected and no number
    // appears in it.
    app.account.failures.set('temporary', HttpFailure.exception);
    await press('TempLoginScreen.Create');
    expect(screen.getByRole('header', { name: 'General.Failed' })).toBeTruthy();
    expect(screen.getByText('Errors.HttpException')).toBeTruthy();
    await press('Actions.Close');
    expect(app.stack()).toEqual(['InitialRoute', 'TempLoginRoute']);
  });

  test('success signs the temporary user in and the home screen shows', async () => {
    const app = await openAccountApp();
    await press('LandingScreen.UseTemporaryAccount');
    await press('TempLoginScreen.Create');
    await settle(50);
    expect(app.stack()).toEqual(['InitialRoute']);
    // Another tab than in the sign-in test, but the same proof: InitialRoute now shows the home
    // screen, so the temporary user counts as signed in.
    expect(screen.getByRole('tab', { name: 'HomeScreen.Settings' })).toBeTruthy();
  });
});
