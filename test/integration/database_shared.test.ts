import { LazyAppDb } from '../../src/database/lazy_app_db';
import { FavoriteChannelEntity } from '../../src/domain/devices/favorite_channel_entity';
import { ServiceLocator } from '../../src/injection/get_it';
import { configureInjection } from '../../src/injection/injection';
import { controller, firstData, Recorder, settle } from '../support/database_fixture';
import { fakePlatform } from '../support/fake_platform';

/** The longest the event loop went without turning while `work` ran. */
async function longestStall(work: () => Promise<unknown>): Promise<number> {
  let longest = 0;
  let last = performance.now();
  const ticker = setInterval(() => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
  }, 5);
  try {
    await work();
  } finally {
    clearInterval(ticker);
  }
  return Math.max(longest, performance.now() - last);
}

// The automations' background work builds a container of its own; when it runs in the app's
// process, both containers' databases must be one connection to the file.
test('the app and the background work in one process share one connection and see each other’s writes', async () => {
  const app = fakePlatform();
  const background = fakePlatform({ journal: app.journal });
  const appContainer = new ServiceLocator();
  const backgroundContainer = new ServiceLocator();
  await configureInjection(app.adapters, appContainer);
  await configureInjection({ ...background.adapters, sqlite: app.adapters.sqlite }, backgroundContainer);
  // The database's code is loaded on first use; both containers load the same module.
  const appDb = await appContainer.get(LazyAppDb).get();
  const backgroundDb = await backgroundContainer.get(LazyAppDb).get();
  expect(backgroundDb).not.toBe(appDb);

  const devices = new Recorder(appDb.devicesDao.watchAll());
  const failures: unknown[] = [];
  const stall = await longestStall(() =>
    Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        (i % 2 === 0
          ? backgroundDb.devicesDao.add(controller(i + 1))
          : appDb.favoriteChannelsDao.set([
              new FavoriteChannelEntity({ id: i, name: `Channel ${i}`, channel: i, type: 7 }),
            ])
        ).catch((error: unknown) => failures.push(error)),
      ),
    ),
  );
  await settle();

  expect(failures).toEqual([]);
  expect(app.journal.calls.filter((c) => c === 'sqlite.open')).toHaveLength(1);
  expect(devices.last?.map((d) => d.id).sort((a, b) => a - b)).toEqual([1, 3, 5, 7, 9, 11, 13, 15, 17, 19]);
  expect((await firstData(backgroundDb.favoriteChannelsDao.watchAll())).map((c) => c.id)).toEqual([19]);
  expect(stall).toBeLessThan(1000);
  devices.stop();
  await appDb.close();
  await backgroundDb.close();
});
