import { Value, fieldsOf } from '../core/value';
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
export class AntiMoldStatus extends Value {
  constructor(
    /** The air conditioner's slot. */
    readonly acType: SubDeviceTypeAirConditioner,
    /** Anti-mould drying is on. */
    readonly on: boolean,
    /** The drying time. */
    readonly minutes: number,
    /** The drying mode. */
    readonly mode: AirConditionerMode,
  ) {
    super();
  }

  /** The setting that every decoded status report carries: off, 10 minutes, `fan`. */
  static reportDefault(acSubType: number): AntiMoldStatus {
    return new AntiMoldStatus(SubDeviceType.airConditioner(acSubType), false, 10, AirConditionerMode.fan);
  }

  /** The setting of a controller's anti-mould report (the `antiMoldStatus` frame). */
  static fromDevicePacket(report: AntiMoldReport): AntiMoldStatus {
    return new AntiMoldStatus(
      report.acSubType,
      report.on,
      report.time,
      AirConditionerModeX.fromAntiMoldModeByte(report.mode),
    );
  }

  /** A copy with the given fields replaced. */
  copyWith(changes: Partial<Pick<AntiMoldStatus, 'acType' | 'on' | 'minutes' | 'mode'>>): AntiMoldStatus {
    return new AntiMoldStatus(
      changes.acType ?? this.acType,
      changes.on ?? this.on,
      changes.minutes ?? this.minutes,
      changes.mode ?? this.mode,
    );
  }

  protected override get textName(): string {
    return 'AntiMoldStatus';
  }

  protected override fields() {
    return fieldsOf(this, 'acType', 'on', 'minutes', 'mode');
  }
}
