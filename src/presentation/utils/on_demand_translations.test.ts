/*
 * Checks a translation source that fetches each language but English when it is first prepared,
 * with every fetch settled by hand. Prepare gives a promise while a file is on its way and
 * undefined when there is nothing to wait for, be the file present or failed. Read then returns
 * the content or throws, so the tests prepare, settle, await and read in that order.
 */
import { deferred, type Deferred } from '../../../test/support/deferred';
import { LogCapture } from '../../../test/support/log_capture';
import { translationsOnDemand } from './on_demand_translations';

let logs: LogCapture;
beforeEach(() => {
  logs = new LogCapture();
});
afterEach(() => logs.stop());

/**
 * All three languages share one fetch function, so `fetches` lists the calls in order whatever the
 * language: `fetches[0]` belongs to the first one prepared.
 */
function source() {
  const fetches: Deferred<unknown>[] = [];
  const fetch = (): Promise<unknown> => {
    const next = deferred<unknown>();
    fetches.push(next);
    return next.promise;
  };
  const translations = translationsOnDemand(
    { Actions: { Close: 'Close' } },
    {
      'zh-TW': fetch,
      'zh-CN': fetch,
      'ja-JP': fetch,
    },
  );
  return { translations, fetches };
}

test('English is at hand; another language is readable once fetched, and fetched once', async () => {
  const { translations, fetches } = source();
  expect(translations.prepare?.('en')).toBeUndefined();
  expect(translations.read('en')).toEqual({ Actions: { Close: 'Close' } });
  expect(() => translations.read('ja-JP')).toThrow('not fetched yet');
  const pending = translations.prepare?.('ja-JP');
  expect(translations.prepare?.('ja-JP')).toBe(pending);
  // A JSON chunk arrives as a module holding the file as its default.
  fetches[0]!.resolve({ default: { Actions: { Close: '閉じる' } } });
  await pending;
  expect(translations.prepare?.('ja-JP')).toBeUndefined();
  expect(translations.read('ja-JP')).toEqual({ Actions: { Close: '閉じる' } });
  expect(fetches).toHaveLength(1);
});

test('a file that cannot be fetched is not asked for again and reads as missing, with a warning', async () => {
  const { translations, fetches } = source();
  const pending = translations.prepare?.('zh-TW');
  fetches[0]!.reject(new Error('offline'));
  // The source handles the failure itself, so the pending promise resolves and a caller awaiting
  // it carries on.
  await expect(pending).resolves.toBeUndefined();
  expect(translations.prepare?.('zh-TW')).toBeUndefined();
  expect(() => translations.read('zh-TW')).toThrow('not fetched');
  expect(logs.lines('OnDemandTranslations')).toEqual([
    'WARNING Translation file zh-TW.json not fetched: Error: offline',
  ]);
});
