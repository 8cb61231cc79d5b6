import { AnalyticsEvent, AnalyticsEventX } from '../../domain/analytics/analytics_event';
import { left, right, type Either } from '../../domain/core/either';
import { errorSummary, reportableError } from '../../domain/core/error_summary';
import { Logger } from '../../domain/core/logger';
import { UnexpectedFailure } from '../../domain/core/unexpected_failure';
import { SiriEntityX, type SiriEntity } from '../../domain/macros/siri_entity';
import { PlatformChannelError, type MethodChannel } from '../../platform/channels/method_channel_port';
import type { AnalyticsClient } from '../../platform/firebase/analytics_port';
import type { CrashReportingClient } from '../../platform/firebase/crash_reporting_port';

/** The channel's name: the application id, then "/siri". */
export function siriChannelName(applicationId: string): string {
  return `${applicationId}/siri`;
}

/** The argument of "addShortcut", its keys in the order the platform side reads them. */
export function addShortcutArgument(entity: SiriEntity): Readonly<Record<string, unknown>> {
  switch (entity.tag) {
    case 'command':
      return {
        summary: entity.summary,
        deviceId: entity.deviceId,
        subDeviceId: entity.subDeviceId,
        command: entity.command,
        shortcutType: SiriEntityX.typeString(entity),
      };
  }
}

/**
 * Hands voice-assistant shortcuts to the platform side over the channel "<applicationId>/siri",
 * which adds them to the voice assistant. What the shortcut does when spoken is that side's.
 */
export class SiriRepository {
  private readonly logger = Logger.get('SiriRepository');

  constructor(
    private readonly channel: MethodChannel,
    private readonly analytics: Pick<AnalyticsClient, 'logEvent'>,
    private readonly crashReporting: Pick<CrashReportingClient, 'recordError'>,
  ) {}

  /**
   * Adds the shortcut: true when the platform side added it, false when the user declined (no
   * answer counts as false). An error of the platform side is recorded as a non-fatal report and
   * is the failure; the analytics event of an added shortcut is best effort and never changes the
   * answer. Other errors are not caught.
   */
  async addShortcut(entity: SiriEntity): Promise<Either<UnexpectedFailure, boolean>> {
    let answer: unknown;
    try {
      answer = await this.channel.invokeMethod('addShortcut', addShortcutArgument(entity));
    } catch (error) {
      if (!(error instanceof PlatformChannelError)) throw error;
      this.logger.warning(`Shortcut not added: ${errorSummary(error)}`);
      this.crashReporting.recordError(reportableError(error), 'SiriRepository.addShortcut');
      return left(UnexpectedFailure.instance);
    }
    const added = answer === true;
    if (added) await this.logAdded();
    return right(added);
  }

  private async logAdded(): Promise<void> {
    const event = AnalyticsEvent.siri;
    try {
      await this.analytics.logEvent(AnalyticsEventX.name(event), AnalyticsEventX.parameters(event));
    } catch (error) {
      this.logger.warning(`Shortcut event not logged: ${errorSummary(error)}`);
    }
  }
}
