import { Value, type Field } from '../../domain/core/value';
import { frozenList, readObject, requiredObjectList } from '../core/json_reader';
import { LearnedKeyDto } from './learned_key_dto';

const owner = 'RegisterDownloadedKeysResponseDto';

/** Reply of the registration of downloaded keys: the keys the cloud now keeps for the sub-device. */
export class RegisterDownloadedKeysResponseDto extends Value {
  readonly keys: readonly LearnedKeyDto[];

  constructor(keys: readonly LearnedKeyDto[]) {
    super();
    this.keys = frozenList(keys);
  }

  static fromJson(json: unknown): RegisterDownloadedKeysResponseDto {
    const o = readObject(json, owner);
    return new RegisterDownloadedKeysResponseDto(
      requiredObjectList(o, 'keys', owner, (k) => LearnedKeyDto.fromJson(k)),
    );
  }

  toJson(): { keys: Array<ReturnType<LearnedKeyDto['toJson']>> } {
    return { keys: this.keys.map((k) => k.toJson()) };
  }

  protected get textName(): string {
    return owner;
  }

  protected fields(): readonly Field[] {
    return [['keys', this.keys]];
  }
}
