import { isRecord } from './guards';
import { Logger } from './logger';
import { none, unionOf, type UnionOf } from './union';

/** A push message as the decoder sees it: its id and its data map (text keys). */
export interface NotificationMessage {
  readonly messageId?: string | undefined;
  readonly data?: Readonly<Record<string, unknown>> | undefined;
}

/** Notification data that cannot be decoded at all; the caller drops the notification. */
export class NotificationDecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NotificationDecodeError';
  }
}

const cases = unionOf('NotificationEntity', {
  /** Asks the user to confirm the runs of timed functions `functionIds`; `id` identifies the message. */
  functionConfirm: (id: string, functionIds: readonly number[]) => ({ id, functionIds }),
  /** Asks the user to confirm the location function `id` (also sent for a completed one). */
  gpsConfirm: (id: number) => ({ id }),
  /** Tells the user that the location function `id` failed. */
  gpsFailure: (id: number) => ({ id }),
  /** Nothing to act on; one shared constant. */
  empty: none,
});

const logger = Logger.get('NotificationEntity');

const DECIMAL = /^[0-9]+$/;

/**
 * Push data carries texts, local payloads carry JSON numbers: both forms of an integer are read.
 * Anything else fails the decoding.
 */
function readInteger(value: unknown, what: string): number {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string' && DECIMAL.test(value)) {
    const n = Number(value);
    if (Number.isSafeInteger(n)) return n;
  }
  throw new NotificationDecodeError(`${what} is not an integer`);
}

function readFunctionIds(payload: unknown): number[] {
  if (typeof payload !== 'string')
    throw new NotificationDecodeError('Function confirm payload is not a text');
  let parsed: unknown;
  try {
    parsed = JSON.parse(payload);
  } catch {
    throw new NotificationDecodeError('Function confirm payload is not JSON');
  }
  if (!isRecord(parsed)) throw new NotificationDecodeError('Function confirm payload is not an object');
  const ids = parsed['ids'];
  if (!Array.isArray(ids)) throw new NotificationDecodeError('Function confirm ids is not a list');
  return ids.map((id: unknown) => readInteger(id, 'Function id'));
}

function randomMessageId(): string {
  return String(Math.floor(Math.random() * 1000));
}

/**
 * Steps shared by both decoders; `messageId` gives the id of a function confirmation.
 * @throws NotificationDecodeError when the data cannot be decoded at all.
 */
function decode(data: Readonly<Record<string, unknown>>, messageId: () => string): NotificationEntity {
  const type = data['type'];
  if (typeof type !== 'string') throw new NotificationDecodeError('Notification type is missing');
  const id = data['id'];
  switch (type) {
    case 'FUNCTION_CONFIRM': {
      const payload = data['payload'];
      if (payload === undefined || payload === null) {
        logger.warning('Function confirm payload is null');
        return cases.empty;
      }
      return cases.functionConfirm(messageId(), readFunctionIds(payload));
    }
    case 'GPS_CONFIRM':
      if (id === undefined || id === null) {
        logger.warning('GPS confirm ID is null');
        return cases.empty;
      }
      return cases.gpsConfirm(readInteger(id, 'GPS confirm ID'));
    case 'GPS_COMPLETE':
      if (id === undefined || id === null) {
        logger.warning('GPS complete ID is null');
        return cases.empty;
      }
      // A completed location function leads to the same screen as a confirm request.
      return cases.gpsConfirm(readInteger(id, 'GPS complete ID'));
    case 'GPS_FAILURE':
      if (id === undefined || id === null) {
        logger.warning('GPS failure ID is null');
        return cases.empty;
      }
      return cases.gpsFailure(readInteger(id, 'GPS failure ID'));
    default:
      logger.warning('Unknown notification type');
      return cases.empty;
  }
}

/** A notification that the app acts on: a function or location confirmation, a location failure, or nothing. */
export const NotificationEntity = {
  ...cases,

  /**
   * Decodes a push message: its data map, and its message id for a function confirmation.
   * @throws NotificationDecodeError when the data cannot be decoded at all.
   */
  fromRemoteMessage(message: NotificationMessage): NotificationEntity {
    const data = message.data ?? {};
    if (Object.keys(data).length === 0) {
      logger.warning('Message data is null');
      return cases.empty;
    }
    return decode(data, () => message.messageId ?? randomMessageId());
  },

  /**
   * Decodes a map holding the notification data under "data" and, optionally, the message id under
   * "google.message_id"; without an id a function confirmation gets a random one from 0 to 999.
   * @throws NotificationDecodeError when the map or its data cannot be decoded at all.
   */
  fromMap(map: unknown): NotificationEntity {
    if (!isRecord(map)) throw new NotificationDecodeError('Notification map is not an object');
    if (Object.keys(map).length === 0) {
      logger.warning('Message data is null');
      return cases.empty;
    }
    const data = map['data'];
    if (!isRecord(data)) throw new NotificationDecodeError('Notification data is not an object');
    const messageId = map['google.message_id'];
    return decode(data, () => (typeof messageId === 'string' ? messageId : randomMessageId()));
  },
};
export type NotificationEntity = UnionOf<typeof cases>;
