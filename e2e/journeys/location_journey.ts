/**
 * Location functions in the browser on a phone-sized page whose position the test sets: a new
 * function around a point placed by a tap on the map surface, firing on arrival and on leaving,
 * with the television's power key; the position moved inside sends the key through the cloud to
 * the simulated controller, moved out sends it again; after sign-out the page watches no position
 * and a crossing sends nothing. Then the form and the map surface in the dark look.
 */
import type { Browser, Page } from 'playwright-core';
import { DevicePacket, DevicePacketX } from '../../src/domain/connection/device_packet';
import { SubDeviceType } from '../../src/domain/devices/sub_device_type';
import { cloudDevices } from '../../tools/simulator/cloud/cloud_devices';
import type { RunningSimulator } from '../../tools/simulator/main';
import { Journey, eventually, expectBackground, text } from './journey';

/**
 * Passed to Journey.open as the viewport, in place of its 412 by 892 default.
 */
const phone = { width: 390, height: 844 } as const;
/**
 * Written exactly as the browser's computed style gives it, because expectBackground compares the
 * two as plain strings; a hex colour would never match.
 */
const darkBackground = 'rgb(23, 23, 23)';
/** Where the phone is at first: Taipei, well away from the circle the journey places. */
const away = { latitude: 25.04, longitude: 121.56 } as const;
declare global {
  interface Window {
    /** The page's active position watches, as the journey's probe counts them. */
    geoWatches?: () => number;
  }
}

/**
 * The packet's text form is compared with the lower-case hex of the received bytes in
 * powerKeysSince, so the two must be spelled alike for a key to count.
 */
const power = DevicePacketX.toCodeString(DevicePacket.command(SubDeviceType.tv, 160));

/** Counts the page's position watches, so that the journey sees whether the page still follows it. */
function countWatches(): void {
  // This function is serialised and run inside the page, so it can use page globals and its own
  // locals but nothing imported or declared in this module.
  const geolocation = navigator.geolocation;
  // The originals are taken before they are replaced, so the wrappers do not call themselves, and
  // bound, because the browser's methods throw when called without their geolocation object.
  const watch = geolocation.watchPosition.bind(geolocation);
  const clear = geolocation.clearWatch.bind(geolocation);
  // A set of ids rather than a counter: clearing the same watch twice, or an id that was never
  // given out, leaves the size right.
  const active = new Set<number>();
  window.geoWatches = () => active.size;
  geolocation.watchPosition = (success, error, options) => {
    const id = watch(success, error, options);
    active.add(id);
    return id;
  };
  geolocation.clearWatch = (id) => {
    active.delete(id);
    clear(id);
  };
}

function watches(page: Page): Promise<number> {
  // A page without the probe answers -1, which matches neither the 1 expected after saving nor the
  // 0 expected after sign-out, so a missing probe cannot pass for a page that watches nothing.
  return page.evaluate(() => window.geoWatches?.() ?? -1);
}

/**
 * Counts power keys among the commands received from index `from` on. Callers note the length of
 * the list before they move the phone, so earlier commands do not count, and other commands after
 * it are ignored.
 */
function powerKeysSince(simulator: RunningSimulator, from: number): number {
  return (simulator.controller?.received.slice(from) ?? []).filter(
    (c) => Buffer.from(c.bytes).toString('hex') === power,
  ).length;
}

/**
 * Permission, position and probe are all set before any page is loaded: an init script runs on
 * navigations that follow its adding, and it has to wrap geolocation before the app's own code
 * asks for a watch.
 */
async function openPhone(browser: Browser, name: string, colorScheme: 'light' | 'dark'): Promise<Journey> {
  const journey = await Journey.open(browser, name, { viewport: phone, colorScheme });
  const context = journey.page.context();
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(away);
  await context.addInitScript(countWatches);
  return journey;
}

/**
 * Finders for controls by role and exact accessible name. `button`, `field` and `tab` take a
 * translation key, which text() resolves in English and throws on if unknown; `named` takes the
 * words themselves. Locators are lazy, so one set made before sign-in still works on later
 * screens.
 */
function parts(page: Page) {
  return {
    button: (key: string) => page.getByRole('button', { name: text(key), exact: true }),
    named: (name: string) => page.getByRole('button', { name, exact: true }),
    upper: (key: string) => page.getByRole('button', { name: text(key).toUpperCase(), exact: true }),
    field: (key: string) => page.getByRole('textbox', { name: text(key), exact: true }),
    tab: (key: string) => page.getByRole('tab', { name: text(key), exact: true }),
    heading: (name: string) => page.getByRole('heading', { name, exact: true }),
  };
}

async function signInToLocationTab(page: Page, simulator: RunningSimulator): Promise<void> {
  // The assertion holds because locationJourney throws without a demo account before it opens a
  // browser context.
  const demo = simulator.demoAccount!;
  const p = parts(page);
  await page.goto(simulator.web?.url ?? '', { waitUntil: 'load' });
  await p.button('LandingScreen.Login').click();
  await p.field('Forms.EmailLabel').pressSequentially(demo.email);
  await p.field('Forms.UserPasswordLabel').pressSequentially(demo.password);
  await p.button('LoginScreen.LoginButton').click();
  await p.tab('HomeScreen.Functions').click();
  await p.tab('FunctionsScreen.Gps').click();
  // Waiting for the empty-list text proves the tab has opened and also requires that the account
  // shows no location functions at this point, in both journeys.
  await page.getByText(text('FunctionsScreen.NoFunctions'), { exact: true }).waitFor();
}

/** The chooser's location entry: the form of a new location function. */
async function newLocationFunction(page: Page): Promise<void> {
  const p = parts(page);
  await p.button('FunctionsScreen.AddFunction').click();
  await p.button('AddFunctionScreen.AddGpsFunction').click();
  await p.field('Forms.FunctionNameLabel').waitFor();
}

/** The geofence form, its camera on the page's position. */
async function openMap(page: Page): Promise<void> {
  // Matched by its beginning, so the button is found even when its accessible name goes on after
  // the label.
  await page.getByRole('button', { name: new RegExp(`^${text('GpsFunctionFormScreen.Geofence')}`) }).click();
  await page.getByTestId('geofence-map').waitFor();
  // Taps are placed by pixel offsets from the middle of the map, which mean a known distance only
  // once the camera has reached zoom 14; the surface tells its zoom at the end of its
  // aria-valuetext.
  await page.waitForFunction(
    () =>
      document
        .querySelector('[data-testid="geofence-map"]')
        ?.getAttribute('aria-valuetext')
        ?.endsWith('zoom 14'),
    undefined,
    { timeout: 10_000 },
  );
}

export async function locationJourney(browser: Browser, simulator: RunningSimulator): Promise<void> {
  const demo = simulator.demoAccount;
  if (!demo || !simulator.controller) throw new Error('the simulator has no demo account or controller');
  // The account's own record of the simulated controller, matched by mac; its name is what the
  // command chooser's button and the finished command's label are looked up by.
  const living = cloudDevices(simulator.cloud.state)
    .of(demo.user)
    .controllers.find((c) => c.mac === simulator.controller?.mac);
  if (!living) throw new Error('the demo account has no living-room controller');

  const journey = await openPhone(browser, 'location', 'light');
  const page = journey.page;
  const p = parts(page);
  // Shared between steps: `centre` is read from the form after the tap and later becomes the
  // phone's position, and `received` is the mark from which power keys are counted.
  let centre = { latitude: 0, longitude: 0 };
  let received = 0;
  try {
    await journey.step('signed in, the location tab without functions', async () => {
      await signInToLocationTab(page, simulator);
    });
    await journey.step('the form of a new location function', async () => {
      await newLocationFunction(page);
      await p.field('Forms.FunctionNameLabel').pressSequentially('Office');
    });
    await journey.step('the map surface looks at the position', async () => {
      await openMap(page);
    });
    await journey.step('a tap east of the position places the centre', async () => {
      const box = await page.getByTestId('geofence-map').boundingBox();
      if (!box) throw new Error('the map is not on screen');
      // The tap keeps to the middle height, so the latitude should stay that of the phone while
      // the longitude grows.
      await page.mouse.click(box.x + box.width / 2 + 120, box.y + box.height / 2);
      // The text is kept beside the number because the check on decimals needs the digits as the
      // field shows them. An empty field becomes 0 and fails the distance check.
      const latitudeText = await p.field('GeofenceFormScreen.Latitude').inputValue();
      const latitude = Number(latitudeText);
      const longitude = Number(await p.field('GeofenceFormScreen.Longitude').inputValue());
      // 120 points at zoom 14 are about a kilometre here.
      if (Math.abs(latitude - away.latitude) > 0.001 || longitude - away.longitude < 0.005) {
        // A kilometre is about 0.01 degrees of longitude at this latitude, so a centre near 121.57
        // passes and one at 121.564 does not. The 0.005 bound is some 500 metres, which also keeps
        // the starting position outside the 100 m circle.
        throw new Error(`the centre is ${latitude}, ${longitude}`);
      }
      centre = { latitude, longitude };
      // The centre is kept to six decimals, about a tenth of a metre.
      if (!/^\d+(\.\d{1,6})?$/.test(latitudeText)) throw new Error(`the latitude reads ${latitudeText}`);
    });
    await journey.step('on arrival and on leaving', async () => {
      // Just leaving is tapped here, yet the later steps expect a key on arrival too, so the form
      // must start with arrival already chosen.
      await page.getByText(text('GeofenceFormScreen.Exit'), { exact: true }).click();
      await page.waitForTimeout(200);
    });
    await journey.step('the circle taken into the form', async () => {
      await p.button('Actions.Submit').click();
      await page.getByTestId('geofence-map').waitFor({ state: 'detached' });
      await page.getByText('100m', { exact: true }).waitFor();
      // The numbers are printed as JavaScript writes them, without trailing zeros: a field reading
      // 25.040000 is looked for as 25.04.
      await page.getByText(`${centre.latitude}, ${centre.longitude}`, { exact: true }).waitFor();
    });
    await journey.step('sent without asking', async () => {
      // The crossing steps below move the phone and tap nothing, so the function has to send its
      // command without a confirmation.
      await p.button('FunctionFormScreen.Notification').click();
      await page
        .getByRole('button', { name: new RegExp(`^${text('NotificationTriggerEntity.None')}`) })
        .click();
    });
    await journey.step("the television's power key as its command", async () => {
      await p.button('General.AddCommand').click();
      await p.named(living.name).click();
      await p.named('Television').click();
      await p.button('CommonCommands.Power').click();
      await page.getByText(`${living.name} / Television`, { exact: true }).waitFor();
    });
    await journey.step('saved: the location tab lists it', async () => {
      await p.button('Actions.Submit').click();
      await p.named('Office').waitFor();
      if ((await watches(page)) !== 1) throw new Error('the page does not follow its position');
    });
    await journey.step('moved into the circle: the key reaches the controller', async () => {
      // Marked before the move, so that a key sent at once is still counted.
      received = simulator.controller?.received.length ?? 0;
      await page.context().setGeolocation(centre);
      await eventually(
        'the controller got the power key',
        () => powerKeysSince(simulator, received) === 1,
        15_000,
      );
    });
    await journey.step('moved out again: the key is sent on leaving', async () => {
      await page.context().setGeolocation(away);
      // The mark is not renewed after arrival, so the count runs on: one key for entering and one
      // for leaving make 2.
      await eventually(
        'the controller got it again',
        () => powerKeysSince(simulator, received) === 2,
        15_000,
      );
    });
    await journey.step('signed out: no geofence remains', async () => {
      await p.tab('HomeScreen.Settings').click();
      await p.button('SettingsScreen.UserManagement').click();
      await p.button('ManageUserScreen.Logout').click();
      await p.button('LandingScreen.Login').waitFor();
      // The watch may end a little after the landing screen appears, so the count is polled for up
      // to five seconds before it is judged.
      const until = Date.now() + 5000;
      while ((await watches(page)) !== 0 && Date.now() < until) await page.waitForTimeout(100);
      if ((await watches(page)) !== 0) throw new Error('the page still follows its position');
      received = simulator.controller?.received.length ?? 0;
      // The phone was last outside, so this is a real crossing, which would have sent the key
      // while signed in.
      await page.context().setGeolocation(centre);
      // That nothing arrives cannot be waited for as an event, so the step allows a fixed two
      // seconds and then counts.
      await page.waitForTimeout(2000);
      if (powerKeysSince(simulator, received) !== 0)
        throw new Error('a crossing after sign-out sent the key');
    });
  } finally {
    await journey.close();
  }

  // A separate browser context with its own screenshot folder. It is reached only when the light
  // journey has passed, since a failed step there throws past this point.
  const dark = await openPhone(browser, 'location-dark', 'dark');
  try {
    await dark.step('the form in the dark look', async (page) => {
      await signInToLocationTab(page, simulator);
      await newLocationFunction(page);
      await expectBackground(page, darkBackground, 'the form');
    });
    await dark.step('the map surface in the dark look', async (page) => {
      await openMap(page);
    });
    await dark.step('a centre placed by a tap, with its circle', async (page) => {
      const box = await page.getByTestId('geofence-map').boundingBox();
      if (!box) throw new Error('the map is not on screen');
      await page.mouse.click(box.x + box.width / 2 - 40, box.y + box.height / 2 + 30);
      const field = page.getByRole('textbox', { name: text('GeofenceFormScreen.Latitude'), exact: true });
      // Where the centre lands is measured in the light journey; here a filled latitude is enough,
      // and the step's screenshot records how the circle looks.
      if ((await field.inputValue()) === '') throw new Error('the tap placed no centre');
    });
  } finally {
    await dark.close();
  }
}
