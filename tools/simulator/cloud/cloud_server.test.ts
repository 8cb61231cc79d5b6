/*
 * Exercises the simulated cloud over real HTTP: route discovery, error replies, token expiry and
 * refresh, overrides and malformed bodies. Each test gets its own server on a free port, so
 * tokens, overrides and recorded requests never carry over to the next one. Requests go through
 * one helper that returns the status and parsed body, while accounts and first tokens are prepared
 * directly on the server's state, bypassing HTTP.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CloudServer, loadCloudRoutes } from './cloud_server';

let cloud: CloudServer;
beforeEach(async () => {
  cloud = await new CloudServer().start(0);
});
afterEach(async () => {
  await cloud.close();
});

async function call(method: string, path: string, options: { body?: string; token?: string } = {}) {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (options.token !== undefined) headers.authorization = `Bearer ${options.token}`;
  const reply = await fetch(`${cloud.url}${path}`, {
    method,
    headers,
    ...(options.body === undefined ? {} : { body: options.body }),
  });
  const text = await reply.text();
  // An empty reply has no JSON to parse and JSON.parse('') would throw, so it is reported as an
  // undefined body.
  return { status: reply.status, body: text === '' ? undefined : (JSON.parse(text) as unknown) };
}

describe('CloudServer', () => {
  test('listens on 127.0.0.1 and picks up the handler files of its folder', () => {
    expect(cloud.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    const paths = loadCloudRoutes().map((r) => `${r.method} ${r.path}`);
    expect(paths).toEqual(
      expect.arrayContaining([
        'POST /oauth2/token',
        'DELETE /users',
        'POST /fcm-token',
        'GET /users/promotions',
        'POST /commands/raw',
      ]),
    );
  });

  test('a handler file added to a folder is found by the router of that folder', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'cloud-'));
    try {
      await writeFile(
        join(dir, 'things.js'),
        "exports.cloudRoutes = [{ method: 'GET', path: '/things/:id', handle: () => ({ status: 200 }) }];",
      );
      // This module exports a route list too, yet its "cloud_" prefix keeps it from being loaded,
      // so only /things/:id is expected below.
      await writeFile(
        join(dir, 'cloud_helper.js'),
        "exports.cloudRoutes = [{ method: 'GET', path: '/no' }];",
      );
      expect(loadCloudRoutes(dir).map((r) => r.path)).toEqual(['/things/:id']);
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });

  // The unknown path gives 404 without a token because the bearer check runs only once a route has
  // matched. A missing header stops at UNAUTHORIZED, while "forged" reaches authorise, which finds
  // no grant for it.
  test.each([
    ['an unknown operation', 'GET', '/nothing', undefined, 404, 'NOT_FOUND'],
    ['a missing bearer token', 'GET', '/users/promotions', undefined, 401, 'UNAUTHORIZED'],
    ['an unknown bearer token', 'GET', '/users/promotions', 'forged', 401, 'INVALID_TOKEN'],
  ])(
    '%s is answered with an error body of code, message and name',
    async (_n, method, path, token, status, name) => {
      const reply = await call(method, path, token === undefined ? {} : { token });
      expect(reply.status).toBe(status);
      expect(reply.body).toEqual({ code: status, message: expect.any(String) as unknown, name });
    },
  );

  test('tokens expire on demand and then answer 401 "JWT_EXPIRED"; the refresh grant rotates them', async () => {
    const user = cloud.state.addUser('a@b.c', 'pw');
    const issued = cloud.state.issueToken(user);
    expect((await call('GET', '/users/promotions', { token: issued.access_token })).status).toBe(200);
    cloud.state.expireAccessTokens();
    const refused = await call('GET', '/users/promotions', { token: issued.access_token });
    expect(refused).toMatchObject({ status: 401, body: { name: 'JWT_EXPIRED' } });
    const grant = JSON.stringify({
      client_id: cloud.state.clientId,
      grant_type: 'refresh_token',
      refresh_token: issued.refresh_token,
    });
    const renewed = await call('POST', '/oauth2/token', { body: grant });
    expect(renewed.status).toBe(200);
    // The first refresh marked its grant as revoked, so sending the same refresh token again must
    // fail.
    expect(await call('POST', '/oauth2/token', { body: grant })).toMatchObject({
      status: 401,
      body: { name: 'TOKEN_REVOKED' },
    });
  });

  test('an override answers the given number of requests, then the handler answers again', async () => {
    // The count goes from 2 to 1 to 0 and the override is then removed, so the third call reaches
    // the routes and gets 404. All three are recorded, since recording comes before the override
    // lookup.
    cloud.override('GET', '/nothing', { status: 418, body: { teapot: true } }, 2);
    expect((await call('GET', '/nothing')).status).toBe(418);
    expect((await call('GET', '/nothing')).status).toBe(418);
    expect((await call('GET', '/nothing')).status).toBe(404);
    expect(cloud.requestsTo('GET', '/nothing')).toHaveLength(3);
  });

  test('a body that is not JSON is refused with 400', async () => {
    // No token is needed here: the JSON check precedes routing, so 400 comes before any bearer
    // check.
    expect(await call('POST', '/users', { body: '{' })).toMatchObject({
      status: 400,
      body: { name: 'BAD_REQUEST' },
    });
  });
});
