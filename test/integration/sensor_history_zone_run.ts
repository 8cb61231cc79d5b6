/**
 * Run by sensor_history_zones.test.ts in a process of the time zone it sets: the sensor chart's
 * machine over the controller repository and a simulated cloud on loopback, at a fixed moment,
 * asks for the last 72 hours; prints what came back as one line of JSON.
 */
import { SensorsBloc } from '../../src/application/devices/sensors/sensors_bloc';
import { SensorsEvent } from '../../src/application/devices/sensors/sensors_event';
import type { CloudSensorReading } from '../../tools/simulator/cloud/cloud_devices';
import { deviceStack } from '../support/device_stack';

const now = Date.UTC(2026, 2, 5, 12, 0, 0);
const hour = 3_600_000;

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** A stored reading's time as the cloud writes it: UTC, with the offset. */
function readingTime(ms: number): string {
  const d = new Date(ms);
  return `${d.toISOString().slice(0, 10)} ${pad(d.getUTCHours())}:00:00+0000`;
}

/** A run's time as the cloud writes it: without a zone, the phone's local time. */
function runTime(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:00:00`;
}

async function run(): Promise<void> {
  const stack = await deviceStack();
  try {
    // Four days of hourly readings, and a run every 20 hours of them.
    const sensorHistory: CloudSensorReading[] = [];
    for (let h = 96; h >= 1; h--) sensorHistory.push({ time: readingTime(now - h * hour), temperature: 20 });
    const controller = stack.store.addController(stack.user, { mac: 'A1B2C3D4E5F6', type: 2, sensorHistory });
    stack.store.of(stack.user).functionHistory.push({
      id: 1,
      deviceId: controller.id,
      name: 'Cool',
      category: 'Daily',
      dates: [90, 70, 50, 30, 10].map((h) => runTime(now - h * hour)),
    });
    const bloc = new SensorsBloc(stack.devices, () => new Date(now));
    bloc.add(SensorsEvent.check({ deviceId: controller.id, startDate: new Date(now - 72 * hour), range: 0 }));
    await bloc.settle();
    const state = bloc.state;
    if (state.tag !== 'success') throw new Error(`The history failed: ${String(state)}`);
    const found = {
      offsetMinutes: new Date(now).getTimezoneOffset(),
      readings: state.sensors.length,
      first: state.sensors[0]?.time.toISOString(),
      runs: state.history.flatMap((entry) => entry.dates).length,
    };
    process.stdout.write(`${JSON.stringify(found)}\n`);
    await bloc.close();
  } finally {
    await stack.close();
  }
}

run().then(
  () => process.exit(0),
  (error: unknown) => {
    process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
    process.exit(1);
  },
);
