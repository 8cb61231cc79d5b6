import { PairingMethod } from '../../domain/analytics/analytics_event';
import { errorSummary } from '../../domain/core/error_summary';
import { Logger } from '../../domain/core/logger';
import { utf8Bytes, utf8Text } from '../../domain/core/utf8';
import type { ApNetwork } from '../../domain/new_device/ap_network';
import type { AnalyticsClient } from '../../platform/firebase/analytics_port';
import type { SocketPort } from '../../platform/sockets/socket_port';
import { apExchange, type ApExchangeResult } from './ap_exchange';
import { apNetworksOf } from './ap_reply';
import { logPairingEvent } from './pairing_event';
import { accessPointDefaults, type AccessPointSettings } from './provisioning_settings';

const queryRequest = Uint8Array.of(0xa0, 0xb1);
const connectHeader = Uint8Array.of(0xa0, 0xb0);
const separator = 0xff;
const accepted = 0xe0;

function hexOf(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join(' ');
}

/** The connect message: A0 B0, the name, FF, the password; no length, no terminator. */
export function connectMessage(ssid: string, password: string): Uint8Array {
  const name = utf8Bytes(ssid);
  const secret = utf8Bytes(password);
  const message = new Uint8Array(2 + name.length + 1 + secret.length);
  message.set(connectHeader, 0);
  message.set(name, 2);
  message[2 + name.length] = separator;
  message.set(secret, 3 + name.length);
  return message;
}

/**
 * The controller's access point, reached while the phone is on its hotspot: which networks it
 * sees, and the home network it should join. Each operation opens a connection of its own.
 */
export class ApRepository {
  private readonly logger = Logger.get('ApRepository');
  private readonly settings: AccessPointSettings;

  constructor(
    private readonly sockets: Pick<SocketPort, 'connectTcp'>,
    private readonly analytics: Pick<AnalyticsClient, 'logEvent'>,
    settings: Partial<AccessPointSettings> = {},
  ) {
    this.settings = { ...accessPointDefaults, ...settings };
  }

  /**
   * The networks the controller sees, strongest first; an empty list is an answer. Nothing when
   * the exchange failed. The reply is read until the controller closes the connection.
   */
  async query(): Promise<readonly ApNetwork[] | undefined> {
    const result = await apExchange(this.sockets, this.settings, queryRequest, () => false);
    if (result.kind !== 'reply') {
      this.logFailure(result, 'AP mode search error: ');
      return undefined;
    }
    this.logger.info(`Data: ${hexOf(result.bytes)}`);
    try {
      return apNetworksOf(utf8Text(result.bytes));
    } catch (error) {
      this.logger.warning(`AP mode error : ${errorSummary(error)}`);
      return undefined;
    }
  }

  /**
   * Hands the controller the home network; true when it accepted (its reply is the single byte
   * E0). The answer is taken from the first bytes that arrive. The password never reaches a log.
   */
  async connect(ssid: string, password: string): Promise<boolean> {
    const result = await apExchange(
      this.sockets,
      this.settings,
      connectMessage(ssid, password),
      (received) => received.length >= 1,
    );
    if (result.kind !== 'reply') {
      this.logFailure(result, 'AP mode pairing error: ');
      return false;
    }
    const ok = result.bytes.length === 1 && result.bytes[0] === accepted;
    if (!ok) {
      this.logger.info(`Network refused: ${hexOf(result.bytes)}`);
      return false;
    }
    await logPairingEvent(this.analytics, PairingMethod.ap, this.logger);
    return true;
  }

  private logFailure(result: Exclude<ApExchangeResult, { kind: 'reply' }>, prefix: string): void {
    switch (result.kind) {
      case 'connectFailed':
        this.logger.warning(`SocketException: ${errorSummary(result.error)}`);
        return;
      case 'failed':
        this.logger.warning(`${prefix}${errorSummary(result.error)}`);
        return;
      case 'closedWithoutReply':
        this.logger.warning(`${prefix}closed without a reply`);
        return;
      case 'noReply':
        this.logger.warning(`${prefix}no whole reply within ${this.settings.replyTimeoutMs} ms`);
        return;
    }
  }
}
