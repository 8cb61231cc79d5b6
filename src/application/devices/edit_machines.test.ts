/*
 * Puts the machines that send one change to the cloud through a shared set of tests. A row of the
 * members table builds a machine over fake repository methods and states its event, the expected
 * call, the answers and the resulting states. The fakes go through Calls, which notes the call and
 * returns a promise that stays open until the test answers it; run ties the two together. A
 * further machine of this kind needs a row, not new tests. The last test covers the delete event
 * of ManageSubDevicesBloc, as its row sends a rename.
 */
import type { Observable } from 'rxjs';
import type { Bloc } from '../../domain/core/bloc';
import type { Either, OptionalFailure } from '../../domain/core/either';
import { left, right } from '../../domain/core/either';
import { HttpFailure } from '../../domain/core/http_failure';
import type { Tagged } from '../../domain/core/union';
import { SubDeviceEntity } from '../../domain/devices/sub_device_entity';
import { SubDeviceType } from '../../domain/devices/sub_device_type';
import { deferred, type Deferred } from '../../../test/support/deferred';
import { AddSubDeviceBloc } from './add_sub_device/add_sub_device_bloc';
import { AddSubDeviceEvent } from './add_sub_device/add_sub_device_event';
import { AddSubDeviceState } from './add_sub_device/add_sub_device_state';
import { DeleteDeviceBloc } from './delete_device/delete_device_bloc';
import { DeleteDeviceEvent } from './delete_device/delete_device_event';
import { DeleteDeviceState } from './delete_device/delete_device_state';
import { DeleteLearningBloc } from './delete_learning/delete_learning_bloc';
import { DeleteLearningEvent } from './delete_learning/delete_learning_event';
import { DeleteLearningState } from './delete_learning/delete_learning_state';
import { DeviceFormBloc } from './device_form/device_form_bloc';
import { DeviceFormEvent } from './device_form/device_form_event';
import { DeviceFormState } from './device_form/device_form_state';
import { ManageSubDevicesBloc } from './manage_sub_devices/manage_sub_devices_bloc';
import { ManageSubDevicesEvent } from './manage_sub_devices/manage_sub_devices_event';
import { ManageSubDevicesState } from './manage_sub_devices/manage_sub_devices_state';
import { ResetDeviceBloc } from './reset_device/reset_device_bloc';
import { ResetDeviceEvent } from './reset_device/reset_device_event';
import { ResetDeviceState } from './reset_device/reset_device_state';

/**
 * The sub-device that a successful add answers with. The AddSubDeviceBloc row uses it in the
 * answer, the success state and the text, so the three must agree.
 */
const light = new SubDeviceEntity({ id: 41, name: 'Lamp', type: SubDeviceType.light(2) });

/** Every repository call of the machines, answered by the test in its own order. */
class Calls {
  /**
   * made and answers grow together: made[1] is the text of the call that answers[1] settles.
   */
  readonly made: string[] = [];
  readonly answers: Deferred<unknown>[] = [];
  /**
   * The cast to T is unchecked, so a row has to supply answers in the shape its repository method
   * returns, either an optional failure or an Either.
   */
  call<T>(text: string): Promise<T> {
    this.made.push(text);
    const answer = deferred<unknown>();
    this.answers.push(answer);
    return answer.promise as Promise<T>;
  }
}

/** A machine of the table, whatever its event and state types. */
interface Machine {
  readonly stream: Observable<unknown>;
  add(event: Tagged): void;
  settle(): Promise<void>;
  close(): Promise<void>;
}

/**
 * Hides the event and state types of a machine so that different ones fit in one table. The cast
 * in add is unchecked: a row must pair its machine with an event of that machine.
 */
function machine<E extends Tagged, S>(bloc: Bloc<E, S>): Machine {
  return {
    stream: bloc.stream,
    add: (event) => bloc.add(event as E),
    settle: () => bloc.settle(),
    close: () => bloc.close(),
  };
}

/**
 * One row of the table: how to build the machine, what to send it, and what should come out.
 */
interface Member {
  readonly name: string;
  /**
   * Called afresh in every run, so no state or pending call passes from one test to another.
   */
  make(calls: Calls): Machine;
  readonly event: Tagged;
  readonly eventText: string;
  /**
   * The repository call as text, with the event's fields in argument order, so swapped or missing
   * arguments show up.
   */
  readonly call: string;
  /** What the repository answers on success. */
  readonly ok: OptionalFailure<HttpFailure> | Either<HttpFailure, unknown>;
  /**
   * The answer when the cloud reports a failure. It resolves the promise like ok does; a rejection
   * is tested separately.
   */
  readonly failed: OptionalFailure<HttpFailure> | Either<HttpFailure, unknown>;
  readonly states: {
    readonly initial: unknown;
    readonly loading: unknown;
    /**
     * A finished state, not a function, so a machine whose success carries a value has to fill it
     * in here.
     */
    readonly success: unknown;
    error(f: HttpFailure): unknown;
  };
  /**
   * In the order initial, loading, success, error with status 404, which is how the texts test
   * lists the states.
   */
  readonly texts: readonly string[];
}

const status404 = HttpFailure.status(404);

const members: readonly Member[] = [
  {
    name: 'DeviceFormBloc',
    // The fake turns its arguments into the call text: edit(3, 'Box', 'Hall') is noted as "edit 3
    // Box Hall".
    make: (c) =>
      machine(new DeviceFormBloc({ edit: (id, name, room) => c.call(`edit ${id} ${name} ${room}`) })),
    event: DeviceFormEvent.edit(3, 'Box', 'Hall'),
    eventText: 'DeviceFormEvent.edit(id: 3, name: Box, room: Hall)',
    call: 'edit 3 Box Hall',
    ok: undefined,
    failed: status404,
    states: DeviceFormState,
    texts: [
      'DeviceFormState.initial()',
      'DeviceFormState.loading()',
      'DeviceFormState.success()',
      'DeviceFormState.error(failure: HttpFailure.status(status: 404))',
    ],
  },
  {
    name: 'DeleteDeviceBloc',
    make: (c) => machine(new DeleteDeviceBloc({ delete: (id) => c.call(`delete ${id}`) })),
    event: new DeleteDeviceEvent({ id: 3 }),
    eventText: 'DeleteDeviceEvent(id: 3)',
    call: 'delete 3',
    ok: undefined,
    failed: status404,
    states: DeleteDeviceState,
    texts: [
      'DeleteDeviceState.initial()',
      'DeleteDeviceState.loading()',
      'DeleteDeviceState.success()',
      'DeleteDeviceState.error(error: HttpFailure.status(status: 404))',
    ],
  },
  {
    name: 'ResetDeviceBloc',
    make: (c) => machine(new ResetDeviceBloc({ resetDevice: (id) => c.call(`reset ${id}`) })),
    event: ResetDeviceEvent.reset(3),
    eventText: 'ResetDeviceEvent.reset(deviceId: 3)',
    call: 'reset 3',
    ok: undefined,
    failed: status404,
    states: ResetDeviceState,
    texts: [
      'ResetDeviceState.initial()',
      'ResetDeviceState.loading()',
      'ResetDeviceState.success()',
      'ResetDeviceState.error(error: HttpFailure.status(status: 404))',
    ],
  },
  {
    name: 'DeleteLearningBloc',
    make: (c) => machine(new DeleteLearningBloc({ deleteLearning: (id) => c.call(`deleteLearning ${id}`) })),
    event: DeleteLearningEvent.delete(3),
    eventText: 'DeleteLearningEvent.delete(deviceId: 3)',
    call: 'deleteLearning 3',
    ok: undefined,
    failed: status404,
    states: DeleteLearningState,
    texts: [
      'DeleteLearningState.initial()',
      'DeleteLearningState.loading()',
      'DeleteLearningState.success()',
      'DeleteLearningState.error(error: HttpFailure.status(status: 404))',
    ],
  },
  {
    name: 'ManageSubDevicesBloc',
    // The machine requires both methods, though this row's event reaches rename alone.
    make: (c) =>
      machine(
        new ManageSubDevicesBloc({
          rename: (id, name) => c.call(`rename ${id} ${name}`),
          delete: (id) => c.call(`delete ${id}`),
        }),
      ),
    event: ManageSubDevicesEvent.rename(7, 'Telly'),
    eventText: 'ManageSubDevicesEvent.rename(id: 7, name: Telly)',
    call: 'rename 7 Telly',
    ok: undefined,
    failed: status404,
    states: ManageSubDevicesState,
    texts: [
      'ManageSubDevicesState.initial()',
      'ManageSubDevicesState.loading()',
      'ManageSubDevicesState.success()',
      'ManageSubDevicesState.error(failure: HttpFailure.status(status: 404))',
    ],
  },
  {
    name: 'AddSubDeviceBloc',
    // This repository call returns the new sub-device, so the answers are right and left instead
    // of undefined and a bare failure. Success is a function of the sub-device here, hence the
    // spread of the states with success replaced by a built state.
    make: (c) =>
      machine(new AddSubDeviceBloc({ add: (id, name, type) => c.call(`add ${id} ${name} ${String(type)}`) })),
    event: AddSubDeviceEvent.add(3, 'Lamp', SubDeviceType.light(2)),
    eventText: 'AddSubDeviceEvent.add(deviceId: 3, name: Lamp, type: SubDeviceType.light(subType: 2))',
    call: 'add 3 Lamp SubDeviceType.light(subType: 2)',
    ok: right(light),
    failed: left(status404),
    states: { ...AddSubDeviceState, success: AddSubDeviceState.success(light) },
    texts: [
      'AddSubDeviceState.initial()',
      'AddSubDeviceState.loading()',
      `AddSubDeviceState.success(sub: ${String(light)})`,
      'AddSubDeviceState.error(failure: HttpFailure.status(status: 404))',
    ],
  },
];

/**
 * Sends the events to a new machine, lets the test answer the calls, and returns the states and
 * the call texts. The subscription comes before the first event, otherwise loading would be
 * missed.
 */
async function run(member: Member, answers: (calls: Calls) => void, events = [member.event]) {
  const calls = new Calls();
  const bloc = member.make(calls);
  const states: unknown[] = [];
  bloc.stream.subscribe((s) => states.push(s));
  // Events go in back to back without waiting, which is what makes two of them overlap.
  for (const e of events) bloc.add(e);
  // Gives the handlers a turn to reach their repository call, so that answers has its entries when
  // the test picks them by index.
  await Promise.resolve();
  answers(calls);
  // The states are complete once the handlers have finished; closing earlier could cut off the
  // last one.
  await bloc.settle();
  await bloc.close();
  return { states, calls: calls.made };
}

describe.each(members)('$name', (member) => {
  test('loading, the repository call with the event fields, then success', async () => {
    const { states, calls } = await run(member, (c) => c.answers[0]!.resolve(member.ok));
    // Comparing the whole list also shows that one event makes exactly one call.
    expect(calls).toEqual([member.call]);
    expect(states).toEqual([member.states.loading, member.states.success]);
  });

  test('a failure of the cloud (404) ends in the error state carrying it', async () => {
    const { states } = await run(member, (c) => c.answers[0]!.resolve(member.failed));
    expect(states).toEqual([member.states.loading, member.states.error(status404)]);
  });

  test('a call that fails in another way ends in the error state with the exception case', async () => {
    // A rejection carries no HttpFailure, so the state gets the general exception case instead of
    // a status.
    const { states } = await run(member, (c) => c.answers[0]!.reject(new TypeError('unreadable')));
    expect(states).toEqual([member.states.loading, member.states.error(HttpFailure.exception)]);
  });

  test('two events in quick succession: loading once, then the result of the call that finishes last', async () => {
    const { states } = await run(
      member,
      (c) => {
        // The second call is answered before the first. Both events emit loading and success, but
        // a state equal to the current one is dropped, so two states remain of four.
        c.answers[1]!.resolve(member.ok);
        c.answers[0]!.resolve(member.ok);
      },
      [member.event, member.event],
    );
    expect(states).toEqual([member.states.loading, member.states.success]);
  });

  test('texts', () => {
    // Printing goes by the declared field names, so renaming a field of an event or state changes
    // these texts.
    expect(String(member.event)).toBe(member.eventText);
    expect(
      [
        member.states.initial,
        member.states.loading,
        member.states.success,
        member.states.error(status404),
      ].map(String),
    ).toEqual(member.texts);
  });
});

test('ManageSubDevicesBloc: two deletes of different sub-devices, loading once, then success', async () => {
  const calls = new Calls();
  const bloc = new ManageSubDevicesBloc({
    rename: (id, name) => calls.call(`rename ${id} ${name}`),
    delete: (id) => calls.call(`delete ${id}`),
  });
  const states: ManageSubDevicesState[] = [];
  bloc.stream.subscribe((s) => states.push(s));
  // The two deletes do not queue: both calls are noted before either is answered.
  bloc.add(ManageSubDevicesEvent.delete(7));
  bloc.add(ManageSubDevicesEvent.delete(8));
  await Promise.resolve();
  expect(calls.made).toEqual(['delete 7', 'delete 8']);
  expect(String(ManageSubDevicesEvent.delete(7))).toBe('ManageSubDevicesEvent.delete(id: 7)');
  // The first answer brings success; the second leads to an equal state, which is not emitted
  // again.
  calls.answers[0]!.resolve(undefined);
  calls.answers[1]!.resolve(undefined);
  await bloc.settle();
  expect(states).toEqual([ManageSubDevicesState.loading, ManageSubDevicesState.success]);
  await bloc.close();
});
