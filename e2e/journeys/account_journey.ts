/**
 * A person's first road: registration, sign-in to the demo account, its controllers by room, one
 * controller's sheet and an appliance switched through the cloud, then dark theme and Japanese
 * for the whole app, the account page, and sign-out back to the landing page.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { DevicePacket, DevicePacketX } from '../../src/domain/connection/device_packet';
import { SubDeviceType } from '../../src/domain/devices/sub_device_type';
import { cloudDevices, type CloudController } from '../../tools/simulator/cloud/cloud_devices';
import { commandRelay } from '../../tools/simulator/cloud/commands';
import type { RunningSimulator } from '../../tools/simulator/main';
import { Journey, eventually, expectBackground, text, type LanguageFile } from './journey';

/** The ring colour of a power button after a send went through. */
const successRing = 'rgb(76, 175, 80)';
/**
 * Expected on the theme screen, on the settings page and, after sign-out, on the landing page, so
 * the dark choice has to outlive the session.
 */
const darkBackground = 'rgb(23, 23, 23)';

/**
 * Reads the computed style inside the browser, which writes an opaque colour as `rgb(r, g, b)`;
 * `successRing` has to be spelled the same way for the comparison to hold. One side of the border
 * stands for the whole ring.
 */
async function borderColour(locator: Locator): Promise<string> {
  return locator.evaluate((e) => getComputedStyle(e).borderTopColor);
}

/**
 * The steps form a chain: each starts on the screen the one before it left, so none can be moved
 * or dropped alone. The account registered first is not used again; the sign-in is with the demo
 * account, whose controllers the later steps need.
 */
export async function accountJourney(browser: Browser, simulator: RunningSimulator): Promise<void> {
  const url = simulator.web?.url ?? '';
  const demo = simulator.demoAccount;
  if (!demo) throw new Error('the simulator has no demo account');
  const controllers: readonly CloudController[] = cloudDevices(simulator.cloud.state).of(
    demo.user,
  ).controllers;
  // The first controller with a type 7 appliance is taken, then its first such appliance. If that
  // one has no code set the journey stops here, because the frames expected later are built from
  // the code.
  const living = controllers.find((c) => c.subDevices.some((s) => s.type === 7));
  const television = living?.subDevices.find((s) => s.type === 7);
  if (!living || !television || television.deviceCode === undefined) {
    throw new Error('the demo account has no controller with a television that has a code set');
  }
  // The time in milliseconds keeps the address apart from one that an earlier run registered in
  // the same cloud state.
  const newEmail = `registered-${Date.now()}@vosk.local`;
  // The helpers below read this variable when they are called, not when they are defined, so one
  // assignment in the Japanese step switches all their labels. Calls to `text` without a language
  // stand before that step.
  let language: LanguageFile = 'en';
  const journey = await Journey.open(browser, 'account');
  const page = journey.page;
  // `exact` matters: by default Playwright matches a name as a case-insensitive substring, so a
  // short label could also hit longer ones.
  const button = (key: string) => page.getByRole('button', { name: text(key, language), exact: true });
  const field = (key: string) => page.getByRole('textbox', { name: text(key, language), exact: true });
  const tab = (key: string) => page.getByRole('tab', { name: text(key, language), exact: true });
  // This label is written out by hand rather than looked up by key; a language other than Japanese
  // gets the English word.
  const back = (p: Page) =>
    p.getByRole('button', { name: language === 'ja-JP' ? '戻る' : 'Back', exact: true });
  const card = () => page.getByRole('button', { name: living.name, exact: true });
  // The accessible name joins the key and the appliance, which tells this power button from that
  // of the controller's other television.
  const powerOfTelevision = () =>
    page.getByRole('button', {
      name: `${text('CommonCommands.Power', language)}, ${television.name}`,
      exact: true,
    });
  try {
    await journey.step('landing', async (p) => {
      await p.goto(url, { waitUntil: 'load' });
      await button('LandingScreen.Register').waitFor();
    });
    await journey.step('registration form', async () => {
      await button('LandingScreen.Register').click();
      await field('Forms.EmailLabel').pressSequentially(newEmail);
      await field('Forms.UserPasswordLabel').pressSequentially('register-1234');
      await field('Forms.UserPasswordConfirmLabel').pressSequentially('register-1234');
      await page
        .getByRole('checkbox', { name: text('RegisterScreen.AcceptConditions'), exact: true })
        .click();
    });
    await journey.step('registered', async (p) => {
      await button('RegisterScreen.RegisterButton').click();
      await p.getByText(text('RegisterScreen.SuccessBody'), { exact: true }).waitFor();
      // The success text alone would prove just what the page says, so the simulator's own state
      // is asked too. One look is enough, as the text has been awaited first.
      if (!simulator.cloud.state.userByEmail(newEmail))
        throw new Error(`the cloud has no account ${newEmail}`);
    });
    await journey.step('back on the landing page', async () => {
      await button('Actions.Close').click();
      await button('LandingScreen.Login').waitFor();
    });
    await journey.step('sign-in form', async () => {
      await button('LandingScreen.Login').click();
      await field('Forms.EmailLabel').pressSequentially(demo.email);
      await field('Forms.UserPasswordLabel').pressSequentially(demo.password);
    });
    await journey.step("the demo account's controllers by room", async (p) => {
      await button('LoginScreen.LoginButton').click();
      await tab('HomeScreen.Home').waitFor();
      for (const c of controllers) {
        // `first()` keeps the wait valid when a room's name heads more than one element;
        // Playwright's strict mode would otherwise throw.
        await p.getByRole('heading', { name: c.room, exact: true }).first().waitFor();
        await p.getByRole('button', { name: c.name, exact: true }).waitFor();
      }
      // The visible text of the whole page is searched, not that of one card. A reading of 21 has
      // to appear as "21.0°C"; a controller without a temperature skips the check.
      const shown = await p.evaluate(() => document.body.innerText);
      const temperature = living.sensors.temperature;
      if (temperature !== undefined && !shown.includes(`${temperature.toFixed(1)}°C`)) {
        throw new Error(`the card of ${living.name} does not show ${temperature.toFixed(1)}°C`);
      }
    });
    await journey.step("a controller's sheet", async (p) => {
      await card().click();
      await p.getByRole('heading', { name: living.name, exact: true }).last().waitFor();
      await page.getByRole('button', { name: television.name, exact: true }).waitFor();
      await p.getByText(text('DevicesScreen.Temperature'), { exact: false }).waitFor();
    });
    await journey.step("an appliance's power, through the cloud", async () => {
      // The list also holds commands relayed earlier, so its length before the click marks where
      // this step's commands begin.
      const before = commandRelay(simulator.cloud.state).relayed.length;
      await powerOfTelevision().click();
      // Two televisions on this controller: the code set of the pressed one goes first.
      const expected = [
        DevicePacketX.toCodeString(DevicePacket.setCode(SubDeviceType.tv, television.deviceCode!)),
        DevicePacketX.toCodeString(DevicePacket.command(SubDeviceType.tv, 160)),
      ];
      // Waits for two commands, both addressed to this controller; a command to another device
      // keeps the condition false until the wait fails.
      await eventually('the cloud relayed the power key of the television', () => {
        const sent = commandRelay(simulator.cloud.state).relayed.slice(before);
        return sent.length >= 2 && sent.every((c) => c.deviceId === living.id);
      });
      // Read again after the wait and compared as one string, so a wrong order or a third command
      // fails as well as a wrong code.
      const sent = commandRelay(simulator.cloud.state)
        .relayed.slice(before)
        .map((c) => c.command);
      if (sent.join(' ') !== expected.join(' ')) {
        throw new Error(`the cloud received ${sent.join(' ')}, not ${expected.join(' ')}`);
      }
      // The colour goes in as an argument because the function runs in the browser and cannot see
      // this module's constants. Any element with a written `role="button"` satisfies it; the
      // television's own ring is measured later, when the sheet is reopened.
      await page.waitForFunction(
        ([ring]) =>
          Array.from(document.querySelectorAll('[role="button"]')).some(
            (e) => getComputedStyle(e).borderTopColor === ring,
          ),
        [successRing],
      );
    });
    await journey.step('settings', async () => {
      await page.getByRole('button', { name: text('Actions.Close'), exact: true }).click();
      await tab('HomeScreen.Settings').click();
      await button('SettingsScreen.Theme').waitFor();
    });
    await journey.step('dark theme', async (p) => {
      await button('SettingsScreen.Theme').click();
      await p.getByRole('radio', { name: text('ThemeVariant.dark'), exact: true }).click();
      await expectBackground(p, darkBackground, 'the theme screen');
    });
    await journey.step('Japanese', async (p) => {
      await back(p).click();
      await button('SettingsScreen.Locale').click();
      await p.getByRole('radio', { name: '日本語', exact: true }).click();
      // Set after the choice and before the next lookup: `back` and the Locale button above still
      // had to be found in English, while the title below is already Japanese.
      language = 'ja-JP';
      await p
        .getByRole('heading', { name: text('LocaleSelectScreen.Title', language), exact: true })
        .waitFor();
    });
    await journey.step('settings in Japanese and dark', async (p) => {
      await back(p).click();
      await p.getByRole('heading', { name: text('SettingsScreen.Title', language), exact: true }).waitFor();
      await button('SettingsScreen.Theme').waitFor();
      await p.getByText(text('ThemeVariant.dark', language), { exact: true }).waitFor();
      await expectBackground(p, darkBackground, 'the settings page');
    });
    await journey.step('the sheet again, in Japanese and dark, the ring still green', async (p) => {
      await tab('HomeScreen.Home').click();
      // The card is found by the controller's own name, which is not translated, so the same
      // locator works in both languages.
      await card().click();
      await p.getByText(text('DevicesScreen.Temperature', language), { exact: false }).waitFor();
      // The ring is read once without polling, after the temperature label shows that the sheet is
      // up. The button's name is now built with the Japanese word for power.
      const ring = await borderColour(powerOfTelevision());
      if (ring !== successRing) throw new Error(`the power ring is ${ring} after the sheet was opened again`);
    });
    await journey.step('account page', async (p) => {
      await p.getByRole('button', { name: text('Actions.Close', language), exact: true }).click();
      await tab('HomeScreen.Settings').click();
      await button('SettingsScreen.UserManagement').click();
      await p.getByRole('heading', { name: text('ManageUserScreen.Title', language), exact: true }).waitFor();
      await p.getByText(demo.email, { exact: true }).waitFor();
    });
    await journey.step('signed out, back on the landing page', async (p) => {
      await button('ManageUserScreen.Logout').click();
      await button('LandingScreen.Login').waitFor();
      // The slogan is looked up in Japanese: signing out must not reset the language, nor, by the
      // next check, the theme.
      await p.getByText(text('LandingScreen.Slogan', language), { exact: true }).waitFor();
      await expectBackground(p, darkBackground, 'the landing page');
    });
  } finally {
    // Runs when a step throws too, so a failed journey does not leave its page open.
    await journey.close();
  }
}
