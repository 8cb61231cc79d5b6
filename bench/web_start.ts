/**
 * The browser build's start against a blank Expo app of the same SDK, in Debian's headless
 * Chromium: both exports served by the same static server on 127.0.0.1 (the app's "/api" going to
 * the simulated cloud), each page loaded afresh in a new browser context, the two taking turns.
 * For each it reports the medians of
 * - the JavaScript that the page has loaded when its ready flag appears (bytes as served), and
 * - the time from navigation to the first screen (the app's start screen,
 *   `[data-testid="landing-screen"]`, shown in the build where the ready flag is set; the blank app
 *   carries `testID="app-ready"` on its one text),
 * and the ratio of ours to the blank app's. It also lists the requests made before the ready flag,
 * so that a database engine fetched too early shows.
 *
 *   npx expo export --platform web --output-dir dist
 *   npx tsx bench/web_start.ts dist /tmp/blank/dist [runs]
 *
 * Not part of `npm run bench`: it needs both exports and the browser.
 */
import { resolve } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { chromiumPath } from '../tools/chromium_path';
import { startSimulator } from '../tools/simulator/main';
import { startStaticServer } from '../tools/static_server';
import { median } from './bench_kit';

/** What each page shows once its first screen is up. */
const appReady = '[data-testid="landing-screen"]';
const blankReady = '[data-testid="app-ready"]';

interface Start {
  /** Milliseconds from navigation start to the ready flag. */
  readonly readyMs: number;
  /** Bytes of JavaScript received by then. */
  readonly jsBytes: number;
  /** JavaScript heap in use once ready, in bytes. */
  readonly heapBytes: number;
  /** The requests finished by then, as paths. */
  readonly early: readonly string[];
  /** Requests that finished after the ready flag, within a second. */
  readonly late: readonly string[];
}

// Runs in the page before its scripts: notes when the first screen appears.
const watchReady = (selector: string) => `(() => {
  const note = () => {
    if (window.__readyAt === undefined && document.querySelector('${selector}')) {
      window.__readyAt = performance.now();
    }
  };
  new MutationObserver(note).observe(document, { subtree: true, childList: true, attributes: true });
})();`;

// Runs in the page once it is ready (a text, so that the script runner's helpers stay out of it).
const measureInPage = `(() => {
  const readyAt = window.__readyAt;
  const entries = performance.getEntriesByType('resource');
  const path = (e) => new URL(e.name).pathname;
  const isScript = (e) => e.initiatorType === 'script' || path(e).endsWith('.js');
  const early = entries.filter((e) => e.responseEnd <= readyAt);
  return {
    readyMs: readyAt,
    jsBytes: early.filter(isScript).reduce((sum, e) => sum + e.encodedBodySize, 0),
    early: early.map(path),
    late: entries.filter((e) => e.responseEnd > readyAt).map(path),
  };
})()`;

async function start(browser: Browser, url: string, selector: string): Promise<Start> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.addInitScript(watchReady(selector));
    const cdp = await context.newCDPSession(page);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction('window.__readyAt !== undefined', null, { timeout: 60_000, polling: 5 });
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    // Whatever start-up fetches soon after the flag shows in the list of late requests.
    await page.waitForTimeout(1000);
    const figures = await page.evaluate<Omit<Start, 'heapBytes'>>(measureInPage);
    return { ...figures, heapBytes: heap.usedSize };
  } finally {
    await context.close();
  }
}

/** One line: name, "ratio", the ratio of the medians, then both medians in their unit. */
function line(name: string, ours: readonly number[], blank: readonly number[], unit: string): string {
  const a = median(ours);
  const b = median(blank);
  const digits = unit === 'ms' ? 1 : 0;
  return `${name} ratio ${(a / b).toFixed(2)} median ${a.toFixed(digits)}${unit} blank ${b.toFixed(digits)}${unit}`;
}

async function main(): Promise<void> {
  const [appDist, blankDist, runsText] = process.argv.slice(2);
  if (!appDist || !blankDist)
    throw new Error('Usage: tsx bench/web_start.ts <app export> <blank export> [runs]');
  const runs = Number(runsText ?? '15');
  const simulator = await startSimulator({ devices: false });
  const app = await startStaticServer({ root: resolve(appDist), apiTarget: simulator.cloud.url });
  const blank = await startStaticServer({ root: resolve(blankDist), apiTarget: simulator.cloud.url });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
  try {
    const ours: Start[] = [];
    const theirs: Start[] = [];
    // One unmeasured start of each warms the server and the browser's own caches of the binary.
    await start(browser, app.url, appReady);
    await start(browser, blank.url, blankReady);
    for (let i = 0; i < runs; i++) {
      ours.push(await start(browser, app.url, appReady));
      theirs.push(await start(browser, blank.url, blankReady));
    }
    console.log(
      line(
        'web_first_screen_js',
        ours.map((s) => s.jsBytes),
        theirs.map((s) => s.jsBytes),
        'B',
      ),
    );
    console.log(
      line(
        'web_time_to_ready',
        ours.map((s) => s.readyMs),
        theirs.map((s) => s.readyMs),
        'ms',
      ),
    );
    console.log(
      line(
        'web_heap_at_ready',
        ours.map((s) => s.heapBytes),
        theirs.map((s) => s.heapBytes),
        'B',
      ),
    );
    const last = ours[ours.length - 1];
    console.log(`app requests before ready: ${last?.early.join(' ') ?? ''}`);
    console.log(`app requests after ready: ${last?.late.join(' ') ?? ''}`);
    console.log(`blank requests before ready: ${theirs[theirs.length - 1]?.early.join(' ') ?? ''}`);
  } finally {
    await browser.close();
    await app.close();
    await blank.close();
    await simulator.stop();
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
