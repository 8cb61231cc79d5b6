/*
 * Tests the preferences store over two backends: a fake whose content and write failures the test
 * controls, and the JSON file in a temporary folder. The first group covers typed reads, rollback
 * and write order; the second loads a fresh store from the same path, so its answers can only come
 * from the disk.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { FakePreferencesBackend } from '../../../test/support/fake_preferences';
import { FilePreferencesBackend } from './preferences_node';
import { PreferencesStore } from './preferences_port';

describe('PreferencesStore', () => {
  test('answers from memory once loaded, keeping texts and flags apart', async () => {
    const backend = new FakePreferencesBackend({ theme: 'dark', ripple: true });
    // Text that is not JSON is skipped while loading, so the key reads as missing and the load
    // itself does not fail.
    backend.items.set('broken', 'not json');
    const store = await PreferencesStore.load(backend);
    expect(store.getString('theme')).toBe('dark');
    expect(store.getBool('ripple')).toBe(true);
    expect(store.getBool('theme')).toBeUndefined();
    expect(store.getString('ripple')).toBeUndefined();
    expect(store.getString('broken')).toBeUndefined();
  });

  test('a refused write leaves the old value in memory', async () => {
    const backend = new FakePreferencesBackend({ theme: 'dark' });
    const store = await PreferencesStore.load(backend);
    // Covers both ways back after a refusal: 'theme' had a value, which is restored, while
    // 'ripple' had none and is deleted again.
    backend.failWrites = new Error('refused');
    await expect(store.setString('theme', 'light')).rejects.toThrow('refused');
    await expect(store.setBool('ripple', true)).rejects.toThrow('refused');
    expect(store.getString('theme')).toBe('dark');
    expect(store.getBool('ripple')).toBeUndefined();
  });

  test('a removal not waited for is not overtaken by the write after it', async () => {
    const backend = new FakePreferencesBackend({ languageCode: 'zh' });
    const store = await PreferencesStore.load(backend);
    // The call runs synchronously until its removal is queued, so it stands ahead of the write; in
    // the other order 'ja' would be erased.
    void store.remove('languageCode');
    await store.setString('languageCode', 'ja');
    expect(backend.value('languageCode')).toBe('ja');
  });
});

describe('FilePreferencesBackend', () => {
  let dir: string;
  beforeEach(async () => {
    dir = await mkdtemp(join(tmpdir(), 'prefs-'));
  });
  afterEach(async () => {
    await rm(dir, { recursive: true, force: true });
  });

  test('keeps values across a reload and starts empty without a file', async () => {
    // The folder 'sub' does not exist yet: the first load finds no file and the first save has to
    // create the folder.
    const path = join(dir, 'sub', 'prefs.json');
    const first = await PreferencesStore.load(new FilePreferencesBackend(path));
    expect(first.getString('theme')).toBeUndefined();
    await first.setString('theme', 'light');
    await first.setBool('ripple', true);
    await first.setString('languageCode', 'en');
    await first.remove('languageCode');
    const again = await PreferencesStore.load(new FilePreferencesBackend(path));
    expect(again.getString('theme')).toBe('light');
    expect(again.getBool('ripple')).toBe(true);
    expect(again.getString('languageCode')).toBeUndefined();
    // Each value is itself JSON text inside the file's JSON, which is how a text is told from a
    // flag: hence the inner quotes around light and none around true.
    expect(JSON.parse(await readFile(path, 'utf8'))).toEqual({ theme: '"light"', ripple: 'true' });
  });
});
