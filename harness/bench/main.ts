// The in-browser halves of `npm run bench`: a topic's cards through the app's stack against the bare
// worker's SELECT-and-post, and one answer's write against the bare worker's single-row durable write.
import { zipSync } from 'fflate';
import {
  alternateSpread,
  BENCH_TOPIC,
  BENCH_USER,
  contentStatements,
  fill,
  progressStatements,
  spreadOf,
  type Spread,
} from '../../bench/fixture';
import { deploymentSettings } from '../../src/core/deployment-settings';
import { MAIN_COURSE_TAG } from '../../src/db/constants';
import { openCourseRepository } from '../../src/db/open-course-repository';
import { AESHelper } from '../../src/models/aes-helper';
import type { Card } from '../../src/models/card';
import { CardProgress } from '../../src/models/card-progress';
import { MyCardData } from '../../src/models/my-card-data';
import { TopicProgress } from '../../src/models/topic-progress';
import { MemoryAssets } from '../../src/platform/assets/memory';
import { openBrowserStorage } from '../../src/platform/sql/browser';
import { storageChoice } from '../storage-choice';
import { FileZip } from '../../src/services/asset-unpacker/file-zip';

import { CalenderController } from '../../src/features/calendar/calender-controller';
import { CurrentLearner } from '../../src/core/current-learner';
import { AnswerRecorder, type AnswerStore } from '../../src/services/answer-recording/answer-recorder';
import { memoryKeyValueStore } from '../../src/platform/kv-store/memory';
import { createIndexStatements, createStatements, cardProgressTable, userIndexes } from '../../src/db/schema';
import { insertStatement } from '../../src/db/sql-builder';
import { Topic } from '../../src/models/topic';
import { AppSetting } from '../../src/models/app-setting';
import { NotificationSetting } from '../../src/models/notification-setting';
import { BrowserLocalNotifications } from '../../src/platform/notifications/browser';
import { LocalNotificationService } from '../../src/services/notifications/local-notification-service';
import { NotificationController } from '../../src/services/notifications/notification-controller';

/**
 * Measures the app's database paths beside a bare SQLite worker and hands the timings to whoever
 * calls window.bench. One set-up gives both sides the same content bytes; the cases then take
 * turns on a single repository and a single worker. A full run times topic loads and answers
 * first, then counts commits, stores a large pull and times the due count. The cases share the
 * user database, so what one leaves behind is there for the next, and their order matters.
 */
function bareWorker() {
  const worker = new Worker(new URL('./bare-worker.ts', import.meta.url), { type: 'module' });
  // Replies carry no id and the handler is replaced on each call, so await one call before sending
  // the next. With two in flight, the first reply would settle the second promise and the first
  // would stay pending.
  const call = (message: object) =>
    new Promise<unknown>((resolve) => {
      worker.onmessage = (event) => resolve(event.data);
      worker.postMessage(message);
    });
  return { call };
}

async function setUp() {
  // Comes before any card content is built or read in this page.
  AESHelper.configure(deploymentSettings);
  const storage = await openBrowserStorage(storageChoice());
  const scratch = await storage.sql.open('bench-content.db');
  await fill(scratch, contentStatements());
  // Closed before its file is read as bytes, so the copy is taken from a finished database. The
  // file is then deleted, which leaves no scratch database in the pool when the repository opens.
  await scratch.close();
  const bytes = await storage.sql.files.read('bench-content.db');
  await storage.sql.files.delete('bench-content.db');

  const assets = new MemoryAssets({
    [`assets/database/${MAIN_COURSE_TAG}.db.zip`]: zipSync({ [`${MAIN_COURSE_TAG}.db`]: bytes }),
  });
  const repo = await openCourseRepository(MAIN_COURSE_TAG, {
    sql: storage.sql,
    documents: () => storage.documents,
    fileZip: new FileZip({ assets, documents: () => storage.documents }),
    setLastSyncData: async () => undefined,
    currentUserId: () => BENCH_USER,
    deviceId: () => BENCH_USER,
  });
  // Progress goes in through the opened repository, because the user database is reached through
  // it, and before getCards below, so the cards are loaded with their progress already stored.
  await fill(repo.userDb, progressStatements());

  const bare = bareWorker();
  // Joined into one string because the worker runs the schema in a single exec. Indexes of other
  // tables are filtered out: the worker's database has just this table, and an index on a missing
  // table would make the exec fail.
  const schema = [
    ...createStatements([cardProgressTable]),
    ...createIndexStatements(userIndexes.filter((i) => i.table === cardProgressTable)),
  ].join(';\n');
  await bare.call({ op: 'init', bytes, schema });
  const cards = await repo.getCards(BENCH_TOPIC, BENCH_USER);
  return { repo, bare, cards };
}

/**
 * Holds the promise rather than its result, so overlapping calls of road share one set-up. run
 * does not use it and makes its own.
 */
let prepared: ReturnType<typeof setUp> | undefined;

/** The answer on the real path alone against the bare write, for a profiler to watch (set up on the first call). */
async function road(rounds: number) {
  const { repo, bare, cards } = await (prepared ??= setUp());
  // As the session holds them: each card's progress read when its game was built.
  for (const card of cards) void card.cardProgress;
  // Gives each tuned write a new value, so the single row it replaces really changes.
  let n = 0;
  return alternateSpread(
    { tuned: () => bare.call({ op: 'tuned', n: n++ }), road: realPathAnswer(repo, cards) },
    rounds,
  );
}

async function run(rounds: number) {
  const { repo, bare, cards } = await setUp();
  // Read once outside the timing, to report the row count next to the number of cards the
  // repository returned.
  const rows = (await bare.call({ op: 'select', topic: BENCH_TOPIC })) as unknown[];

  const topicLoad = await alternateSpread(
    {
      bare: () => bare.call({ op: 'select', topic: BENCH_TOPIC }),
      getCards: () => repo.getCards(BENCH_TOPIC, BENCH_USER),
      // What the overview and the flashcard list pay: every field of every card read.
      everyCard: async () => {
        for (const card of await repo.getCards(BENCH_TOPIC, BENCH_USER)) {
          void [
            card.question.text,
            card.answer.texts,
            card.answer.hint,
            card.setting,
            card.cardProgress?.history,
          ];
        }
      },
    },
    rounds,
  );

  // Shared by the bare write, the tuned write and the answer below, so the numbers any one of them
  // sees can have gaps.
  let n = 0;
  // The card's own progress (a stored row for most cards): the answer updates it in place.
  const answered = cards.map((c) => c.cardProgress!);
  // Reuses the loaded progress objects in turn. With n = 103 and 40 cards it takes answered[23],
  // passes 1 to updateBoxNum and sets the topic's progress to 3. The fixed ids tp7 and box7 make
  // each call name the same topic and box records instead of new ones.
  const answer = () => {
    n += 1;
    const progress = answered[n % answered.length]!;
    progress.updateBoxNum(n % 2);
    const topic = TopicProgress.init('root', BENCH_TOPIC, BENCH_USER);
    topic.id = 'tp7';
    topic.progress = n % 100;
    const box = MyCardData.init(BENCH_TOPIC, BENCH_USER);
    box.id = 'box7';
    return repo.recordAnswer({ cards: [progress], topic, myCardData: box });
  };
  const oneAnswer = await alternateSpread(
    {
      bare: () => bare.call({ op: 'write', n: n++ }),
      tuned: () => bare.call({ op: 'tuned', n: n++ }),
      recordAnswer: answer,
      road: realPathAnswer(repo, cards),
    },
    rounds,
  );
  const commits = await commitsPerAnswer(repo, cards);
  const pull = await pullCase(repo, bare, rounds);
  // Goes last because it leaves the progress table filled up to 100,000 rows, which the cases
  // above would otherwise have to work against.
  const due = await dueCount(repo, rounds);
  return { cards: cards.length, rows: rows.length, topicLoad, oneAnswer, commits, pull, due };
}

/** An answer as the practice host stores it with the topic list and the overview open below it. */
function realPathAnswer(repo: Awaited<ReturnType<typeof openCourseRepository>>, cards: Card[]) {
  const reminders = new LocalNotificationService({
    notifications: new BrowserLocalNotifications(),
    analytics: { localNotification: async () => undefined },
    launch: new NotificationController(),
    appSetting: () => new AppSetting(true, true, new NotificationSetting(true, '20:00'), 'en'),
    tr: (key) => key,
    readAsset: async () => '[]',
  });
  // One calendar serves all answers from this closure: it is counted before the first answer and
  // then told of each one through noteDue.
  const calendar = new CalenderController({
    repository: repo,
    learner: new CurrentLearner(BENCH_USER),
    now: () => Date.now(),
    openReviewGame: async () => undefined,
    cancelReminder: async () => undefined,
  });
  const recorder = new AnswerRecorder({
    learner: new CurrentLearner(BENCH_USER),
    // A guest's answer: nothing goes to the server.
    sync: { syncQuestionAnswered: async () => undefined },
    uploads: { uploadFile: async () => '' },
    // The review reminders of the card's old and new day, switched on, as the app schedules them.
    reminders: {
      afterAnswer: (progress, userId, oldReviewDate, repository: AnswerStore) =>
        reminders.localPushNotifi(progress, userId, oldReviewDate, { sqlRepo: repository }),
    },
    kv: memoryKeyValueStore(),
    repository: () => repo,
    noteDue: (progress, repository) => calendar.noteAnswer(progress, repository.tagDb),
  });
  const topic = new Topic({ id: BENCH_TOPIC, parentId: 'root', name: 'Topic 7', type: 2 });
  const group = new Topic({ id: 'root', parentId: 'null', name: 'Part 5', type: 1 });
  let myCardData: MyCardData | null = null;
  let i = 0;
  // The first call starts the due count and loads the box data. Keeping the promise, not a flag,
  // makes an overlapping call wait for that same load, so myCardData is set before it is used.
  let ready: Promise<void> | null = null;
  return async () => {
    ready ??= (async () => {
      await calendar.countNotifi();
      myCardData = await repo.getMyCardData(BENCH_TOPIC, BENCH_USER);
    })();
    await ready;
    // i is raised here, before isCorrect reads it below. The first card is therefore answered with
    // i = 1, and the fourth, eighth and twelfth answers are the wrong ones. After the last card
    // the sequence starts again at the first.
    const card = cards[i++ % cards.length]!;
    await recorder.recordAnswer(
      {
        repository: repo,
        topic,
        allCards: cards,
        myCardData: myCardData!,
        // The overview redraws; the topic list rolls up in memory (own and group rows).
        showSummary: () => undefined,
        // Changes the progress objects held by the two topics and returns them, group first. A
        // percent of 80 gives the group ceil(80 / 40) = 2, and 81 gives 3.
        rollUp: async (percent) => {
          const own = topic.getTopicProgress(BENCH_USER);
          own.progress = percent;
          own.isNew = false;
          const up = group.getTopicProgress(BENCH_USER);
          up.progress = Math.ceil(percent / 40);
          return [up, own];
        },
      },
      { card, isCorrect: i % 4 !== 0, reviewable: true, updateBoxMap: true },
    );
  };
}

/** Durable write transactions of 20 answers on the real path, then the session's end. */
async function commitsPerAnswer(repo: Awaited<ReturnType<typeof openCourseRepository>>, cards: Card[]) {
  const play = realPathAnswer(repo, cards);
  // One answer before counting begins, so the first call's due count and box load stay out of the
  // figures.
  await play();
  const start = await repo.userDb.writeTransactions();
  for (let k = 0; k < 20; k++) await play();
  const answers = (await repo.userDb.writeTransactions()) - start;
  // Writes out what the answers had put off; those transactions are counted apart. Counter
  // readings of 50, 70 and 72 would give commits 20 and atEnd 2.
  await repo.flushDerived();
  return { answers: 20, commits: answers, atEnd: (await repo.userDb.writeTransactions()) - start - answers };
}

/** A pull of 5,000 card-progress rows of a new topic (parsed from the server's form) against a raw insert. */
async function pullCase(
  repo: Awaited<ReturnType<typeof openCourseRepository>>,
  bare: ReturnType<typeof bareWorker>,
  rounds: number,
) {
  // Ids are padded to 24 characters and differ in their last digits, so no two rows collide. Box
  // numbers cycle through 0, 1 and 2, and each update is one millisecond after the one before.
  const wire = Array.from({ length: 5000 }, (_, i) => ({
    _id: `e${String(i).padStart(23, '0')}`,
    cardId: `k${String(i).padStart(23, '0')}`,
    parentId: 'pulled-topic',
    userId: BENCH_USER,
    boxNum: i % 3,
    lastUpdate: 1733011200000 + i,
    history: [1, 0, 1],
    isParentCard: 1,
    games: [1],
    progress: 0,
    bookmark: 0,
  }));
  // Converted once, ahead of the timing, so the raw insert carries the values of the app's own
  // conversion without paying for it.
  const rows = wire.map((w) => {
    const p = CardProgress.fromServer(w);
    p.updateReviewDateCard({ fromLastUpdate: true });
    return insertStatement(cardProgressTable, p.toMap({ saveSqlite: true }));
  });
  // The first row's SQL serves for all the rows, which works because they are built from the same
  // table and the same fields. Plain INSERT is enough, as the table is cleared after each round.
  const insert = rows[0]!.sql.replace('INSERT OR REPLACE', 'INSERT');
  const values = rows.map((r) => [...(r.params ?? [])] as (string | number | null)[]);
  // Builds fresh objects on each run, so parsing the server's form and working out review dates
  // are part of the measured time.
  const pulled = async () => {
    const list = wire.map((w) => {
      const p = CardProgress.fromServer(w);
      p.updateReviewDateCard({ fromLastUpdate: true });
      p.userId = BENCH_USER;
      p.isSync = true;
      return p;
    });
    await repo.syncCardProgressWeb(list, 'pulled-topic', BENCH_USER);
  };
  // Alternating, each timed alone: the rows are removed again between runs, untimed.
  const samples = { raw: [] as number[], pull: [] as number[] };
  // At least five samples whatever is asked for: 30 rounds give 10, while 9 rounds would give 3
  // and are raised to 5.
  const n = Math.max(5, Math.floor(rounds / 3));
  // Round -1 runs both sides but records neither, so first-run costs stay out of the samples.
  for (let r = -1; r < n; r++) {
    let t0 = performance.now();
    await pulled();
    if (r >= 0) samples.pull.push(performance.now() - t0);
    await repo.userDb.run("DELETE FROM CardProgress WHERE parentId = 'pulled-topic'");
    // Restarted after the delete above, so the removal is charged to neither side.
    t0 = performance.now();
    await bare.call({ op: 'insert', insert, rows: values });
    if (r >= 0) samples.raw.push(performance.now() - t0);
    await bare.call({ op: 'clear' });
  }
  return { raw: spreadOf(samples.raw), pull: spreadOf(samples.pull) };
}

/** The due count kept after an answer, and read whole at start through the index, at 10k and 100k rows. */
async function dueCount(repo: Awaited<ReturnType<typeof openCourseRepository>>, rounds: number) {
  const calendar = new CalenderController({
    repository: repo,
    learner: new CurrentLearner(BENCH_USER),
    now: () => Date.now(),
    openReviewGame: async () => undefined,
    cancelReminder: async () => undefined,
  });
  const result: Record<string, { kept: Spread; full: Spread; due: number }> = {};
  const base = Number((await repo.userDb.query('SELECT count(*) AS n FROM CardProgress'))[0]!.n);
  // The table only grows here, so the targets must stay in ascending order.
  for (const target of [10_000, 100_000]) {
    // Counted again for each target so that only the difference is added: from 3,000 rows, the
    // passes add 7,000 and then 90,000. Numbering from this count also keeps the second pass's ids
    // apart from the first's.
    const have = Number((await repo.userDb.query('SELECT count(*) AS n FROM CardProgress'))[0]!.n);
    const extra: { sql: string; params: (string | number)[] }[] = [];
    // For example, k = 50 gets review date 1 and is due at once, while k = 45 falls due 1 + 5 = 6
    // days from now.
    for (let k = have; k < target; k++) {
      extra.push({
        sql: "INSERT INTO CardProgress (id, cardId, parentId, userId, bookmark, boxNum, lastUpdate, history, testHistory, isParentCard, reviewDate, isSync, games, progress, userEssays) VALUES (?, ?, 'filler', ?, 0, 1, 1, '[1]', '[]', 1, ?, 1, '[1]', 0, '')",
        // Most are due later; one in fifty is due now.
        params: [`z${k}`, `zc${k}`, BENCH_USER, k % 50 === 0 ? 1 : Date.now() + (1 + (k % 40)) * 86_400_000],
      });
    }
    await fill(repo.userDb, extra);
    // The rows were inserted without telling the calendar, so its count is marked stale and taken
    // afresh before anything is timed.
    calendar.markStale();
    await calendar.countNotifi();
    const progress = CardProgress.fromMap(
      (await repo.userDb.query('SELECT * FROM CardProgress LIMIT 1'))[0]!,
    );
    let flip = 0;
    const medians = await alternateSpread(
      {
        // An answer moves its card out of the due list or into it: nothing is read.
        kept: () => {
          // flip starts at 0, so the first call sets a date three days ahead and the next sets 1,
          // long past. Alternating makes each call move the card to the other side.
          progress.reviewDate = flip++ % 2 ? 1 : Date.now() + 86_400_000 * 3;
          calendar.noteAnswer(progress, repo.tagDb);
        },
        // Marked stale inside the timed step, so each sample pays for a whole count.
        full: async () => {
          calendar.markStale();
          await calendar.countNotifi();
        },
      },
      Math.max(5, Math.floor(rounds / 3)),
    );
    result[String(target)] = { ...medians, due: calendar.dueCards.length } as {
      kept: Spread;
      full: Spread;
      due: number;
    };
  }
  void base;
  return result;
}

// Set before the status turns to ready, so a driver that waits for that text finds both functions
// in place.
(window as unknown as { bench: { run: typeof run; road: typeof road } }).bench = { run, road };
document.querySelector('[data-testid="status"]')!.textContent = 'ready';
