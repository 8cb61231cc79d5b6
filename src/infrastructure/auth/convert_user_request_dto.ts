import { dtoOf, json } from '../core/dto';

/**
 * Body of POST "/users/convert". Without a password it only asks whether the address is free;
 * with one it turns the temporary account into a registered one.
 */
export class ConvertUserRequestDto extends dtoOf('ConvertUserRequestDto', {
  email: json.string(),
  password: json.optionalString({ kind: 'secret' }),
}) {}
