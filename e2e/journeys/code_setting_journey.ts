/**
 * Setting appliances up in the browser against the simulated controller: the demo account's
 * player without a code set gets one from the brand list (two code sets tried, the power test of
 * each reaching the controller, the second kept) and its page then works; the learning remote
 * learns two keys, one is renamed and one deleted; the set-top box learns a key and has its keys
 * cleared; the air conditioner's code is found by matching and set. Then, in the dark look and in
 * Traditional Chinese, the code list and the learning screen once more.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import {
  DevicePacket,
  DevicePacketX,
  type DevicePacket as Packet,
} from '../../src/domain/connection/device_packet';
import { SubDeviceType } from '../../src/domain/devices/sub_device_type';
import {
  cloudDevices,
  type CloudController,
  type CloudSubDevice,
} from '../../tools/simulator/cloud/cloud_devices';
import type { RunningSimulator } from '../../tools/simulator/main';
import { Journey, eventually, text, type LanguageFile } from './journey';

/**
 * Shared by both journeys. The width is also what `onShow` measures against to tell the shown page
 * from its neighbours.
 */
const phone = { width: 390, height: 844 } as const;
const hexOf = (packet: Packet) => DevicePacketX.toCodeString(packet);

/** The demo account's controller on the simulated controller, and its appliances to set up. */
function demoController(simulator: RunningSimulator): {
  living: CloudController;
  player: CloudSubDevice;
  remote: CloudSubDevice;
  topBox: CloudSubDevice;
  airConditioner: CloudSubDevice;
} {
  // Both are needed: the account owns the appliances, and the controller records the frames the
  // steps compare.
  const demo = simulator.demoAccount;
  if (!demo || !simulator.controller) throw new Error('the simulator has no demo account or controller');
  // Matching by `mac` picks the controller whose received frames `Person` reads; with another one,
  // the taps would leave no trace there.
  const living = cloudDevices(simulator.cloud.state)
    .of(demo.user)
    .controllers.find((c) => c.mac === simulator.controller?.mac);
  // Gives the first appliance of that type number: 3 is the player, 8 the learning remote, 6 the
  // set-top box and 0 the air conditioner. Without a controller each search yields undefined,
  // which the check below reports.
  const find = (type: number) => living?.subDevices.find((s) => s.type === type);
  const player = find(3);
  const remote = find(8);
  const topBox = find(6);
  const airConditioner = find(0);
  if (!living || !player || !remote || !topBox || !airConditioner) {
    throw new Error(
      'the demo controller lacks a player, a learning remote, a set-top box or an air conditioner',
    );
  }
  // The steps poll these same objects for a new `deviceCode` or changed `learnedKeys`, so they
  // must stay the cloud's own records and not become copies.
  return { living, player, remote, topBox, airConditioner };
}

/** What one journey does with the page: the language's texts and the controller's frames. */
class Person {
  /**
   * Index into the controller's `received` list; chunks before it are left out of the next
   * comparison.
   */
  private mark = 0;

  constructor(
    readonly page: Page,
    readonly simulator: RunningSimulator,
    readonly language: LanguageFile,
  ) {}

  text(key: string): string {
    return text(key, this.language);
  }

  /**
   * Takes a translation key, while `named` takes the finished label, such as an appliance's name,
   * a brand or a key's number.
   */
  button(key: string): Locator {
    return this.page.getByRole('button', { name: this.text(key), exact: true });
  }

  named(name: string): Locator {
    return this.page.getByRole('button', { name, exact: true });
  }

  /**
   * The one of `locator`'s elements on the page the pager shows: the pager keeps the pages beside
   * it built, out of the window, some with the same texts.
   */
  async onShow(locator: Locator): Promise<Locator> {
    // An element counts as shown when it lies wholly between the left and right edges. At a width
    // of 390, a button at x 20 and 100 wide passes, while the same button one page on, at x 410,
    // does not. Without a viewport size the width is 0 and the search ends in the error.
    const width = this.page.viewportSize()?.width ?? 0;
    for (let tries = 0; tries < 50; tries++) {
      for (const candidate of await locator.all()) {
        // An element that is not visible has no box and is passed over. The search repeats for at
        // least five seconds, which gives a sliding page time to arrive.
        const box = await candidate.boundingBox();
        if (box && box.x >= 0 && box.x + box.width <= width) return candidate;
      }
      await this.page.waitForTimeout(100);
    }
    throw new Error(`nothing on show matches ${String(locator)}`);
  }

  /**
   * Screens underneath can stay in the document with the same heading, so the last match is taken.
   */
  heading(name: string): Locator {
    return this.page.getByRole('heading', { name, exact: true }).last();
  }

  /** The row of a code set on the code list, by its number. */
  codeRow(code: number): Locator {
    // The attribute selector compares the whole label, so 281 does not match a row labelled 2810.
    return this.page.locator(`[aria-label="${code}"]`).last();
  }

  /** Forgets the frames the controller has received so far. */
  markFrames(): void {
    this.mark = this.simulator.controller?.received.length ?? 0;
  }

  /** Waits until the controller has received exactly these frames since the mark. */
  async expectFrames(
    what: string,
    packets: readonly Packet[],
    ignore: readonly string[] = [],
  ): Promise<void> {
    // The packets are joined into one hex string because chunks need not line up with frames: two
    // frames in one chunk, or one split over two, compare alike.
    const expected = packets.map(hexOf).join('');
    // `ignore` is matched against whole chunks before they are joined, so a frame to be left out
    // has to arrive as a chunk of its own.
    const got = () =>
      (this.simulator.controller?.received.slice(this.mark) ?? [])
        .map((c) => Buffer.from(c.bytes).toString('hex'))
        .filter((hex) => !ignore.includes(hex))
        .join('');
    // The wait looks at length alone; the contents are compared once afterwards. Wrong frames
    // therefore fail with both texts in the message instead of a bare timeout, and surplus bytes
    // that have already arrived fail too.
    await eventually(`the controller received ${what}`, () => got().length >= expected.length);
    if (got() !== expected) throw new Error(`the controller received ${got()}, not ${expected} (${what})`);
    // Moves the mark past these frames, so consecutive calls each describe just what is new.
    this.markFrames();
  }

  async signIn(url: string): Promise<void> {
    const demo = this.simulator.demoAccount!;
    await this.page.goto(url, { waitUntil: 'load' });
    const field = (key: string) => this.page.getByRole('textbox', { name: this.text(key), exact: true });
    // A tap while the start's later chunk is still loading can be lost: tap again, as a person would.
    for (let tries = 0; ; tries++) {
      await this.button('LandingScreen.Login').click();
      // Turns a timeout into `false` rather than a failure, so that the loop can tap again.
      const opened = await field('Forms.EmailLabel')
        .waitFor({ timeout: 5_000 })
        .then(() => true)
        .catch(() => false);
      if (opened) break;
      // `tries` starts at 0, so this gives up after the fourth tap has brought no e-mail field
      // within its five seconds.
      if (tries === 3) throw new Error('the sign-in screen does not open');
    }
    await field('Forms.EmailLabel').pressSequentially(demo.email);
    await field('Forms.UserPasswordLabel').pressSequentially(demo.password);
    await this.button('LoginScreen.LoginButton').click();
    await this.page.getByRole('tab', { name: this.text('HomeScreen.Home'), exact: true }).waitFor();
  }

  /** From the controller's sheet on the list, the controller screen on the appliance's page, connected. */
  async openAppliance(living: CloudController, sub: CloudSubDevice): Promise<void> {
    const tile = this.named(sub.name);
    // After `backToList` the sheet is still open and the tile can be tapped directly; after
    // sign-in it has to be opened first. `isVisible` answers at once without waiting, so the sheet
    // must have settled before this call.
    if (!(await tile.isVisible())) await this.named(living.name).click();
    await tile.click();
    await this.heading(sub.name).waitFor();
    await this.page.locator('[data-testid="remote-pager"]').waitFor();
  }

  /** The back button of the screen on show. */
  async back(): Promise<void> {
    // Written out by language, not looked up by key. A language missing here would leave the label
    // undefined, and the lookup would no longer be tied to the back button.
    const label = { en: 'Back', 'zh-TW': '返回', 'zh-CN': '返回', 'ja-JP': '戻る' }[this.language];
    await this.page.getByRole('button', { name: label, exact: true }).click();
  }

  /** Back from the controller screen to the controller's sheet on the list. */
  async backToList(living: CloudController): Promise<void> {
    await this.back();
    // Waits for the controller screen to go before looking at the list, so that the next tap does
    // not land on the screen that is leaving.
    await this.page.locator('[data-testid="remote-pager"]').waitFor({ state: 'hidden' });
    // The controller's sheet is still open on the list.
    await this.page.getByRole('heading', { name: living.name, exact: true }).waitFor();
  }

  /** An entry of the page host's menu. */
  async menu(entry: string): Promise<void> {
    await this.button('QorelPage.Menu').click();
    await this.page.getByRole('menuitem', { name: this.text(entry), exact: true }).click();
  }

  /** Closes the two help dialogs of the learning screen. */
  async closeLearningHelp(): Promise<void> {
    // The dialogs come one after the other: the second is awaited by its text after the first is
    // closed. Calling this when the help does not open would time out here.
    await this.heading(this.text('LearningScreen.InstructionTitle')).waitFor();
    await this.button('Actions.Close').last().click();
    await this.page.getByText(this.text('LearningScreen.InstructionPressButton'), { exact: true }).waitFor();
    // The second dialog writes its button in capitals, and an exact match respects case. Chinese
    // labels come through `toUpperCase` unchanged.
    await this.page
      .getByRole('button', { name: this.text('Actions.Close').toUpperCase(), exact: true })
      .click();
  }
}

/**
 * Changes the simulator's state for good: the player ends with code 3202 and the remote with one
 * key named "Lamp on", which the dark journey below looks for. A second run on the same state
 * stops at the check for an existing code.
 */
export async function codeSettingJourney(browser: Browser, simulator: RunningSimulator): Promise<void> {
  const url = simulator.web?.url ?? '';
  const { living, player, remote, topBox, airConditioner } = demoController(simulator);
  if (player.deviceCode !== undefined) throw new Error('the demo player has a code set already');
  // A function, so that each poll reads the list as it is at that moment.
  const learnedKeys = () => remote.learnedKeys;
  const journey = await Journey.open(browser, 'code-setting', { viewport: phone });
  const you = new Person(journey.page, simulator, 'en');
  const dvd = SubDeviceType.dvd;
  try {
    await journey.step('sign-in to the demo account', () => you.signIn(url));
    await journey.step('the player has no code set yet', async (p) => {
      await you.openAppliance(living, player);
      // `onShow` serves as the assertion here: it throws if the text exists just on a neighbouring
      // page.
      await you.onShow(p.getByText(you.text('QorelPage.NoDeviceCode'), { exact: true }));
    });
    await journey.step('the code screen of the player', async (p) => {
      await (await you.onShow(you.button('QorelPage.SetDeviceCode'))).click();
      await you.heading(you.text('DeviceCodeScreen.Title')).waitFor();
      await p.getByText(you.text('DeviceCodeScreen.NoDeviceCodeSet'), { exact: true }).waitFor();
    });
    await journey.step('the brand list, searched', async (p) => {
      await you.button('DeviceCodeScreen.BrandList').click();
      await you.named('Sakura').waitFor();
      await p
        .getByRole('textbox', { name: you.text('Forms.BrandLabel'), exact: true })
        .pressSequentially('QO');
      // "Sakura" was seen before typing, so its removal proves that the search filtered the list.
      // "QO" still has to find "Qorel", which means that the search ignores case.
      await you.named('Sakura').waitFor({ state: 'detached' });
      await you.named('Qorel').waitFor();
    });
    await journey.step("the brand's code list", async () => {
      await you.named('Qorel').click();
      await you.codeRow(3202).waitFor();
    });
    await journey.step('two code sets tried, each with its power test', async () => {
      // Drops whatever the controller received on the way here, so that the comparison starts with
      // the first try.
      you.markFrames();
      // The order counts: the code tried last is the one that Keep stores, so 3202 has to come
      // second.
      for (const code of [3201, 3202]) {
        await you
          .codeRow(code)
          .getByRole('button', { name: you.text('DeviceCodeListScreen.SetDeviceCodeButton') })
          .click();
        // One tap sends two frames, the code set and then the power command 160 as its test. Both
        // must have arrived before the next code is tried.
        await you.expectFrames(`the try of ${code}`, [
          DevicePacket.setCode(dvd, code),
          DevicePacket.command(dvd, 160),
        ]);
        // The row's button changes its label once the code is in use. Waiting for that keeps the
        // next tap from overtaking the page.
        await you
          .codeRow(code)
          .getByRole('button', { name: you.text('DeviceCodeListScreen.CurrentCodeButton') })
          .waitFor();
      }
    });
    await journey.step('the second kept: the controller screen shows the page', async () => {
      await you.button('DeviceCodeListScreen.Keep').click();
      await you.heading(player.name).waitFor();
      // The cloud is asked as well as the page, because the heading alone would not show that the
      // choice was stored.
      await eventually('the cloud holds the code set', () => player.deviceCode === 3202);
      await you.onShow(you.button('CommonCommands.Power'));
    });
    await journey.step('the page works', async () => {
      // Frames sent while returning to the page are not counted. From here the tap must send the
      // power command alone, without the code set before it.
      you.markFrames();
      await (await you.onShow(you.button('CommonCommands.Power'))).click();
      await you.expectFrames('power', [DevicePacket.command(dvd, 160)]);
    });

    await journey.step('the learning remote has learned nothing yet', async (p) => {
      await you.backToList(living);
      await you.openAppliance(living, remote);
      await you.onShow(p.getByText(you.text('QorelPage.NoLearningYet'), { exact: true }));
    });
    await journey.step('the learning screen explains the rings', async () => {
      await (await you.onShow(you.button('QorelPage.SetupLearning'))).click();
      await you.heading(you.text('LearningScreen.InstructionTitle')).waitFor();
    });
    await journey.step('then which key to tap', async () => {
      await you.closeLearningHelp();
      // The placeholder is replaced as literal text, spaces included, so the template must spell
      // it exactly like this.
      await you.heading(text('LearningScreen.Title', 'en').replace('{{ name }}', remote.name)).waitFor();
    });
    await journey.step('the first key listens for the remote', async (p) => {
      await you.named('1').click();
      await p.getByText(you.text('LearningScreen.Listening'), { exact: true }).waitFor();
    });
    await journey.step('two keys learned', async (p) => {
      // No step plays the part of the remote's signal; the journey just waits for the key to be
      // stored. The exact count relies on the remote having started empty.
      await eventually('the first key is stored', () => learnedKeys().length === 1);
      // The cloud can hold the key before the screen has stopped listening, so the second key is
      // tapped after the message has gone.
      await p.getByText(you.text('LearningScreen.Listening'), { exact: true }).waitFor({ state: 'detached' });
      await you.named('2').click();
      await eventually('the second key is stored', () => learnedKeys().length === 2);
      await p.getByText(you.text('LearningScreen.Listening'), { exact: true }).waitFor({ state: 'detached' });
    });
    await journey.step("a learned key's actions", async () => {
      // The same tap that started listening on an empty key opens the actions on a learned one.
      await you.named('1').click();
      await you.button('LearningScreen.EditName').waitFor();
    });
    await journey.step('the rename dialog', async (p) => {
      await you.button('LearningScreen.EditName').click();
      // `fill` replaces the name already in the field, where `pressSequentially` would add to it.
      await p
        .getByRole('textbox', { name: you.text('Forms.LearningNameLabel'), exact: true })
        .fill('Lamp on');
    });
    await journey.step('one renamed', async () => {
      await you.named(you.text('Actions.Submit').toUpperCase()).click();
      await you.named('Lamp on').waitFor();
      await eventually('the cloud holds the name', () => learnedKeys().some((k) => k.name === 'Lamp on'));
    });
    await journey.step('the delete confirmation', async (p) => {
      // This key still goes by its number, since the renaming touched the first one alone.
      await you.named('2').click();
      await you.button('LearningScreen.Delete').click();
      await p.getByText(you.text('LearningScreen.DeleteConfirmation'), { exact: true }).waitFor();
    });
    await journey.step('one deleted', async () => {
      await you.named(you.text('Actions.Delete').toUpperCase()).click();
      // One key is left, the renamed one, which shows that the deletion did not clear the whole
      // remote.
      await eventually('the cloud forgot the key', () => learnedKeys().length === 1);
    });
    await journey.step('the set-top box learns a key', async (p) => {
      await you.button('LearningScreen.Done').click();
      await you.backToList(living);
      await you.openAppliance(living, topBox);
      // Opened from the menu here, unlike the empty remote, whose page offered a button for it.
      await you.menu('QorelPage.SetupLearning');
      await you.closeLearningHelp();
      await you.button('CommonCommands.Power').click();
      // Looks for a key without `remote` instead of counting, so keys the box already holds with
      // that mark do not satisfy the wait.
      await eventually('the key is stored', () => topBox.learnedKeys.some((k) => !k.remote));
      await p.getByText(you.text('LearningScreen.Listening'), { exact: true }).waitFor({ state: 'detached' });
    });
    await journey.step('the clear confirmation', async (p) => {
      await you.button('LearningScreen.ClearAll').click();
      await p.getByText(you.text('LearningScreen.ClearConfirmation'), { exact: true }).waitFor();
    });
    await journey.step('its keys cleared', async () => {
      await you.named(you.text('Actions.Clear').toUpperCase()).click();
      // Clearing has to remove the keys marked `remote` too, as the list must be empty.
      await eventually('the cloud forgot the keys', () => topBox.learnedKeys.length === 0);
    });

    await journey.step("the air conditioner's code screen", async () => {
      await you.button('LearningScreen.Done').click();
      await you.backToList(living);
      await you.openAppliance(living, airConditioner);
      await you.menu('QorelPage.DeviceCode');
      await you.button('DeviceCodeScreen.Matching').waitFor();
    });
    await journey.step('matching explained', async () => {
      await you.button('DeviceCodeScreen.Matching').click();
      await you.button('MatchScreen.Start').waitFor();
    });
    await journey.step('the matched codes to try', async () => {
      await you.button('MatchScreen.Start').click();
      await you.codeRow(281).waitFor();
      await you.button('DeviceCodeListScreen.Mode').waitFor();
    });
    await journey.step('a matched code tried and set', async () => {
      you.markFrames();
      const ac = SubDeviceType.airConditioner(0);
      await you
        .codeRow(281)
        .getByRole('button', { name: you.text('DeviceCodeListScreen.SetDeviceCodeButton') })
        .click();
      // The same pair as for the player: the code set first, then power as the test, both
      // addressed to the air conditioner's type.
      await you.expectFrames('the try of 281', [
        DevicePacket.setCode(ac, 281),
        DevicePacket.command(ac, 160),
      ]);
      await you.button('DeviceCodeListScreen.Keep').click();
      await you.heading(airConditioner.name).waitFor();
      // Polled on the object found at the start, so this passes once Keep has reached the cloud's
      // record.
      await eventually('the cloud holds the code set', () => airConditioner.deviceCode === 281);
    });
  } finally {
    await journey.close();
  }
}

/** The code list and the learning screen in the dark look and in Traditional Chinese. */
export async function darkChineseCodeSettingJourney(
  browser: Browser,
  simulator: RunningSimulator,
): Promise<void> {
  const url = simulator.web?.url ?? '';
  const { living, player, remote } = demoController(simulator);
  // The look and the language come from the browser's settings at opening, with no visit to the
  // settings page. The locale has to agree with the language given to `Person`, or its labels
  // would not be found.
  const journey = await Journey.open(browser, 'code-setting-dark-zh-TW', {
    viewport: phone,
    colorScheme: 'dark',
    locale: 'zh-TW',
  });
  const you = new Person(journey.page, simulator, 'zh-TW');
  try {
    await journey.step('sign-in to the demo account', () => you.signIn(url));
    await journey.step('the brand list of the player', async () => {
      await you.openAppliance(living, player);
      await you.menu('QorelPage.DeviceCode');
      await you.button('DeviceCodeScreen.BrandList').click();
      // In this language the brand carries its Chinese name as well, and the exact match needs
      // both parts.
      await you.named('Qorel 酷睿').waitFor();
    });
    await journey.step('the code list', async (p) => {
      await you.named('Qorel 酷睿').click();
      await you.codeRow(3201).waitFor();
      await p.getByText(you.text('DeviceCodeListScreen.Instructions'), { exact: true }).waitFor();
    });
    await journey.step('what its icons mean', async (p) => {
      await you.button('DeviceCodeListScreen.IconHelp').click();
      await p.getByText(you.text('DeviceCodeListScreen.PopularDescription'), { exact: true }).waitFor();
    });
    await journey.step('the learning screen explains the rings', async () => {
      // The icon help lies over the code list, so the last Close button is the dialog's.
      await you.button('Actions.Close').last().click();
      // Nothing was tried: the code list closes at once, back to the brand list.
      const close = { en: 'Close', 'zh-TW': '關閉', 'zh-CN': '关闭', 'ja-JP': '閉じる' }[you.language];
      // No `last()` here: the dialog must be gone by now, leaving one button with this label.
      await you.page.getByRole('button', { name: close, exact: true }).click();
      // The way back runs from brand list to code screen to controller screen to list. Each
      // heading is awaited before the next tap because the back button has the same label on every
      // screen, and a tap too early could hit the one being left.
      await you.heading(you.text('BrandListScreen.Title')).waitFor();
      await you.back();
      await you.heading(you.text('DeviceCodeScreen.Title')).waitFor();
      await you.back();
      await you.heading(player.name).waitFor();
      await you.backToList(living);
      await you.openAppliance(living, remote);
      await you.menu('QorelPage.SetupLearning');
      await you.heading(you.text('LearningScreen.InstructionTitle')).waitFor();
    });
    await journey.step('the learning screen', async () => {
      await you.closeLearningHelp();
      // The name given in `codeSettingJourney`, so that journey has to have run before this one on
      // the same simulator.
      await you.named('Lamp on').waitFor();
    });
  } finally {
    await journey.close();
  }
}
