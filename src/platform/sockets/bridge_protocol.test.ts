/*
 * Pins the bridge's wire format from both ends: bytes for binary messages, JSON text for control
 * messages. Valid values go through an encoder and the matching decoder and must come back equal,
 * while malformed input must end in a BridgeProtocolError. Since a round trip alone would miss a
 * change made alike to encoder and decoder, the binary rows and one bindUdp request are also
 * compared with a literal wire form.
 */
import { hex, toHex } from '../../../test/support/hex';
import {
  BluetoothCharacteristic,
  BluetoothDevice,
  BluetoothScanResult,
  BluetoothService,
} from '../bluetooth/bluetooth_port';
import {
  BridgeData,
  BridgeEvent,
  BridgeFailure,
  BridgeProtocolError,
  BridgeRequest,
  decodeData,
  decodeEvent,
  decodeRequest,
  encodeData,
  encodeMessage,
} from './bridge_protocol';

// The second row traces the header: channel 1 and request 258 (0x0102) take four bytes each, port
// 11123 (0x2B73) two, and 0F counts the 15 address characters that follow. Everything after them
// is payload, which needs no length of its own.
describe('binary messages: channel, request, port, address, bytes', () => {
  test.each([
    [
      'a stream read',
      new BridgeData({ channel: 3, bytes: hex('F1 EE 05 F0') }),
      '00 00 00 03  00 00 00 00  00 00  00  F1 EE 05 F0',
    ],
    [
      'a datagram to the broadcast address, answered under request 258',
      new BridgeData({
        channel: 1,
        request: 258,
        address: '255.255.255.255',
        port: 11123,
        bytes: hex('54 01'),
      }),
      '00 00 00 01  00 00 01 02  2B 73  0F  32 35 35 2E 32 35 35 2E 32 35 35 2E 32 35 35  54 01',
    ],
    [
      'an empty write',
      new BridgeData({ channel: 0xfffffffe, bytes: new Uint8Array(0) }),
      'FF FF FF FE 00 00 00 00 00 00 00',
    ],
  ])('%s', (_name, data, wire) => {
    expect(toHex(encodeData(data))).toBe(toHex(hex(wire)));
    // Rows that leave out request, address or port still match, because the record's defaults (0
    // and empty) equal what zero header fields decode to.
    expect(decodeData(hex(wire))).toEqual(data);
  });

  // The first frame has 10 bytes, one less than the fixed header. The second has a full header
  // announcing 5 address bytes, so it needs 16 bytes but holds 14.
  test.each([
    ['shorter than its header', '00 00 00 01 00 00 00 00 00 00'],
    ['shorter than its address', '00 00 00 01 00 00 00 00 00 00 05 31 32 37'],
  ])('a message %s is refused', (_name, wire) => {
    expect(() => decodeData(hex(wire))).toThrow(BridgeProtocolError);
  });

  // The encoder accepts only characters from 0x21 to 0x7E, so a trailing line break is caught as
  // well as one in the middle.
  test('an address that is no plain text cannot be sent', () => {
    expect(() =>
      encodeData(new BridgeData({ channel: 1, address: '127.0.0.1\n', bytes: hex('00') })),
    ).toThrow(BridgeProtocolError);
  });
});

describe('control messages: "op" and the fields of the case', () => {
  test('a request and an event read back as the same values; absent fields are left out', () => {
    const tls = BridgeRequest.connectTls({
      id: 7,
      host: '127.0.0.1',
      port: 8751,
      ca: ['-----BEGIN CERTIFICATE-----'],
    });
    const bind = BridgeRequest.bindUdp({
      id: 8,
      address: '0.0.0.0',
      port: 0,
      reuseAddress: true,
      broadcast: true,
    });
    const refused = BridgeEvent.failed({
      id: 7,
      failure: new BridgeFailure({
        name: 'BadCertificateError',
        message: 'Bad certificate',
        certificate: 'ALTNAME',
      }),
    });
    // The text is compared exactly, so key order counts: "op" first, then the fields in the order
    // the message holds them. The unset ttl must not appear at all.
    expect(encodeMessage(bind)).toBe(
      '{"op":"bindUdp","id":8,"address":"0.0.0.0","port":0,"reuseAddress":true,"broadcast":true}',
    );
    expect(decodeRequest(encodeMessage(tls))).toEqual(tls);
    expect(decodeRequest(encodeMessage(bind))).toEqual(bind);
    expect(decodeEvent(encodeMessage(refused))).toEqual(refused);
  });

  // The tables below use these two values while the tests are being registered, so they have to be
  // built here and not in a setup hook.
  const device = new BluetoothDevice({ remoteId: '24:0A:C4:12:34:A6', platformName: 'Qorel Pro Plus' });
  const ff02 = new BluetoothCharacteristic({ remoteId: device.remoteId, serviceUuid: 'ffff', uuid: 'ff02' });

  test.each([
    ['a connect', BridgeRequest.bleConnect({ id: 3, device })],
    [
      'a write, its value in base64',
      BridgeRequest.bleWrite({ id: 4, characteristic: ff02, value: 'CQQAAA==' }),
    ],
    ['notifications on', BridgeRequest.bleSetNotifications({ id: 5, characteristic: ff02, enabled: true })],
    ['a scan of 2 s', BridgeRequest.bleStartScan({ id: 6, timeoutMs: 2000 })],
  ])('a Bluetooth request reads back: %s', (_name, request) => {
    expect(decodeRequest(encodeMessage(request))).toEqual(request);
  });

  // The rssi of -52 needs the reader for any finite number; the one for ids and ports refuses
  // negatives. The services row covers a list nested in a list.
  test.each([
    [
      'the scan results',
      BridgeEvent.bleScanResults({
        results: [new BluetoothScanResult({ device, advertisedName: 'Qorel Pro Plus', rssi: -52 })],
      }),
    ],
    [
      'the services',
      BridgeEvent.bleServices({
        id: 9,
        services: [
          new BluetoothService({ uuid: 'ffff', characteristics: [ff02.copyWith({ uuid: 'ff01' }), ff02] }),
        ],
      }),
    ],
    ['a notified value', BridgeEvent.bleValue({ characteristic: ff02, value: 'RQQAAw==' })],
    ['the adapter switched off', BridgeEvent.bleAdapterState({ state: 'off' })],
    ['the connected devices', BridgeEvent.bleDevices({ id: 10, devices: [device] })],
  ])('a Bluetooth event reads back: %s', (_name, event) => {
    expect(decodeEvent(encodeMessage(event))).toEqual(event);
  });

  test.each([
    ['an adapter state it does not know', '{"op":"bleAdapterState","state":"sleeping"}'],
    ['results that are no list', '{"op":"bleScanResults","results":{}}'],
    ['a device without its name', '{"op":"bleDevices","id":1,"devices":[{"remoteId":"a"}]}'],
  ])('a Bluetooth event with %s is refused', (_name, text) => {
    expect(() => decodeEvent(text)).toThrow(BridgeProtocolError);
  });

  // "done" exists only among the event readers, so a request may not use it. "toString" is refused
  // because the lookup takes own properties only; a plain lookup would find the inherited function
  // and call it.
  test.each([
    ['no JSON', '{"op":'],
    ['no object', '[1]'],
    ['an unknown operation', '{"op":"format","id":1}'],
    ['an operation of the other side', '{"op":"done","id":1}'],
    ['a name of the object prototype', '{"op":"toString","id":1}'],
    ['a port that is text', '{"op":"connectTcp","id":1,"host":"127.0.0.1","port":"80"}'],
    ['an id that is no whole number', '{"op":"cancel","id":1.5}'],
    ['a negative channel', '{"op":"destroy","channel":-1}'],
    ['authorities that are not texts', '{"op":"connectTls","id":1,"host":"127.0.0.1","port":1,"ca":[1]}'],
    [
      'a flag that is a number',
      '{"op":"bindUdp","id":1,"address":"0.0.0.0","port":0,"reuseAddress":1,"broadcast":true}',
    ],
    ['a connect without its device', '{"op":"bleConnect","id":1}'],
    [
      'a write to a characteristic without its service',
      '{"op":"bleWrite","id":1,"characteristic":{"remoteId":"a","uuid":"ff01"},"value":""}',
    ],
  ])('a request that is %s is refused', (_name, text) => {
    // Only the error class is checked, not which test refused the text, so a new row should be
    // valid except for the one fault it names.
    expect(() => decodeRequest(text)).toThrow(BridgeProtocolError);
  });
});
