import { Logger } from '../../domain/core/logger';
import { isRecord } from '../../domain/core/guards';
import type { Locale } from '../../domain/settings/locale';
import { defaultLanguage, languageOf, type TranslationFileName } from './supported_locales';

/** Placeholder values by name; an absent value is written as the empty text. */
export type TranslationArgs = Readonly<Record<string, unknown>>;

/** Anything that turns a translation key into a text. */
export interface Translator {
  translate(key: string, args?: TranslationArgs): string;
}

/**
 * Where translation files come from: the content of assets/i18n/<name>.json, as JSON text or as
 * the parsed object. A file that cannot be read throws.
 */
export interface TranslationSource {
  read(name: TranslationFileName): unknown;
}

type Table = Readonly<Record<string, unknown>>;

const logger = Logger.get('AppLocalizations');
const keysAsTextVariable = 'VOSK_TRANSLATION_KEYS_AS_TEXT';

/**
 * Whether every key translates to itself and no file is read: a switch of the process
 * environment, for tests that read keys instead of texts.
 */
export function translationKeysAsText(): boolean {
  return typeof process !== 'undefined' && process.env?.[keysAsTextVariable] === 'true';
}

function readTable(source: TranslationSource, name: TranslationFileName): Table {
  // A missing or broken file leaves its language without texts; English fills in, else the key.
  try {
    const content = source.read(name);
    const parsed: unknown = typeof content === 'string' ? JSON.parse(content) : content;
    if (isRecord(parsed)) return parsed;
    logger.warning(`Translation file ${name}.json holds no JSON object; using no texts from it`);
  } catch (error) {
    logger.warning(`Translation file ${name}.json not read: ${String(error)}; using no texts from it`);
  }
  return {};
}

/** A key looked up group by group ("Errors" holding "HttpStatus"), else as one flat member name. */
function resolve(table: Table, key: string): unknown {
  const dot = key.indexOf('.');
  if (dot >= 0) {
    const group = table[key.slice(0, dot)];
    if (isRecord(group)) return resolve(group, key.slice(dot + 1));
  }
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

function escapeForPattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Writes each argument into every "{{ name }}" of the text; other placeholders stay. */
export function fillPlaceholders(text: string, args: TranslationArgs): string {
  let result = text;
  for (const [name, value] of Object.entries(args)) {
    const pattern = new RegExp(`\\{\\{\\s*${escapeForPattern(name)}\\s*\\}\\}`, 'g');
    const replacement = value === undefined || value === null ? '' : String(value);
    result = result.replace(pattern, () => replacement);
  }
  return result;
}

/**
 * The texts of one locale: its own table, with the English table behind it. Both are read once,
 * when the localisation is loaded.
 */
export class AppLocalizations implements Translator {
  private constructor(
    readonly locale: Locale,
    private readonly defaultStrings: Table,
    private readonly localizedStrings: Table,
  ) {}

  /**
   * Reads the English file and, for another language of the table, that language's file. A
   * locale outside the table gets English.
   */
  static load(locale: Locale, source: TranslationSource): AppLocalizations {
    if (translationKeysAsText()) return new AppLocalizations(locale, {}, {});
    const defaults = readTable(source, defaultLanguage.fileName);
    const language = languageOf(locale);
    const localized = language === defaultLanguage ? defaults : readTable(source, language.fileName);
    return new AppLocalizations(locale, defaults, localized);
  }

  translate(key: string, args?: TranslationArgs): string {
    if (translationKeysAsText()) return key;
    const found = resolve(this.localizedStrings, key) ?? resolve(this.defaultStrings, key);
    if (typeof found !== 'string') return key;
    return args === undefined ? found : fillPlaceholders(found, args);
  }
}
