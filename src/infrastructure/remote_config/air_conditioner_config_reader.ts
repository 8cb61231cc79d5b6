import { isRecord } from '../../domain/core/guards';
import { dtoOf, json } from '../core/dto';
import { JsonReadError } from '../core/json_reader';

/**
 * Readers of the remote-configuration values of the air-conditioner pages. The values come from
 * outside the app: each is read against its shape and held to a size, and a value that does not
 * fit is refused as a whole (the caller falls back to the built-in default).
 */

/** The longest configuration text read at all. */
export const maxConfigTextLength = 32_768;
/** The most code sets one list may name. */
export const maxCodesPerList = 1_000;
/** The most code sets the mode table may name. */
export const maxModeEntries = 1_000;
/** The most mode names one code set may list. */
export const maxModesPerCode = 10;
/** The longest mode name. */
export const maxModeNameLength = 16;

/** A list of code sets: {"codes": [...]}. */
export class CodeListDto extends dtoOf('CodeListDto', { codes: json.intList() }) {}

function parsed(text: string, what: string): unknown {
  if (text.length > maxConfigTextLength) {
    throw new JsonReadError(`${what}: ${text.length} characters, more than ${maxConfigTextLength}`);
  }
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new JsonReadError(`${what}: not JSON`);
  }
}

/** The code sets of a {"codes": [...]} text. */
export function readCodeList(text: string, what: string): readonly number[] {
  const { codes } = CodeListDto.fromJson(parsed(text, what));
  if (codes.length > maxCodesPerList) {
    throw new JsonReadError(`${what}: ${codes.length} codes, more than ${maxCodesPerList}`);
  }
  return codes;
}

/** The mode names of each code set of {"1": ["auto", ...], ...}; the keys are code sets in decimal. */
export function readModeTable(text: string, what: string): ReadonlyMap<string, readonly string[]> {
  const value = parsed(text, what);
  if (!isRecord(value)) throw new JsonReadError(`${what}: expected a JSON object`);
  const entries = Object.entries(value);
  if (entries.length > maxModeEntries) {
    throw new JsonReadError(`${what}: ${entries.length} code sets, more than ${maxModeEntries}`);
  }
  return new Map(
    entries.map(([code, names]) => {
      if (!/^\d{1,9}$/.test(code)) throw new JsonReadError(`${what}: key "${code}" is not a code set`);
      if (!Array.isArray(names) || names.length > maxModesPerCode) {
        throw new JsonReadError(`${what}: "${code}" must be a list of at most ${maxModesPerCode} names`);
      }
      const read = names.map((name: unknown) => {
        if (typeof name !== 'string' || name.length > maxModeNameLength) {
          throw new JsonReadError(`${what}: "${code}" holds a name that is not a short text`);
        }
        return name;
      });
      return [code, read] as const;
    }),
  );
}

/** The model names of each code set of {"1": "A,B", ...}. */
export function readModelTable(text: string, what: string): ReadonlyMap<string, string> {
  const value = parsed(text, what);
  if (!isRecord(value)) throw new JsonReadError(`${what}: expected a JSON object`);
  const entries = Object.entries(value);
  if (entries.length > maxModeEntries) {
    throw new JsonReadError(`${what}: ${entries.length} code sets, more than ${maxModeEntries}`);
  }
  return new Map(
    entries.map(([code, models]) => {
      // The entries themselves are never written to a log.
      if (typeof models !== 'string') throw new JsonReadError(`${what}: an entry is not a text`);
      return [code, models] as const;
    }),
  );
}
