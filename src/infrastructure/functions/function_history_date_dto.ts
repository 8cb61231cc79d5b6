import { dtoOf, json } from '../core/dto';

/** One run of a timed function: its date text as the cloud wrote it, not parsed here. */
export class FunctionHistoryDateDto extends dtoOf('FunctionHistoryDateDto', {
  date: json.string(),
}) {}
