import {
  getCrashlytics,
  recordError,
  setCrashlyticsCollectionEnabled,
  setUserId,
  type Crashlytics,
} from '@react-native-firebase/crashlytics';
import { reportableError } from '../../domain/core/error_summary';
import { Logger } from '../../domain/core/logger';
import type { CrashReportingClient } from './crash_reporting_port';
import { firebaseCall } from './firebase_error_native';

/** Firebase Crashlytics of the default app. */
export class CrashReportingNative implements CrashReportingClient {
  private readonly logger = Logger.get('CrashReportingNative');

  // Asked for on each call, so that a phone without a Firebase app fails the call, not the app.
  private get crashlytics(): Crashlytics {
    return getCrashlytics();
  }

  recordError(error: Error, context?: string): void {
    try {
      // Name, message and stack only: an HTTP client's error holds its request, tokens included.
      recordError(this.crashlytics, reportableError(error), context);
    } catch (failure) {
      this.logger.warning(`Error not recorded: ${String(failure)}`);
    }
  }

  setCrashlyticsCollectionEnabled(enabled: boolean): Promise<void> {
    return firebaseCall('crashlytics', async () => {
      await setCrashlyticsCollectionEnabled(this.crashlytics, enabled);
    });
  }

  setUserIdentifier(id: string): Promise<void> {
    return firebaseCall('crashlytics', async () => {
      await setUserId(this.crashlytics, id);
    });
  }
}
