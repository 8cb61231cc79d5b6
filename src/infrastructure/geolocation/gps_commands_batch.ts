import type { OptionalFailure } from '../../domain/core/either';
import { HttpFailure } from '../../domain/core/http_failure';
import { TimeLimitError, withinTime } from '../../domain/core/time_limit';
import { commandsNotCarriedOutStatus } from '../../domain/geolocation/commands_outcome';
import type { GpsCommandEntity } from '../../domain/geolocation/gps_command_entity';
import type { ApiClient } from '../core/api_client';
import { cloudCallNoValue } from '../core/cloud_call';
import { DeviceCommandRequestDto, SendCommandsRequestDto } from '../core/send_commands_request_dto';

/** The batch of a location function's commands: one entry per command, in order. */
export function batchOf(commands: readonly GpsCommandEntity[]): SendCommandsRequestDto {
  return new SendCommandsRequestDto({
    commands: commands.map(
      (c) =>
        new DeviceCommandRequestDto({
          deviceId: c.deviceId,
          subDeviceId: c.subDeviceId,
          command: c.commandText,
        }),
    ),
  });
}

/**
 * Sends the commands through the cloud as one batch. Success only when every controller of the
 * batch answered "success"; otherwise the status failure {@link commandsNotCarriedOutStatus}. An
 * error of the HTTP client becomes its failure; with `timeLimitMs`, no answer by then is the
 * time-out failure. Any other error reaches the caller.
 */
export async function sendCommandsBatch(
  api: Pick<ApiClient, 'sendCommands'>,
  commands: readonly GpsCommandEntity[],
  timeLimitMs?: number,
): Promise<OptionalFailure<HttpFailure>> {
  const batch = batchOf(commands);
  let carriedOut = false;
  try {
    const failure = await cloudCallNoValue(async () => {
      const sending = api.sendCommands(batch);
      const answer = await (timeLimitMs === undefined
        ? sending
        : withinTime(sending, timeLimitMs, 'Commands'));
      carriedOut = answer.carriedOutFor(batch);
    });
    if (failure) return failure;
  } catch (error) {
    if (error instanceof TimeLimitError) return HttpFailure.timeout;
    throw error;
  }
  return carriedOut ? undefined : HttpFailure.status(commandsNotCarriedOutStatus);
}
