/**
 * Adding a controller as a person does it, on a phone-sized page (390 × 844): the home screen's +,
 * the model, then the method, each to the new controller in the list: the access point (the
 * controller's hotspot lists the networks it sees, the password, the hotspot confirmed, the
 * hand-over), the search on the home network (the controller found and added), quick setup
 * (ESP-Touch: the Wi-Fi's password, the controller joins) and, for a Plus model, Bluetooth setup
 * (the controller found and confirmed, the networks it sees, the password, it joins); then the
 * registration. The hotspot wizard is walked again in dark theme and in Traditional Chinese. The
 * steps that reach a controller need the page's device link (the local run's bridge to loopback
 * sockets and its simulated Bluetooth); a page without one ends the journey before them and says
 * which steps it left out.
 */
import type { Browser, Page } from 'playwright-core';
import { cloudDevices } from '../../tools/simulator/cloud/cloud_devices';
import {
  blufiControllerMac,
  blufiControllerName,
  blufiNetworks,
  espTouchControllerMac,
  hotspotNetworks,
  neighbourControllerMac,
  type RunningSimulator,
} from '../../tools/simulator/main';
import { Journey, eventually, expectBackground, text, type LanguageFile } from './journey';

const phone = { width: 390, height: 844 };
/**
 * Written the way browsers report a computed colour, so it can be held against the page's style as
 * a string.
 */
const darkBackground = 'rgb(23, 23, 23)';

/** The steps after the wizard's pages, which reach the simulated controller. */
const linkedApSteps = [
  'networks listed',
  'password',
  'hotspot confirmed',
  'hand-over',
  'registration',
  'registered',
  'the new controller in the list',
];
/**
 * These lists serve only the message leftOut prints. Nothing ties them to the titles given to
 * journey.step, so a step that is renamed has to be renamed here as well.
 */
const linkedLanSteps = [
  'controllers found',
  'added',
  'registration',
  'registered',
  'the new controller in the list',
];
const linkedEspSteps = [
  'the controller joins',
  'registration',
  'registered',
  'the new controller in the list',
];
const linkedBlufiSteps = [
  'the controller found',
  'networks listed',
  'password',
  'the controller joins',
  'registration',
  'registered',
  'the new controller in the list',
];

/**
 * Asks the page itself, by an element with this id, and not the simulator. The answer is
 * immediate, without waiting, so the page has to be loaded before the call.
 */
async function hasDeviceLink(page: Page): Promise<boolean> {
  return page.evaluate(() => document.getElementById('vosk-local-run') !== null);
}

/**
 * Lookups shared by the journeys, all with exact matching. The language is passed as a function
 * and asked at each lookup, so a label follows whatever it returns at that moment.
 */
function controls(page: Page, language: () => LanguageFile) {
  return {
    button: (key: string) => page.getByRole('button', { name: text(key, language()), exact: true }),
    named: (name: string) => page.getByRole('button', { name, exact: true }),
    field: (key: string) => page.getByRole('textbox', { name: text(key, language()), exact: true }),
    // The placeholders have to be filled before the lookup, since an exact match against the raw
    // template would find nothing.
    heading: (key: string, args: Record<string, string> = {}) =>
      page.getByRole('heading', { name: fill(text(key, language()), args), exact: true }),
    shows: (key: string, args: Record<string, string> = {}) =>
      page.getByText(fill(text(key, language()), args), { exact: true }),
  };
}

/** A text with its placeholders filled, as the app fills them. */
function fill(template: string, args: Record<string, string>): string {
  // With deviceType given as "Qorel Pro", "{{ deviceType }}" and "{{deviceType}}" both become
  // "Qorel Pro". A placeholder without an argument becomes an empty string.
  return template.replace(/\{\{\s*(\w+)\s*\}\}/g, (_m, name: string) => args[name] ?? '');
}

/**
 * Begins by loading the page, so it can also be called in the middle of a journey to start over
 * from the landing screen.
 */
async function signIn(journey: Journey, simulator: RunningSimulator, language: LanguageFile): Promise<void> {
  const demo = simulator.demoAccount;
  if (!demo) throw new Error('the simulator has no demo account');
  const c = controls(journey.page, () => language);
  await journey.step('signed in', async (p) => {
    await p.goto(simulator.web?.url ?? '', { waitUntil: 'load' });
    // A tap while the page is still starting may go unheard, as it may on a phone: tap again.
    for (let attempt = 1; ; attempt++) {
      await c.button('LandingScreen.Login').click();
      // Turns the wait into a yes or no: a form that does not show within 5 s gives false instead
      // of throwing, and the loop goes on to the next tap.
      const shown = await c
        .field('Forms.EmailLabel')
        .waitFor({ timeout: 5000 })
        .then(() => true)
        .catch(() => false);
      if (shown) break;
      // The third miss ends the step, so a page that does not respond costs about 15 s of waiting
      // here.
      if (attempt === 3) throw new Error('the sign-in form did not open');
    }
    await c.field('Forms.EmailLabel').pressSequentially(demo.email);
    await c.field('Forms.UserPasswordLabel').pressSequentially(demo.password);
    await c.button('LoginScreen.LoginButton').click();
    // Without this wait the next helper could look for the home screen's button before the sign-in
    // is through.
    await p.getByRole('tab', { name: text('HomeScreen.Home', language), exact: true }).waitFor();
  });
}

/** Home + and the choice of model. */
async function chooseModel(journey: Journey, language: LanguageFile): Promise<void> {
  const c = controls(journey.page, () => language);
  await journey.step('model choice', async () => {
    await c.button('HomeScreen.AddDevice').click();
    await c.heading('SelectTypeScreen.Title').waitFor();
    // Waits for a model as well as for the title, so callers can pick one as soon as this returns.
    await c.named('Qorel Pro Plus').waitFor();
  });
}

/** Home +, the model, the method: the steps every method of the Wi-Fi models starts with. */
async function chooseMethod(journey: Journey, language: LanguageFile, methodKey: string): Promise<void> {
  const c = controls(journey.page, () => language);
  await chooseModel(journey, language);
  await journey.step('method choice', async () => {
    // Exact matching matters here: a loose match on "Qorel Pro" would find "Qorel Pro Plus" too,
    // and a click with two matches throws.
    await c.named('Qorel Pro').click();
    await c.heading('NewDeviceScreen.Title').waitFor();
    // The description contains the model's name, so this also shows that the choice was carried
    // over to the method screen.
    await c.shows('NewDeviceScreen.LocalSearchDescription', { deviceType: 'Qorel Pro' }).waitFor();
  });
  // The step's title uses the default language of text(), while the button is looked up in the
  // page's language. Titles thus stay the same whichever language is walked.
  await journey.step(`method: ${text(methodKey)}`, async () => {
    // Nothing is awaited after the click, because the screen that follows depends on the method;
    // the caller waits for its own.
    await c.button(methodKey).click();
  });
}

/** The screen asks for the location; the person allows it, and the browser grants it. */
async function allowLocation(journey: Journey, language: LanguageFile): Promise<void> {
  const c = controls(journey.page, () => language);
  await journey.step('location access asked', async () => {
    await c.heading('LocationPermissionPage.Title').waitFor();
  });
  await journey.step('location access allowed', async (p) => {
    // The position is set and the permission granted before the button is clicked, so the browser
    // has an answer ready when the page asks. Both belong to the browser context and outlast a
    // reload of the page.
    await p.context().setGeolocation({ latitude: 25.033, longitude: 121.565 });
    await p.context().grantPermissions(['geolocation']);
    await c.button('LocationPermissionPage.Request').click();
    // Only the departure of this screen is awaited, as it leads to a different one for each
    // method.
    await c.heading('LocationPermissionPage.Title').waitFor({ state: 'detached' });
  });
}

/** The wizard's four pages, turned with Next; the join page opens the Wi-Fi settings. */
async function walkWizard(journey: Journey, language: LanguageFile): Promise<void> {
  // Goes as far as the instructions of the network list page and no further, since the networks
  // themselves come from a controller. That is why a page without a device link can walk it too.
  const c = controls(journey.page, () => language);
  await allowLocation(journey, language);
  await journey.step('wizard: prepare', async () => {
    await c.shows('ApScreen.PrepareInstructions1').waitFor();
  });
  await journey.step('wizard: the controller in pairing mode', async () => {
    // Each turn of a page is followed by a wait for text of the new one, so the next click on Next
    // cannot land on the page being left.
    await c.button('Actions.Next').click();
    await c.shows('ApScreen.FirstStep', { deviceName: 'Qorel Pro' }).waitFor();
  });
  await journey.step('wizard: join the hotspot', async () => {
    await c.button('Actions.Next').click();
    await c.shows('ApScreen.ConnectToAp', { apName: 'Qorel Pro' }).waitFor();
    // No result is awaited. The wizard is expected to stay on this page, and the next step turns
    // it with Next.
    await c.button('ApScreen.OpenWifiSettings').click();
  });
  await journey.step('wizard: the network list', async () => {
    await c.button('Actions.Next').click();
    await c.shows('ApScreen.Instructions', { apName: 'Qorel Pro' }).waitFor();
  });
}

/** Registration, the settings form and the home list with the new controller under `name`. */
async function register(
  journey: Journey,
  simulator: RunningSimulator,
  mac: string,
  name: string,
): Promise<void> {
  // Works in English only: the labels are looked up in 'en' or in the default language, so the
  // journeys in other languages stop before registration.
  const c = controls(journey.page, () => 'en');
  await journey.step('registration', async () => {
    // Allows 15 s, because the success page of the method has to give way to this screen by
    // itself; nothing is clicked in between.
    await c.heading('RegisterDeviceScreen.Title').waitFor({ timeout: 15_000 });
  });
  await journey.step('registered', async (p) => {
    await c.button('RegisterDeviceScreen.Register').click();
    // The name field appears once the registration has been answered, and only then is the cloud's
    // state worth reading.
    await c.field('Forms.DeviceNameLabel').waitFor();
    const demo = simulator.demoAccount!;
    const owned = cloudDevices(simulator.cloud.state).of(demo.user).controllers;
    // Compared in lower case on both sides, so the check does not depend on how either side writes
    // the hex digits of the MAC.
    if (!owned.some((d) => d.mac.toLowerCase() === mac.toLowerCase())) {
      throw new Error(`the cloud has no controller ${mac} in the demo account`);
    }
    // fill() replaces what the field holds. Typing key by key would add to a name the form may
    // already suggest.
    await c.field('Forms.DeviceNameLabel').fill(name);
    await p.getByText(text('DeviceFormScreen.Instructions'), { exact: true }).waitFor();
  });
  await journey.step('the new controller in the list', async (p) => {
    await p.getByRole('button', { name: text('Actions.Submit'), exact: true }).click();
    await p.getByRole('tab', { name: text('HomeScreen.Home'), exact: true }).waitFor();
    // Found by its exact name, so `name` should differ from those of the controllers already in
    // the list.
    await c.named(name).waitFor();
  });
}

/**
 * Only prints. The journey then returns without an error and counts as passed, and this line is
 * the record of what was not tried.
 */
function leftOut(journey: string, steps: readonly string[]): void {
  console.log(`journey "${journey}": no device link in this run; steps not run: ${steps.join(', ')}`);
}

export async function accessPointJourney(browser: Browser, simulator: RunningSimulator): Promise<void> {
  const journey = await Journey.open(browser, 'add controller by hotspot', { viewport: phone });
  const c = controls(journey.page, () => 'en');
  // The first network the simulated hotspot offers. It is picked in the list and later compared
  // with what the controller received.
  const home = hotspotNetworks[0];
  try {
    await signIn(journey, simulator, 'en');
    await chooseMethod(journey, 'en', 'NewDeviceScreen.ApMode');
    await walkWizard(journey, 'en');
    // Asked only after the wizard, so its pages are covered with or without a link. The early
    // return still passes through finally, which closes the journey.
    if (!(await hasDeviceLink(journey.page))) {
      leftOut(journey.name, linkedApSteps);
      return;
    }
    // Read after the check for the link, because only the steps from here on need the simulated
    // hotspot.
    const hotspot = simulator.accessPoint!;
    await journey.step('networks listed', async (p) => {
      await p.getByText(hotspot.ssid, { exact: true }).waitFor();
      // Every network the hotspot offers has to be listed as a button, not just the one chosen
      // next.
      for (const n of hotspotNetworks) await c.named(n.ssid).waitFor();
    });
    await journey.step('password', async () => {
      await c.named(home.ssid).click();
      await c.field('Forms.WifiPasswordLabel').pressSequentially('vosk-home-2.4');
    });
    await journey.step('hotspot confirmed', async () => {
      // The upper-case label belongs to the password prompt; with case-sensitive matching the
      // plain label would not find it.
      await c.named(text('Actions.Submit').toUpperCase()).click();
      // The question names both the hotspot and the network, so this also shows that the right
      // network was picked.
      await c.shows('ApScreen.ConfirmHotspot', { hotspot: hotspot.ssid, network: home.ssid }).waitFor();
    });
    await journey.step('hand-over', async () => {
      await c.named(text('ApScreen.Send').toUpperCase()).click();
      await c.heading('ApScreen.Success').waitFor({ timeout: 10_000 });
      // Checks the controller's side, not only the page's success message. If nothing joined,
      // at(-1) gives undefined and the comparison below throws as it would for a wrong network.
      const joined = hotspot.joined.at(-1);
      if (joined?.ssid !== home.ssid || joined.password !== 'vosk-home-2.4') {
        throw new Error('the controller did not receive the home network');
      }
    });
    await register(journey, simulator, hotspot.mac, 'Hallway');
  } finally {
    await journey.close();
  }
}

export async function localSearchJourney(browser: Browser, simulator: RunningSimulator): Promise<void> {
  const journey = await Journey.open(browser, 'add controller on the home network', { viewport: phone });
  const c = controls(journey.page, () => 'en');
  try {
    await signIn(journey, simulator, 'en');
    await chooseMethod(journey, 'en', 'NewDeviceScreen.LocalSearch');
    await allowLocation(journey, 'en');
    await journey.step('search on the home network', async () => {
      // The title and the instructions show without any answer from the network, so they are
      // checked before asking for the device link.
      await c.heading('AddLocalDeviceScreen.Title').waitFor();
      await c.shows('AddLocalDeviceScreen.Instructions').waitFor();
    });
    if (!(await hasDeviceLink(journey.page))) {
      leftOut(journey.name, linkedLanSteps);
      return;
    }
    await journey.step('controllers found', async () => {
      // A found controller is listed under its MAC, so the constant has to be written exactly as
      // the page shows it, letter case included.
      await c.named(neighbourControllerMac).waitFor({ timeout: 10_000 });
    });
    await journey.step('added', async () => {
      await c.named(neighbourControllerMac).click();
      // Adding takes an exchange with the controller, hence the longer limit before the success
      // page.
      await c.heading('AddLocalDeviceScreen.Success').waitFor({ timeout: 10_000 });
    });
    await register(journey, simulator, neighbourControllerMac, 'Study');
  } finally {
    await journey.close();
  }
}

export async function quickSetupJourney(browser: Browser, simulator: RunningSimulator): Promise<void> {
  const journey = await Journey.open(browser, 'add controller by quick setup', { viewport: phone });
  const c = controls(journey.page, () => 'en');
  // One constant for typing and for the later check, so the two cannot drift apart.
  const password = 'vosk-home-2.4';
  try {
    await signIn(journey, simulator, 'en');
    await chooseMethod(journey, 'en', 'NewDeviceScreen.AirPair');
    await allowLocation(journey, 'en');
    await journey.step('quick setup: the phone on the home Wi-Fi', async () => {
      await c.heading('EspScreen.Title').waitFor();
      await c.shows('EspScreen.FirstStep').waitFor();
    });
    await journey.step('quick setup: the controller in pairing mode', async () => {
      await c.button('Actions.Next').click();
      await c.shows('EspScreen.SecondStep').waitFor();
    });
    await journey.step('network and password', async (p) => {
      await c.button('Actions.Next').click();
      // The network's name is filled in by the page and only the password is typed. The same name
      // is expected from the controller at the end.
      await p.getByText(`${text('Forms.WifiSsid')}: Local run`, { exact: true }).waitFor();
      await c.field('Forms.WifiPasswordLabel').pressSequentially(password);
    });
    if (!(await hasDeviceLink(journey.page))) {
      leftOut(journey.name, linkedEspSteps);
      return;
    }
    const device = simulator.espTouch!;
    // Counts what the controller has read so far. With 2 earlier entries, slice(2) leaves only
    // those of this journey, so an old success cannot pass for a new one.
    const before = device.provisionings.length;
    await journey.step('setting up', async () => {
      await c.button('EspScreen.StartPairing').click();
      // The progress page is checked in a step of its own, before the long wait for success, so
      // that a start which fails is told apart from a controller that does not join.
      await c.heading('EspScreen.InProgress').waitFor();
      await c.button('EspScreen.CancelPairing').waitFor();
    });
    await journey.step('the controller joins', async () => {
      await c.heading('EspScreen.Success').waitFor({ timeout: 30_000 });
      // Takes the latest entry since the start. With none, `got` is undefined and the step throws,
      // even if the page reports success.
      const got = device.provisionings.slice(before).at(-1);
      if (got?.ssid !== 'Local run' || got.password !== password) {
        throw new Error('the controller did not read the home network from the datagrams');
      }
    });
    await register(journey, simulator, espTouchControllerMac, 'Bedroom');
  } finally {
    await journey.close();
  }
}

export async function bluetoothSetupJourney(browser: Browser, simulator: RunningSimulator): Promise<void> {
  const journey = await Journey.open(browser, 'add controller by Bluetooth', { viewport: phone });
  const c = controls(journey.page, () => 'en');
  const home = blufiNetworks[0];
  const password = 'vosk-home-2.4';
  try {
    await signIn(journey, simulator, 'en');
    // chooseMethod is not used here, since it picks the other model and then waits for a choice of
    // method that this model skips.
    await chooseModel(journey, 'en');
    await journey.step('method: Bluetooth setup, straight from the model', async () => {
      await c.named('Qorel Pro Plus').click();
      await c.heading('BlufiScreen.Title').waitFor();
    });
    await allowLocation(journey, 'en');
    await journey.step('Bluetooth setup: the controller in pairing mode', async () => {
      // The first page of the method needs no controller, so it is checked before the question of
      // the device link.
      await c.heading('BlufiScreen.FirstStepTitle').waitFor();
    });
    if (!(await hasDeviceLink(journey.page))) {
      leftOut(journey.name, linkedBlufiSteps);
      return;
    }
    const controller = simulator.blufi!;
    await journey.step('the controller found', async () => {
      await c.button('Actions.Next').click();
      await c.heading('BlufiScreen.ConfirmDeviceTitle').waitFor({ timeout: 15_000 });
      // Limited to visible matches: the name may also be in a part of the page that is not on
      // show, and waiting on a locator with two matches would throw.
      await journey.page.getByText(blufiControllerName, { exact: true }).filter({ visible: true }).waitFor();
    });
    await journey.step('networks listed', async () => {
      await c.button('BlufiScreen.UseDevice').click();
      // The list comes from the controller over the simulated Bluetooth, so each network is given
      // up to 15 s to appear.
      for (const n of blufiNetworks) await c.named(n.ssid).waitFor({ timeout: 15_000 });
    });
    await journey.step('password', async () => {
      await c.named(home.ssid).click();
      await c.field('Forms.WifiPasswordLabel').pressSequentially(password);
    });
    await journey.step('the controller joins', async () => {
      await c.named(text('Actions.Submit').toUpperCase()).click();
      await c.heading('BlufiScreen.Success').waitFor({ timeout: 20_000 });
      const got = controller.credentials;
      // The right name and password alone are not enough: the controller must also have been asked
      // to connect, or it would hold the credentials without joining.
      if (got.ssid !== home.ssid || got.password !== password || !got.connectRequested) {
        throw new Error('the controller did not receive the home network');
      }
    });
    await register(journey, simulator, blufiControllerMac, 'Office');
    await journey.step('the Plus model in the list', async () => {
      // register has checked only that the MAC is in the account. This adds the type, with retries
      // instead of a single read of the cloud's state.
      await eventually('the cloud knows the new controller as a Qorel Pro Plus', () =>
        cloudDevices(simulator.cloud.state)
          .of(simulator.demoAccount!.user)
          .controllers.some((d) => d.mac.toLowerCase() === blufiControllerMac.toLowerCase() && d.type === 6),
      );
    });
  } finally {
    await journey.close();
  }
}

/**
 * Stops at the wizard's last page, so it runs the same with or without a device link and registers
 * nothing.
 */
export async function wizardLooksJourney(browser: Browser, simulator: RunningSimulator): Promise<void> {
  const language: LanguageFile = 'zh-TW';
  // The locale given to the browser decides the language the page shows, and `language` decides
  // the labels searched for. The two have to stay equal.
  const journey = await Journey.open(browser, 'hotspot wizard dark zh-TW', {
    viewport: phone,
    colorScheme: 'dark',
    locale: 'zh-TW',
  });
  try {
    await signIn(journey, simulator, language);
    await chooseMethod(journey, language, 'NewDeviceScreen.ApMode');
    await walkWizard(journey, language);
    await journey.step('dark throughout', async (p) => {
      // Looks at the background once, on the page where the walk ends; the pages before it are
      // checked only for their texts.
      await expectBackground(p, darkBackground, 'the wizard');
    });
  } finally {
    await journey.close();
  }
}

/** Quick setup's pages and Bluetooth setup up to the controller found, in dark theme and zh-TW. */
export async function newMethodsLooksJourney(browser: Browser, simulator: RunningSimulator): Promise<void> {
  const language: LanguageFile = 'zh-TW';
  const journey = await Journey.open(browser, 'quick and Bluetooth setup dark zh-TW', {
    viewport: phone,
    colorScheme: 'dark',
    locale: 'zh-TW',
  });
  const c = controls(journey.page, () => language);
  try {
    await signIn(journey, simulator, language);
    await chooseMethod(journey, language, 'NewDeviceScreen.AirPair');
    await allowLocation(journey, language);
    await journey.step('quick setup: the phone on the home Wi-Fi', async () => {
      await c.shows('EspScreen.FirstStep').waitFor();
    });
    await journey.step('quick setup: the controller in pairing mode', async () => {
      await c.button('Actions.Next').click();
      await c.shows('EspScreen.SecondStep').waitFor();
    });
    await journey.step('quick setup: network and password', async (p) => {
      await c.button('Actions.Next').click();
      // Waits for the start button so that the form is on screen before its background is read.
      // Quick setup is not started here, so this part needs no device link.
      await c.button('EspScreen.StartPairing').waitFor();
      await expectBackground(p, darkBackground, 'the form');
    });
    // The page starts again; the browser build keeps no sign-in across a reload.
    await signIn(journey, simulator, language);
    // No location screen is expected this time: the permission given in the first half belongs to
    // the browser context, which the reload does not replace.
    await chooseModel(journey, language);
    await journey.step('Bluetooth setup: the controller in pairing mode', async () => {
      await c.named('Qorel Pro Plus').click();
      await c.heading('BlufiScreen.FirstStepTitle').waitFor();
    });
    if (!(await hasDeviceLink(journey.page))) {
      // Only one step depends on the link here, so its title is passed directly instead of through
      // a list of its own.
      leftOut(journey.name, ['Bluetooth setup: the controller found']);
      return;
    }
    await journey.step('Bluetooth setup: the controller found', async (p) => {
      await c.button('Actions.Next').click();
      // Ends at the controller found, without choosing it, so nothing is handed over and the
      // account stays as it was.
      await c.heading('BlufiScreen.ConfirmDeviceTitle').waitFor({ timeout: 15_000 });
      await expectBackground(p, darkBackground, 'the controllers page');
    });
  } finally {
    await journey.close();
  }
}
