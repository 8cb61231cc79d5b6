// The add-command screen: a key of a remote page, or the air-conditioner chooser, handed back to
// the push that opened it; and the forms' button that opens it.
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { DevicePacket } from '../../../domain/connection/device_packet';
import { LearnedKeyEntity } from '../../../domain/devices/learned_key_entity';
import type { SubDeviceEntity } from '../../../domain/devices/sub_device_entity';
import { SubDeviceType } from '../../../domain/devices/sub_device_type';
import type { FunctionCommandEntity } from '../../../domain/functions/function_command_entity';
import { AddCommandRoute, AddFunctionRoute } from '../../routes/app_routes';
import { a11yState } from '../../../../test/support/a11y';
import {
  openFunctionsApp,
  pass,
  useJestClock,
  type FunctionsApp,
} from '../../../../test/support/function_screens';
import { appliance, device } from '../../../../test/support/screen_devices';
import { AddCommandButton } from './add_command_screen';
import { initialAcStatus } from './add_command_rules';

const tv = appliance(10, { name: 'Television', type: SubDeviceType.tv, deviceCode: 1 });
const ac = appliance(12, { name: 'Cooler', type: SubDeviceType.airConditioner(0), deviceCode: 281 });

/**
 * Opens the add-command screen for one sub-device and hands back the app with the still pending
 * result of the push. The promise travels inside an object: returned bare from an async function
 * it would be awaited, and the helper would not finish until the screen had closed.
 */
async function openScreen(
  sub: SubDeviceEntity,
  options: {
    deviceType?: number;
    subversion?: number;
    keys?: LearnedKeyEntity[];
    modes?: readonly string[];
  } = {},
): Promise<{ app: FunctionsApp; result: Promise<DevicePacket | undefined> }> {
  const app = await openFunctionsApp({
    devices: [device(1, { subDevices: [sub] })],
    keys: options.keys ?? [],
    // Modes are answered for the sub-device's own code set alone, so a screen that asked for
    // another code would get an empty list and the anti-mould rows would fail.
    availableAcModes: (code) => (code === sub.deviceCode ? (options.modes ?? []) : []),
  });
  // The placeholder satisfies the type checker, which does not see that the callback given to act
  // assigns the variable.
  let result: Promise<DevicePacket | undefined> = Promise.resolve(undefined);
  act(() => {
    result = app.router().push(
      AddCommandRoute({
        deviceType: options.deviceType ?? 2,
        qorelVersion: 5,
        qorelSubVersion: options.subversion ?? 0,
        sub,
      }),
    );
  });
  await pass(50);
  return { app, result };
}

/**
 * Finds the button by its accessibility name. These tests see translation keys such as
 * "Actions.Submit" as labels, next to plain names such as "Television".
 */
async function tap(name: string): Promise<void> {
  fireEvent.press(screen.getByRole('button', { name }));
  await pass();
}

describe('AddCommandScreen', () => {
  useJestClock();

  // Two routes have to go here, yet the packet must reach the push of the lower one. The screen
  // first pops down to AddCommandRoute and then pops that with the packet; a single pop would
  // close the sheet and leave the screen in the stack.
  test("a digit in the TV page's number sheet closes the sheet and the screen, with that key's command", async () => {
    const { app, result } = await openScreen(tv);
    expect(screen.getByRole('header', { name: 'Television' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Actions.Submit' })).toBeNull();
    // The page's number keys open in a sheet above the screen.
    await tap('CommonCommands.Digits');
    expect(app.stack()).toEqual(['InitialRoute', 'AddCommandRoute', 'BottomSheetRoute']);
    await tap('CommonCommands.NumFive');
    expect(await result).toEqual(DevicePacket.command(SubDeviceType.tv, 5));
    expect(app.stack()).toEqual(['InitialRoute']);
  });

  test('Back yields nothing', async () => {
    const { app, result } = await openScreen(tv);
    // void drops whatever pop returns, so act treats the callback as synchronous.
    act(() => void app.router().pop());
    await pass();
    expect(await result).toBeUndefined();
  });

  // The key has remote set to true, so it does not count as taught even though it belongs to
  // sub-device 12, and the chooser stays.
  test('an air conditioner with catalogue keys only gets the chooser; confirmed untouched it is on (161)', async () => {
    const { result } = await openScreen(ac, {
      keys: [new LearnedKeyEntity({ id: 1, subDeviceId: 12, key: 161, remote: true })],
    });
    expect(a11yState(screen.getByRole('button', { name: 'ControllerScreen.On' })).selected).toBe(true);
    await tap('Actions.Submit');
    expect(await result).toEqual(DevicePacket.command(SubDeviceType.airConditioner(0), 161));
  });

  // One key with remote false is enough to replace the chooser by the page of learned keys. That
  // page closes on a key press, so there is nothing to confirm and no check icon.
  test('an air conditioner with a key the user taught gets its page of learned keys and no check icon', async () => {
    const { result } = await openScreen(ac, {
      keys: [new LearnedKeyEntity({ id: 1, subDeviceId: 12, key: 180, name: 'Turbo', remote: false })],
    });
    expect(screen.queryByRole('button', { name: 'Actions.Submit' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'ControllerScreen.On' })).toBeNull();
    // The label may be the key's own name or the translation key for an unknown command, so either
    // is accepted. If no button matches, the press gets undefined and the test fails here.
    fireEvent.press(
      screen
        .getAllByRole('button')
        .find((b) => /Commands\.Unknown|Turbo/.test(String(b.props.accessibilityLabel)))!,
    );
    await pass();
    expect(await result).toEqual(DevicePacket.command(SubDeviceType.airConditioner(0), 180));
  });

  // On counts as selected for each command type except "off", so it takes this choice to clear it.
  test('Off selected and confirmed is 162; On then stays unselected', async () => {
    const { result } = await openScreen(ac);
    await tap('ControllerScreen.Off');
    expect(a11yState(screen.getByRole('button', { name: 'ControllerScreen.On' })).selected).toBe(false);
    await tap('Actions.Submit');
    expect(await result).toEqual(DevicePacket.command(SubDeviceType.airConditioner(0), 162));
  });

  // In the expected packet 281 is the code set of the sub-device and the last 0 its sub-type.
  test('the whole state confirmed at once carries the initial state', async () => {
    const { result } = await openScreen(ac);
    await tap('AddCommandScreen.AcStatus');
    expect(screen.getByText('AddCommandScreen.AcStatusExplanation')).toBeTruthy();
    await tap('Actions.Submit');
    expect(await result).toEqual(DevicePacket.acCommand(281, initialAcStatus, 0));
  });

  // Turbo flips from false to true and speed steps from 0 to 3. Off then changes the command type
  // but not the state, and although the controls disappear, the state lives in the screen and is
  // there again when the mode is reopened.
  test('the state changed on the controls is the one confirmed; leaving the mode and coming back keeps it', async () => {
    const { result } = await openScreen(ac);
    await tap('AddCommandScreen.AcStatus');
    await tap('ControllerScreen.AcTurbo');
    await tap('ControllerScreen.AcSpeed');
    await tap('ControllerScreen.Off');
    await tap('AddCommandScreen.AcStatus');
    await tap('Actions.Submit');
    expect(await result).toEqual(
      DevicePacket.acCommand(281, initialAcStatus.copyWith({ turbo: true, speed: 3 }), 0),
    );
  });

  // Both rows use the same subversion, so the code set alone decides. The rule itself has its
  // fuller table in the tests of the rules; here the point is that the screen passes both values
  // through.
  test.each([
    [210623, 19, false],
    [210623, 20, true],
  ])(
    'subversion %i and code set %i: the whole-state button is shown: %p',
    async (subversion, code, shown) => {
      await openScreen(
        appliance(12, { name: 'Cooler', type: SubDeviceType.airConditioner(0), deviceCode: code }),
        { subversion },
      );
      expect(screen.queryByRole('button', { name: 'AddCommandScreen.AcStatus' }) !== null).toBe(shown);
    },
  );

  // The modes reach the rule by way of the availableAcModes stub, so these rows also check that
  // the screen looks them up by the code set.
  test.each([
    [4, ['cool', 'heat', 'fan', 'dry'], false],
    [8, ['auto', 'cool'], false],
    [6, ['cool', 'heat', 'fan', 'dry'], true],
  ])('device type %i with modes %p offers anti-mould: %p', async (deviceType, modes, offered) => {
    const { result } = await openScreen(ac, { deviceType, modes });
    const box = screen.queryByRole('button', { name: 'AntiMoldSetupScreen.AntiMold' });
    expect(box !== null).toBe(offered);
    // Rows that do not offer anti-mould have nothing to press and end here; the offered row goes
    // on to confirm the packet.
    if (!box) return;
    await tap('AntiMoldSetupScreen.AntiMold');
    await tap('Actions.Submit');
    expect(await result).toEqual(DevicePacket.setAntiMold(SubDeviceType.airConditioner(0), true));
  });

  // The page table holds undefined for the unknown kind, so the screen falls back to an empty view
  // while still showing the name as its title.
  test('a sub-device of an unknown kind shows nothing to pick and no check icon', async () => {
    await openScreen(appliance(13, { name: 'Mystery', type: SubDeviceType.unknown(42) }));
    expect(screen.getByRole('header', { name: 'Mystery' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Actions.Submit' })).toBeNull();
  });
});

describe('AddCommandButton', () => {
  useJestClock();

  // Fixes deviceType at 2, which leaves deviceId and onAdd as the two things that decide whether
  // the button is enabled.
  function Host({
    deviceId,
    onAdd,
  }: {
    deviceId: number | undefined;
    onAdd?: (c: FunctionCommandEntity) => void;
  }): ReactElement {
    return <AddCommandButton deviceId={deviceId} deviceType={2} version={5} subversion={0} onAdd={onAdd} />;
  }

  // Shows the button on the page of AddFunctionRoute, so that the modal and the add-command screen
  // open above it in a real route stack. Added commands are collected in the array the caller
  // passes.
  async function openHost(
    deviceId: number | undefined,
    added: FunctionCommandEntity[],
    withOnAdd = true,
  ): Promise<FunctionsApp> {
    const app = await openFunctionsApp({
      devices: [device(1, { subDevices: [tv] })],
      pages: {
        // The conditional spread leaves onAdd out altogether when it is not wanted, instead of
        // passing it as undefined.
        AddFunctionRoute: () => (
          <Host deviceId={deviceId} {...(withOnAdd ? { onAdd: (c) => added.push(c) } : {})} />
        ),
      },
    });
    act(() => void app.router().push(AddFunctionRoute));
    await pass(50);
    return app;
  }

  // Each row takes away one of the two requirements and keeps the other, so neither check can hide
  // behind the other.
  test.each([
    ['without a controller', undefined, true],
    ['without a way to add', 1, false],
  ])('%s it is disabled', async (_, deviceId, withOnAdd) => {
    await openHost(deviceId, [], withOnAdd);
    expect(a11yState(screen.getByRole('button', { name: 'General.AddCommand' })).disabled).toBe(true);
  });

  // Walks the flow three times: left at the choice of the sub-device, left on the add-command
  // screen, then completed. The list is checked for being empty before the last walk, so the
  // single entry at the end must come from it.
  test('a sub-device and a key make one command of that sub-device; leaving either step adds nothing', async () => {
    const added: FunctionCommandEntity[] = [];
    const app = await openHost(1, added);
    await tap('General.AddCommand');
    act(() => void app.router().pop());
    await pass();
    await tap('General.AddCommand');
    await tap('Television');
    act(() => void app.router().pop());
    await pass();
    expect(added).toEqual([]);
    await tap('General.AddCommand');
    await tap('Television');
    await tap('CommonCommands.Power');
    // The id is undefined because the button builds the command from a sub-device id and a packet
    // alone.
    expect(added.map((c) => [c.id, c.subDeviceId, c.command])).toEqual([
      [undefined, 10, DevicePacket.command(SubDeviceType.tv, 160)],
    ]);
  });
});
