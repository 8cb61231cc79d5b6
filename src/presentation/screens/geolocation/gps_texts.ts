import type { GeofenceEntity } from '../../../domain/geolocation/geofence_entity';
import { radiusText } from './geofence_form_screen';

/** A degree value as its shortest decimal text, always with a point: 25 reads "25.0". */
export function degreesText(value: number): string {
  const text = String(value);
  return /[.e]/.test(text) || !Number.isFinite(value) ? text : `${text}.0`;
}

/** The geofence tile's subtitle ("latitude, longitude") and trailing text ("150m"); empty without one. */
export function geofenceTileTexts(geofence: GeofenceEntity | undefined): {
  subtitle: string;
  trailing: string;
} {
  if (!geofence) return { subtitle: '', trailing: '' };
  return {
    subtitle: `${degreesText(geofence.latitude)}, ${degreesText(geofence.longitude)}`,
    trailing: radiusText(geofence.radius),
  };
}

/** The command put back where it was, or at the end when the list has grown shorter. */
export function restored<T>(list: readonly T[], item: T, at: number): T[] {
  const index = Math.min(at, list.length);
  return [...list.slice(0, index), item, ...list.slice(index)];
}
