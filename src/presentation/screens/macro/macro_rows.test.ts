/*
 * Checks the pure helpers behind the macro form's rows with tables of inputs and results.
 */
import { delayOfText, delayText, movedRows, restoredRows } from './macro_rows';

test.each([
  [1600, '1.6s'],
  [10000, '10.0s'],
  [1250, '1.25s'],
  [600, '0.6s'],
  [200, '0.2s'],
  [2000, '2.0s'],
])('%i ms is written %s', (ms, text) => {
  expect(delayText(ms)).toBe(text);
});

// 0.3333 s is 333.3 ms, cut to 333; unreadable text falls back to 1.5 s.
test.each([
  ['1.5', 1500],
  ['2', 2000],
  ['0.2', 200],
  ['10', 10000],
  ['0.3333', 333],
  ['', 1500],
  ['abc', 1500],
])('the delay text %j gives %i ms', (text, ms) => {
  expect(delayOfText(text)).toBe(ms);
});

// From 0 to 3, removing row 1 leaves two rows, so the target becomes 2.
test.each<[number, number, number[]]>([
  [0, 3, [2, 3, 1]],
  [2, 0, [3, 1, 2]],
  [0, 1, [1, 2, 3]],
  [1, 0, [2, 1, 3]],
  [0, 2, [2, 1, 3]],
])('a drag of rows 1, 2, 3 from %i to %i gives %j', (from, to, order) => {
  expect(movedRows([1, 2, 3], from, to)).toEqual(order);
});

// Index 5 is beyond the single row and is capped at 1.
test.each<[number[], number, number[]]>([
  [[1, 3], 1, [1, 2, 3]],
  [[1], 5, [1, 2]],
  [[], 1, [2]],
])('row 2 put back into %j at %i gives %j', (rows, at, order) => {
  expect(restoredRows(rows, 2, at)).toEqual(order);
});
