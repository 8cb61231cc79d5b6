import { errorSummary } from '../../domain/core/error_summary';
import { isRecord } from '../../domain/core/guards';
import { Logger, localTimeText } from '../../domain/core/logger';
import { FirebaseServiceError } from '../../platform/firebase/firebase_error';
import type { RemoteConfigClient, RemoteConfigDefaults } from '../../platform/firebase/remote_config_port';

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

  /** Whether `code` is in the codes list stored under `key`. */
  codesInclude(key: RemoteConfigKey, code: number): boolean {
    const parsed: unknown = JSON.parse(this.remoteConfig.getString(key));
    if (typeof parsed !== 'object' || parsed === null) return false;
    const codes = (parsed as { codes?: unknown }).codes;
    return Array.isArray(codes) && codes.includes(code);
  }

  /**
   * The air-conditioner modes of a code set; none when the code set is not listed. The value
   * comes from outside the app: one that is too long or not of its shape (an object of short
   * lists of short names) gives way to the built-in default, with one warning per value.
   */
  availableModes(code: number): readonly string[] {
    return this.modeTable().get(String(code)) ?? [];
  }

  /** The remote-control model names of a code set, as listed under "ac_code_models". */
  codeModels(code: number): readonly string[] {
    const parsed: unknown = JSON.parse(this.remoteConfig.getString(RemoteConfigKeys.acCodeModels));
    if (typeof parsed !== 'object' || parsed === null) return [];
    const models = (parsed as Record<string, unknown>)[String(code)];
    return typeof models === 'string' && models !== '' ? models.split(',') : [];
  }

  private modes:
    { readonly text: string; readonly table: ReadonlyMap<string, readonly string[]> } | undefined;

  private modeTable(): ReadonlyMap<string, readonly string[]> {
    const text = this.remoteConfig.getString(RemoteConfigKeys.acAvailableModes);
    if (this.modes?.text === text) return this.modes.table;
    let table = readModeTable(text);
    if (table === undefined) {
      // The key only: the value may be long.
      this.logger.warning(`${RemoteConfigKeys.acAvailableModes} unreadable, built-in default used`);
      table = readModeTable(String(remoteConfigDefaults[RemoteConfigKeys.acAvailableModes])) ?? new Map();
    }
    this.modes = { text, table };
    return table;
  }
}

/** The most characters, code sets, names per code set and characters per name read of the mode table. */
export const modeTableLimits = { text: 32_768, codes: 1_000, names: 10, name: 16 } as const;

/** The mode names by code set of {"1": ["auto", …], …}; undefined when the text is not of that shape. */
function readModeTable(text: string): ReadonlyMap<string, readonly string[]> | undefined {
  if (text.length > modeTableLimits.text) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isRecord(value)) return undefined;
  const entries = Object.entries(value);
  if (entries.length > modeTableLimits.codes) return undefined;
  const table = new Map<string, readonly string[]>();
  for (const [code, names] of entries) {
    if (!/^\d{1,9}$/.test(code) || !Array.isArray(names) || names.length > modeTableLimits.names) {
      return undefined;
    }
    const list: string[] = [];
    for (const name of names as unknown[]) {
      if (typeof name !== 'string' || name.length > modeTableLimits.name) return undefined;
      list.push(name);
    }
    table.set(code, list);
  }
  return table;
}
