import { DevicePacket, DevicePacketX } from '../../../domain/connection/device_packet';
import type { OptionalFailure } from '../../../domain/core/either';
import { HttpFailure } from '../../../domain/core/http_failure';
import { SubDeviceEntity } from '../../../domain/devices/sub_device_entity';
import { SubDeviceType } from '../../../domain/devices/sub_device_type';
import { deferred, type Deferred } from '../../../../test/support/deferred';
import { SubPowerBloc } from './sub_power_bloc';
import { SubPowerEvent } from './sub_power_event';
import { SubPowerState } from './sub_power_state';

/**
 * Byte 160 is a0 in hexadecimal, which is the a0 in the expected frame ff0aa0f0.
 */
const power = DevicePacket.command(SubDeviceType.tv, 160);
const tv = (id: number, deviceCode?: number) =>
  new SubDeviceEntity({ id, name: `TV ${id}`, type: SubDeviceType.tv, deviceCode });

/**
 * The fake pushes to both lists in the same call, so answers[i] belongs to the send in sent[i].
 */
let sent: { frames: string[]; deviceId: number }[];
let answers: Deferred<OptionalFailure<HttpFailure>>[];
let bloc: SubPowerBloc;
let states: SubPowerState[];

beforeEach(() => {
  sent = [];
  answers = [];
  bloc = new SubPowerBloc({
    sendCommandsToDevice: (frames, deviceId) => {
      // Frames are kept as their code strings, so a test compares the exact text of what would be
      // sent.
      sent.push({ frames: frames.map((f) => DevicePacketX.toCodeString(f)), deviceId });
      const answer = deferred<OptionalFailure<HttpFailure>>();
      answers.push(answer);
      return answer.promise;
    },
  });
  states = [];
  bloc.stream.subscribe((s) => states.push(s));
});

afterEach(() => bloc.close());

// The code selection needs both the flag and a stored code. Code 123 with the flag false gives one
// frame, and the flag without a code also gives one. With both, the selection frame carrying 0123
// must come before the key.
test.each<[string, SubDeviceEntity, boolean, string[]]>([
  ['the only television, with a code set: the key alone', tv(7, 123), false, ['ff0aa0f0']],
  [
    'one of two televisions, code set 123: its selection first',
    tv(7, 123),
    true,
    ['fff50a0123f0', 'ff0aa0f0'],
  ],
  ['one of two televisions without a code set: the key alone', tv(7), true, ['ff0aa0f0']],
])('%s', async (_, sub, setDeviceCode, frames) => {
  bloc.add(SubPowerEvent.send(3, sub, power, setDeviceCode));
  // answers[0] exists only after the handler has called the fake, so the test yields once before
  // resolving it.
  await Promise.resolve();
  answers[0]!.resolve(undefined);
  await bloc.settle();
  expect(sent).toEqual([{ frames, deviceId: 3 }]);
  expect(states).toEqual([SubPowerState.loading(7), SubPowerState.success(7)]);
});

test('a send the cloud took for an offline controller ends as undelivered, not as success', async () => {
  // The last argument is controllerOnline; left out it counts as true, and the same empty answer
  // would end in success.
  const event = SubPowerEvent.send(3, tv(7), power, false, false);
  bloc.add(event);
  await Promise.resolve();
  answers[0]!.resolve(undefined);
  await bloc.settle();
  expect(sent).toEqual([{ frames: ['ff0aa0f0'], deviceId: 3 }]);
  expect(states).toEqual([SubPowerState.loading(7), SubPowerState.undelivered(7)]);
  expect(String(states[1])).toBe('SubPowerState.undelivered(subId: 7)');
  // The controller's link state is compared but not part of the event's text form.
  expect(String(event)).toBe(String(SubPowerEvent.send(3, tv(7), power, false)));
  expect(event.equals(SubPowerEvent.send(3, tv(7), power, false))).toBe(false);
});

// Both sends are open at once, hence two loading states before any outcome. The error for 7 names
// its own sub-device, although loading(9) was the state just before it.
test('a failed send for 7 then a successful one for 9: the state is success for 9', async () => {
  bloc.add(SubPowerEvent.send(3, tv(7), power, false));
  bloc.add(SubPowerEvent.send(3, tv(9), power, false));
  await Promise.resolve();
  answers[0]!.resolve(HttpFailure.status(500));
  await Promise.resolve();
  answers[1]!.resolve(undefined);
  await bloc.settle();
  expect(states).toEqual([
    SubPowerState.loading(7),
    SubPowerState.loading(9),
    SubPowerState.error(7, HttpFailure.status(500)),
    SubPowerState.success(9),
  ]);
});

// Two handlers emit loading(7) and then success(7), four emits in total, yet two states arrive: a
// state equal to the current one is not sent out again. Both commands still reach the repository.
test('a second press while the first send runs shows no second loading', async () => {
  bloc.add(SubPowerEvent.send(3, tv(7), power, false));
  bloc.add(SubPowerEvent.send(3, tv(7), power, false));
  await Promise.resolve();
  answers[0]!.resolve(undefined);
  answers[1]!.resolve(undefined);
  await bloc.settle();
  expect(sent).toHaveLength(2);
  expect(states).toEqual([SubPowerState.loading(7), SubPowerState.success(7)]);
});

test('a send that fails in another way ends in error for its sub-device, not in loading', async () => {
  bloc.add(SubPowerEvent.send(3, tv(7), power, false));
  await Promise.resolve();
  // A rejected promise carries no HttpFailure, so the handler's catch turns it into
  // HttpFailure.exception.
  answers[0]!.reject(new RangeError('An id must be an integer'));
  await bloc.settle();
  expect(states).toEqual([SubPowerState.loading(7), SubPowerState.error(7, HttpFailure.exception)]);
});

test('texts', () => {
  expect(String(SubPowerEvent.send(3, tv(7, 5), power, true))).toBe(
    'SubPowerEvent.send(deviceId: 3, sub: SubDeviceEntity(id: 7, name: TV 7, type: SubDeviceType.tv(), ' +
      'deviceCode: Some(5)), command: DevicePacket.command(type: SubDeviceType.tv(), byte: 160), setDeviceCode: true)',
  );
  expect(
    [
      SubPowerState.initial,
      SubPowerState.loading(7),
      SubPowerState.success(7),
      SubPowerState.error(7, HttpFailure.timeout),
    ].map(String),
  ).toEqual([
    'SubPowerState.initial()',
    'SubPowerState.loading(subId: 7)',
    'SubPowerState.success(subId: 7)',
    'SubPowerState.error(subId: 7, error: HttpFailure.timeout())',
  ]);
});
