import { FormatError } from '../../domain/connection/device_packet';
import { errorSummary } from '../../domain/core/error_summary';
import type { Logger } from '../../domain/core/logger';
import { unionOf, type UnionOf } from '../../domain/core/union';
import type { MacroEntity } from '../../domain/macros/macro_entity';
import { dtoOf, json } from '../core/dto';
import { JsonReadError } from '../core/json_reader';
import { MacroDto, MacroDtoX } from './macro_dto';

/** One element of the macro list as read: its record, or the element as it came with why it was not read. */
export const MacroListItem = unionOf('MacroListItem', {
  read: (dto: MacroDto) => ({ dto }),
  unreadable: (element: unknown, reason: string) => ({ element, reason }),
});
export type MacroListItem = UnionOf<typeof MacroListItem>;

function itemOf(element: unknown): MacroListItem {
  try {
    return MacroListItem.read(MacroDto.fromJson(element));
  } catch (error) {
    if (!(error instanceof JsonReadError)) throw error;
    return MacroListItem.unreadable(element, error.message);
  }
}

/**
 * Reply of the macro list. "macros" must be an array, or the reply does not decode; its elements
 * are read one by one, so one that does not fit its record costs only itself.
 */
export class GetMacrosResponseDto extends dtoOf('GetMacrosResponseDto', {
  macros: json.custom<readonly MacroListItem[], 'required'>({
    givenAs: 'required',
    read: (r, key) => {
      const list = r.json[key];
      if (!Array.isArray(list)) throw new JsonReadError(`${r.owner}: "${key}" must be an array`);
      return list.map(itemOf);
    },
    write: (items) => items.map((item) => (item.tag === 'read' ? item.dto.toJson() : item.element)),
  }),
}) {
  /** The reply of a list of macros, each read well. */
  static of(macros: readonly MacroDto[]): GetMacrosResponseDto {
    return new GetMacrosResponseDto({ macros: macros.map((dto) => MacroListItem.read(dto)) });
  }
}

export const GetMacrosResponseDtoX = {
  /**
   * The macros of the list in its order. An element that is no macro (a missing key, a command
   * text that is not hexadecimal or no frame) is left out with a warning: run without one of its
   * steps, a macro would do something else.
   */
  toEntities(dto: GetMacrosResponseDto, logger: Logger): MacroEntity[] {
    const macros: MacroEntity[] = [];
    dto.macros.forEach((item, index) => {
      if (item.tag === 'unreadable') {
        logger.warning(`Macro at ${index} skipped: ${item.reason}`);
        return;
      }
      try {
        macros.push(MacroDtoX.toEntity(item.dto));
      } catch (error) {
        if (!(error instanceof FormatError)) throw error;
        logger.warning(`Macro ${item.dto.id ?? `at ${index}`} skipped: ${errorSummary(error)}`);
      }
    });
    return macros;
  },
} as const;
