// The root view over a container of fakes: the app-ready flag and the hand-over of notifications.
import { act, render, screen } from '@testing-library/react-native';
import { fakePlatform } from '../support/fake_platform';
import { AppState } from '../../src/domain/app_state/app_state';
import { NotificationEntity } from '../../src/domain/core/notification_entity';
import { CloudMessagingRepository } from '../../src/infrastructure/notifications/cloud_messaging_repository';
import { LocalNotificationRepository } from '../../src/infrastructure/notifications/local_notification_repository';
import { getIt } from '../../src/injection/get_it';
import { configureInjection } from '../../src/injection/injection';
import { AppTestIds, AppWithProvider } from '../../src/presentation/app_with_provider';

beforeEach(async () => {
  getIt.reset();
  await configureInjection(fakePlatform().adapters, getIt);
});

afterEach(() => getIt.reset());

test('the first build sets the app-ready flag', async () => {
  expect(getIt.get(AppState).isReady).toBe(false);
  render(<AppWithProvider />);
  expect(await screen.findByTestId(AppTestIds.ready)).toBeTruthy();
  expect(getIt.get(AppState).isReady).toBe(true);
  expect(screen.getByText('VOSK Smart')).toBeTruthy();
});

test('a notification tapped before the first build opens its screen once the app is ready', async () => {
  await getIt.get(LocalNotificationRepository).selectNotification('{"type":"GPS_COMPLETE","id":5}');
  render(<AppWithProvider />);
  expect((await screen.findByTestId(AppTestIds.notificationRoute)).props.children).toBe(
    'GpsConfirmRoute(id: 5)',
  );
});

test('a function confirmation opens the confirm screen with its function ids', async () => {
  render(<AppWithProvider />);
  await screen.findByTestId(AppTestIds.ready);
  await act(async () => {
    getIt.get(CloudMessagingRepository).addNotification(NotificationEntity.functionConfirm('m', [3, 4]));
    await Promise.resolve();
  });
  expect(screen.getByTestId(AppTestIds.notificationRoute).props.children).toBe(
    'FunctionConfirmRoute(functionIds: [3, 4])',
  );
});
