import { Value, fieldsOf } from '../../domain/core/value';
import { MacroCommandEntity } from '../../domain/macros/macro_command_entity';
import { reader, withoutAbsent, type DtoFields } from '../core/json_reader';

const owner = 'MacroCommandDto';

/** The pause after a step when the cloud names none, in milliseconds. */
export const defaultMacroStepDelay = 200;

/** The cloud's record of one macro step. */
export class MacroCommandDto extends Value {
  readonly id: number | undefined;
  readonly deviceId: number;
  readonly subDeviceId: number | undefined;
  /** Command text: two lowercase hexadecimal digits per frame byte, no separators. */
  readonly command: string;
  /** Milliseconds to wait after the step; {@link defaultMacroStepDelay} unless given. */
  readonly delay: number;

  constructor(fields: DtoFields<MacroCommandDto, 'delay'>) {
    super();
    this.id = fields.id;
    this.deviceId = fields.deviceId;
    this.subDeviceId = fields.subDeviceId;
    this.command = fields.command;
    this.delay = fields.delay ?? defaultMacroStepDelay;
  }

  /** "deviceId" and "command" required; "delay" missing or null reads as 200. */
  static fromJson(json: unknown): MacroCommandDto {
    const r = reader(json, owner);
    return new MacroCommandDto({
      id: r.optionalInt('id'),
      deviceId: r.int('deviceId'),
      subDeviceId: r.optionalInt('subDeviceId'),
      command: r.string('command'),
      delay: r.optionalInt('delay'),
    });
  }

  /** "id" and "subDeviceId" only when present; "deviceId", "command" and "delay" always. */
  toJson(): { id?: number; deviceId: number; subDeviceId?: number; command: string; delay: number } {
    return withoutAbsent({
      id: this.id,
      deviceId: this.deviceId,
      subDeviceId: this.subDeviceId,
      command: this.command,
      delay: this.delay,
    });
  }

  protected override get textName(): string {
    return owner;
  }

  protected override fields() {
    return fieldsOf(this, 'id', 'deviceId', 'subDeviceId', 'command', 'delay');
  }
}

export const MacroCommandDtoX = {
  /**
   * The step: id, deviceId, subDeviceId and delay copied, the command text decoded (and kept).
   * @throws FormatError when the text does not decode.
   */
  toEntity(dto: MacroCommandDto): MacroCommandEntity {
    return MacroCommandEntity.fromCommandText({
      id: dto.id,
      deviceId: dto.deviceId,
      subDeviceId: dto.subDeviceId,
      commandText: dto.command,
      delay: dto.delay,
    });
  },

  /** The record of a step, its id when it has one. */
  fromEntity(entity: MacroCommandEntity): MacroCommandDto {
    return new MacroCommandDto({
      id: entity.id,
      deviceId: entity.deviceId,
      subDeviceId: entity.subDeviceId,
      command: entity.commandText,
      delay: entity.delay,
    });
  },
} as const;
