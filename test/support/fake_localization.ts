/*
 * Answers with the locales given at construction, an empty list by default, and journals each
 * request so its place among other calls can be checked.
 */
import type { LocalizationPort, PlatformLocale } from '../../src/platform/localization/localization_port';
import { CallJournal } from './call_journal';

export class FakeLocalization implements LocalizationPort {
  constructor(
    readonly locales: readonly PlatformLocale[] = [],
    private readonly journal = new CallJournal(),
  ) {}

  preferredLocales(): readonly PlatformLocale[] {
    this.journal.record('localization.preferredLocales');
    return this.locales;
  }
}
