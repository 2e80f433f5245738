/*
 * Drives `ApiServices` over HTTP against a fake study server and checks both sides of a call: what
 * the server recorded, and what the caller and the log received. A test usually registers a reply
 * with `suite.server.on`, sends through a client built by `client()`, then reads `suite.server`
 * and `suite.captured`. Pure helpers such as `formUrl`, `encodeQuery` and `decodeReply` are also
 * called directly. The groups follow a call's path from URL and query, through body and decoding,
 * to failures, the bearer header and replies that are redirected, oversized or endless. `post` is
 * expected to turn a failure into null, while `get` rejects with an `ErrorEntity`.
 */
import { describe, expect, it } from 'vitest';
import { type Reply } from '../../../tests/support/fake-study-server';
import { studyServerSuite } from '../../../tests/support/fake-study-server/suite';
import { ApiServices, decodeReply, studyBaseUrl } from './api-services';
import { ErrorEntity } from './error-entity';
import { encodeQuery, formUrl } from './url-forming';

// Wide enough for a reply on a busy machine; a server that never answers still ends in seconds.
const fast = { connectTimeout: 5_000, receiveTimeout: 5_000 };

/**
 * Shared by the tests below. Several assert exact counts, such as no requests at all or a single
 * error line, so they rely on the recorded requests and captured log starting empty for each test.
 */
const suite = studyServerSuite();

/**
 * Leaving `token` out omits `session` altogether, whereas passing null gives a session whose
 * `getToken` returns null. These take different exits in `authorization`: the first returns before
 * asking for a token, the second after. The server settings are read at call time, so call this
 * inside a test.
 */
function client(token?: string | null): ApiServices {
  return new ApiServices({
    settings: suite.server.settings(),
    timeouts: fast,
    ...(token === undefined ? {} : { session: { getToken: () => token } }),
  });
}

/**
 * `post` also logs an "api post" line before sending, so counting failures means filtering on the
 * prefix that both catch blocks write.
 */
const errorLines = (): string[] => suite.captured.lines.filter((line) => line.startsWith('error in api '));

describe('URL forming', () => {
  // The base address already ends in "/", so leading slashes of the endpoint must go and inner
  // runs must shrink to one: "crm//delete-user" becomes "/api/crm/delete-user".
  it.each([
    ['login', '/api/login'],
    ['/login', '/api/login'],
    ['//login', '/api/login'],
    ['crm//delete-user', '/api/crm/delete-user'],
    ['/v2/time-on-site', '/api/v2/time-on-site'],
  ])('endpoint %j reaches %s', async (endpoint, path) => {
    suite.server.on('*', endpoint, { json: { ok: 1 } });
    expect(await client().post(endpoint, {})).toEqual({ ok: 1 });
    // The path is checked on the recorded request, so it covers what was really sent and not just
    // the string that was formed.
    expect(suite.server.requests.at(-1)?.path).toBe(path);
  });

  it('keeps a full URL unchanged and never collapses its slashes', () => {
    // An endpoint that is already a full URL bypasses the base. Its double slash stays, since
    // collapsing it would change the address being asked for.
    expect(formUrl('https://host/api/', 'https://other.example//x')).toBe('https://other.example//x');
    expect(formUrl('https://host/api/', 'http://other.example/y', { a: 1 })).toBe(
      'http://other.example/y?a=1',
    );
  });

  it('works from a study host with a trailing slash', () => {
    // `studyBaseUrl` strips trailing slashes before adding "/api/"; without that the result would
    // hold "//api/".
    expect(studyBaseUrl('https://study.example.org/')).toBe('https://study.example.org/api/');
    expect(formUrl(studyBaseUrl('https://study.example.org/'), '/login')).toBe(
      'https://study.example.org/api/login',
    );
  });

  it('appends the query after "&" when the endpoint already has one', () => {
    expect(formUrl('https://h/api/', 'x?lastUpdate=0', { userId: 'u' })).toBe(
      'https://h/api/x?lastUpdate=0&userId=u',
    );
  });
});

describe('query encoding', () => {
  it('repeats list keys and sends absent values as bare keys', async () => {
    await client().get('get-user-levels', {
      queryParameters: { userId: 'u1', topicIds: ['a', 'b'], parentId: null, levelId: undefined },
    });
    // The list gives one `topicIds` pair per element, in order. Null and undefined both leave the
    // bare key without "=", so the parameter is still present in the query.
    expect(suite.server.lastRequest('get-user-levels')?.rawQuery).toBe(
      'userId=u1&topicIds=a&topicIds=b&parentId&levelId',
    );
  });

  it('percent-encodes keys and values instead of pasting raw text into the URL', async () => {
    await client().get('get-user-levels', { queryParameters: { q: 'a b&c=d/é?#', 'k&': true, n: 5 } });
    const request = suite.server.lastRequest('get-user-levels')!;
    // A raw "&", "=" or "#" would split or cut the query, so each is escaped, in keys too ("k&"
    // becomes "k%26"). A space becomes %20, not "+", and "é" becomes its two UTF-8 bytes, %C3%A9.
    expect(request.rawQuery).toBe('q=a%20b%26c%3Dd%2F%C3%A9%3F%23&k%26=true&n=5');
    expect(request.query.get('q')).toBe('a b&c=d/é?#');
  });

  it('gives nothing for an empty map', () => {
    expect(encodeQuery({})).toBe('');
    // An empty map must not leave a dangling "?" on the address.
    expect(formUrl('https://h/api/', 'x', {})).toBe('https://h/api/x');
  });
});

describe('bodies and replies', () => {
  it('sends a map or a list as JSON text with the JSON content type', async () => {
    await client().post('create-feedback', { a: 1, b: [true, null] });
    await client().post('create-feedback', [1, 'two']);
    // The two posts are awaited one after the other, so the recorded order is the sending order:
    // map first, list second.
    const [map, list] = suite.server.requestsTo('create-feedback');
    expect(map?.bodyText).toBe('{"a":1,"b":[true,null]}');
    expect(map?.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(list?.json).toEqual([1, 'two']);
  });

  it('sends text that is already JSON as it is', async () => {
    // The doubled space is deliberate test data: parsing and re-encoding the text would drop it,
    // so the exact comparison shows that `send` passes strings through.
    const text = '{"content":"x",  "tags":[1,2]}';
    await client().post('create-feedback', text);
    expect(suite.server.lastRequest('create-feedback')?.bodyText).toBe(text);
  });

  // Decoding depends on the text alone, not on the content type: JSON sent as plain text is
  // parsed, while broken JSON under a JSON type comes back as the raw text because `JSON.parse`
  // throws and `decodeReply` returns its input.
  it.each<[string, Reply, unknown]>([
    ['a JSON map', { json: { loginCode: 0, name: 'A' } }, { loginCode: 0, name: 'A' }],
    ['a JSON list', { json: [1, 2] }, [1, 2]],
    ['JSON sent as plain text', { text: '{"success":"true"}' }, { success: 'true' }],
    ['a JSON number', { json: 7 }, 7],
    ['plain text that is not JSON', { text: 'ielts/practice-audio/a.wav' }, 'ielts/practice-audio/a.wav'],
    ['broken JSON under a JSON content type', 'malformed', '{"loginCode": 0, "name": '],
    ['an empty body', { status: 200 }, ''],
  ])('decodes %s', async (_name, reply, expected) => {
    suite.server.on('*', 'some-endpoint', reply);
    // Both verbs end in `send` and `decodeReply`, so the same reply must decode alike for each.
    expect(await client().post('some-endpoint', {})).toEqual(expected);
    expect(await client().get('some-endpoint')).toEqual(expected);
  });

  it('keeps an already structured body', () => {
    expect(decodeReply({ a: 1 })).toEqual({ a: 1 });
  });

  it('logs the endpoint before a post, without the body', async () => {
    await client().post('login', { account: 'a@b.c', password: 'cipher' });
    expect(suite.captured.lines).toContain(`api post ${suite.server.host}/api/login`);
    expect(suite.captured.text()).not.toContain('cipher');
  });
});

describe('failures', () => {
  // The logged reason is the status when the error's code is above 0, otherwise its message.
  // "hang" runs out the connect deadline because no reply starts; "stall" gets past that and runs
  // out the idle deadline between chunks.
  it.each<[string, Reply, string]>([
    ['a 500', { status: 500 }, '500'],
    ['a 404', { status: 404, json: { message: 'no' } }, '404'],
    ['a dropped connection', 'drop', 'Connection error'],
    ['no reply in time', 'hang', 'Connection timeout'],
    ['a reply that stops half-way', 'stall', 'Receive timeout'],
  ])('post on %s yields nothing and logs one line', async (_name, reply, reason) => {
    suite.server.on('*', 'login', reply);
    expect(await client().post('login', { password: 'secret-cipher' })).toBeNull();
    expect(errorLines()).toHaveLength(1);
    expect(errorLines()[0]).toContain(`error in api POST ${suite.server.host}/api/login ${reason}`);
  });

  it.each<[string, Reply, number, string]>([
    ['a 404', { status: 404 }, 404, '404'],
    ['a 302 outside 200..299', { status: 302 }, 302, '302'],
    ['no reply in time', 'hang', 0, ErrorEntity.connectionTimeout],
    ['a reply that stops half-way', 'stall', 0, ErrorEntity.receiveTimeout],
  ])('get on %s reaches the caller', async (_name, reply, code, message) => {
    suite.server.on('GET', 'sync-app-card-study-data', reply);
    // Success is mapped to null, so a call that wrongly resolves fails the `ErrorEntity` check
    // instead of slipping through.
    const failure = await client()
      .get('sync-app-card-study-data', { queryParameters: { userId: 'u1' } })
      .then(
        () => null,
        (error: unknown) => error,
      );
    expect(failure).toBeInstanceOf(ErrorEntity);
    expect(failure).toMatchObject({ code, message });
    // The space right after the path matters: it shows that the query, with its `userId`, is left
    // out of the logged address.
    expect(errorLines()).toEqual([
      expect.stringContaining(`error in api GET ${suite.server.host}/api/sync-app-card-study-data `),
    ]);
  });

  it('get against a closed port fails with a connection error', async () => {
    const closed = new ApiServices({ settings: { studyHost: 'http://127.0.0.1:9' }, timeouts: fast });
    // The request fails with no deadline expired and nothing cancelled, so `fail` reaches its last
    // case, the connection error with code 0.
    await expect(closed.get('x')).rejects.toThrow(/^Connection error/);
    await expect(closed.get('x')).rejects.toMatchObject({ code: 0 });
  });

  it('a reply that is slow to start but keeps flowing is not cut off', async () => {
    // The 100 ms delay is well inside the 5,000 ms connect deadline.
    suite.server.on('GET', 'slow', { delayMs: 100, then: { json: { done: true } } });
    expect(await client().get('slow')).toEqual({ done: true });
  });

  it('defaults to 30 s to connect, 10 s between chunks, 60 s in all and 32 MiB of reply', () => {
    const api = new ApiServices({ settings: { studyHost: 'https://h' } });
    expect(api.timeouts).toEqual({ connectTimeout: 30000, receiveTimeout: 10000, totalTimeout: 60000 });
    expect(api.maxReplyBytes).toBe(32 * 1024 * 1024);
  });

  it('after the shared token is cancelled, calls fail as cancelled', async () => {
    const api = client();
    // Aborting is permanent for this client, as its one controller is shared by its calls.
    // `sendWithDeadlines` checks the signal before it asks axios for anything, which is why the
    // server records no request.
    api.cancelToken.abort();
    expect(await api.post('login', {})).toBeNull();
    await expect(api.get('login')).rejects.toMatchObject({ message: ErrorEntity.cancelRequest });
    expect(suite.server.requests).toHaveLength(0);
  });

  it('without a study host nothing is sent', async () => {
    const none = new ApiServices({ settings: { studyHost: '' } });
    // `send` throws when the formed URL is not a full one, before any network work; `post` turns
    // that into null and `get` passes it on.
    expect(await none.post('login', {})).toBeNull();
    await expect(none.get('x')).rejects.toBeInstanceOf(ErrorEntity);
  });

  it('retries nothing', async () => {
    suite.server.on('*', 'login', { status: 503 });
    await client().post('login', {});
    expect(suite.server.requestsTo('login')).toHaveLength(1);
  });
});

describe('the bearer header', () => {
  it('is sent to the study host when a session token is there', async () => {
    const api = client('tok-123');
    await api.post('update-ip', { userId: 'u' });
    await api.get('get-user-levels');
    for (const request of suite.server.requests) expect(request.headers.authorization).toBe('Bearer tok-123');
  });

  it.each([
    ['no session', undefined],
    ['a signed-out session', null],
    ['an empty token', ''],
  ])('is absent with %s', async (_name, token) => {
    await client(token).post('update-ip', { userId: 'u' });
    expect(suite.server.lastRequest('update-ip')?.headers.authorization).toBeUndefined();
  });

  it('does not follow a redirect, so the token cannot be carried to another host', async () => {
    suite.server.on('*', 'update-ip', {
      status: 302,
      headers: { Location: `${suite.server.ipServiceUrl}stolen` },
    });
    expect(await client('tok-123').post('update-ip', { userId: 'u' })).toBeNull();
    expect(suite.server.requestsTo('ip')).toHaveLength(0);
    expect(errorLines()).toEqual([`error in api POST ${suite.server.host}/api/update-ip 302`]);
  });

  it('never goes to another host', async () => {
    // The token is attached only when the URL's origin equals the study host's, so this client has
    // a token yet sends none here.
    await client('tok-123').get(suite.server.ipServiceUrl, { queryParameters: { format: 'json' } });
    const request = suite.server.lastRequest('ip')!;
    expect(request.rawQuery).toBe('format=json');
    expect(request.headers.authorization).toBeUndefined();
  });

  it('stays out of the log and out of the caller-facing error', async () => {
    suite.server.on('*', 'get-user-levels', { status: 500 });
    const failure: unknown = await client('tok-secret')
      .get('get-user-levels')
      .catch((error: unknown) => error);
    expect(JSON.stringify(failure)).not.toContain('tok-secret');
    // An error's stack is not enumerable, so `JSON.stringify` would miss a token in it; it is
    // searched separately.
    expect(String((failure as Error).stack)).not.toContain('tok-secret');
    expect(Object.values(failure as object).join(' ')).not.toContain('tok-secret');
    expect(suite.captured.text()).not.toContain('tok-secret');
  });
});

describe('hostile replies', () => {
  // When followed, 307 and 308 repeat the method and body at the new address, while 301 to 303
  // usually turn a post into a get. Each must instead end as a plain failure.
  it.each([301, 302, 303, 307, 308])(
    'a %d on a post sends nothing to the other origin and yields nothing',
    async (status) => {
      suite.server.on('POST', 'login', {
        status,
        headers: { Location: `${suite.server.ipServiceUrl}collect` },
      });
      expect(await client('tok-1').post('login', { account: 'a@b.c', password: 'cipher-text' })).toBeNull();
      expect(suite.server.requestsTo('ip')).toHaveLength(0);
      expect(errorLines()).toEqual([`error in api POST ${suite.server.host}/api/login ${status}`]);
    },
  );

  it("a redirect on a get never gives another origin's body as the study server's reply", async () => {
    suite.server.on('GET', 'get-user-levels', {
      status: 302,
      headers: { Location: `${suite.server.ipServiceUrl}?format=json` },
    });
    await expect(client().get('get-user-levels')).rejects.toMatchObject({ code: 302 });
    expect(suite.server.requestsTo('ip')).toHaveLength(0);
  });

  it('a reply larger than the cap fails with a clear error instead of being read whole', async () => {
    // 400 MiB against a 1 MiB cap: the call must stop near the cap, and the time limit below
    // guards against reading on to the end.
    suite.server.on('GET', 'big', { huge: 400 * 1024 * 1024 });
    const api = new ApiServices({
      settings: suite.server.settings(),
      timeouts: fast,
      maxReplyBytes: 1024 * 1024,
    });
    const started = Date.now();
    await expect(api.get('big')).rejects.toMatchObject({ code: 0, message: ErrorEntity.replyTooLarge });
    expect(Date.now() - started).toBeLessThan(5000);
  });

  it('a reply declared larger than the cap is refused before its body is read', async () => {
    // The text is 2,048 one-byte characters, twice the cap of 1,024. A declared length above the
    // cap fails before `readText` starts.
    suite.server.on('GET', 'declared', { text: 'x'.repeat(2048) });
    const api = new ApiServices({ settings: suite.server.settings(), timeouts: fast, maxReplyBytes: 1024 });
    await expect(api.get('declared')).rejects.toMatchObject({ message: ErrorEntity.replyTooLarge });
  });

  it('a reply that trickles in ends at the overall deadline, although no chunk is late', async () => {
    // A chunk every 100 ms keeps re-arming the 5,000 ms idle timer, so that deadline cannot
    // expire. Only the 1,000 ms overall timer, which is never re-armed, ends the call.
    suite.server.on('GET', 'slow-drip', { trickle: { everyMs: 100, bytes: 10_000 } });
    const api = new ApiServices({
      settings: suite.server.settings(),
      timeouts: { ...fast, totalTimeout: 1000 },
    });
    const started = Date.now();
    await expect(api.get('slow-drip')).rejects.toMatchObject({
      code: 0,
      message: ErrorEntity.deadlineExceeded,
    });
    // Far below the thousand seconds the reply would take, with room for a busy machine.
    expect(Date.now() - started).toBeLessThan(4000);
  });
});
