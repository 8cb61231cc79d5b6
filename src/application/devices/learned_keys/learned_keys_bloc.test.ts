/*
 * Tests the learned-keys machine with a Subject in place of the table's stream, so a test decides
 * when a list or a failed read arrives. The machine turns each list into an event to itself, which
 * is why settle is awaited before states are compared.
 */
import { ReplaySubject, Subject } from 'rxjs';
import { StreamEvent } from '../../../domain/core/stream_event';
import { LearnedKeyEntity } from '../../../domain/devices/learned_key_entity';
import { LogCapture } from '../../../../test/support/log_capture';
import { LearnedKeysBloc } from './learned_keys_bloc';
import { LearnedKeysEvent } from './learned_keys_event';
import { LearnedKeysState } from './learned_keys_state';
import { learnedKeysWhileSignedIn } from './learned_keys_while_signed_in';

/**
 * Each call makes a new entity, so repeated lists are equal by value and not by identity. The
 * remainder keeps the key below 256: id 300 would give key 44.
 */
const key = (id: number, subDeviceId: number) =>
  new LearnedKeyEntity({ id, subDeviceId, key: id % 256, remote: false });

test('every list of the table becomes the state; the same list in the same order changes nothing', async () => {
  const table = new Subject<StreamEvent<readonly LearnedKeyEntity[]>>();
  const bloc = new LearnedKeysBloc({ keys: () => table });
  const states: LearnedKeysState[] = [];
  bloc.stream.subscribe((s) => states.push(s));
  expect(bloc.state).toEqual(new LearnedKeysState({ keys: [] }));
  table.next(StreamEvent.data([key(1, 7), key(2, 8)]));
  table.next(StreamEvent.data([key(1, 7), key(2, 8)]));
  table.next(StreamEvent.data([key(2, 8), key(1, 7)]));
  await bloc.settle();
  expect(states).toEqual([
    new LearnedKeysState({ keys: [key(1, 7), key(2, 8)] }),
    new LearnedKeysState({ keys: [key(2, 8), key(1, 7)] }),
  ]);
  await bloc.close();
  expect(table.observed).toBe(false);
});

test('a failed read keeps the keys shown and the subscription open', async () => {
  const log = new LogCapture();
  try {
    const table = new Subject<StreamEvent<readonly LearnedKeyEntity[]>>();
    const bloc = new LearnedKeysBloc({ keys: () => table });
    table.next(StreamEvent.data([key(1, 7)]));
    // The failure travels as a value inside the stream; an RxJS error would end the Subject, and
    // the next list could not arrive.
    table.next(StreamEvent.error(new Error('disk I/O error')));
    table.next(StreamEvent.data([key(1, 7), key(3, 7)]));
    await bloc.settle();
    expect(bloc.state).toEqual(new LearnedKeysState({ keys: [key(1, 7), key(3, 7)] }));
    expect(log.lines('LearnedKeysBloc', 'WARNING')).toEqual([
      'WARNING Reading the learned keys failed: Error: disk I/O error',
    ]);
    await bloc.close();
  } finally {
    // Stops the capture even when an expectation above throws.
    log.stop();
  }
});

test('the table is followed only while someone is signed in; signed out there are no keys', async () => {
  const table = new Subject<StreamEvent<readonly LearnedKeyEntity[]>>();
  // Replays the latest user to a late subscriber, so the order of subscribing and signing in does
  // not matter.
  const users = new ReplaySubject<string | undefined>(1);
  const bloc = new LearnedKeysBloc(learnedKeysWhileSignedIn({ keys: () => table }, { userStream: users }));
  users.next(undefined);
  await bloc.settle();
  expect(table.observed).toBe(false);
  users.next('ann@example.com');
  // Must follow the sign-in: a plain Subject keeps nothing, so a list sent before the table is
  // subscribed to would be lost.
  table.next(StreamEvent.data([key(1, 7)]));
  await bloc.settle();
  expect(bloc.state).toEqual(new LearnedKeysState({ keys: [key(1, 7)] }));
  users.next(undefined);
  await bloc.settle();
  expect(table.observed).toBe(false);
  // The empty list comes from the signed-out branch, not from the table, which sent nothing.
  expect(bloc.state).toEqual(new LearnedKeysState({ keys: [] }));
  await bloc.close();
});

test('texts', () => {
  expect(String(LearnedKeysEvent.set([]))).toBe('LearnedKeysEvent.set(keys: [])');
  expect(String(new LearnedKeysState({ keys: [] }))).toBe('LearnedKeysState(keys: [])');
});
