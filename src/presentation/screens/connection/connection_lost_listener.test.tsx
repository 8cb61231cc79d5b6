// The wrapper of the code-setting screens that reports, once, that the link was lost.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { ConnectionFailure } from '../../../domain/connection/connection_failure';
import { ConnectionStatus } from '../../../domain/connection/connection_status';
import { DeviceCodeRoute } from '../../routes/app_routes';
import { controllerScreens, type ControllerScreens } from '../../../../test/support/controller_screens';
import { FakeLink } from '../../../../test/support/fake_link';
import { appliance, device } from '../../../../test/support/screen_devices';
import { ConnectionLostListener } from './connection_lost_listener';

let link: FakeLink;
let app: ControllerScreens;

// The controller screen is opened and connected first and the wrapped route is pushed on top of
// it, so the stack has a ConnectionRoute for the dialog's Close to go back to. The listener
// subscribes after that connected status.
beforeEach(async () => {
  jest.useFakeTimers();
  link = new FakeLink();
  app = controllerScreens({
    link,
    routes: {
      DeviceCodeRoute: () => (
        <ConnectionLostListener>
          <Text>Code sets</Text>
        </ConnectionLostListener>
      ),
    },
  });
  await app.list([device(3, { name: 'Lounge', subDevices: [appliance(5, { name: 'TV', deviceCode: 1 })] })]);
  await app.open({ deviceId: 3, deviceType: 2, subId: 5 });
  await status(ConnectionStatus.connected);
  await act(async () => {
    void app.router.push(DeviceCodeRoute({ deviceId: 3, deviceType: 2, subDeviceId: 5 }));
    await Promise.resolve();
  });
});

afterEach(async () => {
  await app.close();
  jest.useRealTimers();
});

/**
 * Publishes a link status inside act and yields once, so that promise steps and renders it sets
 * off are done before the next expectation.
 */
async function status(next: ConnectionStatus): Promise<void> {
  await act(async () => {
    link.statuses.next(next);
    await Promise.resolve();
  });
}

const dialogs = () => app.stack().filter((name) => name === 'DialogRoute').length;

test('its content shows; connecting and connected say nothing', async () => {
  expect(screen.getByText('Code sets')).toBeTruthy();
  await status(ConnectionStatus.connecting);
  await status(ConnectionStatus.connected);
  expect(dialogs()).toBe(0);
});

// The second drop comes while the first dialog is still open, so a listener that forgot it had
// reported would put two dialogs on the stack.
test('a lost link is told once, however often it drops, and Close leads back to the controller screen', async () => {
  await status(ConnectionStatus.disconnected(ConnectionFailure.exception));
  expect(screen.getByRole('header', { name: 'General.Failed' })).toBeTruthy();
  expect(screen.getByText('DeviceCodeListScreen.Disconnected')).toBeTruthy();
  await status(ConnectionStatus.connecting);
  await status(ConnectionStatus.connected);
  await status(ConnectionStatus.disconnected());
  expect(dialogs()).toBe(1);
  fireEvent.press(screen.getByRole('button', { name: 'Actions.Close' }));
  await app.advance(0);
  // Close removes the dialog and the code-setting route together.
  expect(app.stack()).toEqual(['InitialRoute', 'ConnectionRoute']);
  // The last drop carried no failure, hence NotConnected; the first one's exception would have
  // read ConnectionScreen.Exception.
  expect(screen.getByText('ConnectionScreen.NotConnected')).toBeTruthy();
});
