/*
 * Renders CommandText over a hand-made list of learned keys and checks where the text comes from:
 * the learned key's own name, an air-conditioner state decoded from that name, or the general
 * command tables. A test wraps its keys in a LearnedKeys source, builds the blocs around it and
 * passes them to renderPart, so the component finds the keys through its usual app-wide lookup.
 * Expected texts are translation keys with their arguments, not words in a language.
 */
import { act, screen } from '@testing-library/react-native';
import { BehaviorSubject, type Observable } from 'rxjs';
import { AirConditionerStatus } from '../../../domain/connection/air_conditioner_status';
import {
  AirConditionerDirection,
  AirConditionerMode,
} from '../../../domain/connection/air_conditioner_status_modes';
import { AntiMoldStatus } from '../../../domain/connection/anti_mold_status';
import { DevicePacket, DevicePacketX } from '../../../domain/connection/device_packet';
import { LearnedKeyEntity } from '../../../domain/devices/learned_key_entity';
import { SubDeviceEntity } from '../../../domain/devices/sub_device_entity';
import { SubDeviceType } from '../../../domain/devices/sub_device_type';
import { ServiceLocator } from '../../../injection/get_it';
import { renderPart } from '../../../../test/support/screen_harness';
import { AppBlocs, appBlocTable, type LearnedKeysListState } from '../../app_blocs';
import type { StateSource } from '../../utils/use_bloc_state';
import { CommandText } from './command_text';

/** The learned keys as the app-wide machine holds them. */
class LearnedKeys implements StateSource<LearnedKeysListState> {
  /**
   * Holds the current list and emits each later one, so a test can change the keys under a mounted
   * component with `next`.
   */
  readonly subject: BehaviorSubject<LearnedKeysListState>;
  constructor(keys: LearnedKeyEntity[]) {
    this.subject = new BehaviorSubject<LearnedKeysListState>({ keys });
  }
  get state(): LearnedKeysListState {
    return this.subject.value;
  }
  get stream(): Observable<LearnedKeysListState> {
    return this.subject.asObservable();
  }
  close(): void {
    this.subject.complete();
  }
}

/** The app-wide machines with only these learned keys; `asked.count` counts the times they were asked for. */
function blocsWith(keys: LearnedKeys, asked = { count: 0 }): AppBlocs {
  // The overrides must follow the spread, because later entries win. An entry whose `make` is
  // undefined stands for a build without that machine.
  return new AppBlocs(new ServiceLocator(), {
    ...appBlocTable,
    AnalyticsBloc: { made: 'firstUse', make: undefined },
    CloudMessagingBloc: { made: 'firstUse', make: undefined },
    SettingsBloc: { made: 'firstUse', make: undefined },
    LearnedKeysBloc: {
      made: 'firstUse',
      // Counted where the machine is made, so a count of zero shows that nothing requested it.
      make: () => {
        asked.count++;
        return keys;
      },
    },
  });
}

const learning = new SubDeviceEntity({ id: 7, name: 'Projector', type: SubDeviceType.learning(0) });
const tv = new SubDeviceEntity({ id: 8, name: 'TV', type: SubDeviceType.tv, deviceCode: 1234 });
const ac = new SubDeviceEntity({
  id: 9,
  name: 'Bedroom',
  type: SubDeviceType.airConditioner(0),
  deviceCode: 281,
});
/**
 * All keys share id 1, which does no harm: the lookup compares only `subDeviceId` and `key`.
 * Leaving out `name` gives a key that was learned but has no name, which is a different case from
 * no key at all.
 */
const key = (subDeviceId: number, code: number, name?: string) =>
  new LearnedKeyEntity({ id: 1, name: name, subDeviceId: subDeviceId, key: code, remote: false });

test('a learning sub-device shows the name of its learned key, untranslated', () => {
  renderPart(<CommandText command={DevicePacket.command(learning.type, 176)} sub={learning} />, {
    blocs: blocsWith(new LearnedKeys([key(7, 176, 'Projector on')])),
  });
  expect(screen.getByText('Projector on')).toBeTruthy();
});

test('a learned key without a name on a learning sub-device shows an empty text', () => {
  renderPart(<CommandText command={DevicePacket.command(learning.type, 176)} sub={learning} />, {
    blocs: blocsWith(new LearnedKeys([key(7, 176)])),
  });
  // The key was found, so its missing name becomes an empty string and the tables are not
  // consulted.
  expect(screen.getByText('')).toBeTruthy();
  expect(screen.queryByText('Commands.Unknown')).toBeNull();
});

// Each key here matches by half: the first has sub-device 7 but byte 177, the second has byte 176
// but sub-device 8. Both parts must match for a key to count.
test('without a learned key for the byte the command is named from the tables', () => {
  renderPart(<CommandText command={DevicePacket.command(learning.type, 176)} sub={learning} />, {
    blocs: blocsWith(new LearnedKeys([key(7, 177, 'Other'), key(8, 176, 'Other sub-device')])),
  });
  expect(screen.getByText('Commands.Unknown')).toBeTruthy();
});

/**
 * Encoded to a code string and used as a key's name below; the expected text shows that mode,
 * speed and temperature survive the decoding.
 */
const cool24 = AirConditionerStatus.on({
  temperature: 24,
  mode: AirConditionerMode.cool,
  direction: AirConditionerDirection.auto,
  speed: 2,
  turbo: false,
  sleep: false,
  timer: 0,
  keyPress: 0,
  powerSaving: false,
  antiMoldStatus: new AntiMoldStatus({
    acType: SubDeviceType.airConditioner(0),
    on: false,
    minutes: 0,
    mode: AirConditionerMode.dry,
  }),
});

// The rows follow the air-conditioner branch: a name that decodes gives the state's text; a key
// without a name reads as power off for byte 162 and as unknown for another byte, such as 161; a
// name that can't be decoded makes the parser throw, which is caught and also reads as unknown.
test.each([
  [
    'a learned state',
    key(9, 176, DevicePacketX.toCodeString(DevicePacket.acCommand(281, cool24, 0))),
    176,
    'Commands.AcCommand(mode: AirConditionerMode.cool, speed: 2, temperature: 24)',
  ],
  ['no name on key 162', key(9, 162), 162, 'AirConditionerCommands.PowerOff'],
  ['no name on another key', key(9, 161), 161, 'Commands.Unknown'],
  ['a name that is no command text', key(9, 178, 'not a command text'), 178, 'Commands.Unknown'],
])('an air conditioner with %s: key %#', (_case, learned, byte, text) => {
  renderPart(<CommandText command={DevicePacket.command(ac.type, byte)} sub={ac} />, {
    blocs: blocsWith(new LearnedKeys([learned])),
  });
  expect(screen.getByText(text)).toBeTruthy();
});

// The key does match sub-device 8 and byte 25, but only learning and air-conditioner sub-devices
// use what was learned, so 'My exit' is not shown.
test('another kind with a learned key is still named from the tables', () => {
  renderPart(<CommandText command={DevicePacket.command(tv.type, 25)} sub={tv} />, {
    blocs: blocsWith(new LearnedKeys([key(8, 25, 'My exit')])),
  });
  expect(screen.getByText('TvCommands.Exit')).toBeTruthy();
});

test('the text follows the learned keys as they change', () => {
  const keys = new LearnedKeys([]);
  renderPart(<CommandText command={DevicePacket.command(learning.type, 180)} sub={learning} />, {
    blocs: blocsWith(keys),
  });
  expect(screen.getByText('Commands.Unknown')).toBeTruthy();
  // Emitting inside `act` lets React apply the new list before the next expectation reads the
  // screen.
  act(() => keys.subject.next({ keys: [key(7, 180, 'Screen down')] }));
  expect(screen.getByText('Screen down')).toBeTruthy();
});

// With no `sub`, CommandText never mounts the inner component that reads the learned keys, so the
// machine isn't even made, although a matching key is at hand.
test('without a sub-device the learned keys are never read', () => {
  const asked = { count: 0 };
  renderPart(<CommandText command={DevicePacket.command(tv.type, 25)} />, {
    blocs: blocsWith(new LearnedKeys([key(8, 25, 'My exit')]), asked),
  });
  expect(screen.getByText('TvCommands.Exit')).toBeTruthy();
  expect(asked.count).toBe(0);
});

// The hook falls back to an empty list here, so the lookup finds nothing and the component still
// renders.
test('in a build without the learned keys a learning sub-device is named from the tables', () => {
  const blocs = new AppBlocs(new ServiceLocator(), {
    ...appBlocTable,
    AnalyticsBloc: { made: 'firstUse', make: undefined },
    CloudMessagingBloc: { made: 'firstUse', make: undefined },
    SettingsBloc: { made: 'firstUse', make: undefined },
    LearnedKeysBloc: { made: 'firstUse', make: undefined },
  });
  renderPart(<CommandText command={DevicePacket.command(learning.type, 176)} sub={learning} />, { blocs });
  expect(screen.getByText('Commands.Unknown')).toBeTruthy();
});
