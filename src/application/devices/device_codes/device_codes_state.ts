import type { BrandEntity } from '../../../domain/connection/brand_entity';
import type { DeviceCodeEntity } from '../../../domain/connection/device_code_entity';
import type { HttpFailure } from '../../../domain/core/http_failure';
import { Value, fieldsOf, type FieldList } from '../../../domain/core/value';

abstract class DeviceCodesStateCase extends Value {
  abstract readonly tag: DeviceCodesState['tag'];

  protected override get textName(): string {
    return `DeviceCodesState.${this.tag}`;
  }

  protected override fields(): FieldList {
    return fieldsOf(this);
  }
}

export class DeviceCodesStateInitial extends DeviceCodesStateCase {
  readonly tag = 'initial' as const;
}

export class DeviceCodesStateLoading extends DeviceCodesStateCase {
  readonly tag = 'loading' as const;
}

/** The code sets in the cloud's order and the brands by id in name order. */
export class DeviceCodesStateLoaded extends DeviceCodesStateCase {
  readonly tag = 'loaded' as const;
  readonly deviceCodes: readonly DeviceCodeEntity[];
  readonly brands: ReadonlyMap<number, BrandEntity>;
  constructor(deviceCodes: readonly DeviceCodeEntity[], brands: ReadonlyMap<number, BrandEntity>) {
    super();
    this.deviceCodes = Object.freeze([...deviceCodes]);
    this.brands = new Map(brands);
  }
  protected override fields() {
    return fieldsOf(this, 'deviceCodes', 'brands');
  }
}

export class DeviceCodesStateError extends DeviceCodesStateCase {
  readonly tag = 'error' as const;
  constructor(readonly failure: HttpFailure) {
    super();
  }
  protected override fields() {
    return fieldsOf(this, 'failure');
  }
}

/** The brand list's catalogue: loading, loaded or failed. */
export type DeviceCodesState =
  DeviceCodesStateInitial | DeviceCodesStateLoading | DeviceCodesStateLoaded | DeviceCodesStateError;

export const DeviceCodesState = {
  initial: new DeviceCodesStateInitial(),
  loading: new DeviceCodesStateLoading(),
  loaded: (deviceCodes: readonly DeviceCodeEntity[], brands: ReadonlyMap<number, BrandEntity>) =>
    new DeviceCodesStateLoaded(deviceCodes, brands),
  error: (failure: HttpFailure): DeviceCodesStateError => new DeviceCodesStateError(failure),
} as const;
