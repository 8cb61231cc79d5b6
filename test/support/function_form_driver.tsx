// Drives the function form as a person does: rows tapped, times picked on the system picker,
// sheets answered; for the form's screen tests.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { DeviceEntity } from '../../src/domain/devices/device_entity';
import type { FunctionEntity } from '../../src/domain/functions/function_entity';
import { FunctionFormRoute } from '../../src/presentation/routes/app_routes';
import { openFunctionsApp, pass, type FunctionsApp } from './function_screens';

/** The app with the form opened on `fn` (a new function when none). */
export async function openForm(options: {
  devices: readonly DeviceEntity[];
  fn?: FunctionEntity;
  advanced?: boolean;
  stored?: readonly FunctionEntity[];
}): Promise<FunctionsApp> {
  const app = await openFunctionsApp({ devices: options.devices, stored: options.stored ?? [] });
  act(
    () =>
      void app.router().push(FunctionFormRoute({ function: options.fn, advanced: options.advanced ?? true })),
  );
  await pass(50);
  return app;
}

export async function tap(name: string | RegExp): Promise<void> {
  fireEvent.press(screen.getByRole('button', { name }));
  await pass();
}

/** Picks a time on the system picker that a tap on the row `title` opened. */
export async function pickTime(title: string, hour: number, minute: number, through?: string): Promise<void> {
  await tap(title);
  if (through !== undefined) await tap(through);
  const picked = new Date();
  picked.setHours(hour, minute, 0, 0);
  fireEvent(screen.getByTestId('time-picker'), 'change', { nativeEvent: { timestamp: picked.getTime() } });
  await pass();
  fireEvent.press(screen.getByRole('button', { name: 'TIMESELECTOR.DONE' }));
  await pass();
}

/** Chooses a controller on the form's controller sheet. */
export async function chooseDevice(name: string): Promise<void> {
  await tap('FunctionFormScreen.Device');
  await tap(name);
}

/** Saves with the check icon. */
export async function save(): Promise<void> {
  await tap('Actions.Submit');
}

/** The texts a row shows, its title first. */
export function rowTexts(title: string): string[] {
  return (
    within(screen.getByRole('button', { name: title }))
      .queryAllByText(/./)
      // Icons are glyphs of their font, no text.
      .filter(
        (n) =>
          !JSON.stringify(n.props.style ?? {})
            .toLowerCase()
            .includes('material'),
      )
      .map((n) => String(n.props.children))
  );
}
