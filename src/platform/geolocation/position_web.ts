/*
 * Answers position questions from the browser's geolocation, looked up on each call. Permission is
 * requested by taking a position, and when that fails the permission query decides the answer.
 */
import type { Position, PositionPermission, PositionPort } from './position_port';

const positionTimeoutMs = 10_000;

function browserGeolocation(): Geolocation | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.geolocation;
}

/** The page's position; the browser asks for the permission when a position is first wanted. */
export class PositionWeb implements PositionPort {
  servicesEnabled(): Promise<boolean> {
    return Promise.resolve(browserGeolocation() !== undefined);
  }

  async checkPermission(): Promise<PositionPermission> {
    if (typeof navigator === 'undefined' || !navigator.permissions) return 'denied';
    try {
      const status = await navigator.permissions.query({ name: 'geolocation' });
      // The browser's third state, 'prompt', becomes 'denied', which leaves room to ask; only a
      // settled refusal becomes 'deniedForever'.
      return status.state === 'granted' ? 'granted' : status.state === 'denied' ? 'deniedForever' : 'denied';
    } catch {
      return 'denied';
    }
  }

  async requestPermission(): Promise<PositionPermission> {
    try {
      await this.currentPosition();
      return 'granted';
    } catch {
      // A failure need not be a refusal: a position that times out after 10 seconds with the
      // permission already granted still answers 'granted' here.
      return this.checkPermission();
    }
  }

  currentPosition(): Promise<Position> {
    const geolocation = browserGeolocation();
    if (!geolocation) return Promise.reject(new Error('This browser gives no position'));
    return new Promise((resolve, reject) => {
      geolocation.getCurrentPosition(
        (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
        (error) => reject(new Error(error.message)),
        { enableHighAccuracy: true, timeout: positionTimeoutMs, maximumAge: 0 },
      );
    });
  }
}
