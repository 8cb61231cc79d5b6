/**
 * Macros over real HTTP on loopback against the simulated cloud, with a real SQLite file and two
 * simulated controllers on loopback: a macro of three steps across two controllers is saved,
 * listed and run, and the controllers receive its frames in order with the pauses between them;
 * a run cancelled during a pause sends nothing more. The pauses go through a clock the test keeps.
 */
import type { Subscription } from 'rxjs';
import { MacroExecutionBloc } from '../../src/application/macros/macro_execution/macro_execution_bloc';
import { MacroExecutionEvent } from '../../src/application/macros/macro_execution/macro_execution_event';
import type { MacroExecutionState } from '../../src/application/macros/macro_execution/macro_execution_state';
import { MacroFormBloc } from '../../src/application/macros/macro_form/macro_form_bloc';
import { MacroFormEvent } from '../../src/application/macros/macro_form/macro_form_event';
import { MacroFormState } from '../../src/application/macros/macro_form/macro_form_state';
import { MacrosBloc } from '../../src/application/macros/macros/macros_bloc';
import { MacrosEvent } from '../../src/application/macros/macros/macros_event';
import { DevicePacket } from '../../src/domain/connection/device_packet';
import type { DeviceEntity } from '../../src/domain/devices/device_entity';
import { MacroCommandEntity } from '../../src/domain/macros/macro_command_entity';
import { MacroEntity } from '../../src/domain/macros/macro_entity';
import { settle } from '../support/database_fixture';
import { deferred, type Deferred } from '../support/deferred';
import { livingRoomMac, macroStack, type MacroStack } from '../support/macro_stack';
import { SimulatedController } from '../../tools/simulator/controller/simulated_controller';

const bedroomMac = 'B0B1C2D3E4F6';

/** The run's clock: a pause moves it on at once, unless the test holds it. */
class RunClock {
  now = 0;
  readonly pauses: number[] = [];
  private held: { readonly ms: number; readonly gate: Deferred<void> } | undefined;

  /** The next pause of `ms` waits until the test releases it. */
  hold(ms: number): Deferred<void> {
    const gate = deferred<void>();
    this.held = { ms, gate };
    return gate;
  }

  readonly wait = async (ms: number): Promise<void> => {
    this.pauses.push(ms);
    if (this.held?.ms === ms) {
      const { gate } = this.held;
      this.held = undefined;
      await gate.promise;
    }
    this.now += ms;
  };
}

let clock: RunClock;
let t: MacroStack;
let controllers: SimulatedController[];
/** What each controller received, with the run clock's time: "at mac frame". */
let arrivals: string[];
const subscriptions: Subscription[] = [];

beforeEach(async () => {
  clock = new RunClock();
  t = await macroStack({ wait: clock.wait });
  controllers = [
    new SimulatedController({ mac: livingRoomMac }),
    new SimulatedController({ mac: bedroomMac }),
  ];
  arrivals = [];
  for (const controller of controllers) {
    await controller.start();
    t.devices.store.attachController(controller.mac, (frame) => {
      controller.receiveFromCloud(frame);
      arrivals.push(`${clock.now} ${controller.mac} ${Buffer.from(frame).toString('hex')}`);
    });
  }
});

afterEach(async () => {
  for (const s of subscriptions.splice(0)) s.unsubscribe();
  for (const controller of controllers) await controller.stop();
  await t.close();
});

async function localDevices(): Promise<readonly DeviceEntity[]> {
  const list = await new Promise<readonly DeviceEntity[]>((resolve) => {
    const s = t.devices.devices.devices().subscribe((l) => resolve(l));
    subscriptions.push(s);
  });
  return list;
}

/**
 * "Movie night": the television on, 2 s; the bedroom's air conditioner off, 0.6 s; the living
 * room's air conditioner off (its controller, a Plus, is asked for the air conditioner's state first).
 */
async function movieNight(): Promise<MacroEntity> {
  const devices = await localDevices();
  const living = devices.find((d) => d.mac === livingRoomMac)!;
  const bedroom = devices.find((d) => d.mac === bedroomMac)!;
  const sub = (device: DeviceEntity, name: string) => device.subDevices.find((s) => s.name === name)!;
  const tv = sub(living, 'Television');
  const wall = sub(bedroom, 'Wall unit');
  const livingAc = sub(living, 'Air conditioner');
  return new MacroEntity({
    name: 'Movie night',
    commands: [
      new MacroCommandEntity({
        deviceId: living.id,
        subDeviceId: tv.id,
        command: DevicePacket.command(tv.type, 160),
        delay: 2000,
      }),
      new MacroCommandEntity({
        deviceId: bedroom.id,
        subDeviceId: wall.id,
        command: DevicePacket.command(wall.type, 162),
        delay: 600,
      }),
      new MacroCommandEntity({
        deviceId: living.id,
        subDeviceId: livingAc.id,
        command: DevicePacket.command(livingAc.type, 162),
        delay: 1600,
      }),
    ],
  });
}

/** Saves through the form's machine and lists through the app-wide one, as the screens do. */
async function saved(macro: MacroEntity): Promise<MacroEntity> {
  const form = new MacroFormBloc(t.macros);
  form.add(MacroFormEvent.save(macro));
  await form.settle();
  expect(form.state).toEqual(MacroFormState.success);
  await form.close();
  const list = new MacrosBloc(t.macros);
  list.add(MacrosEvent.get);
  await list.settle();
  await settle();
  const state = list.state;
  await list.close();
  if (state.tag !== 'loaded') throw new Error(`Not loaded: ${String(state)}`);
  return state.macros.find((m) => m.name === macro.name)!;
}

function run(macro: MacroEntity): { bloc: MacroExecutionBloc; states: MacroExecutionState[] } {
  const bloc = new MacroExecutionBloc(t.macros, t.devices.devices);
  const states: MacroExecutionState[] = [];
  subscriptions.push(bloc.stream.subscribe((s) => states.push(s)));
  bloc.add(MacroExecutionEvent.execute(macro));
  return { bloc, states };
}

test('a macro of three steps across two controllers is saved, listed and run: its frames arrive in order with the pauses between them', async () => {
  const macro = await saved(await movieNight());
  expect(macro.id).toBeDefined();
  expect(macro.commands.map((c) => c.delay)).toEqual([2000, 600, 1600]);
  expect(t.cloudMacros.of(t.demo.user).map((m) => m.name)).toContain('Movie night');

  const { bloc, states } = run(macro);
  await bloc.settle();
  const last = states.at(-1);
  expect(last?.tag === 'executing' && last.progress.map((s) => s.name)).toEqual([
    'success',
    'success',
    'success',
  ]);
  // The television's code set, 400 ms, power; 2 s; the bedroom's air conditioner off (its
  // controller is no Plus: no query); 0.6 s; the living-room controller's air-conditioner query,
  // 500 ms, off.
  expect(arrivals).toEqual([
    `0 ${livingRoomMac} fff50a0123f0`,
    `400 ${livingRoomMac} ff0aa0f0`,
    `2400 ${bedroomMac} ffa0a2f0`,
    `3000 ${livingRoomMac} fff3f5a0f0`,
    `3500 ${livingRoomMac} ffa0a2f0`,
  ]);
  expect(clock.pauses).toEqual([400, 2000, 600, 500]);
  await bloc.close();
});

test('a run cancelled during a pause sends nothing more', async () => {
  const macro = await saved(await movieNight());
  const pauseAfterTv = clock.hold(2000);
  const { bloc, states } = run(macro);
  await until(() => arrivals.length === 2);
  bloc.add(MacroExecutionEvent.cancel);
  pauseAfterTv.resolve();
  await bloc.settle();
  const last = states.at(-1);
  expect(last?.tag === 'executing' && last.progress.map((s) => s.name)).toEqual([
    'success',
    'waiting',
    'waiting',
  ]);
  expect(arrivals).toEqual([`0 ${livingRoomMac} fff50a0123f0`, `400 ${livingRoomMac} ff0aa0f0`]);
  expect(t.cloud.requestsTo('POST', `/devices/${macro.commands[1]!.deviceId}/commands`)).toEqual([]);
  await bloc.close();
});

/** Waits for the real sockets' work until `done` holds, a bounded number of turns. */
async function until(done: () => boolean): Promise<void> {
  for (let i = 0; i < 10_000 && !done(); i++) await new Promise((resolve) => setImmediate(resolve));
  expect(done()).toBe(true);
}
