/*
 * Exercises the macro repository's fetch, save and delete against a test cloud and a local
 * database, both built anew for each test. The cases usually fill the local copy by a refresh,
 * make one call, then compare the request the cloud saw with the rows left behind. Together they
 * hold the rule that the local copy changes only after a usable cloud answer: a refused call, an
 * undecodable reply or an answer without ids leaves it as it was. Overrides replace the cloud's
 * answer for one method and path.
 */
import { left, right } from '../../domain/core/either';
import { HttpFailure } from '../../domain/core/http_failure';
import { MacroCommandEntity } from '../../domain/macros/macro_command_entity';
import { MacroEntity } from '../../domain/macros/macro_entity';
import { LogCapture } from '../../../test/support/log_capture';
import { macroStack, type MacroStack } from '../../../test/support/macro_stack';

/**
 * Assigned before each test, so it is undefined while the tests are being declared. Tables of
 * cases must therefore wrap anything that reads it in a function.
 */
let t: MacroStack;

beforeEach(async () => {
  t = await macroStack();
});

afterEach(() => t.close());

const names = (list: readonly MacroEntity[]) => list.map((m) => m.name);

/** The demo account's living-room controller and one of its sub-devices. */
function living() {
  // Looked up at each call, because the stack, and the store with it, is replaced for every test.
  const controller = t.devices.store.of(t.demo.user).controllers[0]!;
  return { controller, tv: controller.subDevices.find((s) => s.name === 'Television')! };
}

/**
 * An undefined id makes a step the cloud has not stored yet.
 */
function step(id: number | undefined, commandText: string, delay = 600): MacroCommandEntity {
  const { controller, tv } = living();
  return MacroCommandEntity.fromCommandText({
    id,
    deviceId: controller.id,
    subDeviceId: tv.id,
    commandText,
    delay,
  });
}

test("a refresh returns the cloud's list in its order; the local copy lists by name, whatever the case", async () => {
  t.cloudMacros.add(t.demo.user, 'b', []);
  t.cloudMacros.add(t.demo.user, 'A', []);
  const fetched = await t.macros.fetch();
  // The two added macros follow the demo account's own two, in the order they were added.
  expect(fetched.isRight && names(fetched.value)).toEqual(['Evening on the sofa', 'Good night', 'b', 'A']);
  // Ignoring case puts b second; a plain comparison of character codes would put it last, after
  // the capitals.
  expect(names(await t.stored())).toEqual(['A', 'b', 'Evening on the sofa', 'Good night']);
});

test('a refresh answered with {"macros": []} empties the local copy', async () => {
  // Fills the local copy first, so that the empty list at the end shows a removal.
  await t.macros.fetch();
  t.cloud.override('GET', '/macros', { status: 200, body: { macros: [] } });
  expect(await t.macros.fetch()).toEqual(right([]));
  expect(await t.stored()).toEqual([]);
});

describe('the list is read item by item', () => {
  // A function, since it needs the controller of the running test's stack.
  const good = () => ({
    id: 900,
    name: 'Good',
    commands: [{ id: 901, deviceId: living().controller.id, command: 'ff0aa0f0' }],
  });
  test.each<[string, () => unknown]>([
    ['a macro without a name', () => ({ id: 910, commands: [] })],
    ['a macro whose steps are no list', () => ({ id: 911, name: 'x', commands: 'none' })],
    ['a step without a controller', () => ({ id: 912, name: 'x', commands: [{ command: 'ff0aa0f0' }] })],
    [
      'a command text that is not hexadecimal',
      () => ({ id: 913, name: 'x', commands: [{ deviceId: 1, command: 'ffzz' }] }),
    ],
    ['an element that is no object', () => 42],
  ])('%s is left out with a warning; the others are kept', async (_, bad) => {
    const log = new LogCapture();
    // The bad element comes first, so the good one is kept only if reading goes on past a failure.
    t.cloud.override('GET', '/macros', { status: 200, body: { macros: [bad(), good()] } });
    const fetched = await t.macros.fetch();
    log.stop();
    expect(fetched.isRight && names(fetched.value)).toEqual(['Good']);
    expect(names(await t.stored())).toEqual(['Good']);
    // Exactly one warning. It names the position when the record could not be read, as in "Macro
    // at 0", and the id when only the command text failed, as in "Macro 913"; the pattern accepts
    // both.
    expect(log.lines('MacroRepository', 'WARNING')).toEqual([
      expect.stringMatching(/^WARNING Macro .*skipped: /),
    ]);
  });

  test.each<[string, unknown]>([
    ['an object without "macros"', {}],
    ['"macros" that is no list', { macros: { id: 1 } }],
    ['a list alone', []],
  ])(
    'a reply that does not decode at all (%s) fails as the exception case and keeps the local copy',
    async (_, body) => {
      // Gives the local copy rows to lose. The failure arises before the list is replaced, so they
      // must all survive.
      await t.macros.fetch();
      const before = await t.stored();
      t.cloud.override('GET', '/macros', { status: 200, body });
      expect(await t.macros.fetch()).toEqual(left(HttpFailure.exception));
      expect(await t.stored()).toEqual(before);
    },
  );
});

test('a new macro goes by POST without "id"; the answer is stored with the ids the cloud gave', async () => {
  const fresh = new MacroEntity({
    name: 'Movie night',
    commands: [step(undefined, 'ff0aa0f0'), step(undefined, 'ff0a0bf0', 2000)],
  });
  expect(await t.macros.save(fresh)).toBeUndefined();
  const [request] = t.cloud.requestsTo('POST', '/macros');
  // The strict comparison tells a missing key from one set to undefined, so an "id" key on the
  // macro or a step would fail it.
  expect(request?.body).toStrictEqual({
    name: 'Movie night',
    commands: [
      { deviceId: living().controller.id, subDeviceId: living().tv.id, command: 'ff0aa0f0', delay: 600 },
      { deviceId: living().controller.id, subDeviceId: living().tv.id, command: 'ff0a0bf0', delay: 2000 },
    ],
  });
  const made = t.cloudMacros.of(t.demo.user).find((m) => m.name === 'Movie night')!;
  // No refresh ran in this test, so the new macro is the only stored one.
  const [local] = await t.stored();
  expect(local?.id).toBe(made.id);
  expect(local?.commands.map((c) => c.id)).toEqual(made.commands.map((c) => c.id));
  expect(local?.commands.map((c) => c.delay)).toEqual([600, 2000]);
});

test('an edited macro goes by PUT with its id in path and body, its old steps with their ids, a new one without', async () => {
  await t.macros.fetch();
  const [evening] = await t.stored();
  // Keeps the first step with its cloud id, drops the rest and appends one without an id, so one
  // edit covers an old, a removed and a new step.
  const edited = evening!.copyWith({
    name: 'Evening',
    commands: [...evening!.commands.slice(0, 1), step(undefined, 'ff0a0bf0')],
  });
  expect(await t.macros.save(edited)).toBeUndefined();
  const body = t.cloud.requestsTo('PUT', `/macros/${evening!.id}`)[0]?.body as {
    id: number;
    commands: { id?: number }[];
  };
  expect(body.id).toBe(evening!.id);
  expect(body.commands.map((c) => c.id)).toEqual([evening!.commands[0]!.id, undefined]);
  // Found by id, because the edit changed the name the local list is sorted by.
  const stored = (await t.stored()).find((m) => m.id === evening!.id);
  expect(stored?.name).toBe('Evening');
  // The edit replaces the steps as a whole: two sent, two stored, none left from the old list.
  expect(stored?.commands).toHaveLength(2);
  expect(stored?.commands[0]?.id).toBe(evening!.commands[0]!.id);
});

// The calls are closures because the stack doesn't exist when this table is built. Id 7 need not
// belong to a real macro, as the override answers for any id; the refresh row unwraps its failure
// so that all three compare alike.
test.each([
  ['delete', 'DELETE', '/macros/:id', () => t.macros.delete(7)],
  ['save', 'PUT', '/macros/:id', () => t.macros.save(new MacroEntity({ id: 7, name: 'x', commands: [] }))],
  ['refresh', 'GET', '/macros', () => t.macros.fetch().then((r) => (r.isLeft ? r.value : undefined))],
] as const)(
  'a %s that the cloud answers with 404 gives the status failure and keeps the local rows',
  async (_, method, path, call) => {
    await t.macros.fetch();
    const before = await t.stored();
    t.cloud.override(method, path, { status: 404, body: { code: 404, message: 'gone', name: 'NOT_FOUND' } });
    expect(await call()).toEqual(HttpFailure.status(404));
    expect(await t.stored()).toEqual(before);
  },
);

test('a delete the cloud takes removes the local macro with its steps', async () => {
  await t.macros.fetch();
  const [evening] = await t.stored();
  expect(await t.macros.delete(evening!.id!)).toBeUndefined();
  expect(names(await t.stored())).toEqual(['Good night']);
  // Counts the rows in the table directly, since the macro list shows steps only through their
  // macro and would hide any left over.
  expect(
    t.devices.database
      .raw()
      .prepare('SELECT COUNT(*) AS n FROM macro_commands WHERE macro_id = ?')
      .get(evening!.id),
  ).toEqual({ n: 0 });
});

test('an answer whose macro has no id is the exception case, and nothing is stored', async () => {
  // The cloud reports success, but a macro without an id can't be stored: the repository rejects
  // the answer before it writes, and the caller gets the exception case.
  t.cloud.override('POST', '/macros', { status: 201, body: { name: 'x', commands: [] } });
  expect(await t.macros.save(new MacroEntity({ name: 'x', commands: [] }))).toEqual(HttpFailure.exception);
  expect(await t.stored()).toEqual([]);
});
