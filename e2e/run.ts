/**
 * Browser test of the web export (dist/): serves it on 127.0.0.1 with the simulated cloud behind
 * "/api", opens it in Debian's Chromium (never a downloaded browser) in each of the two looks and
 * each of the four languages, and checks that the start screen shows its texts in that language,
 * its icons and the look's colours, with nothing clipped and no console error. A screenshot of
 * each run is kept in e2e/output/. Then the journeys, and the device link opened from the page
 * through the run's link bridge to the simulated controller (e2e/link/).
 *
 *   npx expo export --platform web && npx tsx e2e/run.ts
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { chromiumPath } from '../tools/chromium_path';
import { startSimulator } from '../tools/simulator/main';
import { deviceLinkCheck } from './link/device_link_check';
import { JourneyFailure, ownText } from './journeys/journey';
import { runJourneys } from './journeys/run_journeys';

const LANDING = '[data-testid="landing-screen"]';
const START_TIMEOUT_MS = 60_000;
const root = join(__dirname, '..');
const output = join(__dirname, 'output');

// `icon`: the look's icon colour, which the start screen's logo is drawn in.
const looks = [
  { name: 'light', scheme: 'light', background: 'rgb(250, 250, 250)', icon: 'rgba(0, 0, 0, 0.867)' },
  { name: 'dark', scheme: 'dark', background: 'rgb(23, 23, 23)', icon: 'rgb(238, 238, 238)' },
] as const;

const languages = [
  { file: 'en', browserLocale: 'en-US' },
  { file: 'zh-TW', browserLocale: 'zh-TW' },
  { file: 'zh-CN', browserLocale: 'zh-CN' },
  { file: 'ja-JP', browserLocale: 'ja-JP' },
] as const;

/** The keys the start screen shows. */
const startKeys = [
  'LandingScreen.Slogan',
  'LandingScreen.Login',
  'LandingScreen.Register',
  'LandingScreen.UseTemporaryAccount',
  'Analytics.Title',
  'Analytics.Subtitle',
] as const;

/** What the start screen shows, read from the page. */
interface StartScreen {
  readonly text: string;
  readonly background: string;
  readonly icons: {
    readonly width: number;
    readonly shapes: number;
    readonly color: string;
    /** The fills and strokes its shapes are painted with. */
    readonly paints: string[];
  }[];
  readonly clipped: string[];
}

async function readStartScreen(page: Page): Promise<StartScreen> {
  return page.evaluate((selector) => {
    const landing = document.querySelector(selector) as HTMLElement;
    let background = 'none';
    for (let e: HTMLElement | null = landing; e; e = e.parentElement) {
      const color = getComputedStyle(e).backgroundColor;
      if (color !== 'rgba(0, 0, 0, 0)' && color !== 'transparent') {
        background = color;
        break;
      }
    }
    const icons = Array.from(document.querySelectorAll('svg'), (svg) => ({
      width: svg.getBoundingClientRect().width,
      shapes: svg.querySelectorAll('path, circle, rect, line, polyline, polygon, ellipse').length,
      color: getComputedStyle(svg).color,
      paints: Array.from(svg.querySelectorAll('path, circle, rect, line, polyline, polygon, ellipse'))
        .flatMap((shape) => [getComputedStyle(shape).fill, getComputedStyle(shape).stroke])
        .filter((paint) => paint !== 'none'),
    }));
    // A text box whose content is larger than the box shows only part of it.
    const clipped = Array.from(document.querySelectorAll<HTMLElement>('[dir="auto"]'))
      .filter((e) => e.innerText.trim() !== '' && e.children.length === 0)
      .filter((e) => e.scrollWidth > e.clientWidth + 1 || e.scrollHeight > e.clientHeight + 1)
      .map((e) => e.innerText);
    return { text: document.body.innerText, background, icons, clipped };
  }, LANDING);
}

async function checkStartScreen(
  browser: Browser,
  url: string,
  look: (typeof looks)[number],
  language: (typeof languages)[number],
  problems: string[],
): Promise<void> {
  const where = `${look.name}/${language.file}`;
  const context = await browser.newContext({
    locale: language.browserLocale,
    colorScheme: look.scheme,
    viewport: { width: 412, height: 892 },
    deviceScaleFactor: 1,
  });
  const page = await context.newPage();
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(`${where}: console error: ${message.text()}`);
  });
  page.on('pageerror', (error) => problems.push(`${where}: page error: ${error.message}`));
  page.on('response', (reply) => {
    if (reply.status() >= 400) problems.push(`${where}: ${reply.status()} for ${reply.url()}`);
  });
  try {
    const response = await page.goto(url, { waitUntil: 'load' });
    if (!response?.ok()) problems.push(`${where}: page did not load: status ${response?.status() ?? 'none'}`);
    await page.waitForSelector(LANDING, { timeout: START_TIMEOUT_MS });
    await page.waitForFunction(() => document.querySelectorAll('svg path').length > 0, undefined, {
      timeout: START_TIMEOUT_MS,
    });
    // Let the fonts settle and the images draw before reading and taking the picture.
    await page.waitForTimeout(800);
    const shown = await readStartScreen(page);
    for (const text of startKeys.map((key) => ownText(key, language.file))) {
      if (!shown.text.includes(text)) problems.push(`${where}: text missing: ${text}`);
    }
    const rawKeys = shown.text.match(/\b(?:LandingScreen|Analytics|Actions|General)\.[A-Za-z]+\b/g);
    if (rawKeys) problems.push(`${where}: raw keys on screen: ${rawKeys.join(', ')}`);
    if (shown.background !== look.background) {
      problems.push(`${where}: background ${shown.background}, expected ${look.background}`);
    }
    const logo = shown.icons.find((icon) => icon.width >= 200);
    if (!logo || logo.shapes === 0) problems.push(`${where}: the app logo is not drawn`);
    if (logo && logo.color !== look.icon) {
      problems.push(`${where}: the logo is drawn in ${logo.color}, expected ${look.icon}`);
    }
    // The images are drawn in currentColor: every shape takes the colour the icon is given.
    const strayPaints = logo?.paints.filter((paint) => paint !== logo.color) ?? [];
    if (strayPaints.length > 0) {
      problems.push(`${where}: the logo is painted ${strayPaints.join(', ')}, not its colour ${logo?.color}`);
    }
    const empty = shown.icons.filter((icon) => icon.shapes === 0);
    if (empty.length > 0) problems.push(`${where}: ${empty.length} icons drawn empty`);
    if (shown.clipped.length > 0) problems.push(`${where}: clipped texts: ${shown.clipped.join(' | ')}`);
    mkdirSync(output, { recursive: true });
    await page.screenshot({ path: join(output, `start-${look.name}-${language.file}.png`), fullPage: true });
    console.log(`${where}: start screen checked`);
  } catch (error) {
    problems.push(`${where}: ${error instanceof Error ? error.message : String(error)}`);
  } finally {
    await context.close();
  }
}

/** The export's scripts carry no CSS engine (the SVG library's CSS support would bring one). */
function checkNoCssEngine(dist: string, problems: string[]): void {
  const scripts = join(dist, '_expo', 'static', 'js', 'web');
  for (const file of readdirSync(scripts).filter((name) => name.endsWith('.js'))) {
    if (/\bcsstree\b|PseudoClassSelector/.test(readFileSync(join(scripts, file), 'utf8'))) {
      problems.push(`${file}: the export carries a CSS engine`);
    }
  }
}

/** Without fonts for Chinese and Japanese the screenshots of those languages show empty boxes. */
function warnWithoutCjkFonts(): void {
  for (const lang of ['ja', 'zh-tw', 'zh-cn']) {
    let fonts = '';
    try {
      fonts = execFileSync('fc-list', [`:lang=${lang}`], { encoding: 'utf8' }).trim();
    } catch {
      // No fontconfig: nothing to tell.
    }
    if (fonts === '') {
      console.warn(
        `No font for ${lang}: its screenshots show empty boxes (install Debian's fonts-noto-cjk).`,
      );
    }
  }
}

async function run(): Promise<void> {
  warnWithoutCjkFonts();
  const dist = join(root, 'dist');
  if (!existsSync(join(dist, 'index.html'))) {
    throw new Error('dist/index.html is missing: run `npx expo export --platform web` first');
  }
  // One simulator, as `npm start` starts it, for the start screens and then the journeys.
  const simulator = await startSimulator({ web: dist, demo: true });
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
  checkNoCssEngine(dist, problems);
  try {
    const url = simulator.web?.url ?? '';
    for (const look of looks) {
      for (const language of languages) await checkStartScreen(browser, url, look, language, problems);
    }
    await runJourneys(browser, simulator, problems);
    await deviceLinkCheck(browser, simulator, dist).catch((error: unknown) => {
      problems.push(error instanceof JourneyFailure ? error.message : `device link: ${String(error)}`);
    });
  } finally {
    await browser.close();
    await simulator.stop();
  }
  if (problems.length > 0) {
    console.error(`Browser test failed:\n  ${problems.join('\n  ')}`);
    process.exit(1);
  }
  console.log(
    `Browser test passed: the start screen in ${looks.length} looks and ${languages.length} languages, the journeys and the device link; screenshots in e2e/output/.`,
  );
}

run().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
