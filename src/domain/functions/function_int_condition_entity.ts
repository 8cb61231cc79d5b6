import { Value, fieldsOf } from '../core/value';

/** One threshold of an advanced timed function: degrees Celsius or per cent relative humidity. */
export class FunctionIntConditionEntity extends Value {
  constructor(
    /** The threshold. */
    readonly value: number,
    /** True: the condition holds above the value; false: below it. */
    readonly above: boolean,
  ) {
    super();
  }

  protected override get textName(): string {
    return 'FunctionIntConditionEntity';
  }

  protected override fields() {
    return fieldsOf(this, 'value', 'above');
  }
}
