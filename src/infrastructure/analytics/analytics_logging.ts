import { AnalyticsEventX, type AnalyticsEvent } from '../../domain/analytics/analytics_event';
import type { AnalyticsClient } from '../../platform/firebase/analytics_port';

/** Logs a usage event under its name with its parameters; waits until the client accepts it. */
export function logAnalyticsEvent(analytics: AnalyticsClient, event: AnalyticsEvent): Promise<void> {
  const parameters = AnalyticsEventX.parameters(event);
  return Object.keys(parameters).length === 0
    ? analytics.logEvent(AnalyticsEventX.name(event))
    : analytics.logEvent(AnalyticsEventX.name(event), parameters);
}
