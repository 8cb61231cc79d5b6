// Adding an appliance to a controller as its appliance grid opens the screen, on Jest's clock:
// the kinds and their notices, the light's channel, the name, the create and what follows it.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { HttpFailure } from '../../../domain/core/http_failure';
import type { DeviceEntity } from '../../../domain/devices/device_entity';
import { LearnedKeyEntity } from '../../../domain/devices/learned_key_entity';
import { SubDeviceType } from '../../../domain/devices/sub_device_type';
import { a11yLabel, a11yState } from '../../../../test/support/a11y';
import { openDetailsApp, type DetailsApp } from '../../../../test/support/detail_screens';
import { settle } from '../../../../test/support/screen_harness';
import { Gate } from '../../../../test/support/fake_device_services';
import { appliance, device } from '../../../../test/support/screen_devices';
import { AddSubDeviceRoute, type AppRoute } from '../../routes/app_routes';

const ac = (id: number) => appliance(id, { name: `AC ${id}`, type: SubDeviceType.airConditioner(0) });
const tv = (id: number) => appliance(id, { name: `TV ${id}`, type: SubDeviceType.tv });
/**
 * The slot must differ between two remotes of one controller to stand for two separate places; the
 * notice itself only counts them.
 */
const learning = (id: number, slot: number) =>
  appliance(id, { name: `Remote ${id}`, type: SubDeviceType.learning(slot) });
/**
 * The id depends on the appliance alone, so `key(2, false)` and `key(2, true)` share id 20. The
 * notices are unaffected, since they are worked out from `subDeviceId` and `remote`.
 */
const key = (subDeviceId: number, remote: boolean) =>
  new LearnedKeyEntity({ id: subDeviceId * 10, subDeviceId, key: 17, remote });

/**
 * Opens the add screen over a running app that holds one controller. The same entity goes to the
 * app and to the route: the screen takes the appliances from the route's copy and the keys from
 * the app-wide list.
 */
async function openAdd(
  controller: DeviceEntity,
  keys: readonly LearnedKeyEntity[] = [],
): Promise<DetailsApp> {
  const app = await openDetailsApp([controller]);
  // The keys go out before the push, so the screen works out its first notices from them.
  act(() => app.devices.keys.next(keys));
  await app.push(AddSubDeviceRoute({ device: controller }));
  return app;
}

/**
 * Settling after the press lets sheets, dialogs and finished creates show up before the next
 * check. The query throws unless exactly one button matches, so each press also proves that its
 * button is there and unambiguous.
 */
async function press(name: string | RegExp): Promise<void> {
  fireEvent.press(screen.getByRole('button', { name }));
  await settle();
}

/** The kind buttons, each as its label and whether it can be chosen. */
function kinds(): [string, boolean][] {
  // Labels are translation keys here, so the prefix finds the kind tiles and leaves out the
  // confirm icon. A blocked tile has its notice in the label, as in 'SubDevices.Tv,
  // AddSubDeviceScreen.HasLearnedKey'. A state without `disabled` counts as enabled.
  return screen
    .getAllByRole('button', { name: /^SubDevices\./ })
    .map((b) => [b.props.accessibilityLabel as string, a11yState(b).disabled !== true]);
}

const selected = (name: string) => a11yState(screen.getByRole('button', { name })).selected === true;
const confirmEnabled = () => a11yState(screen.getByRole('button', { name: 'Actions.Add' })).disabled !== true;

/**
 * Replaces the whole text of the field in one change.
 */
function typeName(text: string): void {
  fireEvent.changeText(screen.getByLabelText('Forms.DeviceNameLabel'), text);
}

describe('AddSubDeviceScreen', () => {
  // These types offer nothing but the air conditioner, and one fills them. With the single tile
  // disabled no kind can be selected, so the confirm icon stays disabled too.
  test.each([4, 8])(
    'type %d with an air conditioner offers it disabled as full: nothing can be added',
    async (type) => {
      await openAdd(device(1, { type, subDevices: [ac(2)] }));
      expect(kinds()).toEqual([['SubDevices.AirConditioner, AddSubDeviceScreen.AcFull', false]]);
      expect(screen.getByText('AddSubDeviceScreen.AcFull')).toBeTruthy();
      expect(confirmEnabled()).toBe(false);
    },
  );

  test('type 2 offers every kind in its order, with the title and the check icon disabled until one is chosen', async () => {
    await openAdd(device(1, { type: 2 }));
    expect(screen.getByRole('header', { name: 'AddSubDeviceScreen.Title' })).toBeTruthy();
    expect(kinds().map(([label]) => label)).toEqual([
      'SubDevices.AirConditioner',
      'SubDevices.Aux',
      'SubDevices.Cleaner',
      'SubDevices.Dvd',
      'SubDevices.Fan',
      'SubDevices.Light',
      'SubDevices.TopBox',
      'SubDevices.Tv',
      'SubDevices.Learning',
    ]);
    // The name is still empty here and at the last check, which shows that the icon depends on the
    // chosen kind alone.
    expect(confirmEnabled()).toBe(false);
    await press('SubDevices.Fan');
    expect(selected('SubDevices.Fan')).toBe(true);
    expect(confirmEnabled()).toBe(true);
  });

  // Type 6 is full at two air conditioners, or at one as soon as any of its keys is downloaded.
  // There is one throughout this test, so only the key changes the answer.
  test('on type 6 an air conditioner whose keys were learned leaves room; a downloaded key fills it', async () => {
    const app = await openAdd(device(1, { type: 6, subDevices: [ac(2)] }), [key(2, false)]);
    expect(kinds()[0]).toEqual(['SubDevices.AirConditioner', true]);
    // The list changes while the screen is open, so this also proves that the notices follow it
    // without reopening.
    act(() => app.devices.keys.next([key(2, false), key(2, true)]));
    await settle();
    expect(kinds()[0]).toEqual(['SubDevices.AirConditioner, AddSubDeviceScreen.AcFull', false]);
  });

  // A learned key takes precedence over a downloaded one: with both present the notice is
  // HasLearnedKey, and HasDownloaded appears only once the learned key is gone.
  test('a second TV: refused while the TV has learned or downloaded keys, offered again once they are cleared', async () => {
    const app = await openAdd(device(1, { type: 2, subDevices: [tv(2)] }), [key(2, false), key(2, true)]);
    expect(kinds()).toContainEqual(['SubDevices.Tv, AddSubDeviceScreen.HasLearnedKey', false]);
    act(() => app.devices.keys.next([key(2, true)]));
    await settle();
    expect(kinds()).toContainEqual(['SubDevices.Tv, AddSubDeviceScreen.HasDownloaded', false]);
    act(() => app.devices.keys.next([]));
    await settle();
    expect(kinds()).toContainEqual(['SubDevices.Tv', true]);
  });

  // For learning remotes the count alone decides. The learned key is there to show that it does
  // not turn the notice into HasLearnedKey.
  test('two learning remotes fill the learning kind, also with learned keys', async () => {
    await openAdd(device(1, { type: 6, subDevices: [learning(2, 0), learning(3, 1)] }), [key(2, false)]);
    expect(kinds()).toContainEqual(['SubDevices.Learning, AddSubDeviceScreen.LearningFull', false]);
  });

  test.each([
    [6, ['AddSubDeviceScreen.LightChannel1', 'AddSubDeviceScreen.LightChannel2']],
    [
      1,
      [
        'AddSubDeviceScreen.LightChannel1',
        'AddSubDeviceScreen.LightChannel2',
        'AddSubDeviceScreen.LightChannel3',
      ],
    ],
    [
      2,
      [
        'AddSubDeviceScreen.LightChannel1',
        'AddSubDeviceScreen.LightChannel2',
        'AddSubDeviceScreen.LightChannel3',
      ],
    ],
  ])('the light of type %d offers the channels %j', async (type, rows) => {
    // The controller has no light yet, so the tile is enabled and a press opens the channel sheet
    // instead of selecting the kind.
    await openAdd(device(1, { type }));
    await press('SubDevices.Light');
    expect(screen.getByRole('header', { name: 'AddSubDeviceScreen.SelectChannel' })).toBeTruthy();
    expect(
      screen.getAllByRole('button', { name: /^AddSubDeviceScreen\.LightChannel/ }).map((b) => a11yLabel(b)),
    ).toEqual(rows);
  });

  // The existing light is on the second channel, while the tile stands for the first. It still
  // counts, because the limit of type 10 is one light on whatever channel. The air conditioner is
  // counted apart and stays open.
  test('type 10 with a light refuses a second one', async () => {
    await openAdd(device(1, { type: 10, subDevices: [appliance(2, { type: SubDeviceType.light(1) })] }));
    expect(kinds()).toEqual([
      ['SubDevices.AirConditioner', true],
      ['SubDevices.Light, AddSubDeviceScreen.LightFull', false],
    ]);
  });

  test('channel 3 and then the TV: the TV is chosen, the light keeps the name of channel 3 and is not chosen', async () => {
    await openAdd(device(1, { type: 2 }));
    await press('SubDevices.Light');
    // The third row closes the sheet with 2, and the light of sub-type 2 is labelled LightCh3.
    await press('AddSubDeviceScreen.LightChannel3');
    expect(selected('SubDevices.LightCh3')).toBe(true);
    // Choosing the TV replaces the selected kind but not the remembered channel, so the light tile
    // is still found under its channel name below.
    await press('SubDevices.Tv');
    expect(selected('SubDevices.Tv')).toBe(true);
    expect(selected('SubDevices.LightCh3')).toBe(false);
  });

  test('the channel sheet closed without a choice changes nothing', async () => {
    const app = await openAdd(device(1, { type: 2 }));
    await press('SubDevices.Light');
    await press('Close');
    // The sheet has left the stack and the add screen is on top again.
    expect(app.stack().at(-1)).toBe('AddSubDeviceRoute');
    expect(selected('SubDevices.Light')).toBe(false);
    expect(confirmEnabled()).toBe(false);
  });

  // Only the empty string fails the check, so three blanks pass and arrive untrimmed. Channel 2 is
  // sent as sub-type 1.
  test('an empty name is required and sends nothing; a name of blanks is sent as typed, a light with its channel', async () => {
    const app = await openAdd(device(1, { type: 2 }));
    await press('SubDevices.Light');
    await press('AddSubDeviceScreen.LightChannel2');
    await press('Actions.Add');
    expect(screen.getByText('ValidationErrors.Required')).toBeTruthy();
    // The kind is already chosen, so the press does reach the handler; it is the name check that
    // stops the create.
    expect(app.details.callsOf('add')).toEqual([]);
    typeName('   ');
    await press('Actions.Add');
    expect(app.details.callsOf('add')).toEqual([
      { op: 'add', deviceId: 1, name: '   ', type: 'SubDeviceType.light(subType: 1)' },
    ]);
  });

  test('a create that fails shows the failure and keeps the form; confirming again sends it again', async () => {
    const app = await openAdd(device(1, { type: 2 }));
    // The failure serves one create: the second confirm below goes through to the success dialog.
    app.details.failures.set('add', HttpFailure.timeout);
    typeName('Desk fan');
    await press('SubDevices.Fan');
    await press('Actions.Add');
    expect(screen.getByRole('header', { name: 'General.Failed' })).toBeTruthy();
    expect(screen.getByText('Errors.HttpTimeout')).toBeTruthy();
    // Closing the failure takes away only the dialog, so the name and the kind are still there to
    // be sent again.
    await press('Actions.Close');
    expect(screen.getByLabelText('Forms.DeviceNameLabel').props.value).toBe('Desk fan');
    expect(selected('SubDevices.Fan')).toBe(true);
    await press('Actions.Add');
    expect(app.details.callsOf('add')).toHaveLength(2);
    expect(screen.getByRole('header', { name: 'AddSubDeviceScreen.SuccessHeader' })).toBeTruthy();
  });

  test('a second tap while the create runs sends nothing more', async () => {
    const app = await openAdd(device(1, { type: 2 }));
    // The gate holds the create open, so the machine is still loading when the second tap arrives.
    const gate = new Gate();
    app.details.gates.set('add', gate);
    typeName('Desk fan');
    await press('SubDevices.Fan');
    const confirm = screen.getByRole('button', { name: 'Actions.Add' });
    // Two taps before the loading dialog has come up.
    act(() => {
      // Both taps hit the button as it was before either of them. It is not disabled by a running
      // create, so only the check in the confirm handler can stop the second one.
      fireEvent.press(confirm);
      fireEvent.press(confirm);
    });
    await settle();
    expect(app.details.callsOf('add')).toHaveLength(1);
    gate.open();
    await settle();
    // Counted again after the gate opens, since a create that had merely been queued would show up
    // only now.
    expect(app.details.callsOf('add')).toHaveLength(1);
  });

  test("after the create, Connect opens the new appliance's controller screen above the home screen", async () => {
    const app = await openAdd(device(3, { type: 6 }));
    typeName('Desk fan');
    await press('SubDevices.Fan');
    await press('Actions.Add');
    expect(screen.getByText('AddSubDeviceScreen.SuccessBody')).toBeTruthy();
    await press('Actions.Connect');
    // The success dialog and the add screen are both gone from between the two routes, so going
    // back from the controller screen leads home.
    expect(app.stack()).toEqual(['InitialRoute', 'ConnectionRoute']);
    const shown = app.router().stack.at(-1) as AppRoute<'ConnectionRoute'>;
    const [added] = app.details.callsOf('add');
    expect(added).toMatchObject({ name: 'Desk fan' });
    // The device id and type come from the controller, while `subId` is the id of the appliance
    // the create returned, 500 here.
    expect(shown.args).toMatchObject({ deviceId: 3, deviceType: 6, subId: 500 });
  });

  test('after the create, Close returns to the home screen, which lists the new appliance', async () => {
    const app = await openAdd(device(3, { type: 2 }));
    typeName('Desk fan');
    await press('SubDevices.Fan');
    await press('Actions.Add');
    await press('Actions.Close');
    expect(app.stack()).toEqual(['InitialRoute']);
    let names: string[] = [];
    // Subscribing delivers the current list at once, so the names are set before the subscription
    // is dropped on the same line.
    app.devices.stored.subscribe((list) => (names = list[0]!.subDevices.map((s) => s.name))).unsubscribe();
    expect(names).toEqual(['Desk fan']);
  });
});
