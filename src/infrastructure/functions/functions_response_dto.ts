import { listDto } from '../core/list_dto';
import { FunctionDto } from './function_dto';

/** Reply of the timed-function list. */
export class FunctionsResponseDto extends listDto('FunctionsResponseDto', 'functions', {
  read: (f) => FunctionDto.fromJson(f),
  write: (f) => f.toJson(),
}) {}
