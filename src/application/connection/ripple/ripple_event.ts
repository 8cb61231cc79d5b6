import { Value, fieldsOf } from '../../../domain/core/value';

/** The controller sent a chunk. */
export class RippleEvent extends Value {
  readonly tag = 'ripple' as const;

  protected get textName(): string {
    return 'RippleEvent';
  }

  protected fields() {
    return fieldsOf(this);
  }
}
