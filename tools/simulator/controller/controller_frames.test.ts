/*
 * Pins the bytes of the controller's reports and the answers of the simulated air conditioners.
 * The first group builds single frames and, for sensor readings and status reports, reads them
 * back with the app's own code, so writer and reader must agree. The second group feeds app frames
 * into the script and compares the answers as hex text; within a test the frames share one set of
 * slots, so their order matters.
 */
import {
  AirConditionerDirection,
  AirConditionerMode,
  AirConditionerStatus,
} from '../../../src/domain/connection/air_conditioner_status';
import { AntiMoldStatus } from '../../../src/domain/connection/anti_mold_status';
import { DevicePacket, DevicePacketX } from '../../../src/domain/connection/device_packet';
import { SubDeviceType } from '../../../src/domain/devices/sub_device_type';
import { sensorReadingOf } from '../../../src/infrastructure/devices/sensor_repository';
import { hex, toHex } from '../../../test/support/hex';
import { SimulatedAirConditioners } from './air_conditioner_script';
import {
  antiMoldReportFrame,
  rawSensorReading,
  sensorReadingFrame,
  statusReportFrame,
} from './controller_frames';

/**
 * Key press 6 is what a state read back from a report has, as the report carries no key byte;
 * another value here would break the read-back comparison.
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
  antiMoldStatus: AntiMoldStatus.reportDefault(0),
});

describe('controller frames', () => {
  test('a sensor reading is "SENSOR" and the JSON text of the raw readings, and reads back as its values', () => {
    const frame = sensorReadingFrame({ hum: 32768, temp: 32768 });
    expect(String.fromCharCode(...frame)).toBe('SENSOR{"hum":"32768","temp":"32768"}');
    // Rounding to whole raw steps costs at most half a step, about 0.0013 degrees or 0.0008 per
    // cent, well inside the 0.005 that two decimals allow. Here 55 per cent becomes 36045 and 23.5
    // degrees 25806.
    const reading = rawSensorReading(55, 23.5);
    const back = sensorReadingOf(sensorReadingFrame(reading), 2);
    expect(back.humidity).toBeCloseTo(55, 2);
    expect(back.temperature).toBeCloseTo(23.5, 2);
  });

  // Code set and timer are binary-coded decimal: 1234 is sent as 12 34, and the off state's timer
  // 12 as 12 right after the zero temperature byte.
  test.each([
    [on24, 0, 'FF A0 12 34 24 00 20 40 08 08 00 00 00 F0'],
    [AirConditionerStatus.off(12), 1, 'FF A1 12 34 00 12 00 00 00 00 00 00 00 F0'],
  ])('the status report of %s in slot %d is %s, and reads back as that state', (status, subType, frame) => {
    const bytes = statusReportFrame(status, { subType, deviceCode: 1234 });
    expect(toHex(bytes)).toBe(frame);
    expect(String(AirConditionerStatus.fromBytes(bytes))).toBe(
      String(status.tag === 'on' ? status : AirConditionerStatus.off(12)),
    );
  });

  test('the anti-mould report of slot 1, dry for 20 minutes, on', () => {
    const setting = new AntiMoldStatus({
      acType: SubDeviceType.airConditioner(1),
      on: true,
      minutes: 20,
      mode: AirConditionerMode.dry,
    });
    // Minutes are plain binary here, unlike the timer of a status report: 20 is 14 in hex. 18 is
    // the mode byte of dry.
    expect(toHex(antiMoldReportFrame(setting))).toBe('A2 FA AC A1 18 14 01 F0');
  });
});

describe('SimulatedAirConditioners', () => {
  // The air conditioners' script reads just the chunk, so no controller is needed as its second
  // argument.
  const answer = (acs: SimulatedAirConditioners, frame: Uint8Array): string[] =>
    acs.script(frame, undefined as never).map(toHex);

  test('an air-conditioner command is taken and reported back; the power keys switch off and back on', () => {
    const acs = new SimulatedAirConditioners([{ subType: 0, deviceCode: 1234 }]);
    const command = DevicePacketX.toBytes(DevicePacket.acCommand(1234, on24.copyWith({ keyPress: 8 }), 0));
    expect(answer(acs, command)).toEqual(['FF A0 12 34 24 00 20 40 08 08 00 00 00 F0']);
    // Switching off leaves lastOn alone, so the next power-on returns to the commanded state, not
    // to the first-on default with speed 1.
    expect(answer(acs, hex('FF A0 A2 F0'))).toEqual(['FF A0 12 34 00 00 00 00 00 00 00 00 00 F0']);
    expect(answer(acs, hex('FF A0 A1 F0'))).toEqual(['FF A0 12 34 24 00 20 40 08 08 00 00 00 F0']);
  });

  test('anti-mould query, setting and switch are answered with the reports the app reads', () => {
    const acs = new SimulatedAirConditioners([
      { subType: 0, deviceCode: 1 },
      { subType: 1, deviceCode: 2 },
    ]);
    // The starting setting: fan (19), 10 minutes (0A), off (00).
    expect(answer(acs, hex('A1 FA AC A1 F0'))).toEqual(['A2 FA AC A1 19 0A 00 F0']);
    // Sets mode 17 and 30 minutes (1E) without touching the switch, which stays 00.
    expect(answer(acs, hex('A1 FA AC A1 17 1E F0'))).toEqual(['A2 FA AC A1 17 1E 00 F0']);
    // The switch is answered with the short frame, without mode and minutes; the query after it
    // shows that both were kept.
    expect(answer(acs, hex('A1 FA AC A1 01 F0'))).toEqual(['A2 FA AC A1 01 F0']);
    expect(answer(acs, hex('A1 FA AC A1 F0'))).toEqual(['A2 FA AC A1 17 1E 01 F0']);
  });

  test('the query of all air conditioners is answered with one report per slot; other frames with nothing', () => {
    const acs = new SimulatedAirConditioners([
      { subType: 0, deviceCode: 1 },
      { subType: 1, deviceCode: 2 },
    ]);
    expect(answer(acs, hex('FF F3 F2 F0'))).toEqual([
      'FF A0 00 01 00 00 00 00 00 00 00 00 00 F0',
      'FF A1 00 02 00 00 00 00 00 00 00 00 00 F0',
    ]);
    // A key press for type 0A concerns no air conditioner, and a cut-off frame must give an empty
    // answer, not an error.
    expect(answer(acs, hex('FF 0A 11 F0'))).toEqual([]);
    expect(answer(acs, hex('FF A0 12'))).toEqual([]);
  });
});
