/**
 * Key learning end to end: the simulated controller learns a key from the appliance's remote,
 * and the app stores it in the simulated cloud and the local database; over real sockets.
 */
import { LearningBloc } from '../../src/application/devices/learning/learning_bloc';
import { LearningEvent } from '../../src/application/devices/learning/learning_event';
import type { SubDeviceEntity } from '../../src/domain/devices/sub_device_entity';
import { ExchangeBehaviour } from '../../tools/simulator/controller/exchanges';
import { controllerRig, type ControllerRig } from '../support/controller_rig';
import { firstData } from '../support/database_fixture';
import { useLinkTimers } from '../support/link_harness';

let rig: ControllerRig;
let bloc: LearningBloc;
let states: string[];
let sub: SubDeviceEntity;

beforeEach(async () => {
  // The timers are replaced before the rig is built, so the delays of the link and of the
  // simulated controller run on the test's clock.
  useLinkTimers();
  // With 40 of 100 places used the learning space is below the limit, so a learn may start unless
  // a test raises the figure.
  rig = await controllerRig({ exchanges: { learnDelayMs: 3000, learningSpace: { used: 40, total: 100 } } });
  // The television is added to the cloud before the fetch, which is how the app comes to know it.
  // The entity is then found by the cloud's id.
  const cloudTv = rig.t.store.addSubDevice(rig.controller, { type: 7, name: 'Television' });
  const fetched = await rig.t.devices.fetch();
  if (fetched.isLeft) throw new Error(String(fetched.value));
  sub = fetched.value[0]!.subDevices.find((s) => s.id === cloudTv.id)!;
  bloc = new LearningBloc(rig.link.repository, rig.t.learnedKeys, true);
  states = [];
  bloc.stream.subscribe((s) => states.push(String(s)));
});

afterEach(async () => {
  await bloc.close();
  await rig.stop();
  jest.useRealTimers();
});

/**
 * Reads the keys in the local database and keeps those of this television. It looks at the table
 * itself, so it shows what was stored and not what the machine reports.
 */
const storedKeys = async () =>
  (await firstData(rig.t.storages.learnedKeys.keys())).filter((k) => k.subDeviceId === sub.id);

test('a key learned from the simulated remote is stored in the cloud and the database', async () => {
  await rig.runUntil(() => rig.received().length === 1, 'the learning-space query');
  // The answer sets the flag; a learn sent before it would race the answer.
  await rig.runUntil(() => states.length === 1, 'the learning-space answer');
  bloc.add(LearningEvent.learn(sub, 17));
  await rig.runUntil(() => bloc.state.tag === 'success', 'the learned key');
  // The success state comes before the last frame does, so the count is waited for separately: the
  // machine asks for the learning space once more after storing a key.
  await rig.runUntil(() => rig.received().length === 5, 'the query after the learned key');
  // The learning-space query stands first and last. Between them come the start of learning for
  // 0A, the key 0x11, which is 17, and the exit frame. The whole list is compared, so an extra or
  // repeated frame fails the test.
  expect(rig.received()).toEqual(['FF F8 F7 F0', 'FF F7 0A F0', 'FF 0A 11 F0', 'F7 FF 0A F0', 'FF F8 F7 F0']);
  expect(rig.exchanges.key(0x0a, 0x11)?.source).toBe('learned');
  const cloudKeys = rig.t.store.subDevice(rig.t.user, sub.id)?.sub.learnedKeys ?? [];
  expect(cloudKeys.map((k) => [k.key, k.remote])).toEqual([[17, false]]);
  // The local row carries the id that the cloud gave the key, so both stores speak of the same
  // record.
  const local = await storedKeys();
  expect(local.map((k) => [k.id, k.key, k.remote])).toEqual([[cloudKeys[0]!.id, 17, false]]);
  // The first entry comes from the answer to the opening query. The list is complete, so a state
  // that is skipped or published twice shows up here.
  expect(states).toEqual([
    'LearningState.initial(overLimit: false)',
    'LearningState.listening(overLimit: false)',
    'LearningState.loading(overLimit: false)',
    `LearningState.success(key: ${String(local[0])}, overLimit: false)`,
  ]);
});

test('a controller that refuses the learning: the time-out failure, exit sent, nothing stored anywhere', async () => {
  // Set before the learn is added, so the very first attempt is refused.
  rig.exchanges.behave('learning', ExchangeBehaviour.fail);
  bloc.add(LearningEvent.learn(sub, 17));
  await rig.runUntil(() => bloc.state.tag === 'error', 'the failed learning');
  // The exit frame may arrive after the error state, hence its own wait. It ends the learning at
  // the controller even though no key was learned.
  await rig.runUntil(() => rig.received().includes('F7 FF 0A F0'), 'the exit frame');
  // A refusal reaches the user as a time-out failure, with the limit flag untouched.
  expect(String(bloc.state)).toBe('LearningState.error(error: HttpFailure.timeout(), overLimit: false)');
  expect(rig.t.store.subDevice(rig.t.user, sub.id)?.sub.learnedKeys).toEqual([]);
  expect(await storedKeys()).toEqual([]);
});

test('a full learning space, as the controller reports it, keeps the next learn from starting', async () => {
  // Raised to 95 of 100, this makes the answer to the learning-space query set the limit flag. The
  // learn is added after the flag is up, as one added earlier would still be let through.
  rig.exchanges.learningSpace = { used: 95, total: 100 };
  await rig.runUntil(() => bloc.state.overLimit, 'the over-limit flag');
  const before = rig.received().length;
  bloc.add(LearningEvent.learn(sub, 17));
  // Nothing can be waited for when nothing should happen, so a second of app time passes and the
  // frame count must be what it was.
  await rig.link.advance(1000);
  expect(rig.received()).toHaveLength(before);
});
