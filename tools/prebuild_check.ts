/**
 * The phone build's configuration, checked without a phone toolchain: `npx expo prebuild
 * --no-install` for Android and iOS in a temporary copy of the project (prebuild rewrites
 * package.json and writes android/ and ios/), failing on an error or on a warning that a module
 * or config plugin is missing. Other warnings are shown and let pass.
 *
 *   npx tsx tools/prebuild_check.ts
 */
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join, resolve } from 'node:path';

export const platforms = ['android', 'ios'] as const;
export type Platform = (typeof platforms)[number];

/** Folders that are not part of the project's configuration, or are what prebuild makes. */
const skipped = new Set(['node_modules', '.git', '.expo', 'dist', 'coverage', 'web-build', 'android', 'ios']);

/** Prebuild marks its warnings with "»" (e.g. "» android: userInterfaceStyle: Install expo-system-ui …"). */
export function warningsOf(output: string): string[] {
  return output
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => line.startsWith('»') || /^(warning|warn)\b/i.test(line));
}

/** A warning that something the configuration needs is not installed or cannot be found. */
export function isMissingPieceWarning(warning: string): boolean {
  return /\binstall\b|\bmissing\b|not (be )?found|cannot find|could not (find|resolve)|failed to resolve|unable to resolve|not installed|(valid|no) config plugin/i.test(
    warning,
  );
}

export interface PlatformResult {
  readonly platform: Platform;
  readonly exitCode: number;
  readonly output: string;
  /** Warnings that fail the check. */
  readonly missing: readonly string[];
}

/** Copies the project (without node_modules, which is linked) to a new temporary folder. */
function temporaryCopy(root: string): string {
  const copy = mkdtempSync(join(tmpdir(), 'vosk-prebuild-'));
  cpSync(root, copy, {
    recursive: true,
    filter: (source) => source === root || !skipped.has(basename(source)),
  });
  symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'), 'dir');
  return copy;
}

function prebuild(copy: string, platform: Platform): PlatformResult {
  const run = spawnSync('npx', ['expo', 'prebuild', '--no-install', '--platform', platform], {
    cwd: copy,
    encoding: 'utf8',
    // No prompts, no telemetry, no waiting for Expo's web service: CI reaches the package registry only.
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    timeout: 5 * 60 * 1000,
  });
  const output = `${run.stdout ?? ''}${run.stderr ?? ''}${run.error ? `\n${String(run.error)}` : ''}`;
  return {
    platform,
    exitCode: run.status ?? 1,
    output,
    missing: warningsOf(output).filter(isMissingPieceWarning),
  };
}

export function checkPrebuild(root: string): PlatformResult[] {
  const copy = temporaryCopy(root);
  try {
    // Each platform starts from the same copy; prebuild leaves the other platform's folder alone.
    return platforms.map((platform) => prebuild(copy, platform));
  } finally {
    rmSync(copy, { recursive: true, force: true });
  }
}

if (require.main === module) {
  const root = resolve(__dirname, '..');
  console.log('Phone build configuration: npx expo prebuild --no-install for Android and iOS…');
  const results = checkPrebuild(root);
  let failed = false;
  for (const result of results) {
    const ok = result.exitCode === 0 && result.missing.length === 0;
    failed ||= !ok;
    console.log(`\n[${result.platform}] ${ok ? 'passed' : 'FAILED'}`);
    console.log(result.output.trimEnd());
    if (result.exitCode !== 0) console.log(`[${result.platform}] prebuild exited with ${result.exitCode}`);
    for (const warning of result.missing) console.log(`[${result.platform}] missing: ${warning}`);
  }
  if (failed) {
    console.error('\nThe phone build configuration check failed.');
    process.exit(1);
  }
  console.log('\nThe phone build configuration check passed for Android and iOS.');
}
