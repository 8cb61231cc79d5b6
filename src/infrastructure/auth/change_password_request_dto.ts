import { dtoOf, json } from '../core/dto';

/** Body of PUT "/password". */
export class ChangePasswordRequestDto extends dtoOf('ChangePasswordRequestDto', {
  currentPassword: json.string({ key: 'current', kind: 'secret' }),
  newPassword: json.string({ key: 'new', kind: 'secret' }),
}) {}
