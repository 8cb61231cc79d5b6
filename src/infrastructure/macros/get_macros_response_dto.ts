import { dtoOf, json } from '../core/dto';
import { MacroDto } from './macro_dto';

/** Reply of the macro list. */
export class GetMacrosResponseDto extends dtoOf('GetMacrosResponseDto', { macros: json.list(MacroDto) }) {}
