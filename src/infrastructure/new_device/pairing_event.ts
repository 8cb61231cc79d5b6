import { AnalyticsEvent, AnalyticsEventX, type PairingMethod } from '../../domain/analytics/analytics_event';
import { errorSummary } from '../../domain/core/error_summary';
import type { Logger } from '../../domain/core/logger';
import type { AnalyticsClient } from '../../platform/firebase/analytics_port';

/** The pairing event is waited for this long at most. */
export const pairingEventWaitMs = 3000;

/**
 * Logs that a controller was added by `method` and waits for the hand-over, at most
 * {@link pairingEventWaitMs}. Best effort: a failed or slow analytics call is logged and never
 * reaches the caller, so it cannot turn an added controller into a failure.
 */
export async function logPairingEvent(
  analytics: Pick<AnalyticsClient, 'logEvent'>,
  method: PairingMethod,
  logger: Logger,
): Promise<void> {
  const event = AnalyticsEvent.pairing(method);
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    await Promise.race([
      analytics.logEvent(AnalyticsEventX.name(event), AnalyticsEventX.parameters(event)),
      new Promise<void>((resolve) => (timer = setTimeout(resolve, pairingEventWaitMs))),
    ]);
  } catch (error) {
    logger.warning(`Pairing event not logged: ${errorSummary(error)}`);
  } finally {
    clearTimeout(timer);
  }
}
