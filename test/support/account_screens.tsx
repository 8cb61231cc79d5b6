// The app shell with the sign-in and account screens over a fake account, for screen tests.
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { ChangePasswordBloc } from '../../src/application/auth/change_password/change_password_bloc';
import { ConvertUserBloc } from '../../src/application/auth/convert_user/convert_user_bloc';
import { DeleteUserBloc } from '../../src/application/auth/delete_user/delete_user_bloc';
import { LoginBloc } from '../../src/application/auth/login/login_bloc';
import { RegisterBloc } from '../../src/application/auth/register/register_bloc';
import { ResendVerificationBloc } from '../../src/application/auth/resend_verification/resend_verification_bloc';
import { ResetPasswordBloc } from '../../src/application/auth/reset_password/reset_password_bloc';
import { TempLoginBloc } from '../../src/application/auth/temp_login/temp_login_bloc';
import type { User } from '../../src/domain/auth/user';
import type { AppBlocTable } from '../../src/presentation/app_blocs';
import type { AppPages } from '../../src/presentation/routes/app_pages';
import type { AppRouter } from '../../src/presentation/routes/app_router';
import { useAppRouter } from '../../src/presentation/routes/router_context';
import { ChangePasswordScreen } from '../../src/presentation/screens/auth/change_password_screen';
import { ConvertUserScreen } from '../../src/presentation/screens/auth/convert_user_screen';
import { DeleteUserScreen } from '../../src/presentation/screens/auth/delete_user_screen';
import {
  ResendVerificationScreen,
  ResetPasswordScreen,
} from '../../src/presentation/screens/auth/email_request_screen';
import { LoginScreen } from '../../src/presentation/screens/auth/login_screen';
import { RegisterScreen } from '../../src/presentation/screens/auth/register_screen';
import { TempLoginScreen } from '../../src/presentation/screens/auth/temp_login_screen';
import { InitialScreen } from '../../src/presentation/screens/core/initial_screen';
import { useScreenBloc } from '../../src/presentation/utils/screen_bloc';
import { FakeAccount } from './fake_account';
import type { FakeUrlOpener } from './fake_url_opener';
import { reportUser, shellHarness, type ShellHarness } from './screen_harness';

/**
 * What a test gets back once the app is on screen. `router` and `stack` are functions, so each
 * call sees the navigation as it is at that moment and not as it was at the start.
 */
export interface AccountApp {
  readonly harness: ShellHarness;
  readonly account: FakeAccount;
  readonly opener: FakeUrlOpener;
  /** The app's one stack. */
  readonly router: () => AppRouter;
  /** The names on the stack, bottom first. */
  readonly stack: () => string[];
}

/**
 * The app shell, signed in as `user` (signed out when none), with every account screen's machine
 * made over one fake account.
 */
export async function openAccountApp(
  options: { user?: User; pages?: Partial<AppPages>; blocTable?: Partial<AppBlocTable> } = {},
): Promise<AccountApp> {
  let router: AppRouter | undefined;
  // The router can be had only through a hook, which must run inside the rendered shell. This
  // wrapper takes it during rendering and leaves it in the outer variable for the test.
  function InitialWithProbe(): ReactElement {
    router = useAppRouter();
    return <InitialScreen />;
  }
  // The pages are made before the fake account exists; they read it when first shown.
  const holder: { account?: FakeAccount } = {};
  // The assertion holds as long as no account screen is rendered before `holder.account` is set.
  // The factories below call this when a screen makes its machine, not when the pages are
  // declared.
  const acct = (): FakeAccount => holder.account!;
  // Each screen has a component of its own because useScreenBloc is a hook and has to be called
  // while a component renders. The same pattern repeats for the other account screens, all of them
  // sharing the one fake account.
  function Login(): ReactElement {
    return <LoginScreen bloc={useScreenBloc(() => new LoginBloc(acct()))} />;
  }
  function Register(): ReactElement {
    return <RegisterScreen bloc={useScreenBloc(() => new RegisterBloc(acct()))} />;
  }
  function TempLogin(): ReactElement {
    return <TempLoginScreen bloc={useScreenBloc(() => new TempLoginBloc(acct()))} />;
  }
  function Convert(): ReactElement {
    return <ConvertUserScreen bloc={useScreenBloc(() => new ConvertUserBloc(acct()))} />;
  }
  function ChangePassword(): ReactElement {
    return <ChangePasswordScreen bloc={useScreenBloc(() => new ChangePasswordBloc(acct()))} />;
  }
  function ResetPassword(): ReactElement {
    return <ResetPasswordScreen bloc={useScreenBloc(() => new ResetPasswordBloc(acct()))} />;
  }
  function ResendVerification(): ReactElement {
    return <ResendVerificationScreen bloc={useScreenBloc(() => new ResendVerificationBloc(acct()))} />;
  }
  function DeleteUser(): ReactElement {
    return <DeleteUserScreen bloc={useScreenBloc(() => new DeleteUserBloc(acct()))} />;
  }
  // The caller's pages are spread last and so replace the ones listed here. `blocTable` is added
  // only when given, which leaves the key out instead of passing it as undefined.
  const harness = await shellHarness({
    pages: {
      // A test that replaces InitialRoute loses the probe. The router is then never captured, and
      // `router()` and `stack()` throw.
      InitialRoute: () => <InitialWithProbe />,
      LoginRoute: () => <Login />,
      RegisterRoute: () => <Register />,
      TempLoginRoute: () => <TempLogin />,
      ConvertUserRoute: () => <Convert />,
      ChangePasswordRoute: () => <ChangePassword />,
      ResetPasswordRoute: () => <ResetPassword />,
      ResendVerificationRoute: () => <ResendVerification />,
      DeleteUserRoute: () => <DeleteUser />,
      ...options.pages,
    },
    ...(options.blocTable ? { blocTable: options.blocTable } : {}),
  });
  // The fake account needs the harness's session, while the harness needs the pages first. The
  // holder breaks this circle, but it must be filled before `render`, or a screen shown at once
  // would find no account.
  const account = new FakeAccount(harness.session);
  holder.account = account;
  render(harness.element);
  // The user is reported after the shell is mounted, and also when there is none: undefined is how
  // the session learns that nobody is signed in.
  await reportUser(harness, options.user);
  const current = (): AppRouter => {
    // Reached when InitialWithProbe has not rendered. A plain error here is easier to trace than a
    // failure on undefined inside a test.
    if (!router) throw new Error('The initial screen was not shown');
    return router;
  };
  return {
    harness,
    account,
    opener: harness.platform.fakes.urlOpener,
    router: current,
    // Makes a new array of names at each call, so a result kept by a test does not follow later
    // navigation.
    stack: () => current().stack.map((r) => r.name),
  };
}
