/**
 * What Android reports in place of the name and the BSSID while the app may not read them (no
 * location permission, location off): placeholders, not values.
 */
export const placeholderSsid = '<unknown ssid>';
export const placeholderBssid = '02:00:00:00:00:00';

/** The platform's value, or undefined where it gave none or only its placeholder (quoted or not). */
export function wifiValue(value: string | null | undefined, placeholder?: string): string | undefined {
  if (value === null || value === undefined || value === '') return undefined;
  if (placeholder !== undefined && (value === placeholder || value === `"${placeholder}"`)) return undefined;
  return value;
}
