/*
 * Checks how AppLocalizations looks up keys in a locale's table with the English table behind it,
 * and how placeholders in the found text are filled. The sources are kept in memory and record
 * which files are asked for, so the tests can assert the reads and their order as well as the
 * texts. The keys-as-text switch lives in the process environment, which every test shares, so it
 * is cleared after each one. The last tests add a source whose files arrive later, where waiting
 * has to come before loading.
 */
import { LogCapture } from '../../../test/support/log_capture';
import { Locale } from '../../domain/settings/locale';
import { AppLocalizations, fillPlaceholders, type TranslationSource } from './app_localizations';
import type { TranslationFileName } from './supported_locales';

/** Translation files in memory, counting every read. */
class MemoryTranslations implements TranslationSource {
  readonly reads: TranslationFileName[] = [];
  constructor(private readonly files: Partial<Record<TranslationFileName, unknown>>) {}
  read(name: TranslationFileName): unknown {
    // The name is recorded before the existence check, so a read that throws is counted too.
    this.reads.push(name);
    // A file left out of the constructor argument throws, which is how the source contract reports
    // one that cannot be read.
    if (!(name in this.files)) throw new Error(`no file ${name}.json`);
    return this.files[name];
  }
}

const ja = new Locale({ languageCode: 'ja', countryCode: 'JP' });
const english = {
  Actions: { Retry: 'Retry', Close: 'Close' },
  Errors: { HttpStatus: 'Status {{ status }}' },
};

let logs: LogCapture;
beforeEach(() => {
  logs = new LogCapture();
});
afterEach(() => {
  logs.stop();
  // The variable is deleted because assigning undefined to a process.env member would store the
  // text "undefined".
  delete process.env.VOSK_TRANSLATION_KEYS_AS_TEXT;
});

test('a key the locale lacks shows the English text; a key neither has shows itself', () => {
  const l = AppLocalizations.load(
    ja,
    new MemoryTranslations({ en: english, 'ja-JP': { Actions: { Close: '閉じる' } } }),
  );
  expect(l.translate('Actions.Close')).toBe('閉じる');
  // The ja-JP table has the group Actions but not Retry. The fallback works per key, so a partly
  // translated group still gets its other texts from English.
  expect(l.translate('Actions.Retry')).toBe('Retry');
  const none = AppLocalizations.load(ja, new MemoryTranslations({ en: {}, 'ja-JP': {} }));
  expect(none.translate('Actions.Retry')).toBe('Actions.Retry');
});

test('a key naming a group shows itself', () => {
  const l = AppLocalizations.load(
    new Locale({ languageCode: 'en' }),
    new MemoryTranslations({ en: english }),
  );
  // The lookup does find something here, the group object, but only a string counts as a text, so
  // the key is returned.
  expect(l.translate('Actions')).toBe('Actions');
});

test('every placeholder of an argument is filled, with or without blanks inside the braces', () => {
  const l = AppLocalizations.load(
    new Locale({ languageCode: 'en' }),
    new MemoryTranslations({ en: { Errors: { HttpStatus: 'Code {{ status }} ({{status}})' } } }),
  );
  expect(l.translate('Errors.HttpStatus', { status: 404 })).toBe('Code 404 (404)');
  // An argument that is present but undefined is written as the empty text, which leaves the two
  // blanks after "Code" and the empty brackets.
  expect(l.translate('Errors.HttpStatus', { status: undefined })).toBe('Code  ()');
  // Without an args object the text is returned untouched, so the placeholders stay visible.
  expect(l.translate('Errors.HttpStatus')).toBe('Code {{ status }} ({{status}})');
});

test('placeholders without an argument stay; other names are matched as written', () => {
  // The name has to fill the braces apart from blanks, so "min" does not match inside {{minimum}}.
  expect(fillPlaceholders('{{min}}-{{ max }} {{minimum}}', { min: 1 })).toBe('1-{{ max }} {{minimum}}');
  // In a plain replacement string "$&" stands for the matched text and would put "{{ a }}" back.
  // The replacement goes in through a function, which keeps it literal.
  expect(fillPlaceholders('{{ a }}', { a: '$&' })).toBe('$&');
});

test('a key stored flat with its point is found as well as a nested one', () => {
  const flat = AppLocalizations.load(
    new Locale({ languageCode: 'en' }),
    new MemoryTranslations({ en: { 'Errors.HttpStatus': 'flat {{status}}' } }),
  );
  // There is no group "Errors" in this table, so the lookup falls back to the whole key as one
  // member name.
  expect(flat.translate('Errors.HttpStatus', { status: 500 })).toBe('flat 500');
  const nested = AppLocalizations.load(
    new Locale({ languageCode: 'en' }),
    new MemoryTranslations({ en: english }),
  );
  expect(nested.translate('Errors.HttpStatus', { status: 500 })).toBe('Status 500');
});

test('for ja-JP the English and the ja-JP files are read; for English only the English file, once', () => {
  const forJapanese = new MemoryTranslations({ en: english, 'ja-JP': {} });
  AppLocalizations.load(ja, forJapanese);
  // English comes first because its table is the fallback whatever the locale.
  expect(forJapanese.reads).toEqual(['en', 'ja-JP']);
  const forEnglish = new MemoryTranslations({ en: english });
  AppLocalizations.load(new Locale({ languageCode: 'en' }), forEnglish);
  expect(forEnglish.reads).toEqual(['en']);
});

test('a locale outside the table gets English, read from the table and not from the stored value', () => {
  const source = new MemoryTranslations({ en: english });
  const l = AppLocalizations.load(new Locale({ languageCode: '../../secrets' }), source);
  // The language code never becomes part of a file name: the only name asked for is the one the
  // language table holds.
  expect(source.reads).toEqual(['en']);
  expect(l.translate('Actions.Close')).toBe('Close');
});

test.each([
  ['missing', undefined],
  ['not JSON', '{"Actions": '],
  ['not an object', '["Actions"]'],
])('a locale file that is %s counts as empty, with a warning', (_case, content) => {
  const files: Partial<Record<TranslationFileName, unknown>> = { en: english };
  // The undefined case leaves the entry out altogether, so the read itself throws. The second
  // content throws while it is parsed, and the third parses well but is an array, not an object
  // with groups.
  if (content !== undefined) files['ja-JP'] = content;
  const l = AppLocalizations.load(ja, new MemoryTranslations(files));
  expect(l.translate('Actions.Close')).toBe('Close');
  // English loads without trouble, so the single warning belongs to the ja-JP file.
  expect(logs.lines('AppLocalizations', 'WARNING')).toHaveLength(1);
});

test('a broken English file leaves every key showing itself unless the locale has it', () => {
  const l = AppLocalizations.load(
    ja,
    new MemoryTranslations({ en: '{', 'ja-JP': '{"Actions": {"Close": "閉じる"}}' }),
  );
  // Both contents are JSON text here. The English "{" fails to parse and gives an empty table, so
  // Retry has nothing to fall back to, while Close still comes from the locale's own file.
  expect([l.translate('Actions.Close'), l.translate('Actions.Retry')]).toEqual(['閉じる', 'Actions.Retry']);
});

test('with the keys-as-text switch no file is read and every key shows itself', () => {
  // The switch has to be set before load, which checks it before it touches the source.
  process.env.VOSK_TRANSLATION_KEYS_AS_TEXT = 'true';
  const source = new MemoryTranslations({ en: english, 'ja-JP': {} });
  const l = AppLocalizations.load(ja, source);
  expect(source.reads).toEqual([]);
  // Arguments are ignored as well, since the key is returned before any lookup or filling.
  expect(l.translate('Errors.HttpStatus', { status: 1 })).toBe('Errors.HttpStatus');
});

test('the switch is read at every translation', () => {
  const l = AppLocalizations.load(
    new Locale({ languageCode: 'en' }),
    new MemoryTranslations({ en: english }),
  );
  process.env.VOSK_TRANSLATION_KEYS_AS_TEXT = 'true';
  // The tables were filled while the switch was off, so it hides the texts without discarding
  // them, and they are back once it is deleted.
  expect(l.translate('Actions.Close')).toBe('Actions.Close');
  delete process.env.VOSK_TRANSLATION_KEYS_AS_TEXT;
  expect(l.translate('Actions.Close')).toBe('Close');
});

/** Files fetched on demand: each file but English is readable once the test releases it. */
class FetchedTranslations extends MemoryTranslations {
  /**
   * Holds each name passed to prepare, including files already at hand; reads still lists only the
   * reads that got past the arrival check.
   */
  readonly asked: TranslationFileName[] = [];
  private readonly arrived = new Set<TranslationFileName>(['en']);
  private readonly waiting = new Map<TranslationFileName, () => void>();
  override read(name: TranslationFileName): unknown {
    if (!this.arrived.has(name)) throw new Error('not fetched yet');
    return super.read(name);
  }
  prepare(name: TranslationFileName): Promise<void> | undefined {
    this.asked.push(name);
    if (this.arrived.has(name)) return undefined;
    // A promise runs its executor at once, so the resolver is stored before prepare returns and
    // release can find it.
    return new Promise((resolve) => this.waiting.set(name, resolve));
  }
  release(name: TranslationFileName): void {
    // The file is marked as arrived before the waiter is woken, so a read made after the wait
    // succeeds.
    this.arrived.add(name);
    this.waiting.get(name)?.();
  }
}

test('the files of a language fetched on demand are waited for before they are read', async () => {
  const source = new FetchedTranslations({ en: english, 'ja-JP': { Actions: { Close: '閉じる' } } });
  expect(AppLocalizations.prepare(new Locale({ languageCode: 'en' }), source)).toBeUndefined();
  const pending = AppLocalizations.prepare(ja, source);
  // The first 'en' comes from the call for English, the other two from the call for Japanese.
  expect(source.asked).toEqual(['en', 'en', 'ja-JP']);
  expect(pending).toBeDefined();
  source.release('ja-JP');
  await pending;
  expect(AppLocalizations.prepare(ja, source)).toBeUndefined();
  expect(AppLocalizations.load(ja, source).translate('Actions.Close')).toBe('閉じる');
});

test('a source whose files are all at hand, or the keys-as-text switch, needs no wait', () => {
  // MemoryTranslations has no prepare method, so there is nothing to wait for, even though its
  // ja-JP file does not exist.
  expect(AppLocalizations.prepare(ja, new MemoryTranslations({ en: english }))).toBeUndefined();
  process.env.VOSK_TRANSLATION_KEYS_AS_TEXT = 'true';
  const source = new FetchedTranslations({ en: english });
  expect(AppLocalizations.prepare(ja, source)).toBeUndefined();
  expect(source.asked).toEqual([]);
});
