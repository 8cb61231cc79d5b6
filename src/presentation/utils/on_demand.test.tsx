/*
 * Checks parts fetched on demand and the hooks that read them, with deferred promises in place of
 * real imports so that a test decides when a fetch succeeds or fails. The first tests drive a part
 * directly; the later ones render a small component that shows its value or a placeholder. Logs
 * are captured around each test because a failed load writes a warning.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import { deferred } from '../../../test/support/deferred';
import { LogCapture } from '../../../test/support/log_capture';
import { atHand, onDemand, useArrived, useArrivedAtMount, type OnDemandPart } from './on_demand';

let logs: LogCapture;
beforeEach(() => {
  logs = new LogCapture();
});
afterEach(() => logs.stop());

test('a part on demand is fetched once, announced when it arrives, and fetched again after a failure', async () => {
  const fetches = [deferred<string>(), deferred<string>()];
  let fetched = 0;
  // The counter hands out the next deferred on each fetch, so a third fetch would find no entry
  // and throw.
  const part = onDemand('Part', () => fetches[fetched++]!.promise);
  expect(part.current()).toBeUndefined();
  const arrived = jest.fn();
  void part.arrived.then(arrived);

  const first = part.load();
  // A call made while a fetch is under way gets the very same promise, so the fetch count stays at
  // 1.
  expect(part.load()).toBe(first);
  fetches[0]!.reject(new Error('offline'));
  await expect(first).rejects.toThrow('offline');
  expect(logs.lines('OnDemand')).toEqual(['WARNING Part not loaded: Error: offline']);
  // A failed fetch leaves `arrived` pending instead of rejecting it, so the listener added above
  // is still served by the second load.
  expect(arrived).not.toHaveBeenCalled();

  const second = part.load();
  fetches[1]!.resolve('the part');
  await expect(second).resolves.toBe('the part');
  expect(part.current()).toBe('the part');
  expect(arrived).toHaveBeenCalledWith('the part');
  await expect(part.load()).resolves.toBe('the part');
  expect(fetched).toBe(2);
});

test('a part in the bundle is at hand from the start', async () => {
  const part = atHand('here');
  expect(part.current()).toBe('here');
  await expect(part.arrived).resolves.toBe('here');
});

function Shows({ part, atMount }: { part: OnDemandPart<string>; atMount: boolean }): ReactElement {
  // Each instance keeps to one of the two hooks.
  const value = atMount ? useArrivedAtMount(part) : useArrived(part);
  return <Text>{value ?? 'not yet'}</Text>;
}

test('a component shows the part once it arrives, without asking for it', async () => {
  const fetch = deferred<string>();
  let fetched = 0;
  const part = onDemand('Part', () => {
    fetched++;
    return fetch.promise;
  });
  render(<Shows part={part} atMount={false} />);
  expect(screen.getByText('not yet')).toBeTruthy();
  expect(fetched).toBe(0);
  // The test calls load itself, since `useArrived` only waits on `arrived`; act lets the state
  // update that follows render before the check.
  await act(async () => {
    void part.load();
    fetch.resolve('arrived');
    await part.arrived;
  });
  expect(screen.getByText('arrived')).toBeTruthy();
});

test('a component that takes the part at mount keeps going without it, and asks for it for the next', async () => {
  const fetch = deferred<string>();
  let fetched = 0;
  const part = onDemand('Part', () => {
    fetched++;
    return fetch.promise;
  });
  const first = render(<Shows part={part} atMount />);
  expect(fetched).toBe(1);
  await act(async () => {
    fetch.resolve('arrived');
    await part.arrived;
  });
  // This instance took its value into state at mount, so the arrival does not change it; the new
  // mount below reads the part through `current` and needs no second fetch.
  expect(screen.getByText('not yet')).toBeTruthy();
  first.unmount();
  render(<Shows part={part} atMount />);
  expect(screen.getByText('arrived')).toBeTruthy();
  expect(fetched).toBe(1);
});
