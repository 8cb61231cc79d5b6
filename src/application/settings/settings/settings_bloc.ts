import type { Subscription } from 'rxjs';
import { LegacyBloc as Bloc } from '../../../domain/core/legacy_bloc';
import type { SettingsRepository } from '../../../infrastructure/settings/settings_repository';
import {
  SettingsEvent,
  SettingsEventSet,
  SettingsEventSetHapticFeedback,
  SettingsEventSetLocale,
  SettingsEventSetRipple,
  SettingsEventSetTheme,
} from './settings_event';
import { SettingsState } from './settings_state';

/** Mirrors the settings stream and hands the user's changes to the repository. */
export class SettingsBloc extends Bloc<SettingsEvent, SettingsState> {
  private readonly subscription: Subscription;

  constructor(private readonly repository: SettingsRepository) {
    super(new SettingsState(repository.currentStatus), 'SettingsBloc');
    this.on(SettingsEventSet, (event, emit) => emit(new SettingsState(event.status)));
    // Setters are not awaited: the new state comes back through the stream.
    this.on(SettingsEventSetTheme, (event) => this.start(repository.setTheme(event.theme)));
    this.on(SettingsEventSetLocale, (event) => this.start(repository.setLocale(event.locale)));
    this.on(SettingsEventSetRipple, (event) => this.start(repository.setRipple(event.value)));
    this.on(SettingsEventSetHapticFeedback, (event) => this.start(repository.setHapticFeedback(event.value)));
    this.subscription = repository.status.subscribe((status) => this.add(SettingsEvent.set(status)));
  }

  override async close(): Promise<void> {
    this.subscription.unsubscribe();
    this.repository.close();
    await super.close();
  }

  private start(write: Promise<void>): void {
    write.catch((error: unknown) => this.logger.warning('Settings write failed', error));
  }
}
