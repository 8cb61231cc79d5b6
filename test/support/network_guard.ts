/**
 * Tests may only talk to loopback. Every connect, send, bind and multicast join through
 * node:net, node:tls and node:dgram is checked, so a test that forgets to point an address
 * setting at 127.0.0.1 fails loudly instead of reaching a network.
 */
// The real module objects, not an interop copy, so that the patches reach every caller.
/* eslint-disable @typescript-eslint/no-require-imports */
const dgram = require('node:dgram') as typeof import('node:dgram');
const net = require('node:net') as typeof import('node:net');
const tls = require('node:tls') as typeof import('node:tls');
/* eslint-enable @typescript-eslint/no-require-imports */

const ALLOWED = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

export class ForbiddenAddressError extends Error {
  constructor(what: string, address: unknown) {
    super(`Test traffic must stay on loopback: ${what} to ${String(address)} refused`);
    this.name = 'ForbiddenAddressError';
  }
}

/**
 * Compares the text exactly and resolves no names: "localhost" is refused as well, so a call has
 * to spell out one of the listed addresses. A value that is not a string is refused too.
 */
function check(what: string, address: unknown): void {
  if (typeof address !== 'string' || !ALLOWED.has(address)) throw new ForbiddenAddressError(what, address);
}

type AnyFn = (...args: unknown[]) => unknown;
/**
 * `Symbol.for` gives the same symbol each time this module is evaluated, so a second evaluation
 * under the same `globalThis` finds the flag set and does not wrap the functions again.
 */
const patched = Symbol.for('vosk.networkGuard');
const globalState = globalThis as unknown as Record<symbol, boolean>;

/** Host of a net/tls connect call, whatever form its arguments take. */
function connectHost(args: unknown[]): unknown {
  const [first, second] = args;
  if (Array.isArray(first)) return connectHost(first as unknown[]);
  if (typeof first === 'object' && first !== null) {
    const o = first as { host?: unknown; path?: unknown; port?: unknown };
    if (o.path !== undefined && o.port === undefined) return '127.0.0.1'; // Unix socket: local by nature.
    // Without a host, Node connects to localhost; returning that name makes `check` refuse the
    // call.
    return o.host ?? 'localhost';
  }
  // A string of digits such as "5500" is a port and falls through to the host argument.
  if (typeof first === 'string' && !/^\d+$/.test(first)) return '127.0.0.1'; // A path.
  return typeof second === 'string' ? second : 'localhost';
}

function listenHost(args: unknown[]): unknown {
  const [first, second] = args;
  if (typeof first === 'object' && first !== null) {
    const o = first as { host?: unknown; path?: unknown; fd?: unknown; handle?: unknown };
    // A path, descriptor or existing handle names no host to check, so these count as local.
    if (o.path !== undefined || o.fd !== undefined || o.handle !== undefined) return '127.0.0.1';
    return o.host ?? '0.0.0.0 (all interfaces)';
  }
  if (typeof first === 'string' && !/^\d+$/.test(first)) return '127.0.0.1';
  return typeof second === 'string' ? second : '0.0.0.0 (all interfaces)';
}

if (!globalState[patched]) {
  globalState[patched] = true;

  const socketConnect = net.Socket.prototype.connect as unknown as AnyFn;
  // The wrappers on prototypes are `function`s, not arrows, because the original has to be applied
  // to the socket or server the call was made on.
  (net.Socket.prototype as unknown as { connect: AnyFn }).connect = function (
    this: import('node:net').Socket,
    ...args: unknown[]
  ) {
    check('connect', connectHost(args));
    return socketConnect.apply(this, args);
  };

  const tlsConnect = tls.connect as unknown as AnyFn;
  (tls as unknown as { connect: AnyFn }).connect = (...args: unknown[]) => {
    const [first, second, third] = args;
    const opts =
      typeof first === 'object' && first !== null ? first : typeof third === 'object' ? third : undefined;
    // With a `socket` given, TLS runs over a connection that already exists, and there is no new
    // address to check.
    const socket = (opts as { socket?: unknown } | undefined)?.socket;
    if (!socket) {
      const host =
        typeof first === 'number' ? (typeof second === 'string' ? second : 'localhost') : connectHost(args);
      check('tls connect', host);
    }
    return tlsConnect(...args);
  };

  const serverListen = net.Server.prototype.listen as unknown as AnyFn;
  (net.Server.prototype as unknown as { listen: AnyFn }).listen = function (
    this: import('node:net').Server,
    ...args: unknown[]
  ) {
    check('listen', listenHost(args));
    return serverListen.apply(this, args);
  };

  const proto = dgram.Socket.prototype as unknown as Record<string, AnyFn>;
  const send = proto.send!;
  proto.send = function (this: import('node:dgram').Socket, ...args: unknown[]) {
    // send(msg, [offset, length,] port, address, cb): the address is the first string after the message.
    const rest = args.slice(1);
    // The message is cut off first because it may itself be a string. What precedes the address is
    // numeric, so both `send(msg, 11123, address)` and `send(msg, 0, 1, 11123, address)` yield
    // `address`.
    const address = rest.find((a) => typeof a === 'string');
    if (address === undefined) {
      // Connected socket: its peer was checked at connect.
      let connected = false;
      try {
        // `remoteAddress` throws on a socket that is not connected, which is how the two cases are
        // told apart. An unconnected send without an address is refused.
        this.remoteAddress();
        connected = true;
      } catch {
        connected = false;
      }
      if (!connected) check('send', 'the default address');
    } else {
      check('send', address);
    }
    return send.apply(this, args);
  };
  const bind = proto.bind!;
  proto.bind = function (this: import('node:dgram').Socket, ...args: unknown[]) {
    const [first, second] = args;
    // Covers `bind(options)` and `bind(port, address)`. Any form that names no address would open
    // all interfaces and is refused through the label.
    const address =
      typeof first === 'object' && first !== null
        ? ((first as { address?: unknown }).address ?? '0.0.0.0 (all interfaces)')
        : typeof second === 'string'
          ? second
          : '0.0.0.0 (all interfaces)';
    check('bind', address);
    return bind.apply(this, args);
  };
  const dgramConnect = proto.connect!;
  proto.connect = function (this: import('node:dgram').Socket, ...args: unknown[]) {
    // The second argument may be the callback instead of an address; the call then counts as going
    // to localhost and is refused.
    check('udp connect', typeof args[1] === 'string' ? args[1] : 'localhost');
    return dgramConnect.apply(this, args);
  };
  const addMembership = proto.addMembership!;
  proto.addMembership = function (this: import('node:dgram').Socket, ...args: unknown[]) {
    // The first argument is the multicast group, and no allowed address is a multicast one, so
    // joining any real group is refused.
    check('addMembership', args[0]);
    return addMembership.apply(this, args);
  };
}
