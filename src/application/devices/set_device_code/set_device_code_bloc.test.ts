/*
 * Drives `SetDeviceCodeBloc` with events and checks three traces: frames written to the
 * controller, calls made to the cloud, and states emitted. A `set` tries a code and, when it
 * works, makes it current; `save` brings the controller in line with the current code and then
 * stores it; `restore` goes back to the initial code. The order inside a test matters: add the
 * event, flush until the handler waits, deliver the controller's answer, then settle. An answer
 * delivered before the exchange listens is lost, and the set would run into its timeout.
 */
import { ConnectionFailure } from '../../../domain/connection/connection_failure';
import { ConnectionStatus } from '../../../domain/connection/connection_status';
import { DeviceCodeListEntity } from '../../../domain/connection/device_code_list_entity';
import { left, right, type Either, type OptionalFailure } from '../../../domain/core/either';
import { HttpFailure } from '../../../domain/core/http_failure';
import { DeviceCodeKeyEntity } from '../../../domain/devices/device_code_key_entity';
import { SubDeviceEntity } from '../../../domain/devices/sub_device_entity';
import { SubDeviceType } from '../../../domain/devices/sub_device_type';
import { FakeLink } from '../../../../test/support/fake_link';
import { hex } from '../../../../test/support/hex';
import {
  SetDeviceCodeBloc,
  type CodeSettingLearnedKeys,
  type CodeSettingSubDevices,
} from './set_device_code_bloc';
import { SetDeviceCodeEvent } from './set_device_code_event';
import type { SetDeviceCodeState } from './set_device_code_state';

/**
 * Id 7 is what the cloud calls must name, as in `update 5 7`; the code 123 equals the default
 * initial code of `setUp`.
 */
const tvSub = new SubDeviceEntity({ id: 7, name: 'TV', type: SubDeviceType.tv, deviceCode: 123 });
/**
 * A light differs from a TV in its type byte (1F against 0A) and in the key its power test uses.
 */
const lightSub = new SubDeviceEntity({ id: 8, name: 'Lamp', type: SubDeviceType.light(1) });
/**
 * Id and code differ on purpose, so that a mix-up shows: `memory(5)` has id 1005.
 */
const memory = (code: number) => new DeviceCodeListEntity({ id: code + 1000, code });
/**
 * `library(9)` has id 2009. The keys are requested and registered by that id, while the sub-device
 * is updated with the code 9.
 */
const library = (code: number, id = code + 2000) => new DeviceCodeListEntity({ id, code, remote: true });
/**
 * The data repeats the key's own number, so a data frame tells which key it came from: `key(1, 2)`
 * gives 0101 and `key(160)` gives a0.
 */
const key = (k: number, bytes = 1) =>
  new DeviceCodeKeyEntity({ key: k, data: k.toString(16).padStart(2, '0').repeat(bytes) });

/** The cloud side of code setting, answering as a test sets it. */
class FakeCloud implements CodeSettingSubDevices, CodeSettingLearnedKeys {
  /**
   * One list for both cloud roles, so a comparison checks the order across them and also that
   * nothing else was called.
   */
  readonly calls: string[] = [];
  keys: Either<HttpFailure, readonly DeviceCodeKeyEntity[]> = right([]);
  registerFailure: HttpFailure | undefined;
  updateFailure: HttpFailure | undefined;
  updateError: Error | undefined;

  getKeysForDeviceCode(deviceCodeId: number): Promise<Either<HttpFailure, readonly DeviceCodeKeyEntity[]>> {
    this.calls.push(`getKeys ${deviceCodeId}`);
    return Promise.resolve(this.keys);
  }
  registerDownloadedKeys(deviceCodeId: number, subDeviceId: number): Promise<OptionalFailure<HttpFailure>> {
    this.calls.push(`register ${deviceCodeId} ${subDeviceId}`);
    return Promise.resolve(this.registerFailure);
  }
  clear(subDeviceId: number): Promise<OptionalFailure<HttpFailure>> {
    this.calls.push(`clear ${subDeviceId}`);
    return Promise.resolve(undefined);
  }
  updateDeviceCode(deviceCode: number, id: number): Promise<OptionalFailure<HttpFailure>> {
    this.calls.push(`update ${deviceCode} ${id}`);
    // A rejected promise, unlike `updateFailure`, which comes back as an ordinary result.
    if (this.updateError) return Promise.reject(this.updateError);
    return Promise.resolve(this.updateFailure);
  }
}

/** The fields that change while codes are tried, one line per state. */
function summary(s: SetDeviceCodeState): string {
  // Flags that are false and an absent error drop out of the line, so a flag missing from an
  // expected text is asserted to be off.
  return [
    `current ${s.currentCode?.code}${s.currentCode?.remote ? ' remote' : ''}`,
    `tested ${[...s.testedCodes].join(',')}`,
    s.loading && 'loading',
    s.pristine && 'pristine',
    s.codeSetFailed && 'codeSetFailed',
    s.disconnected && 'disconnected',
    s.complete && 'complete',
    s.help && 'help',
    s.error && String(s.error),
  ]
    .filter(Boolean)
    .join(' | ');
}

/**
 * Model 2 takes library keys one by one in chunks; tests of the bulk download pass 6 or 8 instead.
 */
async function setUp(options: { sub?: SubDeviceEntity; initialCode?: number; deviceType?: number } = {}) {
  const link = new FakeLink();
  const cloud = new FakeCloud();
  const bloc = new SetDeviceCodeBloc(cloud, link, cloud);
  bloc.add(
    SetDeviceCodeEvent.initialize({
      sub: options.sub ?? tvSub,
      codes: [memory(5), library(9)],
      initialCode: options.initialCode ?? 123,
      matching: false,
      deviceType: options.deviceType ?? 2,
    }),
  );
  // Initialization is finished before the subscription below, so the recorded states begin with
  // the first event of the test itself.
  await bloc.settle();
  const states: string[] = [];
  bloc.stream.subscribe((s) => states.push(summary(s)));
  const frames = () => link.sent.map((f) => f.bytes);
  return { link, cloud, bloc, states, frames };
}

type Setup = Awaited<ReturnType<typeof setUp>>;

/** Lets the handlers run up to their next wait. */
const flush = () => jest.advanceTimersByTimeAsync(0);

/** A set of a memory code that the controller confirms. */
async function setConfirmed({ bloc, link }: Setup, code: DeviceCodeListEntity): Promise<void> {
  bloc.add(SetDeviceCodeEvent.set(code));
  // The set-code exchange must be listening before the answer arrives, hence the flush between the
  // event and the confirmation.
  await flush();
  // The answer names code 5 whatever code was set, which is enough because a confirmation counts
  // for any type and code.
  link.receive(hex('FA F5 0A 00 05 F0'));
  await bloc.settle();
}

/** A set of a library code on a model 2 whose power-key transfer the controller finishes (or refuses). */
async function setLibrary({ bloc, link }: Setup, code: DeviceCodeListEntity, refuse = false): Promise<void> {
  bloc.add(SetDeviceCodeEvent.set(code));
  await flush();
  if (refuse) {
    // A refusal carries no key, so it can come at once, without the ready step.
    link.receive(hex('EB F5'));
  } else {
    // These answers name key A0, that is 160, so the cloud's list must contain that key. Its data
    // has to fit one chunk, since no success frame asks for a second.
    link.receive(hex('EA F1 0A A0 F0'));
    await flush();
    link.receive(hex('EA F5 0A A0 F0'));
  }
  await bloc.settle();
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('SetDeviceCodeBloc', () => {
  test('right after initialize the tested codes hold the initial code only, and the current code is it', async () => {
    const { bloc } = await setUp();
    // The current code is built from the initial code alone, with a null id, and is not looked up
    // in `codes`. The tested codes already hold 123 before any try.
    expect(String(bloc.state)).toBe(
      `SetDeviceCodeState(sub: ${String(tvSub)}, codes: [${String(memory(5))}, ${String(library(9))}], ` +
        'initialCode: 123, testedCodes: {123}, currentCode: DeviceCodeListEntity(id: null, code: 123, ' +
        'remote: false, popular: false), matching: false, loading: false, pristine: true, complete: false, ' +
        'help: false, codeSetFailed: false, disconnected: false, error: null, deviceType: 2)',
    );
  });

  test('a confirmed code of the memory gets the power test and becomes current', async () => {
    const setup = await setUp();
    await setConfirmed(setup, memory(5));
    // The link is asked for a 1000 ms pause after the set-code frame and 300 ms after the power
    // test, which presses key A0 (160).
    expect(setup.link.sent).toEqual([
      { bytes: 'FF F5 0A 00 05 F0', delay: 1000 },
      { bytes: 'FF 0A A0 F0', delay: 300 },
    ]);
    // Loading ends in a state of its own before the code becomes current. Pristine is gone from
    // the first try on, whatever its outcome.
    expect(setup.states).toEqual([
      'current 123 | tested 123 | loading',
      'current 123 | tested 123',
      'current 5 | tested 123,5',
    ]);
  });

  test.each([
    ['a light sends key 1', lightSub, 'FF 1F 01 F0'],
    ['a TV sends key 160', tvSub, 'FF 0A A0 F0'],
  ])('the power test of %s', async (_what, sub, frame) => {
    const setup = await setUp({ sub });
    setup.bloc.add(SetDeviceCodeEvent.set(memory(5)));
    await flush();
    // Type byte 00 matches neither sub-device; the confirmation counts all the same, so one answer
    // serves both rows.
    setup.link.receive(hex('FA F5 00 00 05 F0'));
    await setup.bloc.settle();
    // Frame 0 is the set-code frame, so the power test is the second one.
    expect(setup.frames()[1]).toBe(frame);
  });

  test('a refused code set, and one not confirmed within 5 s, end in codeSetFailed without power test', async () => {
    const setup = await setUp();
    setup.bloc.add(SetDeviceCodeEvent.set(memory(5)));
    await flush();
    setup.link.receive(hex('FB F5'));
    await setup.bloc.settle();
    setup.bloc.add(SetDeviceCodeEvent.set(memory(6)));
    // No answer at all this time: the clock runs to the 5 s limit, and the outcome is the same as
    // for a refusal.
    await jest.advanceTimersByTimeAsync(5000);
    await setup.bloc.settle();
    expect(setup.frames()).toEqual(['FF F5 0A 00 05 F0', 'FF F5 0A 00 06 F0']);
    // A failed try leaves both the current code and the tested codes alone, and the second try
    // clears the flag of the first when it starts loading.
    expect(setup.states).toEqual([
      'current 123 | tested 123 | loading',
      'current 123 | tested 123 | codeSetFailed',
      'current 123 | tested 123 | loading',
      'current 123 | tested 123 | codeSetFailed',
    ]);
  });

  test('a code above 9999 ends as a visible set failure without any frame', async () => {
    const setup = await setUp();
    // 19866 has five digits and the frame carries four. The transfer refuses it before writing,
    // yet the loading state and the failure are still emitted, so the user sees a result.
    setup.bloc.add(SetDeviceCodeEvent.set(memory(19866)));
    await setup.bloc.settle();
    expect(setup.frames()).toEqual([]);
    expect(setup.states).toEqual([
      'current 123 | tested 123 | loading',
      'current 123 | tested 123 | codeSetFailed',
    ]);
  });

  test('a set of a memory code while the current code is remote deletes the power key before the setCode frame', async () => {
    const setup = await setUp();
    setup.cloud.keys = right([key(160)]);
    await setLibrary(setup, library(9));
    await setConfirmed(setup, memory(5));
    // The first three frames belong to the library code: begin, data, power test. FF F8 then
    // deletes key A0, and only after it come the new set-code frame and its power test.
    expect(setup.frames()).toEqual([
      'EF F1 0A A0 F0',
      'EF F2 A0 F0',
      'FF 0A A0 F0',
      'FF F8 0A A0 F0',
      'FF F5 0A 00 05 F0',
      'FF 0A A0 F0',
    ]);
  });

  test('a library code on a model 6 whose library gives three keys transfers only the first, by bulk download', async () => {
    const setup = await setUp({ deviceType: 6 });
    // The power key stands second on purpose. The bulk path takes the first key of the list, here
    // key 1 with two bytes, whereas the key-by-key path looks for 160.
    setup.cloud.keys = right([key(1, 2), key(160), key(2)]);
    setup.bloc.add(SetDeviceCodeEvent.set(library(9)));
    await flush();
    setup.link.receive(hex('A2 FA C7 0A F0'));
    await flush();
    setup.link.receive(hex('A2 FA C7 01 F0'));
    await setup.bloc.settle();
    expect(setup.frames()).toEqual(['A1 FA C7 0A 00 02 F0', '01 01', 'FF 0A A0 F0']);
    expect(setup.states.at(-1)).toBe('current 9 remote | tested 123,9');
    setup.bloc.add(SetDeviceCodeEvent.save());
    await setup.bloc.settle();
    // The save registers the keys under the library id 2009 and afterwards stores code 9 for
    // sub-device 7. The keys are not requested again.
    expect(setup.cloud.calls).toEqual(['getKeys 2009', 'register 2009 7', 'update 9 7']);
    // Still the three frames of the try: after a bulk download no key is left for the save to
    // send.
    expect(setup.frames()).toHaveLength(3);
  });

  test('a library code on a model 6 without keys, and a refused download, end without power test', async () => {
    const setup = await setUp({ deviceType: 8 });
    setup.bloc.add(SetDeviceCodeEvent.set(library(9)));
    // The cloud's list is empty here, which ends the set quietly: loading goes off, with neither
    // an error nor a new code.
    await setup.bloc.settle();
    setup.cloud.keys = right([key(160)]);
    setup.bloc.add(SetDeviceCodeEvent.set(library(9)));
    await flush();
    setup.link.receive(hex('A2 FA C7 00 F0'));
    await setup.bloc.settle();
    // The only frame comes from the second set. Its handshake was refused before any ready frame,
    // so the data never left.
    expect(setup.frames()).toEqual(['A1 FA C7 0A 00 01 F0']);
    expect(setup.states).toEqual([
      'current 123 | tested 123 | loading',
      'current 123 | tested 123',
      'current 123 | tested 123 | loading',
      'current 123 | tested 123 | HttpFailure.exception()',
    ]);
  });

  test('a library code on a model 2 whose keys have no 160 ends with no error, the code unchanged and no frame', async () => {
    const setup = await setUp();
    // Without key 160 there is nothing to try on this model, so the set ends like one with an
    // empty list, although keys 1 and 2 were found.
    setup.cloud.keys = right([key(1), key(2)]);
    setup.bloc.add(SetDeviceCodeEvent.set(library(9)));
    await setup.bloc.settle();
    expect(setup.frames()).toEqual([]);
    expect(setup.cloud.calls).toEqual(['getKeys 2009']);
    expect(setup.states).toEqual(['current 123 | tested 123 | loading', 'current 123 | tested 123']);
  });

  test('a failed power-key transfer shows the error and still tests and takes the code; save then sends the power key first, the others from the end', async () => {
    const setup = await setUp();
    setup.cloud.keys = right([key(1), key(160), key(2), key(3)]);
    await setLibrary(setup, library(9), true);
    expect(setup.frames()).toEqual(['EF F1 0A A0 F0', 'FF 0A A0 F0']);
    // Unlike a refused bulk download, a refused power key does not stop the try: the code becomes
    // current and the error stays visible beside it.
    expect(setup.states).toEqual([
      'current 123 | tested 123 | loading',
      'current 123 | tested 123 | HttpFailure.exception()',
      'current 9 remote | tested 123,9 | HttpFailure.exception()',
    ]);
    setup.link.sent.length = 0;
    setup.bloc.add(SetDeviceCodeEvent.save());
    // The refused power key is still to be sent and goes first; the rest follow from the end of
    // the list 1, 2, 3. An answer naming another key would be ignored, so this order is part of
    // the check.
    for (const k of ['A0', '03', '02', '01']) {
      await flush();
      setup.link.receive(hex(`EA F1 0A ${k} F0`));
      await flush();
      setup.link.receive(hex(`EA F5 0A ${k} F0`));
    }
    await setup.bloc.settle();
    // Keeps only the begin frames, one per key; the data chunks between them are left out.
    expect(setup.frames().filter((f) => f.startsWith('EF F1'))).toEqual([
      'EF F1 0A A0 F0',
      'EF F1 0A 03 F0',
      'EF F1 0A 02 F0',
      'EF F1 0A 01 F0',
    ]);
    expect(setup.cloud.calls).toEqual(['getKeys 2009', 'register 2009 7', 'update 9 7']);
    // Skips the three states of the try. The error of the failed transfer disappears as soon as
    // the save starts loading.
    expect(setup.states.slice(3)).toEqual([
      'current 9 remote | tested 123,9 | loading',
      'current 9 remote | tested 123,9 | complete',
    ]);
  });

  test('a save whose transfer fails keeps the failed key and those before it for the next save', async () => {
    const setup = await setUp();
    setup.cloud.keys = right([key(1), key(160), key(2)]);
    await setLibrary(setup, library(9));
    setup.link.sent.length = 0;
    setup.bloc.add(SetDeviceCodeEvent.save());
    await flush();
    setup.link.receive(hex('EA F1 0A 02 F0'));
    await flush();
    setup.link.receive(hex('EA F5 0A 02 F0'));
    await flush();
    // Refuses key 1, after key 2 has gone in. The power key had been sent during the try and is
    // not part of this save.
    setup.link.receive(hex('EB F5'));
    await setup.bloc.settle();
    setup.bloc.add(SetDeviceCodeEvent.save());
    await flush();
    // The second save starts with key 1 again but not with key 2, as a key leaves the pending list
    // once the controller has finished it.
    expect(setup.frames().filter((f) => f.startsWith('EF F1'))).toEqual([
      'EF F1 0A 02 F0',
      'EF F1 0A 01 F0',
      'EF F1 0A 01 F0',
    ]);
    expect(setup.states.slice(-3)).toEqual([
      'current 9 remote | tested 123,9 | loading',
      'current 9 remote | tested 123,9 | HttpFailure.exception()',
      // The next save starts again without the error of the last one.
      'current 9 remote | tested 123,9 | loading',
    ]);
    // Just the request made by the try: a save that could not transfer all its keys neither
    // registers nor updates anything.
    expect(setup.cloud.calls).toEqual(['getKeys 2009']);
  });

  test.each([
    ['odd length', 'abc'],
    ['characters that are not hexadecimal', 'zz'],
    ['no data', ''],
  ])('library key data of %s ends as the failure before any frame is sent', async (_what, data) => {
    const setup = await setUp();
    // The good power key comes first and the bad key second. No frame may leave even so, which
    // means that the whole list is checked before the first transfer begins.
    setup.cloud.keys = right([
      new DeviceCodeKeyEntity({ key: 160, data: '0102' }),
      new DeviceCodeKeyEntity({ key: 1, data }),
    ]);
    setup.bloc.add(SetDeviceCodeEvent.set(library(9)));
    await setup.bloc.settle();
    expect(setup.frames()).toEqual([]);
    expect(setup.states).toEqual([
      'current 123 | tested 123 | loading',
      'current 123 | tested 123 | HttpFailure.exception()',
    ]);
  });

  test('a failed keys request shows its failure; the next set clears it', async () => {
    const setup = await setUp();
    setup.cloud.keys = left(HttpFailure.status(503));
    setup.bloc.add(SetDeviceCodeEvent.set(library(9)));
    await setup.bloc.settle();
    await setConfirmed(setup, memory(5));
    // The failure stays until the next set emits its loading state, which no longer carries it.
    expect(setup.states).toEqual([
      'current 123 | tested 123 | loading',
      'current 123 | tested 123 | HttpFailure.status(status: 503)',
      'current 123 | tested 123 | loading',
      'current 123 | tested 123',
      'current 5 | tested 123,5',
    ]);
  });

  test('a later save after a failed one shows its success: the error goes when the save starts', async () => {
    const setup = await setUp();
    await setConfirmed(setup, memory(5));
    setup.cloud.updateFailure = HttpFailure.timeout;
    setup.bloc.add(SetDeviceCodeEvent.save());
    await setup.bloc.settle();
    setup.cloud.updateFailure = undefined;
    setup.bloc.add(SetDeviceCodeEvent.save());
    await setup.bloc.settle();
    // Skips the three states of the confirmed try. An error left standing from the first save
    // would appear in the last two lines.
    expect(setup.states.slice(3)).toEqual([
      'current 5 | tested 123,5 | loading',
      'current 5 | tested 123,5 | HttpFailure.timeout()',
      'current 5 | tested 123,5 | loading',
      'current 5 | tested 123,5 | complete',
    ]);
  });

  test('restore after a failure completes without the error, so the screen leaves', async () => {
    const setup = await setUp();
    await setConfirmed(setup, memory(5));
    setup.cloud.updateFailure = HttpFailure.timeout;
    setup.bloc.add(SetDeviceCodeEvent.save());
    await setup.bloc.settle();
    setup.bloc.add(SetDeviceCodeEvent.restore());
    await setup.bloc.settle();
    // The current code in the state stays 5 although the controller was told to go back to 123;
    // what the restore signals is `complete`.
    expect(setup.states.at(-1)).toBe('current 5 | tested 123,5 | complete');
    // Nobody answers this frame and the clock does not move, yet the restore has completed: it
    // sends the code without waiting for a confirmation.
    expect(setup.frames().at(-1)).toBe('FF F5 0A 01 23 F0');
  });

  // Both rows must act alike: with no try made, the controller still holds what it held, whether
  // that is code 123 or no code.
  test.each([
    ['a code set', 123],
    ['none (0)', 0],
  ])(
    'a save before any code was tried stores nothing and completes; the sub-device had %s',
    async (_what, initialCode) => {
      const setup = await setUp({ initialCode });
      setup.bloc.add(SetDeviceCodeEvent.save());
      await setup.bloc.settle();
      expect(setup.cloud.calls).toEqual([]);
      expect(setup.frames()).toEqual([]);
      expect(setup.states).toEqual([`current ${initialCode} | tested ${initialCode} | pristine | complete`]);
    },
  );

  test('a save after a refused try stores nothing: the refused code never became current', async () => {
    const setup = await setUp({ initialCode: 0 });
    setup.bloc.add(SetDeviceCodeEvent.set(memory(5)));
    await flush();
    setup.link.receive(hex('FB F5'));
    await setup.bloc.settle();
    setup.bloc.add(SetDeviceCodeEvent.save());
    await setup.bloc.settle();
    expect(setup.cloud.calls).toEqual([]);
    // Completing does not clear `codeSetFailed`. With an initial code of 0 there is also no
    // earlier code to set again, so the save needs no answer from the controller.
    expect(setup.states.at(-1)).toBe('current 0 | tested 0 | codeSetFailed | complete');
  });

  test('restore with the current code equal to the initial one sends nothing and completes', async () => {
    const setup = await setUp();
    setup.bloc.add(SetDeviceCodeEvent.restore());
    await setup.bloc.settle();
    expect(setup.frames()).toEqual([]);
    // Pristine stays on, since a restore without anything to undo is not a try.
    expect(setup.states).toEqual(['current 123 | tested 123 | pristine | complete']);
  });

  test('restore after a library code deletes the power key, then sets the initial code again', async () => {
    const setup = await setUp();
    setup.cloud.keys = right([key(160)]);
    await setLibrary(setup, library(9));
    // Empties the record of the link so that the comparison below sees only the frames of the
    // restore.
    setup.link.sent.length = 0;
    setup.bloc.add(SetDeviceCodeEvent.restore());
    await setup.bloc.settle();
    // The library's power key has to go before code 0123 is set; a restore from a memory code
    // sends the set-code frame alone.
    expect(setup.frames()).toEqual(['FF F8 0A A0 F0', 'FF F5 0A 01 23 F0']);
  });

  test('restore to a sub-device that had no code sends no set-code frame: 0 is no code', async () => {
    const setup = await setUp({ initialCode: 0 });
    setup.cloud.keys = right([key(160)]);
    await setLibrary(setup, library(9));
    setup.link.sent.length = 0;
    setup.bloc.add(SetDeviceCodeEvent.restore());
    await setup.bloc.settle();
    // The deletion still happens, because the library key really is in the controller; only the
    // set-code frame is left out.
    expect(setup.frames()).toEqual(['FF F8 0A A0 F0']);
    expect(setup.states.at(-1)).toBe('current 9 remote | tested 0,9 | complete');
  });

  test('a disconnection during the 5 s wait ends the set without codeSetFailed, power test or new code', async () => {
    const setup = await setUp();
    setup.bloc.add(SetDeviceCodeEvent.set(memory(5)));
    await flush();
    // Ends the waiting exchange early. That looks like a failed set from the inside, but it must
    // show as `disconnected` and not as `codeSetFailed`.
    setup.link.statuses.next(ConnectionStatus.disconnected(ConnectionFailure.exception));
    await setup.bloc.settle();
    // Neither the old time limit nor the late confirmation below may have any effect, which shows
    // that the exchange was really ended.
    await jest.advanceTimersByTimeAsync(5000);
    setup.link.receive(hex('FA F5 0A 00 05 F0'));
    await setup.bloc.settle();
    expect(setup.frames()).toEqual(['FF F5 0A 00 05 F0']);
    expect(setup.states).toEqual([
      'current 123 | tested 123 | loading',
      'current 123 | tested 123 | disconnected',
    ]);
  });

  test('after a disconnection save emits nothing and set sends nothing; restore still sends its frame', async () => {
    const setup = await setUp();
    await setConfirmed(setup, memory(5));
    setup.link.statuses.next(ConnectionStatus.disconnected());
    // A new connection does not lift the flag: the bloc stays disconnected for the rest of its
    // life in this test.
    setup.link.statuses.next(ConnectionStatus.connected);
    await setup.bloc.settle();
    // The count is taken after the disconnected state was emitted, so index `before - 1` is that
    // state in the last comparison.
    const before = setup.states.length;
    setup.bloc.add(SetDeviceCodeEvent.save());
    setup.bloc.add(SetDeviceCodeEvent.set(memory(6)));
    await setup.bloc.settle();
    // Both events are swallowed without even a loading state.
    expect(setup.states).toHaveLength(before);
    expect(setup.cloud.calls).toEqual([]);
    setup.bloc.add(SetDeviceCodeEvent.restore());
    await setup.bloc.settle();
    // The two frames skipped are the set-code frame and the power test of the confirmed try.
    expect(setup.frames().slice(2)).toEqual(['FF F5 0A 01 23 F0']);
    expect(setup.states.slice(before - 1)).toEqual([
      'current 5 | tested 123,5 | disconnected',
      'current 5 | tested 123,5 | disconnected | complete',
    ]);
  });

  test('a save whose cloud call throws ends with loading false and the exception case', async () => {
    const setup = await setUp();
    await setConfirmed(setup, memory(5));
    // A thrown error has no `HttpFailure` of its own, so the state carries the general exception
    // case. Loading must go off too, or the screen would wait for ever.
    setup.cloud.updateError = new Error('database is locked');
    setup.bloc.add(SetDeviceCodeEvent.save());
    await setup.bloc.settle();
    expect(setup.states.slice(-2)).toEqual([
      'current 5 | tested 123,5 | loading',
      'current 5 | tested 123,5 | HttpFailure.exception()',
    ]);
  });

  test('a failed registration of the downloaded keys clears the keys and shows the failure', async () => {
    const setup = await setUp();
    setup.cloud.keys = right([key(160)]);
    await setLibrary(setup, library(9));
    setup.cloud.registerFailure = HttpFailure.status(500);
    setup.bloc.add(SetDeviceCodeEvent.save());
    await setup.bloc.settle();
    // The clean-up comes after the failed registration, and code 9 is not stored: there is no
    // `update` call. The state shows the registration's failure, not the result of the clearing.
    expect(setup.cloud.calls).toEqual(['getKeys 2009', 'register 2009 7', 'clear 7']);
    expect(setup.states.at(-1)).toBe('current 9 remote | tested 123,9 | HttpFailure.status(status: 500)');
  });

  test('help and the dismissal of a set failure change only their flags', async () => {
    const setup = await setUp();
    setup.bloc.add(SetDeviceCodeEvent.help(true));
    setup.bloc.add(SetDeviceCodeEvent.help(false));
    setup.bloc.add(SetDeviceCodeEvent.set(memory(5)));
    await flush();
    setup.link.receive(hex('FB F5'));
    await setup.bloc.settle();
    setup.bloc.add(SetDeviceCodeEvent.dismissCodeSetFailure());
    await setup.bloc.settle();
    // Opening the help leaves pristine on. Dismissing the failure switches off that one flag and
    // does not bring pristine back.
    expect(setup.states).toEqual([
      'current 123 | tested 123 | pristine | help',
      'current 123 | tested 123 | pristine',
      'current 123 | tested 123 | loading',
      'current 123 | tested 123 | codeSetFailed',
      'current 123 | tested 123',
    ]);
  });

  test('close ends a waiting set: nothing more is emitted or sent', async () => {
    const setup = await setUp();
    setup.bloc.add(SetDeviceCodeEvent.set(memory(5)));
    await flush();
    // Closes the bloc while the set is still waiting for its answer.
    await setup.bloc.close();
    setup.link.receive(hex('FA F5 0A 00 05 F0'));
    await jest.advanceTimersByTimeAsync(5000);
    expect(setup.frames()).toEqual(['FF F5 0A 00 05 F0']);
    // The loading state remains the last one: the cancelled set reports neither a failure nor the
    // end of loading.
    expect(setup.states).toEqual(['current 123 | tested 123 | loading']);
    expect(setup.link.statuses.observed).toBe(false);
  });

  describe('a save after a failed try keeps only what the controller holds', () => {
    /** Answers the key-by-key transfer of each key, in the order given. */
    async function answerTransfers({ link }: Setup, keys: readonly string[]): Promise<void> {
      // Each key needs its own pair of ready and finished answers, with a flush between them so
      // that the chunk goes out first. The keys must come in the order in which the bloc sends
      // them.
      for (const k of keys) {
        await flush();
        link.receive(hex(`EA F1 0A ${k} F0`));
        await flush();
        link.receive(hex(`EA F5 0A ${k} F0`));
      }
    }

    test('try 9 from the library, try 5 refused, save: the keys of 9 go in again before the cloud stores 9', async () => {
      const setup = await setUp();
      setup.cloud.keys = right([key(1), key(160), key(2)]);
      await setLibrary(setup, library(9));
      // This try first deletes the power key of 9, then fails. The state still names 9 as current,
      // but the controller can no longer work it.
      setup.bloc.add(SetDeviceCodeEvent.set(memory(5)));
      await flush();
      setup.link.receive(hex('FB F5'));
      await setup.bloc.settle();
      setup.link.sent.length = 0;
      setup.bloc.add(SetDeviceCodeEvent.save());
      // The refused try deleted the power key of 9: it goes first, then the others from the end.
      await answerTransfers(setup, ['A0', '02', '01']);
      await setup.bloc.settle();
      expect(setup.frames().filter((f) => f.startsWith('EF F1'))).toEqual([
        'EF F1 0A A0 F0',
        'EF F1 0A 02 F0',
        'EF F1 0A 01 F0',
      ]);
      // The keys from the first try are used again, without a second request, and the cloud is
      // written only after all three transfers.
      expect(setup.cloud.calls).toEqual(['getKeys 2009', 'register 2009 7', 'update 9 7']);
      expect(setup.states.at(-1)).toBe('current 9 remote | tested 123,9 | complete');
    });

    test('a save whose new transfer is refused stores nothing and shows the failure', async () => {
      const setup = await setUp();
      setup.cloud.keys = right([key(160), key(2)]);
      await setLibrary(setup, library(9));
      setup.bloc.add(SetDeviceCodeEvent.set(memory(5)));
      await flush();
      setup.link.receive(hex('FB F5'));
      await setup.bloc.settle();
      setup.bloc.add(SetDeviceCodeEvent.save());
      await flush();
      // Refuses the power key, the first one to be sent. Key 2 is not attempted afterwards, since
      // the save settles without another answer.
      setup.link.receive(hex('EB F5'));
      await setup.bloc.settle();
      expect(setup.cloud.calls).toEqual(['getKeys 2009']);
      expect(setup.states.at(-1)).toBe('current 9 remote | tested 123,9 | HttpFailure.exception()');
    });

    // In the first row code 5 was confirmed and differs from the initial one, so it is stored. In
    // the second the controller only gets 123 back, which the cloud already has.
    test.each([
      ['the code set of the last good try', memory(5), 'FF F5 0A 00 05 F0', ['update 5 7']],
      ['the initial code, which is not stored again', undefined, 'FF F5 0A 01 23 F0', []],
    ])(
      'after a refused try, save sets %s again and waits for the controller',
      async (_what, good, frame, calls) => {
        const setup = await setUp();
        if (good) await setConfirmed(setup, good);
        setup.bloc.add(SetDeviceCodeEvent.set(memory(6)));
        await flush();
        setup.link.receive(hex('FB F5'));
        await setup.bloc.settle();
        setup.link.sent.length = 0;
        setup.bloc.add(SetDeviceCodeEvent.save());
        await flush();
        expect(setup.frames()).toEqual([frame]);
        // The frame is out but not confirmed: nothing may be stored until the controller has
        // answered.
        expect(setup.cloud.calls).toEqual([]);
        // Cuts the two code bytes out of the expected frame: characters 9 to 13 of `FF F5 0A 00 05
        // F0` are `00 05`.
        setup.link.receive(hex(`FA F5 0A ${frame.slice(9, 14)} F0`));
        await setup.bloc.settle();
        expect(setup.cloud.calls).toEqual(calls);
        // An error or an open help would stand after `complete` in the summary, so the anchor at
        // the end excludes both.
        expect(setup.states.at(-1)).toMatch(/complete$/);
      },
    );

    test('when the controller refuses the code set again, save stores nothing', async () => {
      const setup = await setUp();
      await setConfirmed(setup, memory(5));
      setup.bloc.add(SetDeviceCodeEvent.set(memory(6)));
      await flush();
      setup.link.receive(hex('FB F5'));
      await setup.bloc.settle();
      setup.bloc.add(SetDeviceCodeEvent.save());
      await flush();
      setup.link.receive(hex('FB F5'));
      await setup.bloc.settle();
      expect(setup.cloud.calls).toEqual([]);
      // The save ends in the same flag as a refused try and without `complete`; code 5 remains
      // current, so another save can be made.
      expect(setup.states.slice(-2)).toEqual([
        'current 5 | tested 123,5 | loading',
        'current 5 | tested 123,5 | codeSetFailed',
      ]);
    });

    test('on a model 6 the library key of the current code is downloaded again', async () => {
      const setup = await setUp({ deviceType: 6 });
      setup.cloud.keys = right([key(160, 2)]);
      setup.bloc.add(SetDeviceCodeEvent.set(library(9)));
      await flush();
      setup.link.receive(hex('A2 FA C7 0A F0'));
      await flush();
      setup.link.receive(hex('A2 FA C7 01 F0'));
      await setup.bloc.settle();
      setup.bloc.add(SetDeviceCodeEvent.set(memory(5)));
      // This try fails by silence instead of a refusal. Both leave it open what the controller
      // holds, so the save has to send the key again.
      await jest.advanceTimersByTimeAsync(5000);
      await setup.bloc.settle();
      setup.link.sent.length = 0;
      setup.bloc.add(SetDeviceCodeEvent.save());
      await flush();
      setup.link.receive(hex('A2 FA C7 0A F0'));
      await flush();
      setup.link.receive(hex('A2 FA C7 01 F0'));
      await setup.bloc.settle();
      // The handshake announces two bytes and the data is key 160 twice. The power test belongs to
      // a try and is absent from a save.
      expect(setup.frames()).toEqual(['A1 FA C7 0A 00 02 F0', 'A0 A0']);
      expect(setup.cloud.calls).toEqual(['getKeys 2009', 'register 2009 7', 'update 9 7']);
    });

    test('a try that failed before reaching the controller leaves the keys still to send as they were', async () => {
      const setup = await setUp();
      setup.cloud.keys = right([key(1), key(160)]);
      await setLibrary(setup, library(9));
      // The second try fails at the cloud request, before any frame could change the controller.
      setup.cloud.keys = left(HttpFailure.timeout);
      setup.bloc.add(SetDeviceCodeEvent.set(library(10)));
      await setup.bloc.settle();
      setup.link.sent.length = 0;
      setup.bloc.add(SetDeviceCodeEvent.save());
      // Only key 1 is answered, as the power key of 9 is still in place. Had the failed try
      // counted as a change, A0 would have been sent first and the save would hang here.
      await answerTransfers(setup, ['01']);
      await setup.bloc.settle();
      expect(setup.frames().filter((f) => f.startsWith('EF F1'))).toEqual(['EF F1 0A 01 F0']);
      // The keys of 2010 were requested in vain; what gets registered still belongs to 2009, the
      // library entry of the current code.
      expect(setup.cloud.calls).toEqual(['getKeys 2009', 'getKeys 2010', 'register 2009 7', 'update 9 7']);
    });
  });

  test('event text forms', () => {
    // A case without fields prints empty brackets, while `help` prints its value under the field
    // name `visible`.
    expect(String(SetDeviceCodeEvent.save())).toBe('SetDeviceCodeEvent.save()');
    expect(String(SetDeviceCodeEvent.help(true))).toBe('SetDeviceCodeEvent.help(visible: true)');
  });
});
