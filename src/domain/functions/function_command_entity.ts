import type { DevicePacket } from '../connection/device_packet';
import { field, optional, recordOf, type FieldsOf } from '../core/record';
import { commandTextOf, keptCommandText, keptTextOfCopy, packetOfCommandText } from './command_text';

const FunctionCommandRecord = recordOf('FunctionCommandEntity', {
  /** The cloud's id of the command; absent for a command added on the phone. */
  id: optional<number>(),
  /** The sub-device whose code set the controller uses for this command. */
  subDeviceId: optional<number>(),
  /** The frame that the controller sends. */
  command: field<DevicePacket>(),
  /** The command text it came with where that differs from the packet's own; else undefined. */
  keptText: optional<string>('hidden'),
});

/** What a command is made from: the command text it came with in place of the kept text. */
type Given = Omit<FieldsOf<typeof FunctionCommandRecord>, 'keptText'> & {
  /**
   * The command text the command came with (cloud or database); it is kept and sent as it is.
   * Without it the packet's own command text is used.
   */
  readonly commandText?: string | undefined;
};

/** One command of a timed function. */
export class FunctionCommandEntity extends FunctionCommandRecord {
  constructor({ commandText, ...fields }: Given) {
    super({ ...fields, keptText: keptCommandText(fields.command, commandText) });
  }

  /**
   * The command of a command text, which it keeps.
   * @throws FormatError when the text does not decode.
   */
  static fromCommandText(
    fields: Omit<Given, 'command' | 'commandText'> & { readonly commandText: string },
  ): FunctionCommandEntity {
    return new FunctionCommandEntity({ ...fields, command: packetOfCommandText(fields.commandText) });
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
