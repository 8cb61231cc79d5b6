import { field, optional } from '../../../domain/core/record';
import { unionOf, type CaseOf, type UnionOf } from '../../../domain/core/union';

/** The events of the sensor chart. */
export const SensorsEvent = unionOf('SensorsEvent', {
  /** Load the controller's stored readings (and, hourly, the runs of its timed functions). */
  check: {
    deviceId: field<number>(),
    /** The first moment asked for; never more than three days back is asked of the cloud. */
    startDate: field<Date>(),
    /** Never set by any sender. */
    endDate: optional<Date>(),
    /** 0: hourly readings with the function history; 1: daily readings. */
    range: field<number>(),
  },
});
export type SensorsEvent = UnionOf<typeof SensorsEvent>;
// The protocol names the case `SensorsEventGet` while its text form says "check".
export type SensorsEventGet = CaseOf<typeof SensorsEvent, 'check'>;
