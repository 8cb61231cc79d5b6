import { useState, type ReactElement } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { ConvertUserBloc } from '../../../application/auth/convert_user/convert_user_bloc';
import { ConvertUserEvent } from '../../../application/auth/convert_user/convert_user_event';
import type { ConvertUserState } from '../../../application/auth/convert_user/convert_user_state';
import { AppThemeCommonValues, useThemeData } from '../../utils/app_theme';
import { useTranslate } from '../../utils/localization';
import { useBlocState } from '../../utils/use_bloc_state';
import { ElevatedButton } from '../core/buttons';
import { useContainerBloc } from '../core/container_bloc';
import { useOperationListener } from '../core/dialogs';
import { ScreenScaffold } from '../core/screen_scaffold';
import { TextFormField } from '../core/text_form_field';
import { checkEmail } from '../core/form_messages';
import { RegisterForm } from './register_form';

const convertStatusKeys = new Map([[403, 'ConvertUserScreen.Forbidden' as const]]);

/** The conversion route: its own conversion machine above the screen. */
export function ConvertUserPage(): ReactElement {
  return <ConvertUserScreen bloc={useContainerBloc((g) => g.get(ConvertUserBloc))} />;
}

/**
 * Turns a temporary account into a registered one in two steps on one screen: the e-mail first
 * (is it free?), then the password for it. The step follows the machine's state alone. A
 * successful conversion signs the temporary user out; the frame then returns to the landing page.
 */
export function ConvertUserScreen({
  bloc,
}: {
  bloc: Pick<ConvertUserBloc, 'add' | 'stream' | 'state'>;
}): ReactElement {
  const t = useTranslate();
  const theme = useThemeData();
  const state: ConvertUserState = useBlocState(bloc);
  // The e-mail of the first step: the one address that is ever sent.
  const [email, setEmail] = useState('');
  const [emailError, setEmailError] = useState<string | undefined>(undefined);

  useOperationListener(bloc, {
    routeName: 'ConvertUserRoute',
    loadingKey: 'RegisterScreen.Registering',
    failureTitleKey: 'RegisterScreen.Failed',
    statusKeys: convertStatusKeys,
    failureClose: { backTo: 'ConvertUserRoute' },
  });

  const submitEmail = () => {
    const message = checkEmail(t, email);
    setEmailError(message);
    if (message === undefined) bloc.add(ConvertUserEvent.convert(email));
  };

  const header =
    state.tag === 'emailUsed'
      ? t('ConvertUserScreen.Conflict')
      : state.tag === 'emailAvailable'
        ? t('ConvertUserScreen.Available')
        : t('ConvertUserScreen.HeaderText');

  const step =
    state.tag === 'emailUsed' || state.tag === 'emailAvailable' ? (
      // The address is the one the cloud just answered for; it is shown, not edited, so the
      // account is converted to the address on screen.
      <RegisterForm
        key={`${state.tag}:${state.email}`}
        onSubmit={(_shown, password) => bloc.add(ConvertUserEvent.convert(email, password))}
        submitLabel={t('ConvertUserScreen.RegisterButton')}
        initialEmail={state.email}
        withConfirmation={state.tag === 'emailAvailable'}
        emailEditable={false}
      />
    ) : (
      <View style={styles.emailStep}>
        <TextFormField
          label={t('Forms.EmailLabel')}
          hint={t('Forms.EmailHint')}
          keyboard="email"
          value={email}
          onChangeText={setEmail}
          error={emailError}
          returnKey="next"
          onSubmitEditing={submitEmail}
        />
        <ElevatedButton label={t('Actions.Next')} onPress={submitEmail} />
      </View>
    );

  return (
    <ScreenScaffold title={t('ConvertUserScreen.Title')}>
      <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
        <Text style={[theme.typography.body, styles.header]}>{header}</Text>
        {step}
      </ScrollView>
    </ScreenScaffold>
  );
}

const styles = StyleSheet.create({
  page: { padding: AppThemeCommonValues.padding, gap: 16, maxWidth: 560, width: '100%', alignSelf: 'center' },
  header: { fontSize: 16, lineHeight: 22 },
  emailStep: { gap: 16 },
});
