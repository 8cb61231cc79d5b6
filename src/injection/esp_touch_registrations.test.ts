/*
 * Checks the lifetimes of the ESP-Touch services in a configured container over fake adapters: one
 * shared chain of runner, data source and repository, and a separate machine for each request.
 */
import { fakePlatform } from '../../test/support/fake_platform';
import { EspBloc } from '../application/new_device/esp/esp_bloc';
import { EspTouch } from '../esp_touch/esp_touch';
import { EspRepository } from '../infrastructure/new_device/esp_repository';
import { EspTouchDataSource } from '../infrastructure/new_device/esp_touch_data_source';
import { ServiceLocator } from './get_it';
import { configureInjection } from './injection';
import { EspDataSourceToken } from './tokens';

async function container(): Promise<ServiceLocator> {
  const g = new ServiceLocator();
  await configureInjection(fakePlatform().adapters, g);
  return g;
}

test('the runner, its data source and the repository are made once, on first request', async () => {
  const g = await container();
  for (const key of [EspTouch, EspDataSourceToken, EspRepository]) {
    // All three are checked before the first request, because making the repository also makes the
    // data source, which in turn makes the runner.
    expect(g.isMade<object>(key)).toBe(false);
  }
  const repository = g.get(EspRepository);
  expect(repository).toBe(g.get(EspRepository));
  // The token hides the class behind it, so the test names the implementation that is expected.
  expect(g.get(EspDataSourceToken)).toBeInstanceOf(EspTouchDataSource);
  expect(g.get(EspTouch)).toBe(g.get(EspTouch));
});

test('each request gets a new ESP-Touch machine', async () => {
  const g = await container();
  const [first, second] = [g.get(EspBloc), g.get(EspBloc)];
  expect(first).not.toBe(second);
  // Each machine is closed by itself, since neither shares its life with the other.
  await first.close();
  await second.close();
});
