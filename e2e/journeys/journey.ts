/**
 * One road a person takes through the app, as named steps: each step acts the way a person would
 * (tap, type, read) and ends with a look at the screen (no raw translation keys, no icon drawn
 * empty, no clipped text, no console error) and a screenshot under e2e/output/journeys/. The first
 * step that fails ends the journey; the failure names the journey and the step, and the step's
 * screenshot is kept.
 */
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';

const root = join(__dirname, '..', '..');
export const journeyOutput = join(__dirname, '..', 'output', 'journeys');

/** The translation files, as the app ships them. */
export type LanguageFile = 'en' | 'zh-TW' | 'zh-CN' | 'ja-JP';

type Table = { readonly [name: string]: string | Table };
const tables = new Map<LanguageFile, Table>();

function lookup(key: string, file: LanguageFile): string | undefined {
  let table = tables.get(file);
  if (!table) {
    table = JSON.parse(readFileSync(join(root, 'assets', 'i18n', `${file}.json`), 'utf8')) as Table;
    tables.set(file, table);
  }
  let node: string | Table | undefined = table;
  for (const part of key.split('.')) node = typeof node === 'object' ? node[part] : undefined;
  return typeof node === 'string' ? node : undefined;
}

/** The text a language gives a key ("LoginScreen.Title"), English where it has none. */
export function text(key: string, language: LanguageFile = 'en'): string {
  const found = lookup(key, language) ?? lookup(key, 'en');
  if (found === undefined) throw new Error(`No text for ${key}`);
  return found;
}

/** The text a language's own file gives a key, for checks that English must not stand in for. */
export function ownText(key: string, language: LanguageFile): string {
  const found = lookup(key, language);
  if (found === undefined) throw new Error(`${language}.json has no ${key}`);
  return found;
}

/** What a look at the screen found wrong. */
interface ScreenLook {
  readonly rawKeys: string[];
  readonly emptyIcons: number;
  readonly missingFonts: string[];
  readonly clipped: string[];
}

async function lookAt(page: Page): Promise<ScreenLook> {
  return page.evaluate(async () => {
    const body = document.body.innerText;
    // A key shows itself only when no language has a text for it: "Group.Name".
    const rawKeys = body.match(/\b[A-Z][A-Za-z]+\.[A-Za-z][A-Za-z0-9]+\b/g) ?? [];
    // No named helpers in here: the test runner's compiler would wrap them in a function the page lacks.
    const emptyIcons = Array.from(document.querySelectorAll('svg'))
      .filter((e) => e.getBoundingClientRect().width > 0 && e.getBoundingClientRect().height > 0)
      .filter(
        (svg) => svg.querySelectorAll('path, circle, rect, line, polyline, polygon, ellipse').length === 0,
      ).length;
    await document.fonts.ready;
    const families = new Set<string>();
    for (const e of Array.from(document.querySelectorAll<HTMLElement>('[dir="auto"], div, span'))) {
      const family = getComputedStyle(e).fontFamily;
      if (/material/i.test(family) && e.innerText.trim() !== '') families.add(family.split(',')[0]!.trim());
    }
    const missingFonts = [...families].filter((f) => !document.fonts.check(`16px ${f}`));
    // A text box whose content is larger than the box shows only part of it.
    const clipped = Array.from(document.querySelectorAll<HTMLElement>('[dir="auto"]'))
      .filter((e) => e.getBoundingClientRect().width > 0 && e.getBoundingClientRect().height > 0)
      .filter((e) => e.innerText.trim() !== '' && e.children.length === 0)
      .filter((e) => !/material/i.test(getComputedStyle(e).fontFamily))
      .filter((e) => e.scrollWidth > e.clientWidth + 1 || e.scrollHeight > e.clientHeight + 1)
      .map((e) => e.innerText);
    return { rawKeys, emptyIcons, missingFonts, clipped };
  });
}

export class JourneyFailure extends Error {}

/** A journey in its own browser context; `step` runs its steps in order. */
export class Journey {
  readonly page: Page;
  private count = 0;
  private readonly consoleErrors: string[] = [];

  private constructor(
    readonly name: string,
    private readonly context: BrowserContext,
    page: Page,
  ) {
    this.page = page;
    page.on('console', (message) => {
      if (message.type() === 'error') this.consoleErrors.push(message.text());
    });
    page.on('pageerror', (error) => this.consoleErrors.push(error.message));
  }

  static async open(
    browser: Browser,
    name: string,
    options: {
      locale?: string;
      colorScheme?: 'light' | 'dark';
      viewport?: { readonly width: number; readonly height: number };
      /** A touch screen, as a phone's browser has. */
      hasTouch?: boolean;
    } = {},
  ): Promise<Journey> {
    const context = await browser.newContext({
      locale: options.locale ?? 'en-US',
      colorScheme: options.colorScheme ?? 'light',
      viewport: options.viewport ?? { width: 412, height: 892 },
      deviceScaleFactor: 1,
      hasTouch: options.hasTouch ?? false,
    });
    return new Journey(name, context, await context.newPage());
  }

  /**
   * Runs one step, then looks at the screen and keeps its picture. A failure is reported as
   * `journey "name", step "step": why`, with the picture taken when it failed.
   */
  async step(name: string, act: (page: Page) => Promise<void>): Promise<void> {
    const number = String(++this.count).padStart(2, '0');
    const file = (suffix: string) => join(journeyOutput, this.name, `${number}-${slug(name)}${suffix}.png`);
    mkdirSync(join(journeyOutput, this.name), { recursive: true });
    try {
      await act(this.page);
      // Let animations end and images draw before looking.
      await this.page.waitForTimeout(500);
      const look = await lookAt(this.page);
      const wrong = [
        look.rawKeys.length > 0 ? `raw keys on screen: ${look.rawKeys.join(', ')}` : undefined,
        look.emptyIcons > 0 ? `${look.emptyIcons} icons drawn empty` : undefined,
        look.missingFonts.length > 0 ? `icon fonts not loaded: ${look.missingFonts.join(', ')}` : undefined,
        look.clipped.length > 0 ? `clipped texts: ${look.clipped.join(' | ')}` : undefined,
        this.consoleErrors.length > 0
          ? `console errors: ${this.consoleErrors.splice(0).join(' | ')}`
          : undefined,
      ].filter((w) => w !== undefined);
      await this.page.screenshot({ path: file(''), fullPage: true });
      if (wrong.length > 0) throw new Error(wrong.join('; '));
      console.log(`journey "${this.name}", step "${name}": passed`);
    } catch (error) {
      await this.page.screenshot({ path: file('-FAILED'), fullPage: true }).catch(() => undefined);
      const why = error instanceof Error ? error.message.split('\n')[0] : String(error);
      throw new JourneyFailure(
        `journey "${this.name}", step "${name}": ${why} (screenshot ${file('-FAILED')})`,
      );
    }
  }

  async close(): Promise<void> {
    await this.context.close();
  }
}

function slug(name: string): string {
  return name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/** Waits until `check` holds, asking again every 100 ms; fails with `what` after `timeoutMs`. */
export async function eventually(what: string, check: () => boolean, timeoutMs = 10_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting until ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** The background colour of the page under the top of the screen. */
export async function pageBackground(page: Page): Promise<string> {
  return page.evaluate(() => {
    for (let e: Element | null = document.elementFromPoint(2, 400); e; e = e.parentElement) {
      const color = getComputedStyle(e).backgroundColor;
      if (color !== 'rgba(0, 0, 0, 0)' && color !== 'transparent') return color;
    }
    return 'none';
  });
}

/** Waits until the page background is `colour` (a dialog may still be fading out); fails after 3 s. */
export async function expectBackground(page: Page, colour: string, what: string): Promise<void> {
  const end = Date.now() + 3000;
  let shown = await pageBackground(page);
  while (shown !== colour && Date.now() < end) {
    await page.waitForTimeout(100);
    shown = await pageBackground(page);
  }
  if (shown !== colour) throw new Error(`${what} is ${shown}, not ${colour}`);
}
