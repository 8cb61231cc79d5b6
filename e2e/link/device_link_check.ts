/**
 * The device link of the browser build, opened from the page of the local run: no screen of this
 * build opens it yet, so the check puts the link, built as the build builds it (page_probe.ts),
 * into the page the run serves and drives the simulated controller with it, over the local path
 * and then over the relay. The exported page on disk must carry no bridge.
 */
import { buildSync } from 'esbuild';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { DevicePacket, DevicePacketX } from '../../src/domain/connection/device_packet';
import { SubDeviceType } from '../../src/domain/devices/sub_device_type';
import { localRunElementId } from '../../src/injection/local_run';
import type { RunningSimulator } from '../../tools/simulator/main';
import { Journey, JourneyFailure, eventually, text } from '../journeys/journey';

const connected = 'ConnectionStatus.connected()';

/** The probe as one script for the page, bundled the way a browser loads it. */
function probeScript(): string {
  const result = buildSync({
    entryPoints: [join(__dirname, 'page_probe.ts')],
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    write: false,
    logLevel: 'silent',
    define: { __DEV__: 'false', 'process.env.NODE_ENV': '"production"' },
  });
  const script = result.outputFiles[0]?.text;
  if (script === undefined) throw new Error('the page probe did not bundle');
  return script;
}

function spaced(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0').toUpperCase()).join(' ');
}

/** Opens the link from the page, sends a key frame and waits for the controller to receive it. */
async function driveController(journey: Journey, simulator: RunningSimulator, mac: string): Promise<void> {
  const controller = simulator.controller!;
  const statuses = await journey.page.evaluate((m) => window.linkProbe!.connect(m), mac);
  if (statuses.join(' ') !== `ConnectionStatus.connecting() ${connected}`) {
    throw new Error(`the link gave ${statuses.join(', ')}`);
  }
  const key = DevicePacketX.toBytes(DevicePacket.command(SubDeviceType.tv, 17));
  const before = controller.received.length;
  await journey.page.evaluate((bytes) => window.linkProbe!.send(bytes), [...key]);
  await eventually('the controller received the key frame', () => controller.received.length > before, 5000);
  const got = controller.received.slice(before).map((c) => spaced(c.bytes));
  if (got.join(' | ') !== spaced(key)) throw new Error(`the controller received ${got.join(' | ')}`);
  await journey.page.evaluate(() => window.linkProbe!.disconnect());
}

export async function deviceLinkCheck(
  browser: Browser,
  simulator: RunningSimulator,
  dist: string,
): Promise<void> {
  const controller = simulator.controller;
  const relay = simulator.relay;
  if (!controller || !relay || !simulator.web?.linkBridge) {
    throw new JourneyFailure('device link: the local run has no controller, relay or link bridge');
  }
  const journey = await Journey.open(browser, 'device-link');
  try {
    await journey.step('the page of the local run, handed the link bridge', async (page) => {
      if (readFileSync(join(dist, 'index.html'), 'utf8').includes(localRunElementId)) {
        throw new Error('the exported index.html carries a link bridge');
      }
      await page.goto(simulator.web!.url, { waitUntil: 'load' });
      await page.getByRole('button', { name: text('LandingScreen.Login'), exact: true }).waitFor();
      const handed = await page.evaluate((id) => document.getElementById(id) !== null, localRunElementId);
      if (!handed) throw new Error('the page carries no link bridge');
      await page.addScriptTag({ content: probeScript() });
    });
    await journey.step('a key frame over the local path', async () => {
      const hellos = relay.hellos.length;
      const datagrams = controller.datagrams.length;
      await driveController(journey, simulator, controller.mac);
      if (relay.hellos.length !== hellos) throw new Error('the link went through the relay');
      if (controller.datagrams.length === datagrams) throw new Error('no datagram reached the controller');
    });
    await journey.step('a key frame over the relay, with the local path silent', async () => {
      const hellos = relay.hellos.length;
      controller.answerConnectionRequests = false;
      try {
        await driveController(journey, simulator, controller.mac);
      } finally {
        controller.answerConnectionRequests = true;
      }
      if (
        relay.hellos
          .slice(hellos)
          .map((h) => h.mac)
          .join() !== controller.mac
      ) {
        throw new Error('the relay was not asked for the controller');
      }
    });
  } finally {
    await journey.close();
  }
}
