/*
 * Derives connectivity from the browser's online flag and answers undefined for every Wi-Fi value.
 * The check and the change stream share one function, so both report the same kinds.
 */
import { Observable, fromEvent, map, merge } from 'rxjs';
import type { ConnectivityKind, ConnectivityService, WifiInfoService } from './connectivity_port';

// A browser tells only whether it is online, not over what.
function current(): readonly ConnectivityKind[] {
  // Only a flag of exactly false counts as offline; a missing `navigator` or an undefined `onLine`
  // counts as online.
  const online = typeof navigator === 'undefined' || navigator.onLine !== false;
  return online ? ['other'] : ['none'];
}

/** The browser's online state. */
export class WebConnectivity implements ConnectivityService {
  /**
   * The events serve only as triggers, and the flag is read anew for each. Without a `window` the
   * stream neither emits nor completes.
   */
  readonly onConnectivityChanged: Observable<readonly ConnectivityKind[]> =
    typeof window === 'undefined'
      ? new Observable<readonly ConnectivityKind[]>()
      : merge(fromEvent(window, 'online'), fromEvent(window, 'offline')).pipe(map(() => current()));

  checkConnectivity(): Promise<readonly ConnectivityKind[]> {
    return Promise.resolve(current());
  }
}

/** A browser knows nothing of the Wi-Fi. */
export class WebWifiInfo implements WifiInfoService {
  getWifiBSSID(): Promise<string | undefined> {
    return Promise.resolve(undefined);
  }
  getWifiIP(): Promise<string | undefined> {
    return Promise.resolve(undefined);
  }
  getWifiName(): Promise<string | undefined> {
    return Promise.resolve(undefined);
  }
  getWifiSubmask(): Promise<string | undefined> {
    return Promise.resolve(undefined);
  }
}
