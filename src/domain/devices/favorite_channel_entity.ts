import { field, optional, recordOf } from '../core/record';

/** One favourite channel of the user's television or set-top box. */
export class FavoriteChannelEntity extends recordOf('FavoriteChannelEntity', {
  /** The cloud's id; absent for a channel about to be created. */
  id: optional<number>(),
  /** The user's label. */
  name: optional<string>(),
  /** The channel number. */
  channel: field<number>(),
  /** The cloud type number of the appliance kind: 7 television, 6 set-top box, 0 when unknown. */
  type: field<number>(),
}) {}
