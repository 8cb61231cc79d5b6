import type { FormFailure } from '../../../domain/core/form_failure';
import { validateMacroDelay } from '../../../domain/core/form_validators';
import type { Translate } from '../../utils/localization';

function delayMessage(t: Translate, failure: FormFailure): string {
  switch (failure.tag) {
    case 'fieldRequired':
      return t('ValidationErrors.Required');
    case 'format':
      return t('ValidationErrors.InvalidMacroDelay');
    case 'range':
      // The dialog asks for seconds; the failure carries the limits in milliseconds.
      return t('ValidationErrors.Range', {
        min: String(failure.min / 1000),
        max: String(failure.max / 1000),
      });
    default:
      return t('ValidationErrors.Unknown');
  }
}

/** A step's delay in seconds, 0.2 to 10. */
export function checkMacroDelay(t: Translate, text: string): string | undefined {
  const failure = validateMacroDelay(text);
  return failure && delayMessage(t, failure);
}
