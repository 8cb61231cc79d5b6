import { FakeRemoteConfigClient } from '../../../test/support/fake_firebase';
import { LogCapture } from '../../../test/support/log_capture';
import { RemoteConfigKeys, RemoteConfigRepository, remoteConfigDefaults } from './remote_config_repository';

let logs: LogCapture;
beforeEach(() => {
  logs = new LogCapture();
});
afterEach(() => logs.stop());

const LOGGER = 'RemoteConfigRepository';

test('sets the defaults and the fetch settings, fetches once and logs each key but the code models', async () => {
  const client = new FakeRemoteConfigClient();
  client.remote = { sensor_charts_enabled: 'true', ac_code_models: '{"3": "X1,X2"}' };
  const repository = new RemoteConfigRepository(client);
  await repository.initialize();
  expect(client.settings).toEqual({ fetchTimeoutMillis: 10_000, minimumFetchIntervalMillis: 3_600_000 });
  expect(client.defaults).toEqual(remoteConfigDefaults);
  const lines = logs.lines(LOGGER);
  expect(lines[0]).toBe('INFO Values updated');
  expect(lines[1]).toMatch(/^INFO Last fetch time: 2026-01-02 03:04:05/);
  expect(lines.slice(2)).toEqual([
    'INFO sensor_charts_enabled: true',
    'INFO classic_qorel_transfer_enabled: false',
    `INFO ac_classic_temp_control: ${String(remoteConfigDefaults['ac_classic_temp_control'])}`,
    'INFO ac_show_display_mold: {"codes": [134, 179, 19974, 19968, 19898]}',
    'INFO ac_dehumidifier_codes: {"codes": [19966]}',
    'INFO ac_extra_windspeed: {"codes": [19888]}',
    'INFO ac_single_mode_codes: {"codes": [19866, 281]}',
    `INFO ac_available_modes: ${String(remoteConfigDefaults['ac_available_modes'])}`,
  ]);
  expect(logs.messages(LOGGER).some((m) => m.includes('ac_code_models') || m.includes('X1'))).toBe(false);
  // A fetched code-model list changes the names shown.
  expect(repository.codeModels(3)).toEqual(['X1', 'X2']);
});

test('first start without a network: every key reads its default, the warning is logged and no key lines', async () => {
  const client = new FakeRemoteConfigClient();
  client.fetchFailure = FakeRemoteConfigClient.firebaseError();
  const repository = new RemoteConfigRepository(client);
  await expect(repository.initialize()).resolves.toBeUndefined();
  expect(logs.lines(LOGGER)).toEqual(['WARNING Unable to fetch remote config details']);
  for (const [key, value] of Object.entries(remoteConfigDefaults)) {
    if (typeof value === 'boolean') expect(client.getBoolean(key)).toBe(value);
    else expect(client.getString(key)).toBe(value);
  }
});

test('an error that is not Firebase’s is logged with its text', async () => {
  const client = new FakeRemoteConfigClient();
  client.fetchFailure = new Error('boom');
  await new RemoteConfigRepository(client).initialize();
  expect(logs.lines(LOGGER)).toEqual(['WARNING Unable to fetch remote config details, error: Error: boom']);
});

test('nothing new to activate logs "No values updated" and the defaults stay', async () => {
  const client = new FakeRemoteConfigClient();
  const repository = new RemoteConfigRepository(client);
  await repository.initialize();
  expect(logs.lines(LOGGER)[0]).toBe('INFO No values updated');
  expect(repository.codeModels(1)).toEqual(['IE05T', 'IE06T10']);
});

test('the default texts stand character for character', () => {
  expect(remoteConfigDefaults[RemoteConfigKeys.acCodeModels]).toBe(
    '{"1": "IE05T,IE06T10","4": "A75C2616","5": "RAR-2C1","7": "5M000C874G021","9": "ARA-3B1","11": "ARC430A1"}',
  );
  expect(remoteConfigDefaults[RemoteConfigKeys.acAvailableModes]).toBe(
    '{"1": ["auto", "cool", "heat", "fan", "dry"], "2": ["auto", "cool", "heat", "fan", "dry"], "3": ["cool", "heat", "fan", "dry"]}',
  );
});

test('a code set that is not listed in the available modes gets no modes; listed codes are found', async () => {
  const repository = new RemoteConfigRepository(new FakeRemoteConfigClient());
  await repository.initialize();
  expect(repository.availableModes(3)).toEqual(['cool', 'heat', 'fan', 'dry']);
  expect(repository.availableModes(42)).toEqual([]);
  expect(repository.codesInclude(RemoteConfigKeys.acSingleModeCodes, 281)).toBe(true);
  expect(repository.codesInclude(RemoteConfigKeys.acSingleModeCodes, 282)).toBe(false);
});

test.each([
  ['not JSON', '{"1": ["auto"'],
  ['no object', '["cool", "heat"]'],
  ['an entry that is no list', '{"6": "heat"}'],
  ['a key that is no code set', '{"six": ["heat"]}'],
  ['a name that is no text', '{"6": [1, 2]}'],
  ['too many names for a code set', `{"6": ${JSON.stringify(Array(11).fill('heat'))}}`],
  ['a text over the size limit', `{"6": ["heat"], "x": "${'a'.repeat(40_000)}"}`],
])('available modes that are %s give way to the built-in default, with one warning', async (_, text) => {
  const client = new FakeRemoteConfigClient();
  client.remote = { ac_available_modes: text };
  const repository = new RemoteConfigRepository(client);
  await repository.initialize();
  expect(repository.availableModes(3)).toEqual(['cool', 'heat', 'fan', 'dry']);
  expect(repository.availableModes(6)).toEqual([]);
  expect(logs.lines(LOGGER, 'WARNING')).toEqual([
    'WARNING ac_available_modes unreadable, built-in default used',
  ]);
});

test('a fetched mode table of its shape is used as it is', async () => {
  const client = new FakeRemoteConfigClient();
  client.remote = { ac_available_modes: '{"6": ["cool", "heat", "fan", "dry"], "8": ["auto", "cool"]}' };
  const repository = new RemoteConfigRepository(client);
  await repository.initialize();
  expect(repository.availableModes(6)).toEqual(['cool', 'heat', 'fan', 'dry']);
  expect(repository.availableModes(3)).toEqual([]);
});
