import { FormFailure } from './form_failure';

/** A validator's verdict: nothing for a valid value, else the first rule it breaks. */
export type ValidationResult = FormFailure | undefined;

const emailPattern = /.+@.+\..+/;
const passwordPattern = /^(?=.*\d)(?=.*[A-Za-z]).{8,}$/;
// Numbers are read strictly in decimal: no blanks around them, no "0x", no NaN or Infinity.
const integerPattern = /^[+-]?[0-9]+$/;
const decimalPattern = /^[+-]?(?:[0-9]+(?:\.[0-9]*)?|\.[0-9]+)$/;

/** The integer a text writes in decimal, or nothing. */
export function parseStrictInteger(text: string): number | undefined {
  return integerPattern.test(text) ? Number(text) : undefined;
}

/** The real number a text writes in decimal notation, or nothing. */
export function parseStrictDecimal(text: string): number | undefined {
  return decimalPattern.test(text) ? Number(text) : undefined;
}

export function validateEmailAddress(text: string): ValidationResult {
  if (text === '') return FormFailure.fieldRequired;
  if (!emailPattern.test(text)) return FormFailure.format;
  return undefined;
}

export function validatePassword(text: string): ValidationResult {
  if (text === '') return FormFailure.fieldRequired;
  if (text.length < 8) return FormFailure.length(8);
  if (!passwordPattern.test(text)) return FormFailure.format;
  return undefined;
}

/** `text` must equal `other` exactly. */
export function validateConfirmation(text: string, other: string): ValidationResult {
  if (text === '') return FormFailure.fieldRequired;
  return text === other ? undefined : FormFailure.confirm;
}

/** A value is required and must not be one of `taken` (compared exactly). */
export function validateRequiredNotInList(
  text: string | undefined,
  taken: ReadonlySet<string>,
): ValidationResult {
  if (text === undefined || text === '') return FormFailure.fieldRequired;
  return taken.has(text) ? FormFailure.conflict : undefined;
}

/** A geofence radius: a whole number of metres from 100 to 1000. */
export function validateGeofenceRange(text: string): ValidationResult {
  const value = parseStrictInteger(text);
  if (value !== undefined && value >= 100 && value <= 1000) return undefined;
  return FormFailure.range(100, 1000);
}

/** A macro step's delay in seconds, 0.2 to 10; the failure carries the limits in milliseconds. */
export function validateMacroDelay(text: string): ValidationResult {
  if (text === '') return FormFailure.fieldRequired;
  const value = parseStrictDecimal(text);
  if (value === undefined) return FormFailure.format;
  if (value < 0.2 || value > 10) return FormFailure.range(200, 10000);
  return undefined;
}

export function validateRequired(text: string | undefined): ValidationResult {
  return text === undefined || text === '' ? FormFailure.fieldRequired : undefined;
}
