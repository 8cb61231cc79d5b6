import type { Subscription } from 'rxjs';
import { DevicePacket, DevicePacketX } from '../../domain/connection/device_packet';
import { left, right, type Either } from '../../domain/core/either';
import { Logger } from '../../domain/core/logger';
import { dataOnly } from '../../domain/core/stream_event';
import { MatchFailure } from '../../domain/devices/match_failure';
import { readMatchReply } from '../../domain/devices/match_reply';
import type { SubDeviceType } from '../../domain/devices/sub_device_type';
import type { ConnectionRepository } from '../connection/connection_repository';

/** How long one whole run may take, however many candidates come. */
export const matchTimeoutMs = 15000;
/** The most candidates one run collects; a controller that goes on past them ends the run. */
export const maxMatchCandidates = 100;

/**
 * Automatic matching over the device link: the controller proposes candidate code sets one at a
 * time, each acknowledged to get the next, until it reports the end.
 */
export class MatchRepository {
  private readonly logger = Logger.get('MatchRepository');

  constructor(private readonly link: Pick<ConnectionRepository, 'data' | 'send'>) {}

  /**
   * One run for the sub-device type: the candidates in arrival order (never empty), or why there
   * are none. Every end, the time-out too, stops listening, so nothing of the run is read after it.
   */
  start(type: SubDeviceType): Promise<Either<MatchFailure, readonly number[]>> {
    const typeCode = type.code;
    const codes: number[] = [];
    let subscription: Subscription | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    return new Promise((resolve) => {
      let open = true;
      const end = (result: Either<MatchFailure, readonly number[]>): void => {
        if (!open) return;
        open = false;
        clearTimeout(timer);
        subscription?.unsubscribe();
        resolve(result);
      };
      timer = setTimeout(() => {
        this.logger.warning('Matching timed out');
        end(left(MatchFailure.failed));
      }, matchTimeoutMs);
      subscription = this.link.data.pipe(dataOnly(this.logger)).subscribe((chunk) => {
        const reply = readMatchReply(chunk, typeCode);
        switch (reply.kind) {
          case 'ignored':
            return;
          case 'refused':
            this.logger.warning('Matching refused');
            end(left(MatchFailure.failed));
            return;
          case 'end':
            end(codes.length > 0 ? right([...codes]) : left(MatchFailure.noCode));
            return;
          case 'candidate':
            codes.push(reply.code);
            if (codes.length >= maxMatchCandidates) {
              this.logger.warning(`Matching ended after ${codes.length} candidates`);
              end(right([...codes]));
              return;
            }
            this.link.send(DevicePacketX.toBytes(DevicePacket.nextMatch(type)));
            return;
        }
      });
      if (open) this.link.send(DevicePacketX.toBytes(DevicePacket.startMatch(type)));
    });
  }
}
