/*
 * Checks AntiMoldBloc from both sides: the frames its events write to a fake link, and the states
 * it publishes. The settings map puts it in loaded, a get or set moves it to loading, and a set
 * goes on to setFinished. Edits of the screen's map count only while loaded; after setFinished, a
 * new settings map brings loaded back.
 */
import { BehaviorSubject } from 'rxjs';
import { AirConditionerMode } from '../../../domain/connection/air_conditioner_status';
import { AntiMoldStatus } from '../../../domain/connection/anti_mold_status';
import { SubDeviceType } from '../../../domain/devices/sub_device_type';
import { FakeLink } from '../../../../test/support/fake_link';
import { AntiMoldBloc } from './anti_mold_bloc';
import { AntiMoldEvent } from './anti_mold_event';
import { AntiMoldState } from './anti_mold_state';

const dry20 = new AntiMoldStatus({
  acType: SubDeviceType.airConditioner(1),
  on: true,
  minutes: 20,
  mode: AirConditionerMode.dry,
});
/**
 * Differs from dry20 in everything but acType, so a wrongly published edit would show up in the
 * texts.
 */
const fan10 = new AntiMoldStatus({
  acType: SubDeviceType.airConditioner(1),
  on: false,
  minutes: 10,
  mode: AirConditionerMode.fan,
});
const loaded = (map: ReadonlyMap<number, AntiMoldStatus>): string => String(AntiMoldState.loaded(map));

function setUp() {
  const link = new FakeLink();
  // A BehaviorSubject hands its current map to a new subscriber at once, so the bloc is in loaded
  // before states starts recording.
  const settings = new BehaviorSubject<ReadonlyMap<number, AntiMoldStatus>>(new Map());
  const bloc = new AntiMoldBloc(link, { antiMoldStatuses: settings.asObservable() });
  const states: string[] = [];
  bloc.stream.subscribe((s) => states.push(String(s)));
  return { link, settings, bloc, states };
}

describe('AntiMoldBloc', () => {
  test('the map known at construction is its state at once', () => {
    const { bloc } = setUp();
    expect(String(bloc.state)).toBe('AntiMoldState.loaded(status: {})');
  });

  // Type 0 is requested with A0 as the fourth byte, types 1 and 2 both with A1, while the loading
  // state keeps the type as given.
  test.each([
    [0, 'A1 FA AC A0 F0'],
    [1, 'A1 FA AC A1 F0'],
    [2, 'A1 FA AC A1 F0'],
  ])('get with acType %d writes %s and publishes loading', async (acType, frame) => {
    const { bloc, link, states } = setUp();
    bloc.add(AntiMoldEvent.get(acType));
    await bloc.settle();
    expect(link.sent).toEqual([{ bytes: frame, delay: 300 }]);
    expect(states).toEqual([`AntiMoldState.loading(acType: ${acType})`]);
  });

  // The sixth byte is the minutes in hex: 30 is 1E and 120 is 78. Only the low byte is sent, so
  // 260 (0x104) goes out as 04. The fifth byte follows the mode, from 15 for auto to 19 for fan.
  test.each([
    [AirConditionerMode.heat, 30, 'A1 FA AC A1 17 1E F0'],
    [AirConditionerMode.auto, 30, 'A1 FA AC A1 15 1E F0'],
    [AirConditionerMode.cool, 1, 'A1 FA AC A1 16 01 F0'],
    [AirConditionerMode.dry, 120, 'A1 FA AC A1 18 78 F0'],
    [AirConditionerMode.fan, 260, 'A1 FA AC A1 19 04 F0'],
  ])(
    'set with acType 1, %s and %d minutes writes %s and ends in setFinished',
    async (mode, minutes, frame) => {
      const { bloc, link, states } = setUp();
      bloc.add(AntiMoldEvent.set(1, mode, minutes));
      await bloc.settle();
      expect(link.sent).toEqual([{ bytes: frame, delay: 300 }]);
      expect(states).toEqual(['AntiMoldState.loading(acType: 1)', 'AntiMoldState.setFinished()']);
    },
  );

  test("edits while loaded publish the screen's map; while loading or after setFinished nothing", async () => {
    const { bloc, states } = setUp();
    const edited = new Map([[5, dry20]]);
    bloc.add(AntiMoldEvent.setTime(edited));
    await bloc.settle();
    bloc.add(AntiMoldEvent.get(1));
    await bloc.settle();
    bloc.add(AntiMoldEvent.setMode(new Map([[5, fan10]])));
    bloc.add(AntiMoldEvent.set(1, AirConditionerMode.dry, 20));
    await bloc.settle();
    bloc.add(AntiMoldEvent.setTime(new Map([[5, fan10]])));
    await bloc.settle();
    // The first edit is published from loaded; setMode is dropped in loading and the last setTime
    // in setFinished. The set begins when loading(acType: 1) is already current, so its own equal
    // loading state does not appear again.
    expect(states).toEqual([
      loaded(edited),
      'AntiMoldState.loading(acType: 1)',
      'AntiMoldState.setFinished()',
    ]);
  });

  test('a report from the controller after setFinished publishes loaded with the new map', async () => {
    const { bloc, settings, states } = setUp();
    bloc.add(AntiMoldEvent.set(1, AirConditionerMode.dry, 20));
    await bloc.settle();
    settings.next(new Map([[5, dry20]]));
    // No settle here: next calls its subscribers synchronously, and the bloc has published by the
    // time it returns.
    expect(states).toEqual([
      'AntiMoldState.loading(acType: 1)',
      'AntiMoldState.setFinished()',
      loaded(new Map([[5, dry20]])),
    ]);
  });

  test('closing stops following the repository', async () => {
    const { bloc, settings, states } = setUp();
    await bloc.close();
    settings.next(new Map([[5, dry20]]));
    expect(states).toEqual([]);
    expect(settings.observed).toBe(false);
  });

  test('event text form', () => {
    expect(String(AntiMoldEvent.set(1, AirConditionerMode.heat, 30))).toBe(
      'AntiMoldEvent.set(acType: 1, mode: AirConditionerMode.heat, minutes: 30)',
    );
  });
});
