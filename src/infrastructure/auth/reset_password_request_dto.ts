import { dtoOf, json } from '../core/dto';

/** Body of POST "/password/reset": the address that gets the reset mail. */
export class ResetPasswordRequestDto extends dtoOf('ResetPasswordRequestDto', {
  email: json.string(),
}) {}
