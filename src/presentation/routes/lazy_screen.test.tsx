/*
 * Checks when a lazy screen fetches its code: not on creation, once on first showing, and again
 * only after a failed fetch. Each test counts the loads and settles the promises by hand, so it
 * can look at the screen before and after the code arrives.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { deferred } from '../../../test/support/deferred';
import { LogCapture } from '../../../test/support/log_capture';
import { lazyScreen } from './lazy_screen';

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

test('a lazy screen loads its code when first shown, once, and renders it with its props', async () => {
  let loads = 0;
  let arrive: () => void = () => undefined;
  const Screen = lazyScreen(() => {
    loads++;
    return new Promise<typeof Greeting>((resolve) => (arrive = () => resolve(Greeting)));
  });
  // Making the screen must not start the load.
  expect(loads).toBe(0);

  const { unmount } = render(<Screen name="Ada" />);
  expect(screen.queryByText('Hello Ada')).toBeNull();
  arrive();
  expect(await screen.findByText('Hello Ada')).toBeTruthy();
  unmount();

  render(<Screen name="Bob" />);
  // Uses `getByText` without waiting: the code is already there, so the second showing must render
  // it at once.
  expect(screen.getByText('Hello Bob')).toBeTruthy();
  expect(loads).toBe(1);
});

test('a lazy screen whose code failed to arrive stays empty and fetches again when next shown', async () => {
  const logs = new LogCapture();
  const fetches = [deferred<typeof Greeting>(), deferred<typeof Greeting>()];
  let loads = 0;
  // The first load takes fetch 0 and the second fetch 1; a third would find no entry and throw.
  const Screen = lazyScreen(() => fetches[loads++]!.promise, 'Greeting');

  const { unmount } = render(<Screen name="Ada" />);
  // Waiting for the rejection inside `act` lets the failure be handled before the log is read.
  await act(async () => {
    fetches[0]!.reject(new Error('offline'));
    await fetches[0]!.promise.catch(() => undefined);
  });
  const lines = logs.lines('OnDemand');
  logs.stop();
  expect(screen.queryByText('Hello Ada')).toBeNull();
  expect(lines).toEqual(['WARNING Greeting not loaded: Error: offline']);
  unmount();

  render(<Screen name="Bob" />);
  fetches[1]!.resolve(Greeting);
  expect(await screen.findByText('Hello Bob')).toBeTruthy();
  expect(loads).toBe(2);
});
