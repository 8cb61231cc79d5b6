import { act, fireEvent, screen } from '@testing-library/react-native';
import { AirConditionerMode } from '../../../domain/connection/air_conditioner_status';
import type { SubDeviceEntity } from '../../../domain/devices/sub_device_entity';
import { SubDeviceType } from '../../../domain/devices/sub_device_type';
import { antiMold } from '../../../../test/support/air_conditioner_states';
import { openRemote, press, tick } from '../../../../test/support/remote_screens';
import { appliance } from '../../../../test/support/screen_devices';
import { AntiMoldSetupRoute, ConnectionRoute } from '../../routes/app_routes';
import { acTypeOf } from './anti_mold_setup_screen';

const M = AirConditionerMode;
/**
 * Leaving out `deviceCode` keeps it undefined, which the mode tests use for an appliance without a
 * code set.
 */
const ac = (deviceCode?: number, subType = 0) =>
  appliance(3, { name: 'Bedroom AC', type: SubDeviceType.airConditioner(subType), deviceCode });

/** The anti-mould screen above the controller screen, with the controller's report of `sub` once asked. */
async function openSetup(sub: SubDeviceEntity, reported = antiMold({ minutes: 30, mode: M.heat })) {
  // The controller screen is pushed first so that a successful send has a ConnectionRoute to
  // return to. The report is left to the caller, so a test can also look at the screen while it
  // still waits.
  const app = await openRemote(() => <></>);
  act(() => {
    void app.router().push(ConnectionRoute({ deviceId: 1, deviceType: 6, subId: sub.id }));
    void app.router().push(AntiMoldSetupRoute({ sub }));
  });
  await tick();
  const report = (setting = reported) => {
    act(() => app.antiMold.statuses.next(new Map([[sub.id, setting]])));
  };
  return { app, report };
}

/**
 * Uses `queryAllByRole` because it gives an empty list where `getAllByRole` would throw, and two
 * cases expect no modes at all. The prefix filter drops the other buttons, such as the check in
 * the title bar.
 */
const modeChoices = () =>
  screen
    .queryAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string)
    .filter((n) => n.startsWith('AirConditionerMode.'));

describe('AntiMoldSetupScreen', () => {
  test('asks the controller for the setting and waits with a title and a spinner', async () => {
    const { app } = await openSetup(ac(1));
    expect(app.antiMold.sent).toEqual(['A1 FA AC A0 F0']);
    expect(screen.getByRole('header', { name: 'AntiMoldSetupScreen.Title' })).toBeTruthy();
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });

  // The fourth byte carries the slot: A0 for 0 and A1 for 1. A television has no sub-type to give,
  // so it shares the frame of slot 0.
  test.each([
    ['an air conditioner of sub-type 1', 1, 'A1 FA AC A1 F0', ac(1, 1)],
    ['an appliance of another kind', 0, 'A1 FA AC A0 F0', appliance(3, { type: SubDeviceType.tv })],
  ])('%s gives acType %i and is asked for with %s', async (_, acType, frame, sub) => {
    expect(acTypeOf(sub)).toBe(acType);
    const { app } = await openSetup(sub);
    expect(app.antiMold.sent).toEqual([frame]);
  });

  // The two presses on Submit hit different checks: the first closes the wheel's sheet, the second
  // sends the setting. In the sent frame 1E is 30 in hex, and the byte before it, 17, goes with
  // heat.
  test('confirming the time wheel without scrolling keeps the minutes; confirming the screen sends them and returns to the controller screen', async () => {
    const { app, report } = await openSetup(ac(1));
    report();
    await tick();
    expect(screen.getByText('AntiMoldSetupScreen.Minutes(minutes: 30)')).toBeTruthy();
    await press('AntiMoldSetupScreen.Time');
    expect(
      screen.getByRole('adjustable', { name: 'AntiMoldSetupScreen.Time' }).props.accessibilityValue,
    ).toMatchObject({
      now: 30,
    });
    await press('Actions.Submit');
    expect(screen.getByText('AntiMoldSetupScreen.Minutes(minutes: 30)')).toBeTruthy();
    await press('Actions.Submit');
    expect(app.antiMold.sent).toEqual(['A1 FA AC A0 F0', 'A1 FA AC A0 17 1E F0']);
    expect(app.stack()).toEqual(['InitialRoute', 'ConnectionRoute']);
  });

  // The first opening confirms 31, the second turns back to 30 but is dismissed, so the frame must
  // still end in 1F, which is 31. A wheel that wrote its choice straight into the setting would
  // send 1E here.
  test('a wheel turned to 31 minutes sends 31; dismissing the wheel changes nothing', async () => {
    const { app, report } = await openSetup(ac(1));
    report();
    await tick();
    await press('AntiMoldSetupScreen.Time');
    fireEvent(screen.getByRole('adjustable'), 'accessibilityAction', {
      nativeEvent: { actionName: 'increment' },
    });
    await press('Actions.Submit');
    expect(screen.getByText('AntiMoldSetupScreen.Minutes(minutes: 31)')).toBeTruthy();
    await press('AntiMoldSetupScreen.Time');
    fireEvent(screen.getByRole('adjustable'), 'accessibilityAction', {
      nativeEvent: { actionName: 'decrement' },
    });
    fireEvent.press(screen.getByLabelText('Actions.Dismiss'));
    await tick();
    await press('Actions.Submit');
    expect(app.antiMold.sent.at(-1)).toBe('A1 FA AC A0 17 1F F0');
  });

  // Code 7 and a missing code both give an empty sheet rather than an error.
  test.each([
    [1, ['AirConditionerMode.heat', 'AirConditionerMode.fan', 'AirConditionerMode.dry']],
    [3, ['AirConditionerMode.heat', 'AirConditionerMode.fan', 'AirConditionerMode.dry']],
    [7, []],
    [undefined, []],
  ])('with the default configuration code set %p offers %j', async (code, offered) => {
    const { report } = await openSetup(ac(code));
    report();
    await tick();
    await press('AntiMoldSetupScreen.Mode');
    expect(modeChoices()).toEqual(offered);
  });

  // Auto is not among the modes offered for code 1, yet it must survive the round trip: byte 15
  // goes back with 0A, the 10 minutes reported.
  test('a reported mode the code set does not offer shows by its name and goes back unchanged', async () => {
    const { app, report } = await openSetup(ac(1));
    report(antiMold({ minutes: 10, mode: M.auto }));
    await tick();
    expect(screen.getByText('AirConditionerMode.auto')).toBeTruthy();
    await press('Actions.Submit');
    expect(app.antiMold.sent.at(-1)).toBe('A1 FA AC A0 15 0A F0');
  });

  // Compared with the previous test the mode byte alone changes, from 15 to 18 for dry, while the
  // minutes stay 0A.
  test('a mode picked replaces the reported one', async () => {
    const { app, report } = await openSetup(ac(1));
    report(antiMold({ minutes: 10, mode: M.auto }));
    await tick();
    await press('AntiMoldSetupScreen.Mode');
    await press('AirConditionerMode.dry');
    expect(screen.getByText('AirConditionerMode.dry')).toBeTruthy();
    await press('Actions.Submit');
    expect(app.antiMold.sent.at(-1)).toBe('A1 FA AC A0 18 0A F0');
  });

  test('a setting the controller reports while the screen is open is shown', async () => {
    const { report } = await openSetup(ac(1));
    report();
    await tick();
    report(antiMold({ minutes: 45, mode: M.fan }));
    await tick();
    expect(screen.getByText('AntiMoldSetupScreen.Minutes(minutes: 45)')).toBeTruthy();
    expect(screen.getByText('AirConditionerMode.fan')).toBeTruthy();
  });

  test('a send that fails leaves the screen on the setting, not on a spinner, and does not leave it', async () => {
    const { app, report } = await openSetup(ac(1));
    report();
    await tick();
    // Set after the screen has opened and loaded, so it is the send that fails and not the first
    // question.
    app.antiMold.failure = new Error('link closed');
    await press('Actions.Submit');
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('AntiMoldSetupScreen.Minutes(minutes: 30)')).toBeTruthy();
    // The setup route is still on top, because the return to the controller screen depends on the
    // `setFinished` state.
    expect(app.stack()).toEqual(['InitialRoute', 'ConnectionRoute', 'AntiMoldSetupRoute']);
  });
});
