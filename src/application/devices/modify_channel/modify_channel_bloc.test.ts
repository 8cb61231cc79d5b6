/*
 * Tests ModifyChannelBloc against a fake repository that writes down each call as text and gives
 * the answer chosen by the test. The helper takes one event through a fresh bloc and returns the
 * calls and the emitted states. The tables check which call an event leads to and that a failure,
 * returned or thrown, ends in the error state after loading.
 */
import type { OptionalFailure } from '../../../domain/core/either';
import { HttpFailure } from '../../../domain/core/http_failure';
import { FavoriteChannelEntity } from '../../../domain/devices/favorite_channel_entity';
import { ModifyChannelBloc } from './modify_channel_bloc';
import { ModifyChannelEvent } from './modify_channel_event';
import { ModifyChannelState } from './modify_channel_state';

/**
 * The answer has three forms: undefined for a call that succeeded, an HttpFailure handed back as a
 * value, and an Error that makes the call reject.
 */
async function run(event: ModifyChannelEvent, answer: OptionalFailure<HttpFailure> | Error) {
  const calls: string[] = [];
  const reply = (text: string) => {
    calls.push(text);
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  };
  const bloc = new ModifyChannelBloc({
    add: (c) => reply(`add ${String(c)}`),
    // The quotes make an empty name visible: an entry with id 4, channel 2 and no name gives edit
    // 2 4 "".
    edit: (channel, id, name) => reply(`edit ${channel} ${id} "${name}"`),
    delete: (id) => reply(`delete ${id}`),
  });
  const states: ModifyChannelState[] = [];
  bloc.stream.subscribe((s) => states.push(s));
  bloc.add(event);
  await bloc.settle();
  await bloc.close();
  return { calls, states };
}

test.each<[string, ModifyChannelEvent, string]>([
  [
    'an entry without id is added',
    ModifyChannelEvent.save(new FavoriteChannelEntity({ name: 'News', channel: 1, type: 7 })),
    'add FavoriteChannelEntity(id: null, name: News, channel: 1, type: 7)',
  ],
  [
    'an entry with id is edited',
    ModifyChannelEvent.save(new FavoriteChannelEntity({ id: 4, name: 'News', channel: 2, type: 7 })),
    'edit 2 4 "News"',
  ],
  [
    'an entry without a name is edited with the empty name',
    ModifyChannelEvent.save(new FavoriteChannelEntity({ id: 4, channel: 2, type: 7 })),
    'edit 2 4 ""',
  ],
  ['delete', ModifyChannelEvent.delete(4), 'delete 4'],
])('%s: loading, then success', async (_, event, call) => {
  const { calls, states } = await run(event, undefined);
  // Calls and states are compared as whole lists, so an additional call or a repeated state fails
  // the test too.
  expect(calls).toEqual([call]);
  expect(states).toEqual([ModifyChannelState.loading, ModifyChannelState.success]);
});

test.each<[string, OptionalFailure<HttpFailure> | Error, HttpFailure]>([
  ['a cloud failure', HttpFailure.status(409), HttpFailure.status(409)],
  ['any other failure', new Error('unreadable'), HttpFailure.exception],
])('%s ends in the error state', async (_, answer, failure) => {
  // Delete covers the failure path for save as well, since both handlers pass their call to
  // runOperation.
  const { states } = await run(ModifyChannelEvent.delete(4), answer);
  expect(states).toEqual([ModifyChannelState.loading, ModifyChannelState.error(failure)]);
});

test('texts', () => {
  expect(String(ModifyChannelEvent.delete(4))).toBe('ModifyChannelEvent.delete(id: 4)');
  // The missing name prints as null here, because the event keeps the entry as it is; the empty
  // name appears first in the call to edit.
  expect(String(ModifyChannelEvent.save(new FavoriteChannelEntity({ id: 4, channel: 2, type: 7 })))).toBe(
    'ModifyChannelEvent.save(channel: FavoriteChannelEntity(id: 4, name: null, channel: 2, type: 7))',
  );
  expect(
    [
      ModifyChannelState.initial,
      ModifyChannelState.loading,
      ModifyChannelState.success,
      ModifyChannelState.error(HttpFailure.timeout),
    ].map(String),
  ).toEqual([
    'ModifyChannelState.initial()',
    'ModifyChannelState.loading()',
    'ModifyChannelState.success()',
    'ModifyChannelState.error(error: HttpFailure.timeout())',
  ]);
});
