import { Value, fieldsOf } from '../../../domain/core/value';

/** Going on as a temporary user: the cloud makes an account without e-mail or password. */
export class TempLoginEventCreate extends Value {
  readonly tag = 'create' as const;

  protected override get textName(): string {
    return `TempLoginEvent.${this.tag}`;
  }

  protected override fields() {
    return fieldsOf(this);
  }
}

/** The events of TempLoginBloc. */
export type TempLoginEvent = TempLoginEventCreate;

export const TempLoginEvent = {
  create: (): TempLoginEventCreate => new TempLoginEventCreate(),
} as const;
