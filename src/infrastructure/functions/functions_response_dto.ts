import { FormatError } from '../../domain/connection/device_packet';
import { errorSummary } from '../../domain/core/error_summary';
import type { Logger } from '../../domain/core/logger';
import { unionOf, type UnionOf } from '../../domain/core/union';
import type { FunctionEntity } from '../../domain/functions/function_entity';
import { dtoOf, json } from '../core/dto';
import { JsonReadError } from '../core/json_reader';
import { FunctionDto, FunctionDtoX } from './function_dto';

/** One element of the list as read: its record, or the element as it came with why it was not read. */
export const FunctionListItem = unionOf('FunctionListItem', {
  read: (dto: FunctionDto) => ({ dto }),
  unreadable: (element: unknown, reason: string) => ({ element, reason }),
});
export type FunctionListItem = UnionOf<typeof FunctionListItem>;

function itemOf(element: unknown): FunctionListItem {
  try {
    return FunctionListItem.read(FunctionDto.fromJson(element));
  } catch (error) {
    if (!(error instanceof JsonReadError)) throw error;
    return FunctionListItem.unreadable(element, error.message);
  }
}

/**
 * Reply of the timed-function list. "functions" must be an array, or the reply does not decode;
 * its elements are read one by one, so one that does not fit its record costs only itself.
 */
export class FunctionsResponseDto extends dtoOf('FunctionsResponseDto', {
  functions: json.custom<readonly FunctionListItem[], 'required'>({
    givenAs: 'required',
    read: (r, key) => {
      const list = r.json[key];
      if (!Array.isArray(list)) throw new JsonReadError(`${r.owner}: "${key}" must be an array`);
      return list.map(itemOf);
    },
    write: (items) => items.map((item) => (item.tag === 'read' ? item.dto.toJson() : item.element)),
  }),
}) {}

/** Why a record that reads well is still no function: a missing key, a command text, a window. */
function isUnusable(error: unknown): error is Error {
  return error instanceof JsonReadError || error instanceof FormatError || error instanceof RangeError;
}

export const FunctionsResponseDtoX = {
  /**
   * The functions of the list in its order. An element that is no function (a missing key, a
   * command text that is not hexadecimal, a window outside the day) is left out with a warning.
   */
  toEntities(dto: FunctionsResponseDto, logger: Logger): FunctionEntity[] {
    const functions: FunctionEntity[] = [];
    dto.functions.forEach((item, index) => {
      if (item.tag === 'unreadable') {
        logger.warning(`Function at ${index} skipped: ${item.reason}`);
        return;
      }
      try {
        functions.push(FunctionDtoX.toEntity(item.dto));
      } catch (error) {
        if (!isUnusable(error)) throw error;
        logger.warning(`Function ${item.dto.id ?? `at ${index}`} skipped: ${errorSummary(error)}`);
      }
    });
    return functions;
  },
} as const;
