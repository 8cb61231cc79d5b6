/**
 * Every screen scrolls within the window at phone sizes: signed in to the demo account at
 * 360 × 640, 390 × 844 and 412 × 892, the page is never taller than the window, and the last row
 * of each screen (the last controller and the tab bar, the settings' last row, the account page's
 * sign-out, the controller sheet's add button, the controller settings' delete row) is reached by
 * the mouse wheel and, from the top again, by a touch swipe. Clicks prove nothing here: a click
 * scrolls the page to what it clicks by itself. Along the way, the browser must be told what
 * tabs, radio choices and switches have chosen.
 */
import type { Browser, CDPSession, Locator, Page } from 'playwright-core';
import { cloudDevices } from '../../tools/simulator/cloud/cloud_devices';
import type { RunningSimulator } from '../../tools/simulator/main';
import { Journey, text, type LanguageFile } from './journey';

interface PhoneSize {
  readonly width: number;
  readonly height: number;
  readonly language: LanguageFile;
  readonly locale: string;
  readonly colorScheme: 'light' | 'dark';
}

/** The smallest in Japanese and dark, whose longer settings texts need the most room. */
export const phoneSizes: readonly PhoneSize[] = [
  { width: 360, height: 640, language: 'ja-JP', locale: 'ja-JP', colorScheme: 'dark' },
  { width: 390, height: 844, language: 'en', locale: 'en-US', colorScheme: 'light' },
  { width: 412, height: 892, language: 'en', locale: 'en-US', colorScheme: 'light' },
];

/** Wheel notches or swipes tried before a target counts as out of reach. */
const MAX_MOVES = 20;

/** The page fits the window: the document itself does not scroll, so nothing past it is reachable. */
async function expectPageFits(page: Page, what: string): Promise<void> {
  const { tall, high } = await page.evaluate(() => ({
    tall: document.documentElement.scrollHeight,
    high: window.innerHeight,
  }));
  if (tall > high + 1) throw new Error(`${what}: the page is ${tall} px tall in a window of ${high} px`);
}

/** Waits until the element stops moving: a sheet slides in, and while it does it lies below the window. */
async function stillness(page: Page, target: Locator): Promise<void> {
  let last = '';
  for (let i = 0; i < 30; i++) {
    const box = JSON.stringify(await target.boundingBox());
    if (box === last) return;
    last = box;
    await page.waitForTimeout(100);
  }
}

/** Whether the middle of the element is on screen and not covered by anything else. */
async function reachable(target: Locator): Promise<boolean> {
  return target.evaluate((e) => {
    const box = e.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    if (box.height === 0 || y < 0 || y > window.innerHeight || x < 0 || x > window.innerWidth) return false;
    const hit = document.elementFromPoint(x, y);
    return hit !== null && (hit === e || e.contains(hit));
  });
}

/** The middle of the scrolling area the element lies in, where a wheel or a finger would go. */
async function scrollerMiddle(target: Locator): Promise<{ x: number; y: number }> {
  return target.evaluate((e) => {
    let area: Element | null = e.parentElement;
    while (area) {
      const overflow = getComputedStyle(area).overflowY;
      if ((overflow === 'auto' || overflow === 'scroll') && area.scrollHeight > area.clientHeight + 1) break;
      area = area.parentElement;
    }
    const box = (area ?? document.documentElement).getBoundingClientRect();
    const top = Math.max(box.top, 0);
    const bottom = Math.min(box.bottom, window.innerHeight);
    return { x: box.left + box.width / 2, y: (top + bottom) / 2 };
  });
}

async function byWheel(page: Page, target: Locator, delta: number): Promise<void> {
  const { x, y } = await scrollerMiddle(target);
  await page.mouse.move(x, y);
  await page.mouse.wheel(0, delta);
  await page.waitForTimeout(150);
}

/** A finger put down in the middle of the scrolling area and moved up by `distance`, then lifted. */
async function bySwipe(cdp: CDPSession, page: Page, target: Locator, distance: number): Promise<void> {
  const { x, y } = await scrollerMiddle(target);
  const at = (dy: number) => [{ x: Math.round(x), y: Math.round(y + distance / 2 - dy) }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let moved = 10; moved <= distance; moved += 10) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(moved) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page.waitForTimeout(150);
}

/**
 * Brings `target` into view by the wheel and then, scrolled back to the top by the wheel, by a
 * touch swipe; fails when either never gets it there. `top` is what shows at the top.
 */
async function reachByWheelAndTouch(
  page: Page,
  cdp: CDPSession,
  target: Locator,
  top: Locator,
  what: string,
): Promise<void> {
  await target.waitFor({ state: 'attached' });
  await stillness(page, target);
  await expectPageFits(page, what);
  const step = Math.round((page.viewportSize()?.height ?? 640) / 3);
  for (let i = 0; i < MAX_MOVES && !(await reachable(target)); i++) await byWheel(page, target, step);
  if (!(await reachable(target))) throw new Error(`${what}: not reached by the mouse wheel`);
  for (let i = 0; i < MAX_MOVES && !(await reachable(top)); i++) await byWheel(page, target, -step * 3);
  if (!(await reachable(top))) throw new Error(`${what}: the wheel does not bring the top back`);
  for (let i = 0; i < MAX_MOVES && !(await reachable(target)); i++) await bySwipe(cdp, page, target, step);
  if (!(await reachable(target))) throw new Error(`${what}: not reached by a touch swipe`);
  await expectPageFits(page, what);
}

/** The chosen state the browser reports for an element: aria-selected or aria-checked. */
async function announced(target: Locator, attribute: 'aria-selected' | 'aria-checked'): Promise<string> {
  return (await target.getAttribute(attribute)) ?? 'nothing';
}

async function expectAnnounced(
  target: Locator,
  attribute: 'aria-selected' | 'aria-checked',
  expected: 'true' | 'false',
  what: string,
): Promise<void> {
  const said = await announced(target, attribute);
  if (said !== expected) throw new Error(`${what} announces ${attribute} ${said}, not ${expected}`);
}

/** What the browser reads out after an element's name: the texts its description points at. */
async function description(target: Locator): Promise<string> {
  return target.evaluate((e) =>
    (e.getAttribute('aria-describedby') ?? '')
      .split(' ')
      .filter((id) => id !== '')
      .map((id) => document.getElementById(id)?.innerText ?? '')
      .join(', '),
  );
}

async function expectDescribed(target: Locator, expected: string, what: string): Promise<void> {
  const said = await description(target);
  if (said !== expected) throw new Error(`${what} is described as "${said}", not "${expected}"`);
}

function sizeJourney(size: PhoneSize): (browser: Browser, simulator: RunningSimulator) => Promise<void> {
  return async (browser, simulator) => {
    const url = simulator.web?.url ?? '';
    const demo = simulator.demoAccount;
    if (!demo) throw new Error('the simulator has no demo account');
    const controllers = cloudDevices(simulator.cloud.state).of(demo.user).controllers;
    const roomy = [...controllers].sort((a, b) => b.subDevices.length - a.subDevices.length)[0];
    // The list is by room, then name: the last card is the last one of the last room.
    const last = [...controllers].sort((a, b) =>
      a.room === b.room ? a.name.localeCompare(b.name) : a.room.localeCompare(b.room),
    )[controllers.length - 1];
    const first = [...controllers].sort((a, b) =>
      a.room === b.room ? a.name.localeCompare(b.name) : a.room.localeCompare(b.room),
    )[0];
    if (!roomy || !last || !first) throw new Error('the demo account has no controllers');
    const language = size.language;
    const journey = await Journey.open(browser, `scroll-${size.width}x${size.height}`, {
      locale: size.locale,
      colorScheme: size.colorScheme,
      viewport: { width: size.width, height: size.height },
      hasTouch: true,
    });
    const page = journey.page;
    const cdp = await page.context().newCDPSession(page);
    const named = (role: 'button' | 'tab' | 'radio' | 'switch' | 'heading', name: string) =>
      page.getByRole(role, { name, exact: true });
    const button = (key: string) => named('button', text(key, language));
    const tab = (key: string) => named('tab', text(key, language));
    const field = (key: string) => page.getByRole('textbox', { name: text(key, language), exact: true });
    const where = `${size.width} × ${size.height}`;
    try {
      await journey.step('sign-in to the demo account', async () => {
        await page.goto(url, { waitUntil: 'load' });
        await button('LandingScreen.Login').click();
        await field('Forms.EmailLabel').pressSequentially(demo.email);
        await field('Forms.UserPasswordLabel').pressSequentially(demo.password);
        await button('LoginScreen.LoginButton').click();
        await named('button', last.name).waitFor();
      });
      await journey.step('home: the last controller and the tab bar', async () => {
        await reachByWheelAndTouch(
          page,
          cdp,
          named('button', last.name),
          tab('HomeScreen.Home'),
          `${where}, the controller list`,
        );
        for (const key of [
          'HomeScreen.Home',
          'HomeScreen.Functions',
          'HomeScreen.Macro',
          'HomeScreen.Settings',
        ]) {
          if (!(await reachable(tab(key)))) throw new Error(`${where}: the tab ${key} is out of reach`);
        }
        await expectAnnounced(tab('HomeScreen.Home'), 'aria-selected', 'true', 'the chosen home tab');
        await expectAnnounced(tab('HomeScreen.Settings'), 'aria-selected', 'false', 'the settings tab');
      });
      for (const key of ['HomeScreen.Functions', 'HomeScreen.Macro'] as const) {
        await journey.step(`home: the ${key.split('.')[1]!.toLowerCase()} tab`, async () => {
          await tab(key).click();
          await expectAnnounced(tab(key), 'aria-selected', 'true', `the tab ${key}`);
          await expectPageFits(page, `${where}, ${key}`);
          if (!(await reachable(tab('HomeScreen.Settings'))))
            throw new Error(`${where}: the tab bar is out of reach`);
        });
      }
      await journey.step('settings: the last row and the tab bar', async () => {
        await tab('HomeScreen.Settings').click();
        await reachByWheelAndTouch(
          page,
          cdp,
          button('SettingsScreen.AppVersion'),
          button('SettingsScreen.UserManagement'),
          `${where}, the settings`,
        );
        if (!(await reachable(tab('HomeScreen.Home'))))
          throw new Error(`${where}: the tab bar is out of reach`);
        await expectDescribed(
          button('SettingsScreen.Theme'),
          text('ThemeVariant.system', language),
          'the theme row',
        );
        const haptics = named('switch', text('SettingsScreen.HapticFeedback', language));
        const before = await announced(haptics, 'aria-checked');
        if (before !== 'true' && before !== 'false')
          throw new Error(`the haptics switch announces ${before}`);
      });
      await journey.step('the theme choice announces the chosen theme', async () => {
        await button('SettingsScreen.Theme').click();
        const chosen = size.colorScheme === 'dark' ? 'dark' : 'light';
        await named('radio', text('ThemeVariant.system', language)).waitFor();
        // The demo user has not chosen: the system row is the chosen one.
        await expectAnnounced(
          named('radio', text('ThemeVariant.system', language)),
          'aria-checked',
          'true',
          'the system theme',
        );
        await expectAnnounced(
          named('radio', text(`ThemeVariant.${chosen}`, language)),
          'aria-checked',
          'false',
          `the ${chosen} theme`,
        );
        await page.getByRole('button', { name: language === 'ja-JP' ? '戻る' : 'Back', exact: true }).click();
      });
      await journey.step('the account page: sign-out', async () => {
        await button('SettingsScreen.UserManagement').click();
        await reachByWheelAndTouch(
          page,
          cdp,
          button('ManageUserScreen.Logout'),
          named('heading', text('ManageUserScreen.Title', language)),
          `${where}, the account page`,
        );
        await expectDescribed(
          page.getByLabel(text('ManageUserScreen.Email', language), { exact: true }),
          demo.email,
          'the e-mail row',
        );
        await page.getByRole('button', { name: language === 'ja-JP' ? '戻る' : 'Back', exact: true }).click();
      });
      await journey.step('the controller sheet: its add button', async () => {
        await tab('HomeScreen.Home').click();
        await named('button', roomy.name).click();
        await reachByWheelAndTouch(
          page,
          cdp,
          button('DevicesScreen.AddSubDevice'),
          named('heading', roomy.name).last(),
          `${where}, the sheet of ${roomy.name}`,
        );
      });
      await journey.step('the controller settings: its last row', async () => {
        await button('SettingsScreen.Title').click();
        await reachByWheelAndTouch(
          page,
          cdp,
          button('DevicePropertiesScreen.Delete'),
          button('DevicePropertiesScreen.EditDevice'),
          `${where}, the settings of ${roomy.name}`,
        );
      });
    } finally {
      await journey.close();
    }
  };
}

/** One journey per phone size. */
export const scrollJourneys = phoneSizes.map((size) => {
  const run = sizeJourney(size);
  Object.defineProperty(run, 'name', { value: `scroll ${size.width}x${size.height}` });
  return run;
});
