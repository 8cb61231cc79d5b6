// The history window is asked for in UTC, whatever the phone's time zone: each zone runs in a
// process of its own, as the zone of a process is fixed when it starts.
import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';

const root = join(__dirname, '..', '..');
const tsx = join(root, 'node_modules', '.bin', 'tsx');
const script = join(__dirname, 'sensor_history_zone_run.ts');

test.each([
  ['Asia/Shanghai', -480],
  ['America/New_York', 300],
])(
  'under TZ=%s the chart gets the readings and the runs of 72 hours',
  async (zone, offsetMinutes) => {
    const { stdout } = await promisify(execFile)(tsx, [script], {
      cwd: root,
      env: { ...process.env, TZ: zone },
      timeout: 60_000,
    });
    const printed = JSON.parse(stdout.trim().split('\n').at(-1) ?? '') as unknown;
    expect(printed).toEqual({
      offsetMinutes,
      readings: 72,
      first: '2026-03-02T12:00:00.000Z',
      runs: 4,
    });
  },
  90_000,
);
