/*
 * Exercises RemoteConfigRepository against a fake remote-config client whose fetched values,
 * defaults and failures the tests set. The first tests follow initialize(): settings and defaults
 * go to the client, one fetch-and-activate runs, and its outcome is logged. The later ones read
 * the air-conditioner tables, where a fetched text takes the place of its default only if it
 * passes the shape and size checks. Log output is captured for each test, since which keys and
 * values may appear there is part of what is checked.
 */
import { FakeRemoteConfigClient } from '../../../test/support/fake_firebase';
import { LogCapture } from '../../../test/support/log_capture';
import { RemoteConfigKeys, RemoteConfigRepository, remoteConfigDefaults } from './remote_config_repository';

let logs: LogCapture;
beforeEach(() => {
  logs = new LogCapture();
});
afterEach(() => logs.stop());

const LOGGER = 'RemoteConfigRepository';

// Only two keys are fetched, so the expected lines mix sources: sensor_charts_enabled shows its
// fetched value while the keys after it show their defaults.
test('sets the defaults and the fetch settings, fetches once and logs each key but the code models', async () => {
  const client = new FakeRemoteConfigClient();
  client.remote = { sensor_charts_enabled: 'true', ac_code_models: '{"3": "X1,X2"}' };
  const repository = new RemoteConfigRepository(client);
  await repository.initialize();
  // The fetch may take 10 seconds, and 3,600,000 ms is a minimum of one hour between fetches.
  expect(client.settings).toEqual({ fetchTimeoutMillis: 10_000, minimumFetchIntervalMillis: 3_600_000 });
  expect(client.defaults).toEqual(remoteConfigDefaults);
  const lines = logs.lines(LOGGER);
  expect(lines[0]).toBe('INFO Values updated');
  // The pattern is open at the end, so whatever follows the seconds in the time text is not fixed.
  expect(lines[1]).toMatch(/^INFO Last fetch time: 2026-01-02 03:04:05/);
  // The comparison is exact: a new key, a changed order or a line for ac_code_models would fail
  // it.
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
  // Looks for both the key and a fetched model name, so neither can slip into a message at any
  // captured level.
  expect(logs.messages(LOGGER).some((m) => m.includes('ac_code_models') || m.includes('X1'))).toBe(false);
  // A fetched code-model list changes the names shown.
  expect(repository.codeModels(3)).toEqual(['X1', 'X2']);
});

// A failed fetch must not reject initialize(). The defaults therefore have to be with the client
// even when the fetch brings nothing.
test('first start without a network: every key reads its default, the warning is logged and no key lines', async () => {
  const client = new FakeRemoteConfigClient();
  client.fetchFailure = FakeRemoteConfigClient.firebaseError();
  const repository = new RemoteConfigRepository(client);
  await expect(repository.initialize()).resolves.toBeUndefined();
  expect(logs.lines(LOGGER)).toEqual(['WARNING Unable to fetch remote config details']);
  for (const [key, value] of Object.entries(remoteConfigDefaults)) {
    // The type of the default decides the getter, as the client has separate ones for booleans and
    // texts.
    if (typeof value === 'boolean') expect(client.getBoolean(key)).toBe(value);
    else expect(client.getString(key)).toBe(value);
  }
});

// Unlike the Firebase failure in the test before, this one has its error text appended to the
// warning.
test('an error that is not Firebase’s is logged with its text', async () => {
  const client = new FakeRemoteConfigClient();
  client.fetchFailure = new Error('boom');
  await new RemoteConfigRepository(client).initialize();
  expect(logs.lines(LOGGER)).toEqual(['WARNING Unable to fetch remote config details, error: Error: boom']);
});

// With no remote values set on the fake there is nothing to activate, yet initialize() still
// succeeds and lookups work from the defaults.
test('nothing new to activate logs "No values updated" and the defaults stay', async () => {
  const client = new FakeRemoteConfigClient();
  const repository = new RemoteConfigRepository(client);
  await repository.initialize();
  expect(logs.lines(LOGGER)[0]).toBe('INFO No values updated');
  expect(repository.codeModels(1)).toEqual(['IE05T', 'IE06T10']);
});

// These are compared as raw text, so even a changed space fails, although the parsed tables would
// be equal.
test('the default texts stand character for character', () => {
  expect(remoteConfigDefaults[RemoteConfigKeys.acCodeModels]).toBe(
    '{"1": "IE05T,IE06T10","4": "A75C2616","5": "RAR-2C1","7": "5M000C874G021","9": "ARA-3B1","11": "ARC430A1"}',
  );
  expect(remoteConfigDefaults[RemoteConfigKeys.acAvailableModes]).toBe(
    '{"1": ["auto", "cool", "heat", "fan", "dry"], "2": ["auto", "cool", "heat", "fan", "dry"], "3": ["cool", "heat", "fan", "dry"]}',
  );
});

// Set 42 is missing from the table and gives an empty list, not an error or the modes of another
// set. In the single-mode list, 281 is the second entry and its neighbour 282 is absent, so the
// match is on the whole number.
test('a code set that is not listed in the available modes gets no modes; listed codes are found', async () => {
  const repository = new RemoteConfigRepository(new FakeRemoteConfigClient());
  await repository.initialize();
  expect(repository.availableModes(3)).toEqual(['cool', 'heat', 'fan', 'dry']);
  expect(repository.availableModes(42)).toEqual([]);
  expect(repository.codesInclude(RemoteConfigKeys.acSingleModeCodes, 281)).toBe(true);
  expect(repository.codesInclude(RemoteConfigKeys.acSingleModeCodes, 282)).toBe(false);
});

describe('the code-set lists of the air-conditioner pages', () => {
  /** A repository whose active values are the defaults with `fetched` in their place. */
  async function withFetched(fetched: Record<string, string>): Promise<{
    repository: RemoteConfigRepository;
    client: FakeRemoteConfigClient;
  }> {
    const client = new FakeRemoteConfigClient();
    client.remote = fetched;
    const repository = new RemoteConfigRepository(client);
    await repository.initialize();
    // Drops the records written by initialize(), so the tests count only the warnings caused by
    // reading the lists. Setting the length empties the same array that LogCapture holds.
    logs.records.length = 0;
    return { repository, client };
  }

  // Puts the defaults straight on a fresh client without initialize(), so nothing fetched can
  // affect the expected lists and no start-up lines reach the log.
  const builtIn = () => {
    const client = new FakeRemoteConfigClient();
    client.defaults = remoteConfigDefaults;
    return new RemoteConfigRepository(client).airConditionerCodeLists();
  };

  test('the built-in defaults read as their lists', async () => {
    const { repository } = await withFetched({});
    const lists = repository.airConditionerCodeLists();
    expect(lists.singleMode).toEqual([19866, 281]);
    expect(lists.displayAndMold).toEqual([134, 179, 19974, 19968, 19898]);
    expect(lists.extraWindSpeed).toEqual([19888]);
    expect(lists.dehumidifier).toEqual([19966]);
    expect(lists.classicTempControl).toHaveLength(31);
    expect(lists.availableModes.get('3')).toEqual(['cool', 'heat', 'fan', 'dry']);
    // The defaults must pass the same readers as fetched values; one that did not would show up
    // here as a warning.
    expect(logs.lines(LOGGER, 'WARNING')).toEqual([]);
  });

  // A fetched table replaces the default as a whole and is not merged with it: afterwards only
  // code set 0 is present, and the default sets 1 to 3 are gone.
  test('a fetched value that fits its shape takes the place of the default', async () => {
    const { repository } = await withFetched({
      ac_single_mode_codes: '{"codes": [7, 8]}',
      ac_available_modes: '{"0": ["dry"]}',
    });
    const lists = repository.airConditionerCodeLists();
    expect(lists.singleMode).toEqual([7, 8]);
    expect(lists.availableModes).toEqual(new Map([['0', ['dry']]]));
  });

  // Gives the numbers 0 to n - 1. With 1,001 entries a list or table is one over its limit of
  // 1,000, yet its text stays far below 32,768 characters, so the count check refuses it and not
  // the length check. The 40,000 trailing spaces do the opposite: they are valid JSON whitespace,
  // so only the length check can refuse that text. Eleven names and a 17-character name each pass
  // their limits, 10 and 16, by one.
  const many = (n: number) => Array.from({ length: n }, (_, i) => i);
  test.each([
    ['ac_single_mode_codes', 'not JSON', '{"codes": [1,'],
    ['ac_single_mode_codes', 'no codes key', '{"list": [1]}'],
    ['ac_single_mode_codes', 'codes of text', '{"codes": ["19866"]}'],
    ['ac_single_mode_codes', 'a list', '[19866]'],
    ['ac_single_mode_codes', 'too many codes', JSON.stringify({ codes: many(1001) })],
    ['ac_single_mode_codes', 'too long a text', `{"codes": [1]}${' '.repeat(40_000)}`],
    ['ac_single_mode_codes', 'empty', ''],
    ['ac_available_modes', 'a list', '[["auto"]]'],
    ['ac_available_modes', 'an entry that is no list', '{"6": "heat"}'],
    ['ac_available_modes', 'a text over the size limit', `{"6": ["heat"], "x": "${'a'.repeat(40_000)}"}`],
    ['ac_available_modes', 'names that are no texts', '{"1": [1, 2]}'],
    ['ac_available_modes', 'a key that is no code set', '{"one": ["dry"]}'],
    ['ac_available_modes', 'an entry that is no list', '{"6": "heat"}'],
    ['ac_available_modes', 'too long a text', `{"6": ["heat"], "x": "${'a'.repeat(40_000)}"}`],
    ['ac_available_modes', 'too many names', JSON.stringify({ 1: many(11).map(() => 'dry') })],
    ['ac_available_modes', 'too long a name', JSON.stringify({ 1: ['d'.repeat(17)] })],
    [
      'ac_available_modes',
      'too many code sets',
      JSON.stringify(Object.fromEntries(many(1001).map((i) => [i, []]))),
    ],
  ])(
    '%s holding %s gives the built-in default and one warning that names the key only',
    async (key, _, value) => {
      // A valid wind-speed list is fetched beside the broken value, to show that a refusal is
      // confined to its own key.
      const { repository } = await withFetched({ [key]: value, ac_extra_windspeed: '{"codes": [5]}' });
      const lists = repository.airConditionerCodeLists();
      // The second read is there for the warning count below: an unreadable text is reported once,
      // not on each call.
      repository.airConditionerCodeLists();
      // Both lists are compared in every case; the one that is not broken was never fetched, so it
      // must equal its default too.
      expect(lists.singleMode).toEqual(builtIn().singleMode);
      expect(lists.availableModes).toEqual(builtIn().availableModes);
      // The other keys keep their fetched values.
      expect(lists.extraWindSpeed).toEqual([5]);
      const warnings = logs.lines(LOGGER, 'WARNING');
      expect(warnings).toHaveLength(1);
      expect(warnings[0]).toMatch(new RegExp(`^WARNING ${key} unreadable, built-in default used`));
      // The refused value comes from outside the app and must not be copied into the log. Only
      // texts over 20 characters are checked.
      if (value.length > 20) expect(warnings[0]).not.toContain(value);
    },
  );

  test('each value is read once: the same texts give the same lists, a newly activated text new ones', async () => {
    const { repository, client } = await withFetched({});
    const first = repository.airConditionerCodeLists();
    // toBe compares identity, so callers get the very same object for as long as the texts stay
    // unchanged.
    expect(repository.airConditionerCodeLists()).toBe(first);
    client.remote = { ac_dehumidifier_codes: '{"codes": [1]}' };
    // Activates through the client, not the repository. The repository gets no call about it and
    // has to notice the changed text on the next read.
    await client.fetchAndActivate();
    const next = repository.airConditionerCodeLists();
    expect(next).not.toBe(first);
    expect(next.dehumidifier).toEqual([1]);
  });

  // The two texts fail differently: the first is cut off and is not JSON, while "null" parses but
  // is not an object. Both lookups must still answer from the defaults.
  test('unreadable code-model and mode texts no longer throw: they read as their defaults', async () => {
    const { repository } = await withFetched({ ac_code_models: '{"1": ', ac_available_modes: 'null' });
    expect(repository.codeModels(1)).toEqual(['IE05T', 'IE06T10']);
    expect(repository.availableModes(1)).toEqual(['auto', 'cool', 'heat', 'fan', 'dry']);
    // The model names stay out of the log on the fallback path as well.
    expect(logs.messages(LOGGER).some((m) => m.includes('IE05T'))).toBe(false);
  });
});
