/*
 * Implements two routes with one form: a single address is checked, sent, and answered by a
 * dialog. Each public screen wraps its own bloc in a small adapter with a stream and a send
 * function and passes it on with a constant table of keys. The shared form checks the address,
 * calls send, and leaves the outcome to the operation listener on the adapter's stream. Whatever
 * differs between the two routes thus stays outside the form.
 */
import { useState, type ReactElement } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ResendVerificationBloc } from '../../../application/auth/resend_verification/resend_verification_bloc';
import { ResendVerificationEvent } from '../../../application/auth/resend_verification/resend_verification_event';
import { ResetPasswordBloc } from '../../../application/auth/reset_password/reset_password_bloc';
import { ResetPasswordEvent } from '../../../application/auth/reset_password/reset_password_event';
import type { TranslationKey } from '../../utils/translation_key';
import { useTranslate } from '../../utils/localization';
import { ElevatedButton } from '../core/buttons';
import { useContainerBloc } from '../core/container_bloc';
import { useOperationListener, type OperationStateLike } from '../core/dialogs';
import { ScreenScaffold } from '../core/screen_scaffold';
import { TextFormField } from '../core/text_form_field';
import type { Observable } from 'rxjs';
import { checkEmail } from '../core/form_messages';

/** What differs between the password reset and the resent verification: keys, route and event. */
interface EmailRequestTexts {
  /**
   * Has to name the route the form is really shown under, as it goes to the operation listener as
   * its routeName.
   */
  readonly routeName: 'ResetPasswordRoute' | 'ResendVerificationRoute';
  readonly title: TranslationKey;
  readonly submit: TranslationKey;
  /**
   * Text for status 404, the one code these screens explain in their own words.
   */
  readonly notFound: TranslationKey;
  readonly successHeader: TranslationKey;
  readonly successBody: TranslationKey;
}

/** A machine that takes one e-mail address and mails it. */
interface EmailRequestMachine {
  /**
   * Typed by the general operation state, so the form can listen to either bloc without knowing
   * its state classes.
   */
  readonly stream: Observable<OperationStateLike>;
  /**
   * Returns nothing: success or failure is reported through stream alone. The form calls it only
   * with an address that passed checkEmail.
   */
  send(email: string): void;
}

/** One e-mail field and a button: the same screen for the password reset and the verification mail. */
function EmailRequestScreen({
  texts,
  machine,
}: {
  texts: EmailRequestTexts;
  machine: EmailRequestMachine;
}): ReactElement {
  const t = useTranslate();
  const [email, setEmail] = useState('');
  // Changes only on submit, so typing neither adds nor clears the message.
  const [error, setError] = useState<string | undefined>(undefined);
  // Both routes go back to LoginRoute after success, whichever of them sent the mail, whereas a
  // failure only uses 'closeDialog'.
  useOperationListener(machine, {
    routeName: texts.routeName,
    loadingKey: 'General.Loading',
    failureTitleKey: 'General.Failed',
    statusKeys: new Map([[404, texts.notFound]]),
    failureClose: 'closeDialog',
    success: { headerKey: texts.successHeader, bodyKey: texts.successBody, close: { backTo: 'LoginRoute' } },
  });
  // Decides by the local message, since error keeps its old value until the next render. Storing
  // the message even when it is undefined clears what an earlier attempt left under the field. The
  // address is sent exactly as typed, without trimming.
  const submit = () => {
    const message = checkEmail(t, email);
    setError(message);
    if (message === undefined) machine.send(email);
  };
  return (
    <ScreenScaffold title={t(texts.title)}>
      <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
        <View style={styles.field}>
          <TextFormField
            label={t('Forms.EmailLabel')}
            hint={t('Forms.EmailHint')}
            keyboard="email"
            value={email}
            onChangeText={setEmail}
            error={error}
          />
        </View>
        <ElevatedButton label={t(texts.submit)} onPress={submit} />
      </ScrollView>
    </ScreenScaffold>
  );
}

/**
 * The keys are typed as TranslationKey, so a misspelt one fails to compile. A new field in
 * EmailRequestTexts has to be filled in here and in the table below.
 */
const resetTexts: EmailRequestTexts = {
  routeName: 'ResetPasswordRoute',
  title: 'ResetPasswordScreen.Title',
  submit: 'ResetPasswordScreen.SubmitButton',
  notFound: 'ResetPasswordScreen.NotFound',
  successHeader: 'ResetPasswordScreen.SuccessHeader',
  successBody: 'ResetPasswordScreen.SuccessBody',
};

const resendTexts: EmailRequestTexts = {
  routeName: 'ResendVerificationRoute',
  title: 'ResendVerificationScreen.Title',
  submit: 'ResendVerificationScreen.SubmitButton',
  notFound: 'ResendVerificationScreen.NotFound',
  successHeader: 'ResendVerificationScreen.SuccessHeader',
  successBody: 'ResendVerificationScreen.SuccessBody',
};

/** Asks the cloud to mail a link for choosing a new password. */
export function ResetPasswordScreen({
  bloc,
}: {
  bloc: Pick<ResetPasswordBloc, 'add' | 'stream'>;
}): ReactElement {
  // Adapts the bloc to the form's interface. The arrow function calls add on the bloc itself, so
  // the method keeps its receiver; handing over bloc.add directly would lose it and would also
  // skip building the event.
  const machine = {
    stream: bloc.stream,
    send: (email: string) => bloc.add(new ResetPasswordEvent({ email })),
  };
  return <EmailRequestScreen texts={resetTexts} machine={machine} />;
}

/** Asks the cloud to mail the verification link again. */
export function ResendVerificationScreen({
  bloc,
}: {
  bloc: Pick<ResendVerificationBloc, 'add' | 'stream'>;
}): ReactElement {
  // Same adapter as for the reset, but with the other event class. The event and the text table
  // must belong together, or the dialogs would describe a different operation from the one sent.
  const machine = {
    stream: bloc.stream,
    send: (email: string) => bloc.add(new ResendVerificationEvent({ email })),
  };
  return <EmailRequestScreen texts={resendTexts} machine={machine} />;
}

/** The password-reset route: its own machine above the screen. */
export function ResetPasswordPage(): ReactElement {
  // The bloc is resolved here and not in the screen, so the screen can be rendered with any object
  // that offers add and stream.
  return <ResetPasswordScreen bloc={useContainerBloc((g) => g.get(ResetPasswordBloc))} />;
}

/** The resend-verification route: its own machine above the screen. */
export function ResendVerificationPage(): ReactElement {
  return <ResendVerificationScreen bloc={useContainerBloc((g) => g.get(ResendVerificationBloc))} />;
}

/**
 * The form grows with the window up to 560 and is centred beyond that, like the other account
 * forms.
 */
const styles = StyleSheet.create({
  page: { gap: 16, padding: 8, maxWidth: 560, width: '100%', alignSelf: 'center' },
  field: { padding: 8 },
});
