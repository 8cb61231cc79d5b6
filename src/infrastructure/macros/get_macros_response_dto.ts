import { listDto } from '../core/list_dto';
import { MacroDto } from './macro_dto';

/** Reply of the macro list. */
export class GetMacrosResponseDto extends listDto('GetMacrosResponseDto', 'macros', {
  read: (m) => MacroDto.fromJson(m),
  write: (m) => m.toJson(),
}) {}
