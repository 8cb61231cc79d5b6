/**
 * Macros in the browser on a phone-sized page: the macro tab shows the demo account's macros;
 * "Movie night" is made (the television on, a pause of 2 s, the ceiling light off), two of its
 * steps swap places by a drag, and it is saved; a run shows its progress, and the simulated
 * controller receives its frames in order; a second run left mid-way sends nothing more; a step
 * swiped away comes back by undo, then the macro is deleted. Then the form and the execution
 * screen in the dark look and in Japanese.
 *
 * Until the add-command screen with the remote pages is part of the app, each step's command is
 * picked from the plain list of keys that stands in for it.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import {
  DevicePacket,
  DevicePacketX,
  type DevicePacket as Packet,
} from '../../src/domain/connection/device_packet';
import { SubDeviceType } from '../../src/domain/devices/sub_device_type';
import { cloudDevices } from '../../tools/simulator/cloud/cloud_devices';
import { cloudMacros } from '../../tools/simulator/cloud/cloud_macros';
import type { RunningSimulator } from '../../tools/simulator/main';
import { Journey, eventually, text, type LanguageFile } from './journey';

/** The phone the journeys are seen on. */
const phone = { width: 390, height: 844 } as const;

/**
 * Gives a packet as text to compare with receivedSince, which writes lower-case hex without
 * separators. The comparisons below match strings exactly, so both sides have to keep that one
 * format.
 */
const hexOf = (packet: Packet) => DevicePacketX.toCodeString(packet);

/** Everything the controller received since `from` chunks, one command text per chunk. */
function receivedSince(simulator: RunningSimulator, from: number): string[] {
  // A simulator without a controller gives an empty list, the same as a controller that received
  // nothing. With 8 chunks recorded and `from` at 4, the last 4 are returned in the order they
  // arrived.
  return (simulator.controller?.received.slice(from) ?? []).map((c) => Buffer.from(c.bytes).toString('hex'));
}

/** Drags from the middle of one element to a point `dx`, `dy` away, in small moves as a finger does. */
async function drag(page: Page, from: Locator, dx: number, dy: number): Promise<void> {
  // The box is null when the element is not visible. Reading it does not scroll, so the element
  // has to be inside the viewport already for the mouse to land on it.
  const box = await from.boundingBox();
  if (!box) throw new Error('nothing to drag on screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Twelve equal moves at least 30 ms apart: for `dx` of -300 each is 25 px to the left, and the
  // twelfth lands exactly on the target point.
  for (let i = 1; i <= 12; i++) {
    await page.mouse.move(x + (dx * i) / 12, y + (dy * i) / 12);
    await page.waitForTimeout(30);
  }
  // The pointer rests at the target with the button still held, so the page can handle the last
  // move before the release ends the gesture.
  await page.waitForTimeout(200);
  await page.mouse.up();
}

/**
 * Names as the screens show them. The journey finds buttons and step titles by them with exact
 * matching, so they have to be the very strings the cloud holds.
 */
interface Names {
  readonly living: string;
  readonly bedroom: string;
  readonly tv: string;
  readonly light: string;
}

/**
 * Takes the names and code sets from the simulated cloud's own state, so a change to the demo data
 * needs no change here. Throws if something the journey relies on is absent, instead of letting a
 * later click time out.
 */
function demoNames(
  simulator: RunningSimulator,
): Names & { readonly tvCode: number; readonly lightCode: number } {
  const demo = simulator.demoAccount;
  if (!demo || !simulator.controller) throw new Error('the simulator has no demo account or controller');
  const controllers = cloudDevices(simulator.cloud.state).of(demo.user).controllers;
  // The appliances have to belong to the controller the simulator runs, because only that one
  // records the frames the journey compares.
  const living = controllers.find((c) => c.mac === simulator.controller?.mac);
  const bedroom = controllers.find((c) => c.type === 6);
  const tv = living?.subDevices.find((s) => s.type === 7 && s.deviceCode !== undefined);
  const light = living?.subDevices.find((s) => s.type === 5 && s.subType === 0);
  // The codes are tested for truth here, so a code of 0 is turned down as well as an absent one.
  // Past this check the compiler knows both as numbers.
  if (!living || !bedroom || !tv?.deviceCode || !light?.deviceCode) {
    throw new Error('the demo account lacks its coded television and light');
  }
  return {
    living: living.name,
    bedroom: bedroom.name,
    tv: tv.name,
    light: light.name,
    tvCode: tv.deviceCode,
    lightCode: light.deviceCode,
  };
}

/** The steps every macro journey begins with: the demo account signed in, the macro tab shown. */
async function signInToMacros(
  journey: Journey,
  simulator: RunningSimulator,
  language: LanguageFile,
): Promise<void> {
  // Without a demo account this step cannot run. Both callers have already read the account before
  // they come here, one through demoNames and the other for its list of macros.
  const demo = simulator.demoAccount!;
  // Labels are looked up in `language`, which has to agree with the locale the journey was opened
  // with; otherwise no exact match is found and the clicks time out.
  const button = (key: string) =>
    journey.page.getByRole('button', { name: text(key, language), exact: true });
  const field = (key: string) =>
    journey.page.getByRole('textbox', { name: text(key, language), exact: true });
  await journey.step('sign-in to the demo account', async (p) => {
    await p.goto(simulator.web?.url ?? '', { waitUntil: 'load' });
    await button('LandingScreen.Login').click();
    await field('Forms.EmailLabel').pressSequentially(demo.email);
    await field('Forms.UserPasswordLabel').pressSequentially(demo.password);
    await button('LoginScreen.LoginButton').click();
    // The Home tab is the sign that the sign-in went through, and the next step needs the same row
    // of tabs.
    await p.getByRole('tab', { name: text('HomeScreen.Home', language), exact: true }).waitFor();
  });
  await journey.step("the macro tab shows the demo account's macros", async (p) => {
    await p.getByRole('tab', { name: text('HomeScreen.Macro', language), exact: true }).click();
    // The expected cards come from the cloud's state, not from the page. Each one has to appear,
    // but a card beyond these would not fail the step.
    for (const macro of cloudMacros(simulator.cloud.state).of(demo.user)) {
      await p.getByTestId(`macro-card-${macro.name}`).waitFor();
    }
  });
}

export async function macroJourney(browser: Browser, simulator: RunningSimulator): Promise<void> {
  // Comes before the journey is opened, so that missing demo data throws while there is no page to
  // close yet.
  const names = demoNames(simulator);
  const journey = await Journey.open(browser, 'macros', { viewport: phone });
  const page = journey.page;
  const button = (key: string) => page.getByRole('button', { name: text(key), exact: true });
  const named = (name: string) => page.getByRole('button', { name, exact: true });
  const steps = () => page.getByTestId('macro-step');
  const card = () => page.getByTestId('macro-card-Movie night');
  // Reads the labels of all step blocks at once, without waiting, and gives an empty string for a
  // block that has none. Callers have to let the screen settle first.
  const statuses = () =>
    page
      .getByTestId('macro-execution-step')
      .evaluateAll((blocks) =>
        blocks.map((b) => b.querySelector('[aria-label]')?.getAttribute('aria-label') ?? ''),
      );
  // The expected frames are built with the app's own packet code. Comparing with them proves which
  // frames are sent and in what order, but not that the encoding itself is right.
  const tvOn = DevicePacket.command(SubDeviceType.tv, 160);
  const lightOff = DevicePacket.command(SubDeviceType.light(0), 5);
  const tvCode = DevicePacket.setCode(SubDeviceType.tv, names.tvCode);
  const lightCode = DevicePacket.setCode(SubDeviceType.light(0), names.lightCode);

  /** Picks a step: the controller, the appliance, then the key on the add-command screen. */
  const addStep = async (p: Page, sub: string, key: string) => {
    await button('General.AddCommand').click();
    await named(names.living).click();
    await named(sub).click();
    await named(text(key)).click();
  };

  try {
    await signInToMacros(journey, simulator, 'en');
    await journey.step('the add-macro chooser', async () => {
      await button('MacroScreen.AddMacro').click();
      await page.getByText(text('AddMacroScreen.AddMacroDescription'), { exact: true }).waitFor();
    });
    await journey.step('an empty form, named "Movie night"', async (p) => {
      await button('AddMacroScreen.AddMacro').click();
      await p
        .getByRole('textbox', { name: text('Forms.MacroNameLabel'), exact: true })
        .pressSequentially('Movie night');
    });
    await journey.step('the television on, with a pause of 2 s', async (p) => {
      await addStep(p, names.tv, 'CommonCommands.Power');
      // The row has to be on the form before its pause can be opened; at this point it is the only
      // one.
      await steps().first().waitFor();
      await steps()
        .first()
        .getByRole('button', { name: text('MacroFormScreen.Delay'), exact: true })
        .click();
      await p
        .getByRole('textbox', { name: text('Forms.MacroDelayLabel'), exact: true })
        .pressSequentially('2');
      // Exact matching heeds case, so the upper-case label picks the button that confirms the
      // pause and not the form's own submit button, which is found by the plain label when the
      // macro is saved.
      await p.getByRole('button', { name: text('Actions.Submit').toUpperCase(), exact: true }).click();
      // The typed "2" is shown with one decimal, so the text to look for is "2.0s".
      await steps().first().getByText('2.0s', { exact: true }).waitFor();
    });
    await journey.step('the ceiling light off', async (p) => {
      await addStep(p, names.light, 'LightCommands.Off');
      // No pause was entered for this step, so it shows the form's default of 0.6 s. Positions
      // count from zero: nth(1) is the second row.
      await steps().nth(1).getByText('0.6s', { exact: true }).waitFor();
    });
    await journey.step('the light dragged above the television', async (p) => {
      const handle = steps().nth(1).getByTestId('macro-step-handle');
      // The handle travels up by the height of one row, which carries the second step to the place
      // of the first. With a row of 96 px that is 12 moves of 8 px; 120 stands in when no box can
      // be measured.
      const height = (await steps().first().boundingBox())?.height ?? 120;
      await drag(p, handle, 0, -height);
      // Both rows are checked, since the order reached here decides the order of frames expected
      // from the runs below.
      await steps().first().getByText(`${names.living} / ${names.light}`, { exact: true }).waitFor();
      await steps().nth(1).getByText(`${names.living} / ${names.tv}`, { exact: true }).waitFor();
    });
    await journey.step('saved: back on the macro tab with "Movie night"', async (p) => {
      // A click on a locator with several matches throws, so first() settles on one should more
      // than one button carry this label.
      await p
        .getByRole('button', { name: text('Actions.Submit'), exact: true })
        .first()
        .click();
      await card().waitFor();
    });
    // The number of chunks received before the run. Later reads start from it, so whatever reached
    // the controller earlier stays out of the comparison.
    let mark = simulator.controller?.received.length ?? 0;
    // The cloud keeps the first command of each run waiting until the step has been looked at.
    const commands = '/devices/:id/commands';
    // Does nothing until holdFirstCommand replaces it. A promise runs its executor at once, so
    // `release` belongs to the new hold as soon as that call returns.
    let release = (): void => undefined;
    const holdFirstCommand = () =>
      simulator.cloud.hold('POST', commands, new Promise<void>((resolve) => (release = resolve)));
    await journey.step('a run shows its first step under way', async (p) => {
      // The hold has to be in place before Execute is clicked. Otherwise the first command could
      // be answered before the label for a step under way is seen.
      holdFirstCommand();
      await card()
        .getByRole('button', { name: text('Actions.Execute'), exact: true })
        .click();
      await p.getByRole('heading', { name: 'Movie night', exact: true }).last().waitFor();
      await p.getByLabel(text('MacroExecutionScreen.Executing'), { exact: true }).waitFor();
    });
    await journey.step(
      'the run done: both steps checked, the controller got the frames in order',
      async () => {
        release();
        // Four chunks are two steps with two frames each, a code set and a key. The limit of 15 s
        // leaves ample room for the pauses of 0.6 s and 2 s.
        await eventually('both steps done', () => receivedSince(simulator, mark).length >= 4, 15_000);
        // The frames can arrive before the page has marked the last step as done, and statuses()
        // reads only once, so the page gets a moment to catch up.
        await page.waitForTimeout(700);
        const shown = await statuses();
        const done = text('MacroExecutionScreen.Success');
        // Comparing the joined lists checks the number of steps as well: a third block, or one
        // without a label, would fail too.
        if (shown.join() !== [done, done].join()) throw new Error(`the steps show ${shown.join(', ')}`);
        // Each appliance's code set comes before its key.
        const got = receivedSince(simulator, mark);
        // The light comes first because of the drag. Each frame has to arrive as a chunk of its
        // own for the two lists to match.
        const expected = [lightCode, lightOff, tvCode, tvOn].map(hexOf);
        if (got.join() !== expected.join()) throw new Error(`the controller received ${got.join(' ')}`);
      },
    );
    await journey.step(
      'a second run left with its first step under way sends nothing after that step',
      async (p) => {
        await p.getByRole('button', { name: 'Back', exact: true }).click();
        // Moves the mark past the frames of the first run: had it been 0, it would now be 4.
        mark = simulator.controller?.received.length ?? 0;
        holdFirstCommand();
        await card()
          .getByRole('button', { name: text('Actions.Execute'), exact: true })
          .click();
        await p.getByLabel(text('MacroExecutionScreen.Executing'), { exact: true }).waitFor();
        await p.getByRole('button', { name: 'Back', exact: true }).click();
        await card().waitFor();
        // Let go only after the execution screen has been left, so the first command is still
        // unanswered at the moment of leaving.
        release();
        // Longer than the macro's longest pause of 2 s, so a run that wrongly went on would have
        // had time to send the television's frames.
        await p.waitForTimeout(2500);
        const got = receivedSince(simulator, mark);
        // The step already under way still completes, so exactly its two frames are expected. None
        // at all would fail as much as four.
        if (got.join() !== [lightCode, lightOff].map(hexOf).join()) {
          throw new Error(`after leaving, the controller received ${got.join(' ')}`);
        }
      },
    );
    await journey.step('a step swiped away comes back by undo', async (p) => {
      await card()
        .getByRole('button', { name: text('Actions.Edit'), exact: true })
        .click();
      await steps().nth(1).waitFor();
      const row = steps().nth(1);
      // The swipe starts on the pause label, away from the handle that moves steps up and down,
      // and goes 300 px left on a page 390 px wide.
      await drag(p, row.getByText(text('MacroFormScreen.Delay'), { exact: true }), -300, 0);
      await p.getByText(text('MacroFormScreen.CommandDeleted'), { exact: true }).waitFor();
      // count() does not wait. The message awaited just before shows that the deletion has been
      // carried out by now.
      if ((await steps().count()) !== 1) throw new Error('the step was not swiped away');
      await p.getByRole('button', { name: text('Actions.Undo').toUpperCase(), exact: true }).click();
      await steps().nth(1).waitFor();
    });
    await journey.step('the macro deleted, after the question', async (p) => {
      await button('MacroFormScreen.DeleteMacro').click();
      await p.getByText(text('MacroFormScreen.DeleteConfirmation'), { exact: true }).waitFor();
      await p.getByRole('button', { name: text('Actions.Delete').toUpperCase(), exact: true }).click();
      // Another macro's card is awaited first, which proves the list is on screen. On a page
      // without the list, the check that "Movie night" is gone would pass at once.
      await p.getByTestId('macro-card-Good night').waitFor();
      await card().waitFor({ state: 'detached' });
    });
  } finally {
    // Runs after a failed step as well, so the page does not stay open for the journeys that
    // follow.
    await journey.close();
  }
}

/** The form and the execution screen of a demo macro in the dark look and in Japanese. */
export async function darkJapaneseMacroJourney(browser: Browser, simulator: RunningSimulator): Promise<void> {
  const language: LanguageFile = 'ja-JP';
  const journey = await Journey.open(browser, 'macros-dark-ja', {
    locale: 'ja-JP',
    colorScheme: 'dark',
    viewport: phone,
  });
  const page = journey.page;
  // The first macro in the cloud's list is used whatever it contains; its number of commands sets
  // how many rows and done marks are awaited below.
  const demo = cloudMacros(simulator.cloud.state).of(simulator.demoAccount!.user)[0];
  if (!demo) throw new Error('the demo account has no macros');
  const card = page.getByTestId(`macro-card-${demo.name}`);
  try {
    await signInToMacros(journey, simulator, language);
    await journey.step('the form of a demo macro', async (p) => {
      // Waiting for the last row is enough to know the form is filled: with 3 commands, nth(2)
      // exists only once three rows do.
      await card.getByRole('button', { name: text('Actions.Edit', language), exact: true }).click();
      await p
        .getByTestId('macro-step')
        .nth(demo.commands.length - 1)
        .waitFor();
    });
    // Declared outside the steps because one step sets the hold and the next lets it go.
    let release = (): void => undefined;
    await journey.step('its run, the first step under way', async (p) => {
      simulator.cloud.hold(
        'POST',
        '/devices/:id/commands',
        new Promise<void>((resolve) => (release = resolve)),
      );
      // Leaves the form for the macro tab, where the card with its Execute button is.
      await p.getByRole('button', { name: '戻る', exact: true }).click();
      await card.getByRole('button', { name: text('Actions.Execute', language), exact: true }).click();
      await p.getByLabel(text('MacroExecutionScreen.Executing', language), { exact: true }).waitFor();
    });
    await journey.step('its run, done', async (p) => {
      release();
      // The mark at the last position exists only when as many steps as the macro has commands are
      // done. Unlike the English journey, this one does not compare the controller's frames.
      await p
        .getByLabel(text('MacroExecutionScreen.Success', language), { exact: true })
        .nth(demo.commands.length - 1)
        .waitFor({ timeout: 15_000 });
    });
  } finally {
    await journey.close();
  }
}
