import type { Subscription } from 'rxjs';
import type { OAuthToken } from '../../domain/auth/oauth_token';
import { ConnectionFailure } from '../../domain/connection/connection_failure';
import { left, right, type Either } from '../../domain/core/either';
import { errorSummary } from '../../domain/core/error_summary';
import { Logger } from '../../domain/core/logger';
import { BadCertificateError, type PendingSocket, type SocketPort } from '../../platform/sockets/socket_port';
import { OAuthRequestDto } from '../auth/oauth_request_dto';
import type { SecureTokenStorage } from '../auth/secure_token_storage';
import type { TokenInterceptor } from '../auth/token_interceptor';
import type { ApiClient } from '../core/api_client';
import { HttpError } from '../core/http_error';
import type { DeviceConnectionMethod } from './device_connection_method';
import { DeviceSocket } from './device_socket';

/** What the relay path uses of the REST client: the refresh-token grant. */
export type RelayTokenApi = Pick<ApiClient, 'token'>;

/**
 * What it uses of the token interceptor: storing a renewed token for the whole app, only while
 * the token it renewed is still the stored one.
 */
export type RelayTokenWriter = Pick<TokenInterceptor, 'replaceToken'>;

/** What it uses of the token store: the stored token. */
export type RelayTokenReader = Pick<SecureTokenStorage, 'read'>;

/** Where the relay is and whom to trust; the app's values come from its settings. */
export interface RemoteConnectionSettings {
  readonly relayHost: string;
  /** TLS port of the relay: 8751. */
  readonly relayPort: number;
  /** The app's OAuth client identifier, sent with the refresh-token grant. */
  readonly oauthClientId: string;
  /** Certificate authorities to trust in PEM; absent means the platform's trust store. */
  readonly trustedCa?: readonly string[];
}

/** First bytes of the hello. */
const helloMagic = Uint8Array.of(0xa1, 0xfa, 0xd7, 0xc0);
/** Longest wait for the TLS handshake, the hello and the answer. */
const answerTimeoutMs = 5000;

type Outcome = Either<ConnectionFailure, DeviceSocket>;

/** The relay's answer byte as a result; undefined for 00, the link. */
function failureOfAnswer(byte: number | undefined): ConnectionFailure | undefined {
  switch (byte) {
    case 0x00:
      return undefined;
    case 0x01:
      return ConnectionFailure.auth;
    case 0x02:
      return ConnectionFailure.notFound;
    case 0x03:
      return ConnectionFailure.format;
    default:
      return ConnectionFailure.exception;
  }
}

/**
 * The path through the cloud relay: a TLS connection whose certificate is always verified, a
 * hello naming the controller by its MAC and the user by the access token, and one answer byte;
 * after 00 the connection is the link. A refused token is refreshed once and the hello repeated.
 */
export class RemoteConnection implements DeviceConnectionMethod {
  private readonly logger = Logger.get('RemoteConnection');

  constructor(
    private readonly api: RelayTokenApi,
    private readonly tokenInterceptor: RelayTokenWriter,
    private readonly tokenStorage: RelayTokenReader,
    private readonly sockets: SocketPort,
    private readonly settings: RemoteConnectionSettings,
  ) {}

  async connect(mac: string): Promise<Outcome> {
    const token = await this.tokenStorage.read();
    if (!token) {
      this.logger.warning('Token is not set');
      return left(ConnectionFailure.auth);
    }
    const first = await this.attempt(token.accessToken, mac);
    if (first.isRight || first.value.tag !== 'auth') return first;

    const current = await this.tokenStorage.read();
    if (!current) return left(ConnectionFailure.auth);
    let renewed: OAuthToken;
    try {
      const reply = await this.api.token(
        OAuthRequestDto.refreshToken(this.settings.oauthClientId, current.refreshToken ?? ''),
      );
      renewed = reply.toToken();
    } catch (error) {
      if (!HttpError.is(error)) throw error;
      // Kind, status and path only: the error holds the grant's request, both tokens in it.
      this.logger.warning(`Token refresh failed: ${error.describe()}`);
      return left(ConnectionFailure.auth);
    }
    // A sign-out (or another sign-in) while the refresh ran wins: nothing is stored, no new hello.
    if (!(await this.tokenInterceptor.replaceToken(current, renewed))) {
      this.logger.fine('Token changed during the refresh; its result is dropped');
      return left(ConnectionFailure.auth);
    }
    return this.attempt(renewed.accessToken, mac);
  }

  private hello(accessToken: string, mac: string): Uint8Array {
    const json = new TextEncoder().encode(JSON.stringify({ mac, token: accessToken }));
    const bytes = new Uint8Array(helloMagic.length + json.length);
    bytes.set(helloMagic);
    bytes.set(json, helloMagic.length);
    return bytes;
  }

  /** One TLS connection, hello and answer; the first of answer, end, failure and time-out decides. */
  private attempt(accessToken: string, mac: string): Promise<Outcome> {
    const { relayHost, relayPort, trustedCa } = this.settings;
    let pending: PendingSocket;
    try {
      pending = this.sockets.connectTls({
        host: relayHost,
        port: relayPort,
        ...(trustedCa ? { ca: trustedCa } : {}),
      });
    } catch (error) {
      this.logger.info(`Exception: ${errorSummary(error)}`);
      return Promise.resolve(left(ConnectionFailure.exception));
    }

    return new Promise<Outcome>((resolve) => {
      let settled = false;
      let socket: DeviceSocket | undefined;
      let subscription: Subscription | undefined;
      const settle = (outcome: Outcome): void => {
        settled = true;
        clearTimeout(timer);
        subscription?.unsubscribe();
        resolve(outcome);
      };
      const fail = (failure: ConnectionFailure): void => {
        settle(left(failure));
        if (socket) void socket.disconnect();
      };

      const timer = setTimeout(() => {
        if (settled) return;
        pending.cancel();
        fail(ConnectionFailure.timeout);
      }, answerTimeoutMs);

      pending.socket.then(
        (tls) => {
          if (settled) {
            tls.destroy();
            return;
          }
          const link = new DeviceSocket(tls);
          socket = link;
          subscription = link.data.subscribe({
            next: (chunk) => {
              if (settled) return;
              const failure = failureOfAnswer(chunk[0]);
              if (!failure) {
                // The rest of the answer's read is the controller's: it goes to the link's listener.
                settle(right(link));
                link.pushBack(chunk.slice(1));
                return;
              }
              if (failure.tag === 'exception') {
                // The rest of the read may be anything, the hello with the access token included.
                this.logger.warning(
                  `Unexpected response: first byte ${byteHex(chunk[0])}, ${chunk.length} bytes`,
                );
              }
              fail(failure);
            },
            error: (error: unknown) => {
              if (settled) return;
              this.logger.warning(`Error: ${errorSummary(error)}`);
              fail(ConnectionFailure.exception);
            },
            complete: () => {
              if (settled) return;
              this.logger.warning('Error: the relay closed the connection before answering');
              fail(ConnectionFailure.exception);
            },
          });
          link.send(this.hello(accessToken, mac));
        },
        (error: unknown) => {
          if (settled) return;
          if (error instanceof BadCertificateError) this.logger.warning('Bad certificate');
          this.logger.warning(`Unhandled exception during connect: ${errorSummary(error)}`);
          settle(left(ConnectionFailure.exception));
        },
      );
    });
  }
}

function byteHex(byte: number | undefined): string {
  return byte === undefined ? 'none' : byte.toString(16).padStart(2, '0').toUpperCase();
}
