// The phone's back key in screen tests: the screens that take it first, then the stack's own pop,
// as the navigator does when no screen takes it.
import { act } from '@testing-library/react-native';
import { BackHandler } from 'react-native';
import type { AppRouter } from '../../src/presentation/routes/app_router';

interface MockedBackHandler {
  mockPressBack(): boolean;
}

function isMocked(handler: object): handler is MockedBackHandler {
  return 'mockPressBack' in handler;
}

/** Presses the system back key once. */
export async function pressSystemBack(router: AppRouter): Promise<void> {
  const handler: object = BackHandler;
  if (!isMocked(handler)) throw new Error('The back handler is not the test setup’s');
  await act(async () => {
    if (!handler.mockPressBack()) router.pop();
    await Promise.resolve();
  });
}
