/*
 * Builds the whole injection over a fake platform and checks two things about BluFi: which objects
 * are shared and when they are made, and how the debug flag of the build affects log levels.
 */
import { fakePlatform } from '../../test/support/fake_platform';
import { BlufiDeviceBloc } from '../application/new_device/blufi_device/blufi_device_bloc';
import { BlufiWifiListBloc } from '../application/new_device/blufi_wifi_list/blufi_wifi_list_bloc';
import { EspBlufi } from '../blufi/esp_blufi';
import { Level, Logger } from '../domain/core/logger';
import { BlufiRepository } from '../infrastructure/new_device/blufi_repository';
import { ServiceLocator } from './get_it';
import { configureInjection } from './injection';
import { BluetoothCentralToken } from './tokens';

async function container(debugBuild?: boolean) {
  const platform = fakePlatform();
  // A locator of its own for each call keeps isMade free of objects made by other tests.
  const g = new ServiceLocator();
  await configureInjection(
    debugBuild === undefined ? platform.adapters : { ...platform.adapters, debugBuild },
    g,
  );
  return { g, central: platform.fakes.bluetooth };
}

describe('BluFi registrations', () => {
  // The root level is shared by all loggers and initBlufi can change it, so it is put back after
  // each test.
  const level = Logger.rootLevel;
  afterEach(() => {
    Logger.rootLevel = level;
  });

  test('the central, the client and the repository are made once, on first request; the machines anew', async () => {
    const { g, central } = await container();
    // This has to come before the first get, which would make the objects.
    for (const key of [BluetoothCentralToken, EspBlufi, BlufiRepository]) expect(g.isMade(key)).toBe(false);
    expect(g.get(BluetoothCentralToken)).toBe(central);
    expect(g.get(BlufiRepository)).toBe(g.get(BlufiRepository));
    const [search, again] = [g.get(BlufiDeviceBloc), g.get(BlufiDeviceBloc)];
    const [wifi, wifiAgain] = [g.get(BlufiWifiListBloc), g.get(BlufiWifiListBloc)];
    expect(search).not.toBe(again);
    expect(wifi).not.toBe(wifiAgain);
    for (const bloc of [search, again, wifi, wifiAgain]) await bloc.close();
  });

  test.each([
    ['a build that does not say', undefined, undefined],
    ['a release build', false, undefined],
    ['a development build', true, 'info'],
  ])(
    '%s: BluFi raises the log levels only in a development build',
    async (_name, debugBuild, centralLevel) => {
      // Starting from "off" makes a raise visible: a development build ends at "all", the others
      // stay at "off".
      Logger.rootLevel = Level.off;
      const { g, central } = await container(debugBuild);
      await g.get(BlufiRepository).initBlufi();
      expect(central.logLevel).toBe(centralLevel);
      expect(Logger.rootLevel).toBe(centralLevel === undefined ? Level.off : Level.all);
    },
  );
});
