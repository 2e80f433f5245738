/*
 * Runs the dev study server on a data file in a temporary directory and talks to it through the
 * app's own API and auth clients. A test starts a server with start(), which records it for
 * closing, and builds signed or unsigned clients on it with clients(). Starting again on the same
 * dataFile within one test is a restart. After a test its servers are closed before the directory
 * is removed.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { contentId } from '../../../scripts/build-content/ids';
import { ApiServices } from '../../../src/services/api/api-services';
import { AuthService } from '../../../src/services/auth/auth-service';
import { MAIN_COURSE_TAG, SECOND_COURSE_TAG } from '../../../src/shared/constants';
import { startDevStudyServer } from '../../support/fake-study-server/dev-server';
import type { FakeStudyServer } from '../../support/fake-study-server';

// The dev server is the tests' fake study server with a file behind it: what a learner did survives
// a restart, a bad file is refused without being touched, and the statistics count the course.

const READING = contentId(`${MAIN_COURSE_TAG}/topic`, 'toeic-reading');
/**
 * These ids are derived from a course tag and a slug, so they have to match the ids in the built
 * course content, which the statistics count.
 */
const LISTENING = contentId(`${MAIN_COURSE_TAG}/topic`, 'toeic-listening');
const MINI_TEST = contentId(`${SECOND_COURSE_TAG}/topic`, 'mini-test');
/** The first question of "Incomplete Sentences: Practice 2", under Reading. */
const READING_CARD = '72e8f6b58d957fc8df5c2cde';

let dir: string;
let dataFile: string;
const running: FakeStudyServer[] = [];

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'dev-study-server-'));
  // The data folder is deliberately not made here, so the first start on this path has to cope
  // with its absence.
  dataFile = join(dir, 'data', 'study-server.json');
});
afterEach(async () => {
  // splice(0) empties the list while handing over its servers, so the next test does not close
  // them again. A server that a test has closed itself is closed a second time here, so close()
  // must bear being called twice.
  await Promise.all(running.splice(0).map((server) => server.close()));
  rmSync(dir, { recursive: true, force: true });
});

async function start(appOrigin?: string): Promise<FakeStudyServer> {
  const server = await startDevStudyServer({ dataFile, appOrigin });
  // Recorded only once it has started: a refused start rejects above and leaves nothing to close.
  running.push(server);
  return server;
}

/**
 * Without a token the session is left out altogether, so the requests go unsigned.
 */
function clients(server: FakeStudyServer, token?: string) {
  const api = new ApiServices({
    settings: server.settings(),
    ...(token ? { session: { getToken: () => token } } : {}),
    log: () => undefined,
  });
  return {
    api,
    auth: new AuthService(server.passPhrase, { api, settings: server.settings(), log: () => undefined }),
  };
}

describe('the dev study server', () => {
  it('keeps accounts and study data over a restart, and no password in its file', async () => {
    const first = await start();
    const reply = await clients(first).auth.register('lan@example.org', 'secret-2024', 'Lan');
    expect(reply).toMatchObject({ loginCode: 0, name: 'Lan' });
    const token = String(reply!.token);
    const userId = String(reply!._id);
    const signed = clients(first, token).api;
    const topicProgresses = [{ topicId: READING, progress: 75, lastUpdate: 5 }];
    expect(await signed.post('update-sync-app-study-data', { userId, topicProgresses })).toEqual({
      success: true,
    });
    // Closing comes before the file is read, so the checks below see what the second server will
    // load.
    await first.close();

    const text = readFileSync(dataFile, 'utf8');
    expect(text).not.toContain('secret-2024');
    expect(text).toContain('"passwordHash":"scrypt:16384:');
    // The mask keeps the permission bits of group and others: mode 0600 gives 0, while 0644 would
    // give 044 and fail.
    expect(statSync(dataFile).mode & 0o077).toBe(0);

    const second = await start();
    expect(await clients(second).auth.login('lan@example.org', 'wrong')).toMatchObject({ loginCode: 3 });
    expect(await clients(second).auth.login('lan@example.org', 'secret-2024')).toMatchObject({
      loginCode: 0,
      _id: userId,
    });
    // This token was issued by the first server, so the pull also shows that a sign-in outlives
    // the restart.
    const pulled = await clients(second, token).api.get('sync-app-toeic-topic-study-data', {
      queryParameters: { userId, lastUpdate: 0, courseIds: JSON.stringify([MAIN_COURSE_TAG]) },
    });
    expect(pulled).toEqual({ topicProgresses });
  });

  it.each([
    ['not JSON', '{"format": 1, "accounts": ['],
    ['of another form', JSON.stringify({ format: 2, accounts: [], study: {} })],
    [
      'with an account without a password hash',
      JSON.stringify({ format: 1, accounts: [{ user: {} }], study: {} }),
    ],
  ])('refuses a data file %s and leaves it as it was', async (_name, text) => {
    mkdirSync(dirname(dataFile), { recursive: true });
    writeFileSync(dataFile, text);
    // The error has to contain the path of the data file, which tells the user which file to mend.
    await expect(start()).rejects.toThrow(dataFile);
    expect(readFileSync(dataFile, 'utf8')).toBe(text);
  });

  it("answers only the app's own origin when it is given one", async () => {
    const server = await start('http://127.0.0.1:5173');
    // The request sends no Origin header of its own, so the origin in the reply comes from the
    // server's setting and is not an echo.
    const reply = await fetch(`${server.host}/api/login`, { method: 'OPTIONS' });
    expect(reply.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
  });

  it('counts the statistics of the course from what the account sent', async () => {
    const server = await start();
    const user = server.addAccount('an@example.org', 'pw');
    const userId = String(user._id);
    const study = server.study.of(userId);
    // Two entries in the history still make one answered card: the Reading row below expects 1 and
    // 1. The second record names a card outside the course and must add to neither row.
    study.cardProgresses.set(`x/${READING_CARD}`, { cardId: READING_CARD, history: [0, 1] });
    study.cardProgresses.set('x/elsewhere', { cardId: 'not-a-course-card', history: [1] });
    const api = clients(server, String(user.token)).api;
    const query = { userId, topicIds: [READING, LISTENING] };
    const practice = (await api.get('analytics/statisticize-practice-learning', {
      queryParameters: query,
    })) as Record<string, unknown>[];
    // The query names Reading first, yet Listening is expected first: the rows do not follow the
    // order of topicIds.
    expect(practice.map((row) => [row.topicId, row.totalAnswered, row.totalCorrect])).toEqual([
      [LISTENING, 0, 0],
      [READING, 1, 1],
    ]);
    expect(practice.every((row) => typeof row.topicName === 'string' && Number(row.totalQuestions) > 0)).toBe(
      true,
    );

    const tests = (await api.get('analytics/statisticize-test-learning', {
      queryParameters: { userId, topicIds: [MINI_TEST] },
    })) as Record<string, unknown>[];
    // This topic belongs to the second course, so the count reaches beyond the main one. With no
    // test taken the average is 0, not a missing value.
    expect(tests).toHaveLength(1);
    expect(tests[0]).toMatchObject({ topicId: MINI_TEST, totalComplete: 0, averageScore: 0 });
    expect(Number(tests[0]!.totalTests)).toBeGreaterThan(0);

    // Unsigned: nothing; naming another learner: refused.
    expect(
      await clients(server).api.get('analytics/statisticize-practice-learning', { queryParameters: query }),
    ).toEqual([]);
    // The token is valid here; only the userId differs from its owner. That is an error, unlike
    // the unsigned request, which resolves to an empty list.
    await expect(
      api.get('analytics/statisticize-practice-learning', {
        queryParameters: { ...query, userId: 'someone' },
      }),
    ).rejects.toMatchObject({ code: 403 });
  });
});
