import { listDto } from '../core/list_dto';
import { FunctionHistoryDto } from './function_history_dto';

/** Reply of the run history of the timed functions. */
export class FunctionHistoryResponseDto extends listDto('FunctionHistoryResponseDto', 'functions', {
  read: (f) => FunctionHistoryDto.fromJson(f),
  write: (f) => f.toJson(),
}) {}
