import AsyncStorage from '@react-native-async-storage/async-storage';
import Constants from 'expo-constants';
import * as Location from 'expo-location';
import * as TaskManager from 'expo-task-manager';
import { Alert, Platform } from 'react-native';
import { Logger } from '../../domain/core/logger';
import type { BackgroundPermissionRationale, GeofenceRegion } from './geofence_service_port';
import {
  RecordedGeofenceService,
  type GeofencingLibrary,
  type RecordStore,
} from './recorded_geofence_service';

/** The background task that expo-location's geofencing calls with each report. */
export const geofenceTaskName = 'vosk-geofences';

/** Where the record of circles and sides lives, apart from the app's preferences. */
const recordKey = 'vosk.geofences.record';

interface GeofencingReport {
  readonly eventType: Location.GeofencingEventType;
  readonly region: Location.LocationRegion;
}

const logger = Logger.get('GeofenceTask');

/** The one service of this JavaScript context, made when first asked for. */
let service: RecordedGeofenceService | undefined;

// Defined when the bundle runs: a background launch calls the task before any screen exists, and
// the platform delivers only to a task defined by then.
TaskManager.defineTask<GeofencingReport>(geofenceTaskName, async ({ data, error }) => {
  const target = nativeGeofenceService();
  if (error) {
    target.reportError(error);
    return;
  }
  const identifier = data?.region?.identifier;
  if (identifier === undefined) {
    logger.warning('Geofencing report without a region');
    return;
  }
  const side = data.eventType === Location.GeofencingEventType.Enter ? 'inside' : 'outside';
  await target.report(identifier, side);
});

const expoLibrary: GeofencingLibrary = {
  async watch(regions: readonly GeofenceRegion[]): Promise<void> {
    // Both crossings of every circle, so that the record always knows the side.
    await Location.startGeofencingAsync(
      geofenceTaskName,
      regions.map((r) => ({
        identifier: r.identifier,
        latitude: r.latitude,
        longitude: r.longitude,
        radius: r.radius,
        notifyOnEnter: true,
        notifyOnExit: true,
      })),
    );
  },
  async unwatch(): Promise<void> {
    if (await Location.hasStartedGeofencingAsync(geofenceTaskName)) {
      await Location.stopGeofencingAsync(geofenceTaskName);
    }
  },
  async ensureBackgroundPermission(rationale: BackgroundPermissionRationale | undefined): Promise<boolean> {
    const current = await Location.getBackgroundPermissionsAsync();
    if (current.granted) return true;
    if (!current.canAskAgain) return false;
    if (Platform.OS === 'android' && rationale && !(await rationaleAccepted(rationale))) return false;
    return (await Location.requestBackgroundPermissionsAsync()).granted;
  },
};

/** The placeholders of the rationale's texts, as Android's settings page names things. */
function filled(text: string): string {
  return text
    .replaceAll('{applicationName}', Constants.expoConfig?.name ?? 'VOSK Smart')
    .replaceAll('{backgroundPermissionOptionLabel}', 'Allow all the time');
}

/** Android asks for background location on its settings page: the app says why first. */
function rationaleAccepted(rationale: BackgroundPermissionRationale): Promise<boolean> {
  return new Promise((resolve) => {
    Alert.alert(
      filled(rationale.title),
      filled(rationale.message),
      [
        { text: filled(rationale.negativeAction), style: 'cancel', onPress: () => resolve(false) },
        { text: filled(rationale.positiveAction), onPress: () => resolve(true) },
      ],
      { cancelable: true, onDismiss: () => resolve(false) },
    );
  });
}

const asyncStorageRecord: RecordStore = {
  read: () => AsyncStorage.getItem(recordKey),
  write: (text) => AsyncStorage.setItem(recordKey, text),
};

/** The phone's geofence service: expo-location's geofencing, with the record in AsyncStorage. */
export function nativeGeofenceService(): RecordedGeofenceService {
  service ??= new RecordedGeofenceService(expoLibrary, asyncStorageRecord);
  return service;
}
