import { field, recordOf } from '../core/record';
import { SubDeviceType, type SubDeviceTypeAirConditioner } from '../devices/sub_device_type';
import { AirConditionerMode, AirConditionerModeX } from './air_conditioner_status_modes';

/** The fields of a controller's anti-mould report that the setting is read from. */
export interface AntiMoldReport {
  readonly acSubType: SubDeviceTypeAirConditioner;
  /** The anti-mould mode byte. */
  readonly mode: number;
  /** The drying time in minutes. */
  readonly time: number;
  readonly on: boolean;
}

/** The anti-mould drying setting of one air conditioner: on or off, drying time and mode. */
export class AntiMoldStatus extends recordOf('AntiMoldStatus', {
  /** The air conditioner's slot. */
  acType: field<SubDeviceTypeAirConditioner>(),
  /** Anti-mould drying is on. */
  on: field<boolean>(),
  /** The drying time. */
  minutes: field<number>(),
  /** The drying mode. */
  mode: field<AirConditionerMode>(),
}) {
  /** The setting that every decoded status report carries: off, 10 minutes, `fan`. */
  static reportDefault(acSubType: number): AntiMoldStatus {
    return new AntiMoldStatus({
      acType: SubDeviceType.airConditioner(acSubType),
      on: false,
      minutes: 10,
      mode: AirConditionerMode.fan,
    });
  }

  /** The setting of a controller's anti-mould report (the `antiMoldStatus` frame). */
  static fromDevicePacket(report: AntiMoldReport): AntiMoldStatus {
    return new AntiMoldStatus({
      acType: report.acSubType,
      on: report.on,
      minutes: report.time,
      mode: AirConditionerModeX.fromAntiMoldModeByte(report.mode),
    });
  }
}
