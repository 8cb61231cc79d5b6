import { Value, type Field } from '../../../domain/core/value';

/** Going on as a temporary user: the cloud makes an account without e-mail or password. */
export abstract class TempLoginEvent extends Value {
  abstract readonly tag: 'create';

  static create(): TempLoginEventCreate {
    return new TempLoginEventCreate();
  }

  protected get textName(): string {
    return `TempLoginEvent.${this.tag}`;
  }
}

export class TempLoginEventCreate extends TempLoginEvent {
  readonly tag = 'create' as const;

  protected fields(): readonly Field[] {
    return [];
  }
}
