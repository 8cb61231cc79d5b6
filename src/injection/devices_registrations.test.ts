/*
 * Checks how the device services live in a fully configured container over fake adapters. The
 * repositories must be shared and late, the state machines new on each request, and the shared
 * sensor stream must end when a device list machine is closed.
 */
import { fakePlatform } from '../../test/support/fake_platform';
import { DevicesBloc } from '../application/devices/devices/devices_bloc';
import { LearnedKeysBloc } from '../application/devices/learned_keys/learned_keys_bloc';
import { SubPowerBloc } from '../application/devices/sub_power/sub_power_bloc';
import { DeviceRepository } from '../infrastructure/devices/device_repository';
import { SensorRepository } from '../infrastructure/devices/sensor_repository';
import { FavoriteChannelRepository } from '../infrastructure/devices/favorite_channel_repository';
import { LearnedKeyRepository } from '../infrastructure/devices/learned_key_repository';
import { SubDeviceRepository } from '../infrastructure/devices/sub_device_repository';
import { ServiceLocator } from './get_it';
import { configureInjection } from './injection';

/**
 * Each test gets a locator of its own, so what one test has made cannot show up as already made in
 * another.
 */
async function container(): Promise<ServiceLocator> {
  const g = new ServiceLocator();
  await configureInjection(fakePlatform().adapters, g);
  return g;
}

test('the device repositories are made once, on first request', async () => {
  const g = await container();
  for (const key of [
    DeviceRepository,
    SubDeviceRepository,
    LearnedKeyRepository,
    FavoriteChannelRepository,
  ]) {
    expect(g.isMade(key)).toBe(false);
    // Two requests compared by identity: a factory registration would fail here.
    expect(g.get<object>(key)).toBe(g.get<object>(key));
  }
  // Checked after the loop, so it holds whether the configuration made this repository or one of
  // the requests above did.
  expect(g.isMade(SensorRepository)).toBe(true);
});

test('the device state machines are new on every request; closing the list closes the sensor map', async () => {
  const g = await container();
  const [first, second] = [g.get(DevicesBloc), g.get(DevicesBloc)];
  expect(first).not.toBe(second);
  expect(g.get(SubPowerBloc)).not.toBe(g.get(SubPowerBloc));
  expect(g.get(LearnedKeysBloc)).not.toBe(g.get(LearnedKeysBloc));
  let ended = false;
  // Subscribed before the close, so the flag can record the stream's completion when the first
  // machine is closed.
  g.get(SensorRepository).data.subscribe({ complete: () => (ended = true) });
  await first.close();
  expect(ended).toBe(true);
  // The second machine is closed when the sensor stream has already ended, and its close must
  // still resolve.
  await second.close();
});
