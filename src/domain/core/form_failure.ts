import { none, unionOf, type UnionOf } from './union';

/**
 * Why a form input was refused. Validators return one of these or nothing; each form turns a
 * failure into a text of the "ValidationErrors" group itself.
 */
export const FormFailure = unionOf('FormFailure', {
  /** A confirmation differs from the value it confirms. */
  confirm: none,
  /** The value is already taken. */
  conflict: none,
  /** The value is empty. */
  fieldRequired: none,
  /** The value has the wrong form. */
  format: none,
  /** The value is shorter than `length`. */
  length: (length: number) => ({ length }),
  /** The number lies outside `min`..`max`. */
  range: (min: number, max: number) => ({ min, max }),
});
export type FormFailure = UnionOf<typeof FormFailure>;
