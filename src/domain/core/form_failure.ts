import { maybeMatch, type MaybeCases } from './union';
import { Value, fieldsOf, type FieldList } from './value';

/** Case names of {@link FormFailure}. */
export type FormFailureTag = FormFailure['tag'];

abstract class FormFailureBase extends Value {
  abstract readonly tag: 'confirm' | 'conflict' | 'fieldRequired' | 'format' | 'length' | 'range';

  protected override get textName(): string {
    return `FormFailure.${this.tag}`;
  }

  protected override fields(): FieldList {
    return fieldsOf(this);
  }

  /** Selection of some cases by tag, with a fallback for the others. */
  maybeMap<R>(this: FormFailure, cases: MaybeCases<FormFailure, R>): R {
    return maybeMatch(this, cases);
  }
}

/** A confirmation differs from the value it confirms. */
export class FormFailureConfirm extends FormFailureBase {
  static readonly instance = new FormFailureConfirm();
  readonly tag = 'confirm' as const;
}

/** The value is already taken. */
export class FormFailureConflict extends FormFailureBase {
  static readonly instance = new FormFailureConflict();
  readonly tag = 'conflict' as const;
}

/** The value is empty. */
export class FormFailureFieldRequired extends FormFailureBase {
  static readonly instance = new FormFailureFieldRequired();
  readonly tag = 'fieldRequired' as const;
}

/** The value has the wrong form. */
export class FormFailureFormat extends FormFailureBase {
  static readonly instance = new FormFailureFormat();
  readonly tag = 'format' as const;
}

/** The value is shorter than `length`. */
export class FormFailureLength extends FormFailureBase {
  readonly tag = 'length' as const;
  constructor(readonly length: number) {
    super();
  }
  protected override fields(): FieldList {
    return fieldsOf(this, 'length');
  }
}

/** The number lies outside `min`..`max`. */
export class FormFailureRange extends FormFailureBase {
  readonly tag = 'range' as const;
  constructor(
    readonly min: number,
    readonly max: number,
  ) {
    super();
  }
  protected override fields(): FieldList {
    return fieldsOf(this, 'min', 'max');
  }
}

/**
 * Why a form input was refused. Validators return one of these or nothing; each form turns a
 * failure into a text of the "ValidationErrors" group itself.
 */
export type FormFailure =
  | FormFailureConfirm
  | FormFailureConflict
  | FormFailureFieldRequired
  | FormFailureFormat
  | FormFailureLength
  | FormFailureRange;

/** The failures, made by case. */
export const FormFailure = {
  confirm: (): FormFailureConfirm => FormFailureConfirm.instance,
  conflict: (): FormFailureConflict => FormFailureConflict.instance,
  fieldRequired: (): FormFailureFieldRequired => FormFailureFieldRequired.instance,
  format: (): FormFailureFormat => FormFailureFormat.instance,
  length: (length: number): FormFailureLength => new FormFailureLength(length),
  range: (min: number, max: number): FormFailureRange => new FormFailureRange(min, max),
} as const;
