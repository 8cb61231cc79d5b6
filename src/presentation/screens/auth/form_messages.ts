import type { FormFailure } from '../../../domain/core/form_failure';
import {
  validateConfirmation,
  validateEmailAddress,
  validatePassword,
  validateRequired,
} from '../../../domain/core/form_validators';
import type { Translate } from '../../utils/localization';

/** The message of a failed check, translated, or undefined when the value passed. */
export type FieldCheck = (t: Translate, text: string) => string | undefined;

function emailMessage(t: Translate, failure: FormFailure): string {
  switch (failure.tag) {
    case 'fieldRequired':
      return t('ValidationErrors.Required');
    case 'format':
      return t('ValidationErrors.InvalidEmail');
    default:
      return t('ValidationErrors.Unknown');
  }
}

function passwordMessage(t: Translate, failure: FormFailure): string {
  switch (failure.tag) {
    case 'fieldRequired':
      return t('ValidationErrors.Required');
    case 'length':
      return t('ValidationErrors.Length', { length: String(failure.length) });
    case 'format':
      return t('ValidationErrors.InvalidPassword');
    default:
      return t('ValidationErrors.Unknown');
  }
}

function confirmationMessage(t: Translate, failure: FormFailure): string {
  switch (failure.tag) {
    case 'fieldRequired':
      return t('ValidationErrors.Required');
    case 'confirm':
      return t('ValidationErrors.ConfirmPassword');
    default:
      return t('ValidationErrors.Unknown');
  }
}

/** An e-mail address field. */
export function checkEmail(t: Translate, text: string): string | undefined {
  const failure = validateEmailAddress(text);
  return failure && emailMessage(t, failure);
}

/** A new password: the full password rule (length, a letter and a digit). */
export function checkNewPassword(t: Translate, text: string): string | undefined {
  const failure = validatePassword(text);
  return failure && passwordMessage(t, failure);
}

/**
 * A password the account already has (sign-in, current password): it only has to be given, so an
 * account whose password predates the rule can still sign in and change it.
 */
export function checkExistingPassword(t: Translate, text: string): string | undefined {
  return validateRequired(text) && t('ValidationErrors.Required');
}

/** The confirmation of a password, against the password's current text. */
export function checkConfirmation(t: Translate, text: string, password: string): string | undefined {
  const failure = validateConfirmation(text, password);
  return failure && confirmationMessage(t, failure);
}
