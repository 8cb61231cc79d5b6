import type { SocketPort, StreamSocket } from '../../platform/sockets/socket_port';
import type { AccessPointSettings } from './provisioning_settings';

/** How one request to the controller's access point ended. */
export type ApExchangeResult =
  /** The whole reply, as it arrived, chunks joined. */
  | { readonly kind: 'reply'; readonly bytes: Uint8Array }
  /** The connection did not open: refused, unreachable, or not within the connect time-out. */
  | { readonly kind: 'connectFailed'; readonly error: unknown }
  /** The connection failed before the reply was whole. */
  | { readonly kind: 'failed'; readonly error: unknown }
  /** The controller closed the connection without sending anything. */
  | { readonly kind: 'closedWithoutReply' }
  /** Nothing, or not the whole reply, arrived within the reply time-out. */
  | { readonly kind: 'noReply' };

/** The connection did not open within the connect time-out. */
export class ApConnectTimeoutError extends Error {
  constructor(ms: number) {
    super(`Connection timed out after ${ms} ms`);
    this.name = 'ApConnectTimeoutError';
  }
}

function joined(chunks: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.length;
  }
  return out;
}

/**
 * One request and its reply on a connection of its own. The reply is gathered chunk by chunk
 * until `isWhole` accepts what has arrived or the controller closes the connection; it is handed
 * on only then, joined, so a character split across chunks arrives whole. Errors and data after
 * the result are ignored; the connection is destroyed in every case.
 */
export async function apExchange(
  sockets: Pick<SocketPort, 'connectTcp'>,
  settings: AccessPointSettings,
  request: Uint8Array,
  isWhole: (received: Uint8Array) => boolean,
): Promise<ApExchangeResult> {
  let socket: StreamSocket;
  try {
    socket = await connectWithin(sockets, settings);
  } catch (error) {
    return { kind: 'connectFailed', error };
  }
  return new Promise<ApExchangeResult>((resolve) => {
    const chunks: Uint8Array[] = [];
    let done = false;
    const finish = (result: ApExchangeResult): void => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      socket.destroy();
      resolve(result);
    };
    const timer = setTimeout(() => finish({ kind: 'noReply' }), settings.replyTimeoutMs);
    socket.listen({
      data: (chunk) => {
        if (done || chunk.length === 0) return;
        chunks.push(chunk);
        const received = joined(chunks);
        if (isWhole(received)) finish({ kind: 'reply', bytes: received });
      },
      end: () =>
        finish(
          chunks.length === 0 ? { kind: 'closedWithoutReply' } : { kind: 'reply', bytes: joined(chunks) },
        ),
      error: (error) => finish({ kind: 'failed', error }),
    });
    try {
      socket.write(request);
    } catch (error) {
      finish({ kind: 'failed', error });
    }
  });
}

function connectWithin(
  sockets: Pick<SocketPort, 'connectTcp'>,
  settings: AccessPointSettings,
): Promise<StreamSocket> {
  const pending = sockets.connectTcp({ host: settings.host, port: settings.port });
  return new Promise<StreamSocket>((resolve, reject) => {
    const timer = setTimeout(() => {
      pending.cancel();
      reject(new ApConnectTimeoutError(settings.connectTimeoutMs));
    }, settings.connectTimeoutMs);
    pending.socket.then(
      (socket) => {
        clearTimeout(timer);
        resolve(socket);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}
