/**
 * The browser build's start against a blank Expo app of the same SDK, in Debian's headless
 * Chromium: both exports served by the same static server on 127.0.0.1 (the app's "/api" going to
 * the simulated cloud), each page loaded afresh in a new browser context, the two taking turns.
 * For each it reports the medians of
 * - the JavaScript that the page has loaded when its ready flag appears (bytes as served),
 * - the time from navigation to the first screen (the app's start screen,
 *   `[data-testid="landing-screen"]`, shown in the build where the ready flag is set; the blank app
 *   carries `testID="app-ready"` on its one text),
 * - the time the page's main thread is busy in the first second after the first screen (its
 *   tasks in a trace of the browser's timeline, as the browser's performance panel counts them),
 * and the ratio of ours to the blank app's, with the goals for the first two. It also lists the
 * requests made before the ready flag, so that a database engine fetched too early shows.
 *
 *   npx expo export --platform web --output-dir dist
 *   npx tsx bench/web_start.ts dist [blank app's export] [runs]
 *
 * Without a blank app's export it exports the blank app of bench/blank_app.ts (made once per
 * machine) into a temporary folder. Not part of `npm run bench`: it needs the exports and the
 * browser.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { chromiumPath } from '../tools/chromium_path';
import { startSimulator } from '../tools/simulator/main';
import { startStaticServer } from '../tools/static_server';
import { median } from './bench_kit';
import { blankApp, exportApp } from './blank_app';

/** Ours against the blank app's that the app keeps within. */
const goals = { readyMs: 1.5, jsBytes: 3 } as const;

/** How long after the first screen the main thread's busy time is summed. */
const busyWindowMs = 1000;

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
  /** Milliseconds the main thread ran tasks in the first second after the ready flag. */
  readonly busyMs: number;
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
      performance.mark('first-screen');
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

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly pid: number;
  readonly tid: number;
  readonly ts: number;
  readonly dur?: number;
  readonly args?: { readonly name?: string };
}

/** The tasks the browser's timeline records on a thread, top-level ones and their parts alike. */
const taskNames = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);

/**
 * The time the renderer's main thread spent in tasks in the window after the page's mark
 * `first-screen`: the union of the task intervals (tasks nest), clipped to the window.
 */
function busyAfterFirstScreen(events: readonly TraceEvent[]): number {
  const mark = events.find((e) => e.name === 'first-screen' && e.ph !== 'M');
  if (!mark) throw new Error('The trace has no first-screen mark');
  const main = events.find(
    (e) =>
      e.ph === 'M' && e.name === 'thread_name' && e.pid === mark.pid && e.args?.name === 'CrRendererMain',
  );
  const from = mark.ts;
  const to = mark.ts + busyWindowMs * 1000;
  const spans = events
    .filter(
      (e) => e.ph === 'X' && taskNames.has(e.name) && e.pid === mark.pid && (!main || e.tid === main.tid),
    )
    .map((e) => [Math.max(from, e.ts), Math.min(to, e.ts + (e.dur ?? 0))] as const)
    .filter(([a, b]) => b > a)
    .sort((x, y) => x[0] - y[0]);
  let busy = 0;
  let end = from;
  for (const [a, b] of spans) {
    if (b <= end) continue;
    busy += b - Math.max(a, end);
    end = b;
  }
  return busy / 1000;
}

async function start(browser: Browser, url: string, selector: string): Promise<Start> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.addInitScript(watchReady(selector));
    const cdp = await context.newCDPSession(page);
    await browser.startTracing(page, {
      categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing'],
    });
    let trace: Buffer | undefined;
    try {
      await page.goto(url, { waitUntil: 'commit' });
      await page.waitForFunction('window.__readyAt !== undefined', null, { timeout: 60_000, polling: 5 });
      const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
      // Whatever start-up fetches soon after the flag shows in the list of late requests.
      await page.waitForTimeout(busyWindowMs);
      const figures = await page.evaluate<Omit<Start, 'heapBytes' | 'busyMs'>>(measureInPage);
      trace = await browser.stopTracing();
      const { traceEvents } = JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] };
      return { ...figures, heapBytes: heap.usedSize, busyMs: busyAfterFirstScreen(traceEvents) };
    } finally {
      if (!trace) await browser.stopTracing().catch(() => undefined);
    }
  } finally {
    await context.close();
  }
}

/**
 * One line: name, "ratio", the ratio of the medians, then both medians in their unit, and whether
 * the goal (the highest ratio) is met.
 */
function line(
  name: string,
  ours: readonly number[],
  blank: readonly number[],
  unit: string,
  goal?: number,
): string {
  const a = median(ours);
  const b = median(blank);
  const digits = unit === 'ms' ? 1 : 0;
  const ratio = a / b;
  const verdict = goal === undefined ? '' : ` goal ${goal.toFixed(2)} ${ratio <= goal ? 'met' : 'NOT met'}`;
  return `${name} ratio ${ratio.toFixed(2)} median ${a.toFixed(digits)}${unit} blank ${b.toFixed(digits)}${unit}${verdict}`;
}

/** The blank app's web export: the one given, else one made now into a temporary folder. */
function blankExport(given: string | undefined): { dir: string; dispose: () => void } {
  if (given) return { dir: resolve(given), dispose: () => undefined };
  const work = mkdtempSync(join(tmpdir(), 'blank-web-'));
  const dir = join(work, 'dist');
  exportApp(blankApp(), 'web', dir);
  return { dir, dispose: () => rmSync(work, { recursive: true, force: true }) };
}

async function main(): Promise<void> {
  const [appDist, ...rest] = process.argv.slice(2);
  if (!appDist) throw new Error('Usage: tsx bench/web_start.ts <app export> [<blank export>] [runs]');
  const runsText = rest.find((arg) => /^\d+$/.test(arg));
  const runs = Number(runsText ?? '15');
  const blankDist = blankExport(rest.find((arg) => arg !== runsText));
  const simulator = await startSimulator({ devices: false });
  const app = await startStaticServer({ root: resolve(appDist), apiTarget: simulator.cloud.url });
  const blank = await startStaticServer({ root: blankDist.dir, apiTarget: simulator.cloud.url });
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
        goals.jsBytes,
      ),
    );
    console.log(
      line(
        'web_time_to_ready',
        ours.map((s) => s.readyMs),
        theirs.map((s) => s.readyMs),
        'ms',
        goals.readyMs,
      ),
    );
    console.log(
      line(
        'web_busy_first_second',
        ours.map((s) => s.busyMs),
        theirs.map((s) => s.busyMs),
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
    blankDist.dispose();
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
