import type { DevicePacket } from '../connection/device_packet';
import { Value, type Field } from '../core/value';
import { commandTextOf, keptCommandText, packetOfCommandText } from '../functions/command_text';

/** The pause after a step that carries none, in milliseconds. */
export const defaultMacroDelay = 200;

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
  private readonly keptText: string | undefined;

  /**
   * @param commandText the command text the step came with (cloud or database); it is kept and
   * sent as it is. Without it the packet's own command text is used.
   */
  constructor(
    /** The cloud's id of the step; absent for a step not yet saved. */
    readonly id: number | undefined,
    /** The controller that sends the command. */
    readonly deviceId: number,
    /** The sub-device the command is for. */
    readonly subDeviceId: number | undefined,
    /** The frame to send. */
    readonly command: DevicePacket,
    /** Milliseconds to wait after this step. */
    readonly delay: number,
    commandText?: string,
  ) {
    super();
    this.keptText = keptCommandText(command, commandText);
  }

  /**
   * The step of a command text, which it keeps.
   * @throws FormatError when the text does not decode.
   */
  static fromCommandText(
    id: number | undefined,
    deviceId: number,
    subDeviceId: number | undefined,
    commandText: string,
    delay: number,
  ): MacroCommandEntity {
    return new MacroCommandEntity(
      id,
      deviceId,
      subDeviceId,
      packetOfCommandText(commandText),
      delay,
      commandText,
    );
  }

  /** The command text that is stored and sent. */
  get commandText(): string {
    return commandTextOf(this.command, this.keptText);
  }

  /** A copy with the given fields replaced; a new command drops the kept text. */
  copyWith(changes: MacroCommandEntityCopy): MacroCommandEntity {
    const command = changes.command ?? this.command;
    return new MacroCommandEntity(
      'id' in changes ? changes.id : this.id,
      changes.deviceId ?? this.deviceId,
      'subDeviceId' in changes ? changes.subDeviceId : this.subDeviceId,
      command,
      changes.delay ?? this.delay,
      changes.command === undefined ? this.keptText : undefined,
    );
  }

  protected get textName(): string {
    return 'MacroCommandEntity';
  }

  protected fields(): readonly Field[] {
    return [
      ['id', this.id],
      ['deviceId', this.deviceId],
      ['subDeviceId', this.subDeviceId],
      ['command', this.command],
      ['delay', this.delay],
    ];
  }

  override equals(other: unknown): boolean {
    return super.equals(other) && (other as MacroCommandEntity).keptText === this.keptText;
  }
}
