import { getApp } from '@react-native-firebase/app';
import { getInAppMessaging } from '@react-native-firebase/in-app-messaging';
import type { FirebaseAppPort } from './firebase_app_port';
import { toFirebaseError } from './firebase_error_native';

/** The default Firebase app, configured natively from the app's own Firebase files. */
export class FirebaseAppNative implements FirebaseAppPort {
  initializeApp(): Promise<void> {
    try {
      // The native side initialises the default app; asking for it checks that it exists.
      getApp();
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(toFirebaseError('app', error));
    }
  }

  inAppMessaging(): unknown {
    return getInAppMessaging(getApp());
  }
}
