/*
 * Checks air-conditioner states against literal frames in both directions: states are written to
 * hexadecimal text or single bytes, and frames are read back into states. A full `on` state,
 * `base`, sits under nearly all cases; a test names only the fields that differ from it, so a
 * changed value there shifts many expectations at once. A random round trip then joins writer and
 * reader and spells out what a frame cannot carry. The remaining tests cover text forms, equality,
 * copies, visitors and the anti-mould types that share the mode enum.
 */
import fc from 'fast-check';

import { deviceCodeArb, onStateArb } from '../../../test/support/device_packet_arbitraries';
import { hex, toHex } from '../../../test/support/hex';
import { UnionCase, match, maybeMatch } from '../core/union';
import { StateError } from '../core/value';
import { SubDeviceType } from '../devices/sub_device_type';
import {
  AirConditionerDirection,
  AirConditionerDirectionX,
  AirConditionerMode,
  AirConditionerModeX,
  AirConditionerStatus,
  AirConditionerStatusX,
  type AirConditionerStatusOn,
  type AirConditionerStatusOnFields,
} from './air_conditioner_status';
import { AntiMoldModeEntity, AntiMoldModeEntityX } from './anti_mold_mode_entity';
import { AntiMoldStatus } from './anti_mold_status';
import { FormatError } from './device_packet_bytes';

const D = AirConditionerDirection;
const M = AirConditionerMode;
const ac0 = SubDeviceType.airConditioner(0);
const ac1 = SubDeviceType.airConditioner(1);
/**
 * What decoding fills in for each slot: a status frame has no anti-mould data, so the reader
 * supplies off, 10 minutes and fan. Written out by hand here, so a change to
 * `AntiMoldStatus.reportDefault` makes the decoding tests fail.
 */
const reportAntiMold0 = new AntiMoldStatus({ acType: ac0, on: false, minutes: 10, mode: M.fan });
const reportAntiMold1 = new AntiMoldStatus({ acType: ac1, on: false, minutes: 10, mode: M.fan });

/**
 * These values match the frame FF A0 06 12 34 24 00 20 40 08 08 00 00 00 F0. Key press 6 and the
 * anti-mould part of slot 0 are the reader's own fillings, so a plain `on()` equals that frame
 * decoded.
 */
const base: AirConditionerStatusOnFields = {
  temperature: 24,
  mode: M.cool,
  direction: D.two,
  speed: 2,
  turbo: false,
  sleep: true,
  timer: 0,
  keyPress: 6,
  powerSaving: false,
  antiMoldStatus: reportAntiMold0,
};
/**
 * `changes` is spread last, so it wins over `base`. Sleep stays true unless a case switches it
 * off.
 */
const on = (changes: Partial<AirConditionerStatusOnFields> = {}): AirConditionerStatusOn =>
  AirConditionerStatus.on({ ...base, ...changes });

/**
 * The default code 1234 shows up as the bytes 12 34, because each decimal digit takes half a byte.
 */
const frame = (status: AirConditionerStatus, code = 1234, subType = 0): string =>
  toHex(AirConditionerStatusX.toBytes(status, code, subType));

/** Byte `offset` of the command frame of a state. */
const byteOf = (status: AirConditionerStatus, offset: number): number | undefined =>
  AirConditionerStatusX.toBytes(status, 1234, 0)[offset];

/** A status report with the given temperature, timer, mode, speed, direction and flags bytes. */
const report = (t: string, timer: string, mode: string, speed = '01', dir = '00', flags = '00'): Uint8Array =>
  hex(`FF A0 12 34 ${t} ${timer} ${mode} ${speed} ${dir} ${flags} 00 00 00 F0`);

describe('AirConditionerStatusX.toBytes', () => {
  // Bytes after FF and the slot: key, device code (2), temperature, timer, mode, speed, direction,
  // flags. `base` has sleep on, so the power-saving row sets all three functions and still sends
  // 01 alone, and the turbo row sends 04 rather than 0C. Off is a four-byte key command, so its
  // timer 5 does not appear.
  test.each<[string, AirConditionerStatus, number, string]>([
    ['on, cool, two, speed 2, sleep', on(), 0, 'FF A0 06 12 34 24 00 20 40 08 08 00 00 00 F0'],
    ['sub-type 1', on(), 1, 'FF A1 06 12 34 24 00 20 40 08 08 00 00 00 F0'],
    [
      'power saving before turbo',
      on({ powerSaving: true, turbo: true }),
      0,
      'FF A0 06 12 34 24 00 20 40 08 01 00 00 00 F0',
    ],
    [
      'turbo before sleep',
      on({ turbo: true, sleep: true }),
      0,
      'FF A0 06 12 34 24 00 20 40 08 04 00 00 00 F0',
    ],
    ['no special function', on({ sleep: false }), 0, 'FF A0 06 12 34 24 00 20 40 08 00 00 00 00 F0'],
    [
      'timer and temperature in decimal',
      on({ temperature: 5, timer: 12 }),
      0,
      'FF A0 06 12 34 05 12 20 40 08 08 00 00 00 F0',
    ],
    ['off with timer 5 for sub-type 1', AirConditionerStatus.off(5), 1, 'FF A1 A2 F0'],
  ])('%s', (_, status, subType, expected) => {
    expect(frame(status, 1234, subType)).toBe(expected);
  });

  // Offsets are those of the command, one higher than in a status report from the device code on,
  // because the key byte sits at offset 2. Directions three, four and five go out as 80, 40 and
  // 20, against the numeric order. Speed 5 has no byte of its own and is sent as 00, which reads
  // back as speed 0.
  test.each<[string, AirConditionerStatus, number, number]>([
    ['heat', on({ mode: M.heat }), 7, 0x08],
    ['auto', on({ mode: M.auto }), 7, 0x10],
    ['dry', on({ mode: M.dry }), 7, 0x40],
    ['fan', on({ mode: M.fan }), 7, 0x80],
    ['speed 0', on({ speed: 0 }), 8, 0x01],
    ['speed 1', on({ speed: 1 }), 8, 0x20],
    ['speed 3', on({ speed: 3 }), 8, 0x80],
    ['speed 5', on({ speed: 5 }), 8, 0x00],
    ['direction off', on({ direction: D.off }), 9, 0x00],
    ['direction auto', on({ direction: D.auto }), 9, 0x01],
    ['direction one', on({ direction: D.one }), 9, 0x04],
    ['direction three', on({ direction: D.three }), 9, 0x80],
    ['direction four', on({ direction: D.four }), 9, 0x40],
    ['direction five', on({ direction: D.five }), 9, 0x20],
    ['key press 8', on({ keyPress: 8 }), 2, 0x08],
  ])('%s', (_, status, offset, byte) => {
    expect(byteOf(status, offset)).toBe(byte);
  });

  // Each row holds a function, since a direct call would throw while the table is being built,
  // outside the `expect`. Two bytes hold four decimal digits and one byte holds two, so 10000 and
  // 100 are each one digit too long, and -1 has no decimal coding.
  test.each<[string, () => Uint8Array]>([
    ['device code 10000', () => AirConditionerStatusX.toBytes(on(), 10000, 0)],
    ['temperature 100', () => AirConditionerStatusX.toBytes(on({ temperature: 100 }), 1, 0)],
    ['timer -1', () => AirConditionerStatusX.toBytes(on({ timer: -1 }), 1, 0)],
  ])('%s does not fit its bytes and is refused', (_, write) => {
    expect(write).toThrow(RangeError);
  });
});

describe('AirConditionerStatus.fromBytes', () => {
  test('a status report with every function set', () => {
    // Flags 0D is 01 + 04 + 08: power saving, turbo and sleep together. The reader tests each bit
    // on its own, although the writer sends only one. Slot A1 selects the anti-mould part of
    // sub-type 1.
    const status = AirConditionerStatus.fromBytes(hex('FF A1 12 34 26 00 08 80 20 0D 00 00 00 F0'));
    expect(
      status.equals(
        on({
          temperature: 26,
          mode: M.heat,
          speed: 3,
          direction: D.five,
          turbo: true,
          sleep: true,
          powerSaving: true,
          timer: 0,
          antiMoldStatus: reportAntiMold1,
        }),
      ),
    ).toBe(true);
  });

  // Off needs both temperature and mode to be 00; either alone still means on. When several bits
  // are set the first in the reader's table wins: mode 18 is 08 + 10 and gives heat, direction 05
  // is 01 + 04 and gives auto, speed 21 is 01 + 20 and gives 0. Most rows override sleep,
  // direction and speed because the defaults of `report` differ from `base`.
  test.each<[string, Uint8Array, AirConditionerStatus]>([
    ['temperature and mode 00 is off with its timer', report('00', '12', '00'), AirConditionerStatus.off(12)],
    [
      'temperature 00 with a mode is on',
      report('00', '00', '20'),
      on({ temperature: 0, sleep: false, direction: D.off, speed: 0 }),
    ],
    [
      'mode byte 18 is heat',
      report('24', '00', '18'),
      on({ mode: M.heat, sleep: false, direction: D.off, speed: 0 }),
    ],
    [
      'mode byte 00 with a temperature is auto',
      report('24', '00', '00'),
      on({ mode: M.auto, sleep: false, direction: D.off, speed: 0 }),
    ],
    [
      'direction byte 05 is auto',
      report('24', '00', '20', '01', '05'),
      on({ direction: D.auto, sleep: false, speed: 0 }),
    ],
    [
      'direction byte 02 is off',
      report('24', '00', '20', '01', '02'),
      on({ direction: D.off, sleep: false, speed: 0 }),
    ],
    ['speed byte 21 is 0', report('24', '00', '20', '21'), on({ speed: 0, sleep: false, direction: D.off })],
    ['speed byte 00 is 0', report('24', '00', '20', '00'), on({ speed: 0, sleep: false, direction: D.off })],
    [
      'a slot byte other than A0 gives the anti-mould part of sub-type 1',
      hex('FF 00 12 34 24 00 20 40 08 08 00 00 00 F0'),
      on({ antiMoldStatus: reportAntiMold1 }),
    ],
    ['offsets 0, 2, 3 and 10 to 13 are not read', hex('00 A0 AB CD 24 00 20 40 08 08 AB CD EF 00'), on()],
  ])('%s', (_, bytes, status) => {
    const got = AirConditionerStatus.fromBytes(bytes);
    // Comparing the text first makes a failure show which field differs; `equals` alone would
    // report just false.
    expect(got.toString()).toBe(status.toString());
    expect(got.equals(status)).toBe(true);
  });

  // A hexadecimal letter in either half of the byte is no decimal digit. The last row shows that
  // the timer is decoded for an off state as well.
  test.each([
    ['temperature 2A', report('2A', '00', '20')],
    ['timer 0F', report('24', '0F', '20')],
    ['timer A0 of an off state', report('00', 'A0', '00')],
  ])('%s fails with a format error', (_, bytes) => {
    expect(() => AirConditionerStatus.fromBytes(bytes)).toThrow(FormatError);
  });

  // Six bytes end before the mode at offset 6, which is needed to tell off from on. Nine bytes end
  // before the flags at offset 9, which an on state needs.
  test.each([
    ['6 bytes', hex('FF A0 12 34 00 00')],
    ['9 bytes of an on state', hex('FF A0 12 34 24 00 20 40 08')],
  ])('%s are too short', (_, bytes) => {
    expect(() => AirConditionerStatus.fromBytes(bytes)).toThrow(RangeError);
  });

  // The reader returns as soon as temperature and mode are both 00, before it touches offsets 7 to
  // 9, so seven bytes are enough.
  test('an off state needs offsets 4 to 6 only', () => {
    expect(
      AirConditionerStatus.fromBytes(hex('FF A0 12 34 00 07 00')).equals(AirConditionerStatus.off(7)),
    ).toBe(true);
  });
});

describe('AirConditionerStatus.fromCommandBytes and fromStringBytes', () => {
  const command = 'FF A0 06 12 34 24 00 20 40 08 08 00 00 00 F0';

  test('the key byte is dropped: the state has key press 6', () => {
    expect(AirConditionerStatus.fromCommandBytes(hex(command)).equals(on())).toBe(true);
    // Key 08 still gives 6, because the reader sets that value itself. Were the key byte left in,
    // everything after it would be read one place off: the temperature would come from 34, the
    // second device-code byte.
    const withKey8 = 'FF A0 08 12 34 24 00 20 40 08 08 00 00 00 F0';
    expect(AirConditionerStatus.fromCommandBytes(hex(withKey8)).equals(on())).toBe(true);
  });

  // Fifteen bytes make 30 digits; the third text has a 31st character, which is ignored.
  test.each([
    command.replace(/ /g, '').toLowerCase(),
    command.replace(/ /g, ''),
    `${command.replace(/ /g, '')}f`,
  ])('the command text %p gives the same state', (text) => {
    expect(AirConditionerStatus.fromStringBytes(text).equals(on())).toBe(true);
  });

  // The pair "zz" fails while the text is turned into bytes, so this error comes before any
  // complaint about the short length.
  test('a text that is not hexadecimal fails with a format error', () => {
    expect(() => AirConditionerStatus.fromStringBytes('ffa0zz')).toThrow(FormatError);
  });

  test('a state written and read back loses only key press, anti-mould part and extra flags', () => {
    // Off states are left out, since their four-byte command cannot be read back as a state. Every
    // mode has a non-zero byte, so an on state with temperature 0 does not come back as off. The
    // property needs speeds within 0 to 3 and a temperature and timer within 0 to 99.
    fc.assert(
      fc.property(onStateArb, deviceCodeArb, fc.constantFrom(0, 1), (state, code, subType) => {
        const back = AirConditionerStatus.fromCommandBytes(
          AirConditionerStatusX.toBytes(state, code, subType),
        );
        // The expected flags repeat the writer's priority: with all three set, only power saving
        // survives; with turbo and sleep, only turbo.
        return back.equals(
          state.copyWith({
            keyPress: 6,
            antiMoldStatus: subType === 0 ? reportAntiMold0 : reportAntiMold1,
            turbo: state.turbo && !state.powerSaving,
            sleep: state.sleep && !state.powerSaving && !state.turbo,
          }),
        );
      }),
      { numRuns: 200 },
    );
  });
});

describe('AirConditionerStatus values', () => {
  test('text forms', () => {
    expect(AirConditionerStatus.off(5).toString()).toBe('AirConditionerStatus.off(timer: 5)');
    expect(on().toString()).toBe(
      'AirConditionerStatus.on(temperature: 24, mode: AirConditionerMode.cool, direction: AirConditionerDirection.two, ' +
        'speed: 2, turbo: false, sleep: true, timer: 0, keyPress: 6, powerSaving: false, ' +
        'antiMoldStatus: AntiMoldStatus(acType: SubDeviceType.airConditioner(subType: 0), on: false, minutes: 10, ' +
        'mode: AirConditionerMode.fan))',
    );
    expect(M.values.map(String)).toEqual([
      'AirConditionerMode.auto',
      'AirConditionerMode.cool',
      'AirConditionerMode.dry',
      'AirConditionerMode.fan',
      'AirConditionerMode.heat',
    ]);
    // The declared order matters beyond display: `nextDirection` steps through it.
    expect(D.values.map((d) => d.name)).toEqual(['off', 'auto', 'one', 'two', 'three', 'four', 'five']);
    expect(String(D.five)).toBe('AirConditionerDirection.five');
  });

  test('equality covers every field, key press and anti-mould part included', () => {
    expect(on().equals(on())).toBe(true);
    expect(on().hashCode()).toBe(on().hashCode());
    expect(on().equals(on({ keyPress: 7 }))).toBe(false);
    // The nested record is compared by value, so 20 minutes against 10 makes the whole states
    // unequal.
    expect(on().equals(on({ antiMoldStatus: reportAntiMold0.copyWith({ minutes: 20 }) }))).toBe(false);
    expect(AirConditionerStatus.off(0).equals(AirConditionerStatus.off(1))).toBe(false);
  });

  test('copies replace only the given fields', () => {
    expect(
      on()
        .copyWith({ temperature: 30 })
        .equals(on({ temperature: 30 })),
    ).toBe(true);
    expect(on().copyWith({}).equals(on())).toBe(true);
    expect(AirConditionerStatus.off(3).copyWith({ timer: 4 }).timer).toBe(4);
    expect(reportAntiMold0.copyWith({ on: true, mode: M.dry }).toString()).toBe(
      'AntiMoldStatus(acType: SubDeviceType.airConditioner(subType: 0), on: true, minutes: 10, mode: AirConditionerMode.dry)',
    );
  });

  test('both cases have a timer and the visitors reach each case', () => {
    // `timer` is read here without a visitor, which works only while both cases declare it.
    const states = [AirConditionerStatus.off(9), on({ timer: 9 })];
    expect(states.map((s) => s.timer)).toEqual([9, 9]);
    expect(states.map((s) => match(s, { off: (v) => v.tag, on: (v) => v.tag }))).toEqual(['off', 'on']);
    expect(states.map((s) => maybeMatch(s, { on: () => 'on', orElse: () => 'else' }))).toEqual([
      'else',
      'on',
    ]);
  });

  test('visitors fail for a class outside the cases', () => {
    class Stranger extends UnionCase {
      readonly tag = 'stranger';
      readonly timer = 0;
    }
    // A stranger is no case of the union, so only a cast lets it in.
    const stranger = new Stranger() as unknown as AirConditionerStatus;
    // An unknown case must throw; a silent undefined would let `toBytes` return no frame at all.
    expect(() => match(stranger, { off: () => 0, on: () => 1 })).toThrow(StateError);
    expect(() => AirConditionerStatusX.toBytes(stranger, 0, 0)).toThrow('Unexpected subclass');
  });

  // The last row wraps round: index 6 + 1 = 7, and 7 % 7 = 0, which is `off`.
  test.each<[AirConditionerDirection, AirConditionerDirection]>([
    [D.off, D.auto],
    [D.auto, D.one],
    [D.four, D.five],
    [D.five, D.off],
  ])('nextDirection of %s is %s', (from, to) => {
    expect(AirConditionerDirectionX.nextDirection(from)).toBe(to);
  });
});

describe('anti-mould setting and modes', () => {
  // These are consecutive codes, unlike the single-bit mode bytes of the command: cool is 16 here
  // and 20 there. Mixing up the two tables would give wrong modes.
  test.each<[AirConditionerMode, number]>([
    [M.auto, 0x15],
    [M.cool, 0x16],
    [M.heat, 0x17],
    [M.dry, 0x18],
    [M.fan, 0x19],
  ])('%s has anti-mould mode byte %p and reads back from it', (mode, byte) => {
    expect(AirConditionerModeX.antiMoldModeByte(mode)).toBe(byte);
    expect(AirConditionerModeX.fromAntiMoldModeByte(byte)).toBe(mode);
  });

  test('an anti-mould report gives the setting; an unknown mode byte is auto', () => {
    // Hides the outer `report` helper within this test; here it is an object with fields, not
    // frame bytes.
    const report = { acSubType: ac1, mode: 0x19, time: 20, on: true };
    expect(
      AntiMoldStatus.fromDevicePacket(report).equals(
        new AntiMoldStatus({ acType: ac1, on: true, minutes: 20, mode: M.fan }),
      ),
    ).toBe(true);
    // 15 has no branch of its own when read: it reaches auto by the same fallback as the unknown
    // 42.
    expect(AntiMoldStatus.fromDevicePacket({ ...report, mode: 0x15 }).mode).toBe(M.auto);
    expect(AntiMoldStatus.fromDevicePacket({ ...report, mode: 0x42 }).mode).toBe(M.auto);
  });

  // The last column is the text of the air-conditioner mode, not of the drying mode, so both share
  // one translation key per mode.
  test.each<[AntiMoldModeEntity, string, AirConditionerMode, string]>([
    [AntiMoldModeEntity.dehumidifier, 'AntiMoldModeEntity.dehumidifier()', M.dry, 'AirConditionerMode.dry'],
    [AntiMoldModeEntity.fan, 'AntiMoldModeEntity.fan()', M.fan, 'AirConditionerMode.fan'],
    [AntiMoldModeEntity.heating, 'AntiMoldModeEntity.heating()', M.heat, 'AirConditionerMode.heat'],
  ])('%s', (entity, text, mode, key) => {
    expect(entity.toString()).toBe(text);
    expect(AntiMoldModeEntityX.toAirConditionerMode(entity)).toBe(mode);
    expect(AntiMoldModeEntityX.toTranslationString(entity)).toBe(key);
    expect(entity.equals(entity)).toBe(true);
  });

  test('the drying-mode visitor fails for a class outside the cases', () => {
    class Stranger extends UnionCase {
      readonly tag = 'stranger';
    }
    // The double cast is needed because the class lacks the tags of the union.
    // `toAirConditionerMode` has no check of its own; the error comes from `match`.
    const stranger = new Stranger() as unknown as AntiMoldModeEntity;
    expect(() => AntiMoldModeEntityX.toAirConditionerMode(stranger)).toThrow('Unexpected subclass');
    expect(AntiMoldModeEntity.fan.equals(AntiMoldModeEntity.heating)).toBe(false);
  });
});
