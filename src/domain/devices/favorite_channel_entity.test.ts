/*
 * Checks the text form and equality of a favourite channel, with and without its optional fields.
 */
import { FavoriteChannelEntity } from './favorite_channel_entity';

describe('FavoriteChannelEntity', () => {
  test('prints its fields, absent ones as null', () => {
    expect(new FavoriteChannelEntity({ id: 8, name: 'News', channel: 52, type: 7 }).toString()).toBe(
      'FavoriteChannelEntity(id: 8, name: News, channel: 52, type: 7)',
    );
    // Optional fields declared without a style print as bare `null`, unlike the `Some`/`None` form
    // of a sub-device's code.
    expect(new FavoriteChannelEntity({ channel: 4, type: 6 }).toString()).toBe(
      'FavoriteChannelEntity(id: null, name: null, channel: 4, type: 6)',
    );
  });

  test('a channel without id differs from the same channel with an id', () => {
    const draft = new FavoriteChannelEntity({ name: 'News', channel: 52, type: 7 });
    // The absent id takes part in the comparison, so a draft does not equal its stored
    // counterpart.
    expect(draft.equals(new FavoriteChannelEntity({ id: 8, name: 'News', channel: 52, type: 7 }))).toBe(
      false,
    );
    expect(draft.equals(new FavoriteChannelEntity({ name: 'News', channel: 52, type: 7 }))).toBe(true);
  });
});
