import { Bloc, type HandlersOf } from '../../../domain/core/bloc';
import type { SettingsRepository } from '../../../infrastructure/settings/settings_repository';
import { SettingsEvent } from './settings_event';
import { SettingsState } from './settings_state';

/** Mirrors the settings stream and hands the user's changes to the repository. */
export class SettingsBloc extends Bloc<SettingsEvent, SettingsState> {
  protected readonly handlers: HandlersOf<SettingsEvent, SettingsState> = {
    set: (event, emit) => emit(new SettingsState({ status: event.status })),
    // Setters are not awaited: the new state comes back through the stream.
    setTheme: (event) => this.start(this.repository.setTheme(event.theme)),
    setLocale: (event) => this.start(this.repository.setLocale(event.locale)),
    setRipple: (event) => this.start(this.repository.setRipple(event.value)),
    setHapticFeedback: (event) => this.start(this.repository.setHapticFeedback(event.value)),
  };

  constructor(
    private readonly repository: Pick<
      SettingsRepository,
      'currentStatus' | 'status' | 'setTheme' | 'setLocale' | 'setRipple' | 'setHapticFeedback' | 'close'
    >,
  ) {
    // No failure reaches the screens: a refused write leaves the settings as they were.
    super(new SettingsState({ status: repository.currentStatus }), 'SettingsBloc', 'keepState');
    this.track(repository.status.subscribe((status) => this.add(SettingsEvent.set(status))));
  }

  override async close(): Promise<void> {
    this.repository.close();
    await super.close();
  }

  private start(write: Promise<void>): void {
    write.catch((error: unknown) => this.logger.warning('Settings write failed', error));
  }
}
