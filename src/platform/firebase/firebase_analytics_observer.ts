import type { AnalyticsClient } from './analytics_port';

/** The analytics route observer: screens log their views through its analytics client. */
export class FirebaseAnalyticsObserver {
  constructor(readonly analytics: AnalyticsClient) {}

  /** Logs a screen view, for example "/home-screen/" and a tab's name. */
  screenView(screenName: string): Promise<void> {
    return this.analytics.logScreenView(screenName);
  }
}
