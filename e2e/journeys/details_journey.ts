/**
 * A person's road through a controller's appliances and details on a phone-sized window: a fan
 * added from the controller's sheet and connected to, then renamed and deleted on the appliance
 * screen of the controller's settings; the sensor history by hour and by day, of temperature and
 * humidity, with a run of a timed function read off the chart; the firmware checked and updated
 * through the simulated cloud's wait; and the chart again in dark theme and in Japanese.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { cloudDevices, type CloudController } from '../../tools/simulator/cloud/cloud_devices';
import type { RunningSimulator } from '../../tools/simulator/main';
import { Journey, eventually, expectBackground, text, type LanguageFile } from './journey';

/**
 * inWindow and wheelTo measure against this constant, not the live page, so the page must be given
 * this very size before either is called.
 */
const phone = { width: 390, height: 844 } as const;
const darkBackground = 'rgb(23, 23, 23)';
/**
 * Spelled as getComputedStyle writes an opaque colour, spaces included, because the step that
 * picks the fan compares it as an exact string.
 */
const primary = 'rgb(69, 148, 234)';
/** The app waits 40 s after asking for the update before it checks; the cloud installs it sooner. */
const firmwareWaitMs = 60_000;

/** Whether the element lies wholly inside the window. */
async function inWindow(locator: Locator): Promise<boolean> {
  // Playwright gives null for an element that is attached but not visible, and that counts as
  // outside. An element at y 800 and 60 high ends at 860, beyond 844, so it is outside too.
  const box = await locator.boundingBox();
  return (
    box !== null &&
    box.x >= 0 &&
    box.y >= 0 &&
    box.x + box.width <= phone.width &&
    box.y + box.height <= phone.height
  );
}

/**
 * Scrolls with the mouse wheel over `over` until `target` is inside the window, as a person would;
 * fails when it never comes into view.
 */
async function wheelTo(
  page: Page,
  over: Locator,
  target: Locator,
  delta: { x: number; y: number },
): Promise<void> {
  // Measured once, before any scrolling: the pointer then stays put while the content moves
  // beneath it.
  const box = await over.boundingBox();
  if (!box) throw new Error('nothing to scroll over');
  // Wheel turns go to whatever lies under the pointer, so it must rest on a visible part of
  // `over`. A box 2000 wide starting at x 0 would put its middle at 1000, off the window; the cap
  // makes it 195. The height is capped at 200 for the same reason.
  await page.mouse.move(
    box.x + Math.min(box.width / 2, phone.width / 2),
    box.y + Math.min(box.height / 2, 200),
  );
  // A target already in view gets no wheel turn at all. Otherwise there are at most 60 turns, so a
  // step of 200 reaches 12,000 pixels; the pause after each lets the page move before it is
  // measured again.
  for (let i = 0; i < 60 && !(await inWindow(target)); i++) {
    await page.mouse.wheel(delta.x, delta.y);
    await page.waitForTimeout(60);
  }
  // Measured once more because the loop stops on its count after the sixtieth turn without looking
  // at where that turn brought the target.
  if (!(await inWindow(target))) throw new Error('scrolling did not bring the element into the window');
}

/** The heading of the top screen (the screens below stay in the page, hidden). */
function topHeading(page: Page, name: string): Locator {
  // Takes the last match in document order, which relies on a newer screen standing after the
  // older ones in the page.
  return page.getByRole('heading', { name, exact: true }).last();
}

/**
 * Runs as one session: each step starts on the screen the step before it left, and the fan added
 * early is the one later renamed and deleted, so the steps cannot be reordered or run alone. What
 * the screens show is checked against the simulated cloud's own store, read directly in this
 * process.
 */
export async function detailsJourney(browser: Browser, simulator: RunningSimulator): Promise<void> {
  const url = simulator.web?.url ?? '';
  const demo = simulator.demoAccount;
  if (!demo) throw new Error('the simulator has no demo account');
  const store = cloudDevices(simulator.cloud.state);
  // The living-room controller: its link reaches the simulated controller.
  const living: CloudController | undefined = store
    .of(demo.user)
    .controllers.find((c) => c.mac === simulator.controller?.mac);
  if (!living) throw new Error("the demo account has no controller on the simulated controller's MAC");
  // The two names differ, and buttons are matched exactly, so waiting for the new name cannot be
  // met by the old one.
  const fanName = 'Desk fan';
  const renamed = 'Bedside fan';
  // The helpers below read this variable each time they are called. Assigning it once, after the
  // app itself has changed language, turns all their later lookups to Japanese.
  let language: LanguageFile = 'en';
  const journey = await Journey.open(browser, 'details');
  const page = journey.page;
  // Set before the first navigation, so the app is laid out for the phone from its first paint.
  await page.setViewportSize(phone);
  const t = (key: string) => text(key, language);
  // Takes a key of the language file, while `named` takes the literal name of a controller or
  // appliance, which is not translated.
  const button = (key: string) => page.getByRole('button', { name: t(key), exact: true });
  const named = (name: string) => page.getByRole('button', { name, exact: true });
  const field = (key: string) => page.getByRole('textbox', { name: t(key), exact: true });
  const back = () =>
    page.getByRole('button', { name: language === 'ja-JP' ? '戻る' : 'Back', exact: true }).last();
  const chart = () => page.getByTestId('sensor-chart');
  const addButton = () => page.getByRole('button', { name: t('DevicesScreen.AddSubDevice') });
  // Looks by type and not by name, so the same call finds the fan before and after the rename. It
  // reads the store afresh each time and gives undefined once the fan is gone, which the deletion
  // step waits for.
  const fanOf = () => store.controller(demo.user, living.id)?.subDevices.find((s) => s.type === 4);
  // Must be called on the home screen, where the controller's button is. It leaves the settings on
  // top, and waits for their heading so that the caller can press their buttons at once.
  const openSettings = async () => {
    await named(living.name).click();
    await page.getByRole('button', { name: t('SettingsScreen.Title'), exact: true }).click();
    await topHeading(page, living.name).waitFor();
  };
  try {
    await journey.step('signed in to the demo account', async (p) => {
      await p.goto(url, { waitUntil: 'load' });
      await button('LandingScreen.Login').click();
      // Typed key by key, so the form handles each character as it would from a keyboard.
      await field('Forms.EmailLabel').pressSequentially(demo.email);
      await field('Forms.UserPasswordLabel').pressSequentially(demo.password);
      await button('LoginScreen.LoginButton').click();
      await named(living.name).waitFor();
    });
    await journey.step("the controller's sheet, scrolled to its add button", async (p) => {
      await named(living.name).click();
      // The button's name begins with its icon's glyph.
      const add = addButton();
      // The pointer rests on the sheet's heading, so the wheel acts on the sheet and not on the
      // home screen behind it.
      await wheelTo(p, topHeading(p, living.name), add, { x: 0, y: 200 });
    });
    await journey.step('the appliances the controller may take', async () => {
      await addButton().click();
      await topHeading(page, t('AddSubDeviceScreen.Title')).waitFor();
      // The living room has no fan: the fan can be chosen. The grid scrolls within the window.
      await button('SubDevices.Fan').waitFor();
      const learning = button('SubDevices.Learning');
      await wheelTo(page, button('SubDevices.Fan'), learning, { x: 0, y: 200 });
      // The negative step scrolls back up. Going down to the last-sought kind and up again shows
      // that both ends of the screen can be reached, and leaves the name field in view for the
      // next step.
      await wheelTo(page, learning, field('Forms.DeviceNameLabel'), { x: 0, y: -200 });
    });
    await journey.step('a fan, named', async () => {
      await field('Forms.DeviceNameLabel').pressSequentially(fanName);
      await button('SubDevices.Fan').click();
      // A chosen kind's face is the primary colour.
      const faces = await button('SubDevices.Fan').evaluate((e) =>
        Array.from(e.querySelectorAll('div'), (d) => getComputedStyle(d).backgroundColor),
      );
      // One div of the button with exactly this background is enough; its other divs may have
      // other colours.
      if (!faces.includes(primary))
        throw new Error(`the fan is not shown chosen (faces ${faces.join(', ')})`);
    });
    await journey.step('the fan added', async (p) => {
      await button('Actions.Add').click();
      await p.getByText(t('AddSubDeviceScreen.SuccessBody'), { exact: true }).waitFor();
      // The lookup is passed as a function, so the store is read when `eventually` calls it. The
      // success text alone would only prove what the screen says.
      await eventually('the cloud has the fan', () => fanOf()?.name === fanName);
    });
    await journey.step("connected: the fan's page on the controller screen", async (p) => {
      await button('Actions.Connect').click();
      // The controller screen opens on the new appliance's page, which it names in its title.
      await topHeading(p, fanName).waitFor();
    });
    await journey.step('back on the home screen', async (p) => {
      await back().click();
      await p.getByRole('tab', { name: t('HomeScreen.Home'), exact: true }).waitFor();
      await named(living.name).waitFor();
    });
    await journey.step("the controller's appliances, the fan among them", async () => {
      await openSettings();
      await button('DevicePropertiesScreen.ManageSubDevices').click();
      await named(fanName).waitFor();
    });
    await journey.step("the fan's sheet", async (p) => {
      await named(fanName).click();
      await topHeading(p, fanName).waitFor();
      await button('ManageSubDevicesScreen.EditName').waitFor();
    });
    await journey.step('the rename dialog, with the name as it is', async () => {
      await button('ManageSubDevicesScreen.EditName').click();
      // The dialog has to open filled with the present name, which the rename step then replaces.
      const shown = await field('Forms.DeviceNameLabel').inputValue();
      if (shown !== fanName) throw new Error(`the dialog shows "${shown}", not "${fanName}"`);
    });
    await journey.step('the fan renamed', async (p) => {
      // `fill` replaces the whole content; typing key by key would add to the "Desk fan" already
      // in the field.
      await field('Forms.DeviceNameLabel').fill(renamed);
      // The dialog's buttons carry their text in capitals and an exact match heeds case, so
      // `button`, which uses the text as written, would not find this one.
      await p.getByRole('button', { name: t('Actions.Rename').toUpperCase(), exact: true }).click();
      await named(renamed).waitFor();
      await eventually('the cloud has the new name', () => fanOf()?.name === renamed);
    });
    await journey.step('the deletion asks to confirm', async (p) => {
      await named(renamed).click();
      await button('ManageSubDevicesScreen.Delete').click();
      // `text` returns the sentence with its placeholder still in it, so the name is put in here.
      // The placeholder must match to the space, or nothing is replaced and the wait fails.
      await p
        .getByText(text('ManageSubDevicesScreen.DeleteConfirm', language).replace('{{ name }}', renamed))
        .waitFor();
    });
    await journey.step('the fan deleted', async (p) => {
      await p.getByRole('button', { name: t('Actions.Delete').toUpperCase(), exact: true }).click();
      // Waits until no button of that name is left in the page at all; one merely hidden would not
      // do.
      await named(renamed).waitFor({ state: 'detached' });
      await eventually('the cloud has no fan', () => fanOf() === undefined);
    });
    await journey.step(
      'sensor history: temperature by hour, with the runs of the timed functions',
      async (p) => {
        // Leaves the appliance list for the controller's settings, where the sensor history is
        // opened.
        await back().click();
        await button('SensorsScreen.Title').click();
        await chart().waitFor();
        await p.getByText(t('SensorsScreen.Executed').trim(), { exact: true }).waitFor();
        // `count` does not wait for anything, hence the waits for the chart and the legend before
        // it. The marks are numbered from 0, so six of them end at 5, the one the next steps use.
        const dots = await p.getByTestId(/^sensor-run-dot-/).count();
        if (dots !== 6) throw new Error(`${dots} runs marked, not the 6 of the last three days`);
        await checkChartDrawn(chart());
      },
    );
    await journey.step('the chart scrolled across to its last run', async (p) => {
      const scroller = p.getByTestId('sensor-chart-scroll');
      // Compared with the position afterwards because wheelTo returns without scrolling when its
      // target is already in view; the step must fail in that case.
      const before = await scroller.evaluate((e) => e.scrollLeft);
      await wheelTo(p, scroller, p.getByTestId('sensor-run-dot-5'), { x: 300, y: 0 });
      const after = await scroller.evaluate((e) => e.scrollLeft);
      if (!(after > before)) throw new Error('the chart did not scroll across');
    });
    await journey.step("a run's mark tells its function", async (p) => {
      await p.getByTestId('sensor-run-dot-5').click();
      const tooltip = p.getByTestId('sensor-chart-tooltip');
      await tooltip.waitFor();
      const said = await tooltip.innerText();
      // Searches within the tooltip's text, so it may say more than the function's name and the
      // word for its run.
      if (!said.includes(`Evening warm-up${t('SensorsScreen.Executed')}`.trim())) {
        throw new Error(`the mark of the last run tells "${said}"`);
      }
    });
    await journey.step('temperature by day: no runs marked', async (p) => {
      await button('SensorsScreen.Day').click();
      await chart().waitFor();
      // The wait for the chart can be met by the hourly one still standing there. The first mark
      // going away is what shows that the daily chart has taken its place.
      await p.getByTestId('sensor-run-dot-0').waitFor({ state: 'detached' });
      await checkChartDrawn(chart());
    });
    await journey.step('humidity by day', async (p) => {
      await button('SensorsScreen.Humidity').click();
      // More than one element may hold a lone percent sign, and a wait on several matches would
      // fail, so the first is taken.
      await p.getByText('%', { exact: true }).first().waitFor();
      await checkChartDrawn(chart());
    });
    await journey.step('humidity by hour', async (p) => {
      await button('SensorsScreen.Hour').click();
      // The marks return with the hourly view, and are shown for humidity as they are for
      // temperature.
      await p.getByTestId('sensor-run-dot-0').waitFor();
      await checkChartDrawn(chart());
    });
    await journey.step('firmware: the versions checked', async (p) => {
      await back().click();
      await button('DevicePropertiesScreen.Firmware').click();
      await button('FirmwareScreen.Update').waitFor();
      // Matched exactly, so that a version number is not found inside a longer number.
      for (const version of [living.firmware, living.latestFirmware]) {
        await p.getByText(String(version), { exact: true }).waitFor();
      }
    });
    await journey.step('firmware: the update asks to confirm', async (p) => {
      await button('FirmwareScreen.Update').click();
      await p.getByText(t('FirmwareScreen.ConfirmUpdate'), { exact: true }).waitFor();
    });
    await journey.step('firmware: the update asked for, then waited on', async (p) => {
      await p.getByRole('button', { name: t('Actions.Update').toUpperCase(), exact: true }).click();
      await p.getByRole('heading', { name: t('FirmwareScreen.Updating'), exact: true }).waitFor();
    });
    await journey.step('firmware: updated after the wait', async (p) => {
      // The wait has its own limit: of the 60 s, 40 go to the app's pause before it checks, which
      // leaves 20 for the check and the new screen.
      await p
        .getByRole('heading', { name: t('FirmwareScreen.SuccessHeader'), exact: true })
        .waitFor({ timeout: firmwareWaitMs });
      // Looks the controller up again instead of trusting `living`, which was found before the
      // update began.
      if (store.controller(demo.user, living.id)?.firmware !== living.latestFirmware) {
        throw new Error('the cloud does not report the new version');
      }
    });
    await journey.step('back in the settings, the new version shown', async (p) => {
      await button('Actions.Close').click();
      await p
        .getByText(
          text('DevicePropertiesScreen.FirmwareVersion', language).replace(
            '{{ version }}',
            String(living.latestFirmware),
          ),
        )
        .waitFor();
    });
    await journey.step('dark theme and Japanese', async (p) => {
      // Back leaves the settings and Close the controller's own screen; only then is the home
      // screen's tab bar within reach.
      await back().click();
      await button('Actions.Close').click();
      await p.getByRole('tab', { name: t('HomeScreen.Settings'), exact: true }).click();
      await button('SettingsScreen.Theme').click();
      await p.getByRole('radio', { name: t('ThemeVariant.dark'), exact: true }).click();
      await expectBackground(p, darkBackground, 'the theme screen');
      await back().click();
      await button('SettingsScreen.Locale').click();
      await p.getByRole('radio', { name: '日本語', exact: true }).click();
      // Changed only after the click, since the option and everything before it are found in the
      // English app. The heading awaited next is already the Japanese one, so it proves that the
      // app has switched.
      language = 'ja-JP';
      await topHeading(p, t('LocaleSelectScreen.Title')).waitFor();
    });
    await journey.step('the chart in dark theme and Japanese', async (p) => {
      await back().click();
      await p.getByRole('tab', { name: t('HomeScreen.Home'), exact: true }).click();
      await openSettings();
      await button('SensorsScreen.Title').click();
      await chart().waitFor();
      // These two labels are looked up in Japanese, so they show that the history is translated,
      // while the controller's name used to get here stays the same.
      await button('SensorsScreen.Temperature').waitFor();
      await p.getByText(t('SensorsScreen.Last3Days'), { exact: true }).waitFor();
      await expectBackground(p, darkBackground, 'the sensor history');
      await checkChartDrawn(chart());
    });
    await journey.step("a run's mark in Japanese", async (p) => {
      // The function's name is the account's own data and stays in English; only the word after it
      // is expected in Japanese.
      await p.getByTestId('sensor-run-dot-0').click();
      const said = await p.getByTestId('sensor-chart-tooltip').innerText();
      if (!said.includes(`Morning cool-down${t('SensorsScreen.Executed')}`.trim())) {
        throw new Error(`the mark of the first run tells "${said}"`);
      }
    });
  } finally {
    // Runs whether the steps pass or one throws, so a failed journey does not leave its page open.
    await journey.close();
  }
}

/** The chart is drawn as SVG in the page: its line and area, its labels, and the page's own size. */
async function checkChartDrawn(chart: Locator): Promise<void> {
  // Runs inside the browser and hands back plain numbers, as elements cannot cross over. Paths
  // whose `d` is missing or at most 20 characters long are left out, so that a trivial shape does
  // not pass for the line or the area.
  const drawn = await chart.evaluate((e) => ({
    paths: Array.from(e.querySelectorAll('svg path')).filter((p) => (p.getAttribute('d') ?? '').length > 20)
      .length,
    labels: e.querySelectorAll('svg text').length,
    width: e.getBoundingClientRect().width,
  }));
  if (drawn.paths < 2) throw new Error(`the chart has ${drawn.paths} drawn paths, not its line and area`);
  if (drawn.labels < 4) throw new Error(`the chart has ${drawn.labels} labels`);
  // The width is in CSS pixels, so the chart has to fill at least 350 of the window's 390.
  if (drawn.width < 350) throw new Error(`the chart is ${drawn.width} wide`);
}
