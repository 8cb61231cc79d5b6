/*
 * Checks SettingsBloc together with the real SettingsRepository over in-memory preferences. A
 * change makes a round trip: the event calls a repository setter, the repository publishes the new
 * status, and that returns to the bloc as a set event which emits the state. The tests therefore
 * have to wait past the handling of the first event.
 */
import { Locale } from '../../../domain/settings/locale';
import { SettingsStatus } from '../../../domain/settings/settings_status';
import { ThemeVariant } from '../../../domain/settings/theme_variant';
import { SettingsRepository } from '../../../infrastructure/settings/settings_repository';
import { memoryPreferences } from '../../../../test/support/fake_preferences';
import { SettingsBloc } from './settings_bloc';
import { SettingsEvent } from './settings_event';
import { SettingsState } from './settings_state';

async function setUp() {
  // Only the theme is stored, so the false values and the absent locale in the expected start
  // state are defaults.
  const { storage, backend } = await memoryPreferences({ theme: 'dark' });
  const repository = new SettingsRepository(storage);
  const bloc = new SettingsBloc(repository);
  const states: SettingsState[] = [];
  bloc.stream.subscribe((s) => states.push(s));
  return { bloc, repository, backend, states };
}

describe('SettingsBloc', () => {
  test('starts with the repository status and follows the changes the repository publishes', async () => {
    const { bloc, states } = await setUp();
    const start = new SettingsStatus({ hapticFeedback: false, ripple: false, theme: ThemeVariant.dark });
    expect(bloc.state).toEqual(new SettingsState({ status: start }));
    bloc.add(SettingsEvent.setTheme(ThemeVariant.light));
    bloc.add(SettingsEvent.setRipple(true));
    bloc.add(SettingsEvent.setHapticFeedback(true));
    bloc.add(SettingsEvent.setLocale(new Locale({ languageCode: 'ja', countryCode: 'JP' })));
    // The setter events finish without waiting for their writes. The first settle covers those
    // events, the setImmediate turn lets the writes complete and publish, and the second settle
    // covers the set events that result.
    await bloc.settle();
    await new Promise((r) => setImmediate(r));
    await bloc.settle();
    // Only the last state is compared, since the four changes may pass through intermediate
    // states.
    expect(states.at(-1)).toEqual(
      new SettingsState({
        status: new SettingsStatus({
          hapticFeedback: true,
          locale: new Locale({ languageCode: 'ja', countryCode: 'JP' }),
          ripple: true,
          theme: ThemeVariant.light,
        }),
      }),
    );
    expect(String(SettingsEvent.setTheme(ThemeVariant.light))).toBe(
      'SettingsEvent.setTheme(theme: ThemeVariant.light)',
    );
    await bloc.close();
  });

  test('a refused write leaves the state as it was', async () => {
    const { bloc, backend, states } = await setUp();
    backend.failWrites = new Error('refused');
    bloc.add(SettingsEvent.setTheme(ThemeVariant.light));
    await bloc.settle();
    await new Promise((r) => setImmediate(r));
    expect(bloc.state.status.theme).toBe(ThemeVariant.dark);
    // Looking through all published states also rules out a light theme that appeared briefly and
    // was then taken back.
    expect(states.filter((s) => s.status.theme === ThemeVariant.light)).toEqual([]);
    await bloc.close();
  });

  test('close ends the shared settings stream', async () => {
    const { bloc, repository } = await setUp();
    let completed = false;
    // Subscribed before close, which closes the repository first and the bloc after it.
    repository.status.subscribe({ complete: () => (completed = true) });
    await bloc.close();
    expect(completed).toBe(true);
    expect(bloc.isClosed).toBe(true);
  });
});
