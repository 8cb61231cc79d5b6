import type { DevicePacket } from '../connection/device_packet';
import { field, optional, recordOf, type FieldsOf } from '../core/record';
import {
  commandTextOf,
  keptCommandText,
  keptTextOfCopy,
  packetOfCommandText,
} from '../functions/command_text';

/** The pause after a step that carries none, in milliseconds. */
export const defaultMacroDelay = 200;

const MacroCommandRecord = recordOf('MacroCommandEntity', {
  /** The cloud's id of the step; absent for a step not yet saved. */
  id: optional<number>(),
  /** The controller that sends the command. */
  deviceId: field<number>(),
  /** The sub-device the command is for. */
  subDeviceId: optional<number>(),
  /** The frame to send. */
  command: field<DevicePacket>(),
  /** Milliseconds to wait after this step. */
  delay: field<number>(),
  /** The command text it came with where that differs from the packet's own; else undefined. */
  keptText: optional<string>('hidden'),
});

/** What a step is made from: the command text it came with in place of the kept text. */
type Given = Omit<FieldsOf<typeof MacroCommandRecord>, 'keptText'> & {
  /**
   * The command text the step came with (cloud or database); it is kept and sent as it is.
   * Without it the packet's own command text is used.
   */
  readonly commandText?: string | undefined;
};

/** One step of a macro: a frame for one controller, then a pause. */
export class MacroCommandEntity extends MacroCommandRecord {
  constructor({ commandText, ...fields }: Given) {
    super({ ...fields, keptText: keptCommandText(fields.command, commandText) });
  }

  /**
   * The step of a command text, which it keeps.
   * @throws FormatError when the text does not decode.
   */
  static fromCommandText(
    fields: Omit<Given, 'command' | 'commandText'> & { readonly commandText: string },
  ): MacroCommandEntity {
    return new MacroCommandEntity({ ...fields, command: packetOfCommandText(fields.commandText) });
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
