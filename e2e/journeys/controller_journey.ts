/**
 * The remote control in the browser: sign-in to the demo account, the television's tile opens the
 * controller screen, which connects to the simulated controller through the local run's link
 * bridge and tells it the television's code set; power, volume up and channel 105 as digits reach
 * the controller as their frames, in order; a swipe shows the page beside it and tells the
 * controller the code set of that page; back to the list. Once in light and English, once in dark and Japanese.
 *
 * The air conditioner's steps (swipe to it, 24 °C cool, its report on the page, the anti-mould
 * set-up for 30 minutes) come with the air-conditioner page.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import {
  DevicePacket,
  DevicePacketX,
  type DevicePacket as Packet,
} from '../../src/domain/connection/device_packet';
import { SubDeviceType } from '../../src/domain/devices/sub_device_type';
import { cloudDevices } from '../../tools/simulator/cloud/cloud_devices';
import type { RunningSimulator } from '../../tools/simulator/main';
import { Journey, eventually, text, type LanguageFile } from './journey';

/** The key codes of the television page's keys pressed here. */
const keys = { power: 160, volumeUp: 17, one: 1, zero: 10, five: 5 } as const;

const hexOf = (packet: Packet) => DevicePacketX.toCodeString(packet);

/** Everything the controller received since `from` chunks, as one command text. */
function receivedSince(simulator: RunningSimulator, from: number): string {
  const chunks = simulator.controller?.received.slice(from) ?? [];
  return chunks.map((c) => Buffer.from(c.bytes).toString('hex')).join('');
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
    let mark = 0;
    const expectFrames = async (what: string, packets: readonly Packet[]) => {
      const expected = packets.map(hexOf).join('');
      await eventually(
        `the controller received ${what}`,
        () => receivedSince(simulator, mark).length >= expected.length,
      );
      const got = receivedSince(simulator, mark);
      if (got !== expected) throw new Error(`the controller received ${got}, not ${expected} (${what})`);
      mark = simulator.controller?.received.length ?? 0;
    };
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
        const kind = neighbour.type === 7 ? SubDeviceType.tv : SubDeviceType.topBox;
        await expectFrames(`the code set of ${neighbour.name}`, [
          DevicePacket.setCode(kind, neighbour.deviceCode),
        ]);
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
