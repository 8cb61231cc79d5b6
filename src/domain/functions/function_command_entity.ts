import type { DevicePacket } from '../connection/device_packet';
import { Value, fieldsOf } from '../core/value';
import { commandTextOf, keptCommandText, packetOfCommandText } from './command_text';

/** The fields of a {@link FunctionCommandEntity}. */
export interface FunctionCommandEntityFields {
  /** The cloud's id of the command; absent for a command added on the phone. */
  readonly id?: number | undefined;
  /** The sub-device whose code set the controller uses for this command. */
  readonly subDeviceId?: number | undefined;
  /** The frame that the controller sends. */
  readonly command: DevicePacket;
  /**
   * The command text the command came with (cloud or database); it is kept and sent as it is.
   * Without it the packet's own command text is used.
   */
  readonly commandText?: string | undefined;
}

/** One command of a timed function. */
export class FunctionCommandEntity extends Value {
  readonly id: number | undefined;
  readonly subDeviceId: number | undefined;
  readonly command: DevicePacket;
  /** The command text it came with where that differs from the packet's own; else undefined. */
  readonly keptText: string | undefined;

  constructor(fields: FunctionCommandEntityFields) {
    super();
    this.id = fields.id;
    this.subDeviceId = fields.subDeviceId;
    this.command = fields.command;
    this.keptText = keptCommandText(fields.command, fields.commandText);
  }

  /**
   * The command of a command text, which it keeps.
   * @throws FormatError when the text does not decode.
   */
  static fromCommandText(
    fields: Omit<FunctionCommandEntityFields, 'command' | 'commandText'> & { readonly commandText: string },
  ): FunctionCommandEntity {
    return new FunctionCommandEntity({ ...fields, command: packetOfCommandText(fields.commandText) });
  }

  /** The command text that is stored and sent. */
  get commandText(): string {
    return commandTextOf(this.command, this.keptText);
  }

  protected override get textName(): string {
    return 'FunctionCommandEntity';
  }

  protected override fields() {
    return fieldsOf(this, 'id', 'subDeviceId', 'command', ['keptText', 'hidden']);
  }
}
