/**
 * The remote control in the browser: sign-in to the demo account, the television's tile opens the
 * controller screen, which connects to the simulated controller through the local run's link
 * bridge and tells it the television's code set; power, volume up and channel 105 as digits reach
 * the controller as their frames, in order; a swipe shows the page beside it and tells the
 * controller the code set of that page. Then the air conditioner: a swipe to its page asks the
 * controller for its state, and the page shows the report (27 °C, heating, as the simulated
 * controller starts it); cool and 24 °C go out as state frames and the page follows the reports;
 * the anti-mould drying is set to 30 minutes. Back to the list. Once in light and English, once
 * in dark and Japanese.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import {
  DevicePacket,
  DevicePacketX,
  type DevicePacket as Packet,
} from '../../src/domain/connection/device_packet';
import { AirConditionerMode } from '../../src/domain/connection/air_conditioner_status';
import { SubDeviceType } from '../../src/domain/devices/sub_device_type';
import { cloudDevices, type CloudSubDevice } from '../../tools/simulator/cloud/cloud_devices';
import { demoAirConditionerStart, type RunningSimulator } from '../../tools/simulator/main';
import { Journey, eventually, text, type LanguageFile } from './journey';

/** The key codes of the television page's keys pressed here. */
const keys = { power: 160, volumeUp: 17, one: 1, zero: 10, five: 5 } as const;

/** A frame as the controller's command text; a frame the codec has no packet for is given as that text. */
const hexOf = (frame: Packet | string) =>
  typeof frame === 'string' ? frame : DevicePacketX.toCodeString(frame);

/** A translated text with its `{{ name }}` places filled in. */
function filled(template: string, args: Readonly<Record<string, string>>): string {
  return template.replace(/\{\{\s*(\w+)\s*\}\}/g, (_, name: string) => args[name] ?? '');
}

/** The drying time the journey sets, in minutes. */
const dryingMinutes = 30;
/** The height of one line of the anti-mould setup's wheel of minutes. */
const wheelItemHeight = 50;

/**
 * The frames that tell the controller about the page a swipe shows: the air conditioners' query,
 * or the code set of a coded appliance; an appliance without a code set, and a learning remote,
 * tell nothing.
 */
function primingOf(sub: CloudSubDevice): Packet[] {
  if (sub.type === 0) return [DevicePacket.acQuery];
  if (sub.type === 8) return [];
  const kind = SubDeviceType.fromNumbers(sub.type, sub.subType);
  return sub.deviceCode === undefined ? [] : [DevicePacket.setCode(kind, sub.deviceCode)];
}

/** Everything the controller received since `from` chunks, as one command text. */
function receivedSince(simulator: RunningSimulator, from: number): string {
  const chunks = simulator.controller?.received.slice(from) ?? [];
  return chunks.map((c) => Buffer.from(c.bytes).toString('hex')).join('');
}

/** Waits until `check` holds, asking again every 100 ms; fails with `what` after `timeoutMs`. */
async function until(what: string, check: () => Promise<boolean>, timeoutMs = 10_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await check().catch(() => false))) {
    if (Date.now() > end) throw new Error(`timed out waiting until ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** The box of `locator` once it has come to rest inside the window (a sheet slides in from below). */
async function settledBox(
  page: Page,
  locator: Locator,
): Promise<{ x: number; y: number; width: number; height: number }> {
  const height = page.viewportSize()?.height ?? 0;
  let last = '';
  for (let look = 0; look < 50; look++) {
    const box = await locator.boundingBox();
    const now = JSON.stringify(box);
    if (box && box.y >= 0 && box.y < height && now === last) return box;
    last = now;
    await page.waitForTimeout(100);
  }
  throw new Error(`${String(locator)} does not come to rest on screen`);
}

/** Swipes the pager one page on, or back, the way a mouse wheel or a trackpad does. */
export async function swipePage(page: Page, direction: 'next' | 'previous'): Promise<void> {
  const pager = page.locator('[data-testid="remote-pager"]');
  const box = await pager.boundingBox();
  if (!box) throw new Error('no pager on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(direction === 'next' ? box.width : -box.width, 0);
}

/**
 * The one of `locator`'s elements on the page that the pager shows: the pager keeps every
 * sub-device's page built beside it, out of the window, each with the same keys.
 */
async function onShow(page: Page, locator: Locator): Promise<Locator> {
  const width = page.viewportSize()?.width ?? 0;
  for (const candidate of await locator.all()) {
    const box = await candidate.boundingBox();
    if (box && box.x >= 0 && box.x + box.width <= width) return candidate;
  }
  throw new Error(`nothing on show matches ${String(locator)}`);
}

/** The names of the pages in the order the pager shows them, from its dots. */
async function pageOrder(page: Page): Promise<string[]> {
  return page
    .getByRole('tablist')
    .last()
    .getByRole('tab')
    .evaluateAll((tabs) => tabs.map((tab) => tab.getAttribute('aria-label') ?? ''));
}

export function controllerJourney(
  options: { name: string; colorScheme: 'light' | 'dark'; language: LanguageFile; locale: string } = {
    name: 'controller',
    colorScheme: 'light',
    language: 'en',
    locale: 'en-US',
  },
): (browser: Browser, simulator: RunningSimulator) => Promise<void> {
  const run = async (browser: Browser, simulator: RunningSimulator): Promise<void> => {
    const url = simulator.web?.url ?? '';
    const demo = simulator.demoAccount;
    if (!demo || !simulator.controller) throw new Error('the simulator has no demo account or controller');
    const living = cloudDevices(simulator.cloud.state)
      .of(demo.user)
      .controllers.find((c) => c.mac === simulator.controller?.mac);
    const televisions = living?.subDevices.filter((s) => s.type === 7) ?? [];
    const [television, second] = televisions;
    if (!living || television?.deviceCode === undefined || second?.deviceCode === undefined) {
      throw new Error(
        'the demo account has no controller with two coded televisions on the simulated controller',
      );
    }
    const airConditioner = living.subDevices.find((s) => s.type === 0 && (s.subType ?? 0) === 0);
    const airConditioners = simulator.airConditioners;
    const acCode = airConditioner?.deviceCode;
    if (!airConditioner || acCode === undefined || !airConditioners?.slots.has(0)) {
      throw new Error('the simulated controller has no coded air conditioner in slot 0 on the demo account');
    }
    // Each journey finds the air conditioner as the controller starts it: 27 °C, heating, drying 10 minutes.
    airConditioners.reset();
    const language = options.language;
    const journey = await Journey.open(browser, options.name, {
      locale: options.locale,
      colorScheme: options.colorScheme,
    });
    const page = journey.page;
    const button = (key: string) => page.getByRole('button', { name: text(key, language), exact: true });
    /** A key of the remote page on show. */
    const remoteKey = (key: string) => onShow(page, button(key));
    const field = (key: string) => page.getByRole('textbox', { name: text(key, language), exact: true });
    const title = (name: string) => page.getByRole('heading', { name, exact: true }).last();
    const modeName = (mode: AirConditionerMode) => text(`AirConditionerMode.${mode.name}`, language);
    const minutes = (n: number) =>
      filled(text('AntiMoldSetupScreen.Minutes', language), { minutes: String(n) });
    /** The anti-mould setup's line of the drying time, and the wheel of minutes it opens. */
    const durationTile = page.getByRole('button', {
      name: text('AntiMoldSetupScreen.Time', language),
      exact: true,
    });
    const minutesWheel = page.getByRole('slider', {
      name: text('AntiMoldSetupScreen.Time', language),
      exact: true,
    });
    /** The temperature slider of the air-conditioner page on show. */
    const temperatureSlider = () => onShow(page, page.locator('[data-testid="temperature-slider"]'));
    /**
     * Waits until the air-conditioner page shows the temperature and mode of the controller's
     * latest report, as the slider writes both at its foot. (The browser build hands neither the
     * slider's value nor the chosen mode key on to assistive technology, so the text it shows is read.)
     */
    const showsState = async (temperature: number, mode: AirConditionerMode) => {
      const wanted = `${temperature}° ${modeName(mode)}`;
      let shown = '';
      await until(`the page shows ${wanted}`, async () => {
        shown = (await (await temperatureSlider()).innerText()).replace(/\s+/g, ' ').trim();
        return shown === wanted;
      }).catch((error: unknown) => {
        throw new Error(`${error instanceof Error ? error.message : String(error)}; it shows ${shown}`);
      });
    };
    let mark = 0;
    const expectFrames = async (what: string, packets: readonly (Packet | string)[]) => {
      const expected = packets.map(hexOf).join('');
      await eventually(
        `the controller received ${what}`,
        () => receivedSince(simulator, mark).length >= expected.length,
      );
      const got = receivedSince(simulator, mark);
      if (got !== expected) throw new Error(`the controller received ${got}, not ${expected} (${what})`);
      mark = simulator.controller?.received.length ?? 0;
    };
    let onPage = television.name;
    try {
      await journey.step('sign-in to the demo account', async (p) => {
        await p.goto(url, { waitUntil: 'load' });
        await button('LandingScreen.Login').click();
        await field('Forms.EmailLabel').pressSequentially(demo.email);
        await field('Forms.UserPasswordLabel').pressSequentially(demo.password);
        await button('LoginScreen.LoginButton').click();
        await p.getByRole('tab', { name: text('HomeScreen.Home', language), exact: true }).waitFor();
      });
      await journey.step("the controller's appliances", async (p) => {
        await p.getByRole('button', { name: living.name, exact: true }).click();
        await p.getByRole('button', { name: television.name, exact: true }).waitFor();
      });
      await journey.step('the controller screen connects and is told the code set', async (p) => {
        mark = simulator.controller?.received.length ?? 0;
        await p.getByRole('button', { name: television.name, exact: true }).click();
        await title(television.name).waitFor();
        await p.locator('[data-testid="remote-pager"]').waitFor();
        // The demo television's keys come from the catalogue, so its code set is sent.
        await expectFrames('the code set', [DevicePacket.setCode(SubDeviceType.tv, television.deviceCode!)]);
      });
      await journey.step('power and volume up', async () => {
        await (await remoteKey('CommonCommands.Power')).click();
        await (await remoteKey('CommonCommands.VolumePlus')).click();
        await expectFrames('power and volume up', [
          DevicePacket.command(SubDeviceType.tv, keys.power),
          DevicePacket.command(SubDeviceType.tv, keys.volumeUp),
        ]);
      });
      await journey.step('channel 105 as digits', async (p) => {
        await (await remoteKey('ControllerScreen.NumberPad')).click();
        for (const digit of ['1', '0', '5'])
          await p.getByRole('button', { name: digit, exact: true }).click();
        await expectFrames('the digits 1, 0 and 5', [
          DevicePacket.command(SubDeviceType.tv, keys.one),
          DevicePacket.command(SubDeviceType.tv, keys.zero),
          DevicePacket.command(SubDeviceType.tv, keys.five),
        ]);
        // The number sheet stays open for another channel; a tap beside it (above the sheet) closes it.
        await p
          .getByLabel(text('Actions.Dismiss', language), { exact: true })
          .last()
          .click({ position: { x: 10, y: 10 } });
      });
      await journey.step('a swipe to the next page over', async (p) => {
        const order = await pageOrder(p);
        const at = order.indexOf(television.name);
        const direction = at === order.length - 1 ? 'previous' : 'next';
        const name = order[direction === 'next' ? at + 1 : at - 1];
        const neighbour = living.subDevices.find((s) => s.name === name);
        // The demo account's pages beside the television are coded televisions and set-top boxes.
        if (
          !neighbour ||
          (neighbour.type !== 6 && neighbour.type !== 7) ||
          neighbour.deviceCode === undefined
        ) {
          throw new Error(`the page beside the television is not a coded television or set-top box: ${name}`);
        }
        await swipePage(p, direction);
        await title(neighbour.name).waitFor();
        await expectFrames(`the code set of ${neighbour.name}`, primingOf(neighbour));
        onPage = neighbour.name;
      });
      await journey.step('a swipe to the air conditioner: its report shows on the page', async (p) => {
        // One page at a time, as a person swipes; each page tells the controller about itself.
        const order = await pageOrder(p);
        const target = order.indexOf(airConditioner.name);
        let at = order.indexOf(onPage);
        if (target < 0 || at < 0) throw new Error(`the pages are ${order.join(', ')}`);
        while (at !== target) {
          const direction = target > at ? 'next' : 'previous';
          at += direction === 'next' ? 1 : -1;
          const sub = living.subDevices.find((s) => s.name === order[at]);
          if (!sub) throw new Error(`no sub-device is named ${order[at]}`);
          await swipePage(p, direction);
          await title(sub.name).waitFor();
          await expectFrames(`what ${sub.name} primes`, primingOf(sub));
        }
        onPage = airConditioner.name;
        // The controller answers the query with the state its air conditioner runs in.
        await showsState(demoAirConditionerStart.temperature, demoAirConditionerStart.mode);
      });
      const cool = demoAirConditionerStart.copyWith({ mode: AirConditionerMode.cool, keyPress: 8 });
      await journey.step('cool: the state frame, and the report on the page', async () => {
        await (await remoteKey('AirConditionerMode.cool')).click();
        await expectFrames('the state with cool', [DevicePacket.acCommand(acCode, cool, 0)]);
        await showsState(cool.temperature, AirConditionerMode.cool);
      });
      await journey.step('24 °C on the slider: the state frame, and the report on the page', async (p) => {
        // The slider spans 16 to 30 °C over its height above the foot, a tenth of it, which stays filled.
        const box = await (await temperatureSlider()).boundingBox();
        if (!box) throw new Error('the temperature slider has no box');
        const x = box.x + box.width / 2;
        const y = box.y + box.height * 0.9 * (1 - (24 - 16) / (30 - 16));
        await p.mouse.move(x, y + 40);
        await p.mouse.down();
        await p.mouse.move(x, y, { steps: 8 });
        await p.mouse.up();
        const wanted = cool.copyWith({ temperature: 24, keyPress: 7 });
        await expectFrames('the state with 24 °C cool', [DevicePacket.acCommand(acCode, wanted, 0)]);
        await showsState(24, AirConditionerMode.cool);
        const kept = airConditioners.slots.get(0)?.status;
        if (kept?.tag !== 'on' || kept.temperature !== 24 || kept.mode !== AirConditionerMode.cool) {
          throw new Error(`the simulated air conditioner runs ${String(kept)}`);
        }
      });
      await journey.step(`anti-mould setup: the controller's setting`, async (p) => {
        await button('QorelPage.Menu').click();
        await p
          .getByRole('menuitem', { name: text('QorelPage.AntiMoldSetup', language), exact: true })
          .click();
        await title(text('AntiMoldSetupScreen.Title', language)).waitFor();
        await expectFrames('the anti-mould query', ['a1faaca0f0']);
        // The controller's report: drying in fan mode for 10 minutes.
        await durationTile.getByText(minutes(10), { exact: true }).waitFor();
        await p
          .getByRole('button', { name: text('AntiMoldSetupScreen.Mode', language), exact: true })
          .getByText(modeName(AirConditionerMode.fan), { exact: true })
          .waitFor();
      });
      await journey.step(`anti-mould setup: ${dryingMinutes} minutes on the wheel`, async (p) => {
        await durationTile.click();
        const box = await settledBox(p, minutesWheel);
        // Turns of the mouse wheel over it, by the minutes still to go from those in its band (in the
        // browser it opens at its top, 1 minute, whatever the setting).
        const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
        const inBand = async () =>
          p.evaluate(
            ({ x, y }) => (document.elementFromPoint(x, y) as HTMLElement | null)?.innerText ?? '',
            centre,
          );
        let shown = '';
        for (let turn = 0; turn < 6; turn++) {
          shown = await inBand();
          const at = Number(/\d+/.exec(shown)?.[0] ?? Number.NaN);
          if (at === dryingMinutes) break;
          await p.mouse.move(centre.x, centre.y);
          await p.mouse.wheel(0, (dryingMinutes - (Number.isNaN(at) ? 1 : at)) * wheelItemHeight);
          await p.waitForTimeout(500);
        }
        if (shown !== minutes(dryingMinutes)) throw new Error(`the wheel's band shows ${shown}`);
      });
      await journey.step(`anti-mould setup: ${dryingMinutes} minutes chosen`, async () => {
        // The sheet's check, above the screen's own.
        await button('Actions.Submit').last().click();
        await minutesWheel.waitFor({ state: 'detached' });
        await durationTile.getByText(minutes(dryingMinutes), { exact: true }).waitFor();
      });
      await journey.step('anti-mould setup: sent, and back on the air conditioner', async () => {
        await button('Actions.Submit').click();
        await expectFrames(`drying in fan mode for ${dryingMinutes} minutes`, [
          `a1faaca019${dryingMinutes.toString(16).padStart(2, '0')}f0`,
        ]);
        await title(airConditioner.name).waitFor();
        await temperatureSlider();
        const setting = airConditioners.slots.get(0)?.antiMold;
        if (setting?.minutes !== dryingMinutes || setting.mode !== AirConditionerMode.fan) {
          throw new Error(`the simulated air conditioner dries ${String(setting)}`);
        }
      });
      await journey.step('back to the list', async (p) => {
        await p.getByRole('button', { name: language === 'ja-JP' ? '戻る' : 'Back', exact: true }).click();
        // The controller's sheet is still open under the controller screen.
        await button('Actions.Close').click();
        await p.getByRole('button', { name: living.name, exact: true }).waitFor();
      });
    } finally {
      await journey.close();
    }
  };
  return run;
}

/** The same road in the dark look and in Japanese. */
export const darkJapaneseControllerJourney = controllerJourney({
  name: 'controller-dark-ja',
  colorScheme: 'dark',
  language: 'ja-JP',
  locale: 'ja-JP',
});
