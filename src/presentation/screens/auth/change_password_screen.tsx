/*
 * Renders the form for a new password and hands a checked pair of passwords to the bloc. The typed
 * texts live in local state; pressing the button checks all three fields at once, stores their
 * messages for display and adds the event only when no check failed. From there the operation
 * listener follows the bloc's stream and shows loading, failure or success, so the form itself
 * keeps no record of a running request.
 */
import { useRef, useState, type ReactElement } from 'react';
import { ScrollView, StyleSheet, type TextInput } from 'react-native';
import { ChangePasswordBloc } from '../../../application/auth/change_password/change_password_bloc';
import { ChangePasswordEvent } from '../../../application/auth/change_password/change_password_event';
import { useTranslate } from '../../utils/localization';
import { ElevatedButton } from '../core/buttons';
import { CheckboxRow } from '../core/checkbox_row';
import { useContainerBloc } from '../core/container_bloc';
import { useOperationListener } from '../core/dialogs';
import { ScreenScaffold } from '../core/screen_scaffold';
import { TextFormField } from '../core/text_form_field';
import { checkConfirmation, checkExistingPassword, checkNewPassword } from '../core/form_messages';

/**
 * One message per field, undefined when the field passed. An empty object, the state before the
 * first submit, therefore shows no errors.
 */
interface PasswordErrors {
  readonly current?: string | undefined;
  readonly next?: string | undefined;
  readonly confirmation?: string | undefined;
}

/**
 * Replaces the failure text for status 409 alone. Being at module level, the map is the same
 * object on every render.
 */
const changeStatusKeys = new Map([[409, 'ChangePasswordScreen.Conflict' as const]]);

/** The change-password route: its own machine above the screen. */
export function ChangePasswordPage(): ReactElement {
  return <ChangePasswordScreen bloc={useContainerBloc((g) => g.get(ChangePasswordBloc))} />;
}

/** Changes the signed-in user's password: the current one, the new one twice. */
export function ChangePasswordScreen({
  bloc,
}: {
  bloc: Pick<ChangePasswordBloc, 'add' | 'stream'>;
}): ReactElement {
  const t = useTranslate();
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // One flag for all three fields: ticking the box reveals the current password, the new one and
  // its confirmation together.
  const [shown, setShown] = useState(false);
  // Written only by submit, so a message stays under its field while the user corrects the text
  // and goes away at the next submit that passes.
  const [errors, setErrors] = useState<PasswordErrors>({});
  // These refs let the keyboard's next key move the focus from the current password to the new one
  // and then to the confirmation.
  const nextField = useRef<TextInput>(null);
  const confirmationField = useRef<TextInput>(null);

  // The listener must be given the same bloc that submit adds to, since the outcome of the event
  // comes back only through its stream.
  useOperationListener(bloc, {
    routeName: 'ChangePasswordRoute',
    loadingKey: 'General.Loading',
    failureTitleKey: 'ChangePasswordScreen.Failed',
    statusKeys: changeStatusKeys,
    failureClose: 'closeDialog',
    success: {
      headerKey: 'ChangePasswordScreen.SuccessHeader',
      bodyKey: 'ChangePasswordScreen.SuccessBody',
      close: { backTo: 'ManageUserRoute' },
    },
  });

  // Runs every check before deciding, so that several wrong fields are reported in one go. For
  // example, an empty current password and a differing confirmation both get their message from a
  // single press.
  const submit = () => {
    const found: PasswordErrors = {
      // The current password only has to be given: it may predate the password rule.
      current: checkExistingPassword(t, current),
      next: checkNewPassword(t, next),
      confirmation: checkConfirmation(t, confirmation, next),
    };
    setErrors(found);
    // Tests found and not errors, because setErrors takes effect with the next render and errors
    // still holds the previous result here. The values have to be compared, as the three keys are
    // present even when everything passed.
    if (Object.values(found).every((message) => message === undefined)) {
      bloc.add(new ChangePasswordEvent({ currentPassword: current, newPassword: next }));
    }
  };

  return (
    <ScreenScaffold title={t('ChangePasswordScreen.Title')}>
      <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
        <TextFormField
          label={t('Forms.CurrentPasswordLabel')}
          hint={t('Forms.CurrentPasswordHint')}
          obscure={!shown}
          value={current}
          onChangeText={setCurrent}
          error={errors.current}
          returnKey="next"
          onSubmitEditing={() => nextField.current?.focus()}
        />
        <TextFormField
          inputRef={nextField}
          label={t('Forms.NewPasswordLabel')}
          hint={t('Forms.NewPasswordHint')}
          obscure={!shown}
          value={next}
          onChangeText={setNext}
          error={errors.next}
          returnKey="next"
          onSubmitEditing={() => confirmationField.current?.focus()}
        />
        <TextFormField
          inputRef={confirmationField}
          label={t('Forms.ConfirmNewPasswordLabel')}
          hint={t('Forms.ConfirmNewPasswordHint')}
          obscure={!shown}
          value={confirmation}
          onChangeText={setConfirmation}
          error={errors.confirmation}
          returnKey="done"
        />
        <CheckboxRow label={t('Forms.ShowPassword')} checked={shown} onChange={setShown} />
        <ElevatedButton label={t('ChangePasswordScreen.ChangeButton')} onPress={submit} />
      </ScrollView>
    </ScreenScaffold>
  );
}

const styles = StyleSheet.create({
  page: { padding: 8, gap: 16, maxWidth: 560, width: '100%', alignSelf: 'center' },
});
