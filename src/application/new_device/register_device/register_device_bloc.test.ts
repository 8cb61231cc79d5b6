/*
 * Runs the registration state machine against a fake account that gives prepared answers, and
 * compares the states it passes through as text. The cases cover the form in which the MAC is
 * sent, the single retry, the look-up in the account's list after a time-out, and an add that
 * throws. Each run has its own registry and its own machine, and the registry keeps the MACs it
 * was sent, so the number of attempts can be checked.
 */
import { left, right, type Either } from '../../../domain/core/either';
import { HttpFailure } from '../../../domain/core/http_failure';
import type { DeviceEntity } from '../../../domain/devices/device_entity';
import { controllerFixture } from '../../../../test/support/controller_fixture';
import { RegisterDeviceBloc, registrationMac } from './register_device_bloc';
import { RegisterDeviceEvent } from './register_device_event';
import { RegisterDeviceState } from './register_device_state';

type AddResult = Either<HttpFailure, DeviceEntity>;

/**
 * Stands in for the device repository. Answers are handed out in order, one per add, and are taken
 * out of the array, so each case needs an array of its own.
 */
class FakeRegistry {
  readonly sent: string[] = [];
  fetches = 0;
  constructor(
    readonly answers: AddResult[],
    readonly list: Either<HttpFailure, readonly DeviceEntity[]> = right([]),
  ) {}
  add(mac: string): Promise<AddResult> {
    this.sent.push(mac);
    // With no answers left the add still resolves, as a failure, and so takes the retry path
    // rather than the path for thrown errors.
    return Promise.resolve(this.answers.shift() ?? left(HttpFailure.exception));
  }
  fetch(): Promise<Either<HttpFailure, readonly DeviceEntity[]>> {
    this.fetches++;
    return Promise.resolve(this.list);
  }
}

/**
 * Its MAC equals the sent form of a0:b1:c2:d3:e4:f5, which lets the search in the account's list
 * match it.
 */
const controller = controllerFixture('qorelPro', 7, { mac: 'a0b1c2d3e4f5' });

/**
 * Subscribes before adding the event, so that loading is recorded too. The states are complete
 * only after settle has waited for the handler.
 */
async function run(registry: FakeRegistry, mac: string): Promise<string[]> {
  const bloc = new RegisterDeviceBloc(registry);
  const states: string[] = [];
  bloc.stream.subscribe((s) => states.push(String(s)));
  bloc.add(RegisterDeviceEvent.start(mac));
  await bloc.settle();
  await bloc.close();
  return states;
}

describe('RegisterDeviceBloc', () => {
  // Only colons are removed: capitals and hyphens go out as given.
  test.each([
    ['a0:b1:c2:d3:e4:f5', 'a0b1c2d3e4f5'],
    ['A0B1C2D3E4F5', 'A0B1C2D3E4F5'],
    ['a0-b1-c2-d3-e4-f5', 'a0-b1-c2-d3-e4-f5'],
  ])('the MAC %s is sent as %s', async (given, sent) => {
    expect(registrationMac(given)).toBe(sent);
    const registry = new FakeRegistry([right(controller)]);
    await run(registry, given);
    expect(registry.sent).toEqual([sent]);
  });

  // Each row holds the answers to the adds, the account's list, the last state and the number of
  // adds. For example, a time-out followed by 409 reads the list, finds the controller in second
  // place and ends in success after 2 adds. With 409 twice the first failure is no time-out, so
  // the list is not consulted, although the controller is in it.
  test.each<[string, AddResult[], Either<HttpFailure, readonly DeviceEntity[]>, string, number]>([
    [
      'the first add succeeds',
      [right(controller)],
      right([]),
      `RegisterDeviceState.success(device: ${controller})`,
      1,
    ],
    [
      'the first add fails with 404 and the second succeeds',
      [left(HttpFailure.status(404)), right(controller)],
      right([]),
      `RegisterDeviceState.success(device: ${controller})`,
      2,
    ],
    [
      'both fail with 403: the second failure counts',
      [left(HttpFailure.status(500)), left(HttpFailure.status(403))],
      right([]),
      'RegisterDeviceState.error(failure: HttpFailure.status(status: 403), mac: a0b1c2d3e4f5)',
      2,
    ],
    [
      'a time-out, then a conflict for a controller now in the account: registered',
      [left(HttpFailure.timeout), left(HttpFailure.status(409))],
      right([controllerFixture('qorelPro', 3), controller]),
      `RegisterDeviceState.success(device: ${controller})`,
      2,
    ],
    [
      'a time-out, then a conflict for a controller not in the account: the conflict',
      [left(HttpFailure.timeout), left(HttpFailure.status(409))],
      right([controllerFixture('qorelPro', 3)]),
      'RegisterDeviceState.error(failure: HttpFailure.status(status: 409), mac: a0b1c2d3e4f5)',
      2,
    ],
    [
      'a conflict without a time-out before it is someone else’s controller',
      [left(HttpFailure.status(409)), left(HttpFailure.status(409))],
      right([controller]),
      'RegisterDeviceState.error(failure: HttpFailure.status(status: 409), mac: a0b1c2d3e4f5)',
      2,
    ],
  ])('%s', async (_what, answers, list, last, adds) => {
    const registry = new FakeRegistry(answers, list);
    const states = await run(registry, 'a0:b1:c2:d3:e4:f5');
    // Comparing the whole list also proves that the retry does not emit loading again.
    expect(states).toEqual(['RegisterDeviceState.loading()', last]);
    expect(registry.sent).toHaveLength(adds);
  });

  test('a thrown add ends in the error state with the MAC', async () => {
    const registry = new FakeRegistry([]);
    // A rejection leaves the registration at once, without a retry, and the handler's catch
    // supplies the error state.
    registry.add = () => Promise.reject(new Error('database locked'));
    expect(await run(registry, 'a0:b1:c2:d3:e4:f5')).toEqual([
      'RegisterDeviceState.loading()',
      'RegisterDeviceState.error(failure: HttpFailure.exception(), mac: a0b1c2d3e4f5)',
    ]);
  });

  // The tests above compare states by these texts.
  test('the text forms', () => {
    expect(String(RegisterDeviceState.initial)).toBe('RegisterDeviceState.initial()');
    expect(String(RegisterDeviceEvent.start('a0b1'))).toBe('RegisterDeviceEvent.start(mac: a0b1)');
  });
});
