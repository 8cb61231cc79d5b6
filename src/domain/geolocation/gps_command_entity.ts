import type { DevicePacket } from '../connection/device_packet';
import { Value, fieldsOf } from '../core/value';
import { commandTextOf, keptCommandText, packetOfCommandText } from '../functions/command_text';

/** The fields of a {@link GpsCommandEntity}. */
export interface GpsCommandEntityFields {
  /** Row id of the stored command; absent for a command added in the form. */
  readonly id?: number | undefined;
  /** The controller that sends the command. */
  readonly deviceId: number;
  /** The appliance whose code set the controller uses; sending requires it. */
  readonly subDeviceId?: number | undefined;
  /** The frame. */
  readonly command: DevicePacket;
  /**
   * The command text the command was stored with; it is kept and sent as it is. Without it the
   * packet's own command text is used.
   */
  readonly commandText?: string | undefined;
}

/** One command of a location function. */
export class GpsCommandEntity extends Value {
  readonly id: number | undefined;
  readonly deviceId: number;
  readonly subDeviceId: number | undefined;
  readonly command: DevicePacket;
  /** The command text it came with where that differs from the packet's own; else undefined. */
  readonly keptText: string | undefined;

  constructor(fields: GpsCommandEntityFields) {
    super();
    this.id = fields.id;
    this.deviceId = fields.deviceId;
    this.subDeviceId = fields.subDeviceId;
    this.command = fields.command;
    this.keptText = keptCommandText(fields.command, fields.commandText);
  }

  /**
   * The command of a command text, which it keeps.
   * @throws FormatError when the text does not decode.
   */
  static fromCommandText(
    fields: Omit<GpsCommandEntityFields, 'command' | 'commandText'> & { readonly commandText: string },
  ): GpsCommandEntity {
    return new GpsCommandEntity({ ...fields, command: packetOfCommandText(fields.commandText) });
  }

  /** The command text that is stored and sent. */
  get commandText(): string {
    return commandTextOf(this.command, this.keptText);
  }

  protected override get textName(): string {
    return 'GpsCommandEntity';
  }

  protected override fields() {
    return fieldsOf(this, 'id', 'deviceId', 'subDeviceId', 'command', ['keptText', 'hidden']);
  }
}
