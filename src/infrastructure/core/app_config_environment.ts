import type { AppConfigValues } from './app_config';
import { withoutAbsent } from './json_reader';

function text(value: string | undefined): string | undefined {
  const t = String(value ?? '').trim();
  return t === '' ? undefined : t;
}

function count(value: string | undefined): number | undefined {
  const t = text(value);
  return t === undefined || !/^\d+$/.test(t) ? undefined : Number(t);
}

/**
 * The settings given in the build's environment. Each name is read as `process.env.EXPO_PUBLIC_…`
 * literally, so that the bundler puts the value in at build time; kept apart from `AppConfig` so
 * that code and tests that only need the settings object never load the bundler's environment.
 */
export function appConfigFromEnvironment(): Partial<AppConfigValues> {
  return withoutAbsent({
    apiBaseUrl: text(process.env.EXPO_PUBLIC_API_BASE_URL),
    oauthClientId: text(process.env.EXPO_PUBLIC_OAUTH_CLIENT_ID),
    relayHost: text(process.env.EXPO_PUBLIC_RELAY_HOST),
    relayPort: count(process.env.EXPO_PUBLIC_RELAY_PORT),
    connectTimeoutMs: count(process.env.EXPO_PUBLIC_CONNECT_TIMEOUT_MS),
    receiveTimeoutMs: count(process.env.EXPO_PUBLIC_RECEIVE_TIMEOUT_MS),
    privacyPolicyUrl: text(process.env.EXPO_PUBLIC_PRIVACY_POLICY_URL),
    homeAppLinkUrl: text(process.env.EXPO_PUBLIC_HOME_APP_LINK_URL),
  });
}
