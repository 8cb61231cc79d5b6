import type { DevicePacket } from '../connection/device_packet';
import { Value, type Field } from '../core/value';
import { commandTextOf, keptCommandText, packetOfCommandText } from './command_text';

/** One command of a timed function. */
export class FunctionCommandEntity extends Value {
  private readonly keptText: string | undefined;

  /**
   * @param commandText the command text the command came with (cloud or database); it is kept
   * and sent as it is. Without it the packet's own command text is used.
   */
  constructor(
    /** The cloud's id of the command; absent for a command added on the phone. */
    readonly id: number | undefined,
    /** The sub-device whose code set the controller uses for this command. */
    readonly subDeviceId: number | undefined,
    /** The frame that the controller sends. */
    readonly command: DevicePacket,
    commandText?: string,
  ) {
    super();
    this.keptText = keptCommandText(command, commandText);
  }

  /**
   * The command of a command text, which it keeps.
   * @throws FormatError when the text does not decode.
   */
  static fromCommandText(
    id: number | undefined,
    subDeviceId: number | undefined,
    commandText: string,
  ): FunctionCommandEntity {
    return new FunctionCommandEntity(id, subDeviceId, packetOfCommandText(commandText), commandText);
  }

  /** The command text that is stored and sent. */
  get commandText(): string {
    return commandTextOf(this.command, this.keptText);
  }

  protected get textName(): string {
    return 'FunctionCommandEntity';
  }

  protected fields(): readonly Field[] {
    return [
      ['id', this.id],
      ['subDeviceId', this.subDeviceId],
      ['command', this.command],
    ];
  }

  override equals(other: unknown): boolean {
    return super.equals(other) && (other as FunctionCommandEntity).keptText === this.keptText;
  }
}
