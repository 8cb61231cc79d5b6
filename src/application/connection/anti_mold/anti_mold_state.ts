import type { AntiMoldStatus } from '../../../domain/connection/anti_mold_status';
import { Value, fieldsOf } from '../../../domain/core/value';

abstract class AntiMoldStateCase extends Value {
  abstract readonly tag: AntiMoldState['tag'];

  protected override get textName(): string {
    return `AntiMoldState.${this.tag}`;
  }
}

/** Waiting for the controller's setting of the air conditioner of sub-type `acType`. */
export class AntiMoldStateLoading extends AntiMoldStateCase {
  readonly tag = 'loading' as const;
  constructor(readonly acType: number) {
    super();
  }
  protected override fields() {
    return fieldsOf(this, 'acType');
  }
}

/** The anti-mould settings known, by sub-device id, as the screen edits them. */
export class AntiMoldStateLoaded extends AntiMoldStateCase {
  readonly tag = 'loaded' as const;
  constructor(readonly status: ReadonlyMap<number, AntiMoldStatus>) {
    super();
  }
  protected override fields() {
    return fieldsOf(this, 'status');
  }
}

/** The new setting was written to the controller. */
export class AntiMoldStateSetFinished extends AntiMoldStateCase {
  static readonly instance = new AntiMoldStateSetFinished();
  readonly tag = 'setFinished' as const;
  private constructor() {
    super();
  }
  protected override fields() {
    return fieldsOf(this);
  }
}

/** States of {@link AntiMoldBloc}. */
export type AntiMoldState = AntiMoldStateLoading | AntiMoldStateLoaded | AntiMoldStateSetFinished;

export const AntiMoldState = {
  loading: (acType: number): AntiMoldStateLoading => new AntiMoldStateLoading(acType),
  loaded: (status: ReadonlyMap<number, AntiMoldStatus>): AntiMoldStateLoaded =>
    new AntiMoldStateLoaded(status),
  setFinished: (): AntiMoldStateSetFinished => AntiMoldStateSetFinished.instance,
  /** Before anything is known: loading for sub-type 1. */
  initial: (): AntiMoldStateLoading => new AntiMoldStateLoading(1),
} as const;
