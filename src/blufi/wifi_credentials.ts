import { unionOf, type UnionOf } from '../domain/core/union';
import { utf8Bytes } from '../domain/core/utf8';

/** The longest network name Wi-Fi allows, in UTF-8 bytes. */
export const maxSsidBytes = 32;
/** The longest WPA passphrase, in UTF-8 bytes. */
export const maxPasswordBytes = 64;

/** Why a network name or password cannot be sent to a controller. */
export const WifiCredentialsFailure = unionOf('WifiCredentialsFailure', {
  /** The network name is longer than `maxBytes` in UTF-8. */
  ssidTooLong: (maxBytes: number) => ({ maxBytes }),
  /** The password is longer than `maxBytes` in UTF-8. */
  passwordTooLong: (maxBytes: number) => ({ maxBytes }),
});
export type WifiCredentialsFailure = UnionOf<typeof WifiCredentialsFailure>;

/**
 * Whether a network name and password fit what Wi-Fi allows; the form checks with it as the
 * provisioning does before anything is sent. Nothing for credentials that fit.
 */
export function checkWifiCredentials(ssid: string, password: string): WifiCredentialsFailure | undefined {
  if (utf8Bytes(ssid).length > maxSsidBytes) return WifiCredentialsFailure.ssidTooLong(maxSsidBytes);
  if (utf8Bytes(password).length > maxPasswordBytes) {
    return WifiCredentialsFailure.passwordTooLong(maxPasswordBytes);
  }
  return undefined;
}

/** Credentials refused before anything was sent; the message names the rule, never the text. */
export class WifiCredentialsError extends Error {
  constructor(readonly failure: WifiCredentialsFailure) {
    super(String(failure));
    this.name = 'WifiCredentialsError';
  }
}
