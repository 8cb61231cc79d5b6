/*
 * Checks how matching replies are read and how a matching run reacts to them over a fake link. The
 * first group feeds single chunks to the reader; the second starts runs, pushes chunks into the
 * link and looks at the frames sent back and the final result. Fake timers drive the time-out, and
 * pending promises must be flushed before a result can be seen.
 */
import type { Either } from '../../domain/core/either';
import type { MatchFailure } from '../../domain/devices/match_failure';
import { readMatchReply } from '../../domain/devices/match_reply';
import { SubDeviceType } from '../../domain/devices/sub_device_type';
import { FakeLink } from '../../../test/support/fake_link';
import { hex } from '../../../test/support/hex';
import { MatchRepository } from './match_repository';

/**
 * The sub-type shows in the frames as the byte A0 for 0 and A1 for 1.
 */
const ac0 = SubDeviceType.airConditioner(0);
const ac1 = SubDeviceType.airConditioner(1);

/**
 * The result is kept as text and stays undefined while the run is open. Both it and the frames are
 * returned as functions, so that each call reads the current state.
 */
function setUp() {
  const link = new FakeLink();
  const repository = new MatchRepository(link);
  let result: string | undefined;
  const start = (type: SubDeviceType): void => {
    void repository
      .start(type)
      .then(
        (r: Either<MatchFailure, readonly number[]>) =>
          (result = r.isLeft ? String(r.value) : `[${r.value.join(', ')}]`),
      );
  };
  return { link, start, result: () => result, frames: () => link.sent.map((f) => f.bytes) };
}

/**
 * Advances no time, but lets the promise callbacks run, so the outcome of a run reaches the
 * result.
 */
const flush = () => jest.advanceTimersByTimeAsync(0);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the matching replies', () => {
  // Codes are read digit by digit from the hex: 01 98 66 gives 19866. A byte such as 1A holds a
  // digit that isn't decimal, so its chunk is ignored.
  test.each([
    ['FA F5 A0 01 23 F0', 'candidate 123'],
    ['FA F5 A0 02 15 F0', 'candidate 215'],
    ['FA F5 A0 01 98 66 F0', 'candidate 19866'],
    ['FA F5 A0 FF FF F0', 'end'],
    ['FA F5 A0 F0', 'end'],
    ['FA F5 A0 00', 'end'],
    ['FA F5 A0 F0 F0', 'end'],
    ['FB F5 00', 'refused'],
    ['FB F5', 'ignored'],
    ['FA F5 A1 01 23 F0', 'ignored'],
    ['FA F5 A0', 'ignored'],
    ['FA F5 A0 1A 23 F0', 'ignored'],
    ['FA F5 A0 01 23 45 67 89 F0', 'ignored'],
    ['FA F4 A0 01 23 F0', 'ignored'],
    ['FA F5 A0 01 02 03 04 05 06 07 08 09 F0', 'ignored'],
  ])('%s for the air conditioner A0 reads as %s', (chunk, reading) => {
    const reply = readMatchReply(hex(chunk), 0xa0);
    expect(reply.kind === 'candidate' ? `candidate ${reply.code}` : reply.kind).toBe(reading);
  });
});

describe('MatchRepository', () => {
  test('opens with startMatch; FA F5 A1 F0 at once for sub-type 1 is no code', async () => {
    const { link, start, result, frames } = setUp();
    start(ac1);
    // No flush is needed, as the opening frame is sent before start returns.
    expect(frames()).toEqual(['FF F5 F4 F1 A1 F0']);
    link.receive(hex('FA F5 A1 F0'));
    await flush();
    expect(result()).toBe('MatchFailure.noCode()');
  });

  test('a candidate is acknowledged with nextMatch; the end marker gives the codes in arrival order', async () => {
    const { link, start, result, frames } = setUp();
    start(ac0);
    link.receive(hex('FA F5 A0 01 23 F0'));
    await flush();
    expect(frames()).toEqual(['FF F5 F4 F1 A0 F0', 'FF F5 F4 F3 A0 F0']);
    link.receive(hex('FA F5 A0 01 23 F0'));
    link.receive(hex('FA F5 A0 02 15 F0'));
    link.receive(hex('FA F5 A0 FF FF F0'));
    await flush();
    // The repeated 123 is kept; candidates aren't deduplicated.
    expect(result()).toBe('[123, 123, 215]');
    // One opening frame and three acknowledgements; the end marker gets no answer.
    expect(frames()).toHaveLength(4);
  });

  test('replies for another sub-type, and candidates whose digits are not decimal, get no answer', async () => {
    const { link, start, result, frames } = setUp();
    start(ac0);
    link.receive(hex('FA F5 A1 01 23 F0'));
    link.receive(hex('FA F5 A0 0B 23 F0'));
    await flush();
    expect(frames()).toEqual(['FF F5 F4 F1 A0 F0']);
    expect(result()).toBeUndefined();
  });

  // A refusal discards the candidate already collected.
  test('FB F5 00 fails the run at once, also after candidates', async () => {
    const { link, start, result } = setUp();
    start(ac0);
    link.receive(hex('FA F5 A0 01 23 F0'));
    link.receive(hex('FB F5 00'));
    await flush();
    expect(result()).toBe('MatchFailure.failed()');
  });

  test('after the 15 s time-out the codes are dropped and a late candidate is neither collected nor answered', async () => {
    const { link, start, result, frames } = setUp();
    start(ac0);
    link.receive(hex('FA F5 A0 01 23 F0'));
    // One millisecond short of the limit. The candidate at the start didn't restart the clock,
    // which covers the whole run.
    await jest.advanceTimersByTimeAsync(14999);
    expect(result()).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(result()).toBe('MatchFailure.failed()');
    link.receive(hex('FA F5 A0 04 56 F0'));
    await flush();
    // The opening frame and one acknowledgement, both from before the time-out.
    expect(frames()).toHaveLength(2);
    expect(link.chunks.observed).toBe(false);
  });

  test('a controller that never stops proposing ends the run after 100 candidates', async () => {
    const { link, start, result, frames } = setUp();
    start(ac0);
    for (let i = 0; i < 150; i++) link.receive(hex('FA F5 A0 00 07 F0'));
    await flush();
    expect(result()).toBe(`[${new Array(100).fill(7).join(', ')}]`);
    // The opening frame and 99 acknowledgements: the hundredth candidate ends the run instead of
    // being acknowledged, and the other 50 find no listener.
    expect(frames()).toHaveLength(100);
  });
});
