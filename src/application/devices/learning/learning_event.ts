import { Value, fieldsOf, type FieldList } from '../../../domain/core/value';
import type { SubDeviceEntity } from '../../../domain/devices/sub_device_entity';

abstract class LearningEventCase extends Value {
  abstract readonly tag: LearningEvent['tag'];

  protected override get textName(): string {
    return `LearningEvent.${this.tag}`;
  }

  protected override fields(): FieldList {
    return fieldsOf(this);
  }
}

/** The controller's learning space is over its limit or not; the machine sends this to itself. */
export class LearningEventSetOverLimit extends LearningEventCase {
  readonly tag = 'setOverLimit' as const;
  constructor(readonly overLimit: boolean) {
    super();
  }
  protected override fields() {
    return fieldsOf(this, 'overLimit');
  }
}

/** Teach the controller this key of the sub-device from the appliance's own remote. */
export class LearningEventLearn extends LearningEventCase {
  readonly tag = 'learn' as const;
  constructor(
    readonly sub: SubDeviceEntity,
    readonly key: number,
  ) {
    super();
  }
  protected override fields() {
    return fieldsOf(this, 'sub', 'key');
  }
}

/** Give a learned key a name. */
export class LearningEventSetName extends LearningEventCase {
  readonly tag = 'setName' as const;
  constructor(
    readonly id: number,
    readonly name: string,
  ) {
    super();
  }
  protected override fields() {
    return fieldsOf(this, 'id', 'name');
  }
}

/** Forget one learned key. */
export class LearningEventDelete extends LearningEventCase {
  readonly tag = 'delete' as const;
  constructor(readonly id: number) {
    super();
  }
  protected override fields() {
    return fieldsOf(this, 'id');
  }
}

/** Forget every learned key of the sub-device. */
export class LearningEventClear extends LearningEventCase {
  readonly tag = 'clear' as const;
  constructor(readonly sub: SubDeviceEntity) {
    super();
  }
  protected override fields() {
    return fieldsOf(this, 'sub');
  }
}

/** The events of key learning. */
export type LearningEvent =
  | LearningEventSetOverLimit
  | LearningEventLearn
  | LearningEventSetName
  | LearningEventDelete
  | LearningEventClear;

export const LearningEvent = {
  setOverLimit: (overLimit: boolean): LearningEventSetOverLimit => new LearningEventSetOverLimit(overLimit),
  learn: (sub: SubDeviceEntity, key: number): LearningEventLearn => new LearningEventLearn(sub, key),
  setName: (id: number, name: string): LearningEventSetName => new LearningEventSetName(id, name),
  delete: (id: number): LearningEventDelete => new LearningEventDelete(id),
  clear: (sub: SubDeviceEntity): LearningEventClear => new LearningEventClear(sub),
} as const;
