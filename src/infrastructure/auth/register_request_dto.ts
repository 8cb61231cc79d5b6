import { dtoOf, json } from '../core/dto';

/** Body of POST "/users": a new registered account. */
export class RegisterRequestDto extends dtoOf('RegisterRequestDto', {
  email: json.string(),
  password: json.string({ kind: 'secret' }),
}) {}
