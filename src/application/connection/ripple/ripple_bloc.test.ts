/*
 * Feeds chunks and an error into a fake link and counts the states RippleBloc publishes.
 */
import { FakeLink } from '../../../../test/support/fake_link';
import { RippleBloc } from './ripple_bloc';
import type { RippleState } from './ripple_state';

describe('RippleBloc', () => {
  test('every received chunk is a new state, though the states carry nothing; a link error is none', async () => {
    const link = new FakeLink();
    const bloc = new RippleBloc(link);
    const states: RippleState[] = [];
    bloc.stream.subscribe((s) => states.push(s));
    link.receive(Uint8Array.of(0xfa, 0x0a, 0x11, 0xf0));
    link.fail(new Error('socket reset'));
    link.receive(Uint8Array.of(0xfa, 0x0a, 0x11, 0xf0));
    await bloc.settle();
    // Three items went in, chunk, error, chunk, and two states came out. The chunks are identical,
    // so dropping equal states would have left only one.
    expect(states).toHaveLength(2);
    expect(states[0]).not.toBe(states[1]);
    expect(String(states[0])).toBe('RippleState()');
  });

  test('closing stops following the link', async () => {
    const link = new FakeLink();
    const bloc = new RippleBloc(link);
    await bloc.close();
    expect(link.chunks.observed).toBe(false);
  });
});
