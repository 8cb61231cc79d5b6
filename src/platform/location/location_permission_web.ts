/*
 * Answers the location permission in the browser by asking for a position, because that request is
 * what brings up the browser's prompt. The outcome is reduced to granted or denied, and a runtime
 * without geolocation counts as denied.
 */
import { Logger } from '../../domain/core/logger';
import type { Permission, PermissionPort, PermissionStatus } from './location_permission_port';

const REQUEST_TIMEOUT_MS = 10_000;

/**
 * Only PERMISSION_DENIED counts as a refusal: a timeout or an unavailable position still resolves
 * to granted. The promise never rejects, and the infinite maximumAge lets a cached position of any
 * age answer.
 */
function askForPosition(geolocation: Geolocation): Promise<PermissionStatus> {
  return new Promise((resolve) => {
    geolocation.getCurrentPosition(
      () => resolve('granted'),
      (error) => resolve(error.code === error.PERMISSION_DENIED ? 'denied' : 'granted'),
      { timeout: REQUEST_TIMEOUT_MS, maximumAge: Infinity },
    );
  });
}

/** The browser's geolocation permission; a browser has no settings page of the app. */
export class PermissionWeb implements PermissionPort {
  private readonly logger = Logger.get('PermissionWeb');

  async request(permissions: readonly Permission[]): Promise<Partial<Record<Permission, PermissionStatus>>> {
    const answer: Partial<Record<Permission, PermissionStatus>> = {};
    if (!permissions.includes('locationWhenInUse')) return answer;
    const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
    if (!geolocation) {
      answer.locationWhenInUse = 'denied';
      return answer;
    }
    answer.locationWhenInUse = await askForPosition(geolocation);
    return answer;
  }

  openAppSettings(): Promise<boolean> {
    this.logger.fine('The browser has no settings page for the app');
    return Promise.resolve(false);
  }
}
