import { field, recordOf } from '../core/record';

/** One threshold of an advanced timed function: degrees Celsius or per cent relative humidity. */
export class FunctionIntConditionEntity extends recordOf('FunctionIntConditionEntity', {
  /** The threshold. */
  value: field<number>(),
  /** True: the condition holds above the value; false: below it. */
  above: field<boolean>(),
}) {}
