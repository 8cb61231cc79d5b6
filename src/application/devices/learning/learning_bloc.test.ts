/*
 * Tests the learning machine against a fake link, which records sent frames and plays the
 * controller's replies, and a fake key repository, which records calls. A learn runs as enter
 * frame, command frame, wait for an answer, exit frame 200 ms later, and only then the storing of
 * the key; the tests end that wait by a reply, a time-out, a dropped link or a close. Beside it
 * runs the learning-space query, whose reply sets the overLimit flag carried by the states. Fake
 * timers make the 1.5 s, 15 s and 200 ms steps exact, and flush lets a learn reach its wait
 * without moving the clock.
 */
import { ConnectionFailure } from '../../../domain/connection/connection_failure';
import { ConnectionStatus } from '../../../domain/connection/connection_status';
import { left, right, type Either, type OptionalFailure } from '../../../domain/core/either';
import { HttpFailure } from '../../../domain/core/http_failure';
import { LearnedKeyEntity } from '../../../domain/devices/learned_key_entity';
import { SubDeviceEntity } from '../../../domain/devices/sub_device_entity';
import { SubDeviceType } from '../../../domain/devices/sub_device_type';
import { FakeLink } from '../../../../test/support/fake_link';
import { hex } from '../../../../test/support/hex';
import { LearningBloc, learningSpaceOverLimit, type LearningKeys } from './learning_bloc';
import { LearningEvent } from './learning_event';

const tv = new SubDeviceEntity({ id: 7, name: 'TV', type: SubDeviceType.tv });
/**
 * Matches the learn of key 17 on sub-device 7 used below; key 17 is the 11 in the hexadecimal
 * frames.
 */
const learned = new LearnedKeyEntity({ id: 40, subDeviceId: 7, key: 17, remote: false });

/** The learned-key repository, answering as a test sets it. */
class FakeKeys implements LearningKeys {
  readonly calls: string[] = [];
  /**
   * Kept apart from the shared failure below because add answers with the stored entity on
   * success; a left value plays a refusal by the cloud.
   */
  addResult: Either<HttpFailure, LearnedKeyEntity> = right(learned);
  /**
   * Shared by rename, delete and clear; undefined means that the call succeeded.
   */
  failure: HttpFailure | undefined;

  add(key: number, subDeviceId: number): Promise<Either<HttpFailure, LearnedKeyEntity>> {
    this.calls.push(`add ${key} ${subDeviceId}`);
    return Promise.resolve(this.addResult);
  }
  setName(id: number, name: string): Promise<OptionalFailure<HttpFailure>> {
    this.calls.push(`setName ${id} ${name}`);
    return Promise.resolve(this.failure);
  }
  delete(id: number): Promise<OptionalFailure<HttpFailure>> {
    this.calls.push(`delete ${id}`);
    return Promise.resolve(this.failure);
  }
  clear(subDeviceId: number): Promise<OptionalFailure<HttpFailure>> {
    this.calls.push(`clear ${subDeviceId}`);
    return Promise.resolve(this.failure);
  }
}

/**
 * With the query on, a machine sends a query frame as soon as it is made, which then heads the
 * frame list. Tests that look only at learning frames pass false to keep it out.
 */
function setUp(queryLearningSpace = true) {
  const link = new FakeLink();
  const keys = new FakeKeys();
  const bloc = new LearningBloc(link, keys, queryLearningSpace);
  const states: string[] = [];
  bloc.stream.subscribe((s) => states.push(String(s)));
  // The frame list is a function because the link goes on recording; each call shows the frames
  // sent so far, as bytes followed by the delay given with the frame.
  return { link, keys, bloc, states, frames: () => link.sent.map((f) => `${f.bytes} +${f.delay}`) };
}

/**
 * Advancing by zero runs the pending promise callbacks while the clock stands still, so a learn
 * gets to its wait with the full 15 s ahead.
 */
const flush = () => jest.advanceTimersByTimeAsync(0);
/**
 * Both counts are two bytes, high byte first: 81 of 100 becomes FA F7 00 51 00 64 F0.
 */
const space = (used: number, total: number) =>
  Uint8Array.of(0xfa, 0xf7, used >> 8, used & 0xff, total >> 8, total & 0xff, 0xf0);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the learning-space limit', () => {
  // The limit is strict: 80 of 100 is still within it and 81 is over. A total of 0 gives no share
  // to judge, so the result is undefined and not false.
  test.each([
    [80, 100, false],
    [81, 100, true],
    [90, 100, true],
    [8100, 100, true],
    [0, 100, false],
    [5, 0, undefined],
  ])('used %d of %d: over the limit %p', (used, total, over) => {
    expect(learningSpaceOverLimit(used, total)).toBe(over);
  });

  test('the query is repeated every 1.5 s until a reply; the reply sets the flag, an equal one changes nothing', async () => {
    const { link, bloc, states, frames } = setUp();
    // Three frames fit into 3000 ms: at 0, at 1500 and at 3000.
    await jest.advanceTimersByTimeAsync(3000);
    expect(frames()).toEqual(['FF F8 F7 F0 +300', 'FF F8 F7 F0 +300', 'FF F8 F7 F0 +300']);
    link.receive(space(81, 100));
    await bloc.settle();
    // 90 of 100 leaves the flag true, so no state follows; 80 of 100 then turns it false and gives
    // the second one.
    link.receive(space(90, 100));
    await bloc.settle();
    link.receive(space(80, 100));
    await bloc.settle();
    // Long enough for four more queries had the first reply not ended the repetition.
    await jest.advanceTimersByTimeAsync(6000);
    expect(frames()).toHaveLength(3);
    expect(states).toEqual([
      'LearningState.initial(overLimit: true)',
      'LearningState.initial(overLimit: false)',
    ]);
  });

  test('a reply with total 0 leaves the flag as it is and stops the query', async () => {
    const { link, bloc, states, frames } = setUp();
    // The reply counts as an answer although no share can be worked out from 5 of 0, so the
    // repetition ends after the first frame.
    link.receive(space(5, 0));
    await bloc.settle();
    await jest.advanceTimersByTimeAsync(6000);
    expect(frames()).toEqual(['FF F8 F7 F0 +300']);
    expect(states).toEqual([]);
  });

  test('without the query (device types 6 and 8) no query frame is ever sent; an unasked reply still sets the flag', async () => {
    const { link, bloc, keys, states, frames } = setUp(false);
    await jest.advanceTimersByTimeAsync(6000);
    link.receive(space(95, 100));
    await bloc.settle();
    // With the query on, a delete asks for the space again; here it must reach the repository
    // without sending a frame.
    bloc.add(LearningEvent.delete(3));
    await bloc.settle();
    expect(frames()).toEqual([]);
    expect(keys.calls).toEqual(['delete 3']);
    expect(states).toEqual([
      'LearningState.initial(overLimit: true)',
      'LearningState.loading(overLimit: true)',
      'LearningState.initial(overLimit: true)',
    ]);
  });
});

describe('LearningBloc', () => {
  // The key travels as one byte, so 300 is too large and -1 too small. The learn fails before the
  // enter frame and before listening, so the controller is never put into learning mode for it.
  test.each([300, -1])(
    'a learn of key %d, which the command frame cannot carry, sends nothing and fails',
    async (key) => {
      const { bloc, keys, states, frames } = setUp(false);
      bloc.add(LearningEvent.learn(tv, key));
      await bloc.settle();
      expect(frames()).toEqual([]);
      expect(keys.calls).toEqual([]);
      expect(states).toEqual(['LearningState.error(error: HttpFailure.exception(), overLimit: false)']);
    },
  );

  test('a learn while the flag is true emits nothing and sends no frame', async () => {
    const { link, bloc, states, frames } = setUp(false);
    link.receive(space(99, 100));
    await bloc.settle();
    // The 99 of 100 received above has set the flag, so this learn ends without even an error
    // state.
    bloc.add(LearningEvent.learn(tv, 17));
    await bloc.settle();
    expect(frames()).toEqual([]);
    expect(states).toEqual(['LearningState.initial(overLimit: true)']);
  });

  // The two answers differ only in their last byte, and both must be taken as a learned key.
  test.each(['FA F7 0A F0', 'FA F7 0A 00'])(
    'a learned key (%s): enter, command, exit 200 ms after the answer, then stored and the space asked once',
    async (answer) => {
      const { link, bloc, keys, states, frames } = setUp(false);
      bloc.add(LearningEvent.learn(tv, 17));
      await flush();
      // The enter frame carries the television's type byte 0A; the command frame carries the same
      // byte and then the key, 17 being 11 in hexadecimal.
      expect(frames()).toEqual(['FF F7 0A F0 +500', 'FF 0A 11 F0 +300']);
      link.receive(hex(answer));
      // At 199 ms after the answer the exit frame must still be held back; the one millisecond
      // that follows releases it.
      await jest.advanceTimersByTimeAsync(199);
      expect(frames()).toHaveLength(2);
      await jest.advanceTimersByTimeAsync(1);
      await bloc.settle();
      expect(frames().slice(2)).toEqual(['F7 FF 0A F0 +500']);
      expect(keys.calls).toEqual(['add 17 7']);
      expect(states).toEqual([
        'LearningState.listening(overLimit: false)',
        'LearningState.loading(overLimit: false)',
        `LearningState.success(key: ${String(learned)}, overLimit: false)`,
      ]);
    },
  );

  test('with the query, a learned key asks for the space once more', async () => {
    const { link, bloc, frames } = setUp(true);
    // This reply ends the repeated query, so the last query frame in the list below can only come
    // from the learned key.
    link.receive(space(1, 100));
    await bloc.settle();
    bloc.add(LearningEvent.learn(tv, 17));
    await flush();
    link.receive(hex('FA F7 0A F0'));
    await jest.advanceTimersByTimeAsync(200);
    await bloc.settle();
    expect(frames()).toEqual([
      'FF F8 F7 F0 +300',
      'FF F7 0A F0 +500',
      'FF 0A 11 F0 +300',
      'F7 FF 0A F0 +500',
      'FF F8 F7 F0 +300',
    ]);
  });

  test('a learn that gets no answer emits listening, and 15 s plus 200 ms later sends exit and emits the time-out', async () => {
    const { bloc, states, frames } = setUp(false);
    bloc.add(LearningEvent.learn(tv, 17));
    // This is 15000 ms of waiting plus 199 of the 200 ms before the exit frame, so neither the
    // exit nor the error may have come yet.
    await jest.advanceTimersByTimeAsync(15199);
    expect(frames()).toEqual(['FF F7 0A F0 +500', 'FF 0A 11 F0 +300']);
    expect(states).toEqual(['LearningState.listening(overLimit: false)']);
    await jest.advanceTimersByTimeAsync(1);
    await bloc.settle();
    expect(frames().at(-1)).toBe('F7 FF 0A F0 +500');
    expect(states.at(-1)).toBe('LearningState.error(error: HttpFailure.timeout(), overLimit: false)');
  });

  test.each([
    ['learningFailed', 'FB F7'],
    ['learningOver', 'F7 FA 0A F0'],
  ])(
    'a %s reply ends the wait at once; exit follows 200 ms later and nothing is stored',
    async (_what, reply) => {
      const { link, bloc, keys, states, frames } = setUp(false);
      bloc.add(LearningEvent.learn(tv, 17));
      await flush();
      link.receive(hex(reply));
      // Only 200 ms pass, so the error cannot come from the 15 s running out, though it is the
      // same time-out failure.
      await jest.advanceTimersByTimeAsync(200);
      await bloc.settle();
      expect(frames()).toEqual(['FF F7 0A F0 +500', 'FF 0A 11 F0 +300', 'F7 FF 0A F0 +500']);
      expect(keys.calls).toEqual([]);
      expect(states).toEqual([
        'LearningState.listening(overLimit: false)',
        'LearningState.error(error: HttpFailure.timeout(), overLimit: false)',
      ]);
    },
  );

  test("the app's own enter-learning frame read back from the link is no learned key", async () => {
    const { link, bloc, keys, states } = setUp(false);
    bloc.add(LearningEvent.learn(tv, 17));
    await flush();
    // Differs from a learned-key answer only in the first byte, FF instead of FA, so a match on
    // the remaining bytes would store a key that was never learned.
    link.receive(hex('FF F7 0A F0'));
    link.receive(hex('FF F7 0A 00'));
    await flush();
    expect(keys.calls).toEqual([]);
    expect(states).toEqual(['LearningState.listening(overLimit: false)']);
  });

  test.each([
    ['a learnt key of a set-top box', 'FA F7 0B F0'],
    ['an ended learning of a set-top box', 'F7 FA 0B F0'],
    ['a learnt key of an unknown type', 'FA F7 C8 F0'],
  ])('%s does not answer the learn of a television: it still waits out its 15 s', async (_what, answer) => {
    const { link, bloc, keys, states } = setUp(false);
    bloc.add(LearningEvent.learn(tv, 17));
    await flush();
    link.receive(hex(answer));
    // Stops 1 ms before the 15 s are over; the next 201 ms finish them and the 200 ms before the
    // exit.
    await jest.advanceTimersByTimeAsync(14999);
    expect(states).toEqual(['LearningState.listening(overLimit: false)']);
    await jest.advanceTimersByTimeAsync(201);
    await bloc.settle();
    expect(keys.calls).toEqual([]);
    expect(states.at(-1)).toBe('LearningState.error(error: HttpFailure.timeout(), overLimit: false)');
  });

  test('a learning slot takes the answer of the type byte both slots share', async () => {
    const { link, bloc, keys } = setUp(false);
    // The answer's type byte 0E does not say which slot was meant, so the sub-device stored must
    // come from the learn event: key 5 goes to sub-device 8.
    const slot1 = new SubDeviceEntity({ id: 8, name: 'Remote', type: SubDeviceType.learning(1) });
    bloc.add(LearningEvent.learn(slot1, 5));
    await flush();
    link.receive(hex('FA F7 0E F0'));
    await jest.advanceTimersByTimeAsync(200);
    await bloc.settle();
    expect(keys.calls).toEqual(['add 5 8']);
  });

  test('a link that drops while the controller listens ends the learn as failed at once, not after 15 s', async () => {
    const { link, bloc, keys, states, frames } = setUp(false);
    bloc.add(LearningEvent.learn(tv, 17));
    await flush();
    link.statuses.next(ConnectionStatus.disconnected(ConnectionFailure.exception));
    await jest.advanceTimersByTimeAsync(200);
    await bloc.settle();
    expect(keys.calls).toEqual([]);
    // The exit frame is still handed to the link although the connection has dropped.
    expect(frames().at(-1)).toBe('F7 FF 0A F0 +500');
    expect(states).toEqual([
      'LearningState.listening(overLimit: false)',
      'LearningState.error(error: HttpFailure.timeout(), overLimit: false)',
    ]);
    // The 15 s timer has to be gone too, not merely ignored when it fires.
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a key the cloud refuses is deleted from the controller before the error state', async () => {
    const { link, bloc, keys, states, frames } = setUp(false);
    keys.addResult = left(HttpFailure.status(409));
    bloc.add(LearningEvent.learn(tv, 17));
    await flush();
    link.receive(hex('FA F7 0A F0'));
    await jest.advanceTimersByTimeAsync(200);
    await bloc.settle();
    // The controller has already learned the key by now, so without the last frame it would hold
    // one the cloud does not know. That frame names the key by type byte 0A and key 11, and goes
    // out after the exit.
    expect(frames().slice(2)).toEqual(['F7 FF 0A F0 +500', 'FF F8 0A 11 F0 +300']);
    expect(states.at(-1)).toBe(
      'LearningState.error(error: HttpFailure.status(status: 409), overLimit: false)',
    );
  });

  test('a second learn while one waits is ignored; answers after the learn ended are not taken', async () => {
    const { link, bloc, keys, frames } = setUp(false);
    bloc.add(LearningEvent.learn(tv, 17));
    await flush();
    // Were this learn queued rather than dropped, a second enter frame and a command frame for key
    // 18 would appear in the list below.
    bloc.add(LearningEvent.learn(tv, 18));
    await flush();
    link.receive(hex('FB F7'));
    await jest.advanceTimersByTimeAsync(200);
    // Comes after the failed reply has ended the learn, so it belongs to no learn and must not
    // store key 17.
    link.receive(hex('FA F7 0A F0'));
    await bloc.settle();
    expect(frames()).toEqual(['FF F7 0A F0 +500', 'FF 0A 11 F0 +300', 'F7 FF 0A F0 +500']);
    expect(keys.calls).toEqual([]);
  });

  test('a clear emits loading with the flag false even when it was true, and a failed clear keeps it false', async () => {
    const { link, bloc, keys, states } = setUp(false);
    link.receive(space(99, 100));
    await bloc.settle();
    // The flag is already false in the loading state, before the outcome is known, and the failure
    // does not bring back the earlier true.
    keys.failure = HttpFailure.exception;
    bloc.add(LearningEvent.clear(tv));
    await bloc.settle();
    expect(states).toEqual([
      'LearningState.initial(overLimit: true)',
      'LearningState.loading(overLimit: false)',
      'LearningState.error(error: HttpFailure.exception(), overLimit: false)',
    ]);
  });

  test('rename, delete and clear: loading then initial, the space asked once after delete and clear', async () => {
    const { link, bloc, keys, states, frames } = setUp(true);
    link.receive(space(1, 100));
    await bloc.settle();
    bloc.add(LearningEvent.setName(40, 'Mute'));
    await bloc.settle();
    bloc.add(LearningEvent.delete(40));
    await bloc.settle();
    bloc.add(LearningEvent.clear(tv));
    await bloc.settle();
    expect(keys.calls).toEqual(['setName 40 Mute', 'delete 40', 'clear 7']);
    // The first query is the one sent at the start; delete and clear add one each, and the rename
    // adds none.
    expect(frames()).toEqual(['FF F8 F7 F0 +300', 'FF F8 F7 F0 +300', 'FF F8 F7 F0 +300']);
    expect(states).toEqual([
      // The machine's first publication always goes out, equal or not.
      'LearningState.initial(overLimit: false)',
      'LearningState.loading(overLimit: false)',
      'LearningState.initial(overLimit: false)',
      'LearningState.loading(overLimit: false)',
      'LearningState.initial(overLimit: false)',
      'LearningState.loading(overLimit: false)',
      'LearningState.initial(overLimit: false)',
    ]);
  });

  test('a failed rename ends in the error state with its failure', async () => {
    // No reply sets the flag here, so it stays false through both states.
    const { bloc, keys, states } = setUp(false);
    keys.failure = HttpFailure.status(404);
    bloc.add(LearningEvent.setName(40, 'Mute'));
    await bloc.settle();
    expect(states).toEqual([
      'LearningState.loading(overLimit: false)',
      'LearningState.error(error: HttpFailure.status(status: 404), overLimit: false)',
    ]);
  });

  test('close stops the query and a waiting learn: nothing more is sent or emitted', async () => {
    const { link, bloc, states, frames } = setUp(true);
    // Leaves two things running at the close: the repeated query, still unanswered, and the
    // learn's wait.
    bloc.add(LearningEvent.learn(tv, 17));
    await flush();
    await bloc.close();
    link.receive(hex('FA F7 0A F0'));
    // Outlasts the query interval as well as the 15 s and 200 ms of the learn, so a timer left
    // over would show itself. Not even the exit frame is sent after a close.
    await jest.advanceTimersByTimeAsync(20000);
    expect(frames()).toEqual(['FF F8 F7 F0 +300', 'FF F7 0A F0 +500', 'FF 0A 11 F0 +300']);
    expect(states).toEqual(['LearningState.listening(overLimit: false)']);
    // The machine must also let go of the link's incoming data, or the closed machine would go on
    // receiving replies.
    expect(link.chunks.observed).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
  });
});
