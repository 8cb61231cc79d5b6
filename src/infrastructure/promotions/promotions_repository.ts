import type { Either, OptionalFailure } from '../../domain/core/either';
import type { HttpFailure } from '../../domain/core/http_failure';
import type { PromotionEntity } from '../../domain/promotions/promotion_entity';
import type { ApiClient } from '../core/api_client';
import { cloudCall, cloudCallNoValue } from '../core/cloud_call';
import { PromotionReadRequestDto } from './promotion_read_request_dto';

/** The REST operations of the promotions. */
export type PromotionsApi = Pick<ApiClient, 'getPromotions' | 'markPromotionRead'>;

/** The signed-in user's promotions in the cloud. */
export class PromotionsRepository {
  constructor(private readonly api: PromotionsApi) {}

  /** The promotions in the order of the reply. */
  async fetch(): Promise<Either<HttpFailure, PromotionEntity[]>> {
    return cloudCall(async () => (await this.api.getPromotions()).promotions.map((p) => p.toEntity()));
  }

  /** Tells the cloud that the user has seen the promotion. */
  async markAsRead(id: number): Promise<OptionalFailure<HttpFailure>> {
    return cloudCallNoValue(() =>
      this.api.markPromotionRead(new PromotionReadRequestDto({ promotionId: id })),
    );
  }
}
