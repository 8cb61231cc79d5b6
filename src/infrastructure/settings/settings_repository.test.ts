/*
 * Runs the settings repository over an in-memory preferences store and checks how stored texts and
 * flags become the first status, what the setters leave in the backend, and what subscribers of
 * the status stream receive. Each test builds its own store and repository through one helper, so
 * no settings pass from one test to the next.
 */
import { firstValueFrom } from 'rxjs';
import { Locale } from '../../domain/settings/locale';
import { SettingsStatus } from '../../domain/settings/settings_status';
import { ThemeVariant } from '../../domain/settings/theme_variant';
import { memoryPreferences } from '../../../test/support/fake_preferences';
import { SettingsRepository } from './settings_repository';

/**
 * The store is filled before the repository is built, because the repository reads it only in its
 * constructor. The fields of memoryPreferences are handed on too, so a test can check the backend
 * itself and not just the repository's status.
 */
async function repositoryOver(initial: Record<string, string | boolean> = {}) {
  const prefs = await memoryPreferences(initial);
  return { ...prefs, repository: new SettingsRepository(prefs.storage) };
}

describe('SettingsRepository', () => {
  test('an empty store gives haptic feedback off, ripple off, theme system and locale absent', async () => {
    const { repository } = await repositoryOver();
    expect(repository.currentStatus).toEqual(
      new SettingsStatus({ hapticFeedback: false, ripple: false, theme: ThemeVariant.system }),
    );
    // The text form writes "null" for a locale that is undefined in the object.
    expect(String(repository.currentStatus)).toBe(
      'SettingsStatus(hapticFeedback: false, locale: null, ripple: false, theme: ThemeVariant.system)',
    );
  });

  // The match is exact: "Dark" with a capital falls back to the system theme just as the unknown
  // "purple" does.
  test.each([
    ['light', ThemeVariant.light],
    ['dark', ThemeVariant.dark],
    ['Dark', ThemeVariant.system],
    ['system', ThemeVariant.system],
    ['purple', ThemeVariant.system],
  ])('a stored theme %p loads as %s', async (stored, theme) => {
    const { repository } = await repositoryOver({ theme: stored });
    expect(repository.currentStatus.theme).toBe(theme);
  });

  test('a stored language "EN" with country "tw" loads as language "en" with country "TW"', async () => {
    const { repository } = await repositoryOver({ languageCode: 'EN', countryCode: 'tw' });
    expect(repository.currentStatus.locale).toEqual(new Locale({ languageCode: 'en', countryCode: 'TW' }));
  });

  test.each([[{ countryCode: 'TW' }], [{ scriptCode: 'Hant' }], [{ countryCode: 'TW', scriptCode: 'Hant' }]])(
    'a stored country or script without a language loads as locale absent (%p)',
    async (stored) => {
      // Loading stops at the missing language, so a stored country or script is not even read.
      const { repository } = await repositoryOver(stored);
      expect(repository.currentStatus.locale).toBeUndefined();
    },
  );

  test('flags load from the store', async () => {
    const { repository } = await repositoryOver({ ripple: true, hapticFeedback: true });
    expect(repository.currentStatus.ripple).toBe(true);
    expect(repository.currentStatus.hapticFeedback).toBe(true);
  });

  test('setLocale with Japanese after Traditional Chinese removes the stored script "Hant"', async () => {
    const { repository, backend } = await repositoryOver();
    await repository.setLocale(new Locale({ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }));
    expect(backend.value('scriptCode')).toBe('Hant');
    await repository.setLocale(new Locale({ languageCode: 'ja', countryCode: 'JP' }));
    // The removals are started without being waited for, so one turn of the event loop passes
    // before the backend is checked.
    await new Promise((r) => setImmediate(r));
    expect(backend.value('languageCode')).toBe('ja');
    expect(backend.value('countryCode')).toBe('JP');
    expect(backend.items.has('scriptCode')).toBe(false);
    expect(repository.currentStatus.locale).toEqual(new Locale({ languageCode: 'ja', countryCode: 'JP' }));
  });

  test('setLocale with no locale removes all three keys and publishes an absent locale', async () => {
    const { repository, backend } = await repositoryOver({
      languageCode: 'zh',
      countryCode: 'CN',
      scriptCode: 'Hans',
    });
    const seen: SettingsStatus[] = [];
    repository.status.subscribe((s) => seen.push(s));
    await repository.setLocale(undefined);
    // Removals are not waited for; they reach the platform store right after.
    await new Promise((r) => setImmediate(r));
    expect([...backend.items.keys()]).toEqual([]);
    expect(seen.at(-1)?.locale).toBeUndefined();
    // One entry is the status replayed on subscribing, the other is published at the end of
    // setLocale; the three removals publish nothing themselves.
    expect(seen).toHaveLength(2);
  });

  test('setLocale writes deprecated codes in their current form', async () => {
    const { repository, backend } = await repositoryOver();
    // The repository writes the codes just as the Locale holds them, so the change from "iw" to
    // "he" and from "BU" to "MM" happens in Locale.
    await repository.setLocale(new Locale({ languageCode: 'iw', countryCode: 'BU' }));
    expect(backend.value('languageCode')).toBe('he');
    expect(backend.value('countryCode')).toBe('MM');
  });

  test('a new listener receives the latest status at once', async () => {
    const { repository } = await repositoryOver();
    await repository.setTheme(ThemeVariant.dark);
    await repository.setRipple(true);
    // The subscription starts only after both writes, so this passes only if the stream replays
    // its latest value.
    const status = await firstValueFrom(repository.status);
    expect(status).toEqual(
      new SettingsStatus({ hapticFeedback: false, ripple: true, theme: ThemeVariant.dark }),
    );
  });

  test('overlapping setters keep every stored change', async () => {
    const { repository, backend } = await repositoryOver();
    // All three setters start before any write has finished. Each must build on the status as it
    // stands after its own write; one taken before the write would drop the changes published in
    // between.
    await Promise.all([
      repository.setTheme(ThemeVariant.light),
      repository.setHapticFeedback(true),
      repository.setRipple(true),
    ]);
    expect(repository.currentStatus).toEqual(
      new SettingsStatus({ hapticFeedback: true, ripple: true, theme: ThemeVariant.light }),
    );
    expect(backend.value('theme')).toBe('light');
  });

  test('a refused write propagates and publishes nothing', async () => {
    const { repository, backend } = await repositoryOver();
    const seen: SettingsStatus[] = [];
    repository.status.subscribe((s) => seen.push(s));
    // The setter waits for the write before it publishes, so the error skips the publishing step.
    // The single entry in "seen" is the status replayed on subscribing.
    backend.failWrites = new Error('disk full');
    await expect(repository.setTheme(ThemeVariant.dark)).rejects.toThrow('disk full');
    expect(seen).toHaveLength(1);
    expect(repository.currentStatus.theme).toBe(ThemeVariant.system);
  });
});
