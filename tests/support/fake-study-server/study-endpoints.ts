import type { FakeAccount, FakeStudyServer, Handler, RecordedRequest, Reply } from './fake-study-server';

type Row = Record<string, unknown>;

/** What the fake server keeps for one account, from its pushes (or put there by a test). */
export interface AccountStudy {
  /** Topic progress by topic id. */
  topicProgresses: Map<string, Row>;
  /** Card progress by "topicId/cardId". */
  cardProgresses: Map<string, Row>;
  /** Box maps by topic id. */
  myCardData: Map<string, Row>;
  /** Tests by id, and their saved answers by test id. */
  mockTests: Map<string, Row>;
  mockTestDatas: Map<string, Row>;
  /** The last learning-path progress posted, and the user levels. */
  learningPath: Row | null;
  userLevels: Map<string, Row>;
  /** Study-time rows by "id/platform" (a resent row replaces itself). */
  learningTimes: Map<string, Row>;
  /** Statistics the "analytics/..." endpoints answer with (a test fills them). */
  testStats: Row[];
  practiceStats: Row[];
}

export function emptyStudy(): AccountStudy {
  return {
    topicProgresses: new Map(),
    cardProgresses: new Map(),
    myCardData: new Map(),
    mockTests: new Map(),
    mockTestDatas: new Map(),
    learningPath: null,
    userLevels: new Map(),
    learningTimes: new Map(),
    testStats: [],
    practiceStats: [],
  };
}

/** The study data of every account, by account id. */
export class StudyState {
  private readonly byUser = new Map<string, AccountStudy>();

  of(userId: string): AccountStudy {
    let study = this.byUser.get(userId);
    if (!study) {
      study = emptyStudy();
      this.byUser.set(userId, study);
    }
    return study;
  }

  delete(userId: string): void {
    this.byUser.delete(userId);
  }

  /** Every account's study data, by account id. */
  entries(): IterableIterator<[string, AccountStudy]> {
    return this.byUser.entries();
  }

  /** Puts back an account's study data (the dev server reading its file). */
  put(userId: string, study: AccountStudy): void {
    this.byUser.set(userId, study);
  }

  clear(): void {
    this.byUser.clear();
  }
}

function asRow(value: unknown): Row | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Row) : null;
}

function rowsOf(value: unknown): Row[] {
  return Array.isArray(value) ? value.map(asRow).filter((row): row is Row => row !== null) : [];
}

/** A JSON value as the text a server would compare ("" for none). */
function text(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

function bodyOf(r: RecordedRequest): Row {
  return asRow(r.json) ?? {};
}

const idOf = (row: Row): string => text(row._id ?? row.id);
const newer = (held: Row | undefined, row: Row) =>
  !held || Number(held.lastUpdate ?? 0) <= Number(row.lastUpdate ?? 0);

/** The account whose session token signs the request ("Authorization: Bearer <token>"). */
export function signedAccount(server: FakeStudyServer, request: RecordedRequest): FakeAccount | undefined {
  const token = /^Bearer (.+)$/.exec(request.headers.authorization ?? '')?.[1];
  return token === undefined ? undefined : server.findUser({ token });
}

const notYours: Reply = { status: 403, json: { message: 'not the signed-in user' } };

/**
 * The synchronisation endpoints as a study server keeps them: a request signed with an account's
 * session token is that account's (one naming another user is refused); an unsigned request gets
 * the plain default reply and changes nothing. Pushed rows are kept by their ids (a row sent twice
 * is kept once, the newer one), so tests can see that nothing was duplicated or lost.
 */
export function installStudyEndpoints(
  server: FakeStudyServer,
  set: (method: string, endpoint: string, handler: Handler) => void,
): void {
  const ok: Reply = { json: { success: true } };
  /** The signed account's study data; the unsigned default; or the refusal when it names another user. */
  const studyFor = (r: RecordedRequest, named: unknown, unsigned: Reply = ok): AccountStudy | Reply => {
    const account = signedAccount(server, r);
    if (!account) return unsigned;
    const userId = String(account.user._id);
    if (named !== undefined && named !== null && text(named) !== userId) return notYours;
    return server.study.of(userId);
  };
  const isStudy = (value: AccountStudy | Reply): value is AccountStudy =>
    typeof value === 'object' && 'topicProgresses' in value;

  set('GET', 'sync-app-toeic-topic-study-data', (r) => {
    const study = studyFor(r, r.query.get('userId'), { json: { topicProgresses: [] } });
    if (!isStudy(study)) return study;
    const since = Number(r.query.get('lastUpdate') ?? 0);
    let courses: unknown;
    try {
      courses = JSON.parse(r.query.get('courseIds') ?? '[]');
    } catch {
      return { status: 400, json: { message: 'courseIds is not a JSON list' } };
    }
    const wanted = new Set(Array.isArray(courses) ? courses.map(String) : []);
    const topicProgresses = [...study.topicProgresses.values()].filter(
      (row) =>
        Number(row.lastUpdate ?? 0) > since &&
        (row.courseId === undefined || row.courseId === null || wanted.has(text(row.courseId))),
    );
    return { json: { topicProgresses } };
  });

  set('GET', 'sync-app-card-study-data', (r) => {
    const study = studyFor(r, r.query.get('userId'), { json: { cardProgresses: [], myCardData: null } });
    if (!isStudy(study)) return study;
    const topicId = r.query.get('topicId') ?? '';
    const cardProgresses = [...study.cardProgresses]
      .filter(([key]) => key.startsWith(`${topicId}/`))
      .map(([, row]) => row);
    return { json: { cardProgresses, myCardData: study.myCardData.get(topicId) ?? null } };
  });

  set('POST', 'update-sync-app-study-data', (r) => {
    const { topicProgresses, cardProgress, myCardData, userId } = bodyOf(r);
    const study = studyFor(r, userId ?? '');
    if (!isStudy(study)) return study;
    const box = asRow(myCardData);
    const card = asRow(cardProgress);
    const topicId = text(box?.topicId ?? card?.parentId);
    if (box) study.myCardData.set(topicId, box);
    if (card) {
      const key = `${text(card.parentId ?? topicId)}/${text(card.cardId)}`;
      if (newer(study.cardProgresses.get(key), card)) study.cardProgresses.set(key, card);
    }
    for (const row of rowsOf(topicProgresses)) {
      const key = String(row.topicId);
      if (newer(study.topicProgresses.get(key), row)) study.topicProgresses.set(key, row);
    }
    return ok;
  });

  set('GET', 'sync-app-mock-test-study-data', (r) => {
    const study = studyFor(r, r.query.get('userId'), { json: { tests: [], testDatas: [] } });
    if (!isStudy(study)) return study;
    const since = Number(r.query.get('lastUpdateFrom') ?? 0);
    const type = r.query.get('type');
    const parentId = r.query.get('parentId');
    const levelId = r.query.get('levelId');
    const limit = Number(r.query.get('limit') ?? 50);
    const tests = [...study.mockTests.values()]
      .filter(
        (t) =>
          Number(t.lastUpdate ?? 0) > since &&
          (!type || String(t.type) === type) &&
          (!parentId || t.parentId === parentId) &&
          (!levelId || t.levelId === levelId),
      )
      .slice(0, limit);
    const testDatas =
      r.query.get('getTestData') === 'true'
        ? tests.map((t) => study.mockTestDatas.get(idOf(t))).filter((d): d is Row => d !== undefined)
        : [];
    return { json: { tests, testDatas } };
  });

  set('POST', 'sync-app-mock-test-study-data', (r) => {
    const { mockTests, mockTestDatas } = bodyOf(r);
    const tests = rowsOf(mockTests);
    const study = studyFor(r, tests[0]?.userId);
    if (!isStudy(study)) return study;
    for (const test of tests) study.mockTests.set(idOf(test), { ...test, lastUpdate: Date.now() });
    for (const data of rowsOf(mockTestDatas)) study.mockTestDatas.set(String(data.testId), data);
    return ok;
  });

  set('POST', 'sync-learning-path-progress', (r) => {
    const body = bodyOf(r);
    const study = studyFor(r, body.userId ?? '');
    if (!isStudy(study)) return study;
    study.learningPath = body;
    return ok;
  });

  set('POST', 'reset-learning-path', (r) => {
    const study = studyFor(r, bodyOf(r).userId ?? '');
    if (!isStudy(study)) return study;
    study.learningPath = null;
    study.userLevels.clear();
    return ok;
  });

  set('POST', 'sync-user-level', (r) => {
    const body = r.json;
    const levels = Array.isArray(body) ? rowsOf(body) : rowsOf(bodyOf(r).userLevels);
    const study = studyFor(r, levels[0]?.userId);
    if (!isStudy(study)) return study;
    for (const level of levels) study.userLevels.set(idOf(level), level);
    return ok;
  });

  set('GET', 'get-user-levels', (r) => {
    const study = studyFor(r, r.query.get('userId'), { json: [] });
    if (!isStudy(study)) return study;
    const since = Number(r.query.get('lastUpdateFrom') ?? 0);
    const types = new Set((r.query.get('type') ?? '').split(',').filter((t) => t !== ''));
    return {
      json: [...study.userLevels.values()].filter(
        (l) => Number(l.lastUpdate ?? 0) > since && (types.size === 0 || types.has(String(l.type))),
      ),
    };
  });

  set('POST', 'v2/time-on-site', (r) => {
    const rows = rowsOf(r.json);
    const study = studyFor(r, rows[0]?.userId ?? '');
    if (!isStudy(study)) return study;
    for (const row of rows) study.learningTimes.set(`${String(row.id)}/${String(row.platform)}`, row);
    return ok;
  });

  set('GET', 'v2/time-on-site', (r) => {
    const study = studyFor(r, r.query.get('userId'), { json: [] });
    if (!isStudy(study)) return study;
    const since = Number(r.query.get('lastUpdate') ?? 0);
    const courses = new Set(r.query.getAll('courseIds'));
    return {
      json: [...study.learningTimes.values()].filter(
        (row) =>
          Number(row.lastUpdate ?? 0) > since && (courses.size === 0 || courses.has(String(row.courseId))),
      ),
    };
  });

  set('GET', 'analytics/statisticize-test-learning', (r) => {
    const study = studyFor(r, r.query.get('userId'), { json: [] });
    return isStudy(study) ? { json: study.testStats } : study;
  });

  set('GET', 'analytics/statisticize-practice-learning', (r) => {
    const study = studyFor(r, r.query.get('userId'), { json: [] });
    return isStudy(study) ? { json: study.practiceStats } : study;
  });
}
