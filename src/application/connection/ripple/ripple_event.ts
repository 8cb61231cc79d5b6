import { Value, fieldsOf } from '../../../domain/core/value';

/** The controller sent a chunk. */
export class RippleEvent extends Value {
  readonly tag = 'ripple' as const;

  protected override get textName(): string {
    return 'RippleEvent';
  }

  protected override fields() {
    return fieldsOf(this);
  }
}
