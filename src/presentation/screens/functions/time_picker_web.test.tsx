// The browser's time picker: hours and minutes typed or stepped, Done only for a time of the day.
import { fireEvent, screen } from '@testing-library/react-native';
import { TimeOfDay } from '../../../domain/functions/local_time_window';
import { a11yState } from '../../../../test/support/a11y';
import { renderPart } from '../../../../test/support/screen_harness';
import { TimeDialog, timePart } from './time_picker.web';

/**
 * The dialog is rendered with a `close` that keeps each value it is given, so a test can check
 * both the answer and that it came once. `field` and `done` are functions so that the element is
 * looked up anew after each change, with its current props.
 */
function open(initial: TimeOfDay) {
  const closed: unknown[] = [];
  renderPart(<TimeDialog initial={initial} close={(value) => closed.push(value)} />);
  const field = (name: string) => screen.getByLabelText(name);
  const done = () => screen.getByRole('button', { name: 'TIMESELECTOR.DONE' });
  return { closed, field, done };
}

// The limit itself is a valid part: 23 passes for hours and 59 for minutes, while one more gives
// undefined. The empty text must not count as 0, and "1a" must not be read as 1 from its leading
// digit.
test.each([
  ['7', 23, 7],
  ['23', 23, 23],
  ['24', 23, undefined],
  ['59', 59, 59],
  ['60', 59, undefined],
  ['', 59, undefined],
  ['1a', 59, undefined],
])('%p read for a part up to %i is %p', (text, max, part) => {
  expect(timePart(text, max)).toBe(part);
});

test('typed hours and minutes come back as the time', () => {
  const { closed, field, done } = open(new TimeOfDay({ hour: 10, minute: 5 }));
  expect(field('TimeSelector.Hours').props.value).toBe('10');
  fireEvent.changeText(field('TimeSelector.Hours'), '23');
  fireEvent.changeText(field('TimeSelector.Minutes'), '30');
  fireEvent.press(done());
  expect(closed).toEqual([new TimeOfDay({ hour: 23, minute: 30 })]);
});

// Each part wraps by itself. Hour 23 plus one is 0, and minute 0 minus one is 59 without borrowing
// from the hour; with a borrow the result would be 23:59 instead of 0:59.
test('the arrows step round the clock', () => {
  const { closed, done } = open(new TimeOfDay({ hour: 23, minute: 0 }));
  fireEvent.press(screen.getByRole('button', { name: 'TimeSelector.Hours +' }));
  // The sign in this name is the minus character "−", not the keyboard hyphen, and the name must
  // match it exactly.
  fireEvent.press(screen.getByRole('button', { name: 'TimeSelector.Minutes −' }));
  fireEvent.press(done());
  expect(closed).toEqual([new TimeOfDay({ hour: 0, minute: 59 })]);
});

test('a part out of range leaves Done disabled; Cancel yields nothing', () => {
  const { closed, field, done } = open(new TimeOfDay({ hour: 8, minute: 0 }));
  fireEvent.changeText(field('TimeSelector.Minutes'), '75');
  expect(a11yState(done()).disabled).toBe(true);
  fireEvent.press(screen.getByRole('button', { name: 'ACTIONS.CANCEL' }));
  // Cancelling still calls `close`, exactly once, with undefined; an empty list here would mean
  // the dialog never answered.
  expect(closed).toEqual([undefined]);
});
