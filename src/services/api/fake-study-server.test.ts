/*
 * Exercises the fake study server through the real `ApiServices` client, over actual HTTP, so the
 * defaults and controls that other suites lean on are checked from end to end. One server and one
 * client serve the whole suite, and the client takes its host from the server's own settings. The
 * server must be running before the client is built, is reset before each test so that overrides,
 * accounts and recorded requests don't carry over, and closes after the last test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFakeStudyServer, type FakeStudyServer } from '../../../tests/support/fake-study-server';
import { ApiServices } from './api-services';

// The fake server is shared by later suites (sync, account, practice): its defaults and controls are
// checked here through the real client.
let server: FakeStudyServer;
let api: ApiServices;

beforeAll(async () => {
  server = await startFakeStudyServer();
  api = new ApiServices({
    settings: server.settings(),
    timeouts: { connectTimeout: 5_000, receiveTimeout: 5_000 },
  });
});
afterAll(() => server.close());
beforeEach(() => server.reset());

describe('the fake study server', () => {
  it.each([
    ['GET', 'sync-app-toeic-topic-study-data', { topicProgresses: [] }],
    ['GET', 'sync-app-card-study-data', { cardProgresses: [], myCardData: null }],
    ['GET', 'sync-app-mock-test-study-data', { tests: [], testDatas: [] }],
    ['GET', 'get-user-levels', []],
    ['GET', 'v2/time-on-site', []],
    ['GET', 'analytics/statisticize-test-learning', []],
    ['GET', 'analytics/statisticize-practice-learning', []],
    ['POST', 'update-sync-app-study-data', { success: true }],
    ['POST', 'sync-app-mock-test-study-data', { success: true }],
    ['POST', 'sync-learning-path-progress', { success: true }],
    ['POST', 'reset-learning-path', { success: true }],
    ['POST', 'sync-user-level', { success: true }],
    ['POST', 'v2/time-on-site', { success: true }],
  ])('answers %s %s by default', async (method, endpoint, expected) => {
    const reply = method === 'GET' ? await api.get(endpoint) : await api.post(endpoint, {});
    expect(reply).toEqual(expected);
    // The method is part of the lookup because two endpoints, the mock-test sync and
    // `v2/time-on-site`, appear in the table under both GET and POST with different replies.
    expect(server.lastRequest(endpoint, method)).toBeDefined();
  });

  it('answers an unknown endpoint with 404', async () => {
    await expect(api.get('no-such-endpoint')).rejects.toMatchObject({ code: 404 });
  });

  it('takes overrides for a number of requests, latest first, and handlers that see the request', async () => {
    server.on(
      'GET',
      'get-user-levels',
      (request) => ({ json: [{ userId: request.query.get('userId') }] }),
      1,
    );
    // Registered after the handler above, so it answers the first call with 503. The handler,
    // limited to one use, then answers the second call, and the third falls back to the default
    // empty list.
    server.failNext('get-user-levels', { status: 503 });
    await expect(api.get('get-user-levels', { queryParameters: { userId: 'u1' } })).rejects.toMatchObject({
      code: 503,
    });
    expect(await api.get('get-user-levels', { queryParameters: { userId: 'u1' } })).toEqual([
      { userId: 'u1' },
    ]);
    expect(await api.get('get-user-levels')).toEqual([]);
  });

  it('answers CORS preflights, so a browser page can use it', async () => {
    const reply = await fetch(`${server.host}/api/login`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:4173', 'Access-Control-Request-Headers': 'authorization' },
    });
    expect(reply.status).toBe(204);
    expect(reply.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
    // A preflight is answered without being recorded, so request counts in tests cover real calls
    // only.
    expect(server.requests).toHaveLength(0);
  });

  it('forgets requests, overrides and accounts on reset', async () => {
    server.addAccount('a@b.c', 'pw');
    server.on('*', 'login', { status: 500 });
    await api.post('login', {});
    server.reset();
    expect([server.requests.length, server.accounts.size]).toEqual([0, 0]);
    // Getting a normal reply here shows that the 500 override is gone and the built-in login
    // answer is back.
    expect(await api.post('login', {})).toEqual({ loginCode: -1 });
  });
});
