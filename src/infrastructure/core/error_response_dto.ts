import { Value, fieldsOf } from '../../domain/core/value';
import { reader } from './json_reader';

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
    const r = reader(json, 'ErrorResponseDto');
    return new ErrorResponseDto(r.int('code'), r.string('message'), r.string('name'));
  }

  toJson(): { code: number; message: string; name: string } {
    return { code: this.code, message: this.message, name: this.name };
  }

  protected override get textName(): string {
    return 'ErrorResponseDto';
  }

  protected override fields() {
    return fieldsOf(this, 'code', 'message', 'name');
  }
}
