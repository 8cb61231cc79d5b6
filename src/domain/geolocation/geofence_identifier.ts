/** The identifier of a function's geofence: its id in decimal ("17"). */
export function geofenceIdentifierOf(functionId: number): string {
  return String(functionId);
}

/**
 * The function id a geofence identifier names, read strictly: the whole text decimal digits and a
 * safe integer. Anything else ("17a", " 17", "1e3", "-1", "") names no function.
 */
export function functionIdOfGeofence(identifier: string): number | undefined {
  if (!/^\d+$/.test(identifier)) return undefined;
  const id = Number(identifier);
  return Number.isSafeInteger(id) ? id : undefined;
}

/** Android watches at most this many geofences for one app; one more active function is refused. */
export const maxActiveGeofences = 100;
