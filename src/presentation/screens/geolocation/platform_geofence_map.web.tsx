import type { ReactElement } from 'react';
import type { GeofenceMapProps } from './geofence_map_surface';

/** The browser has no platform map: the geofence form draws its own surface. */
export const PlatformGeofenceMap: ((props: GeofenceMapProps) => ReactElement) | undefined = undefined;
