/**
 * The phone's bundle against a blank Expo app of the same SDK (bench/blank_app.ts), both exported
 * for Android the same way: `expo export --platform android --no-bytecode --source-maps`, then the
 * JavaScript bundle compiled to Hermes bytecode by the SDK's own compiler with the flags of the
 * export (`hermesc -emit-binary -O`). It prints, for each of the two forms, both sizes and their
 * ratio (the goal: the bytecode at most 2.5 times the blank app's), and how many modules run as
 * the bundle loads (bench/bundle_modules.ts). It fails when the app's bundle carries a CSS engine.
 *
 *   npm run bench:phone
 *
 * Not part of `npm run bench`: two exports take a minute or two, and the first run makes the blank
 * app (an `npm install`).
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { blankApp, exportApp, projectRoot } from './blank_app';
import { bundleModules, type BundleModules } from './bundle_modules';

/** The bytecode's ratio to the blank app's that the app keeps within. */
const goal = 2.5;

/** Libraries that must stay out of the phone's bundle: CSS engines (SVG text is read at build time). */
const refused = /\/node_modules\/(css-tree|css-select|css-what|csso)\//;

interface Bundle {
  readonly jsBytes: number;
  readonly hbcBytes: number;
  readonly modules: BundleModules;
  readonly sources: readonly string[];
}

/** The Hermes compiler of the installed React Native, as the export itself finds it. */
function hermesc(): string {
  const reactNative = dirname(require.resolve('react-native/package.json', { paths: [projectRoot] }));
  const compiler = dirname(require.resolve('hermes-compiler/package.json', { paths: [reactNative] }));
  const binary = { linux: 'linux64-bin/hermesc', darwin: 'osx-bin/hermesc', win32: 'win64-bin/hermesc.exe' }[
    process.platform as 'linux' | 'darwin' | 'win32'
  ];
  if (!binary) throw new Error(`No Hermes compiler for ${process.platform}`);
  return join(compiler, 'hermesc', binary);
}

function bundleOf(appDir: string, outputDir: string): Bundle {
  exportApp(appDir, 'android', outputDir, ['--no-bytecode', '--source-maps']);
  const scripts = join(outputDir, '_expo', 'static', 'js', 'android');
  const js = readdirSync(scripts).filter((name) => name.endsWith('.js'));
  if (js.length !== 1) throw new Error(`Expected one Android bundle in ${scripts}, found ${js.length}`);
  const file = join(scripts, js[0]!);
  const hbc = `${file}.hbc`;
  // Its warnings (a library's direct eval, say) are the export's too; a failure throws with them.
  execFileSync(hermesc(), ['-emit-binary', '-O', '-out', hbc, file], { stdio: ['ignore', 'ignore', 'pipe'] });
  const map = JSON.parse(readFileSync(`${file}.map`, 'utf8')) as { sources: string[] };
  return {
    jsBytes: statSync(file).size,
    hbcBytes: statSync(hbc).size,
    modules: bundleModules(readFileSync(file, 'utf8')),
    sources: map.sources,
  };
}

function sizeLine(name: string, app: number, blank: number, goalRatio?: number): string {
  const ratio = app / blank;
  const verdict =
    goalRatio === undefined ? '' : ` goal ${goalRatio.toFixed(2)} ${ratio <= goalRatio ? 'met' : 'NOT met'}`;
  return `${name} ratio ${ratio.toFixed(2)} app ${app}B blank ${blank}B${verdict}`;
}

function main(): number {
  const work = mkdtempSync(join(tmpdir(), 'phone-bundle-'));
  try {
    const blankDir = blankApp();
    const app = bundleOf(projectRoot, join(work, 'app'));
    const blank = bundleOf(blankDir, join(work, 'blank'));
    console.log(sizeLine('phone_bundle_hbc', app.hbcBytes, blank.hbcBytes, goal));
    console.log(sizeLine('phone_bundle_js', app.jsBytes, blank.jsBytes));
    const loads = (m: BundleModules): string => `${m.atLoad} of ${m.modules} modules (${m.atLoadBytes}B)`;
    console.log(`phone_modules_at_load app ${loads(app.modules)} blank ${loads(blank.modules)}`);
    const engines = app.sources.filter((source) => refused.test(source));
    if (engines.length > 0) {
      console.error(`The phone's bundle carries a CSS engine: ${engines.slice(0, 5).join(' ')}`);
      return 1;
    }
    console.log('phone_bundle_css_engine none');
    return 0;
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

try {
  process.exitCode = main();
} catch (error) {
  console.error(error);
  process.exitCode = 1;
}
