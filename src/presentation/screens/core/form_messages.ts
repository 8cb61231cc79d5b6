import type { FormFailure } from '../../../domain/core/form_failure';
import {
  validateConfirmation,
  validateEmailAddress,
  validatePassword,
  validateRequired,
  validateRequiredNotInList,
} from '../../../domain/core/form_validators';
import type { Translate } from '../../utils/localization';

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

function roomMessage(t: Translate, failure: FormFailure): string {
  switch (failure.tag) {
    case 'fieldRequired':
      return t('ValidationErrors.Required');
    case 'conflict':
      return t('ValidationErrors.RoomConflict');
    default:
      return t('ValidationErrors.Unknown');
  }
}

/** A field that only has to be given: any text but the empty one passes, as typed. */
export function checkRequired(t: Translate, text: string): string | undefined {
  return validateRequired(text) && t('ValidationErrors.Required');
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
  return checkRequired(t, text);
}

/** The confirmation of a password, against the password's current text. */
export function checkConfirmation(t: Translate, text: string, password: string): string | undefined {
  const failure = validateConfirmation(text, password);
  return failure && confirmationMessage(t, failure);
}

/** A new room's name: given, and not one of the rooms there already are (compared exactly). */
export function checkRoom(
  t: Translate,
  text: string | undefined,
  taken: ReadonlySet<string>,
): string | undefined {
  const failure = validateRequiredNotInList(text, taken);
  return failure && roomMessage(t, failure);
}
