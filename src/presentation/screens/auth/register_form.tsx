/*
 * Gathers the details of a new account and passes them to the caller once they hold up. All input
 * is kept in the form's own state, and submit, reached from the button or from the last password
 * field, checks everything together. The caller gets only the address and the password; the
 * confirmation and the consent serve the check alone. The privacy policy link works apart from
 * this: it opens the address outside the app, or puts it in a dialog, without touching what was
 * typed.
 */
import { useRef, useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View, type TextInput } from 'react-native';
import { Logger } from '../../../domain/core/logger';
import { OverlayRoute } from '../../routes/app_router';
import { useAppRouter } from '../../routes/router_context';
import { useAppTheme, useThemeData } from '../../utils/app_theme';
import { useTranslate } from '../../utils/localization';
import { AlertBox } from '../core/alert_dialog';
import { ElevatedButton, TextButton } from '../core/buttons';
import { useScreenServices } from '../../screen_services';
import { CheckboxRow } from '../core/checkbox_row';
import { MaterialIcon } from '../core/material_icon';
import { TextFormField } from '../core/text_form_field';
import { checkConfirmation, checkEmail, checkNewPassword } from '../core/form_messages';

const logger = Logger.get('RegisterForm');

/**
 * One message per input, with undefined meaning nothing to complain about. Submit treats every
 * value in here as a reason to hold back, so a new field takes part in the check simply by being
 * added.
 */
interface RegisterErrors {
  readonly email?: string | undefined;
  readonly password?: string | undefined;
  readonly confirmation?: string | undefined;
  readonly consent?: string | undefined;
}

/**
 * The registration form, shared by registration and the conversion of a temporary account:
 * e-mail, password (twice when `withConfirmation`), the privacy policy and the consent box. It
 * calls `onSubmit` only once every field is valid, with the texts as typed.
 */
export function RegisterForm({
  onSubmit,
  submitLabel,
  initialEmail,
  withConfirmation,
  emailEditable = true,
}: {
  /**
   * Its result is not looked at: the form stays as it is after the call, and what happens next is
   * up to the caller.
   */
  onSubmit: (email: string, password: string) => void;
  submitLabel: string;
  initialEmail: string;
  withConfirmation: boolean;
  /** False where the address was settled before (the conversion's second step): shown, not edited. */
  emailEditable?: boolean;
}): ReactElement {
  const t = useTranslate();
  const { colors } = useAppTheme();
  // The prop only seeds the state on the first render. A different `initialEmail` passed later
  // does not change the field unless the form is mounted anew.
  const [email, setEmail] = useState(initialEmail);
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [shown, setShown] = useState(false);
  // Consent starts out unticked on every mount, so it has to be given by hand each time, even when
  // the address is already filled in.
  const [consent, setConsent] = useState(false);
  const [errors, setErrors] = useState<RegisterErrors>({});
  const passwordField = useRef<TextInput>(null);
  // Stays null while the confirmation field is not rendered; the keyboard's next action uses it
  // only when `withConfirmation` is set.
  const confirmationField = useRef<TextInput>(null);
  const openPrivacyPolicy = usePrivacyPolicy();

  const submit = () => {
    // All checks run, so one press reports every problem. Without a confirmation field its entry
    // is undefined; otherwise the empty text behind the hidden field would be compared with the
    // password and could block the form.
    const found: RegisterErrors = {
      email: checkEmail(t, email),
      password: checkNewPassword(t, password),
      confirmation: withConfirmation ? checkConfirmation(t, confirmation, password) : undefined,
      consent: consent ? undefined : t('ValidationErrors.PrivacyPolicy'),
    };
    // Set on every attempt, also the successful one, so messages from an earlier press disappear
    // once their cause is gone.
    setErrors(found);
    // A single message is enough to stop: three good fields and an unticked box leave one string
    // among the values, so `onSubmit` is not called. The address comes from state even when it is
    // read-only, and is then the one the form was mounted with.
    if (Object.values(found).every((message) => message === undefined)) onSubmit(email, password);
  };

  return (
    <View style={styles.form}>
      <TextFormField
        label={t('Forms.EmailLabel')}
        hint={t('Forms.EmailHint')}
        keyboard="email"
        value={email}
        onChangeText={setEmail}
        readOnly={!emailEditable}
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
        returnKey={withConfirmation ? 'next' : 'done'}
        onSubmitEditing={withConfirmation ? () => confirmationField.current?.focus() : submit}
      />
      {withConfirmation && (
        <TextFormField
          inputRef={confirmationField}
          label={t('Forms.UserPasswordConfirmLabel')}
          hint={t('Forms.UserPasswordConfirmHint')}
          obscure={!shown}
          value={confirmation}
          onChangeText={setConfirmation}
          error={errors.confirmation}
          returnKey="done"
          onSubmitEditing={submit}
        />
      )}
      <CheckboxRow label={t('Forms.ShowPassword')} checked={shown} onChange={setShown} />
      <Pressable
        accessibilityRole="link"
        accessibilityLabel={t('RegisterScreen.ReadPrivacyPolicy')}
        onPress={() => void openPrivacyPolicy().catch((e: unknown) => logger.warning(String(e)))}
        style={styles.link}
      >
        <Text style={[styles.linkText, { color: colors.primaryColor }]}>
          {t('RegisterScreen.ReadPrivacyPolicy')}
        </Text>
        <MaterialIcon name="open-in-new" size={18} color={colors.primaryColor} />
      </Pressable>
      <View>
        <CheckboxRow label={t('RegisterScreen.AcceptConditions')} checked={consent} onChange={setConsent} />
        {errors.consent !== undefined && (
          <Text style={styles.consentError} accessibilityRole="alert">
            {errors.consent}
          </Text>
        )}
      </View>
      <ElevatedButton label={submitLabel} onPress={submit} />
    </View>
  );
}

/** Opens the privacy policy outside the app, or shows its address when nothing can open it. */
function usePrivacyPolicy(): () => Promise<void> {
  const { externalLinks, urlOpener: opener } = useScreenServices();
  const router = useAppRouter();
  // The returned function catches nothing itself. A rejection from either opener call reaches the
  // link's press handler, which logs it as a warning.
  return async () => {
    const address = externalLinks.privacyPolicy;
    // The question comes first because its answer chooses between leaving the app and showing the
    // dialog; on yes, the return below keeps the dialog from appearing as well.
    if (await opener.canOpen(address)) {
      await opener.open(address);
      return;
    }
    // Not awaited, so the returned promise settles without waiting for the user to close the
    // dialog.
    void router.pushOverlay(
      new OverlayRoute(
        'DialogRoute',
        (close) => <PrivacyPolicyAlert address={address} close={() => close()} />,
        true,
      ),
    );
  };
}

/**
 * Shows the address as selectable text, so it can still be copied and opened elsewhere. Closing is
 * left to the function passed in, which ends the overlay this is drawn in.
 */
function PrivacyPolicyAlert({ address, close }: { address: string; close: () => void }): ReactElement {
  const t = useTranslate();
  const theme = useThemeData();
  const { colors } = useAppTheme();
  return (
    <AlertBox
      title={t('RegisterScreen.ReadPrivacyPolicy')}
      actions={<TextButton label={t('Actions.Close')} onPress={close} />}
    >
      <Text selectable style={[theme.typography.body, { color: colors.primaryColor }]}>
        {address}
      </Text>
    </AlertBox>
  );
}

const styles = StyleSheet.create({
  form: { gap: 16, paddingHorizontal: 8 },
  link: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 8 },
  linkText: { fontSize: 14 },
  consentError: { color: 'red', fontSize: 12, marginLeft: 30 },
});
