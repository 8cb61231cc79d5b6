import { Value, type Field } from '../core/value';

/** One favourite channel of the user's television or set-top box. */
export class FavoriteChannelEntity extends Value {
  constructor(
    /** The cloud's id; absent for a channel about to be created. */
    readonly id: number | undefined,
    /** The user's label. */
    readonly name: string | undefined,
    /** The channel number. */
    readonly channel: number,
    /** The cloud type number of the appliance kind: 7 television, 6 set-top box, 0 when unknown. */
    readonly type: number,
  ) {
    super();
  }

  protected get textName(): string {
    return 'FavoriteChannelEntity';
  }

  protected fields(): readonly Field[] {
    return [
      ['id', this.id],
      ['name', this.name],
      ['channel', this.channel],
      ['type', this.type],
    ];
  }
}
