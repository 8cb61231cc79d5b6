/*
 * Lets a visitor register a new account with an email and a password. The page takes its machine
 * from the container and hands it to the screen, where a submitted form becomes a start event. The
 * outcome comes back over the same machine's stream to the operation listener, which is told the
 * texts and the route to return to.
 */
import type { ReactElement } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { RegisterBloc } from '../../../application/auth/register/register_bloc';
import { RegisterEvent } from '../../../application/auth/register/register_event';
import { useTranslate } from '../../utils/localization';
import { useContainerBloc } from '../core/container_bloc';
import { useOperationListener } from '../core/dialogs';
import { ScreenScaffold } from '../core/screen_scaffold';
import { RegisterForm } from './register_form';

/**
 * A conflict answer, 409, gets its own text. The const assertion keeps the key a literal type
 * instead of widening it to string.
 */
const registerStatusKeys = new Map([[409, 'RegisterScreen.Conflict' as const]]);

/** The registration route: its own registration machine above the screen. */
export function RegisterPage(): ReactElement {
  return <RegisterScreen bloc={useContainerBloc((g) => g.get(RegisterBloc))} />;
}

/** Registration of a new account; it signs nobody in, so its success returns to the landing screen. */
export function RegisterScreen({ bloc }: { bloc: Pick<RegisterBloc, 'add' | 'stream'> }): ReactElement {
  const t = useTranslate();
  // A failure leads back to this route, so the visitor can try again, while success goes on to the
  // initial route.
  useOperationListener(bloc, {
    routeName: 'RegisterRoute',
    loadingKey: 'RegisterScreen.Registering',
    failureTitleKey: 'RegisterScreen.Failed',
    statusKeys: registerStatusKeys,
    failureClose: { backTo: 'RegisterRoute' },
    success: {
      headerKey: 'RegisterScreen.SuccessHeader',
      bodyKey: 'RegisterScreen.SuccessBody',
      close: { backTo: 'InitialRoute' },
    },
  });
  // With taps handled, the register button reacts to the first tap even while the keyboard is
  // open.
  return (
    <ScreenScaffold title={t('RegisterScreen.Title')}>
      <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
        <RegisterForm
          onSubmit={(email, password) => bloc.add(RegisterEvent.start(email, password))}
          submitLabel={t('RegisterScreen.RegisterButton')}
          initialEmail=""
          withConfirmation
        />
      </ScrollView>
    </ScreenScaffold>
  );
}

const styles = StyleSheet.create({
  page: { paddingVertical: 8, maxWidth: 560, width: '100%', alignSelf: 'center' },
});
