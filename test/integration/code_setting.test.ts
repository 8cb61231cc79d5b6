/**
 * Code setting end to end: the catalogue from the simulated cloud, a code set tried on the
 * simulated controller with its power test, library keys moved into it by bulk download and by
 * chunks, and the chosen code saved in the cloud and the local database; over real sockets.
 */
import { DeviceCodesBloc } from '../../src/application/devices/device_codes/device_codes_bloc';
import { DeviceCodesEvent } from '../../src/application/devices/device_codes/device_codes_event';
import { SetDeviceCodeBloc } from '../../src/application/devices/set_device_code/set_device_code_bloc';
import { SetDeviceCodeEvent } from '../../src/application/devices/set_device_code/set_device_code_event';
import type { SetDeviceCodeState } from '../../src/application/devices/set_device_code/set_device_code_state';
import { DeviceCodeListEntity } from '../../src/domain/connection/device_code_list_entity';
import type { SubDeviceEntity } from '../../src/domain/devices/sub_device_entity';
import { DeviceCodeRepository } from '../../src/infrastructure/devices/device_code_repository';
import { cloudCatalogue, libraryKeyData, type CatalogueCodeSet } from '../../tools/simulator/cloud/catalogue';
import { ExchangeBehaviour } from '../../tools/simulator/controller/exchanges';
import { controllerRig, type ControllerRig } from '../support/controller_rig';
import { firstData, settle } from '../support/database_fixture';
import { hex, toHex } from '../support/hex';
import { useLinkTimers } from '../support/link_harness';

/**
 * The byte that stands for the television in the controller's frames and key store, not the app's
 * sub-device type, which is 7.
 */
const tvCode = 0x0a;
/**
 * start() fills these for each test; afterEach relies on that, so a test has to call it first.
 */
let rig: ControllerRig;
let bloc: SetDeviceCodeBloc;
let states: SetDeviceCodeState[];
let libraryCode: CatalogueCodeSet;

/** The rig with one TV behind the controller, stored locally, and a catalogue of three brands. */
async function start(deviceType: number): Promise<SubDeviceEntity> {
  useLinkTimers();
  // The device type decides how a library key travels in these tests: 6 and 8 take the bulk
  // download, 2 the chunks.
  rig = await controllerRig({ deviceType });
  const catalogue = cloudCatalogue(rig.t.cloud.state);
  // Emptied first, so the brand and code lists expected below can be exact.
  catalogue.clear();
  const qorel = catalogue.addBrand('Qorel', [{ languageCode: 'zh', countryCode: 'TW', name: '酷睿' }]);
  const vista = catalogue.addBrand('vista');
  const aero = catalogue.addBrand('Aero');
  catalogue.addCodeSet({ type: 7, code: 123, brandId: qorel.id, popular: true });
  catalogue.addCodeSet({ type: 7, code: 456, brandId: qorel.id });
  // Aero has a code set for type 0 alone, so it must stay out of the brands offered for the
  // television.
  catalogue.addCodeSet({ type: 0, code: 281, brandId: aero.id });
  // Key 160 comes first and is the one the power test needs, so it goes over at the try. With 500
  // bytes it needs five chunks of 100; key 17, with 20 bytes, follows at save on the chunked road.
  libraryCode = catalogue.addCodeSet({
    type: 7,
    code: 3001,
    brandId: vista.id,
    remote: true,
    keys: [
      { key: 160, data: libraryKeyData(160, 500) },
      { key: 17, data: libraryKeyData(17, 20) },
    ],
  });
  // No code is given, so both stores start at undefined.
  const cloudTv = rig.t.store.addSubDevice(rig.controller, { type: 7, name: 'Television' });
  const fetched = await rig.t.devices.fetch();
  if (fetched.isLeft) throw new Error(`Fetch failed: ${String(fetched.value)}`);
  const sub = fetched.value[0]?.subDevices.find((s) => s.id === cloudTv.id);
  if (!sub) throw new Error('The television was not stored');
  bloc = new SetDeviceCodeBloc(rig.t.subDevices, rig.link.repository, rig.t.learnedKeys);
  states = [];
  bloc.stream.subscribe((s) => states.push(s));
  return sub;
}

afterEach(async () => {
  await bloc.close();
  await rig.stop();
  jest.useRealTimers();
});

function open(sub: SubDeviceEntity, codes: readonly DeviceCodeListEntity[], deviceType: number): void {
  bloc.add(SetDeviceCodeEvent.initialize({ sub, codes, initialCode: 0, matching: false, deviceType }));
}

/**
 * A function, not a constant, because libraryCode is known only once start() has run.
 */
const library = () => new DeviceCodeListEntity({ id: libraryCode.id, code: 3001, remote: true });

/** The code stored for the sub-device in the cloud and in the local database. */
async function storedCodes(sub: SubDeviceEntity): Promise<[number | undefined, number | undefined]> {
  const local = await firstData(rig.t.storages.devices.devices());
  // Cloud first, then database. An unset code gives undefined, and the two should agree after a
  // save.
  return [
    rig.t.store.subDevice(rig.t.user, sub.id)?.sub.deviceCode,
    local.flatMap((d) => d.subDevices).find((s) => s.id === sub.id)?.deviceCode,
  ];
}

test('a brand and a code set from the catalogue, tried with the power test on the controller, saved in the cloud and the database', async () => {
  const sub = await start(2);
  const codesBloc = new DeviceCodesBloc(new DeviceCodeRepository(rig.t.account.api));
  codesBloc.add(DeviceCodesEvent.get(sub.id));
  // Waits for any outcome, not for loaded alone, so a failed catalogue stops at the check below
  // with its own text instead of running out of time.
  await rig.runUntil(
    () => codesBloc.state.tag !== 'loading' && codesBloc.state.tag !== 'initial',
    'the catalogue',
  );
  const loaded = codesBloc.state;
  await codesBloc.close();
  if (loaded.tag !== 'loaded') throw new Error(String(loaded));
  expect([...loaded.brands.values()].map((b) => b.name)).toEqual(['Qorel', 'vista']);
  const qorel = [...loaded.brands.values()].find((b) => b.name === 'Qorel')!;
  expect(qorel.localizations.get('zh_TW')).toBe('酷睿');
  // The brand list copies the brand's code sets, in the reply's order.
  const codes = loaded.deviceCodes
    .filter((c) => c.brandId === qorel.id)
    .map((c) => new DeviceCodeListEntity({ id: c.id, code: c.code, remote: c.remote, popular: c.popular }));
  expect(codes.map((c) => c.code)).toEqual([123, 456]);

  open(sub, codes, 2);
  bloc.add(SetDeviceCodeEvent.set(codes[0]!));
  await rig.runUntil(() => rig.exchanges.presses.length === 1, 'the power test');
  // The code travels as decimal digits, two to a byte: 123 becomes 01 23. The power test names key
  // 160, which is A0 in hex.
  expect(rig.received()).toEqual(['FF F5 0A 01 23 F0', 'FF 0A A0 F0']);
  expect(rig.exchanges.codes.get(tvCode)).toBe(123);
  expect(bloc.state.currentCode?.code).toBe(123);
  // A try changes the controller and the machine's current code but neither store; that is left to
  // save.
  expect(await storedCodes(sub)).toEqual([undefined, undefined]);

  bloc.add(SetDeviceCodeEvent.save());
  await rig.runUntil(() => bloc.state.complete, 'the save');
  expect(bloc.state.error).toBeUndefined();
  expect(await storedCodes(sub)).toEqual([123, 123]);
});

test('a controller that stays silent: the try ends in codeSetFailed after 5 s, no power test, nothing saved', async () => {
  const sub = await start(2);
  rig.exchanges.behave('setCode', ExchangeBehaviour.silent);
  open(sub, [new DeviceCodeListEntity({ code: 456 })], 2);
  bloc.add(SetDeviceCodeEvent.set(new DeviceCodeListEntity({ code: 456 })));
  await rig.runUntil(() => bloc.state.codeSetFailed, 'the set failure');
  // 456 goes out as 04 56, and no power test follows because the code set was not acknowledged.
  expect(rig.received()).toEqual(['FF F5 0A 04 56 F0']);
  // Saving after a failed try completes, so the screen can leave, yet both stores keep undefined.
  bloc.add(SetDeviceCodeEvent.save());
  await rig.runUntil(() => bloc.state.complete, 'the screen to leave');
  expect(await storedCodes(sub)).toEqual([undefined, undefined]);
});

test('a library code on a Plus model: its first key, of 1,000 characters, goes by bulk download with the length 500 (01 F4); saved with its keys', async () => {
  const sub = await start(6);
  open(sub, [library()], 6);
  bloc.add(SetDeviceCodeEvent.set(library()));
  await rig.runUntil(() => rig.exchanges.presses.length === 1, 'the power test');
  const data = hex(libraryKeyData(160, 500));
  // Announcement, data in one piece, power test. The length is in bytes: 1,000 hex characters make
  // 500 bytes, and 01 F4 is 256 + 244.
  expect(rig.received()).toEqual(['A1 FA C7 0A 01 F4 F0', toHex(data), 'FF 0A A0 F0']);
  expect(toHex(rig.exchanges.key(tvCode, 160)?.data ?? [])).toBe(toHex(data));
  // The data waits for the first answer, the ready frame; the second answers the data.
  expect(rig.link.data).toEqual(['A2 FA C7 0A F0', 'A2 FA C7 01 F0']);

  bloc.add(SetDeviceCodeEvent.save());
  await rig.runUntil(() => bloc.state.complete, 'the save');
  expect(await storedCodes(sub)).toEqual([3001, 3001]);
  const keys = (await firstData(rig.t.storages.learnedKeys.keys())).filter((k) => k.subDeviceId === sub.id);
  // Key 17 was not sent during the try, yet save stores the whole key set of the code, marked as
  // remote.
  expect(keys.map((k) => [k.key, k.remote])).toEqual([
    [160, true],
    [17, true],
  ]);
});

test('a bulk download whose controller answers late fails at 15 s; the late ready frame is not answered', async () => {
  const sub = await start(8);
  rig.exchanges.behave('download', ExchangeBehaviour.late(16_000));
  open(sub, [library()], 8);
  bloc.add(SetDeviceCodeEvent.set(library()));
  // Larger steps shorten the wait for the 15 s limit; the answer, set for 16 s, comes one second
  // too late.
  await rig.runUntil(() => bloc.state.error !== undefined, 'the failed download', { stepMs: 500 });
  expect(rig.received()).toEqual(['A1 FA C7 0A 01 F4 F0']);
  expect(String(bloc.state.error)).toBe('HttpFailure.exception()');
  expect(bloc.state.loading).toBe(false);
  expect(bloc.state.currentCode?.code).toBe(0);
  // The ready frame that comes after the time-out is not answered.
  await rig.runUntil(() => rig.link.data.length === 1, 'the late ready frame', { stepMs: 500 });
  // Another second passes so that a wrong answer to the late frame would have time to show up in
  // the record.
  await rig.link.advance(1000);
  await settle();
  expect(rig.received()).toHaveLength(1);
});

test('a library code on a Pro: the 1,000-character power key goes in 100-byte chunks, the rest at save', async () => {
  const sub = await start(2);
  open(sub, [library()], 2);
  bloc.add(SetDeviceCodeEvent.set(library()));
  await rig.runUntil(() => rig.exchanges.presses.length === 1, 'the power test');
  // The last frame is the power test and is checked apart; what remains is the announcement and
  // the chunks.
  const power = rig.received().slice(0, -1);
  expect(power[0]).toBe('EF F1 0A A0 F0');
  // The lengths add up to 503 bytes: 500 of key data in five pieces of 100, with two more bytes on
  // the first piece and one on the last.
  expect(power.slice(1).map((c) => c.split(' ').length)).toEqual([102, 100, 100, 100, 101]);
  expect(toHex(rig.exchanges.key(tvCode, 160)?.data ?? [])).toBe(toHex(hex(libraryKeyData(160, 500))));
  expect(rig.received().at(-1)).toBe('FF 0A A0 F0');

  bloc.add(SetDeviceCodeEvent.save());
  await rig.runUntil(() => bloc.state.complete, 'the save');
  expect(toHex(rig.exchanges.key(tvCode, 17)?.data ?? [])).toBe(toHex(hex(libraryKeyData(17, 20))));
  expect(await storedCodes(sub)).toEqual([3001, 3001]);
});

test('a controller that refuses the chunked key: the error shows, the code is tested and current all the same', async () => {
  const sub = await start(2);
  rig.exchanges.behave('keyTransfer', ExchangeBehaviour.fail);
  open(sub, [library()], 2);
  bloc.add(SetDeviceCodeEvent.set(library()));
  await rig.runUntil(() => rig.exchanges.presses.length === 1, 'the power test');
  // The refusal stops the chunks after the announcement, but not the power test. This differs from
  // the bulk download, where a failure leaves the current code at 0.
  expect(rig.received()).toEqual(['EF F1 0A A0 F0', 'FF 0A A0 F0']);
  expect(String(bloc.state.error)).toBe('HttpFailure.exception()');
  expect(bloc.state.currentCode?.code).toBe(3001);
  expect(rig.exchanges.key(tvCode, 160)).toBeUndefined();
});
