/*
 * Checks the navigator-free stack by driving a real AppRouter and reading what is rendered after
 * each operation. Stub pages print their text with the route name from the current-route context,
 * so one query proves both that a page is drawn and that it sits in the right route. Default
 * queries skip covered layers; the hidden option finds them too.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { renderPart } from '../../../test/support/screen_harness';
import { getThemeData } from '../utils/app_theme';
import { LoginRoute, TempLoginRoute } from './app_routes';
import { AppRouter, OverlayRoute } from './app_router';
import { appPages } from './app_pages';
import { useCurrentRoute } from './router_context';
import { StillStack } from './still_stack';

function Named({ text }: { text: string }) {
  const route = useCurrentRoute();
  return <Text>{`${text} in ${route?.name ?? 'no route'}`}</Text>;
}

/**
 * The stubs come after the spread, so they replace the real pages under the same three names.
 */
const pages = {
  ...appPages,
  InitialRoute: () => <Named text="start" />,
  LoginRoute: () => <Named text="sign-in" />,
  TempLoginRoute: () => <Named text="guest" />,
};

/**
 * Returns the same router the rendered stack listens to. Operations on it belong inside act, so
 * that the re-render is done before the next query.
 */
function start(): AppRouter {
  const router = new AppRouter();
  renderPart(<StillStack router={router} theme={getThemeData('light').navigation} pages={pages} />, {
    router,
  });
  return router;
}

const hidden = { includeHiddenElements: true } as const;

test('the stack without the navigator shows the top screen over the ones below, which it hides', async () => {
  const router = start();
  expect(screen.getByText('start in InitialRoute')).toBeTruthy();
  let result: Promise<unknown> | undefined;
  act(() => {
    result = router.push(LoginRoute);
  });
  expect(screen.getByText('sign-in in LoginRoute')).toBeTruthy();
  expect(screen.queryByText('start in InitialRoute')).toBeNull();
  // The covered layer stays mounted: with two screens topPage is 1, so index 0 is hidden but still
  // found with the option.
  expect(screen.getByText('start in InitialRoute', hidden)).toBeTruthy();

  act(() => {
    router.navigate(TempLoginRoute);
  });
  expect(screen.getByText('guest in TempLoginRoute')).toBeTruthy();
  act(() => {
    router.popUntilRoot();
  });
  expect(screen.getByText('start in InitialRoute')).toBeTruthy();
  expect(screen.queryByText(/sign-in|guest/, hidden)).toBeNull();
  // Removing the screen without a value settles the promise of its push with undefined.
  await expect(result).resolves.toBeUndefined();
});

test('a dialog sits over the screen, which stays in view; it closes with its value or by a tap beside it', async () => {
  const router = start();
  let answer: Promise<unknown> | undefined;
  act(() => {
    answer = router.pushOverlay(
      new OverlayRoute(
        'DialogRoute',
        (close) => (
          <Pressable accessibilityRole="button" onPress={() => close('yes')}>
            <Text>Agree</Text>
          </Pressable>
        ),
        true,
      ),
    );
  });
  // An overlay is not an AppRoute, so topPage steps back from 1 to 0 and the start screen does not
  // count as covered.
  expect(screen.getByText('start in InitialRoute')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Agree' }));
  await expect(answer).resolves.toBe('yes');
  expect(screen.queryByText('Agree')).toBeNull();

  act(() => {
    answer = router.pushOverlay(new OverlayRoute('BottomSheetRoute', () => <Text>Sheet</Text>, true));
  });
  // This sheet ignores its close callback, so the tap beside it is what settles the promise.
  fireEvent.press(screen.getByLabelText('Actions.Dismiss'));
  await expect(answer).resolves.toBeUndefined();
  expect(screen.queryByText('Sheet')).toBeNull();
});
