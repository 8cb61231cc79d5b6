import { dtoOf, json } from './dto';

/** The JSON body of an error reply of the cloud: a code, a message and a machine-readable name. */
export class ErrorResponseDto extends dtoOf('ErrorResponseDto', {
  code: json.int(),
  message: json.string(),
  /** "JWT_EXPIRED", "USER_NOT_FOUND", "TOKEN_REVOKED", "INVALID_CREDENTIALS", ... */
  name: json.string(),
}) {}
