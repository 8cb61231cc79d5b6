import { Value, fieldsOf } from './value';

/** A failed platform call that does not come from the HTTP client; it has no fields. */
export class UnexpectedFailure extends Value {
  static readonly instance = new UnexpectedFailure();

  protected override get textName(): string {
    return 'UnexpectedFailure';
  }

  protected override fields() {
    return fieldsOf(this);
  }
}
