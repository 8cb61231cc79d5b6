import { dtoOf, json } from '../core/dto';
import { FunctionHistoryDto } from './function_history_dto';

/** Reply of the run history of the timed functions. */
export class FunctionHistoryResponseDto extends dtoOf('FunctionHistoryResponseDto', {
  functions: json.list(FunctionHistoryDto),
}) {}
