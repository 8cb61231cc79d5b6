import { Linking } from 'react-native';
import * as Location from 'expo-location';
import type { Permission, PermissionPort, PermissionStatus } from './location_permission_port';

function statusOf(response: Location.LocationPermissionResponse): PermissionStatus {
  if (response.granted) return 'granted';
  // A denial the system will not ask about again can only be undone in the settings page.
  return response.canAskAgain ? 'denied' : 'permanentlyDenied';
}

/** The location permission over expo-location, and the settings page over React Native's Linking. */
export class PermissionNative implements PermissionPort {
  async request(permissions: readonly Permission[]): Promise<Partial<Record<Permission, PermissionStatus>>> {
    const answer: Partial<Record<Permission, PermissionStatus>> = {};
    for (const permission of permissions) {
      switch (permission) {
        case 'locationWhenInUse':
          answer.locationWhenInUse = statusOf(await Location.requestForegroundPermissionsAsync());
          break;
      }
    }
    return answer;
  }

  async openAppSettings(): Promise<boolean> {
    try {
      await Linking.openSettings();
      return true;
    } catch {
      return false;
    }
  }
}
