import { Value, type Field } from '../../domain/core/value';
import { readObject, requiredObjectList } from '../core/json_reader';
import { PromotionDto } from './promotion_dto';

const owner = 'PromotionsResponseDto';

/** Reply of GET "/users/promotions". */
export class PromotionsResponseDto extends Value {
  readonly promotions: readonly PromotionDto[];

  constructor(promotions: readonly PromotionDto[]) {
    super();
    this.promotions = Object.freeze([...promotions]);
  }

  static fromJson(json: unknown): PromotionsResponseDto {
    const o = readObject(json, owner);
    return new PromotionsResponseDto(
      requiredObjectList(o, 'promotions', owner, (p) => PromotionDto.fromJson(p)),
    );
  }

  toJson(): { promotions: Record<string, unknown>[] } {
    return { promotions: this.promotions.map((p) => p.toJson()) };
  }

  protected get textName(): string {
    return owner;
  }

  protected fields(): readonly Field[] {
    return [['promotions', this.promotions]];
  }
}
