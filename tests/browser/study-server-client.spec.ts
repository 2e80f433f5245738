/*
 * Exercises the study-server client from a real page against a fake server that records what
 * reaches it. One server and one config serve the whole file; the server is reset before each
 * test, and each test opens the harness page before calling the client. A test sets the server's
 * replies, runs a client method inside the page through call, then checks the result, the recorded
 * requests and often the console log. The cases cover request forming, time-outs, refused
 * redirects, reply limits, sign-in and upload.
 */
import { expect, test, type Page } from './support/app-fixture';
import type { Harness, HarnessConfig } from '../../harness/study-server/main';
import { startFakeStudyServer, type FakeStudyServer } from '../support/fake-study-server';

/**
 * Both are filled in by beforeAll, so they can be read inside hooks and tests but not while the
 * file is being loaded.
 */
let server: FakeStudyServer;
let config: HarnessConfig;

test.beforeAll(async () => {
  server = await startFakeStudyServer();
  config = {
    studyHost: server.host,
    ipServiceUrl: server.ipServiceUrl,
    passPhrase: server.passPhrase,
    applicationId: server.applicationId,
    token: 'browser-session-token',
    timeouts: { connectTimeout: 3_000, receiveTimeout: 3_000 },
  };
});
test.afterAll(() => server.close());
// Tests count requests from zero and read them by position, so nothing may carry over from the
// test before.
test.beforeEach(() => server.reset());

/**
 * The listener is attached before the page loads, so start-up messages are caught too. The
 * returned array keeps growing while the test runs; read it after the calls of interest.
 */
async function open(page: Page): Promise<string[]> {
  const logged: string[] = [];
  page.on('console', (message) => logged.push(message.text()));
  await page.goto('/harness/study-server/');
  await expect(page.locator('body[data-ready="true"]')).toBeAttached();
  return logged;
}

/**
 * A union of tuples, one per harness method: its name, then its parameters without the leading
 * config. A method taking (config, path) named get becomes ['get', path], so a wrong name or
 * argument fails to compile.
 */
type Call = {
  [K in keyof Harness]: [K, ...(Parameters<Harness[K]> extends [HarnessConfig, ...infer R] ? R : never)];
}[keyof Harness];

/**
 * Adds the shared config as first argument. Tests that need other limits call the harness
 * directly.
 */
function call(page: Page, ...[name, ...args]: Call): Promise<unknown> {
  return page.evaluate(
    ([name, config, args]) => {
      // Runs in the page, where this file's variables do not exist; name, config and args arrive
      // as serialised copies. The loose type here is covered by the Call signature outside.
      const harness = (
        window as unknown as { harness: Record<string, (...a: unknown[]) => Promise<unknown>> }
      ).harness;
      return harness[name]!(config, ...args);
    },
    [name, config, args] as const,
  );
}

test.describe('study-server client in the browser', () => {
  test('JSON, text and query forming across origins, with the bearer header', async ({ page }) => {
    const logged = await open(page);
    server.on('POST', 'text-reply', { text: 'plain words' });

    expect(await call(page, 'post', '/update-ip', { userId: 'u1' })).toEqual({ ok: {} });
    expect(await call(page, 'post', 'text-reply', '{"a":1}')).toEqual({ ok: 'plain words' });
    // Covers three query rules at once: a space becomes %20, a list repeats its key and null
    // leaves the bare key without an equals sign, as the raw query below shows.
    expect(
      await call(page, 'get', 'get-user-levels', { userId: 'u 1', topicIds: ['a', 'b'], parentId: null }),
    ).toEqual({
      ok: [],
    });

    // The calls were awaited one by one, so the requests stand in the same order.
    const [update, text, levels] = server.requests;
    expect(update?.path).toBe('/api/update-ip');
    expect(update?.headers.authorization).toBe('Bearer browser-session-token');
    // The browser spells the charset in capitals.
    expect(update?.headers['content-type']?.toLowerCase()).toBe('application/json; charset=utf-8');
    // A string body goes out as it is, not encoded as JSON a second time.
    expect(text?.bodyText).toBe('{"a":1}');
    expect(levels?.rawQuery).toBe('userId=u%201&topicIds=a&topicIds=b&parentId');
    expect(levels?.headers.authorization).toBe('Bearer browser-session-token');
    expect(logged.join('\n')).not.toContain('browser-session-token');
  });

  test('time-outs and failures: post gives nothing, get rejects', async ({ page }) => {
    const logged = await open(page);
    // A server that hangs ends in the connection time-out, one that stalls in the receive
    // time-out; each limit is 3 seconds in the config.
    server.on('POST', 'login', 'hang');
    server.on('GET', 'sync-app-card-study-data', 'stall');
    server.on('GET', 'get-user-levels', { status: 404 });

    // A failed post resolves to null, so its reason can be seen in the log alone, while get hands
    // the code and message to its caller.
    expect(await call(page, 'post', 'login', { password: 'cipher-text-secret' })).toEqual({ ok: null });
    expect(await call(page, 'get', 'sync-app-card-study-data')).toEqual({
      code: 0,
      message: 'Receive timeout ',
    });
    expect(await call(page, 'get', 'get-user-levels')).toEqual({ code: 404, message: '404' });
    const errors = logged.filter((line) => line.startsWith('error in api '));
    // Both kinds of failure log one line each; the space at the end of the receive message is part
    // of the text.
    expect(errors).toEqual([
      `error in api POST ${server.host}/api/login Connection timeout`,
      `error in api GET ${server.host}/api/sync-app-card-study-data Receive timeout `,
      `error in api GET ${server.host}/api/get-user-levels 404`,
    ]);
    expect(logged.join('\n')).not.toContain('cipher-text-secret');
  });

  test('a redirect on login sends nothing to the other origin; a redirect on a get gives no foreign body', async ({
    page,
  }) => {
    await open(page);
    server.addAccount('learner@example.org', 'browser-pass');
    // A 307 keeps method and body, so following it would post the account and cipher to the other
    // origin.
    server.on('POST', 'login', { status: 307, headers: { Location: `${server.ipServiceUrl}collect` } });
    server.on('GET', 'get-user-levels', { status: 302, headers: { Location: `${server.ipServiceUrl}` } });
    const before = server.requestsTo('ip').length;
    expect(await call(page, 'login', 'learner@example.org', 'browser-pass')).toEqual({ ok: null });
    const ipRequests = server.requestsTo('ip').slice(before);
    // The login's own public-IP lookup is the only request the other origin sees: no account, no cipher.
    expect(ipRequests.map((r) => r.method)).toEqual(['GET']);
    expect(ipRequests.every((r) => r.bodyText === '')).toBe(true);
    expect(await call(page, 'get', 'get-user-levels')).toEqual({ code: 0, message: 'Redirect refused' });
    // Still just the login's lookup: the redirected get added no request there.
    expect(server.requestsTo('ip').length).toBe(before + 1);
  });

  for (const status of [301, 308]) {
    test(`a ${status} on a get fails that call only: the same get later reaches the server`, async ({
      page,
    }) => {
      await open(page);
      const levels = () => server.requestsTo('get-user-levels').length;
      // A permanent redirect the browser would keep in its HTTP cache (for a day here, by default too).
      server.on('GET', 'get-user-levels', {
        status,
        headers: { Location: `${server.ipServiceUrl}moved`, 'Cache-Control': 'max-age=86400' },
      });
      expect(await call(page, 'get', 'get-user-levels', { userId: 'u1' })).toEqual({
        code: 0,
        message: 'Redirect refused',
      });
      // The refused redirect is not retried.
      expect(levels()).toBe(1);
      server.on('GET', 'get-user-levels', { json: [{ id: 'level-1' }] });
      expect(await call(page, 'get', 'get-user-levels', { userId: 'u1' })).toEqual({
        ok: [{ id: 'level-1' }],
      });
      // A fresh page also asks the server again instead of following a remembered redirect.
      await page.reload();
      await expect(page.locator('body[data-ready="true"]')).toBeAttached();
      expect(await call(page, 'get', 'get-user-levels', { userId: 'u1' })).toEqual({
        ok: [{ id: 'level-1' }],
      });
      // One refused get, one answered and one after the reload: 3 requests, so no answer came from
      // the cache.
      expect(levels()).toBe(3);
      expect(server.requestsTo('ip')).toEqual([]);
    });
  }

  test('a huge reply and a trickling reply fail with a clear error within the deadline', async ({ page }) => {
    await open(page);
    // 400 MiB offered against the 1 MiB limit passed below.
    server.on('GET', 'big', { huge: 400 * 1024 * 1024 });
    // A piece every 100 ms stays well within the 3-second receive limit, so it takes the total
    // limit of 1.5 seconds to end this reply.
    server.on('GET', 'drip', { trickle: { everyMs: 100, bytes: 100_000 } });
    const started = Date.now();
    const big = await page.evaluate(
      ([config]) =>
        (window as unknown as { harness: Harness }).harness.get(
          { ...config, maxReplyBytes: 1024 * 1024 },
          'big',
        ),
      [config] as const,
    );
    expect(big).toEqual({ code: 0, message: 'Reply too large' });
    const drip = await page.evaluate(
      ([config]) =>
        (window as unknown as { harness: Harness }).harness.get(
          { ...config, timeouts: { ...config.timeouts, totalTimeout: 1500 } },
          'drip',
        ),
      [config] as const,
    );
    expect(drip).toEqual({ code: 0, message: 'Deadline exceeded' });
    // Covers both calls together, so the huge reply cannot have been waited out at length either.
    expect(Date.now() - started).toBeLessThan(10_000);
  });

  test('sign-in cipher, IP lookup on its own origin, and the upload', async ({ page }) => {
    const logged = await open(page);
    server.addAccount('learner@example.org', 'browser-pass');

    expect(await call(page, 'login', 'learner@example.org', 'browser-pass')).toMatchObject({
      ok: { loginCode: 0 },
    });
    const login = server.lastRequest('login')!.json as { password: string; ip: string };
    // The enciphered text is the account name and the password joined by an underscore, not the
    // password alone.
    expect(server.decipher(login.password)).toBe('learner@example.org_browser-pass');
    // The lookup goes to another origin, so the session token must stay out of it.
    expect(server.lastRequest('ip')?.headers.authorization).toBeUndefined();

    // The folders of the local path are dropped: the stored name and the file name sent keep just
    // answer-7.wav.
    expect(await call(page, 'upload', '/docs/recordings/answer-7.wav')).toEqual({
      ok: 'ielts/practice-audio/answer-7.wav',
    });
    const upload = server.lastRequest('upload-file')!;
    expect(upload.path).toBe('/api//upload-file');
    expect(upload.parts[0]?.fileName).toBe('answer-7.wav');
    expect(upload.parts[0]?.bytes.toString()).toBe('RIFF-fake-audio');
    expect(upload.headers.authorization).toBe('Bearer browser-session-token');
    // The cipher text is kept out of the log as well as the plain password and the token.
    for (const secret of ['browser-pass', login.password, 'browser-session-token']) {
      expect(logged.join('\n')).not.toContain(secret);
    }
  });
});
