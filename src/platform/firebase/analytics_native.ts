import {
  getAnalytics,
  logEvent,
  logScreenView,
  setAnalyticsCollectionEnabled,
  setUserId,
  type Analytics,
} from '@react-native-firebase/analytics';
import type { AnalyticsClient } from './analytics_port';
import { firebaseCall } from './firebase_error_native';

/** Firebase Analytics of the default app. */
export class AnalyticsNative implements AnalyticsClient {
  // Asked for on each call, so that a phone without a Firebase app fails the call, not the app.
  private get analytics(): Analytics {
    return getAnalytics();
  }

  logEvent(name: string, parameters?: Readonly<Record<string, string>>): Promise<void> {
    // The library hands the event to the native side and does not report its acceptance.
    return firebaseCall('analytics', () => {
      logEvent(this.analytics, name, parameters ? { ...parameters } : undefined);
      return Promise.resolve();
    });
  }

  logScreenView(screenName: string): Promise<void> {
    return firebaseCall('analytics', () =>
      logScreenView(this.analytics, { screen_name: screenName, screen_class: screenName }),
    );
  }

  setAnalyticsCollectionEnabled(enabled: boolean): Promise<void> {
    return firebaseCall('analytics', () => setAnalyticsCollectionEnabled(this.analytics, enabled));
  }

  setUserId(id: string): Promise<void> {
    return firebaseCall('analytics', () => setUserId(this.analytics, id));
  }
}
