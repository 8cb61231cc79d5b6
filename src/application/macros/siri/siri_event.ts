/*
 * Defines the single event that carries a shortcut from the screen to SiriBloc, whose handler
 * reads it as siriEntity.
 */
import { unionOf, type CaseOf, type UnionOf } from '../../../domain/core/union';
import type { SiriEntity } from '../../../domain/macros/siri_entity';

/** The events of the voice-shortcut screen. */
export const SiriEvent = unionOf('SiriEvent', {
  add: (siriEntity: SiriEntity) => ({ siriEntity }),
});
export type SiriEvent = UnionOf<typeof SiriEvent>;
export type SiriEventAdd = CaseOf<typeof SiriEvent, 'add'>;
