import type { BrandEntity } from '../../domain/connection/brand_entity';
import { DeviceCodesWithBrands } from '../../domain/connection/device_codes_with_brands';
import type { Either } from '../../domain/core/either';
import type { HttpFailure } from '../../domain/core/http_failure';
import { Logger } from '../../domain/core/logger';
import type { ApiClient } from '../core/api_client';
import { deviceCall } from '../core/cloud_call';

/**
 * Brands in name order, comparing the names by their character codes (upper case before lower
 * case, no locale rules); brands of the same name keep the reply's order.
 */
export function brandsByName(brands: readonly BrandEntity[]): ReadonlyMap<number, BrandEntity> {
  const sorted = [...brands].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  // A later brand of an id already there takes the first one's place.
  return new Map(sorted.map((brand) => [brand.id, brand]));
}

/** The part of the cloud's code catalogue that fits one sub-device. */
export class DeviceCodeRepository {
  private readonly logger = Logger.get('DeviceCodeRepository');

  constructor(private readonly api: Pick<ApiClient, 'getDeviceCodes'>) {}

  /**
   * The brands by id in name order and the code sets in the reply's order. A reply that cannot
   * be read is the exception case, so that the brand list shows a failure rather than loading.
   */
  loadCodes(subId: number): Promise<Either<HttpFailure, DeviceCodesWithBrands>> {
    return deviceCall(this.logger, 'Load code catalogue', async () => {
      const reply = await this.api.getDeviceCodes(subId);
      return new DeviceCodesWithBrands({
        brands: brandsByName(reply.brands),
        deviceCodes: reply.deviceCodes,
      });
    });
  }
}
