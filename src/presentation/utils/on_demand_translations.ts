import { Logger } from '../../domain/core/logger';
import type { TranslationSource } from './app_localizations';
import type { TranslationFileName } from './supported_locales';

const logger = Logger.get('OnDemandTranslations');

/** How each file but English is fetched: the module's content, or the module with it as default. */
export type TranslationChunks = Readonly<Record<Exclude<TranslationFileName, 'en'>, () => Promise<unknown>>>;

/** A JSON module's content: the bundler hands it as the module itself or as its default. */
function contentOf(module: unknown): unknown {
  return typeof module === 'object' && module !== null && 'default' in module ? module.default : module;
}

/**
 * Translation files with English at hand and every other language fetched when it is first
 * prepared. A file that cannot be fetched is not asked for again: its language shows the
 * English texts, as for a file that is missing.
 */
export function translationsOnDemand(english: unknown, chunks: TranslationChunks): TranslationSource {
  const files = new Map<TranslationFileName, unknown>([['en', english]]);
  const fetching = new Map<TranslationFileName, Promise<void>>();
  const failed = new Set<TranslationFileName>();
  return {
    read: (name) => {
      if (!files.has(name)) throw new Error(failed.has(name) ? 'not fetched' : 'not fetched yet');
      return files.get(name);
    },
    prepare: (name) => {
      if (name === 'en' || files.has(name) || failed.has(name)) return undefined;
      let pending = fetching.get(name);
      if (!pending) {
        pending = chunks[name]().then(
          (module) => {
            files.set(name, contentOf(module));
          },
          (error: unknown) => {
            logger.warning(`Translation file ${name}.json not fetched: ${String(error)}`);
            failed.add(name);
          },
        );
        fetching.set(name, pending);
      }
      return pending;
    },
  };
}
