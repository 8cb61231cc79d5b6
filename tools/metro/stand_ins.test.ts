import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import standIns from './stand_ins.json';

const root = join(__dirname, '..', '..');

interface Resolution {
  readonly type: string;
  readonly filePath?: string;
}
type ResolveRequest = (context: object, moduleName: string, platform: string) => Resolution;

/** The installed file that an entry names, as the app's bundler finds it from the project's root. */
function installed(library: string, file: string): string {
  const packageJson = require.resolve(`${library}/package.json`, { paths: [root] });
  return join(dirname(packageJson), ...file.split('/'));
}

// The bundler swaps a module for its stand-in by its path: once a library moves or renames the
// file, the swap would quietly stop and the code it kept out would be back in the first screen.
test.each(standIns)('$library still has $file, and its stand-in $standIn is here', (entry) => {
  expect(existsSync(installed(entry.library, entry.file))).toBe(true);
  expect(existsSync(join(__dirname, entry.standIn))).toBe(true);
});

const platforms = ['android', 'ios', 'web'] as const;

test.each(standIns)(
  'the builds of $platforms take $standIn for $file; the others keep the original',
  (entry) => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const config = require('../../metro.config.js') as { resolver: { resolveRequest: ResolveRequest } };
    const original = installed(entry.library, entry.file);
    const context = { resolveRequest: (): Resolution => ({ type: 'sourceFile', filePath: original }) };
    for (const platform of platforms) {
      const taken = entry.platforms.includes(platform) ? join(__dirname, entry.standIn) : original;
      expect([platform, config.resolver.resolveRequest(context, 'x', platform)]).toEqual([
        platform,
        { type: 'sourceFile', filePath: taken },
      ]);
    }
  },
);
