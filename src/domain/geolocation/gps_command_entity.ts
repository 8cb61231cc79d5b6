import type { DevicePacket } from '../connection/device_packet';
import { Value, type Field } from '../core/value';
import { commandTextOf, keptCommandText, packetOfCommandText } from '../functions/command_text';

/** One command of a location function. */
export class GpsCommandEntity extends Value {
  private readonly keptText: string | undefined;

  /**
   * @param commandText the command text the command was stored with; it is kept and sent as it
   * is. Without it the packet's own command text is used.
   */
  constructor(
    /** Row id of the stored command; absent for a command added in the form. */
    readonly id: number | undefined,
    /** The controller that sends the command. */
    readonly deviceId: number,
    /** The appliance whose code set the controller uses; sending requires it. */
    readonly subDeviceId: number | undefined,
    /** The frame. */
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
    deviceId: number,
    subDeviceId: number | undefined,
    commandText: string,
  ): GpsCommandEntity {
    return new GpsCommandEntity(id, deviceId, subDeviceId, packetOfCommandText(commandText), commandText);
  }

  /** The command text that is stored and sent. */
  get commandText(): string {
    return commandTextOf(this.command, this.keptText);
  }

  protected get textName(): string {
    return 'GpsCommandEntity';
  }

  protected fields(): readonly Field[] {
    return [
      ['id', this.id],
      ['deviceId', this.deviceId],
      ['subDeviceId', this.subDeviceId],
      ['command', this.command],
    ];
  }

  override equals(other: unknown): boolean {
    return super.equals(other) && (other as GpsCommandEntity).keptText === this.keptText;
  }
}
