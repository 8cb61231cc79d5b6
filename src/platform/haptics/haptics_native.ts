import { ImpactFeedbackStyle, impactAsync } from 'expo-haptics';
import { errorSummary } from '../../domain/core/error_summary';
import { Logger } from '../../domain/core/logger';
import type { HapticsPort } from './haptics_port';

const logger = Logger.get('ExpoHaptics');

/**
 * Haptics over expo-haptics: the engine's light-to-medium impact on the phone, the Vibration API
 * in the browser (where Safari has none, the library's own stand-in or nothing).
 */
export class ExpoHaptics implements HapticsPort {
  constructor(private readonly impact: (style: ImpactFeedbackStyle) => Promise<void> = impactAsync) {}

  keyPress(): void {
    // A refused vibration (no motor, battery saver, a page without a user gesture) is no failure.
    this.impact(ImpactFeedbackStyle.Medium).catch((error: unknown) =>
      logger.fine(() => `No vibration: ${errorSummary(error)}`),
    );
  }
}
