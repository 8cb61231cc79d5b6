import type { HttpFailure } from '../../../domain/core/http_failure';
import { LocalTimeWindow, minuteOfDayText } from '../../../domain/functions/local_time_window';
import type { FunctionTimeEntity } from '../../../domain/functions/function_time_entity';
import type { Translate } from '../../utils/localization';
import type { TranslationKey } from '../../utils/translation_key';
import { httpFailureText, type StatusKeys } from '../core/dialogs';

/** The weekday names behind "ShortDays.", Monday first: bit i of a mask is day i. */
export const weekdayNames = [
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
  'Sunday',
] as const;

/** The short name of weekday `i` (0 Monday). */
export function shortDayKey(i: number): `ShortDays.${(typeof weekdayNames)[number]}` {
  return `ShortDays.${weekdayNames[i] ?? 'Monday'}`;
}

/** The form's own text for a refusal of the sign-in; every other failure has the general text. */
export const functionFormStatusKeys: StatusKeys = new Map<number, TranslationKey>([
  [401, 'FunctionFormScreen.Unauthorized'],
]);

/** The text of a failed call of the timed functions. */
export function functionFailureText(t: Translate, failure: HttpFailure): string {
  return httpFailureText(t, failure);
}

/** What a timeline says for accessibility services: the local window, or all day. */
export function windowText(t: Translate, time: FunctionTimeEntity, offset: number): string {
  const window = LocalTimeWindow.of(time, offset);
  if (time.length === 1440) return t('FunctionFormScreen.AllDay');
  const start = minuteOfDayText(window.start);
  return window.end === undefined ? start : `${start}–${minuteOfDayText(window.end)}`;
}
