/*
 * Feeds hex-written link frames into an AirConditionerRepository and checks the sequence of maps
 * it publishes. setUp joins the repository to a fake link and a subject of learned keys, and
 * records the emissions of both map streams, so the tests can check how often a map was published
 * as well as what it held. Both streams replay their latest map to a new listener, which is why a
 * recording begins with an empty map. A frame takes effect only after a key list has been emitted
 * and activate has chosen an air conditioner, so the usual order is setUp with keys, activate,
 * then receive.
 */
import { Subject } from 'rxjs';
import {
  AirConditionerDirection,
  AirConditionerMode,
  AirConditionerStatus,
} from '../../domain/connection/air_conditioner_status';
import { AntiMoldStatus } from '../../domain/connection/anti_mold_status';
import { DevicePacket, DevicePacketX } from '../../domain/connection/device_packet';
import { StreamEvent } from '../../domain/core/stream_event';
import { LearnedKeyEntity } from '../../domain/devices/learned_key_entity';
import { SubDeviceType } from '../../domain/devices/sub_device_type';
import { FakeLink } from '../../../test/support/fake_link';
import { hex } from '../../../test/support/hex';
import { LogCapture } from '../../../test/support/log_capture';
import { AirConditionerRepository } from './air_conditioner_repository';

const acId = 31;

/** The status report of sub-type 0: on, 24, cool, speed 2, direction two, sleep. */
const report24 = hex('FF A0 12 34 24 00 20 40 08 08 00 00 00 F0');
/** The status report of sub-type 1: on, 26, heat, speed 3, direction five, all three functions. */
const report26 = hex('FF A1 12 34 26 00 08 80 20 0D 00 00 00 F0');
const offKey0 = hex('FA A0 A2 F0');
const offKey1 = hex('FA A1 A2 F0');
/** Anti-mould report of sub-type 1: mode byte 18 (dry), 20 minutes, on. */
const antiMoldDry20 = hex('A2 FA AC A1 18 14 01 F0');

const antiMold = (subType: number, on: boolean, minutes: number, mode: AirConditionerMode): AntiMoldStatus =>
  new AntiMoldStatus({ acType: SubDeviceType.airConditioner(subType), on, minutes, mode });

/**
 * What report24 must decode to. Anti-mould off, 10 minutes and fan is the setting a decoded report
 * has until a stored one replaces it.
 */
const on24 = AirConditionerStatus.on({
  temperature: 24,
  mode: AirConditionerMode.cool,
  direction: AirConditionerDirection.two,
  speed: 2,
  turbo: false,
  sleep: true,
  timer: 0,
  keyPress: 6,
  powerSaving: false,
  antiMoldStatus: antiMold(0, false, 10, AirConditionerMode.fan),
});

class FakeLearnedKeys {
  /**
   * A plain Subject replays nothing: a list emitted before the repository subscribes would be
   * lost.
   */
  readonly lists = new Subject<StreamEvent<readonly LearnedKeyEntity[]>>();
  keys() {
    return this.lists.asObservable();
  }
}

/**
 * The repository subscribes in its constructor, so it must exist before the keys are emitted.
 * Without `keys` no list is emitted at all, and the repository stays in the state where it drops
 * frames.
 */
function setUp(options: { keys?: readonly LearnedKeyEntity[] } = {}) {
  const link = new FakeLink();
  const learned = new FakeLearnedKeys();
  const repository = new AirConditionerRepository(link, learned);
  // An empty array is truthy, so `keys: []` still counts as a table that was read.
  if (options.keys) learned.lists.next(StreamEvent.data(options.keys));
  const statuses: ReadonlyMap<number, AirConditionerStatus>[] = [];
  const antiMolds: ReadonlyMap<number, AntiMoldStatus>[] = [];
  repository.statuses.subscribe((m) => statuses.push(m));
  repository.antiMoldStatuses.subscribe((m) => antiMolds.push(m));
  // Both fields are needed: the repository ignores frames while either is undefined.
  const activate = (subType: number): void => {
    repository.activeSubDeviceId = acId;
    repository.activeSubType = subType;
  };
  return { link, learned, repository, statuses, antiMolds, activate };
}

/**
 * The text of the active entry in the newest map, or 'undefined' when that map has no such entry.
 */
const entry = (maps: readonly ReadonlyMap<number, AirConditionerStatus>[]): string =>
  String(maps.at(-1)?.get(acId));

describe('AirConditionerRepository', () => {
  let log: LogCapture;
  beforeEach(() => (log = new LogCapture()));
  afterEach(() => log.stop());

  test('both maps start empty, and before the first setActive no frame changes anything', () => {
    // The keys are already read here, so the missing active air conditioner is the only thing that
    // stops the frames.
    const { link, statuses, antiMolds } = setUp({ keys: [] });
    for (const frame of [report24, offKey0, antiMoldDry20]) link.receive(frame);
    expect(statuses.map((m) => m.size)).toEqual([0]);
    expect(antiMolds.map((m) => m.size)).toEqual([0]);
  });

  test('a frame that arrives before the learned keys were read once is dropped', () => {
    const { link, learned, statuses, activate } = setUp();
    activate(0);
    // This frame is not kept for later. If it were applied once the keys arrive, the sizes would
    // be 0, 1, 1 instead of 0, 1.
    link.receive(report24);
    learned.lists.next(StreamEvent.data([]));
    link.receive(report24);
    expect(statuses.map((m) => m.size)).toEqual([0, 1]);
  });

  test('an entry without a state, or off, takes the report as decoded', () => {
    const { link, statuses, activate } = setUp({ keys: [] });
    activate(0);
    link.receive(report24);
    expect(entry(statuses)).toBe(String(on24));
    link.receive(offKey0);
    link.receive(report24);
    expect(statuses.map((m) => String(m.get(acId)))).toEqual([
      'undefined',
      String(on24),
      'AirConditionerStatus.off(timer: 0)',
      String(on24),
    ]);
  });

  test('an air conditioner that is on keeps its anti-mould setting through a new report', () => {
    const { link, statuses, activate } = setUp({ keys: [] });
    activate(1);
    link.receive(report26);
    link.receive(antiMoldDry20);
    // Changing byte 1 from A0 to A1 makes this a report of sub-type 1; as it stands, the active
    // air conditioner would ignore it. Its decoded anti-mould part is off, 10 minutes, fan, and
    // must lose to the stored on, 20 minutes, dry.
    link.receive(report24.map((b, i) => (i === 1 ? 0xa1 : b)));
    expect(entry(statuses)).toBe(
      String(on24.copyWith({ antiMoldStatus: antiMold(1, true, 20, AirConditionerMode.dry) })),
    );
  });

  test('with the active air conditioner of sub-type 1, frames of sub-type 0 and keys other than off are ignored', () => {
    // The learned key matches the active id and the byte 30 sent below and has a readable name, so
    // only the sub-type can be the reason that the press is ignored.
    const name = DevicePacketX.toCodeString(DevicePacket.acCommand(1234, on24, 1));
    const { link, statuses, activate } = setUp({
      keys: [new LearnedKeyEntity({ id: 1, name: name, subDeviceId: acId, key: 0x30, remote: false })],
    });
    activate(1);
    link.receive(report24);
    link.receive(hex('FA A1 30 F0'));
    expect(statuses.map((m) => m.size)).toEqual([0]);
  });

  test.each([
    [0, offKey0],
    [1, offKey1],
  ])('the off key turns the active air conditioner of sub-type %d off with timer 0', (subType, frame) => {
    const { link, statuses, activate } = setUp({ keys: [] });
    activate(subType);
    // Turned on first, so that the off state asserted below replaces a real one.
    link.receive(subType === 0 ? report24 : report26);
    link.receive(frame);
    expect(entry(statuses)).toBe('AirConditionerStatus.off(timer: 0)');
  });

  test('a key press of sub-type 0 takes the state its learned key names; no key, no name or a bad name change nothing', () => {
    // The name is built with keyPress 8, yet the expected state is on24 with 6: the key press
    // given here must not show in the result.
    const name = DevicePacketX.toCodeString(DevicePacket.acCommand(1234, on24.copyWith({ keyPress: 8 }), 0));
    const { link, statuses, activate } = setUp({
      keys: [
        new LearnedKeyEntity({ id: 1, name: name, subDeviceId: acId, key: 0x30, remote: false }),
        new LearnedKeyEntity({ id: 2, name: undefined, subDeviceId: acId, key: 0x31, remote: false }),
        new LearnedKeyEntity({
          id: 3,
          name: 'not command text',
          subDeviceId: acId,
          key: 0x32,
          remote: false,
        }),
        new LearnedKeyEntity({ id: 4, name: name, subDeviceId: acId + 1, key: 0x33, remote: false }),
      ],
    });
    activate(0);
    // In order: a key without a name, one whose name does not decode, one that belongs to another
    // sub-device, and one that was never learnt.
    for (const key of [0x31, 0x32, 0x33, 0x34]) link.receive(Uint8Array.of(0xfa, 0xa0, key, 0xf0));
    expect(statuses.map((m) => m.size)).toEqual([0]);
    link.receive(hex('FA A0 30 F0'));
    expect(statuses.map((m) => String(m.get(acId)))).toEqual(['undefined', String(on24)]);
  });

  // 00 lies outside the bytes 15 to 19 and falls back to auto.
  test.each([
    ['15', 'auto'],
    ['16', 'cool'],
    ['17', 'heat'],
    ['18', 'dry'],
    ['19', 'fan'],
    ['00', 'auto'],
  ])('an anti-mould report with mode byte %s sets mode %s in both maps', (byte, mode) => {
    const { link, statuses, antiMolds, activate } = setUp({ keys: [] });
    activate(1);
    link.receive(report26);
    // 1E is 30 minutes, and the 00 after it means off.
    link.receive(hex(`A2 FA AC A1 ${byte} 1E 00 F0`));
    const setting = antiMold(
      1,
      false,
      30,
      AirConditionerMode.values.find((m) => m.name === mode)!,
    );
    expect(String(antiMolds.at(-1)?.get(acId))).toBe(String(setting));
    const current = statuses.at(-1)?.get(acId);
    // The 'not on' text makes a missing or off state fail the comparison with a readable
    // difference.
    expect(current?.tag === 'on' ? String(current.antiMoldStatus) : 'not on').toBe(String(setting));
  });

  test('an anti-mould report for an air conditioner without a state publishes the state map unchanged', () => {
    const { link, statuses, antiMolds, activate } = setUp({ keys: [] });
    activate(1);
    link.receive(antiMoldDry20);
    // The second empty map is a publication of its own: with no entry to change, the repository
    // still emits a copy.
    expect(statuses.map((m) => m.size)).toEqual([0, 0]);
    expect(String(antiMolds.at(-1)?.get(acId))).toBe(String(antiMold(1, true, 20, AirConditionerMode.dry)));
  });

  test('anti-mould on or off changes only the anti-mould part of an air conditioner that is on', () => {
    const { link, statuses, antiMolds, activate } = setUp({ keys: [] });
    activate(1);
    link.receive(report26);
    link.receive(antiMoldDry20);
    // This shorter frame carries only the on flag, here 00 for off; 20 minutes and dry must
    // survive from the report before it.
    link.receive(hex('A2 FA AC A1 00 F0'));
    const current = statuses.at(-1)?.get(acId);
    expect(current?.tag === 'on' ? String(current.antiMoldStatus) : 'not on').toBe(
      String(antiMold(1, false, 20, AirConditionerMode.dry)),
    );
    // An on or off frame reaches only the state map, so this map still shows the last full report.
    expect(String(antiMolds.at(-1)?.get(acId))).toBe(String(antiMold(1, true, 20, AirConditionerMode.dry)));
  });

  test('anti-mould on or off for an air conditioner that is off publishes the maps unchanged', () => {
    const { link, statuses, antiMolds, activate } = setUp({ keys: [] });
    activate(0);
    link.receive(offKey0);
    link.receive(hex('A2 FA AC A0 01 F0'));
    // The third value comes from the anti-mould frame, which publishes the off state again.
    expect(statuses.map((m) => String(m.get(acId)))).toEqual([
      'undefined',
      'AirConditionerStatus.off(timer: 0)',
      'AirConditionerStatus.off(timer: 0)',
    ]);
    expect(antiMolds.map((m) => m.size)).toEqual([0]);
  });

  test('a published map is never changed afterwards', () => {
    const { link, statuses, activate } = setUp({ keys: [] });
    activate(0);
    link.receive(report24);
    const kept = statuses.at(-1)!;
    link.receive(offKey0);
    expect(String(kept.get(acId))).toBe(String(on24));
    // Identity is compared, not content: a change must arrive as a new Map object.
    expect(statuses.at(-1)).not.toBe(kept);
  });

  test('malformed frames, a sensor reading of report length and link errors change nothing and stop nothing', () => {
    const { link, learned, statuses, activate } = setUp({ keys: [] });
    activate(0);
    // Temperature byte 2A is no binary-coded decimal.
    link.receive(hex('FF A0 12 34 2A 00 20 40 08 08 00 00 00 F0'));
    // Filtered out before decoding, so it leaves no warning in the log.
    link.receive(Uint8Array.from('SENSOR{"hum":1}', (c) => c.charCodeAt(0)));
    link.receive(hex('FF A0 12'));
    link.fail(new Error('socket reset'));
    // The key list read earlier stays in use after this error, which is why the report below is
    // still applied.
    learned.lists.next(StreamEvent.error(new Error('database is locked')));
    expect(statuses.map((m) => m.size)).toEqual([0]);
    link.receive(report24);
    expect(entry(statuses)).toBe(String(on24));
    // Exactly two warnings: the truncated frame and the link error add none.
    expect(log.lines('AirConditionerRepository', 'WARNING')).toEqual([
      expect.stringMatching(/^WARNING Frame dropped \(14 bytes\): FormatError: /),
      'WARNING Learned keys unreadable: Error: database is locked',
    ]);
    // Errors are logged as summary text in the message, never attached to the record.
    expect(log.records.every((r) => r.error === undefined)).toBe(true);
  });
});
