/*
 * Starts the whole simulator in-process and checks how its parts are wired together: the web
 * server to the cloud, the cloud to the controller, and the controller to its scripted answers.
 * Each test picks the parts it needs through the options and stores the result in one shared
 * variable, which the hook stops. Requests go over real HTTP, while controller frames are mostly
 * handed straight to its script.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { defaultAppConfig } from '../../src/infrastructure/core/app_config';
import { AirConditionerMode } from '../../src/domain/connection/air_conditioner_status';
import { DevicePacket, DevicePacketX } from '../../src/domain/connection/device_packet';
import { hex, toHex } from '../../test/support/hex';
import { demoAirConditioner } from './cloud/cloud_seed';
import { demoAirConditionerStart, startSimulator, type RunningSimulator } from './main';

let simulator: RunningSimulator | undefined;
afterEach(async () => {
  // The optional call covers a test whose start failed. Clearing the variable afterwards keeps a
  // later failed start from stopping the same simulator twice.
  await simulator?.stop();
  simulator = undefined;
});

/**
 * A fresh folder holding nothing but index.html, so a request for another file has nothing to
 * find.
 */
function webFolder(): string {
  const dir = mkdtempSync(join(tmpdir(), 'vosk-web-'));
  writeFileSync(join(dir, 'index.html'), '<title>VOSK Smart</title>');
  return dir;
}

test('serves the web app on 127.0.0.1 and hands "/api" on to the simulated cloud', async () => {
  simulator = await startSimulator({ web: webFolder(), devices: false });
  const web = simulator.web!.url;
  expect(web).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  // A route with no file behind it gets the index page, so the app can resolve it itself; a
  // missing name with an extension, such as missing.js below, gets 404 instead. The slashes of the
  // last path are encoded because fetch would otherwise resolve the ".." parts before sending.
  const page = await fetch(`${web}/some/route`);
  expect(page.status).toBe(200);
  expect(await page.text()).toContain('VOSK Smart');
  expect((await fetch(`${web}/favicon.ico`)).status).toBe(204);
  expect((await fetch(`${web}/missing.js`)).status).toBe(404);
  // Nothing outside the served folder.
  expect((await fetch(`${web}/..%2f..%2f..%2fetc%2fpasswd`)).status).toBe(403);

  const temporary = await fetch(`${web}/api/users/temporary`, { method: 'POST' });
  expect(temporary.ok).toBe(true);
  expect(await temporary.json()).toHaveProperty('access_token');
  // The cloud records the path without "/api", which shows that the web server strips the prefix
  // when it forwards.
  expect(simulator.cloud.requestsTo('POST', '/users/temporary')).toHaveLength(1);
});

test('starts the relay and the controller on loopback', async () => {
  simulator = await startSimulator({ devices: true });
  expect(simulator.controller?.udpPort).toBeGreaterThan(0);
  // Needs openssl on the machine: startSimulator catches a relay failure and leaves relay and
  // relayCa undefined, which fails here.
  expect(simulator.relay?.port).toBeGreaterThan(0);
  expect(simulator.relayCa).toContain('BEGIN CERTIFICATE');
});

test('seeds the demo account on request; commands the cloud relays to its controller reach it', async () => {
  simulator = await startSimulator({ devices: true, demo: true });
  const demo = simulator.demoAccount!;
  // The token is taken straight from the cloud's state, so this test does not depend on the
  // sign-in route.
  const token = simulator.cloud.state.issueToken(demo.user).access_token;
  const headers = { authorization: `Bearer ${token}`, 'content-type': 'application/json' };
  const list = (await (await fetch(`${simulator.cloud.url}/devices`, { headers })).json()) as {
    devices: { id: number; mac: string }[];
  };
  // The account holds several controllers and the route wants the cloud's id, so the one seeded
  // with the simulated controller's MAC is looked up.
  const own = list.devices.find((d) => d.mac === simulator!.controller!.mac)!;
  const reply = await fetch(`${simulator.cloud.url}/devices/${own.id}/commands`, {
    method: 'POST',
    headers,
    body: JSON.stringify({ commands: [{ command: 'ff0aa0f0' }] }),
  });
  expect(reply.status).toBe(200);
  // Comparing the whole list also proves that the frame arrived once and nothing else came with
  // it.
  expect(simulator.controller!.received.map((c) => Buffer.from(c.bytes).toString('hex'))).toEqual([
    'ff0aa0f0',
  ]);
});

test('the controller of the local run answers the code-setting exchanges', async () => {
  simulator = await startSimulator({ devices: true });
  const { controller, exchanges } = simulator;
  // The script is called directly, without UDP. The bytes 01 23 are read as decimal digits, so
  // code 0x0a is set to 123, and the reply repeats the frame with FA in place of FF.
  const answers = controller!.script(Uint8Array.of(0xff, 0xf5, 0x0a, 0x01, 0x23, 0xf0), controller!);
  expect(answers.map((a) => Buffer.from(a).toString('hex'))).toEqual(['faf50a0123f0']);
  expect(exchanges?.codes.get(0x0a)).toBe(123);
});

test("the controller of the local run answers its air conditioner's state frames, query and anti-mould frames with reports", async () => {
  simulator = await startSimulator({ devices: true });
  const { controller } = simulator;
  // The air conditioner keeps its state between calls, so the order of the frames below matters.
  const answer = (frame: Uint8Array) => controller!.script(frame, controller!).map(toHex);
  const cool24 = demoAirConditionerStart.copyWith({ temperature: 24, mode: AirConditionerMode.cool });
  const command = DevicePacketX.toBytes(DevicePacket.acCommand(demoAirConditioner.deviceCode, cool24, 0));
  // Code set 2, 24 °C, cool, speed 1, direction auto.
  expect(answer(hex('FF F3 F2 F0'))).toEqual(['FF A0 00 02 27 00 08 20 01 00 00 00 00 F0']);
  // Against the first report, 27 becomes 24 (the decimal digits, not 0x18) and the mode byte goes
  // from 08 for heating to 20 for cooling.
  expect(answer(command)).toEqual(['FF A0 00 02 24 00 20 20 01 00 00 00 00 F0']);
  expect(answer(hex('A1 FA AC A0 F0'))).toEqual(['A2 FA AC A0 19 0A 00 F0']);
  // Setting 1E replaces the 0A just reported, and the reply already carries the new value.
  expect(answer(hex('A1 FA AC A0 19 1E F0'))).toEqual(['A2 FA AC A0 19 1E 00 F0']);
  // The reset must undo both changes: 1E goes back to 0A, and cooling at 24 back to heating at 27.
  simulator.airConditioners!.reset();
  expect(answer(hex('A1 FA AC A0 F0'))).toEqual(['A2 FA AC A0 19 0A 00 F0']);
  expect(answer(hex('FF F3 F2 F0'))).toEqual(['FF A0 00 02 27 00 08 20 01 00 00 00 00 F0']);
});

// The web build of the local run carries the app's default client id; a sign-in with another is refused.
test('the demo account signs in through "/api" with the client id the app\'s builds carry', async () => {
  // The demo account is seeded in the cloud's state, so it needs no devices.
  simulator = await startSimulator({ web: webFolder(), devices: false, demo: true });
  const reply = await fetch(`${simulator.web!.url}/api/oauth2/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      client_id: defaultAppConfig.oauthClientId,
      grant_type: 'password',
      email: simulator.demoAccount!.email,
      password: simulator.demoAccount!.password,
    }),
  });
  expect(reply.status).toBe(200);
});

test('a new controller waits in pairing mode on its hotspot, another on the home network', async () => {
  simulator = await startSimulator({ devices: true });
  const hotspot = simulator.accessPoint!;
  expect(hotspot.ssid).toBe('Qorel Pro_a0b1c2d3e4f9');
  expect(hotspot.port).toBeGreaterThan(0);
  // Only the home network controller is listed; the hotspot one is reached through its own access
  // point.
  expect(simulator.controller?.neighbours).toEqual(['C4D5E6F70812']);
});
