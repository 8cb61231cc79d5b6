/**
 * The yardstick of the start-up benchmarks: a blank Expo app of the app's SDK, made from the
 * registry's template and exported the same way as the app (the same `.env` build options, the
 * same `expo export` flags).
 *
 * The app is made once per machine into a cache folder (BENCH_CACHE, else ~/.cache/vosk-smart-bench):
 * the template's tarball from the npm registry, its text given the ready flag that the browser
 * benchmark waits for (`testID="app-ready"`), the browser build's two libraries at the app's own
 * versions, then `npm install`. BLANK_APP names a blank app made elsewhere instead.
 */
import { execFileSync } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { homedir, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

/** The project's root folder. */
export const projectRoot = resolve(__dirname, '..');

/** The template release the blank app is made from; its major version is the SDK's. */
export const blankTemplate = { name: 'expo-template-blank', version: '57.0.28' } as const;

/** The browser build's libraries, which the template leaves out, at the versions the app uses. */
const webLibraries = ['react-dom', 'react-native-web'] as const;

interface PackageJson {
  name?: string;
  dependencies?: Record<string, string>;
}

function readPackage(dir: string): PackageJson {
  return JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as PackageJson;
}

function run(command: string, args: readonly string[], cwd: string): string {
  return execFileSync(command, args, { cwd, encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'] });
}

/** Stops when the app's SDK is not the template's: the comparison would be of two SDKs. */
function checkSdk(): void {
  const expo = readPackage(projectRoot).dependencies?.expo ?? '';
  const major = /(\d+)\./.exec(expo)?.[1];
  if (major !== blankTemplate.version.split('.')[0]) {
    throw new Error(
      `The app uses Expo ${expo}; bench/blank_app.ts names the template ${blankTemplate.version}`,
    );
  }
}

function make(dir: string): void {
  const download = mkdtempSync(join(tmpdir(), 'blank-template-'));
  try {
    const spec = `${blankTemplate.name}@${blankTemplate.version}`;
    const tarball = run('npm', ['pack', spec, '--silent', '--pack-destination', download], download)
      .trim()
      .split('\n')
      .at(-1);
    if (!tarball) throw new Error(`npm pack ${spec} named no tarball`);
    mkdirSync(dir, { recursive: true });
    run('tar', ['-xzf', join(download, tarball), '-C', dir, '--strip-components=1'], dir);
  } finally {
    rmSync(download, { recursive: true, force: true });
  }
  const app = join(dir, 'App.js');
  const text = readFileSync(app, 'utf8');
  if (!text.includes('<Text>')) throw new Error('The template’s App.js has no <Text> to flag');
  writeFileSync(app, text.replace('<Text>', '<Text testID="app-ready">'));
  const ours = readPackage(projectRoot).dependencies ?? {};
  const blank = readPackage(dir);
  blank.name = 'blank';
  for (const library of webLibraries) {
    const version = ours[library];
    if (!version) throw new Error(`The app has no ${library}`);
    blank.dependencies = { ...blank.dependencies, [library]: version };
  }
  writeFileSync(join(dir, 'package.json'), `${JSON.stringify(blank, null, 2)}\n`);
  run('npm', ['install', '--no-audit', '--no-fund', '--loglevel=error'], dir);
}

/** The folder of the blank app, made now if the cache has none. */
export function blankApp(): string {
  const given = process.env.BLANK_APP;
  if (given) {
    if (!existsSync(join(given, 'node_modules', 'expo')))
      throw new Error(`BLANK_APP ${given}: no installed app`);
    return resolve(given);
  }
  checkSdk();
  const cache = process.env.BENCH_CACHE ?? join(homedir(), '.cache', 'vosk-smart-bench');
  const dir = join(cache, `${blankTemplate.name}-${blankTemplate.version}`);
  const made = join(dir, '.made');
  if (!existsSync(made)) {
    console.error(`Making the blank app in ${dir} (once per machine)`);
    rmSync(dir, { recursive: true, force: true });
    make(dir);
    writeFileSync(made, `${blankTemplate.version}\n`);
  }
  // The same build options as the app's exports.
  copyFileSync(join(projectRoot, '.env'), join(dir, '.env'));
  return dir;
}

/** `expo export` of one platform of the app in `dir` into `outputDir`, with the given flags. */
export function exportApp(
  dir: string,
  platform: 'android' | 'web',
  outputDir: string,
  flags: readonly string[] = [],
): void {
  rmSync(outputDir, { recursive: true, force: true });
  execFileSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', outputDir, ...flags], {
    cwd: dir,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}
