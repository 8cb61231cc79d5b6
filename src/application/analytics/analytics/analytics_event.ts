import { unionOf, type UnionOf } from '../../../domain/core/union';

/** The events of the opt-in state machine (not the logged events of the same name in the domain). */
export const AnalyticsEvent = unionOf('AnalyticsEvent', {
  /** Set the opt-in to `enabled`. */
  set: (enabled: boolean) => ({ enabled }),
});
export type AnalyticsEvent = UnionOf<typeof AnalyticsEvent>;
