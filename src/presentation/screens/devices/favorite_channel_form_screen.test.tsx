/*
 * Opens the favourites sheet over the TV page or the set-top page, goes on to the form by Add or
 * Edit, and checks what a submit or delete does. The stored list is pushed into a fake channel
 * service, which also records the calls it gets. Outcomes are read from those recorded calls, from
 * the route stack and from the rendered tree. Texts appear as translation keys with their
 * parameters in brackets, so assertions compare keys. A gate or failure is set on the fake just
 * before the action it is meant to affect.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { HttpFailure } from '../../../domain/core/http_failure';
import { FavoriteChannelEntity } from '../../../domain/devices/favorite_channel_entity';
import { Gate } from '../../../../test/support/fake_device_services';
import { openRemote, press, tick } from '../../../../test/support/remote_screens';
import { TopBoxPage } from './remote/top_box_page';
import { TvPage } from './remote/tv_page';

/**
 * Type 7 is the kind the TV page lists, and type 6 is the kind the set-top page gives to a new
 * favourite.
 */
const news = new FavoriteChannelEntity({ id: 4, name: 'News', channel: 12, type: 7 });
/**
 * With no name, the form's title falls back to the channel number, so 33 has to appear where News
 * would.
 */
const unnamed = new FavoriteChannelEntity({ id: 5, name: undefined, channel: 33, type: 7 });
const boxChannel = new FavoriteChannelEntity({ id: 6, name: 'Sport', channel: 501, type: 6 });

/** The TV page with its favourites sheet open over it. */
async function openFavorites(stored: readonly FavoriteChannelEntity[], page: 'tv' | 'topBox' = 'tv') {
  const app = await openRemote(() =>
    page === 'tv' ? (
      <TvPage onButtonPress={() => undefined} learning={false} learnedKeys={[]} />
    ) : (
      <TopBoxPage onButtonPress={() => undefined} learning={false} learnedKeys={[]} tvs={[]} />
    ),
  );
  // The list is emitted before the sheet opens, inside act because subscribers may re-render.
  // Fetches are counted apart from this, so a count of 1 afterwards comes from opening the sheet.
  act(() => app.channels.stored.next(stored));
  await press('QorelPage.FavoriteChannels');
  return app;
}

/**
 * changeText hands over the field's whole new value: typing 13 into a field holding 12 gives 13,
 * not 1213.
 */
const typeIn = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

describe('the favourite channels', () => {
  test('with none of the page’s kind the sheet says so; those of the other kind never show', async () => {
    await openFavorites([boxChannel]);
    expect(screen.getByText('FavoriteChannelsScreen.NoChannels')).toBeTruthy();
    expect(screen.queryByText('501')).toBeNull();
  });

  test('every opening of the sheet refreshes the list from the cloud', async () => {
    const app = await openFavorites([news]);
    expect(app.channels.fetches).toBe(1);
    fireEvent.press(screen.getByLabelText('Actions.Dismiss'));
    await tick();
    await press('QorelPage.FavoriteChannels');
    expect(app.channels.fetches).toBe(2);
  });

  test('a favourite without a name has no second line, its number as the form’s title and an empty name field', async () => {
    await openFavorites([unnamed, news]);
    expect(screen.getByText('News')).toBeTruthy();
    // The digits-only pattern picks the channel rows and leaves out the Edit buttons. 33 comes
    // before 12, so the rows keep the stored order and are not sorted by number.
    const rows = screen.getAllByRole('button', { name: /^\d+$/ });
    expect(rows.map((r) => r.props.accessibilityLabel as string)).toEqual(['33', '12']);
    expect(screen.queryAllByText(/./).map((t) => t.props.children as string)).not.toContain('');
    // Index 0 is the Edit button of the unnamed favourite, because it was stored first.
    fireEvent.press(screen.getAllByRole('button', { name: 'Actions.Edit' })[0]!);
    await tick();
    expect(screen.getByRole('header', { name: '33' })).toBeTruthy();
    expect(screen.getByLabelText('Forms.ChannelNameLabel').props.value).toBe('');
    expect(screen.getByLabelText('Forms.ChannelNumberLabel').props.value).toBe('33');
  });

  test('the add icon opens an empty form for the page’s kind; an empty name is sent as an empty name and the form closes', async () => {
    const app = await openFavorites([], 'topBox');
    await press('Actions.Add');
    expect(screen.getByRole('header', { name: 'FavoriteChannelsScreen.Title' })).toBeTruthy();
    typeIn('Forms.ChannelNumberLabel', '52');
    await press('Actions.Submit');
    // The new favourite has no id yet, which prints as null, and the untouched name field is sent
    // as an empty string. The typed text 52 has become a number.
    expect(app.channels.calls).toEqual(['add FavoriteChannelEntity(id: null, name: , channel: 52, type: 6)']);
    // Success pops the form alone; the sheet it was opened from stays.
    expect(app.stack()).toEqual(['InitialRoute', 'BottomSheetRoute']);
  });

  // None of these matches the whole-number pattern: 1.5 fails on the point and 12a on the letter.
  // Submit then returns before adding an event, and shows no error text either.
  test.each(['', 'abc', '1.5', '12a'])('submitting the number %p does nothing', async (text) => {
    const app = await openFavorites([]);
    await press('Actions.Add');
    typeIn('Forms.ChannelNumberLabel', text);
    await press('Actions.Submit');
    expect(app.channels.calls).toEqual([]);
    expect(app.stack().at(-1)).toBe('FavoriteChannelFormRoute');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // These do match the pattern but fail the range check: -5 is below 0, 100000 is one above the
  // maximum, and the twenty-digit value is no safe integer.
  test.each(['-5', '100000', '99999999999999999999'])(
    'the number %p, which the local table or the key presses cannot take, is refused before anything is sent',
    async (text) => {
      const app = await openFavorites([]);
      await press('Actions.Add');
      typeIn('Forms.ChannelNumberLabel', text);
      await press('Actions.Submit');
      expect(app.channels.calls).toEqual([]);
      expect(screen.getByRole('alert')).toHaveTextContent('ValidationErrors.Range(min: 0, max: 99999)');
    },
  );

  test('editing sends the favourite’s id with its number and name; its kind is not sent', async () => {
    const app = await openFavorites([news]);
    await press('Actions.Edit');
    expect(screen.getByRole('header', { name: 'News' })).toBeTruthy();
    typeIn('Forms.ChannelNumberLabel', '13');
    // The keyboard's submit key on the name field runs the same submit as the check icon.
    fireEvent(screen.getByLabelText('Forms.ChannelNameLabel'), 'submitEditing');
    await tick();
    expect(app.channels.calls).toEqual(['edit 13 4 "News"']);
    expect(app.stack()).toEqual(['InitialRoute', 'BottomSheetRoute']);
  });

  test('delete sends at once, without asking, and the form closes when it is done', async () => {
    const app = await openFavorites([news]);
    await press('Actions.Edit');
    // The gate holds the fake's delete open, so the loading dialog can be seen before the call
    // finishes.
    const gate = new Gate();
    app.channels.gate = gate;
    await press('Actions.Delete');
    expect(app.channels.calls).toEqual(['delete 4']);
    expect(screen.getByRole('progressbar', { name: 'General.Loading' })).toBeTruthy();
    gate.open();
    await tick();
    expect(app.stack()).toEqual(['InitialRoute', 'BottomSheetRoute']);
  });

  // 401 has a text of its own in the form's status keys, 500 gets the general status text, and a
  // plain thrown Error ends as the general exception text.
  test.each([
    ['a cloud failure', HttpFailure.status(500), 'Errors.HttpStatus(status: 500)'],
    ['an unauthorised reply', HttpFailure.status(401), 'LoginScreen.Unauthorized(status: 401)'],
    ['a call that throws', new Error('table refused the row'), 'Errors.HttpException'],
  ])(
    'a save that ends in %s shows the failure, never an endless loading dialog; Close leaves the input',
    async (_, failure, text) => {
      const app = await openFavorites([news]);
      await press('Actions.Edit');
      typeIn('Forms.ChannelNumberLabel', '14');
      app.channels.failure = failure;
      await press('Actions.Submit');
      expect(screen.queryByRole('progressbar', { name: 'General.Loading' })).toBeNull();
      expect(screen.getByRole('header', { name: 'General.Error' })).toBeTruthy();
      expect(screen.getByText(text)).toBeTruthy();
      await press('Actions.Close');
      // Closing the failure removes the dialog and not the form, so the typed 14 is still there to
      // submit again.
      expect(app.stack().at(-1)).toBe('FavoriteChannelFormRoute');
      expect(screen.getByLabelText('Forms.ChannelNumberLabel').props.value).toBe('14');
    },
  );
});
