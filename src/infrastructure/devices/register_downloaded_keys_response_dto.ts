import { Value, fieldsOf } from '../../domain/core/value';
import { frozenList, reader } from '../core/json_reader';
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
    return new RegisterDownloadedKeysResponseDto(
      reader(json, owner).objectList('keys', (k) => LearnedKeyDto.fromJson(k)),
    );
  }

  toJson(): { keys: Array<ReturnType<LearnedKeyDto['toJson']>> } {
    return { keys: this.keys.map((k) => k.toJson()) };
  }

  protected get textName(): string {
    return owner;
  }

  protected fields() {
    return fieldsOf(this, 'keys');
  }
}
