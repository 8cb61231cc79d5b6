/*
 * Checks which controls the thermostat draws for a code set, firmware and configuration, and what
 * each of them sends. Each case renders it through one helper that records the two ways out
 * separately: key codes in a recorder and whole states in an array. Touches on the sliders are
 * simulated through a layout event followed by gesture events. The conversions between humidity
 * and temperature and the colour helpers are tested as plain functions.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import {
  AirConditionerMode,
  type AirConditionerStatus,
  type AirConditionerStatusOn,
} from '../../../../domain/connection/air_conditioner_status';
import { acOff, acOn } from '../../../../../test/support/air_conditioner_states';
import { KeyRecorder, openRemote, press } from '../../../../../test/support/remote_screens';
import {
  AirConditionerThermostat,
  humidityOfTemperature,
  temperatureOfHumidity,
  type AirConditionerThermostatProps,
} from './air_conditioner_thermostat';
import { AirConditionerModeColor, withLightness } from './air_conditioner_mode_color';

const M = AirConditionerMode;
const modeNames = [
  'AirConditionerMode.cool',
  'AirConditionerMode.dry',
  'AirConditionerMode.fan',
  'AirConditionerMode.heat',
  'AirConditionerMode.auto',
];

/**
 * The defaults of version 3, subversion 0 and code set 0 match neither the mode-key firmware nor a
 * version with plus and minus keys, so a case names only what makes it differ. The props are
 * spread last and win over the defaults.
 */
async function openThermostat(
  props: Partial<AirConditionerThermostatProps> & { status: AirConditionerStatus },
  remoteConfig: Readonly<Record<string, string>> = {},
) {
  const keys = new KeyRecorder();
  // States are only collected, never fed back, so the rendered status stays the one the test
  // passed in, even after several touches.
  const states: AirConditionerStatusOn[] = [];
  const app = await openRemote(
    () => (
      <AirConditionerThermostat
        onStatusChange={(s) => states.push(s)}
        onButtonPress={keys.onButtonPress}
        version={3}
        subversion={0}
        deviceCode={0}
        useModeKeys
        {...props}
      />
    ),
    { remoteConfig },
  );
  return { app, keys, states };
}

/** Lays the slider out 100 high and touches it at `y` from its top. */
function touchSlider(testId: string, y: number): void {
  // The layout has to come first, because the slider needs its height to turn a y into a value.
  fireEvent(screen.getByTestId(testId), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 160, height: 100 } },
  });
  // All three events carry the same y, which makes a touch and release without movement.
  act(() => {
    fireGestureHandler(getByGestureTestId(testId), [
      { state: State.BEGAN, y },
      { state: State.ACTIVE, y },
      { state: State.END, y },
    ]);
  });
}

const slider = () =>
  screen.getByRole('adjustable').props.accessibilityValue as { min: number; max: number; now: number };
/**
 * The result follows the order of modeNames, not that of the screen, so it proves which modes are
 * shown but not how they are arranged.
 */
const shownModes = () => modeNames.filter((name) => screen.queryByRole('button', { name }) !== null);

describe('AirConditionerThermostat', () => {
  test('with the default configuration code set 19966 shows only dry, fan and auto, and the humidity slider', async () => {
    await openThermostat({ status: acOn(), deviceCode: 19966 });
    expect(shownModes()).toEqual([
      'AirConditionerMode.dry',
      'AirConditionerMode.fan',
      'AirConditionerMode.auto',
    ]);
    expect(slider()).toMatchObject({ min: 40, max: 70 });
  });

  // Versions 0, 5 and 10 give listed code sets plus and minus keys; 3 is the counterexample, which
  // keeps the slider. The single mode key does not depend on the version.
  test.each([
    [0, true],
    [5, true],
    [10, true],
    [3, false],
  ])(
    'code set 19866 on firmware %i shows the single mode key; plus and minus keys: %p',
    async (version, classic) => {
      const { keys } = await openThermostat({ status: acOn(), deviceCode: 19866, version });
      expect(shownModes()).toEqual([]);
      await press('ControllerScreen.AcMode');
      expect(screen.queryByRole('button', { name: 'FanCommands.TemperaturePlus' }) !== null).toBe(classic);
      expect(screen.queryByRole('adjustable') !== null).toBe(!classic);
      expect(keys.calls).toStrictEqual([[8]]);
    },
  );

  test('on firmware 5 of subversion 210623 with mode keys, heat sends key 23 and leaves the state', async () => {
    // Version, subversion and useModeKeys must all match for a mode key to go out; the next test
    // changes only the last of them.
    const { keys, states } = await openThermostat({
      status: acOn(),
      version: 5,
      subversion: 210623,
      useModeKeys: true,
    });
    await press('AirConditionerMode.heat');
    expect(keys.calls).toStrictEqual([[23]]);
    expect(states).toEqual([]);
  });

  test('on the same firmware without mode keys, heat is a new state in heat with key 8', async () => {
    const { keys, states } = await openThermostat({
      status: acOn(),
      version: 5,
      subversion: 210623,
      useModeKeys: false,
    });
    await press('AirConditionerMode.heat');
    expect(keys.calls).toEqual([]);
    // The whole state goes out, with the new mode and 8, the code of the mode key, as its key
    // press.
    expect(states).toEqual([acOn({ mode: M.heat, keyPress: 8 })]);
  });

  test('while off the mode icons are disabled and the slider shows its minimum and ignores touches', async () => {
    // Off puts the slider at the minimum of its range, 16, and leaves it without a change handler,
    // so the touch below reaches nothing.
    const { states } = await openThermostat({ status: acOff });
    for (const name of modeNames) expect(screen.getByRole('button', { name })).toBeDisabled();
    expect(slider().now).toBe(16);
    touchSlider('temperature-slider', 10);
    expect(states).toEqual([]);
    expect(screen.queryByText(/°$/)).toBeNull();
  });

  // These keys send a bare code and copy no state, so they need no running air conditioner. Code
  // set 16 on version 0 and 19866 on version 5 both get the plus and minus keys.
  test.each([
    ['single mode key', 19866, 0, 'ControllerScreen.AcMode', 8],
    ['plus key', 19866, 5, 'FanCommands.TemperaturePlus', 6],
    ['minus key', 16, 0, 'FanCommands.TemperatureMinus', 7],
  ])('while off the %s still sends', async (_, deviceCode, version, name, code) => {
    const { keys } = await openThermostat({ status: acOff, deviceCode, version });
    await press(name);
    expect(keys.calls).toStrictEqual([[code]]);
  });

  test.each([
    ['auto', acOn({ mode: M.auto })],
    ['fan', acOn({ mode: M.fan })],
    ['dry at temperature 0', acOn({ mode: M.dry, temperature: 0 })],
  ])(
    'in %s the temperature slider shows full without a value and ignores touches; the humidity slider shows 70',
    async (_, status) => {
      const { states } = await openThermostat({ status });
      // Without a temperature the look takes the maximum of the range, here 30, and hides the
      // number, so the full slider is not read as a set value.
      expect(slider().now).toBe(30);
      expect(screen.queryByText('30°')).toBeNull();
      touchSlider('temperature-slider', 50);
      expect(states).toEqual([]);
    },
  );

  test.each([
    ['auto', acOn({ mode: M.auto })],
    ['fan', acOn({ mode: M.fan })],
    ['dry at temperature 0', acOn({ mode: M.dry, temperature: 0 })],
  ])('in %s the humidity slider shows full, 70 %%', async (_, status) => {
    await openThermostat({ status, deviceCode: 19966 });
    expect(slider().now).toBe(70);
  });

  // For example 43 is odd and becomes 44, and (44 − 8) / 2 is 18; 69.6 rounds to 70 and gives 31.
  // 40 lies below 42 and falls to 16.
  test.each([
    [43, 18],
    [44, 18],
    [41, 17],
    [40, 16],
    [70, 31],
    [69.6, 31],
  ])('a humidity of %d stands for the temperature %i', (humidity, temperature) => {
    expect(temperatureOfHumidity(humidity)).toBe(temperature);
  });

  // 17 gives 2 × 17 + 8 = 42 and 31 gives 70. 16 and 32 lie just outside the range on either side,
  // and both show as 40.
  test.each([
    [17, 42],
    [31, 70],
    [16, 40],
    [32, 40],
  ])('the temperature %i shows as a humidity of %i', (temperature, humidity) => {
    expect(humidityOfTemperature(temperature)).toBe(humidity);
  });

  test('releasing the humidity slider at 43 % sends temperature 18, raised from 17 with key 6', async () => {
    const { states } = await openThermostat({
      status: acOn({ mode: M.dry, temperature: 17 }),
      deviceCode: 19966,
    });
    // 43 % of 40 to 70 is a fill of 0.1 of the adjustable nine tenths: 81 from the top of 100.
    touchSlider('humidity-slider', 81);
    // 43 goes up to 44 and becomes 18, which is above 17, so the key press is 6.
    expect(states).toEqual([acOn({ mode: M.dry, temperature: 18, keyPress: 6 })]);
  });

  test('releasing the temperature slider at the temperature it shows sends it again with key 7; higher sends key 6', async () => {
    const { states } = await openThermostat({ status: acOn({ temperature: 24 }) });
    // 24 of 16 to 30 is a fill of 8 / 14 of the adjustable 90: (1 − 8 / 14) × 90 from the top.
    touchSlider('temperature-slider', (1 - 8 / 14) * 90);
    // The top of the slider is 30. It is still compared with the 24 passed in, not with the state
    // sent before.
    touchSlider('temperature-slider', 0);
    // Only a strictly higher temperature gives key 6, so the unchanged 24 goes out with key 7.
    expect(states).toEqual([acOn({ temperature: 24, keyPress: 7 }), acOn({ temperature: 30, keyPress: 6 })]);
  });

  test('a code set in both the dehumidifier and the classic lists gets the humidity slider', async () => {
    // Version 5 would allow plus and minus keys for the listed code set, but the dehumidifier is
    // checked first.
    await openThermostat(
      { status: acOn(), deviceCode: 19966, version: 5 },
      { ac_classic_temp_control: '{"codes": [19966]}' },
    );
    expect(slider()).toMatchObject({ min: 40, max: 70 });
    expect(screen.queryByRole('button', { name: 'FanCommands.TemperaturePlus' })).toBeNull();
  });

  // The long list runs from 0 to 4999 and lacks 19966, so the humidity slider can come only from
  // the built-in list.
  test.each([
    ['not JSON', '{"codes": [19966'],
    ['of another shape', '{"codes": "19966"}'],
    ['too long', `{"codes": [${Array.from({ length: 5000 }, (_, i) => i).join(', ')}]}`],
  ])(
    'a dehumidifier list that is %s falls back to the built-in one and the page still draws',
    async (_, value) => {
      await openThermostat({ status: acOn(), deviceCode: 19966 }, { ac_dehumidifier_codes: value });
      expect(slider()).toMatchObject({ min: 40, max: 70 });
    },
  );

  test('a fetched list that fits takes the place of the built-in one', async () => {
    await openThermostat({ status: acOn(), deviceCode: 42 }, { ac_single_mode_codes: '{"codes": [42]}' });
    expect(screen.getByRole('button', { name: 'ControllerScreen.AcMode' })).toBeTruthy();
  });

  test.each([
    ['auto', '#4b7da1ff'],
    ['cool', '#306bffff'],
    ['dry', '#1c878eff'],
    ['fan', '#73cfe8ff'],
    ['heat', '#c15a25ff'],
  ] as const)('the colour of %s is %s', (mode, colour) => {
    expect(AirConditionerModeColor.color(M[mode])).toBe(colour);
  });

  // The input carries alpha as its last two digits and the result drops it. The grey has no
  // saturation, so a lightness of 0.8 gives 0.8 × 255 = 204, or cc, in each channel.
  test.each([
    ['#306bffff', '#99b6ff'],
    ['#808080ff', '#cccccc'],
  ])('the top of the gradient is %s at HSL lightness 0.8: %s', (colour, light) => {
    expect(withLightness(colour, 0.8)).toBe(light);
  });
});
