/*
 * Pushes data and error events through `dataOnly` and compares what the subscriber receives with
 * what the captured log holds.
 */
import { Subject } from 'rxjs';
import { LogCapture } from '../../../test/support/log_capture';
import { Logger } from './logger';
import { dataOnly, StreamEvent } from './stream_event';

describe('dataOnly', () => {
  test('passes the data on, logs an error by its summary alone and stays open', () => {
    const log = new LogCapture();
    try {
      const source = new Subject<StreamEvent<number>>();
      const seen: number[] = [];
      source.pipe(dataOnly(Logger.get('Reader'))).subscribe((n) => seen.push(n));
      source.next(StreamEvent.data(1));
      // The error carries a header besides its message. The exact log line below shows that only
      // the summary is written, and the check on the records shows that the error object is not
      // attached either.
      source.next(
        StreamEvent.error(Object.assign(new Error('refused'), { headers: { authorization: 'Bearer x' } })),
      );
      source.next(StreamEvent.data(2));
      // The 2 was sent after the error, so its arrival shows the subscription survived.
      expect(seen).toEqual([1, 2]);
      expect(log.lines('Reader')).toEqual(['WARNING Stream error: Error: refused']);
      expect(log.records.every((r) => r.error === undefined)).toBe(true);
    } finally {
      // Stops the capture even when an expectation throws, so it does not run on into the next
      // test.
      log.stop();
    }
  });

  test('logs an error under the label it is given', () => {
    const log = new LogCapture();
    try {
      const source = new Subject<StreamEvent<number>>();
      source.pipe(dataOnly(Logger.get('Reader'), 'Reading the lamps failed')).subscribe();
      source.next(StreamEvent.error(new Error('disk full')));
      expect(log.lines('Reader')).toEqual(['WARNING Reading the lamps failed: Error: disk full']);
    } finally {
      log.stop();
    }
  });
});
