import { Value, fieldsOf, type FieldList } from '../../../domain/core/value';
import type { MatchFailure } from '../../../domain/devices/match_failure';

abstract class MatchStateCase extends Value {
  abstract readonly tag: MatchState['tag'];

  protected override get textName(): string {
    return `MatchState.${this.tag}`;
  }

  protected override fields(): FieldList {
    return fieldsOf(this);
  }
}

export class MatchStateInitial extends MatchStateCase {
  readonly tag = 'initial' as const;
}

export class MatchStateMatching extends MatchStateCase {
  readonly tag = 'matching' as const;
}

/** The candidate codes of the run, in arrival order. */
export class MatchStateSuccess extends MatchStateCase {
  readonly tag = 'success' as const;
  readonly codes: readonly number[];
  constructor(codes: readonly number[]) {
    super();
    this.codes = Object.freeze([...codes]);
  }
  protected override fields() {
    return fieldsOf(this, 'codes');
  }
}

export class MatchStateError extends MatchStateCase {
  readonly tag = 'error' as const;
  constructor(readonly failure: MatchFailure) {
    super();
  }
  protected override fields() {
    return fieldsOf(this, 'failure');
  }
}

/** The matching screen's run: not started, running, candidates found, or none. */
export type MatchState = MatchStateInitial | MatchStateMatching | MatchStateSuccess | MatchStateError;

export const MatchState = {
  initial: new MatchStateInitial(),
  matching: new MatchStateMatching(),
  success: (codes: readonly number[]): MatchStateSuccess => new MatchStateSuccess(codes),
  error: (failure: MatchFailure): MatchStateError => new MatchStateError(failure),
} as const;
