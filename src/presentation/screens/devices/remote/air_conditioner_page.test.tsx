/*
 * These tests drive the air-conditioner page the way the running app does: a status is pushed into
 * the app's report stream, the app-wide state machine takes it in, and a small host component
 * passes it to the page as a prop. Presses are then read back from a `KeyRecorder` as the codes
 * sent. Between them the cases cover the main keys, the sheet of further keys, the anti-mould
 * switch and its table of drying modes, the switch-over to learned keys, and the room readings.
 * State changes only through reports, so a press alone never alters what is shown.
 */
import { act, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import {
  AirConditionerMode,
  type AirConditionerStatus,
} from '../../../../domain/connection/air_conditioner_status';
import { LearnedKeyEntity } from '../../../../domain/devices/learned_key_entity';
import { SensorEntity } from '../../../../domain/devices/sensor_entity';
import type { SubDeviceEntity } from '../../../../domain/devices/sub_device_entity';
import { SubDeviceType } from '../../../../domain/devices/sub_device_type';
import { acOff, acOn, antiMold } from '../../../../../test/support/air_conditioner_states';
import { KeyRecorder, openRemote, press, tick } from '../../../../../test/support/remote_screens';
import { appliance } from '../../../../../test/support/screen_devices';
import { useAppBloc } from '../../../app_blocs';
import { lightTheme } from '../../../utils/app_theme';
import { useBlocState } from '../../../utils/use_bloc_state';
import { AirConditionerPage } from './air_conditioner_page';

const M = AirConditionerMode;
/**
 * Without an argument the appliance has no code set, which is a case of its own in the drying-mode
 * lookup.
 */
const ac = (deviceCode?: number) =>
  appliance(3, { name: 'Bedroom AC', type: SubDeviceType.airConditioner(0), deviceCode });

/** The page as the controller screen shows it: with the state the app-wide machine holds for it. */
function host(
  sub: SubDeviceEntity,
  keys: KeyRecorder,
  options: { deviceType?: number; sensors?: SensorEntity } = {},
) {
  // Being a component, `Host` can subscribe to the machine and render the page again on each
  // report. `onStatusChange` does nothing, so the reports stay the single source of the status.
  return function Host(): ReactElement {
    const status = useBlocState(useAppBloc('AirConditionerBloc')).status.get(sub.id) ?? acOff;
    return (
      <AirConditionerPage
        deviceType={options.deviceType ?? 6}
        version={3}
        subversion={undefined}
        sub={sub}
        onButtonPress={keys.onButtonPress}
        status={status}
        onStatusChange={() => undefined}
        sensors={options.sensors}
        learning={false}
      />
    );
  };
}

async function openPage(
  sub: SubDeviceEntity,
  status: AirConditionerStatus,
  options: {
    deviceType?: number;
    sensors?: SensorEntity;
    remoteConfig?: Readonly<Record<string, string>>;
    learnedKeys?: readonly LearnedKeyEntity[];
  } = {},
) {
  const keys = new KeyRecorder();
  // `host` reads the controller type and the sensors from `options`, while the remote config and
  // the learned keys matter to `openRemote`; one object serves both.
  const app = await openRemote(host(sub, keys, options), options);
  // The report goes out only after the page is mounted. Until it is taken in, the host falls back
  // to `acOff`, so the wait below must come before any assertion about `status`.
  act(() => app.acStatuses.next(new Map([[sub.id, status]])));
  await tick();
  return { app, keys };
}

/**
 * Names come in the order of the rendered tree, so comparing the whole list also checks the order
 * of the keys.
 */
const buttonNames = () => screen.getAllByRole('button').map((b) => b.props.accessibilityLabel as string);
/**
 * `remote` tells a key downloaded from the code catalogue (true) from one the user taught (false).
 * The name stays undefined, so on the learned-keys page each of these reads as a state that is not
 * set.
 */
const learned = (key: number, remote: boolean) =>
  new LearnedKeyEntity({ id: key, name: undefined, subDeviceId: 3, key, remote });

describe('AirConditionerPage', () => {
  test('On sends 161 and Off 162; On is filled while the air conditioner is on, and follows the reports', async () => {
    const { app, keys } = await openPage(ac(1), acOff);
    const on = () => screen.getByRole('button', { name: 'ControllerScreen.On' });
    expect(on()).toHaveStyle({ backgroundColor: lightTheme.widgetBackgroundColor });
    await press('ControllerScreen.On');
    await press('ControllerScreen.Off');
    expect(keys.calls).toStrictEqual([[161], [162]]);
    act(() => app.acStatuses.next(new Map([[3, acOn()]])));
    await tick();
    expect(on()).toHaveStyle({ backgroundColor: lightTheme.primaryColor });
  });

  test.each([
    [M.heat, true],
    [M.fan, false],
  ])(
    'a sub-device without a code set takes its drying modes from the entry "0": %s can dry: %p',
    async (mode, dries) => {
      // Entry "1" is there to catch a wrong lookup: if the page used it for a missing code set,
      // fan would dry and heat would not, and both rows would fail.
      const remoteConfig = { ac_available_modes: '{"0": ["heat"], "1": ["fan"]}' };
      await openPage(ac(), acOn({ antiMoldStatus: antiMold({ mode }) }), { remoteConfig });
      expect(screen.queryByRole('button', { name: 'AntiMoldSetupScreen.Off' }) !== null).toBe(dries);
      expect(screen.queryByText('AntiMoldSetupScreen.UnsupportedMode') !== null).toBe(!dries);
    },
  );

  test('code set 19866 is single mode: its sheet opens while off and holds the wind-speed, display, quiet and strong keys only', async () => {
    const { keys } = await openPage(ac(19866), acOff);
    await press('ControllerScreen.MoreKeys');
    const expected = [
      ['ControllerScreen.AcWindSpeedHigh', 56],
      ['ControllerScreen.AcWindSpeedLow', 54],
      ['ControllerScreen.AcDisplay', 39],
      ['ControllerScreen.PowerSaving', 14],
      ['ControllerScreen.AcQuiet', 42],
      ['ControllerScreen.AcExtraWindSpeed', 40],
    ] as const;
    // The sheet's own close button is a button too, so it is taken out before comparing.
    expect(buttonNames().filter((n) => n !== 'Actions.Close')).toEqual(expected.map(([name]) => name));
    // The keys are pressed one after another without reopening the sheet, so a press must leave it
    // open.
    for (const [name] of expected) await press(name);
    expect(keys.calls).toStrictEqual(expected.map(([, code]) => [code]));
  });

  test('another code set opens the sheet only while on; its keys follow the reported state', async () => {
    const { app, keys } = await openPage(ac(1), acOff);
    expect(screen.getByRole('button', { name: 'ControllerScreen.MoreKeys' })).toBeDisabled();
    // The sheet key becomes usable through this report; nothing is pressed to turn the air
    // conditioner on.
    act(() => app.acStatuses.next(new Map([[3, acOn({ timer: 5, sleep: true })]])));
    await tick();
    await press('ControllerScreen.MoreKeys');
    expect(buttonNames().filter((n) => n !== 'Actions.Close')).toEqual([
      'ControllerScreen.Timer',
      'ControllerScreen.AcDirection',
      'ControllerScreen.AcSpeed',
      'ControllerScreen.PowerSaving',
      'ControllerScreen.AcSleep',
      'ControllerScreen.AcTurbo',
    ]);
    expect(screen.getByText('5')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'ControllerScreen.AcSleep' })).toHaveStyle({
      backgroundColor: lightTheme.primaryColor,
    });
    // The power-saving key is listed above but not pressed here, hence five codes for six keys.
    for (const name of [
      'ControllerScreen.Timer',
      'ControllerScreen.AcDirection',
      'ControllerScreen.AcSpeed',
      'ControllerScreen.AcSleep',
      'ControllerScreen.AcTurbo',
    ]) {
      await press(name);
    }
    expect(keys.codes).toEqual([16, 2, 5, 35, 34]);
    // A report while the sheet is open: the sheet shows it, its timer key stays enabled.
    act(() => app.acStatuses.next(new Map([[3, acOff]])));
    // The sheet is still open at this point, so the assertions below concern its keys and not the
    // page beneath. After the off report the timer reads 0 instead of 5.
    await tick();
    expect(screen.getByText('0')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'ControllerScreen.AcDirection' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'ControllerScreen.Timer' })).toBeEnabled();
  });

  test('keys from the code catalogue alone keep the remote', async () => {
    await openPage(ac(1), acOn(), { learnedKeys: [learned(161, true), learned(2, true)] });
    expect(screen.getByRole('button', { name: 'ControllerScreen.On' })).toBeTruthy();
  });

  test('one key the user taught shows the learned keys instead, downloaded ones included', async () => {
    // A single key with `remote` false is enough to switch the page over. Both keys then appear as
    // tiles, the downloaded 161 included, which is why two buttons with the same label are
    // expected.
    await openPage(ac(1), acOn(), { learnedKeys: [learned(161, true), learned(2, false)] });
    expect(screen.queryByRole('button', { name: 'ControllerScreen.On' })).toBeNull();
    expect(screen.getAllByRole('button', { name: 'LearningScreen.AcStatusNotSet' })).toHaveLength(2);
  });

  test('on a controller that dries, a mode the code set cannot dry in shows why, and the help leads to the setup', async () => {
    // Auto is the mode reported for drying here, so the explanation takes the place of the switch,
    // and the alert's title has to name that same mode.
    const { app } = await openPage(ac(1), acOn({ antiMoldStatus: antiMold({ mode: M.auto }) }));
    expect(screen.queryByRole('button', { name: 'AntiMoldSetupScreen.Off' })).toBeNull();
    expect(screen.getByText('AntiMoldSetupScreen.UnsupportedMode')).toBeTruthy();
    await press('ControllerScreen.Help');
    expect(
      screen.getByText('AntiMoldSetupScreen.UnsupportedModeAlertTitle(mode: AirConditionerMode.auto)'),
    ).toBeTruthy();
    await press('QorelPage.AntiMoldSetup');
    // The whole stack is compared, so the setup must sit directly on the initial route.
    expect(app.stack()).toEqual(['InitialRoute', 'AntiMoldSetupRoute']);
  });

  test('while off the anti-mould switch is shown, disabled', async () => {
    await openPage(ac(1), acOff);
    expect(screen.getByRole('button', { name: 'AntiMoldSetupScreen.Off' })).toBeDisabled();
  });

  test('a code set absent from the mode table cannot dry in any mode while on', async () => {
    await openPage(ac(500), acOn({ antiMoldStatus: antiMold({ mode: M.fan }) }));
    expect(screen.getByText('AntiMoldSetupScreen.UnsupportedMode')).toBeTruthy();
  });

  // The label tells the present state while the code asks for the change: the switch reading Off
  // sends 153, and the one reading On sends 152.
  test.each([
    [false, 'AntiMoldSetupScreen.Off', 153],
    [true, 'AntiMoldSetupScreen.On', 152],
  ])(
    'with drying on %p the switch reads %s and sends %i; the in-progress text shows only while on',
    async (dryingOn, label, code) => {
      const { keys } = await openPage(
        ac(1),
        acOn({ antiMoldStatus: antiMold({ on: dryingOn, mode: M.heat }) }),
      );
      expect(screen.queryByText('AntiMoldSetupScreen.MoldPreventionInProgress') !== null).toBe(dryingOn);
      await press(label);
      expect(keys.calls).toStrictEqual([[code]]);
    },
  );

  test('the switch is absent on controllers that do not dry', async () => {
    // Type 2 replaces the default of 6 that `host` uses, the type on which the other tests find
    // the switch.
    await openPage(ac(1), acOn(), { deviceType: 2 });
    expect(screen.queryByRole('button', { name: 'AntiMoldSetupScreen.Off' })).toBeNull();
  });

  test.each([
    [1, false],
    [2, true],
  ])('a controller of type %i shows the room readings: %p', async (deviceType, shown) => {
    // The raw readings are picked to show the rounding: 24.46 becomes 24.5 with one decimal, and
    // 55.6 becomes the whole number 56.
    await openPage(ac(1), acOn(), {
      deviceType,
      sensors: new SensorEntity({ temperature: 24.46, humidity: 55.6 }),
    });
    expect(screen.queryByText('24.5°') !== null).toBe(shown);
    expect(screen.queryByText('56%') !== null).toBe(shown);
  });

  test('a mode table that cannot be read gives the built-in one', async () => {
    // The text is valid JSON, but the entry holds a string where a list of modes is expected, so
    // the table is refused for its shape and not for its syntax.
    await openPage(ac(1), acOn({ antiMoldStatus: antiMold({ mode: M.heat }) }), {
      remoteConfig: { ac_available_modes: '{"1": "heat"}' },
    });
    expect(screen.getByRole('button', { name: 'AntiMoldSetupScreen.Off' })).toBeTruthy();
  });
});
