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

/** The build's settings: given values first, then the environment's, then the defaults. */
export class AppConfig implements AppConfigValues {
  readonly apiBaseUrl: string;
  readonly oauthClientId: string;
  readonly relayHost: string;
  readonly relayPort: number;
  readonly connectTimeoutMs: number;
  readonly receiveTimeoutMs: number;
  readonly privacyPolicyUrl: string;
  readonly homeAppLinkUrl: string;

  constructor(overrides: Partial<AppConfigValues> = {}, environment: Partial<AppConfigValues> = {}) {
    const v = { ...defaultAppConfig, ...environment, ...overrides };
    this.apiBaseUrl = v.apiBaseUrl.replace(/\/+$/, '');
    this.oauthClientId = v.oauthClientId;
    this.relayHost = v.relayHost;
    this.relayPort = v.relayPort;
    this.connectTimeoutMs = v.connectTimeoutMs;
    this.receiveTimeoutMs = v.receiveTimeoutMs;
    this.privacyPolicyUrl = v.privacyPolicyUrl;
    this.homeAppLinkUrl = v.homeAppLinkUrl;
  }
}
