/**
 * Browser smoke test: serves the web export (dist/) on 127.0.0.1 with the simulated cloud behind
 * "/api", opens it in Debian's Chromium (never a downloaded browser) and checks that the page
 * loads, that start-up reaches the app-ready flag, and that the console shows no error.
 *
 *   npx expo export --platform web && npx tsx e2e/run.ts
 */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { startSimulator } from '../tools/simulator/main';

const READY_SELECTOR = '[data-testid="app-ready"]';
const READY_TIMEOUT_MS = 60_000;

function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  try {
    return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error("Chromium not found: install Debian's package 'chromium' or set CHROMIUM_PATH");
  }
}

async function run(): Promise<void> {
  const dist = join(__dirname, '..', 'dist');
  if (!existsSync(join(dist, 'index.html'))) {
    throw new Error('dist/index.html is missing: run `npx expo export --platform web` first');
  }
  const simulator = await startSimulator({ web: dist, devices: false });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--headless',
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const problems: string[] = [];
  try {
    const page = await browser.newPage();
    page.on('console', (message) => {
      if (message.type() === 'error') problems.push(`console error: ${message.text()}`);
    });
    page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
    page.on('response', (reply) => {
      if (reply.status() >= 400) problems.push(`${reply.status()} for ${reply.url()}`);
    });
    page.on('requestfailed', (request) => {
      problems.push(`request failed: ${request.url()} (${request.failure()?.errorText ?? 'unknown'})`);
    });
    const url = simulator.web?.url ?? '';
    const response = await page.goto(url, { waitUntil: 'load' });
    if (!response?.ok()) problems.push(`page did not load: status ${response?.status() ?? 'none'}`);
    await page.waitForSelector(READY_SELECTOR, { timeout: READY_TIMEOUT_MS });
    const title = await page.textContent(READY_SELECTOR);
    if (!title?.includes('VOSK Smart')) problems.push(`unexpected ready view: ${title ?? 'empty'}`);
    // Give start-up's remaining work (token read, first requests) a moment to report errors.
    await page.waitForTimeout(1000);
    console.log(`Opened ${url}: start-up reached the app-ready flag.`);
  } catch (error) {
    problems.push(error instanceof Error ? error.message : String(error));
  } finally {
    await browser.close();
    await simulator.stop();
  }
  if (problems.length > 0) {
    console.error(`Browser smoke test failed:\n  ${problems.join('\n  ')}`);
    process.exit(1);
  }
  console.log(
    'Browser smoke test passed: the page loads, start-up reaches the ready flag, no console error.',
  );
}

run().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
