import { dtoOf, json } from '../core/dto';

/** Body of the execute operation: the ids of the timed functions to run now. */
export class ExecuteFunctionsRequestDto extends dtoOf('ExecuteFunctionsRequestDto', {
  ids: json.intList(),
}) {}
