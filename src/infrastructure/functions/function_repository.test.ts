/*
 * Exercises the function repository from end to end, with a test cloud on one side and a local
 * database on the other. Cases typically seed the cloud, call the repository, and then compare
 * three things: the result returned, the request the cloud received and the list now stored.
 * Replies are overridden to bring about refusals and malformed answers. Together they pin down the
 * rule that the local copy changes only after a usable answer from the cloud.
 */
import { HttpFailure } from '../../domain/core/http_failure';
import { right } from '../../domain/core/either';
import type { FunctionEntity } from '../../domain/functions/function_entity';
import { firstData } from '../../../test/support/database_fixture';
import { above, timedFunction, tvCommand, window } from '../../../test/support/function_fixture';
import { functionStack, type FunctionStack } from '../../../test/support/function_stack';
import { LogCapture } from '../../../test/support/log_capture';

let t: FunctionStack;

// A new stack for each test, so functions, recorded requests and overrides do not carry over.
beforeEach(async () => {
  t = await functionStack();
});

afterEach(() => t.close());

/**
 * Reads the first list the stream delivers, which is the local copy at that moment and not the
 * cloud's.
 */
const stored = () => firstData(t.functions.functions());
const names = (list: readonly FunctionEntity[]) => list.map((f) => f.name);

/** A new function of the stack's controller, as the form makes it. */
function newFunction(changes: Parameters<typeof timedFunction>[1] = {}): FunctionEntity {
  // The undefined id makes save take the POST branch. The changes are spread last, so a test can
  // replace any default.
  return timedFunction(undefined, {
    deviceId: t.controller.id,
    commands: [tvCommand(undefined, 160)],
    ...changes,
  });
}

test('a refresh returns the cloud list in its order and replaces the local copy, which lists by category and name', async () => {
  t.cloudFunction({ name: 'b late', category: 'Home' });
  t.cloudFunction({ name: 'A early', category: 'Home' });
  t.cloudFunction({ name: 'Uncategorised' });
  const fetched = await t.functions.fetch();
  expect(fetched.isRight && names(fetched.value)).toEqual(['b late', 'A early', 'Uncategorised']);
  // The missing category sorts ahead of "Home"; within "Home" the name decides, so "A early"
  // precedes "b late".
  expect(names(await stored())).toEqual(['Uncategorised', 'A early', 'b late']);
});

test('a refresh answered with no functions empties the local copy', async () => {
  t.cloudFunction();
  await t.functions.fetch();
  t.cloudFunctions.remove(t.user, t.cloudFunctions.of(t.user)[0]!.id);
  // An empty list is a valid answer and replaces the stored one; it is not treated as a failed
  // refresh.
  expect(await t.functions.fetch()).toEqual(right([]));
  expect(await stored()).toEqual([]);
});

test('a new function goes by POST without an id and is stored with the id the cloud gave it', async () => {
  expect(await t.functions.save(newFunction({ temperature: above(26) }))).toBeUndefined();
  const [request] = t.cloud.requestsTo('POST', '/functions');
  // toStrictEqual also rejects extra keys holding undefined, so this proves that id and category
  // are absent. The command value 160 is a0 in hexadecimal, the third byte of the text.
  expect(request?.body).toStrictEqual({
    deviceId: t.controller.id,
    name: 'Function new',
    days: 31,
    notification: 0,
    active: true,
    commands: [{ command: 'ff0aa0f0' }],
    time: { start: 480, length: 0 },
    temperature: { value: 26, event: 'above' },
  });
  const [made] = await stored();
  expect(made?.id).toBe(t.cloudFunctions.of(t.user)[0]?.id);
  expect(made?.tag).toBe('advanced');
  // The command was sent without an id, so finding one here shows that the cloud's answer was
  // stored and not the entity passed to save.
  expect(made?.commands[0]?.id).toBeDefined();
});

test('an edited function goes by PUT with the id in the path only; a simple one sends no condition', async () => {
  const made = t.cloudFunction();
  await t.functions.fetch();
  const [local] = await stored();
  expect(
    await t.functions.save(local!.copyWith({ name: 'Late news', time: window(1200, 30) })),
  ).toBeUndefined();
  const body = t.cloud.requestsTo('PUT', `/functions/${made.id}`)[0]?.body as Record<string, unknown>;
  // Lists the exact keys in writing order; id, category and both conditions are missing from it.
  expect(Object.keys(body)).toEqual([
    'deviceId',
    'name',
    'days',
    'notification',
    'active',
    'commands',
    'time',
  ]);
  expect(names(await stored())).toEqual(['Late news']);
  expect((await stored())[0]?.time).toEqual(window(1200, 30));
});

test('switching sends PATCH with the single key "active" and stores the answer', async () => {
  const made = t.cloudFunction({ active: true });
  await t.functions.fetch();
  expect(await t.functions.update(false, made.id)).toBeUndefined();
  // Compares the raw text, so that even one additional key would fail.
  expect(t.cloud.requestsTo('PATCH', `/functions/${made.id}`)[0]?.rawBody).toBe('{"active":false}');
  expect((await stored())[0]?.active).toBe(false);
});

test('executing sends the ids and stores nothing; the cloud runs them', async () => {
  const made = t.cloudFunction();
  await t.functions.fetch();
  const before = await stored();
  expect(await t.functions.execute([made.id, 5])).toBeUndefined();
  // The ids go out as given: the repository does not compare them with the local list first.
  expect(t.cloud.requestsTo('POST', '/functions/execute')[0]?.rawBody).toBe(`{"ids":[${made.id},5]}`);
  expect(t.cloudFunctions.executions.map((e) => e.ids)).toEqual([[made.id, 5]]);
  expect(await stored()).toEqual(before);
});

// The calls are wrapped in functions because t is assigned only in beforeEach, after this table
// has been built.
test.each([
  ['delete', 'DELETE', '/functions/:id', () => t.functions.delete(42)],
  ['switch', 'PATCH', '/functions/:id', () => t.functions.update(false, 42)],
  ['save', 'PUT', '/functions/:id', () => t.functions.save(timedFunction(42, { deviceId: t.controller.id }))],
  ['refresh', 'GET', '/functions', () => t.functions.fetch().then((r) => (r.isLeft ? r.value : undefined))],
] as const)(
  'a %s the cloud refuses gives its status and leaves the local copy',
  async (_, method, path, call) => {
    t.cloudFunction();
    await t.functions.fetch();
    const before = await stored();
    t.cloud.override(method, path, { status: 404, body: { code: 404, message: 'gone', name: 'NOT_FOUND' } });
    // The status survives as the failure's value, and since the cloud call comes before the local
    // write, nothing has been written by then.
    expect(await call()).toEqual(HttpFailure.status(404));
    expect(await stored()).toEqual(before);
  },
);

// An empty category text and a missing one end up the same in the local copy. The time here also
// omits its length, which reads as 0.
test('a function the cloud lists with the category "" is stored without one', async () => {
  t.cloud.override('GET', '/functions', {
    status: 200,
    body: {
      functions: [
        {
          id: 7,
          deviceId: t.controller.id,
          name: 'Blank',
          category: '',
          days: 1,
          notification: 0,
          active: true,
          commands: [{ id: 70, command: 'ff0aa0f0' }],
          time: { start: 0 },
        },
      ],
    },
  });
  await t.functions.fetch();
  expect((await stored())[0]?.category).toBeUndefined();
});

// The returned list and the stored one may differ: a function whose controller has no local row is
// skipped with a warning while the rest are kept.
test('a function of a controller missing locally is returned but not stored', async () => {
  const other = t.store.addController(t.user, { mac: 'F1F2F3F4F5F6', name: 'Unknown here' });
  t.cloudFunction({ name: 'Here' });
  t.cloudFunction({ name: 'Elsewhere', deviceId: other.id });
  const log = new LogCapture();
  try {
    const fetched = await t.functions.fetch();
    expect(fetched.isRight && names(fetched.value)).toEqual(['Here', 'Elsewhere']);
    expect(names(await stored())).toEqual(['Here']);
    expect(log.lines('FunctionsDao', 'WARNING')[0]).toMatch(/^WARNING Exception during set: /);
  } finally {
    log.stop();
  }
});

// The cases fail at different depths: some in decoding the element, others only when the entity is
// built, such as a start of 2000 in a day whose last minute is 1439.
test.each([
  ['a missing key', { time: undefined }],
  ['a command text that is not hexadecimal', { commands: [{ id: 1, command: 'ff0g' }] }],
  ['a value of another type', { active: 1 }],
  ['a window outside the day', { time: { start: 2000, length: 0 } }],
  ['an element that is no object', 'Morning'],
])(
  'a listed element with %s is left out with a warning; the others are listed and stored',
  async (_, bad) => {
    t.cloudFunction({ name: 'First' });
    t.cloudFunction({ name: 'Last' });
    // Fetches the cloud's own JSON directly, so the two good elements are genuine records and only
    // the middle one is damaged.
    const listed = (await (await fetch(`${t.cloud.url}/functions`, { headers: authorised() })).json()) as {
      functions: Record<string, unknown>[];
    };
    // The damage is spread last and so overrides the copied values; a key set to undefined
    // disappears when the body is written as JSON.
    const broken = typeof bad === 'string' ? bad : { ...listed.functions[0], id: 99, ...bad };
    t.cloud.override('GET', '/functions', {
      status: 200,
      body: { functions: [listed.functions[0], broken, listed.functions[1]] },
    });
    const log = new LogCapture();
    try {
      const fetched = await t.functions.fetch();
      expect(fetched.isRight && names(fetched.value)).toEqual(['First', 'Last']);
      expect(names(await stored())).toEqual(['First', 'Last']);
      expect(log.lines('FunctionRepository', 'WARNING')).toHaveLength(1);
      // The warning names the element by id 99 where one can be read, otherwise by its position,
      // 1, counted from zero.
      expect(log.lines('FunctionRepository', 'WARNING')[0]).toMatch(/^WARNING Function (99|at 1) skipped: /);
    } finally {
      log.stop();
    }
  },
);

// Here the envelope itself is unreadable, so there are no elements to skip. The refresh fails
// before it reaches the store, which keeps its list instead of being emptied.
test.each([
  ['"functions" that is no list', { status: 200, body: { functions: 5 } }],
  ['a reply without "functions"', { status: 200, body: {} }],
  ['a list for a reply', { status: 200, body: [] }],
  ['a text for a reply', { status: 200, text: 'ok' }],
])('%s is the exception case; the local copy stays', async (_, reply) => {
  t.cloudFunction();
  await t.functions.fetch();
  const before = await stored();
  t.cloud.override('GET', '/functions', reply);
  expect(await t.functions.fetch()).toEqual(expect.objectContaining({ value: HttpFailure.exception }));
  expect(await stored()).toEqual(before);
});

test('an answer to a save that is no function is the exception case and stores nothing', async () => {
  // This body decodes, because each field of a function is optional, but building the entity fails
  // on the missing deviceId.
  t.cloud.override('POST', '/functions', { status: 201, body: { id: 3, name: 'Half' } });
  expect(await t.functions.save(newFunction())).toEqual(HttpFailure.exception);
  expect(await stored()).toEqual([]);
});

/** The bearer header of the stack's signed-in account. */
function authorised(): Record<string, string> {
  // Borrows the header from a device request the cloud has already recorded; without one, the
  // request goes out unauthenticated.
  const token = t.cloud.requestsTo('GET', '/devices')[0]?.headers.authorization;
  return typeof token === 'string' ? { authorization: token } : {};
}

test('a refresh whose local write fails is logged and still returns the cloud list', async () => {
  t.cloudFunction({ name: 'Kept' });
  await t.functions.fetch();
  t.cloudFunction({ name: 'New' });
  // Replacing the list deletes stored rows first, so refusing deletions makes the local write fail
  // while the cloud call succeeds.
  t.database
    .raw()
    .exec("CREATE TRIGGER refuse BEFORE DELETE ON functions BEGIN SELECT RAISE(ABORT, 'refused'); END;");
  const log = new LogCapture();
  try {
    const fetched = await t.functions.fetch();
    expect(fetched.isRight && names(fetched.value)).toEqual(['Kept', 'New']);
    expect(log.lines('FunctionDatabase', 'WARNING')).toEqual([
      'WARNING Exception during set: SqliteError: refused',
    ]);
    // The new function is missing locally as well, so the failed replacement left no partial
    // result.
    expect(names(await stored())).toEqual(['Kept']);
  } finally {
    log.stop();
  }
});
