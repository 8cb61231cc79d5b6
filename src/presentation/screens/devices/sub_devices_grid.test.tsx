// The appliances of a controller's sheet: tiles, power buttons with their rings, the add button.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';
import { HttpFailure } from '../../../domain/core/http_failure';
import { SubDeviceType } from '../../../domain/devices/sub_device_type';
import { a11yState } from '../../../../test/support/a11y';
import { openDevicesApp, type DevicesApp } from '../../../../test/support/device_screens';
import { FakeDeviceServices, Gate } from '../../../../test/support/fake_device_services';
import { settle } from '../../../../test/support/screen_harness';
import { appliance, device, learnedKey } from '../../../../test/support/screen_devices';
import { lightTheme } from '../../utils/app_theme';
import { powerColors } from './sub_devices_grid';

/**
 * Taken from the helper's return type, so it follows whatever the helper builds.
 */
type Device = ReturnType<typeof device>;

/**
 * Starts the app with the given controllers and learned keys and opens the sheet of the first
 * controller. The list must not be empty, because its first entry is the one pressed.
 */
async function openSheet(
  list: readonly Device[],
  keys = [] as ReturnType<typeof learnedKey>[],
): Promise<DevicesApp> {
  const fake = new FakeDeviceServices();
  // The list and keys are put in place before the app opens, so the first controller's button
  // exists by the time it is pressed.
  fake.stored.next(list);
  fake.keys.next(keys);
  const app = await openDevicesApp(fake);
  fireEvent.press(screen.getByRole('button', { name: list[0]!.name }));
  await settle();
  return app;
}

/**
 * Looks only inside the tile's own button. The not-set-up text is drawn there, whereas power
 * buttons lie over the tile as siblings and are not found through it.
 */
const tile = (name: string) => within(screen.getByRole('button', { name }));
/** A power button of an appliance: its command, then the appliance's name. */
const power = (command: string, appliance: string) =>
  screen.getByRole('button', { name: `${command}, ${appliance}` });
/**
 * The calls add up over a whole test, so later checks take the last entry or compare the full
 * list.
 */
const sends = (app: DevicesApp) => app.devices.calls.filter((c) => c.op === 'send');

/**
 * Reads the border colour that shows the state of a send. Flattening merges the style array in
 * order, so the colour set inline for the current state is the one returned.
 */
function ring(button: ReturnType<typeof screen.getByRole>): unknown {
  return (StyleSheet.flatten(button.props.style as ViewStyle) ?? {}).borderColor;
}

test('an appliance without code set or learned keys is not set up: no power button, yet its tile opens the remote', async () => {
  const app = await openSheet([device(3, { type: 6, subDevices: [appliance(5, { name: 'Bare TV' })] })]);
  expect(tile('Bare TV').getByText('General.DeviceSetupNotDone')).toBeTruthy();
  // The pattern needs a comma before the name, so it matches labels such as 'Commands.On, Bare TV'
  // but not the tile, whose label is the bare name.
  expect(screen.queryByRole('button', { name: /, Bare TV$/ })).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Bare TV' }));
  await settle();
  expect(app.stack().at(-1)).toBe('ConnectionRoute');
  // The route's text form is checked too, since the stack of names alone would not show which
  // appliance was opened.
  expect(String(app.router().stack.at(-1))).toContain('deviceId: 3, deviceType: 6, subId: 5');
});

// Both appliances sit on the same controller and neither is given a code set. The only learned key
// belongs to id 6, so appliance 5 must stay not set up.
test('a learned key of another appliance does not set this one up; one of its own does', async () => {
  await openSheet(
    [
      device(1, {
        subDevices: [
          appliance(5, { name: 'Bare' }),
          appliance(6, { name: 'Learnt', type: SubDeviceType.learning(0) }),
        ],
      }),
    ],
    [learnedKey(6, 176)],
  );
  expect(tile('Bare').getByText('General.DeviceSetupNotDone')).toBeTruthy();
  expect(power('Commands.On', 'Learnt')).toBeTruthy();
});

// A second television with a code set is what makes the extra frame necessary. On controller 1 the
// press sends two frames, the first containing the code 123 as 0123; on controller 2 the lone
// television sends just the key frame.
test("two televisions with code sets: power selects the pressed one's code set first; a single one sends the key alone", async () => {
  const app = await openSheet([
    device(1, {
      name: 'Two TVs',
      subDevices: [
        appliance(5, { name: 'TV one', deviceCode: 123 }),
        appliance(6, { name: 'TV two', deviceCode: 456 }),
      ],
    }),
    device(2, { name: 'One TV', subDevices: [appliance(7, { name: 'TV three', deviceCode: 789 })] }),
  ]);
  fireEvent.press(power('CommonCommands.Power', 'TV one'));
  await settle();
  expect(sends(app)).toEqual([{ op: 'send', deviceId: 1, frames: ['fff50a0123f0', 'ff0aa0f0'] }]);
  // The first sheet has to be closed before the other controller is opened, as openSheet only
  // opens the first in the list.
  fireEvent.press(screen.getByRole('button', { name: 'Actions.Close' }));
  await settle();
  fireEvent.press(screen.getByRole('button', { name: 'One TV' }));
  await settle();
  fireEvent.press(power('CommonCommands.Power', 'TV three'));
  await settle();
  expect(sends(app).at(-1)).toEqual({ op: 'send', deviceId: 2, frames: ['ff0aa0f0'] });
});

// Each row gives a type and the first frame expected for On, then for Off. The appliance has no
// twin on its controller, so no code set frame comes before the key.
test.each([
  [SubDeviceType.learning(0), ['ff0eb0f0', 'ff0eb1f0']],
  [SubDeviceType.learning(1), ['ff0ebaf0', 'ff0ebbf0']],
  [SubDeviceType.light(1), ['ff1f01f0', 'ff1f05f0']],
  [SubDeviceType.airConditioner(0), ['ffa0a1f0', 'ffa0a2f0']],
])('%s sends %p for on and off', async (type, frames) => {
  const app = await openSheet([
    device(1, { subDevices: [appliance(5, { name: 'Thing', type, deviceCode: 1 })] }),
  ]);
  fireEvent.press(power('Commands.On', 'Thing'));
  // On and Off share one state and are disabled while a send is loading, so a press on Off before
  // this settles would be ignored.
  await settle();
  fireEvent.press(power('Commands.Off', 'Thing'));
  await settle();
  // The list already holds sends only; testing op again lets the type checker see that frames
  // exists.
  expect(sends(app).map((c) => (c.op === 'send' ? c.frames[0] : ''))).toEqual(frames);
});

// Rows are controller type, number of appliances and whether the button shows. Types 4 and 8 offer
// none once they have one appliance, type 4 offers it when empty, and type 2 still does with
// three.
test.each([
  [4, 1, false],
  [8, 1, false],
  [4, 0, true],
  [2, 3, true],
])('a controller of type %d with %d appliances shows the add button: %p', async (type, count, shown) => {
  const subs = Array.from({ length: count }, (_, i) =>
    appliance(i + 1, { name: `Unit ${i + 1}`, deviceCode: 1 }),
  );
  const app = await openSheet([device(1, { type, subDevices: subs })]);
  expect(screen.queryByRole('button', { name: 'DevicesScreen.AddSubDevice' }) !== null).toBe(shown);
  // Rows without the button end here, as there is nothing to press.
  if (!shown) return;
  // With no appliances the add button must be the only cell in the grid.
  if (count === 0) expect(screen.queryByRole('button', { name: /^Unit/ })).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'DevicesScreen.AddSubDevice' }));
  await settle();
  expect(app.stack().at(-1)).toBe('AddSubDeviceRoute');
});

test('pressing On disables and rings both buttons of that appliance only; after success both ring green', async () => {
  const ac = appliance(5, { name: 'AC', type: SubDeviceType.airConditioner(0), deviceCode: 1 });
  const tv = appliance(6, { name: 'TV', deviceCode: 2 });
  const app = await openSheet([device(1, { subDevices: [ac, tv] })]);
  const gate = new Gate();
  // Holds the send open so that the loading state can be observed; it has to be set before the
  // press.
  app.devices.gates.set('send', gate);
  fireEvent.press(power('Commands.On', 'AC'));
  await settle();
  // Only On was pressed, but both buttons read the one state kept for the appliance, so both are
  // disabled and ringed.
  for (const name of ['Commands.On', 'Commands.Off']) {
    const button = power(name, 'AC');
    expect(a11yState(button).disabled).toBe(true);
    expect(ring(button)).toBe(lightTheme.primaryColor);
  }
  // The television has had no send, so it has no state and its ring stays transparent.
  const tvPower = power('CommonCommands.Power', 'TV');
  expect(a11yState(tvPower).disabled).toBe(false);
  expect(ring(tvPower)).toBe('transparent');
  gate.open();
  await settle();
  for (const name of ['Commands.On', 'Commands.Off']) {
    const button = power(name, 'AC');
    expect(a11yState(button).disabled).toBe(false);
    expect(ring(button)).toBe(powerColors.success);
  }
});

// The columns after the name are the online flag, the expected ring, the text read out to screen
// readers and whether the offline notice shows.
test.each([
  ['online', true, powerColors.success, undefined, false],
  ['offline', false, powerColors.undelivered, 'DevicesScreen.NotDelivered', true],
])(
  'an %s controller: the sheet says whether it is offline, and a press the cloud took rings as delivered only when it was',
  async (_what, online, expectedRing, value, notice) => {
    const app = await openSheet([
      device(1, { online, subDevices: [appliance(6, { name: 'TV', deviceCode: 2 })] }),
    ]);
    expect(screen.queryByText('DevicesScreen.Offline') !== null).toBe(notice);
    fireEvent.press(power('CommonCommands.Power', 'TV'));
    await settle();
    // An offline controller does not block the press: the send goes out once in both rows, and
    // only the way its result is shown differs.
    expect(sends(app)).toHaveLength(1);
    const button = power('CommonCommands.Power', 'TV');
    expect(ring(button)).toBe(expectedRing);
    // The value is set only for an undelivered send, so it must be undefined when the controller
    // is online.
    expect((button.props.accessibilityValue as { text?: string } | undefined)?.text).toBe(value);
    expect(a11yState(button).disabled).toBe(false);
  },
);

test('the offline notice follows the controller list while the sheet is open', async () => {
  const app = await openSheet([device(1, { online: true, subDevices: [] })]);
  expect(screen.queryByText('DevicesScreen.Offline')).toBeNull();
  // Pushes a new list with the same controller id while the sheet stays open, so the notice can
  // only come from the live list.
  act(() => app.devices.stored.next([device(1, { online: false, subDevices: [] })]));
  await settle();
  expect(screen.getByText('DevicesScreen.Offline')).toBeTruthy();
});

// The power machine keeps only its last state; the grid keeps the latest of each appliance.
test('the rings of every appliance are still shown when the sheet is opened again', async () => {
  const app = await openSheet([
    device(1, {
      name: 'Lounge',
      subDevices: [
        appliance(7, { name: 'Failing', deviceCode: 1 }),
        appliance(9, { name: 'Working', deviceCode: 2, type: SubDeviceType.fan }),
      ],
    }),
  ]);
  // Has to affect the first send alone, because the next one, for the other appliance, is expected
  // to succeed.
  app.devices.failures.set('send', HttpFailure.status(500));
  fireEvent.press(power('CommonCommands.Power', 'Failing'));
  await settle();
  fireEvent.press(power('CommonCommands.Power', 'Working'));
  await settle();
  // Closing and reopening builds the grid again, so the rings have to come from the memory tied to
  // the power bloc and not from component state.
  fireEvent.press(screen.getByRole('button', { name: 'Actions.Close' }));
  await settle();
  fireEvent.press(screen.getByRole('button', { name: 'Lounge' }));
  await settle();
  const failing = power('CommonCommands.Power', 'Failing');
  expect(ring(failing)).toBe(powerColors.error);
  // A failed send leaves the button enabled, so the user can press again; no text reports it.
  expect(a11yState(failing).disabled).toBe(false);
  // Both results must survive side by side: the later success must not replace the earlier
  // failure.
  expect(ring(power('CommonCommands.Power', 'Working'))).toBe(powerColors.success);
});

// An emptied list differs from one not loaded yet. Without a list the grid shows a spinner; with a
// list that lacks the controller it renders nothing, so the add button goes as well.
test('a controller that leaves the list leaves an empty grid', async () => {
  const app = await openSheet([device(1, { name: 'Going', subDevices: [appliance(5, { name: 'Thing' })] })]);
  // Confirms the tile was there first, so that its absence afterwards proves something.
  expect(screen.getByRole('button', { name: 'Thing' })).toBeTruthy();
  act(() => app.devices.stored.next([]));
  await settle();
  expect(screen.queryByRole('button', { name: 'Thing' })).toBeNull();
  expect(screen.queryByRole('button', { name: 'DevicesScreen.AddSubDevice' })).toBeNull();
});
