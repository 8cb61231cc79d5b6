/*
 * Answers permission and position questions through expo-location, using the foreground permission
 * only; a failed call rejects to the caller unchanged.
 */
import * as Location from 'expo-location';
import type { Position, PositionPermission, PositionPort } from './position_port';

function permissionOf(response: Location.LocationPermissionResponse): PositionPermission {
  if (response.granted) return 'granted';
  // A refusal is final only once the system will no longer prompt: not granted with canAskAgain
  // true gives 'denied', with false 'deniedForever'.
  return response.canAskAgain ? 'denied' : 'deniedForever';
}

/** The phone's position over expo-location. */
export class PositionNative implements PositionPort {
  servicesEnabled(): Promise<boolean> {
    return Location.hasServicesEnabledAsync();
  }

  async checkPermission(): Promise<PositionPermission> {
    return permissionOf(await Location.getForegroundPermissionsAsync());
  }

  async requestPermission(): Promise<PositionPermission> {
    return permissionOf(await Location.requestForegroundPermissionsAsync());
  }

  async currentPosition(): Promise<Position> {
    const { coords } = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High });
    return { latitude: coords.latitude, longitude: coords.longitude };
  }
}
