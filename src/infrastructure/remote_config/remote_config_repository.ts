import { errorSummary } from '../../domain/core/error_summary';
import { AirConditionerCodeLists } from '../../domain/settings/air_conditioner_code_lists';
import { Logger, localTimeText } from '../../domain/core/logger';
import { FirebaseServiceError } from '../../platform/firebase/firebase_error';
import type { RemoteConfigClient, RemoteConfigDefaults } from '../../platform/firebase/remote_config_port';
import { readCodeList, readModeTable, readModelTable } from './air_conditioner_config_reader';

/** The keys of remote configuration. */
export const RemoteConfigKeys = {
  sensorChartsEnabled: 'sensor_charts_enabled',
  classicQorelTransferEnabled: 'classic_qorel_transfer_enabled',
  acClassicTempControl: 'ac_classic_temp_control',
  acShowDisplayMold: 'ac_show_display_mold',
  acDehumidifierCodes: 'ac_dehumidifier_codes',
  acExtraWindspeed: 'ac_extra_windspeed',
  acSingleModeCodes: 'ac_single_mode_codes',
  acAvailableModes: 'ac_available_modes',
  acCodeModels: 'ac_code_models',
} as const;

export type RemoteConfigKey = (typeof RemoteConfigKeys)[keyof typeof RemoteConfigKeys];

/** The keys whose value is a list of code sets, {"codes": [...]}. */
export type CodeListKey =
  | typeof RemoteConfigKeys.acClassicTempControl
  | typeof RemoteConfigKeys.acShowDisplayMold
  | typeof RemoteConfigKeys.acDehumidifierCodes
  | typeof RemoteConfigKeys.acExtraWindspeed
  | typeof RemoteConfigKeys.acSingleModeCodes;

/** Built-in defaults, in force while no fetched value is active. The JSON texts stand character for character. */
export const remoteConfigDefaults: RemoteConfigDefaults = {
  sensor_charts_enabled: false,
  classic_qorel_transfer_enabled: false,
  ac_classic_temp_control:
    '{"codes": [16, 19, 19988, 19987, 19891, 19868, 19866, 115, 116, 117, 120, 121, 123, 124, 125, 126, 162, 180, 194, 260, 261, 271, 293, 315, 317, 435, 621, 637, 647, 654, 656]}',
  ac_show_display_mold: '{"codes": [134, 179, 19974, 19968, 19898]}',
  ac_dehumidifier_codes: '{"codes": [19966]}',
  ac_extra_windspeed: '{"codes": [19888]}',
  ac_single_mode_codes: '{"codes": [19866, 281]}',
  ac_available_modes:
    '{"1": ["auto", "cool", "heat", "fan", "dry"], "2": ["auto", "cool", "heat", "fan", "dry"], "3": ["cool", "heat", "fan", "dry"]}',
  ac_code_models:
    '{"1": "IE05T,IE06T10","4": "A75C2616","5": "RAR-2C1","7": "5M000C874G021","9": "ARA-3B1","11": "ARC430A1"}',
} satisfies Record<RemoteConfigKey, string | boolean>;

const FETCH_TIMEOUT_MS = 10_000;
const MINIMUM_FETCH_INTERVAL_MS = 3_600_000;

const LOGGED_FLAGS: readonly RemoteConfigKey[] = [
  RemoteConfigKeys.sensorChartsEnabled,
  RemoteConfigKeys.classicQorelTransferEnabled,
];

// "ac_code_models" is never written to the log.
const LOGGED_TEXTS: readonly RemoteConfigKey[] = [
  RemoteConfigKeys.acClassicTempControl,
  RemoteConfigKeys.acShowDisplayMold,
  RemoteConfigKeys.acDehumidifierCodes,
  RemoteConfigKeys.acExtraWindspeed,
  RemoteConfigKeys.acSingleModeCodes,
  RemoteConfigKeys.acAvailableModes,
];

/** Remote configuration: built-in defaults, one fetch at start-up, and the client that readers ask. */
export class RemoteConfigRepository {
  private readonly logger = Logger.get('RemoteConfigRepository');

  /** The value read from each key's text, kept until another text becomes active. */
  private readonly readValues = new Map<
    RemoteConfigKey,
    { readonly text: string; readonly value: unknown }
  >();
  private lastLists: AirConditionerCodeLists | undefined;

  constructor(readonly remoteConfig: RemoteConfigClient) {}

  /** Sets the defaults, fetches and activates once; completes in every case. */
  async initialize(): Promise<void> {
    try {
      // The defaults are not waited for before the fetch; their failure still ends the run.
      const defaults = this.remoteConfig.setDefaults(remoteConfigDefaults);
      defaults.catch(() => undefined);
      await this.remoteConfig.setConfigSettings({
        fetchTimeoutMillis: FETCH_TIMEOUT_MS,
        minimumFetchIntervalMillis: MINIMUM_FETCH_INTERVAL_MS,
      });
      const updated = await this.remoteConfig.fetchAndActivate();
      await defaults;
      this.logger.info(updated ? 'Values updated' : 'No values updated');
      this.logger.info(`Last fetch time: ${localTimeText(this.remoteConfig.lastFetchTime)}`);
      for (const key of LOGGED_FLAGS) this.logger.info(`${key}: ${this.remoteConfig.getBoolean(key)}`);
      for (const key of LOGGED_TEXTS) this.logger.info(`${key}: ${this.remoteConfig.getString(key)}`);
    } catch (error) {
      if (error instanceof FirebaseServiceError) {
        this.logger.warning('Unable to fetch remote config details', error);
      } else {
        this.logger.warning(`Unable to fetch remote config details, error: ${errorSummary(error)}`, error);
      }
    }
  }

  /**
   * The code-set lists of the air-conditioner pages. Each value is read once for each text that
   * becomes active; a value that does not fit its shape or size gives its built-in default (and a
   * warning, once), so that no fetched value can break a page.
   */
  airConditionerCodeLists(): AirConditionerCodeLists {
    const lists = new AirConditionerCodeLists({
      singleMode: this.codeList(RemoteConfigKeys.acSingleModeCodes),
      displayAndMold: this.codeList(RemoteConfigKeys.acShowDisplayMold),
      extraWindSpeed: this.codeList(RemoteConfigKeys.acExtraWindspeed),
      dehumidifier: this.codeList(RemoteConfigKeys.acDehumidifierCodes),
      classicTempControl: this.codeList(RemoteConfigKeys.acClassicTempControl),
      availableModes: this.read(RemoteConfigKeys.acAvailableModes, readModeTable),
    });
    // The same lists keep the same value, so that readers that compare them see no change.
    if (!this.lastLists?.equals(lists)) this.lastLists = lists;
    return this.lastLists;
  }

  /** Whether `code` is in the codes list stored under `key`. */
  codesInclude(key: CodeListKey, code: number): boolean {
    return this.codeList(key).includes(code);
  }

  /** The air-conditioner modes of a code set; none when the code set is not listed. */
  availableModes(code: number): readonly string[] {
    return this.read(RemoteConfigKeys.acAvailableModes, readModeTable).get(String(code)) ?? [];
  }

  /** The remote-control model names of a code set, as listed under "ac_code_models". */
  codeModels(code: number): readonly string[] {
    const models = this.read(RemoteConfigKeys.acCodeModels, readModelTable).get(String(code));
    return models === undefined || models === '' ? [] : models.split(',');
  }

  private codeList(key: CodeListKey): readonly number[] {
    return this.read(key, readCodeList);
  }

  /** The value of `key` read from its active text, or from its default when that text does not fit. */
  private read<T>(key: RemoteConfigKey, readText: (text: string, what: string) => T): T {
    const text = this.remoteConfig.getString(key);
    const known = this.readValues.get(key);
    if (known?.text === text) return known.value as T;
    let value: T;
    try {
      value = readText(text, key);
    } catch (error) {
      // The key's name only: the value itself may be long, and "ac_code_models" is never logged.
      this.logger.warning(`${key} unreadable, built-in default used: ${errorSummary(error)}`);
      value = readText(String(remoteConfigDefaults[key]), key);
    }
    this.readValues.set(key, { text, value });
    return value;
  }
}
