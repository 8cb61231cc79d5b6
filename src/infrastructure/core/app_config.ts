/**
 * Settings of the build: where the cloud lives and how long to wait for it. The service container
 * passes the build's environment (`appConfigFromEnvironment`, the `EXPO_PUBLIC_*` values fixed
 * when the app is bundled); what is not set there takes the defaults below. Tests and the local
 * run pass their own values.
 */
export interface AppConfigValues {
  /** Absolute URL of the cloud API host without a path; the token refresh uses the same. */
  readonly apiBaseUrl: string;
  /** The app's OAuth client identifier, 16 letters and digits, sent with every token grant. */
  readonly oauthClientId: string;
  /** Host name of the cloud relay. */
  readonly relayHost: string;
  /** TCP port of the cloud relay. */
  readonly relayPort: number;
  /** Longest wait for the connection to the API to open, in milliseconds. */
  readonly connectTimeoutMs: number;
  /** Longest wait for the API's reply once the request is sent, in milliseconds. */
  readonly receiveTimeoutMs: number;
  /** The maker's privacy-policy page, which the registration form opens; its path is "/privacy-policy". */
  readonly privacyPolicyUrl: string;
  /** The link into a home-assistant app's account linking for this service, with its agent id. */
  readonly homeAppLinkUrl: string;
}

/** Defaults where the build's environment sets nothing. The hosts are placeholders that never resolve. */
export const defaultAppConfig: AppConfigValues = {
  apiBaseUrl: 'https://api.vosk-smart.invalid',
  oauthClientId: 'VoskSmartClient1',
  relayHost: 'relay.vosk-smart.invalid',
  relayPort: 8751,
  connectTimeoutMs: 5000,
  receiveTimeoutMs: 3000,
  privacyPolicyUrl: 'https://www.vosk-smart.invalid/privacy-policy',
  homeAppLinkUrl: 'https://madeby.google.com/home-app/?deeplink=setup%2Fha_linking%3Fagent_id%3Dvosk-smart',
};

/** What the build allows beyond the settings every build must have. */
export interface AppConfigRules {
  /**
   * Whether the API may be plain http on a loopback host: development builds, tests and the local
   * run, whose simulated cloud listens on 127.0.0.1. Every other build talks https.
   */
  readonly loopbackHttp?: boolean;
}

/** A setting of the build that the app cannot work with; it names the setting. */
export class AppConfigError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AppConfigError';
  }
}

/** Whether `hostname` (as a URL gives it) names this machine. */
export function isLoopbackHost(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127(\.\d{1,3}){3}$/.test(hostname);
}

// Bearer tokens and passwords travel with every request: off this machine only TLS may carry them.
function checkedBaseUrl(text: string, rules: AppConfigRules): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new AppConfigError(`apiBaseUrl must be an absolute URL, not "${text}"`);
  }
  if (url.protocol === 'https:') return text;
  if (url.protocol === 'http:' && rules.loopbackHttp === true && isLoopbackHost(url.hostname)) return text;
  throw new AppConfigError(
    `apiBaseUrl must be https${rules.loopbackHttp === true ? ' or http on a loopback host' : ''}, not "${text}"`,
  );
}

// A time-out of 0 would mean no time-out at all to the HTTP client.
function checkedTimeout(name: string, value: number): number {
  if (!Number.isFinite(value) || value <= 0) {
    throw new AppConfigError(`${name} must be a positive number of milliseconds, not ${value}`);
  }
  return value;
}

/**
 * The build's settings: given values first, then the environment's, then the defaults. Settings
 * the app cannot work with (an API that is not https, a time-out that is not positive) fail the
 * construction with {@link AppConfigError}.
 */
export class AppConfig implements AppConfigValues {
  readonly apiBaseUrl: string;
  readonly oauthClientId: string;
  readonly relayHost: string;
  readonly relayPort: number;
  readonly connectTimeoutMs: number;
  readonly receiveTimeoutMs: number;
  readonly privacyPolicyUrl: string;
  readonly homeAppLinkUrl: string;

  constructor(
    overrides: Partial<AppConfigValues> = {},
    environment: Partial<AppConfigValues> = {},
    rules: AppConfigRules = {},
  ) {
    const v = { ...defaultAppConfig, ...environment, ...overrides };
    this.apiBaseUrl = checkedBaseUrl(v.apiBaseUrl.replace(/\/+$/, ''), rules);
    this.oauthClientId = v.oauthClientId;
    this.relayHost = v.relayHost;
    this.relayPort = v.relayPort;
    this.connectTimeoutMs = checkedTimeout('connectTimeoutMs', v.connectTimeoutMs);
    this.receiveTimeoutMs = checkedTimeout('receiveTimeoutMs', v.receiveTimeoutMs);
    this.privacyPolicyUrl = v.privacyPolicyUrl;
    this.homeAppLinkUrl = v.homeAppLinkUrl;
  }
}
