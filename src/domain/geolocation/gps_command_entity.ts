import type { DevicePacket } from '../connection/device_packet';
import { field, optional, recordOf, type FieldsOf } from '../core/record';
import {
  commandTextOf,
  keptCommandText,
  keptTextOfCopy,
  packetOfCommandText,
} from '../functions/command_text';

const GpsCommandRecord = recordOf('GpsCommandEntity', {
  /** Row id of the stored command; absent for a command added in the form. */
  id: optional<number>(),
  /** The controller that sends the command. */
  deviceId: field<number>(),
  /** The appliance whose code set the controller uses; sending requires it. */
  subDeviceId: optional<number>(),
  /** The frame. */
  command: field<DevicePacket>(),
  /** The command text it came with where that differs from the packet's own; else undefined. */
  keptText: optional<string>('hidden'),
});

/** What a command is made from: the command text it was stored with in place of the kept text. */
type Given = Omit<FieldsOf<typeof GpsCommandRecord>, 'keptText'> & {
  /**
   * The command text the command was stored with; it is kept and sent as it is. Without it the
   * packet's own command text is used.
   */
  readonly commandText?: string | undefined;
};

/** One command of a location function. */
export class GpsCommandEntity extends GpsCommandRecord {
  constructor({ commandText, ...fields }: Given) {
    super({ ...fields, keptText: keptCommandText(fields.command, commandText) });
  }

  /**
   * The command of a command text, which it keeps.
   * @throws FormatError when the text does not decode.
   */
  static fromCommandText(
    fields: Omit<Given, 'command' | 'commandText'> & { readonly commandText: string },
  ): GpsCommandEntity {
    return new GpsCommandEntity({ ...fields, command: packetOfCommandText(fields.commandText) });
  }

  /** The command text that is stored and sent. */
  get commandText(): string {
    return commandTextOf(this.command, this.keptText);
  }

  /** A copy with the given fields replaced; a new command drops the kept text. */
  override copyWith(changes: Partial<Omit<Given, 'commandText'>>): this {
    return Object.assign(super.copyWith(changes), keptTextOfCopy(changes));
  }
}
