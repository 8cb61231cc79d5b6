import type { AppConfigValues } from './app_config';

function text(value: string | undefined): string | undefined {
  return value === undefined || value.trim() === '' ? undefined : value.trim();
}

function count(value: string | undefined): number | undefined {
  const t = text(value);
  if (t === undefined || !/^\d+$/.test(t)) return undefined;
  return Number(t);
}

/**
 * The settings given in the build's environment. Each name is read as `process.env.EXPO_PUBLIC_…`
 * literally, so that the bundler puts the value in at build time; kept apart from `AppConfig` so
 * that code and tests that only need the settings object never load the bundler's environment.
 */
export function appConfigFromEnvironment(): Partial<AppConfigValues> {
  const values: { -readonly [K in keyof AppConfigValues]?: AppConfigValues[K] } = {};
  const apiBaseUrl = text(String(process.env.EXPO_PUBLIC_API_BASE_URL ?? ''));
  const oauthClientId = text(String(process.env.EXPO_PUBLIC_OAUTH_CLIENT_ID ?? ''));
  const relayHost = text(String(process.env.EXPO_PUBLIC_RELAY_HOST ?? ''));
  const relayPort = count(String(process.env.EXPO_PUBLIC_RELAY_PORT ?? ''));
  const connectTimeoutMs = count(String(process.env.EXPO_PUBLIC_CONNECT_TIMEOUT_MS ?? ''));
  const receiveTimeoutMs = count(String(process.env.EXPO_PUBLIC_RECEIVE_TIMEOUT_MS ?? ''));
  if (apiBaseUrl !== undefined) values.apiBaseUrl = apiBaseUrl;
  if (oauthClientId !== undefined) values.oauthClientId = oauthClientId;
  if (relayHost !== undefined) values.relayHost = relayHost;
  if (relayPort !== undefined) values.relayPort = relayPort;
  if (connectTimeoutMs !== undefined) values.connectTimeoutMs = connectTimeoutMs;
  if (receiveTimeoutMs !== undefined) values.receiveTimeoutMs = receiveTimeoutMs;
  return values;
}
