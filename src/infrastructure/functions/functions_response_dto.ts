import { dtoOf, json } from '../core/dto';
import { FunctionDto } from './function_dto';

/** Reply of the timed-function list. */
export class FunctionsResponseDto extends dtoOf('FunctionsResponseDto', {
  functions: json.list(FunctionDto),
}) {}
