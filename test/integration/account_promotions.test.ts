/*
 * Checks how the promotions machine turns the cloud's replies into states, and how marking a
 * promotion as viewed changes the list held on the phone. Before each test a user signs in and a
 * recorder subscribes to the machine; the test then seeds promotions or overrides a route, adds
 * events one at a time and compares the states or the requests the cloud received. The list is
 * fetched once and then shortened locally, so a mark shows its effect without a second fetch.
 */
import { PromotionsBloc } from '../../src/application/promotions/promotions/promotions_bloc';
import { PromotionsEvent } from '../../src/application/promotions/promotions/promotions_event';
import { PromotionsState } from '../../src/application/promotions/promotions/promotions_state';
import { HttpFailure } from '../../src/domain/core/http_failure';
import { PromotionButtonEntity } from '../../src/domain/promotions/promotion_button_entity';
import { PromotionEntity } from '../../src/domain/promotions/promotion_entity';
import { OAuthRequestDto } from '../../src/infrastructure/auth/oauth_request_dto';
import { accountStack, flush, type AccountStack } from '../support/account_stack';
import { CloudServer } from '../../tools/simulator/cloud/cloud_server';
import type { CloudUser } from '../../tools/simulator/cloud/cloud_state';

let cloud: CloudServer;
let stack: AccountStack;
let user: CloudUser;
let bloc: PromotionsBloc;
let states: PromotionsState[];

/**
 * Everything a promotion holds except its id and title, in the shape the cloud sends. The expected
 * entities are built from the same values.
 */
const base = {
  message: 'Half price',
  imageUrl: 'https://img.example/p.png',
  startDate: '2026-12-01T00:00:00Z',
  endDate: '2026-12-31T00:00:00Z',
  buttons: [{ id: 1, text: 'Seen', type: 'MARK_VIEWED', action: '' }],
};

/**
 * The button is written out again here, so a change to the buttons above must be repeated in this
 * one.
 */
function entity(id: number, title: string): PromotionEntity {
  return new PromotionEntity({
    id,
    title,
    message: base.message,
    imageUrl: base.imageUrl,
    startDate: base.startDate,
    endDate: base.endDate,
    buttons: [new PromotionButtonEntity({ id: 1, text: 'Seen', type: 'MARK_VIEWED', action: '' })],
  });
}

beforeEach(async () => {
  cloud = await new CloudServer().start(0);
  user = cloud.state.addUser('ann@example.com', 'secret-1');
  stack = await accountStack(cloud);
  // Must come before the events, since the promotions belong to the signed-in user.
  await stack.auth.oAuth(OAuthRequestDto.password(stack.auth.clientId, 'ann@example.com', 'secret-1'));
  bloc = new PromotionsBloc(stack.promotions);
  states = [];
  bloc.stream.subscribe((s) => states.push(s));
});

afterEach(async () => {
  await bloc.close();
  await cloud.close();
});

/**
 * Waits for the event to be handled but leaves the machine open, so a test can fetch first and
 * mark afterwards on the same list.
 */
async function add(event: PromotionsEvent): Promise<void> {
  bloc.add(event);
  await bloc.settle();
  await flush();
}

describe('promotions over the cloud stand-in', () => {
  test('{"promotions": []} gives empty, not loaded with an empty list', async () => {
    await add(PromotionsEvent.get);
    expect(states).toEqual([PromotionsState.loading, PromotionsState.empty]);
  });

  // Marking works down the list: [1, 2] becomes [2], and removing the last one gives the empty
  // state, not a loaded state with no entries.
  test('markViewed of one of two leaves the other; of the only one gives empty', async () => {
    cloud.state.addPromotion(user, { id: 1, title: 'One', ...base });
    cloud.state.addPromotion(user, { id: 2, title: 'Two', ...base });
    await add(PromotionsEvent.get);
    expect(bloc.state).toEqual(PromotionsState.loaded([entity(1, 'One'), entity(2, 'Two')]));
    await add(PromotionsEvent.markViewed(1));
    expect(bloc.state).toEqual(PromotionsState.loaded([entity(2, 'Two')]));
    await add(PromotionsEvent.markViewed(2));
    expect(bloc.state).toEqual(PromotionsState.empty);
    // Compares the raw text, so the id must go out as a number and as the only field.
    expect(cloud.requestsTo('POST', '/users/promotions').map((r) => r.rawBody)).toEqual([
      '{"promotionId":1}',
      '{"promotionId":2}',
    ]);
    expect(user.promotions).toEqual([]);
  });

  test('markViewed of an id not in the list publishes nothing new', async () => {
    cloud.state.addPromotion(user, { id: 1, title: 'One', ...base });
    await add(PromotionsEvent.get);
    // The count is taken after the fetch, because the array keeps growing; an unknown id must add
    // nothing to it.
    const published = states.length;
    await add(PromotionsEvent.markViewed(99));
    expect(states).toHaveLength(published);
  });

  // With no list loaded there is nothing to remove, yet the cloud is still told. The first row
  // needs no preparation, as the new user has no promotions.
  test.each([
    ['empty', () => undefined],
    ['error', () => cloud.override('GET', '/users/promotions', { status: 500 })],
  ])('markViewed while %s sends the request and changes nothing', async (_name, prepare) => {
    prepare();
    await add(PromotionsEvent.get);
    const before = bloc.state;
    await add(PromotionsEvent.markViewed(5));
    // Compares identity: the state must be the very same object, not an equal copy.
    expect(bloc.state).toBe(before);
    expect(cloud.requestsTo('POST', '/users/promotions')).toHaveLength(1);
  });

  // The removal does not depend on the cloud's answer, so the promotion disappears even when the
  // request ends in 500.
  test('a failed mark request still removes the promotion on the phone', async () => {
    cloud.state.addPromotion(user, { id: 1, title: 'One', ...base });
    await add(PromotionsEvent.get);
    cloud.override('POST', '/users/promotions', { status: 500 });
    await add(PromotionsEvent.markViewed(1));
    expect(bloc.state).toEqual(PromotionsState.empty);
  });

  test('an "id" given as 7.0 in the reply is the integer 7', async () => {
    // The reply is put together as text because JSON.stringify would write 7.0 as 7. The slice
    // drops the opening brace, so that the id can be set in front of the other fields; their
    // closing brace stays.
    const promotion = JSON.stringify({ title: 'Seven', ...base }).slice(1);
    cloud.override('GET', '/users/promotions', {
      status: 200,
      text: `{"promotions":[{"id":7.0,${promotion}]}`,
      contentType: 'application/json',
    });
    await add(PromotionsEvent.get);
    expect(bloc.state).toEqual(PromotionsState.loaded([entity(7, 'Seven')]));
  });

  test('a failed fetch is the error state; an unreadable reply too, as the exception case', async () => {
    cloud.override('GET', '/users/promotions', {
      status: 404,
      body: { code: 404, message: 'x', name: 'NOT_FOUND' },
    });
    await add(PromotionsEvent.get);
    expect(bloc.state).toEqual(PromotionsState.error(HttpFailure.status(404)));
    // This reply succeeds with 200 but its promotion has only an id. The failure is therefore the
    // exception case, which carries no status, unlike the 404 above.
    cloud.override('GET', '/users/promotions', { status: 200, body: { promotions: [{ id: 1 }] } });
    await add(PromotionsEvent.get);
    expect(bloc.state).toEqual(PromotionsState.error(HttpFailure.exception));
    expect(String(bloc.state)).toBe('PromotionsState.error(failure: HttpFailure.exception())');
  });
});
