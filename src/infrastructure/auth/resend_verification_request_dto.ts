import { dtoOf, json } from '../core/dto';

/** Body of POST "/users/resend-verification": the address that gets the verification mail again. */
export class ResendVerificationRequestDto extends dtoOf('ResendVerificationRequestDto', {
  email: json.string(),
}) {}
