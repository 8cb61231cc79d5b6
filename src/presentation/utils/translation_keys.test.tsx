// The key check: every translation key the code uses, the ones joined at run time included, must
// be in the English file; the other three files are checked for the same keys.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { AirConditionerMode } from '../../domain/connection/air_conditioner_status_modes';
import { SubDeviceType } from '../../domain/devices/sub_device_type';
import { ThemeVariant } from '../../domain/settings/theme_variant';
import { commonCommands, kindCommandTables } from './command_names';
import { supportedLanguages } from './supported_locales';
import { runtimeKeyFamilies } from './translation_key';

const root = join(__dirname, '..', '..', '..');
const presentation = join(root, 'src', 'presentation');

/**
 * Walks the folder recursively. Test files are left out, or the sample keys quoted in this very
 * test would count as used by the app.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** Quoted texts shaped like a key: a capitalised group, a point, a name. */
function literalKeys(): Map<string, string> {
  const found = new Map<string, string>();
  for (const file of sourceFiles(presentation)) {
    // Blanks only the lines that start with // or *. A key quoted in a comment after code on the
    // same line still counts as used.
    const text = readFileSync(file, 'utf8').replace(/^\s*(\/\/|\*).*$/gm, '');
    // Takes exactly one point between the quotes: 'Errors.HttpStatus' is found, while a key with
    // two points or a template with a placeholder is not.
    for (const m of text.matchAll(/['"`]([A-Z][A-Za-z0-9]*\.[A-Za-z0-9_]+)['"`]/g)) {
      // A key quoted in several files keeps the last one scanned, which is enough to point a
      // failure somewhere.
      found.set(m[1]!, file.slice(root.length + 1));
    }
  }
  return found;
}

/**
 * Written out by hand, unlike the families read from imported tables, so a changed day name must
 * be changed here too.
 */
const weekdays = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];

/** Every key joined at run time, from the closed tables it is joined from. */
function runtimeKeys(): string[] {
  // Also a hand-kept list: a new kind, or a new argument that leads to another key, is checked
  // only once it is added here.
  const kinds = [
    SubDeviceType.airConditioner(0),
    SubDeviceType.airConditioner(1),
    SubDeviceType.aux,
    SubDeviceType.cleaner,
    SubDeviceType.dvd,
    SubDeviceType.fan,
    SubDeviceType.learning(0),
    SubDeviceType.learning(1),
    SubDeviceType.light(0),
    SubDeviceType.light(1),
    SubDeviceType.light(2),
    SubDeviceType.topBox,
    SubDeviceType.tv,
    SubDeviceType.unknown(99),
  ];
  const tables = [commonCommands, ...Object.values(kindCommandTables)];
  return [
    ...kinds.map((k) => `SubDevices.${k.translationKey}`),
    ...AirConditionerMode.values.map((m) => `AirConditionerMode.${m.name}`),
    ...ThemeVariant.values.map(String),
    ...weekdays.map((d) => `ShortDays.${d}`),
    ...tables.flatMap((t) => [...t.names.values()].map((name) => `${t.group}.${name}`)),
  ];
}

type Table = Readonly<Record<string, unknown>>;

function readFile(name: string): Table | undefined {
  const path = join(root, 'assets', 'i18n', `${name}.json`);
  return existsSync(path) ? (JSON.parse(readFileSync(path, 'utf8')) as Table) : undefined;
}

/**
 * Descends one group per point: 'TvCommands.Exit' finds the object TvCommands, then looks for the
 * text Exit in it. A key that stops at a group is not a text and gives false.
 */
function has(table: Table, key: string): boolean {
  const dot = key.indexOf('.');
  const group = dot >= 0 ? table[key.slice(0, dot)] : undefined;
  if (group !== null && typeof group === 'object') return has(group as Table, key.slice(dot + 1));
  return typeof table[key] === 'string';
}

const used = [...new Set([...literalKeys().keys(), ...runtimeKeys()])].sort();

// Guards the tests below, which would pass without checking anything if the scan came back empty.
test('the scan finds the keys of the screens and the run-time families', () => {
  expect(used).toEqual(expect.arrayContaining(['Actions.Close', 'Errors.HttpStatus', 'TvCommands.Exit']));
  expect(used).toEqual(
    expect.arrayContaining(['SubDevices.LightCh3', 'ThemeVariant.dark', 'ShortDays.Sunday']),
  );
});

// Compares both ways: a joined family that is not declared fails, and so does a declared one that
// yields no key.
test('every family of run-time keys is a declared family', () => {
  const families = new Set(runtimeKeys().map((k) => k.slice(0, k.indexOf('.'))));
  expect([...families].sort()).toEqual([...runtimeKeyFamilies].sort());
});

test('every key the code uses is in the English file', () => {
  const english = readFile('en')!;
  const where = literalKeys();
  expect(
    used.filter((k) => !has(english, k)).map((k) => `${k} (${where.get(k) ?? 'run-time family'})`),
  ).toEqual([]);
});

test.each(supportedLanguages.filter((l) => l.fileName !== 'en').map((l) => [l.fileName]))(
  'every key the code uses is in %s.json',
  (name) => {
    const table = readFile(name);
    // Fails plainly on a missing language file, before the filter below would read from undefined.
    expect(table).toBeDefined();
    expect(used.filter((k) => !has(table!, k))).toEqual([]);
  },
);
