/**
 * The timed functions over real HTTP on loopback against the simulated cloud, with a real SQLite
 * file, through the machines the screens use: the demo account's list, a function with a
 * condition created, read back, switched off, run and deleted, and a list with one malformed
 * element.
 */
import { ExecuteFunctionBloc } from '../../src/application/functions/execute_function/execute_function_bloc';
import { ExecuteFunctionEvent } from '../../src/application/functions/execute_function/execute_function_event';
import { ExecuteFunctionState } from '../../src/application/functions/execute_function/execute_function_state';
import { FunctionFormBloc } from '../../src/application/functions/function_form/function_form_bloc';
import { FunctionFormEvent } from '../../src/application/functions/function_form/function_form_event';
import { FunctionFormState } from '../../src/application/functions/function_form/function_form_state';
import { FunctionToggleBloc } from '../../src/application/functions/function_toggle/function_toggle_bloc';
import { FunctionToggleEvent } from '../../src/application/functions/function_toggle/function_toggle_event';
import { FunctionToggleState } from '../../src/application/functions/function_toggle/function_toggle_state';
import { FunctionsBloc } from '../../src/application/functions/functions/functions_bloc';
import { FunctionsEvent } from '../../src/application/functions/functions/functions_event';
import { functionsOf } from '../../src/application/functions/functions/functions_state';
import { LazyAppDb } from '../../src/database/lazy_app_db';
import { DevicePacket, DevicePacketX } from '../../src/domain/connection/device_packet';
import { match } from '../../src/domain/core/union';
import { SubDeviceType } from '../../src/domain/devices/sub_device_type';
import { FunctionCommandEntity } from '../../src/domain/functions/function_command_entity';
import { FunctionEntity } from '../../src/domain/functions/function_entity';
import { FunctionIntConditionEntity } from '../../src/domain/functions/function_int_condition_entity';
import { NotificationTriggerEntity } from '../../src/domain/functions/notification_trigger_entity';
import { FunctionDatabase } from '../../src/infrastructure/functions/function_database';
import { FunctionRepository } from '../../src/infrastructure/functions/function_repository';
import { cloudFunctions } from '../../tools/simulator/cloud/cloud_functions';
import { seedDemoAccount, type SeededAccount } from '../../tools/simulator/cloud/cloud_seed';
import { CloudServer } from '../../tools/simulator/cloud/cloud_server';
import { settle } from '../support/database_fixture';
import { deviceStack, type DeviceStack } from '../support/device_stack';

/**
 * The seed gives this address to one controller of the demo account. The long test finds the
 * living room by it and later attaches a frame listener under the same address, so the uses must
 * agree.
 */
const controllerMac = 'A0B1C2D3E4F5';

let cloud: CloudServer;
let demo: SeededAccount;
let t: DeviceStack;
let repository: FunctionRepository;
let list: FunctionsBloc;

// The order matters: the account has to be seeded before the device stack signs in with its email
// and password, and the devices are fetched once here. That fetch also leaves a recorded GET
// /devices request, whose authorization header the last test borrows.
beforeEach(async () => {
  // Port 0 lets the system choose a free port, so runs side by side do not collide.
  cloud = await new CloudServer().start(0);
  demo = seedDemoAccount(cloud.state, { controllerMac });
  t = await deviceStack({ cloud, email: demo.email, password: demo.password });
  const fetched = await t.devices.fetch();
  expect(fetched.isRight).toBe(true);
  // The repository works through the signed-in account's API and the same SQLite database that the
  // stack opened.
  repository = new FunctionRepository(t.account.api, new FunctionDatabase(LazyAppDb.of(t.database.db)));
  list = new FunctionsBloc(repository);
});

// Closed from the top down: the list machine first, then the stack it reads through, and the cloud
// last, so nothing is still calling a server that has gone.
afterEach(async () => {
  await list.close();
  await t.close();
  await cloud.close();
});

/** The list shown once the machine has taken in what the cloud and the table gave. */
async function shown(): Promise<readonly FunctionEntity[]> {
  // Two waits are needed: the machine has to finish the events it was given, and the database
  // fixture's settle lets table changes come through to it.
  await list.settle();
  await settle();
  // A state that holds no list counts as an empty one, so a failed fetch shows up as a mismatch in
  // the caller's expectation.
  return functionsOf(list.state) ?? [];
}

test("the demo account's functions are listed, by category and then name", async () => {
  list.add(FunctionsEvent.get);
  // A function without a category is mapped to an empty text and comes before the named
  // categories. Within Comfort and within Daily the names decide: "Dry the bedroom" before
  // "Weekend breeze", "Lights out" before "Morning cool-down".
  expect((await shown()).map((f) => [f.category ?? '', f.name, f.tag])).toEqual([
    ['', 'Evening news', 'simple'],
    ['Comfort', 'Dry the bedroom', 'advanced'],
    ['Comfort', 'Weekend breeze', 'simple'],
    ['Daily', 'Lights out', 'simple'],
    ['Daily', 'Morning cool-down', 'advanced'],
  ]);
});

// One function is followed through its whole life, so each step builds on the one before: the id
// the cloud gave it at creation is what the later steps look for.
test('a function with a condition: created, read back, switched off, run and deleted', async () => {
  const living = t.store.of(demo.user).controllers.find((c) => c.mac === controllerMac)!;
  const tv = living.subDevices.find((s) => s.name === 'Television')!;
  // Kept in a variable because the same packet is expected twice more: as the stored command text
  // after reading back, and as the frame that reaches the controller.
  const off = DevicePacket.command(SubDeviceType.tv, 160);
  const form = new FunctionFormBloc(repository);
  // The times are minutes of the local day: 1410 is 23:30 and 30 is 00:30 the next day, so this
  // function runs across midnight. The offset of 60 minutes is what separates local time from the
  // time the cloud stores.
  form.add(
    FunctionFormEvent.save(
      FunctionEntity.fromLocal({
        deviceId: living.id,
        name: 'TV off when warm',
        category: 'Evening',
        days: 0b0011111,
        notification: NotificationTriggerEntity.result,
        active: true,
        commands: [new FunctionCommandEntity({ subDeviceId: tv.id, command: off })],
        temperature: new FunctionIntConditionEntity({ value: 28, above: true }),
        localStart: 1410,
        localEnd: 30,
        offset: 60,
      }),
    ),
  );
  await form.settle();
  expect(form.state).toEqual(FunctionFormState.success);
  // This is the cloud's own record and not a snapshot: the check of its active flag after the
  // toggle relies on the cloud changing this very object.
  const made = cloudFunctions(cloud.state)
    .of(demo.user)
    .find((f) => f.name === 'TV off when warm')!;
  // The start is 1410 - 60 = 1350. The length spans midnight: 30 minutes up to 1440 and 30 after
  // it, 60 in all. As 1350 still falls on the same day, the day mask is unchanged.
  expect([made.time, made.days, made.temperature]).toEqual([
    { start: 1350, length: 60 },
    0b0011111,
    { value: 28, event: 'above' },
  ]);

  // Read back from the cloud into a new local copy.
  list.add(FunctionsEvent.get);
  const read = (await shown()).find((f) => f.id === made.id)!;
  // A function with a condition comes back as the advanced variant. The humidity was not set at
  // creation and has to stay undefined, not become a condition with some default value.
  expect(match(read, { advanced: (a) => [a.temperature, a.humidity], simple: () => 'simple' })).toEqual([
    new FunctionIntConditionEntity({ value: 28, above: true }),
    undefined,
  ]);
  // The command is compared by its code text, the form in which it was stored, and must still name
  // the television.
  expect(read.commands.map((c) => [c.subDeviceId, c.commandText])).toEqual([
    [tv.id, DevicePacketX.toCodeString(off)],
  ]);

  const toggle = new FunctionToggleBloc(repository);
  // The machine is given the function as it was read back, which is active, and so switches it
  // off. Success has no state of its own here: the machine returns to its initial state.
  toggle.add(new FunctionToggleEvent({ function: read }));
  await toggle.settle();
  expect(toggle.state).toEqual(FunctionToggleState.initial);
  expect(made.active).toBe(false);
  // No new get event is added: the list has to follow the change by itself.
  expect((await shown()).find((f) => f.id === made.id)?.active).toBe(false);
  await toggle.close();

  const frames: string[] = [];
  // The listener takes the place of a connected controller in the cloud's store. Each byte becomes
  // two hex digits, padded so that 0x0a gives "0a", which makes the frame comparable with the
  // packet's code text.
  const detach = t.store.attachController(controllerMac, (frame) =>
    frames.push(Array.from(frame, (b) => b.toString(16).padStart(2, '0')).join('')),
  );
  const execute = new ExecuteFunctionBloc(repository);
  // The function was switched off just above and is still run: running it by hand does not depend
  // on its active flag.
  execute.add(new ExecuteFunctionEvent({ ids: [made.id] }));
  await execute.settle();
  // Detached before the checks, so a failing expectation does not leave the listener attached.
  detach();
  expect(execute.state).toEqual(ExecuteFunctionState.success);
  expect(frames).toEqual([DevicePacketX.toCodeString(off)]);
  // One run leaves one date in the cloud's history of this function.
  expect(t.store.of(demo.user).functionHistory.find((h) => h.id === made.id)?.dates).toHaveLength(1);
  await execute.close();

  // The form machine that saved the function also deletes it, by its cloud id, and reports the
  // same success state.
  form.add(FunctionFormEvent.delete(made.id));
  await form.settle();
  expect(form.state).toEqual(FunctionFormState.success);
  expect(
    cloudFunctions(cloud.state)
      .of(demo.user)
      .some((f) => f.id === made.id),
  ).toBe(false);
  // As after the toggle, the list drops the function without being asked to fetch again.
  expect((await shown()).some((f) => f.id === made.id)).toBe(false);
  await form.close();
});

test('a list with one malformed element shows the others', async () => {
  // The genuine reply is fetched before the override is set, as the override then answers this
  // route. The request needs an authorization header, taken from the device fetch of the setup.
  const reply = await fetch(`${cloud.url}/functions`, {
    headers: { authorization: String(cloud.requestsTo('GET', '/devices')[0]?.headers.authorization) },
  });
  const { functions } = (await reply.json()) as { functions: Record<string, unknown>[] };
  const [first, ...rest] = functions;
  // The reply keeps every element, but the first gets a command whose text cannot be read as hex.
  // That fault sits deep inside one element, so it shows whether the reading fails per element or
  // for the whole list.
  cloud.override('GET', '/functions', {
    status: 200,
    body: { functions: [{ ...first, commands: [{ id: 1, command: 'not hex' }] }, ...rest] },
  });
  list.add(FunctionsEvent.get);
  const names = (await shown()).map((f) => f.name);
  // Exactly one element is lost, and the name check below proves that it is the altered one.
  expect(names).toHaveLength(functions.length - 1);
  expect(names).not.toContain(first?.name);
});
