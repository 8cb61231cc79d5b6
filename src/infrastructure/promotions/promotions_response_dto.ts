import { Value, fieldsOf } from '../../domain/core/value';
import { frozenList, reader } from '../core/json_reader';
import { PromotionDto } from './promotion_dto';

const owner = 'PromotionsResponseDto';

/** Reply of GET "/users/promotions". */
export class PromotionsResponseDto extends Value {
  readonly promotions: readonly PromotionDto[];

  constructor(promotions: readonly PromotionDto[]) {
    super();
    this.promotions = frozenList(promotions);
  }

  static fromJson(json: unknown): PromotionsResponseDto {
    return new PromotionsResponseDto(
      reader(json, owner).objectList('promotions', (p) => PromotionDto.fromJson(p)),
    );
  }

  toJson(): { promotions: Record<string, unknown>[] } {
    return { promotions: this.promotions.map((p) => p.toJson()) };
  }

  protected get textName(): string {
    return owner;
  }

  protected fields() {
    return fieldsOf(this, 'promotions');
  }
}
