import { recordOf } from './record';

/** A failed platform call that does not come from the HTTP client; it has no fields. */
export class UnexpectedFailure extends recordOf('UnexpectedFailure', {}) {
  static readonly instance = new UnexpectedFailure();
}
