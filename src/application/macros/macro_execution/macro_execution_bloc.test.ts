// A run for the execution screen, over the real run and a fake cloud, on Jest's clock.
import { BehaviorSubject } from 'rxjs';
import { DevicePacket } from '../../../domain/connection/device_packet';
import type { DeviceEntity } from '../../../domain/devices/device_entity';
import { SubDeviceType } from '../../../domain/devices/sub_device_type';
import { MacroCommandEntity } from '../../../domain/macros/macro_command_entity';
import { MacroEntity } from '../../../domain/macros/macro_entity';
import { MacroExecutionStatus } from '../../../domain/macros/macro_execution_status';
import { MacroRepository } from '../../../infrastructure/macros/macro_repository';
import { controllerEntity, subDeviceEntity } from '../../../../test/support/controller_fixture';
import { FakeCommandApi, unusedMacroStorage } from '../../../../test/support/fake_command_api';
import { MacroExecutionBloc, runTargetsOf } from './macro_execution_bloc';
import { MacroExecutionEvent } from './macro_execution_event';
import { MacroExecutionState } from './macro_execution_state';

const ac = SubDeviceType.airConditioner(0);
/**
 * Controllers 1, 2 and 3 are of types 2, 6 and 8. Sub-devices 11, 20 and 30 are air conditioners;
 * 10 and 21 are not.
 */
const devices: readonly DeviceEntity[] = [
  controllerEntity(2, 1, { subDevices: [subDeviceEntity(10), subDeviceEntity(11, { type: ac })] }),
  controllerEntity(6, 2, { subDevices: [subDeviceEntity(20, { type: ac }), subDeviceEntity(21)] }),
  controllerEntity(8, 3, { subDevices: [subDeviceEntity(30, { type: SubDeviceType.airConditioner(1) })] }),
];

/**
 * delay is the pause after the command in milliseconds; the tests that stop a run midway count on
 * the default of 600.
 */
const step = (deviceId: number, sub: number, key: number, delay = 600) =>
  new MacroCommandEntity({
    deviceId,
    subDeviceId: sub,
    command: DevicePacket.command(SubDeviceType.tv, key),
    delay,
  });

const macro = (...steps: MacroCommandEntity[]) =>
  new MacroEntity({ id: 7, name: 'Evening', commands: steps });
/**
 * The sub-device changes from 10 to 21 at step 3, so a second set-code request is due there, after
 * 'ssww' was shown.
 */
const four = () => macro(step(1, 10, 1), step(1, 10, 2), step(2, 21, 3), step(2, 21, 4));

let api: FakeCommandApi;
let repository: MacroRepository;

beforeEach(() => {
  jest.useFakeTimers();
  api = new FakeCommandApi();
  repository = new MacroRepository(api, unusedMacroStorage);
});

afterEach(() => jest.useRealTimers());

/**
 * Each call builds a machine of its own on the shared repository, so the requests of two machines
 * land in the same api.
 */
function machine() {
  const bloc = new MacroExecutionBloc(repository, { devices: () => new BehaviorSubject(devices) });
  const states: MacroExecutionState[] = [];
  bloc.stream.subscribe((s) => states.push(s));
  // One letter per step for each state: success, executing, waiting, waiting reads 'seww'. It is a
  // function because states still grows after machine returns.
  const shown = () =>
    states.map((s) => (s.tag === 'initial' ? 'initial' : s.progress.map((p) => p.name[0]).join('')));
  return { bloc, states, shown };
}

/**
 * The async variant also lets promise callbacks run between timers; without that the run would not
 * get from an awaited request to its next pause.
 */
const pass = (ms: number) => jest.advanceTimersByTimeAsync(ms);
/**
 * Keeps the first two words of each request. The number after command is not the key: the step
 * with key 161 is listed as 'command 2'.
 */
const sent = () => api.calls.map(([, what]) => what.split(' ').slice(0, 2).join(' '));

test('the air conditioners and the controllers of types 6 and 8 are found in the controller list', () => {
  // Only typeId decides what an air conditioner is, so 30 with airConditioner(1) is found like 11
  // and 20. The sets keep the order of the controller list.
  const targets = runTargetsOf(devices);
  expect([...targets.acSubDevices]).toEqual([11, 20, 30]);
  expect([...targets.queryDevices]).toEqual([2, 3]);
});

test('a run shows every status list of the run, in order, and stays at the last', async () => {
  const { bloc, states, shown } = machine();
  bloc.add(MacroExecutionEvent.execute(macro(step(1, 10, 1), step(2, 20, 161))));
  await pass(10_000);
  // w waiting, e executing, s success
  expect(shown()).toEqual(['ew', 'sw', 'se', 'ss']);
  expect(states.at(-1)).toEqual(
    MacroExecutionState.executing(macro(step(1, 10, 1), step(2, 20, 161)), [
      MacroExecutionStatus.success,
      MacroExecutionStatus.success,
    ]),
  );
  // The air conditioner behind the controller of type 6 was asked for its state first.
  expect(sent()).toEqual(['set-code 10', 'command 1', 'query 2', 'command 2']);
  await bloc.close();
});

// In the first row the request fails before any status list, so follow finds the state still
// initial and publishes nothing. In the second, statuses have been shown, so initial is published
// once to replace them.
test.each([
  ['before step 1: nothing is shown but the initial state', 'set-code 10', []],
  [
    'before step 3: the states return to initial after step 2',
    'set-code 21',
    ['ewww', 'swww', 'seww', 'ssww', 'initial'],
  ],
])('a preparation request failing %s', async (_, failing, shown) => {
  api.failing.set(failing, new Error('The server answered 500'));
  const m = machine();
  m.bloc.add(MacroExecutionEvent.execute(four()));
  await pass(10_000);
  expect(m.shown()).toEqual(shown);
  expect(m.bloc.state).toEqual(MacroExecutionState.initial);
  await m.bloc.close();
});

test('cancel during the pause after step 2 of 4: steps 1 and 2 finished, 3 and 4 waiting, nothing more sent', async () => {
  const { bloc, shown } = machine();
  bloc.add(MacroExecutionEvent.execute(four()));
  // Command 2 goes out at 400 + 600 = 1000, after the pause of step 1; the extra 100 lands inside
  // the pause of step 2, which lasts until 1600.
  await pass(400 + 600 + 100);
  bloc.add(MacroExecutionEvent.cancel);
  await pass(10_000);
  // A cancel ends the run without an error, so the last statuses stay instead of giving way to the
  // initial state.
  expect(shown().at(-1)).toBe('ssww');
  expect(sent()).toEqual(['set-code 10', 'command 1', 'command 2']);
  await bloc.close();
});

test('closing the machine during a pause sends nothing more, not even the next preparation', async () => {
  const { bloc } = machine();
  bloc.add(MacroExecutionEvent.execute(four()));
  await pass(400 + 600 + 100);
  await bloc.close();
  // The clock moves on well past the pause, so a run that had survived the closing would show up
  // in the requests.
  await pass(10_000);
  expect(sent()).toEqual(['set-code 10', 'command 1', 'command 2']);
});

test("a cancel stops this machine's run only; another screen's run goes on", async () => {
  const first = machine();
  const second = machine();
  first.bloc.add(MacroExecutionEvent.execute(four()));
  second.bloc.add(MacroExecutionEvent.execute(four()));
  // At 100 neither run has shown its first status list, which is why the cancelled machine ends
  // with no states at all.
  await pass(100);
  first.bloc.add(MacroExecutionEvent.cancel);
  await pass(10_000);
  expect(first.shown()).toEqual([]);
  expect(second.shown().at(-1)).toBe('ssss');
  await first.bloc.close();
  await second.bloc.close();
});

test('a macro without steps leaves the state initial', async () => {
  const { bloc, states } = machine();
  bloc.add(MacroExecutionEvent.execute(macro()));
  await pass(100);
  // The run completes without a status list, so nothing is published; the initial state below is
  // the one the machine was built with.
  expect(states).toEqual([]);
  expect(bloc.state).toEqual(MacroExecutionState.initial);
  await bloc.close();
});

test('texts', () => {
  expect(String(MacroExecutionEvent.cancel)).toBe('MacroExecutionEvent.cancel()');
  expect(String(MacroExecutionEvent.execute(macro()))).toBe(
    'MacroExecutionEvent.execute(macro: MacroEntity(id: 7, name: Evening, commands: []))',
  );
  expect(String(MacroExecutionState.initial)).toBe('MacroExecutionState.initial()');
  expect(String(MacroExecutionState.executing(macro(), [MacroExecutionStatus.waiting]))).toBe(
    'MacroExecutionState.executing(macro: MacroEntity(id: 7, name: Evening, commands: []), progress: [MacroExecutionStatus.waiting])',
  );
});
