/*
 * Collects an e-mail address and a password and hands them to the sign-in bloc as one event.
 * LoginPage takes the bloc from the container and LoginScreen draws with it; the screen asks only
 * for `add` and `stream`, so any object with those two will do. The typed text lives in component
 * state, and submit checks it before the event goes out. Submit does not wait for an outcome:
 * progress and failure come back through the operation listener, which is attached to the same
 * bloc.
 */
import { useRef, useState, type ReactElement } from 'react';
import { ScrollView, StyleSheet, type TextInput } from 'react-native';
import { LoginBloc } from '../../../application/auth/login/login_bloc';
import { LoginEvent } from '../../../application/auth/login/login_event';
import { AppThemeCommonValues } from '../../utils/app_theme';
import { ResendVerificationRoute, ResetPasswordRoute } from '../../routes/app_routes';
import { useAppRouter } from '../../routes/router_context';
import { useTranslate } from '../../utils/localization';
import { ElevatedButton, TextButton } from '../core/buttons';
import { CheckboxRow } from '../core/checkbox_row';
import { useContainerBloc } from '../core/container_bloc';
import { useOperationListener } from '../core/dialogs';
import { ScreenScaffold } from '../core/screen_scaffold';
import { TextFormField } from '../core/text_form_field';
import { checkEmail, checkExistingPassword } from '../core/form_messages';

interface LoginErrors {
  readonly email?: string | undefined;
  readonly password?: string | undefined;
}

/**
 * Created once at module level, so every render hands the listener the same map. 401 is the only
 * status given a text of its own here.
 */
const loginStatusKeys = new Map([[401, 'LoginScreen.Unauthorized' as const]]);

/** The sign-in route: its own sign-in machine above the screen. */
export function LoginPage(): ReactElement {
  return <LoginScreen bloc={useContainerBloc((g) => g.get(LoginBloc))} />;
}

/**
 * Sign-in with e-mail and password. A successful sign-in needs nothing more here: the app frame
 * sees the signed-in user and returns to the root, which shows the home screen.
 */
export function LoginScreen({ bloc }: { bloc: Pick<LoginBloc, 'add' | 'stream'> }): ReactElement {
  const t = useTranslate();
  const router = useAppRouter();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // One flag drives both the checkbox and the field: the password is obscured while this is false.
  const [shown, setShown] = useState(false);
  const [errors, setErrors] = useState<LoginErrors>({});
  const passwordField = useRef<TextInput>(null);

  // This takes the same bloc that submit adds to; with a different one, the outcome of a sign-in
  // would not reach this screen.
  useOperationListener(bloc, {
    routeName: 'LoginRoute',
    loadingKey: 'LoginScreen.LoggingIn',
    failureTitleKey: 'LoginScreen.Failed',
    statusKeys: loginStatusKeys,
    failureClose: { backTo: 'LoginRoute' },
  });

  const submit = () => {
    // Both checks run before either result is used, so two bad fields are reported in one press. A
    // check returns its message, or undefined when the text is acceptable.
    const found = { email: checkEmail(t, email), password: checkExistingPassword(t, password) };
    // This runs on success too: a corrected field yields undefined, which removes the message left
    // by the previous attempt. Typing alone does not clear a message.
    setErrors(found);
    // Sent exactly as typed, not trimmed.
    if (found.email === undefined && found.password === undefined)
      bloc.add(LoginEvent.loginWithEmail(email, password));
  };

  return (
    <ScreenScaffold title={t('LoginScreen.Title')}>
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <TextFormField
          label={t('Forms.EmailLabel')}
          hint={t('Forms.EmailHint')}
          keyboard="email"
          value={email}
          onChangeText={setEmail}
          error={errors.email}
          returnKey="next"
          onSubmitEditing={() => passwordField.current?.focus()}
        />
        <TextFormField
          inputRef={passwordField}
          label={t('Forms.UserPasswordLabel')}
          hint={t('Forms.UserPasswordHint')}
          obscure={!shown}
          value={password}
          onChangeText={setPassword}
          error={errors.password}
          returnKey="done"
          onSubmitEditing={submit}
        />
        <CheckboxRow label={t('Forms.ShowPassword')} checked={shown} onChange={setShown} />
        <ElevatedButton label={t('LoginScreen.LoginButton')} onPress={submit} />
        <TextButton
          label={t('LoginScreen.ForgotPassword')}
          onPress={() => void router.push(ResetPasswordRoute)}
        />
        <TextButton
          label={t('LoginScreen.ResendVerification')}
          onPress={() => void router.push(ResendVerificationRoute)}
        />
      </ScrollView>
    </ScreenScaffold>
  );
}

const styles = StyleSheet.create({
  form: { padding: AppThemeCommonValues.padding, gap: 16, maxWidth: 560, width: '100%', alignSelf: 'center' },
});
