/*
 * Checks how raw sensor frames become humidity and temperature, and how the repository stores,
 * publishes and stops. The first group calls the decoder directly with frames built from text. The
 * second group drives a repository through a fake link: a frame goes in by `link.receive`, and its
 * effect is read from the published maps or from the captured warnings. The controller id and type
 * must be set before a frame arrives, because the repository reads both when it handles that
 * frame.
 */
import { SensorEntity } from '../../domain/devices/sensor_entity';
import type { DeviceEntity } from '../../domain/devices/device_entity';
import { controllerFixture } from '../../../test/support/controller_fixture';
import { FakeLink } from '../../../test/support/fake_link';
import { LogCapture } from '../../../test/support/log_capture';
import { maxSensorFrameBytes, SensorRepository, sensorReadingOf } from './sensor_repository';

/** One byte per character. */
function ascii(text: string): Uint8Array {
  // A `Uint8Array` keeps only the low 8 bits of a number, so a character code above 255 would
  // wrap. The frames built here stay within ASCII.
  return Uint8Array.from(text, (c) => c.charCodeAt(0));
}

/**
 * The JSON follows the six letters with no separator, and the size limit counts those letters too.
 */
const sensor = (json: string): Uint8Array => ascii(`SENSOR${json}`);

/**
 * The listener is attached before the caller acts, so `maps` already holds '{}' when this returns.
 * Each later publication adds one string such as '3,SensorEntity(...)', which makes the length of
 * `maps` the number of publications plus one.
 */
function setUp(): { link: FakeLink; repository: SensorRepository; maps: string[]; log: LogCapture } {
  const log = new LogCapture();
  const link = new FakeLink();
  const repository = new SensorRepository(link);
  const maps: string[] = [];
  repository.data.subscribe((map) => maps.push(String(map.size === 0 ? '{}' : [...map].join('; '))));
  return { link, repository, maps, log };
}

describe('sensorReadingOf', () => {
  // Worked through for temp 0: t = 0 − 45 = −45, and −0.00322 × 2025 − 47.25 + 0.235 = −53.5355.
  // For 32768, t is 42.5 and the result 39.043875. Type 4 then takes off 1.0, while humidity does
  // not depend on the type.
  test.each([
    ['{"hum":"32768","temp":"32768"}', 2, 50, 39.043875],
    ['{"hum":"32768","temp":"32768"}', 4, 50, 38.043875],
    ['{"hum":"0","temp":"0"}', 2, 0, -53.5355],
    ['{"hum":"0","temp":"0"}', 4, 0, -54.5355],
    // Some firmware writes the raw readings as numbers.
    ['{"hum":16384,"temp":"0"}', 2, 25, -53.5355],
  ])('%s on device type %d reads humidity %d and temperature %d', (json, type, humidity, temperature) => {
    const reading = sensorReadingOf(sensor(json), type);
    // The values are floating-point results, so they are compared to 10 decimals and not for exact
    // equality.
    expect(reading.humidity).toBeCloseTo(humidity, 10);
    expect(reading.temperature).toBeCloseTo(temperature, 10);
  });

  // The letters alone are 6 bytes, one short of the 7 a frame needs. The oversized frame holds
  // valid JSON with good readings, so only its length can reject it. The other rows pass both of
  // those checks and stop at the JSON or at a raw reading.
  test.each([
    ['the letters alone', ascii('SENSOR')],
    ['an empty object', sensor('{}')],
    ['no JSON', sensor('{"hum":"1",')],
    ['a JSON list', sensor('["1","2"]')],
    ['a JSON text', sensor('"hum"')],
    ['temp missing', sensor('{"hum":"1"}')],
    ['hum not an integer', sensor('{"hum":"1.5","temp":"2"}')],
    ['hum with letters', sensor('{"hum":"12a","temp":"2"}')],
    ['hum a real number', sensor('{"hum":1.5,"temp":"2"}')],
    ['hum a boolean', sensor('{"hum":true,"temp":"2"}')],
    ['hum beyond the safe integers', sensor('{"hum":"99999999999999999999","temp":"2"}')],
    [
      'a frame beyond the size limit',
      sensor(`{"hum":"1","temp":"2","pad":"${'x'.repeat(maxSensorFrameBytes)}"}`),
    ],
  ])('%s is no reading', (_what, chunk) => {
    expect(() => sensorReadingOf(chunk, 2)).toThrow();
  });
});

describe('SensorRepository', () => {
  // Each test puts its capture here right after set-up, so `afterEach` stops it even when an
  // expectation throws midway.
  let log: LogCapture | undefined;
  afterEach(() => log?.stop());

  test('starts with the empty map, and a new listener receives the latest map first', () => {
    const s = setUp();
    log = s.log;
    expect(s.maps).toEqual(['{}']);
    s.repository.update(3, new SensorEntity({ humidity: 40, temperature: 21.5 }));
    const late: ReadonlyMap<number, SensorEntity>[] = [];
    s.repository.data.subscribe((map) => late.push(map));
    // The late listener subscribed after the update, so it receives one map, the latest, and not
    // the empty one before it.
    expect(late.map((m) => [...m.keys()])).toEqual([[3]]);
    expect(s.repository.deviceId).toBe(0);
    expect(s.repository.deviceType).toBe(0);
  });

  test('a reading of controller 7 of type 2 is stored under 7; with type 4 it is 1.0 lower', () => {
    const s = setUp();
    log = s.log;
    s.repository.deviceId = 7;
    s.repository.deviceType = 2;
    s.link.receive(sensor('{"hum":"0","temp":"0"}'));
    const first = [...(last(s.repository)?.entries() ?? [])];
    // The type is looked up anew for each frame, so changing it between two identical frames
    // changes the second result: −53.5355 becomes −54.5355.
    s.repository.deviceType = 4;
    s.link.receive(sensor('{"hum":"0","temp":"0"}'));
    const second = last(s.repository)?.get(7);
    expect(first.map(([id]) => id)).toEqual([7]);
    expect(first[0]![1].humidity).toBe(0);
    expect(first[0]![1].temperature).toBeCloseTo(-53.5355, 10);
    expect(second?.temperature).toBeCloseTo(-54.5355, 10);
  });

  // `deviceId` is still 0, which means no controller. The frame is decoded before that check,
  // which is why the warning can show the reading. The type is 0 as well, so the 1.0 is not taken
  // off.
  test('with no controller id set a reading is logged and not stored', () => {
    const s = setUp();
    log = s.log;
    s.link.receive(sensor('{"hum":"32768","temp":"32768"}'));
    expect(s.maps).toEqual(['{}']);
    expect(s.log.lines('SensorRepository', 'WARNING')).toEqual([
      'WARNING ID is not set: SensorEntity(humidity: 50.0, temperature: 39.043875)',
    ]);
  });

  test('bad frames and link errors are logged one by one and dropped; the frames after them are read', () => {
    const s = setUp();
    log = s.log;
    s.repository.deviceId = 7;
    s.repository.deviceType = 2;
    // Too short to count as a sensor frame, so it is ignored without a warning, as is the chunk
    // starting with 0xff below. That is why six bad inputs give only four warnings.
    s.link.receive(ascii('SENSOR'));
    s.link.receive(sensor('{}'));
    s.link.receive(sensor('{"hum":"1",'));
    const oversize = sensor(`{"hum":"1","temp":"2","pad":"${'x'.repeat(maxSensorFrameBytes)}"}`);
    s.link.receive(oversize);
    // The error arrives as an event on the data stream and does not end it. The good frame sent
    // afterwards is therefore still read.
    s.link.fail(new Error('socket reset'));
    s.link.receive(Uint8Array.of(0xff, 0x0a, 0x11, 0xf0));
    s.link.receive(sensor('{"hum":"32768","temp":"32768"}'));
    // The starting map and the one good frame: a dropped input publishes nothing.
    expect(s.maps).toHaveLength(2);
    expect(last(s.repository)?.get(7)?.humidity).toBe(50);
    const warnings = s.log.lines('SensorRepository', 'WARNING');
    expect(warnings).toEqual([
      'WARNING Sensor frame dropped: SensorFrameError: "hum" is not an integer',
      'WARNING Sensor frame dropped: SensorFrameError: the reading is not JSON',
      `WARNING Sensor frame dropped: SensorFrameError: frame of ${oversize.length} bytes is larger than ${maxSensorFrameBytes}`,
      'WARNING Link error: Error: socket reset',
    ]);
    // Only summaries reach the log, never the error objects themselves.
    expect(s.log.records.every((r) => r.error === undefined)).toBe(true);
  });

  // Id 9 is not in the list and keeps its reading, id 2 is overwritten, and id 4 is stored
  // although its reading is empty. The classic is skipped even though its fixture carries a
  // reading, because `hasSensors` decides and not the presence of values.
  test('updateMany stores the readings of controllers with sensors, keeps other ids and leaves a classic out', () => {
    const s = setUp();
    log = s.log;
    s.repository.update(9, new SensorEntity({ humidity: 30, temperature: 20 }));
    s.repository.update(2, new SensorEntity({ humidity: 10, temperature: 10 }));
    s.repository.updateMany([
      controllerFixture('qorelClassic', 1, { sensors: new SensorEntity({ humidity: 55, temperature: 25 }) }),
      controllerFixture('qorelPro', 2, { sensors: new SensorEntity({ humidity: 60, temperature: 22 }) }),
      controllerFixture('singleAc', 4, { sensors: new SensorEntity() }),
    ]);
    const map = last(s.repository)!;
    // `sort()` without a comparer orders numbers as text, which agrees with numeric order only
    // while the ids have one digit.
    expect([...map.keys()].sort()).toEqual([2, 4, 9]);
    expect(String(map.get(2))).toBe('SensorEntity(humidity: 60.0, temperature: 22.0)');
    expect(String(map.get(4))).toBe('SensorEntity(humidity: null, temperature: null)');
    expect(String(map.get(9))).toBe('SensorEntity(humidity: 30.0, temperature: 20.0)');
  });

  // The absent element comes second, after a usable controller. The whole list is checked before
  // the first write, so not even controller 2 is stored or published.
  test('updateMany with an absent element fails before the map changes', () => {
    const s = setUp();
    log = s.log;
    const list = [controllerFixture('qorelPro', 2), undefined] as DeviceEntity[];
    expect(() => s.repository.updateMany(list)).toThrow(TypeError);
    expect(s.maps).toEqual(['{}']);
  });

  test('every call publishes again, each time a map of its own', () => {
    const s = setUp();
    log = s.log;
    const seen: ReadonlyMap<number, SensorEntity>[] = [];
    s.repository.data.subscribe((m) => seen.push(m));
    s.repository.update(1, new SensorEntity({ humidity: 1, temperature: 1 }));
    s.repository.update(1, new SensorEntity({ humidity: 1, temperature: 1 }));
    // One map on subscribing and one for each update. The second update stores equal values and
    // still publishes, as nothing filters out repeats.
    expect(seen).toHaveLength(3);
    expect(seen[1]).not.toBe(seen[2]);
    // The first map is still empty after two updates, because publishing copies the readings and
    // never alters a map already handed out.
    expect([...seen[0]!.keys()]).toEqual([]);
  });

  test('after close nothing is decoded or published, and the map stream ends', async () => {
    const s = setUp();
    log = s.log;
    let ended = false;
    s.repository.data.subscribe({ complete: () => (ended = true) });
    // With an id set, a frame that still got through would be stored, so the unchanged `maps`
    // below really shows that reading has stopped.
    s.repository.deviceId = 7;
    await s.repository.close();
    s.link.receive(sensor('{"hum":"1","temp":"2"}'));
    s.repository.update(1, new SensorEntity({ humidity: 1, temperature: 1 }));
    expect(ended).toBe(true);
    expect(s.maps).toEqual(['{}']);
    expect(s.link.chunks.observed).toBe(false);
  });
});

/**
 * The subject hands its current map to a new listener synchronously, so `latest` is set before
 * `unsubscribe` runs and no listener is left behind.
 */
function last(repository: SensorRepository): ReadonlyMap<number, SensorEntity> | undefined {
  let latest: ReadonlyMap<number, SensorEntity> | undefined;
  repository.data.subscribe((m) => (latest = m)).unsubscribe();
  return latest;
}
