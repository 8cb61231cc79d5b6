import type { DevicePacket } from '../connection/device_packet';
import { Value, fieldsOf } from '../core/value';
import { commandTextOf, keptCommandText, packetOfCommandText } from '../functions/command_text';

/** The pause after a step that carries none, in milliseconds. */
export const defaultMacroDelay = 200;

/** The fields of a {@link MacroCommandEntity}. */
export interface MacroCommandEntityFields {
  /** The cloud's id of the step; absent for a step not yet saved. */
  readonly id?: number | undefined;
  /** The controller that sends the command. */
  readonly deviceId: number;
  /** The sub-device the command is for. */
  readonly subDeviceId?: number | undefined;
  /** The frame to send. */
  readonly command: DevicePacket;
  /** Milliseconds to wait after this step. */
  readonly delay: number;
  /**
   * The command text the step came with (cloud or database); it is kept and sent as it is.
   * Without it the packet's own command text is used.
   */
  readonly commandText?: string | undefined;
}

/** What {@link MacroCommandEntity.copyWith} may replace. */
export interface MacroCommandEntityCopy {
  id?: number | undefined;
  deviceId?: number;
  subDeviceId?: number | undefined;
  command?: DevicePacket;
  delay?: number;
}

/** One step of a macro: a frame for one controller, then a pause. */
export class MacroCommandEntity extends Value {
  readonly id: number | undefined;
  readonly deviceId: number;
  readonly subDeviceId: number | undefined;
  readonly command: DevicePacket;
  readonly delay: number;
  /** The command text it came with where that differs from the packet's own; else undefined. */
  readonly keptText: string | undefined;

  constructor(fields: MacroCommandEntityFields) {
    super();
    this.id = fields.id;
    this.deviceId = fields.deviceId;
    this.subDeviceId = fields.subDeviceId;
    this.command = fields.command;
    this.delay = fields.delay;
    this.keptText = keptCommandText(fields.command, fields.commandText);
  }

  /**
   * The step of a command text, which it keeps.
   * @throws FormatError when the text does not decode.
   */
  static fromCommandText(
    fields: Omit<MacroCommandEntityFields, 'command' | 'commandText'> & { readonly commandText: string },
  ): MacroCommandEntity {
    return new MacroCommandEntity({ ...fields, command: packetOfCommandText(fields.commandText) });
  }

  /** The command text that is stored and sent. */
  get commandText(): string {
    return commandTextOf(this.command, this.keptText);
  }

  /** A copy with the given fields replaced; a new command drops the kept text. */
  copyWith(changes: MacroCommandEntityCopy): MacroCommandEntity {
    return new MacroCommandEntity({
      id: 'id' in changes ? changes.id : this.id,
      deviceId: changes.deviceId ?? this.deviceId,
      subDeviceId: 'subDeviceId' in changes ? changes.subDeviceId : this.subDeviceId,
      command: changes.command ?? this.command,
      delay: changes.delay ?? this.delay,
      commandText: changes.command === undefined ? this.keptText : undefined,
    });
  }

  protected override get textName(): string {
    return 'MacroCommandEntity';
  }

  protected override fields() {
    return fieldsOf(this, 'id', 'deviceId', 'subDeviceId', 'command', 'delay', ['keptText', 'hidden']);
  }
}
