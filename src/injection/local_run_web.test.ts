/*
 * Checks the gate between a page's settings element and the link bridge: settings are turned into
 * text, often with one thing changed, and read back through localRunOf together with a page
 * location. The second group follows the switches further, into the remote configuration that
 * localRunAdapters builds from them. Both groups start from one shared set of settings.
 */
import { LocalRunSettings } from './local_run';
import { pageWebSocket } from '../../test/support/link_bridge_fixture';
import { localRunAdapters, localRunOf } from './local_run_web';

/**
 * Sets every field but switchesOn, so a case can spoil a single value and the last group can use
 * it as a run without switches.
 */
const given = new LocalRunSettings({
  bridgeUrl: 'ws://127.0.0.1:8080/link-bridge',
  bridgeToken: 'a1b2c3',
  controllerPort: 40123,
  relayHost: '127.0.0.1',
  relayPort: 40124,
  relayCa: '-----BEGIN CERTIFICATE-----',
  hotspotPort: 40125,
  hotspotSsid: 'Qorel Pro_a0b1c2d3e4f9',
  hotspotBssid: 'a0:b1:c2:d3:e4:f9',
  espTouchPort: 40126,
  espTouchAnswerPort: 40127,
  bluetooth: true,
});
const localPage = { protocol: 'http:', hostname: '127.0.0.1' };

describe('which page of the browser build gets the link bridge', () => {
  test("the local run's page takes the settings its server wrote; their text form hides the token", () => {
    const taken = localRunOf(given.toJson(), localPage);
    expect(taken).toEqual(given);
    // The token prints as *** because its field is marked secret, while toEqual above still
    // compares its real value.
    expect(String(taken)).toBe(
      'LocalRunSettings(bridgeUrl: ws://127.0.0.1:8080/link-bridge, bridgeToken: ***, controllerPort: 40123, ' +
        'relayHost: 127.0.0.1, relayPort: 40124, relayCa: -----BEGIN CERTIFICATE-----, ' +
        'hotspotPort: 40125, hotspotSsid: Qorel Pro_a0b1c2d3e4f9, hotspotBssid: a0:b1:c2:d3:e4:f9, ' +
        'espTouchPort: 40126, espTouchAnswerPort: 40127, bluetooth: true)',
    );
  });

  // Each row spoils one thing, so a refusal has one cause. The two bridge rows pass fromJson,
  // which only asks for a string, and fail on the URL's host or protocol in localRunOf. Setting a
  // value to undefined drops its key from the JSON, which leaves the hotspot with two of its three
  // values.
  test.each([
    ['a page without the element (an exported build served elsewhere)', undefined, localPage],
    ['a page served over https', given.toJson(), { protocol: 'https:', hostname: '127.0.0.1' }],
    ['a page of another host', given.toJson(), { protocol: 'http:', hostname: 'vosk.example' }],
    [
      'a bridge on another host',
      given.copyWith({ bridgeUrl: 'ws://192.0.2.1:8080/link-bridge' }).toJson(),
      localPage,
    ],
    [
      'a bridge that is no WebSocket',
      given.copyWith({ bridgeUrl: 'http://127.0.0.1:8080/' }).toJson(),
      localPage,
    ],
    ['an empty token', given.copyWith({ bridgeToken: '' }).toJson(), localPage],
    ['a controller port out of range', given.copyWith({ controllerPort: 70000 }).toJson(), localPage],
    ['a hotspot without its name', given.copyWith({ hotspotSsid: undefined }).toJson(), localPage],
    ['a hotspot port out of range', given.copyWith({ hotspotPort: 0 }).toJson(), localPage],
    [
      'an ESP-Touch device without its answer port',
      given.copyWith({ espTouchAnswerPort: undefined }).toJson(),
      localPage,
    ],
    [
      'a Bluetooth flag that is no flag',
      given.toJson().replace('"bluetooth":true', '"bluetooth":"yes"'),
      localPage,
    ],
    ['settings that are no JSON', '{"bridgeUrl":', localPage],
  ])('%s gets none', (_name, element, page) => {
    expect(localRunOf(element, page)).toBeUndefined();
  });

  test('a run without the devices of adding a controller hands the page the link alone', () => {
    const linkOnly = new LocalRunSettings({
      bridgeUrl: given.bridgeUrl,
      bridgeToken: given.bridgeToken,
      controllerPort: given.controllerPort,
    });
    // The hotspot and ESP-Touch groups are wholly absent here, which allOrNone accepts.
    expect(localRunOf(linkOnly.toJson(), localPage)).toEqual(linkOnly);
  });

  test('the element the server writes reads back, also with a "<" in it', () => {
    const tricky = given.copyWith({ relayCa: '</script><script>alert(1)</script>' });
    const element = tricky.toScriptElement();
    expect(element).not.toContain('</script><script>');
    const text = /<script type="application\/json" id="vosk-local-run">(.*)<\/script>$/.exec(element)?.[1];
    expect(localRunOf(text, localPage)).toEqual(tricky);
  });
});

describe('the remote-configuration switches the local run turns on', () => {
  const switched = given.copyWith({ switchesOn: ['sensor_charts_enabled'] });

  test('they reach the page, and only they are on; the settings print as before', async () => {
    const taken = localRunOf(switched.toJson(), localPage);
    expect(taken).toEqual(switched);
    // switchesOn is a hidden field: it counts in the comparison above but is left out of the
    // printed text.
    expect(String(taken)).toBe(String(given));
    const remoteConfig = localRunAdapters(taken!, pageWebSocket('http://127.0.0.1:8080')).remoteConfig!();
    // Both defaults are false, so the true below can only come from the run's list.
    await remoteConfig.setDefaults({ sensor_charts_enabled: false, classic_qorel_transfer_enabled: false });
    expect(remoteConfig.getBoolean('sensor_charts_enabled')).toBe(true);
    expect(remoteConfig.getBoolean('classic_qorel_transfer_enabled')).toBe(false);
  });

  test('a page given none keeps the browser build’s own remote configuration', () => {
    // The key is left out altogether when switchesOn is undefined, so spreading these adapters
    // over others replaces nothing.
    expect(localRunAdapters(given, pageWebSocket('http://127.0.0.1:8080')).remoteConfig).toBeUndefined();
  });

  test('switches that are not a list of texts make the settings unfit', () => {
    // The list is put in at the JSON level because the field's type admits only strings. One
    // number in it refuses the settings as a whole; the switches are not merely dropped.
    const text = JSON.stringify({ ...JSON.parse(given.toJson()), switchesOn: [1] });
    expect(localRunOf(text, localPage)).toBeUndefined();
  });
});
