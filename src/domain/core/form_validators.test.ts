/*
 * Checks each form validator against a table of inputs, then the value behaviour of the failures
 * they return. A row pairs the typed text with the verdict it must get, and undefined means the
 * text is accepted. Where a text breaks several rules, the row also fixes which rule is reported
 * first.
 */
import { FormFailure } from './form_failure';
import {
  validateConfirmation,
  validateEmailAddress,
  validateGeofenceRange,
  validateMacroDelay,
  validatePassword,
  validateRequired,
  validateRequiredNotInList,
} from './form_validators';
import { maybeMatch } from './union';

const required = FormFailure.fieldRequired;
const format = FormFailure.format;

// The checks run in order: empty, then length, then pattern. "abc1234" has seven characters, so it
// fails on length before the pattern is tried. The umlaut row is long enough and has a digit, but
// only A to Z count as letters. The last row fails because the pattern's dot does not match a line
// break.
test.each([
  ['', required],
  ['abc1234', FormFailure.length(8)],
  ['abcdefgh', format],
  ['12345678', format],
  ['abcdefg1', undefined],
  ['abc 1234', undefined],
  ['äöüäöüä1', format],
  ['abcdefg1\n', format],
])('password %j gives %s', (text, expected) => {
  expect(validatePassword(text)).toEqual(expected);
});

test.each([
  ['', required],
  ['a@b', format],
  ['@b.c', format],
  ['a@b.c', undefined],
  ['a@b.c@d', undefined],
  ['x a@b.c y', undefined],
])('e-mail %j gives %s', (text, expected) => {
  expect(validateEmailAddress(text)).toEqual(expected);
});

// Two empty texts are equal, yet the emptiness check runs first and gives the required failure.
test.each([
  ['', '', required],
  ['abc', 'abc', undefined],
  ['abc', 'abd', FormFailure.confirm],
])('confirmation %j of %j gives %s', (text, other, expected) => {
  expect(validateConfirmation(text, other)).toEqual(expected);
});

test.each([
  ['Kitchen', FormFailure.conflict],
  ['kitchen', undefined],
  [undefined, required],
  ['', required],
])('room %j against {Kitchen} gives %s', (text, expected) => {
  expect(validateRequiredNotInList(text, new Set(['Kitchen', 'Hall']))).toEqual(expected);
});

/**
 * Both limits belong to the range: 100 and 1000 pass, 99 and 1001 do not. Empty and unreadable
 * texts get this same failure, not the required or format one.
 */
const radiusRange = FormFailure.range(100, 1000);
test.each([
  ['100', undefined],
  ['1000', undefined],
  ['550', undefined],
  ['99', radiusRange],
  ['1001', radiusRange],
  ['', radiusRange],
  ['abc', radiusRange],
  // Only plain decimal integers count.
  ['0x1F4', radiusRange],
  [' 500', radiusRange],
  ['500 ', radiusRange],
  ['500.0', radiusRange],
  ['5e2', radiusRange],
  ['Infinity', radiusRange],
])('geofence radius %j gives %s', (text, expected) => {
  expect(validateGeofenceRange(text)).toEqual(expected);
});

/**
 * The texts are seconds while the failure carries milliseconds, so the lower limit of 0.2 appears
 * as 200. "-1" is a readable decimal and therefore fails on range, whereas "0x5" fails on format
 * although Number would turn it into 5.
 */
const delayRange = FormFailure.range(200, 10000);
test.each([
  ['0.2', undefined],
  ['10', undefined],
  ['1.5', undefined],
  ['.5', undefined],
  ['0.19', delayRange],
  ['10.5', delayRange],
  ['-1', delayRange],
  ['abc', format],
  ['', required],
  // Strictly decimal: none of these is a number of seconds.
  ['NaN', format],
  ['Infinity', format],
  ['0x5', format],
  [' 1', format],
  ['1 ', format],
  ['1e0', format],
])('macro delay %j gives %s', (text, expected) => {
  expect(validateMacroDelay(text)).toEqual(expected);
});

// Nothing is trimmed, so a single blank counts as a value.
test.each([
  [undefined, required],
  ['', required],
  [' ', undefined],
])('required %j gives %s', (text, expected) => {
  expect(validateRequired(text)).toEqual(expected);
});

test('failures compare by case and fields and print their case', () => {
  expect(FormFailure.length(8).equals(FormFailure.length(8))).toBe(true);
  expect(FormFailure.length(8).hashCode()).toBe(FormFailure.length(8).hashCode());
  expect(FormFailure.length(8).equals(FormFailure.range(8, 8))).toBe(false);
  expect(FormFailure.range(1, 2).equals(FormFailure.range(1, 3))).toBe(false);
  expect(
    [
      FormFailure.confirm,
      FormFailure.conflict,
      FormFailure.fieldRequired,
      FormFailure.format,
      FormFailure.length(8),
      FormFailure.range(100, 1000),
    ].map(String),
  ).toEqual([
    'FormFailure.confirm()',
    'FormFailure.conflict()',
    'FormFailure.fieldRequired()',
    'FormFailure.format()',
    'FormFailure.length(length: 8)',
    'FormFailure.range(min: 100, max: 1000)',
  ]);
});

test('the case dispatch falls back for cases without a handler', () => {
  const text = (f: FormFailure) => maybeMatch(f, { length: (l) => `min ${l.length}`, orElse: () => 'other' });
  expect(text(FormFailure.length(8))).toBe('min 8');
  expect(text(FormFailure.format)).toBe('other');
});
