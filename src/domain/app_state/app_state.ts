import { BehaviorSubject, filter, firstValueFrom, type Observable } from 'rxjs';
import { Logger } from '../core/logger';

/**
 * The app-ready flag: false until the app shell has built its content, then true for the rest of
 * the run. Notifications that arrive earlier wait for it.
 */
export class AppState {
  private readonly logger = Logger.get('AppState');
  private readonly ready = new BehaviorSubject<boolean>(false);

  /** The flag; replays its latest value to every new listener and never closes. */
  get state(): Observable<boolean> {
    return this.ready.asObservable();
  }

  get isReady(): boolean {
    return this.ready.value;
  }

  /** Turns the flag true; later calls do nothing. */
  setReady(): void {
    if (this.ready.value) return;
    this.logger.info('App is ready');
    this.ready.next(true);
  }

  /** Resolves at the first true value of the flag, at once when it is already true. */
  whenReady(): Promise<boolean> {
    return firstValueFrom(this.state.pipe(filter((ready) => ready)));
  }
}
