import { Value, type Field } from '../../domain/core/value';
import { readObject, requiredInt, requiredString } from './json_reader';

/** The JSON body of an error reply of the cloud: a code, a message and a machine-readable name. */
export class ErrorResponseDto extends Value {
  constructor(
    readonly code: number,
    readonly message: string,
    /** "JWT_EXPIRED", "USER_NOT_FOUND", "TOKEN_REVOKED", "INVALID_CREDENTIALS", ... */
    readonly name: string,
  ) {
    super();
  }

  /** Reads the body; fails when a key is missing or holds another type. */
  static fromJson(json: unknown): ErrorResponseDto {
    const o = readObject(json, 'ErrorResponseDto');
    return new ErrorResponseDto(
      requiredInt(o, 'code', 'ErrorResponseDto'),
      requiredString(o, 'message', 'ErrorResponseDto'),
      requiredString(o, 'name', 'ErrorResponseDto'),
    );
  }

  toJson(): { code: number; message: string; name: string } {
    return { code: this.code, message: this.message, name: this.name };
  }

  protected get textName(): string {
    return 'ErrorResponseDto';
  }

  protected fields(): readonly Field[] {
    return [
      ['code', this.code],
      ['message', this.message],
      ['name', this.name],
    ];
  }
}
