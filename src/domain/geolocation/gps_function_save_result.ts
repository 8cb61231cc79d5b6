import { none, unionOf, type UnionOf } from '../core/union';

/** What storing a location function came to. */
export const GpsFunctionSaveResult = unionOf('GpsFunctionSaveResult', {
  /** Stored, and its geofence registered or removed. */
  saved: none,
  /** Not stored (a name another function has, a database error); geofences untouched. */
  failed: none,
  /** Not stored: it would be active beside `limit` active functions already, more than the phone watches. */
  tooManyActive: (limit: number) => ({ limit }),
});
export type GpsFunctionSaveResult = UnionOf<typeof GpsFunctionSaveResult>;
