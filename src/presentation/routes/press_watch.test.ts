/*
 * Replays short lists of pointer events on a fresh watch and checks whether it reports quiet at a
 * given time.
 */
import { PressWatch } from './press_watch';

test.each([
  ['nothing pressed yet', [], 0, true],
  ['a pointer down', [['down', 1, 0]], 500, false],
  [
    'released just now: its click may still come',
    [
      ['down', 1, 0],
      ['up', 1, 100],
    ],
    150,
    false,
  ],
  [
    'released long enough ago',
    [
      ['down', 1, 0],
      ['up', 1, 100],
    ],
    220,
    true,
  ],
  [
    'one of two fingers still down',
    [
      ['down', 1, 0],
      ['down', 2, 10],
      ['up', 1, 50],
    ],
    400,
    false,
  ],
  [
    'both fingers up',
    [
      ['down', 1, 0],
      ['down', 2, 10],
      ['up', 1, 50],
      ['up', 2, 60],
    ],
    400,
    true,
  ],
] as const)('%s: quiet %s', (_name, events, now, quiet) => {
  // With 120 ms to settle, a release at 100 is not quiet at 150 (50 passed) but is at 220, where
  // exactly 120 have passed, so the limit itself counts as quiet.
  const watch = new PressWatch(120);
  for (const [kind, id, at] of events) {
    if (kind === 'down') watch.down(id);
    else watch.up(id, at);
  }
  expect(watch.quietAt(now)).toBe(quiet);
});
