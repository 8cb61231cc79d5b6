/**
 * The framed protocol between the browser build's socket adapter and the local run's link bridge,
 * over one WebSocket. Text messages are JSON control messages, each an object whose "op" names the
 * case and whose other keys are its fields; the page's requests carry an `id` that the bridge's
 * answer repeats. Binary messages carry the bytes of one channel (a stream socket's data, or one
 * datagram with its peer), see {@link BridgeData}. The cases named "ble…" are the Bluetooth
 * channel: the central's operations carried out by the run's simulated Bluetooth, whose adapter
 * state, scan results and notified values follow as events once the page has opened it.
 */
import { isRecord } from '../../domain/core/guards';
import { field, optional, recordOf, withDefault } from '../../domain/core/record';
import { unionOf, type Tagged, type UnionOf } from '../../domain/core/union';
import {
  BluetoothCharacteristic,
  BluetoothDevice,
  BluetoothScanResult,
  BluetoothService,
  type BluetoothAdapterState,
} from '../bluetooth/bluetooth_port';

/** Where the bridge listens for the WebSocket upgrade, beside the page's files. */
export const bridgePath = '/link-bridge';
/** The WebSocket subprotocol of this version of the protocol. */
export const bridgeSubprotocol = 'vosk-link-bridge.1';
/**
 * The run's token travels as a second subprotocol, "token.<token>": a page cannot set headers on
 * a WebSocket, and a token in the URL would show wherever URLs are written down.
 */
export const bridgeTokenPrefix = 'token.';

/** Why an operation failed on the bridge's side, as the page is told. */
export class BridgeFailure extends recordOf('BridgeFailure', {
  name: field<string>(),
  message: field<string>(),
  /** The system's or the bridge's code ("ECONNREFUSED", "ERR_BRIDGE_NOT_LOOPBACK"). */
  code: optional<string>(),
  /** Why the TLS handshake refused the server's certificate, when it did. */
  certificate: optional<string>(),
}) {}

/** The page's requests. */
export const BridgeRequest = unionOf('BridgeRequest', {
  listenTcp: { id: field<number>(), host: field<string>(), port: field<number>() },
  connectTcp: { id: field<number>(), host: field<string>(), port: field<number>() },
  connectTls: {
    id: field<number>(),
    host: field<string>(),
    port: field<number>(),
    ca: optional<readonly string[]>(),
  },
  bindUdp: {
    id: field<number>(),
    address: field<string>(),
    port: field<number>(),
    reuseAddress: field<boolean>(),
    broadcast: field<boolean>(),
    ttl: optional<number>(),
  },
  /** Gives the connection attempt of request `id` up. */
  cancel: { id: field<number>() },
  /** Ends a stream's sending side, or closes a server or a datagram socket; answered with `done`. */
  close: { id: field<number>(), channel: field<number>() },
  /** Ends both directions of a stream at once. */
  destroy: { channel: field<number>() },
  /** Begins to use the bridge's Bluetooth; answered with `done`, then its state follows as events. */
  bleOpen: { id: field<number>() },
  bleStartScan: { id: field<number>(), timeoutMs: field<number>() },
  bleStopScan: { id: field<number>() },
  bleConnect: { id: field<number>(), device: field<BluetoothDevice>() },
  bleDisconnect: { id: field<number>(), device: field<BluetoothDevice>() },
  /** Answered with `bleServices`. */
  bleDiscover: { id: field<number>(), device: field<BluetoothDevice>() },
  /** Answered with `bleMtu`. */
  bleRequestMtu: { id: field<number>(), device: field<BluetoothDevice>(), mtu: field<number>() },
  /** A write with response; the value in base64. */
  bleWrite: { id: field<number>(), characteristic: field<BluetoothCharacteristic>(), value: field<string>() },
  /** Notifications on or off; while on, the values follow as `bleValue`. */
  bleSetNotifications: {
    id: field<number>(),
    characteristic: field<BluetoothCharacteristic>(),
    enabled: field<boolean>(),
  },
  /** Answered with `bleDevices`. */
  bleConnectedDevices: { id: field<number>() },
});
export type BridgeRequest = UnionOf<typeof BridgeRequest>;

/** The bridge's answers and the events of its sockets. */
export const BridgeEvent = unionOf('BridgeEvent', {
  listening: { id: field<number>(), channel: field<number>(), port: field<number>() },
  connected: {
    id: field<number>(),
    channel: field<number>(),
    remoteAddress: optional<string>(),
    remotePort: optional<number>(),
  },
  bound: { id: field<number>(), channel: field<number>(), port: field<number>() },
  /** A server's new connection, on a channel of its own. */
  accepted: {
    server: field<number>(),
    channel: field<number>(),
    remoteAddress: optional<string>(),
    remotePort: optional<number>(),
  },
  /** A close, or a datagram send, has been carried out. */
  done: { id: field<number>() },
  failed: { id: field<number>(), failure: field<BridgeFailure>() },
  /** The stream's receiving side has ended; the channel is gone. */
  ended: { channel: field<number>() },
  /** The stream failed; `ended` may follow. */
  broke: { channel: field<number>(), failure: field<BridgeFailure>() },
  /** The Bluetooth adapter's state: the current one after `bleOpen`, then every change. */
  bleAdapterState: { state: field<BluetoothAdapterState>() },
  bleScanning: { scanning: field<boolean>() },
  /** The scan's growing list, whole, at every change. */
  bleScanResults: { results: field<readonly BluetoothScanResult[]>() },
  /** A value notified by a characteristic whose notifications are on; base64. */
  bleValue: { characteristic: field<BluetoothCharacteristic>(), value: field<string>() },
  bleServices: { id: field<number>(), services: field<readonly BluetoothService[]>() },
  bleMtu: { id: field<number>(), mtu: field<number>() },
  bleDevices: { id: field<number>(), devices: field<readonly BluetoothDevice[]>() },
});
export type BridgeEvent = UnionOf<typeof BridgeEvent>;

/**
 * The bytes of one channel. From the page: a stream's write, or a datagram to send to
 * `address`:`port`, answered under `request`. From the bridge: a stream's read, or a datagram that
 * came from `address`:`port`.
 *
 * Wire form: channel (u32), request (u32), port (u16), length of the address (u8), the address
 * in ASCII, then the bytes; numbers big-endian.
 */
export class BridgeData extends recordOf('BridgeData', {
  channel: field<number>(),
  /** The request a datagram send is answered under; 0 where nobody waits. */
  request: withDefault(0),
  /** The datagram's peer; empty for a stream's bytes. */
  address: withDefault(''),
  port: withDefault(0),
  bytes: field<Uint8Array>(),
}) {}

/** A message that does not follow the protocol; the side that reads it closes the WebSocket. */
export class BridgeProtocolError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BridgeProtocolError';
  }
}

const headerLength = 11;
const maxAddressLength = 255;

export function encodeData(data: BridgeData): Uint8Array {
  const address = new TextEncoder().encode(data.address);
  if (address.length > maxAddressLength || /[^\x21-\x7e]/.test(data.address)) {
    throw new BridgeProtocolError(`Unfit datagram address "${data.address}"`);
  }
  const frame = new Uint8Array(headerLength + address.length + data.bytes.length);
  const view = new DataView(frame.buffer);
  view.setUint32(0, data.channel);
  view.setUint32(4, data.request);
  view.setUint16(8, data.port);
  view.setUint8(10, address.length);
  frame.set(address, headerLength);
  frame.set(data.bytes, headerLength + address.length);
  return frame;
}

export function decodeData(frame: Uint8Array): BridgeData {
  if (frame.length < headerLength) throw new BridgeProtocolError('Binary message shorter than its header');
  const view = new DataView(frame.buffer, frame.byteOffset, frame.byteLength);
  const addressLength = view.getUint8(10);
  const start = headerLength + addressLength;
  if (frame.length < start) throw new BridgeProtocolError('Binary message shorter than its address');
  return new BridgeData({
    channel: view.getUint32(0),
    request: view.getUint32(4),
    port: view.getUint16(8),
    address: String.fromCharCode(...frame.subarray(headerLength, start)),
    bytes: frame.slice(start),
  });
}

/** A request or an event as its JSON text: "op" and the case's fields; absent fields are left out. */
export function encodeMessage(message: BridgeRequest | BridgeEvent): string {
  return JSON.stringify(wireOf(message));
}

function wireOf(message: Tagged): Record<string, unknown> {
  const wire: Record<string, unknown> = { op: message.tag };
  for (const [name, value] of Object.entries(message)) {
    if (name !== 'tag' && value !== undefined) wire[name] = value;
  }
  return wire;
}

type Json = Readonly<Record<string, unknown>>;

function fail(what: string): never {
  throw new BridgeProtocolError(what);
}

function count(m: Json, key: string): number {
  const v = m[key];
  return typeof v === 'number' && Number.isSafeInteger(v) && v >= 0 && v <= 0xffffffff
    ? v
    : fail(`"${key}" is not a count`);
}

function optionalCount(m: Json, key: string): number | undefined {
  return m[key] === undefined ? undefined : count(m, key);
}

function text(m: Json, key: string): string {
  const v = m[key];
  return typeof v === 'string' ? v : fail(`"${key}" is not a text`);
}

function optionalText(m: Json, key: string): string | undefined {
  return m[key] === undefined ? undefined : text(m, key);
}

function flag(m: Json, key: string): boolean {
  const v = m[key];
  return typeof v === 'boolean' ? v : fail(`"${key}" is not true or false`);
}

function texts(m: Json, key: string): readonly string[] | undefined {
  const v = m[key];
  if (v === undefined) return undefined;
  return Array.isArray(v) && v.every((t) => typeof t === 'string')
    ? v.map((t: string) => t)
    : fail(`"${key}" is not a list of texts`);
}

function failure(m: Json, key: string): BridgeFailure {
  const v = m[key];
  if (!isRecord(v)) fail(`"${key}" is not an object`);
  return new BridgeFailure({
    name: text(v, 'name'),
    message: text(v, 'message'),
    code: optionalText(v, 'code'),
    certificate: optionalText(v, 'certificate'),
  });
}

function number(m: Json, key: string): number {
  const v = m[key];
  return typeof v === 'number' && Number.isFinite(v) ? v : fail(`"${key}" is not a number`);
}

function objectAt(m: Json, key: string): Json {
  const v = m[key];
  return isRecord(v) ? v : fail(`"${key}" is not an object`);
}

function listAt<T>(m: Json, key: string, read: (item: Json) => T): readonly T[] {
  const v = m[key];
  if (!Array.isArray(v)) return fail(`"${key}" is not a list`);
  return v.map((item: unknown) => (isRecord(item) ? read(item) : fail(`"${key}" holds a non-object`)));
}

const adapterStates: readonly BluetoothAdapterState[] = [
  'unknown',
  'resetting',
  'unavailable',
  'unauthorized',
  'off',
  'on',
];

function adapterState(m: Json, key: string): BluetoothAdapterState {
  const v = m[key];
  return adapterStates.find((s) => s === v) ?? fail(`"${key}" is not an adapter state`);
}

function deviceOf(m: Json): BluetoothDevice {
  return new BluetoothDevice({ remoteId: text(m, 'remoteId'), platformName: text(m, 'platformName') });
}

function characteristicOf(m: Json): BluetoothCharacteristic {
  return new BluetoothCharacteristic({
    remoteId: text(m, 'remoteId'),
    serviceUuid: text(m, 'serviceUuid'),
    uuid: text(m, 'uuid'),
  });
}

function device(m: Json, key: string): BluetoothDevice {
  return deviceOf(objectAt(m, key));
}

function characteristic(m: Json, key: string): BluetoothCharacteristic {
  return characteristicOf(objectAt(m, key));
}

const requestReaders: { readonly [K in BridgeRequest['tag']]: (m: Json) => BridgeRequest } = {
  listenTcp: (m) =>
    BridgeRequest.listenTcp({ id: count(m, 'id'), host: text(m, 'host'), port: count(m, 'port') }),
  connectTcp: (m) =>
    BridgeRequest.connectTcp({ id: count(m, 'id'), host: text(m, 'host'), port: count(m, 'port') }),
  connectTls: (m) =>
    BridgeRequest.connectTls({
      id: count(m, 'id'),
      host: text(m, 'host'),
      port: count(m, 'port'),
      ca: texts(m, 'ca'),
    }),
  bindUdp: (m) =>
    BridgeRequest.bindUdp({
      id: count(m, 'id'),
      address: text(m, 'address'),
      port: count(m, 'port'),
      reuseAddress: flag(m, 'reuseAddress'),
      broadcast: flag(m, 'broadcast'),
      ttl: optionalCount(m, 'ttl'),
    }),
  cancel: (m) => BridgeRequest.cancel({ id: count(m, 'id') }),
  close: (m) => BridgeRequest.close({ id: count(m, 'id'), channel: count(m, 'channel') }),
  destroy: (m) => BridgeRequest.destroy({ channel: count(m, 'channel') }),
  bleOpen: (m) => BridgeRequest.bleOpen({ id: count(m, 'id') }),
  bleStartScan: (m) => BridgeRequest.bleStartScan({ id: count(m, 'id'), timeoutMs: count(m, 'timeoutMs') }),
  bleStopScan: (m) => BridgeRequest.bleStopScan({ id: count(m, 'id') }),
  bleConnect: (m) => BridgeRequest.bleConnect({ id: count(m, 'id'), device: device(m, 'device') }),
  bleDisconnect: (m) => BridgeRequest.bleDisconnect({ id: count(m, 'id'), device: device(m, 'device') }),
  bleDiscover: (m) => BridgeRequest.bleDiscover({ id: count(m, 'id'), device: device(m, 'device') }),
  bleRequestMtu: (m) =>
    BridgeRequest.bleRequestMtu({ id: count(m, 'id'), device: device(m, 'device'), mtu: count(m, 'mtu') }),
  bleWrite: (m) =>
    BridgeRequest.bleWrite({
      id: count(m, 'id'),
      characteristic: characteristic(m, 'characteristic'),
      value: text(m, 'value'),
    }),
  bleSetNotifications: (m) =>
    BridgeRequest.bleSetNotifications({
      id: count(m, 'id'),
      characteristic: characteristic(m, 'characteristic'),
      enabled: flag(m, 'enabled'),
    }),
  bleConnectedDevices: (m) => BridgeRequest.bleConnectedDevices({ id: count(m, 'id') }),
};

const eventReaders: { readonly [K in BridgeEvent['tag']]: (m: Json) => BridgeEvent } = {
  listening: (m) =>
    BridgeEvent.listening({ id: count(m, 'id'), channel: count(m, 'channel'), port: count(m, 'port') }),
  connected: (m) =>
    BridgeEvent.connected({
      id: count(m, 'id'),
      channel: count(m, 'channel'),
      remoteAddress: optionalText(m, 'remoteAddress'),
      remotePort: optionalCount(m, 'remotePort'),
    }),
  bound: (m) =>
    BridgeEvent.bound({ id: count(m, 'id'), channel: count(m, 'channel'), port: count(m, 'port') }),
  accepted: (m) =>
    BridgeEvent.accepted({
      server: count(m, 'server'),
      channel: count(m, 'channel'),
      remoteAddress: optionalText(m, 'remoteAddress'),
      remotePort: optionalCount(m, 'remotePort'),
    }),
  done: (m) => BridgeEvent.done({ id: count(m, 'id') }),
  failed: (m) => BridgeEvent.failed({ id: count(m, 'id'), failure: failure(m, 'failure') }),
  ended: (m) => BridgeEvent.ended({ channel: count(m, 'channel') }),
  broke: (m) => BridgeEvent.broke({ channel: count(m, 'channel'), failure: failure(m, 'failure') }),
  bleAdapterState: (m) => BridgeEvent.bleAdapterState({ state: adapterState(m, 'state') }),
  bleScanning: (m) => BridgeEvent.bleScanning({ scanning: flag(m, 'scanning') }),
  bleScanResults: (m) =>
    BridgeEvent.bleScanResults({
      results: listAt(
        m,
        'results',
        (r) =>
          new BluetoothScanResult({
            device: device(r, 'device'),
            advertisedName: text(r, 'advertisedName'),
            rssi: number(r, 'rssi'),
          }),
      ),
    }),
  bleValue: (m) =>
    BridgeEvent.bleValue({ characteristic: characteristic(m, 'characteristic'), value: text(m, 'value') }),
  bleServices: (m) =>
    BridgeEvent.bleServices({
      id: count(m, 'id'),
      services: listAt(
        m,
        'services',
        (s) =>
          new BluetoothService({
            uuid: text(s, 'uuid'),
            characteristics: listAt(s, 'characteristics', characteristicOf),
          }),
      ),
    }),
  bleMtu: (m) => BridgeEvent.bleMtu({ id: count(m, 'id'), mtu: count(m, 'mtu') }),
  bleDevices: (m) => BridgeEvent.bleDevices({ id: count(m, 'id'), devices: listAt(m, 'devices', deviceOf) }),
};

function readMessage<T>(text: string, readers: Readonly<Record<string, (m: Json) => T>>): T {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return fail('Control message is no JSON');
  }
  if (!isRecord(json)) return fail('Control message is no object');
  const op = json.op;
  const read =
    typeof op === 'string' && Object.prototype.hasOwnProperty.call(readers, op) ? readers[op] : undefined;
  return read ? read(json) : fail(`Unknown operation ${JSON.stringify(op)}`);
}

export function decodeRequest(text: string): BridgeRequest {
  return readMessage(text, requestReaders);
}

export function decodeEvent(text: string): BridgeEvent {
  return readMessage(text, eventReaders);
}
