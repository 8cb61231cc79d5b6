/**
 * The timed functions of the demo account, as a person in Shanghai (UTC+8) uses them on a phone
 * of 390 × 844: the list on its timelines; a new one, "TV off at 23:30, Monday to Friday", with the
 * television's power key; its place on the timeline and in the simulated cloud (15:30 UTC); off
 * and on again; a new time; a command swiped away and back, then the function deleted; and a
 * push message's confirmation run through the cloud. Then the screens in dark and in Chinese.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { DevicePacket, DevicePacketX } from '../../src/domain/connection/device_packet';
import { SubDeviceType } from '../../src/domain/devices/sub_device_type';
import { cloudDevices } from '../../tools/simulator/cloud/cloud_devices';
import { cloudFunctions, type CloudFunction } from '../../tools/simulator/cloud/cloud_functions';
import type { RunningSimulator } from '../../tools/simulator/main';
import { Journey, eventually, expectBackground, text, type LanguageFile } from './journey';

/**
 * Given to each session as its viewport, and used again by scrollDown and inViewport, so the
 * pointer and the measurements agree with the real window.
 */
const phone = { width: 390, height: 844 };
const zone = 'Asia/Shanghai';
/**
 * Minutes that `zone` is ahead of UTC, 8 × 60. The two must be changed together: the zone rules
 * what the screens show, and this is taken from local minutes to get what the cloud holds.
 * Shanghai has no daylight saving, so one number serves all year.
 */
const offset = 480;
const darkBackground = 'rgb(23, 23, 23)';
/** The toolkit's own labels of the back and close icons. */
const platformTexts: Readonly<Record<LanguageFile, { back: string; close: string }>> = {
  en: { back: 'Back', close: 'Close' },
  'zh-TW': { back: '返回', close: '關閉' },
  'zh-CN': { back: '返回', close: '关闭' },
  'ja-JP': { back: '戻る', close: '閉じる' },
};

/** The page's own parts, by the texts of one language. */
function partsOf(page: Page, language: LanguageFile) {
  // The language is fixed when partsOf is called, so a page in another language needs its own set
  // of parts. Locators are lazy: each one searches the page when it is used, and these parts stay
  // valid from screen to screen.
  const button = (key: string) => page.getByRole('button', { name: text(key, language), exact: true });
  return {
    button,
    // For names that belong to the account, such as a function or an appliance, which are the same
    // in all languages.
    named: (name: string) => page.getByRole('button', { name, exact: true }),
    // Dialog and undo buttons show their text in capitals, and exact matching heeds case. Chinese
    // text has no capitals and passes through unchanged.
    upper: (key: string) =>
      page.getByRole('button', { name: text(key, language).toUpperCase(), exact: true }),
    field: (key: string) => page.getByRole('textbox', { name: text(key, language), exact: true }),
    tab: (key: string) => page.getByRole('tab', { name: text(key, language), exact: true }),
    heading: (name: string) => page.getByRole('heading', { name, exact: true }),
  };
}

/**
 * Starts from a session that is not signed in and ends by opening the functions tab, without
 * waiting for the list; the callers wait for a function's name. `language` only chooses the texts
 * to look for. The app's own language has to match it already, through the locale the session was
 * opened with.
 */
async function signIn(
  page: Page,
  url: string,
  simulator: RunningSimulator,
  language: LanguageFile,
): Promise<void> {
  // The assertion rests on functionsJourney, which throws early when there is no demo account.
  const demo = simulator.demoAccount!;
  const p = partsOf(page, language);
  await page.goto(url, { waitUntil: 'load' });
  await p.button('LandingScreen.Login').click();
  await p.field('Forms.EmailLabel').pressSequentially(demo.email);
  await p.field('Forms.UserPasswordLabel').pressSequentially(demo.password);
  await p.button('LoginScreen.LoginButton').click();
  await p.tab('HomeScreen.Functions').click();
}

/** Sets a time in the browser's time dialog. */
async function setTime(page: Page, hours: string, minutes: string): Promise<void> {
  // Needs the dialog open with its two fields showing, and the app in English. Hours are given on
  // the 24-hour clock, though the form then shows the time as "11:30 PM".
  const p = partsOf(page, 'en');
  await p.field('TimeSelector.Hours').fill(hours);
  await p.field('TimeSelector.Minutes').fill(minutes);
  await p.upper('TimeSelector.Done').click();
}

/** Scrolls the screen by the wheel over its middle, as a person's finger or mouse would. */
async function scrollDown(page: Page, by: number): Promise<void> {
  // The wheel acts on what is under the pointer, so it is first brought to the middle of the
  // screen at (195, 422).
  await page.mouse.move(phone.width / 2, phone.height / 2);
  await page.mouse.wheel(0, by);
  // Playwright does not wait for a wheel scroll to finish, and inViewport measures only once, so
  // the page is given time to settle.
  await page.waitForTimeout(300);
}

/** Swipes a row sideways with a finger, as on a phone's touch screen. */
async function swipe(page: Page, row: Locator, by: number): Promise<void> {
  // Touch points are given in window coordinates, so the row has to be on screen before it is
  // measured.
  await row.scrollIntoViewIfNeeded();
  const box = await row.boundingBox();
  if (!box) throw new Error('the row is not on screen');
  const y = Math.round(box.y + box.height / 2);
  // Starts 40 in from the row's left edge, which leaves room to the right: on a row at x 0, a
  // swipe of 260 runs from 40 to 300 within the 390 of the window.
  const x = Math.round(box.x + 40);
  // Playwright's touchscreen offers only a tap, so the drag is sent through the DevTools protocol.
  // Such a session exists only in Chromium, which ties this journey to that browser.
  const cdp = await page.context().newCDPSession(page);
  // The protocol wants no touch points on touchEnd, as the finger has left the screen; `at` is
  // ignored there. The height stays the same throughout, so the gesture cannot be taken for a
  // vertical scroll.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: at, y }] });
  await touch('touchStart', x);
  // Twelve moves make a drag of what would otherwise be a jump. For 260, the first lands 22 to the
  // right of the start, the sixth 130 and the last the full 260.
  for (let step = 1; step <= 12; step++) await touch('touchMove', x + Math.round((by * step) / 12));
  await touch('touchEnd', x + by);
  await cdp.detach();
}

/**
 * Checks the vertical extent only, the direction in which these forms scroll. An element that is
 * not visible has no box and counts as out of view.
 */
async function inViewport(locator: Locator): Promise<boolean> {
  const box = await locator.boundingBox();
  return box !== null && box.y >= 0 && box.y + box.height <= phone.height;
}

/**
 * Works in three sessions, one after another on the same simulated cloud. The first changes it: it
 * makes a function, edits and deletes it, and runs another, each step building on the last. The
 * other two look at the screens in another theme and language, and are not reached when the first
 * one fails.
 */
export async function functionsJourney(browser: Browser, simulator: RunningSimulator): Promise<void> {
  const url = simulator.web?.url ?? '';
  const demo = simulator.demoAccount;
  if (!demo) throw new Error('the simulator has no demo account');
  const state = simulator.cloud.state;
  // The controller is recognised by its appliance of this name, which later steps command, so the
  // name here and theirs must stay the same.
  const living = cloudDevices(state)
    .of(demo.user)
    .controllers.find((c) => c.subDevices.some((s) => s.name === 'Television'));
  // Takes the first function marked for confirmation; its id goes into the push message near the
  // end.
  const evening = cloudFunctions(state)
    .of(demo.user)
    .find((f) => f.notification === 1);
  if (!living || !evening)
    throw new Error('the demo account has no living-room controller or no function to confirm');
  // Looks the function up anew on each call, so it follows the switch, the new time and the
  // deletion. It gives undefined both before the function is saved and after it is deleted.
  const made = (): CloudFunction | undefined =>
    cloudFunctions(state)
      .of(demo.user)
      .find((f) => f.name === 'TV off');

  // The browser's time zone is set for the session, so the times on screen do not depend on the
  // machine that runs the journey.
  const journey = await Journey.open(browser, 'functions', { viewport: phone, timezoneId: zone });
  const page = journey.page;
  const p = partsOf(page, 'en');
  try {
    await journey.step("the demo account's functions on their timelines", async () => {
      await signIn(page, url, simulator, 'en');
      // Goes by the cloud's own list, so each function it holds has to appear, however many there
      // are.
      for (const f of cloudFunctions(state).of(demo.user)) await p.named(f.name).waitFor();
      // 18:00 UTC is 02:00 in Shanghai.
      await page.getByRole('img', { name: '02:00', exact: true }).first().waitFor();
    });
    await journey.step('the chooser of the add action', async () => {
      await p.button('FunctionsScreen.AddFunction').click();
      await p.button('AddFunctionScreen.AddBatchFunction').waitFor();
    });
    await journey.step('a new simple function: name, Monday to Friday, 23:30', async () => {
      await p.button('AddFunctionScreen.AddBatchFunction').click();
      await p.field('Forms.FunctionNameLabel').pressSequentially('TV off');
      // Each box is clicked once, which ticks it only if the new form starts with these days
      // unticked. The days saved in the cloud are compared after the submit.
      for (const day of ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday']) {
        await page.getByRole('checkbox', { name: text(`ShortDays.${day}`), exact: true }).click();
      }
      await p.button('FunctionFormScreen.StartTime').click();
      await p.field('TimeSelector.Hours').waitFor();
    });
    await journey.step('the time set', async () => {
      await setTime(page, '23', '30');
      await page.getByText('11:30 PM', { exact: true }).waitFor();
    });
    await journey.step('the controller chosen', async () => {
      await p.button('FunctionFormScreen.Device').click();
      await p.named(living.name).click();
      await p.button('General.AddCommand').waitFor();
    });
    await journey.step('the appliance to command', async () => {
      await p.button('General.AddCommand').click();
      await p.named('Television').click();
      await p.heading('Television').waitFor();
    });
    await journey.step("the television's power key picked", async () => {
      await p.button('CommonCommands.Power').click();
      await page.getByLabel(`Television, ${text('CommonCommands.Power')}`, { exact: true }).waitFor();
      // Picking the key has to close the chooser by itself: the command shows in the form, and the
      // chooser's heading leaves the page.
      await p.heading('Television').waitFor({ state: 'detached' });
    });
    await journey.step('saved: on the timeline at 23:30, and in the cloud at 15:30 UTC', async () => {
      await p.button('Actions.Submit').click();
      await p.named('TV off').waitFor();
      const f = made();
      // Built with the app's own packet code, so the comparison covers the appliance type, the key
      // and the encoding in one string.
      const power = DevicePacketX.toCodeString(DevicePacket.command(SubDeviceType.tv, 160));
      // 23:30 is 23 × 60 + 30 = 1410 minutes, less 480 gives 930, which is 15:30 UTC on the same
      // day, so the weekdays need no shift. The length is 0, as only a start was set. The mask has
      // five of its seven bits set, one for each weekday ticked.
      if (!f || f.time.start !== 1410 - offset || f.time.length !== 0 || f.days !== 0b0011111) {
        throw new Error(`the cloud holds ${JSON.stringify(f)}`);
      }
      // Joining the list also checks its length: a second command would add a comma and no longer
      // equal the single code.
      if (f.commands.map((c) => c.command).join() !== power)
        throw new Error(`the cloud's commands are ${JSON.stringify(f.commands)}`);
      // No function of the demo account starts at 23:30 here.
      const canvas = page.getByRole('img', { name: '23:30', exact: true });
      const label = canvas.getByText('23:30', { exact: true });
      const [c, l] = [await canvas.boundingBox(), await label.boundingBox()];
      if (!c || !l) throw new Error('the timeline is not drawn');
      // 23:30 sits at 1410 / 1440 of the track, its label kept 20 from the right end.
      const centre = l.x + l.width / 2 - c.x;
      // On a canvas 350 wide, 23:30 falls at 350 × 1410 / 1440 = 342.7, which the limit brings
      // back to 330. The lower limit of 20 does the same for times just after midnight.
      const expected = Math.min(Math.max((c.width * 1410) / 1440, 20), c.width - 20);
      // Two pixels of play allow for the rounding of text and layout.
      if (Math.abs(centre - expected) > 2)
        throw new Error(`the label 23:30 is at ${centre}, not ${expected}`);
    });
    await journey.step('switched off', async () => {
      await page.getByRole('switch', { name: 'TV off', exact: true }).click();
      // Compared with false itself, so a function that has vanished, giving undefined, does not
      // pass for one switched off.
      await eventually('the cloud has it off', () => made()?.active === false);
    });
    await journey.step('switched on again', async () => {
      await page.getByRole('switch', { name: 'TV off', exact: true }).click();
      await eventually('the cloud has it on', () => made()?.active === true);
    });
    await journey.step('opened, with its time and command', async () => {
      await p.named('TV off').click();
      await p.heading('TV off').waitFor();
      await page.getByText('11:30 PM', { exact: true }).waitFor();
    });
    await journey.step('the form scrolls within the window', async () => {
      // The wheel is used on purpose. A Playwright click would scroll the button into view by
      // itself and so would not show that a person can reach the foot of the form.
      await scrollDown(page, 1200);
      if (!(await inViewport(p.button('FunctionFormScreen.DeleteFunction')))) {
        throw new Error('the delete button does not come into view');
      }
    });
    await journey.step('a new time, 22:45', async () => {
      await p.button('FunctionFormScreen.StartTime').click();
      // A function that already has a time needs this press before the two fields can be filled;
      // for the new one the dialog opened with them showing.
      await p.button('TimeSelector.EditTime').click();
      await setTime(page, '22', '45');
      await page.getByText('10:45 PM', { exact: true }).waitFor();
    });
    await journey.step('saved: the cloud has 14:45 UTC', async () => {
      await p.button('Actions.Submit').click();
      await page.getByRole('img', { name: '22:45', exact: true }).waitFor();
      // 22:45 is 1365 minutes; less 480 that is 885, or 14:45 UTC.
      await eventually('the cloud has the new time', () => made()?.time.start === 1365 - offset);
    });
    await journey.step('the command swiped away', async () => {
      await p.named('TV off').click();
      const row = page.getByLabel(`Television, ${text('CommonCommands.Power')}`, { exact: true });
      // A positive distance swipes to the right.
      await swipe(page, row, 260);
      await page.getByText(text('FunctionFormScreen.CommandDeleted'), { exact: true }).waitFor();
    });
    await journey.step('and back with Undo', async () => {
      await p.upper('Actions.Undo').click();
      await page.getByLabel(`Television, ${text('CommonCommands.Power')}`, { exact: true }).waitFor();
    });
    await journey.step('delete asks first', async () => {
      // The form was opened afresh for the swipe, so it has to be scrolled to its foot again.
      await scrollDown(page, 1200);
      await p.button('FunctionFormScreen.DeleteFunction').click();
      await page.getByText(text('FunctionFormScreen.DeleteConfirmation'), { exact: true }).waitFor();
    });
    await journey.step('deleted, in the cloud too', async () => {
      await p.upper('Actions.Delete').click();
      await p.named('TV off').waitFor({ state: 'detached' });
      await eventually('the cloud has no "TV off"', () => made() === undefined);
    });
    await journey.step('a push message opens the confirm screen', async () => {
      // The payload is JSON inside JSON: it travels as a string of its own. For an id of 7 it is
      // the text {"ids":[7]}, which is quoted again when the whole message is written out.
      const data = { type: 'FUNCTION_CONFIRM', payload: JSON.stringify({ ids: [evening.id] }) };
      // Changing only the hash does not reload the page, so the session stays signed in and the
      // message reaches the running app. The JSON is percent-encoded because quotes and braces do
      // not belong in an address.
      await page.evaluate(
        (hash) => (window.location.hash = hash),
        `#push=${encodeURIComponent(JSON.stringify(data))}`,
      );
      await p.heading(text('FunctionConfirmScreen.Title')).waitFor();
      await page.getByRole('switch', { name: evening.name, exact: true }).waitFor();
    });
    await journey.step('confirmed: the cloud runs it', async () => {
      // The number of runs so far. Only those added after it are searched below, so an earlier run
      // of the same function cannot satisfy the check, and a run of several functions together
      // does not match either.
      const before = cloudFunctions(state).executions.length;
      await p.button('Actions.Execute').click();
      await eventually('the cloud took the run', () =>
        cloudFunctions(state)
          .executions.slice(before)
          .some((e) => e.ids.join() === String(evening.id)),
      );
      await p.heading(text('FunctionConfirmScreen.Title')).waitFor({ state: 'detached' });
    });
  } finally {
    await journey.close();
  }
  // Started only after the first session is closed and awaited in turn, so the sessions do not act
  // on the shared cloud at the same time.
  await screensIn(browser, simulator, 'functions-dark', {
    colorScheme: 'dark',
    language: 'en',
    locale: 'en-US',
  });
  await screensIn(browser, simulator, 'functions-zh-cn', {
    colorScheme: 'light',
    language: 'zh-CN',
    locale: 'zh-CN',
  });
}

/** The function screens in one look and language, each on its own picture. */
async function screensIn(
  browser: Browser,
  simulator: RunningSimulator,
  name: string,
  look: { colorScheme: 'light' | 'dark'; language: LanguageFile; locale: string },
): Promise<void> {
  const url = simulator.web?.url ?? '';
  const demo = simulator.demoAccount!;
  const state = simulator.cloud.state;
  // Needs the account to have at least one function: an empty list would leave this undefined, and
  // the assertions below would hide that until its name is read.
  const [first] = cloudFunctions(state).of(demo.user);
  const journey = await Journey.open(browser, name, {
    viewport: phone,
    timezoneId: zone,
    locale: look.locale,
    colorScheme: look.colorScheme,
  });
  const page = journey.page;
  const p = partsOf(page, look.language);
  // Does nothing in a light session, so the steps can call it without asking which look they run
  // in.
  const dark = async () => {
    if (look.colorScheme === 'dark') await expectBackground(page, darkBackground, 'the screen');
  };
  try {
    await journey.step('the timeline', async () => {
      await signIn(page, url, simulator, look.language);
      await p.named(first!.name).waitFor();
      await dark();
    });
    await journey.step('the chooser of the add action', async () => {
      await p.button('FunctionsScreen.AddFunction').click();
      await p.button('AddFunctionScreen.AddFunction').waitFor();
    });
    await journey.step('the advanced form', async () => {
      await p.button('AddFunctionScreen.AddFunction').click();
      await p.button('FunctionFormScreen.Device').click();
      // Chosen by its literal name, so the demo account must have a controller of this name, with
      // an appliance called "Air conditioner" for the later step.
      await p.named('Qorel Pro').click();
      await page
        .getByRole('switch', { name: text('FunctionFormScreen.AllDay', look.language), exact: true })
        .waitFor();
      await dark();
    });
    await journey.step('its conditions, at its foot', async () => {
      await scrollDown(page, 1500);
      if (!(await inViewport(p.button('FunctionFormScreen.HumidityCondition')))) {
        throw new Error('the conditions do not come into view');
      }
    });
    await journey.step('the change sheet of a condition', async () => {
      await p.button('FunctionFormScreen.TemperatureCondition').click();
      await page
        .getByRole('radio', { name: text('FunctionFormScreen.Above', look.language), exact: true })
        .click();
    });
    await journey.step("the air conditioner's chooser, its whole state", async () => {
      await page.keyboard.press('Escape');
      // Clicked near its corner, because Playwright aims at the centre by default, where the sheet
      // may lie on top. The label can match more than one element, hence the first.
      await page
        .getByLabel(text('Actions.Dismiss', look.language))
        .first()
        .click({ position: { x: 10, y: 10 } });
      await p.button('General.AddCommand').click();
      await p.named('Air conditioner').click();
      await page
        .getByRole('button', { name: text('AddCommandScreen.AcStatus', look.language), exact: true })
        .click();
      await page
        .getByText(text('AddCommandScreen.AcStatusExplanation', look.language), { exact: true })
        .waitFor();
    });
    await journey.step('the confirm screen', async () => {
      // Back to the home screen: the add-command screen closed, the form and the chooser left.
      const { back, close } = platformTexts[look.language];
      await page.getByRole('button', { name: close, exact: true }).click();
      // Each click waits for exactly one visible back button. Role lookups skip hidden elements,
      // so the screens below do not get in the way.
      for (let i = 0; i < 2; i++) await page.getByRole('button', { name: back, exact: true }).click();
      await p.tab('HomeScreen.Functions').waitFor();
      // Pairs a real id with one the account is not expected to have, so the same screen shows a
      // known function and the text for an unknown one. Nothing is executed here.
      const data = { type: 'FUNCTION_CONFIRM', payload: JSON.stringify({ ids: [first!.id, 999999] }) };
      await page.evaluate(
        (hash) => (window.location.hash = hash),
        `#push=${encodeURIComponent(JSON.stringify(data))}`,
      );
      await p.heading(text('FunctionConfirmScreen.Title', look.language)).waitFor();
      await page.getByText(text('FunctionConfirmScreen.Unknown', look.language), { exact: true }).waitFor();
      await dark();
    });
  } finally {
    await journey.close();
  }
}
