/**
 * Numbers of a cloud record that end in a path or a controller frame, refused where they enter:
 * a frame would cut them to their low byte (key 300 would go out as 2C), and no path or table
 * takes an id of 0 or below.
 */
import { UnusableReplyError } from '../core/repository_errors';

/** A cloud id: a whole number above 0. */
export function checkedId(id: number, what: string): number {
  if (!Number.isSafeInteger(id) || id <= 0) throw new UnusableReplyError(`${what} has id ${id}, not above 0`);
  return id;
}

/** A cloud id that may be absent; when present, as {@link checkedId}. */
export function checkedOptionalId(id: number | undefined, what: string): number | undefined {
  return id === undefined ? undefined : checkedId(id, what);
}

/** A number that a frame carries in one byte: 0 to 255. */
export function checkedByte(value: number, what: string): number {
  if (!Number.isInteger(value) || value < 0 || value > 0xff) {
    throw new UnusableReplyError(`${what} ${value} does not fit one byte of a frame`);
  }
  return value;
}
