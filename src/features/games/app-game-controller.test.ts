/*
 * Runs the practice host against a real device database and a fake study server, and checks what
 * an answer leaves behind: the card's row, the box map, topic percentages, the pushed copy and the
 * reminder. A table of cases covers the kinds of answer; the later groups cover answer details,
 * loading and the end of a session. Tests open a host, report an answer the way the engine would,
 * wait for whenStored, and only then look at the database and the server's requests.
 */
import { describe, expect, it, vi } from 'vitest';
import { studyServerSuite } from '../../../tests/support/fake-study-server/suite';
import { CardGameProgress } from '../../engine/records/card-game-progress';
import { GameProgress } from '../../engine/session/game-progress';
import type { Card } from '../../models/card';
import { UserEssays } from '../../models/user-essays';
import { NoPageAds } from '../../services/ads/page-ads';
import { PENDING_UPLOADS_KEY } from '../../services/answer-recording/pending-uploads';
import { DAY_MS, dayKey } from '../../shared/day';
import { AppGameController } from './app-game-controller';
import { TopicListDouble } from '../topic-overview/testing/overview-fixture';
import type { CommentCounter } from './practice-ports';
import { cardAt, practiceFixture, TOPICS, type PracticeFixture } from './testing/practice-fixture';

const suite = studyServerSuite();

/** A signed-in learner on a fresh device, talking to the fake study server. */
async function signedIn(): Promise<PracticeFixture> {
  const user = suite.server.addAccount('learner@example.com', 'secret-1');
  return practiceFixture({
    server: suite.server.settings(),
    account: { id: String(user._id), token: String(user.token) },
  });
}

/** What the engine hands the host for one answer: the card's session progress, marked. */
function report(card: Card, isCorrect: boolean | null, essays: UserEssays[] = []): CardGameProgress {
  const progress = CardGameProgress.fromQVCard(card.cardProgress!);
  // An unmarked answer (null) adds nothing to the history, while right adds 1 and wrong adds 0.
  // This is why the unmarked cases below expect an empty history.
  if (isCorrect !== null) progress.history.push(isCorrect ? 1 : 0);
  progress.isCorrect = isCorrect;
  progress.userEssaysQV = [...(progress.userEssaysQV ?? []), ...essays];
  return progress;
}

/**
 * Reads the table directly, so list columns come back as JSON text and a card that was never
 * stored gives undefined.
 */
async function storedRow(f: PracticeFixture, cardId: string) {
  const rows = await f.main.userDb.query('SELECT * FROM CardProgress WHERE cardId = ? AND userId = ?', [
    cardId,
    f.userId,
  ]);
  return rows[0];
}

/**
 * Gives undefined when the topic has no row, which keeps "never stored" apart from a stored 0
 * percent.
 */
async function topicPercent(f: PracticeFixture, topicId: string): Promise<number | undefined> {
  const rows = await f.main.userDb.query(
    'SELECT progress FROM TopicProgress WHERE topicId = ? AND userId = ?',
    [topicId, f.userId],
  );
  return rows[0] === undefined ? undefined : Number(rows[0].progress);
}

/**
 * A function, because the server's request list grows during a test and each call must read it
 * afresh.
 */
const answerPushes = () => suite.server.requestsTo('update-sync-app-study-data', 'POST');

interface Played {
  /** The card whose stored row is checked. */
  card: Card;
  host: AppGameController;
}

/**
 * One row of the table test. Leaving out boxMap or percent means it is not checked, whereas
 * 'absent' asserts that the card has no entry in the box map.
 */
interface Case {
  name: string;
  topic: string;
  play: (host: AppGameController, f: PracticeFixture) => Promise<Played | null> | Played | null;
  flashcardList?: boolean;
  /** The stored row, or null for none. */
  row: null | {
    boxNum: number;
    history: number[];
    /**
     * Days from the clock's present time to the stored review date; null stands for a stored -1, a
     * card with no review planned.
     */
    reviewInDays: number | null;
    games: number[];
    /**
     * The test body compares against fixed file names, rec_a_1.m4a for 'uploaded' and rec_b_1.m4a
     * for 'local', so a new case with audio must use the same name or extend that check.
     */
    audio?: 'uploaded' | 'local';
    essays?: number;
  };
  boxMap?: number | 'absent';
  percent?: number;
  posts: number;
  reminder: boolean;
}

const cases: Case[] = [
  {
    name: 'a top-level right answer',
    topic: TOPICS.quiz,
    // The topic has four cards, so one known card makes 25 percent. Box 1 brings the card back in
    // three days.
    play: async (host) => {
      const card = cardAt(host.cards, 0);
      await host.onPlayGameNewGame(card.id, report(card, true), undefined, undefined);
      return { card, host };
    },
    row: { boxNum: 1, history: [1], reviewInDays: 3, games: [] },
    boxMap: 1,
    percent: 25,
    posts: 1,
    reminder: true,
  },
  {
    name: 'a top-level wrong answer',
    topic: TOPICS.quiz,
    // A wrong answer is stored, sent and scheduled like a right one, but the card lands in box 0,
    // is due after one day and adds nothing to the percentage.
    play: async (host) => {
      const card = cardAt(host.cards, 1);
      await host.onPlayGameNewGame(card.id, report(card, false), undefined, undefined);
      return { card, host };
    },
    row: { boxNum: 0, history: [0], reviewInDays: 1, games: [] },
    boxMap: 0,
    percent: 0,
    posts: 1,
    reminder: true,
  },
  {
    name: 'an answer to a card inside a group',
    topic: TOPICS.groups,
    play: async (host) => {
      const child = cardAt(host.cards[0]!.childCards, 0);
      await host.onPlayGameNewGame(child.id, report(child, true), true, undefined);
      // The answered child is not the current card; the host keeps pointing at the top-level group
      // that contains it.
      expect(host.currentCardId.peek()).toBe(host.cards[0]!.id);
      return { card: child, host };
    },
    row: { boxNum: 1, history: [1], reviewInDays: 3, games: [99] },
    boxMap: 1,
    posts: 1,
    reminder: false,
  },
  {
    name: 'a group card reported on its own',
    topic: TOPICS.groups,
    // With the inside-a-group argument false, the group gets a row of its own, but no box map
    // entry, so the topic stays at 0 percent.
    play: async (host) => {
      const group = cardAt(host.cards, 1);
      await host.onPlayGameNewGame(group.id, report(group, true), false, undefined);
      return { card: group, host };
    },
    row: { boxNum: 1, history: [1], reviewInDays: 3, games: [] },
    boxMap: 'absent',
    percent: 0,
    posts: 1,
    reminder: true,
  },
  {
    name: 'a flashcard of a flashcard topic',
    topic: TOPICS.flashcards,
    flashcardList: true,
    // This is the only case that gives the host a topic list, so it also checks the percentage
    // handed to that list. The card keeps its game types and no reminder is scheduled.
    play: async (host) => {
      const card = cardAt(host.cards, 0);
      await host.onPlayGameNewGame(card.id, report(card, true), undefined, undefined);
      return { card, host };
    },
    row: { boxNum: 1, history: [1], reviewInDays: 3, games: [99] },
    boxMap: 1,
    posts: 1,
    reminder: false,
  },
  {
    name: 'an unmarked written answer with its essay',
    topic: TOPICS.writing,
    // The essay alone is enough to store and send the card, although without a mark its history
    // stays empty and no review date is set.
    play: async (host) => {
      const card = cardAt(host.cards, 0);
      const essay = UserEssays.init('Dear Ms Lee, the order ships on Monday.');
      await host.onPlayGameNewGame(card.id, report(card, null, [essay]), undefined, undefined);
      return { card, host };
    },
    row: { boxNum: 0, history: [], reviewInDays: null, games: [18], essays: 1 },
    boxMap: 0,
    percent: 0,
    posts: 1,
    reminder: false,
  },
  {
    name: 'an unmarked written answer without an essay',
    topic: TOPICS.writing,
    // The counterpart of the case above: with neither a mark nor an essay there is nothing to
    // keep, so no row, box or post may appear.
    play: async (host) => {
      const card = cardAt(host.cards, 1);
      await host.onPlayGameNewGame(card.id, report(card, null), undefined, undefined);
      return { card, host };
    },
    row: null,
    boxMap: 'absent',
    posts: 0,
    reminder: false,
  },
  {
    name: 'a recorded answer that uploads',
    topic: TOPICS.recording,
    play: async (host, f) => {
      const card = cardAt(host.cards, 0);
      // The recording has to be on the device before the answer is reported, because the upload
      // takes its bytes from there.
      await f.device.storage.documents.writeFile('rec_a_1.m4a', new Uint8Array([1, 2, 3]));
      const essay = UserEssays.init('', { pathAudio: 'rec_a_1.m4a' });
      await host.onPlayGameNewGame(card.id, report(card, null, [essay]), undefined, 'rec_a_1.m4a');
      return { card, host };
    },
    row: { boxNum: 0, history: [], reviewInDays: null, games: [24], audio: 'uploaded', essays: 1 },
    boxMap: 0,
    posts: 1,
    reminder: false,
  },
  {
    name: 'a recorded answer whose upload fails',
    topic: TOPICS.recording,
    play: async (host, f) => {
      const card = cardAt(host.cards, 1);
      await f.device.storage.documents.writeFile('rec_b_1.m4a', new Uint8Array([4, 5]));
      // Only the file upload fails. The answer itself is still stored and posted once, with the
      // essay holding the device's file name in place of a server address.
      suite.server.failNext('upload-file');
      const essay = UserEssays.init('', { pathAudio: 'rec_b_1.m4a' });
      await host.onPlayGameNewGame(card.id, report(card, null, [essay]), undefined, 'rec_b_1.m4a');
      return { card, host };
    },
    row: { boxNum: 0, history: [], reviewInDays: null, games: [24], audio: 'local', essays: 1 },
    boxMap: 0,
    posts: 1,
    reminder: false,
  },
];

describe('the practice host records each kind of answer', () => {
  it.each(cases)('$name', async (c) => {
    const f = await signedIn();
    const topic = await f.topic(c.topic);
    const topicList = c.flashcardList ? new TopicListDouble(topic, f.main, true) : undefined;
    const host = new AppGameController(f.hostDeps(topic, { topicList: () => topicList }));
    host.onInit();
    await host.onReady();
    // Drops what loading sent, such as the progress pull, so the requests checked below come from
    // the answer alone.
    suite.server.requests.length = 0;
    const played = await c.play(host, f);
    // Storing may still be running when the play call returns; rows, posts and reminders are
    // settled only after this wait.
    await host.whenStored();
    const { card } = played!;

    const row = await storedRow(f, card.id);
    if (c.row === null) {
      expect(row).toBeUndefined();
    } else {
      expect(row).toBeDefined();
      // The expected days are whole numbers, so the clock must stand where it stood when the
      // answer was stored; a review three days ahead then divides to exactly 3.
      const now = f.app.platform.clock.now();
      expect({
        boxNum: row!.boxNum,
        history: JSON.parse(String(row!.history)) as unknown,
        reviewInDays: Number(row!.reviewDate) === -1 ? null : (Number(row!.reviewDate) - now) / DAY_MS,
        games: JSON.parse(String(row!.games)) as unknown,
      }).toEqual({
        boxNum: c.row.boxNum,
        history: c.row.history,
        reviewInDays: c.row.reviewInDays,
        games: c.row.games,
      });
      // The column holds a JSON list of strings, and each string is JSON again, hence the two
      // rounds of parsing.
      const essays = (JSON.parse(String(row!.userEssays)) as string[]).map(
        (e) => JSON.parse(e) as { audio: string | null },
      );
      expect(essays).toHaveLength(c.row.essays ?? 0);
      if (c.row.audio === 'uploaded') expect(essays[0]!.audio).toBe('ielts/practice-audio/rec_a_1.m4a');
      if (c.row.audio === 'local') expect(essays[0]!.audio).toBe('rec_b_1.m4a');
    }

    const data = await f.main.getMyCardData(topic.id, f.userId);
    if (c.boxMap === 'absent') expect(data.boxCard.has(card.id)).toBe(false);
    else if (c.boxMap !== undefined) expect(data.boxCard.get(card.id)).toBe(c.boxMap);
    if (c.percent !== undefined) expect(await topicPercent(f, topic.id)).toBe(c.percent);
    // The list must be told exactly once. The flashcard case sets no percent, so the expected
    // value is one known card of eight: 100 / 8 = 12.5, rounded down to 12.
    if (topicList) expect(topicList.percents).toEqual([c.percent ?? Math.floor(100 / 8)]);

    const posts = answerPushes();
    expect(posts).toHaveLength(c.posts);
    if (c.posts === 1) {
      const body = posts[0]!.json as Record<string, Record<string, unknown>>;
      // The push has to carry the account's own token, which signedIn took from the fake server's
      // account.
      expect(posts[0]!.headers.authorization).toBe(`Bearer ${f.account!.token}`);
      expect(body.userId).toBe(f.userId);
      expect(body.cardProgress).toMatchObject({
        cardId: card.id,
        boxNum: c.row!.boxNum,
        games: c.row!.games,
      });
      // The pushed copy is the stored one: same last update, never older than the device's row.
      expect(body.cardProgress!.lastUpdate).toBeGreaterThanOrEqual(Number(row!.lastUpdate));
      expect(body.myCardData).toMatchObject({ topicId: topic.id });
    }
    // Only whether a reminder was scheduled is checked here; its day and text have a test of their
    // own below.
    expect(f.reminders.length > 0).toBe(c.reminder);
  });
});

describe('answer details', () => {
  it('rolls the topic up to its ancestors: the mean of their children, rounded up', async () => {
    const f = await signedIn();
    const host = await f.openHost(TOPICS.quiz);
    const card = cardAt(host.cards, 0);
    await host.onPlayGameNewGame(card.id, report(card, true), undefined, undefined);
    await host.whenStored();
    // Part 5 has four counted children (two guides and two practices): ceil(25 / 4); the Reading
    // root has five (its quick test is no practice topic): ceil(7 / 5).
    expect([
      await topicPercent(f, TOPICS.quiz),
      await topicPercent(f, TOPICS.quizParent),
      await topicPercent(f, TOPICS.reading),
    ]).toEqual([25, 7, 2]);
    // The push carries the answered topic and its ancestors, from the topic up to the root, with
    // the same figures as the stored rows.
    const body = answerPushes()[0]!.json as { topicProgresses: { topicId: string; progress: number }[] };
    expect(body.topicProgresses.map((t) => [t.topicId, t.progress])).toEqual([
      [TOPICS.quiz, 25],
      [TOPICS.quizParent, 7],
      [TOPICS.reading, 2],
    ]);
  });

  it("logs the card in the day's card list and schedules the reminder for its review day", async () => {
    const f = await signedIn();
    const host = await f.openHost(TOPICS.quiz);
    const card = cardAt(host.cards, 0);
    await host.onPlayGameNewGame(card.id, report(card, true), undefined, undefined);
    await host.whenStored();
    // The widest possible range finds the entry whatever day the fixture's clock stands on.
    const daily = await f.main.getCardDaily(f.userId, 0, Number.MAX_SAFE_INTEGER);
    expect(daily.map((d) => d.cardId)).toEqual([card.id]);
    // A first right answer puts the card in box 1, due in three days. The reminder's id is the key
    // of that day, so the id depends on the due day and not on the card.
    const due = f.app.platform.clock.now() + 3 * DAY_MS;
    expect(f.reminders).toEqual([
      expect.objectContaining({
        id: dayKey(due),
        body: 'You have 1 question to practice today.',
        payload: '/calendar',
      }),
    ]);
  });

  it('schedules no reminder while the learner has reminders off', async () => {
    const f = await signedIn();
    // Set before the host opens, so the answer is given with reminders already off; the card's row
    // must still be stored.
    f.setting.notificationSetting.isEnable = false;
    const host = await f.openHost(TOPICS.quiz);
    const card = cardAt(host.cards, 0);
    await host.onPlayGameNewGame(card.id, report(card, false), undefined, undefined);
    await host.whenStored();
    expect(f.reminders).toEqual([]);
    expect(await storedRow(f, card.id)).toBeDefined();
  });

  it('a guest stores everything on the device and sends nothing', async () => {
    // The guest gets working server settings, so an empty request list shows that the host chose
    // to send nothing, not that it had nowhere to send.
    const f = await practiceFixture({ server: suite.server.settings() });
    const host = await f.openHost(TOPICS.quiz);
    const card = cardAt(host.cards, 2);
    await host.onPlayGameNewGame(card.id, report(card, true), undefined, undefined);
    await host.whenStored();
    // Without an account, the device's id serves as the user id of the rows.
    expect((await storedRow(f, card.id))?.userId).toBe(f.device.deviceId);
    expect(suite.server.requests).toEqual([]);
  });

  it("keeps a guest's and an account's progress of one topic in rows of their own", async () => {
    const f = await practiceFixture();
    const host = await f.openHost(TOPICS.quiz);
    const card = cardAt(host.cards, 0);
    await host.onPlayGameNewGame(card.id, report(card, true), undefined, undefined);
    await host.whenStored();
    // The learner changes between two hosts on the same database, so the second host must start
    // from the account's own rows and leave the guest's alone.
    f.learner.signIn('account-7');
    const again = await f.openHost(TOPICS.quiz);
    const other = cardAt(again.cards, 1);
    await again.onPlayGameNewGame(other.id, report(other, true), undefined, undefined);
    await again.whenStored();
    const rows = await f.main.userDb.query(
      'SELECT id, userId, progress FROM TopicProgress WHERE topicId = ?',
      [TOPICS.quiz],
    );
    // Each learner knew one card of four, so both have 25; shared progress would have given 50.
    // The sort compares the rows as text, and the expected order relies on the device's id coming
    // after 'account-7'.
    expect(rows.map((r) => [r.userId, r.progress]).sort()).toEqual([
      ['account-7', 25],
      [f.device.deviceId, 25],
    ]);
    // Row ids must differ as well, or one learner's write could replace the other's row.
    expect(new Set(rows.map((r) => r.id)).size).toBe(2);
  });

  it('retries a failed recording upload on the next loading and pushes the address', async () => {
    const f = await signedIn();
    const host = await f.openHost(TOPICS.recording);
    const card = cardAt(host.cards, 0);
    await f.device.storage.documents.writeFile('rec_c_1.m4a', new Uint8Array([9]));
    // Fails a single upload, so the retry further down reaches a working server.
    suite.server.failNext('upload-file');
    const essay = UserEssays.init('', { pathAudio: 'rec_c_1.m4a' });
    await host.onPlayGameNewGame(card.id, report(card, null, [essay]), undefined, 'rec_c_1.m4a');
    await host.whenStored();
    // The failed file is remembered in the device's key-value store, so it can be retried at a
    // later loading.
    expect(f.app.platform.kv.getString(PENDING_UPLOADS_KEY)).toContain('rec_c_1.m4a');

    // The callback hands the recorder the very progress object the host's card holds, which is why
    // the card in memory shows the new address too. The result counts the uploads that went
    // through, here 1.
    expect(
      await f.recorder.retryPendingUploads((id) => (id === card.id ? card.cardProgress! : undefined)),
    ).toBe(1);
    const row = await storedRow(f, card.id);
    expect(String(row!.userEssays)).toContain('ielts/practice-audio/rec_c_1.m4a');
    expect(card.cardProgress!.userEssays[0]!.audio).toBe('ielts/practice-audio/rec_c_1.m4a');
    // Once nothing is pending the key is gone altogether, not left behind with an empty list.
    expect(f.app.platform.kv.getString(PENDING_UPLOADS_KEY)).toBeNull();
    // The last push is the one that matters: the first was sent while the upload was failing and
    // still named the local file.
    const last = answerPushes().at(-1)!.json as { cardProgress: { userEssays: { audio: string }[] } };
    expect(last.cardProgress.userEssays[0]!.audio).toBe('ielts/practice-audio/rec_c_1.m4a');
  });

  it('removing a recorded answer stores the card without it, its game types kept, without a reminder', async () => {
    const f = await signedIn();
    const host = await f.openHost(TOPICS.recording);
    const card = cardAt(host.cards, 0);
    await f.device.storage.documents.writeFile('rec_d_1.m4a', new Uint8Array([9]));
    const essay = UserEssays.init('', { pathAudio: 'rec_d_1.m4a' });
    await host.onPlayGameNewGame(card.id, report(card, null, [essay]), undefined, 'rec_d_1.m4a');
    await host.whenStored();
    // The removal returns no promise to wait for, so the stored result is read only after
    // whenStored.
    host.onDeleteRecord({ userEssayId: essay.id });
    await host.whenStored();
    const row = await storedRow(f, card.id);
    expect(JSON.parse(String(row!.userEssays))).toEqual([]);
    expect(JSON.parse(String(row!.games))).toEqual([24]);
    host.onDeleteRecord({ userEssayId: 'no-such-answer' });
    // Looks into the host's private state by bracket access: an unknown essay id must not start a
    // save at all.
    expect(host['answers']['saving'].size).toBe(0);
  });

  it("counts answers toward the rate prompt by the topic's game code and the writing code", async () => {
    const f = await signedIn();
    const quiz = await f.openHost(TOPICS.quiz);
    const card = cardAt(quiz.cards, 0);
    await quiz.onPlayGameNewGame(card.id, report(card, true), undefined, undefined);
    // The quiz answer leaves the counter at 0, while the writing answer below raises it to 1,
    // although that answer has no mark and no essay and so stores no row.
    expect(f.ratePrompt.value).toBe(0);
    const writing = await f.openHost(TOPICS.writing);
    const essayCard = cardAt(writing.cards, 0);
    await writing.onPlayGameNewGame(essayCard.id, report(essayCard, null), undefined, undefined);
    expect(f.ratePrompt.value).toBe(1);
    // The counter is checked before the storing ends; this wait keeps unfinished saves from
    // running on past the test.
    await Promise.all([quiz.whenStored(), writing.whenStored()]);
  });
});

describe('loading', () => {
  it("takes the server's card progress into the device before the cards load", async () => {
    const f = await signedIn();
    const topic = await f.topic(TOPICS.quiz);
    // The cards are read first only to learn a real card id, which the server's reply below has to
    // name.
    const cards = await f.main.getCards(topic.id, f.userId);
    const target = cards[2]!;
    suite.server.on('GET', 'sync-app-card-study-data', {
      json: {
        cardProgresses: [
          {
            id: 'srv-row-1',
            cardId: target.id,
            parentId: topic.id,
            boxNum: 2,
            history: [1, 1],
            lastUpdate: 1000,
            reviewDate: 0,
            games: [],
          },
        ],
        myCardData: {
          _id: 'srv-box-1',
          topicId: topic.id,
          userId: f.userId,
          boxCard: { [target.id]: 2 },
          cardIgnores: [],
          cardBookmarks: [target.id],
          lastUpdate: 1000,
        },
      },
    });
    const host = await f.openHost(TOPICS.quiz);
    const pull = suite.server.lastRequest('sync-app-card-study-data', 'GET')!;
    // The device has no progress for this topic yet, so it asks for everything since 0.
    expect(Object.fromEntries(pull.query)).toEqual({ topicId: topic.id, userId: f.userId, lastUpdate: '0' });
    expect(pull.headers.authorization).toBe(`Bearer ${f.account!.token}`);
    const loaded = host.cards.find((c) => c.id === target.id)!;
    // The box comes from the pulled progress row, but the bookmark comes from the box data's
    // cardBookmarks list, as the row carries no bookmark. Both parts of the reply must therefore
    // be merged into the card.
    expect(loaded.cardProgress).toMatchObject({ boxNum: 2, bookmark: true });
    expect(host.myCardData!.boxCard.get(target.id)).toBe(2);
  });

  it('plays from the device when the pull fails', async () => {
    const f = await signedIn();
    suite.server.failNext('sync-app-card-study-data');
    const host = await f.openHost(TOPICS.quiz);
    expect(host.cards).toHaveLength(4);
    // The failure is logged and not thrown, so the four cards on the device still load.
    expect(f.logs.some((l) => l.startsWith('pulling the topic progress failed'))).toBe(true);
  });

  it('a second loading replaces the lists and ends and stores the running study time first', async () => {
    const f = await practiceFixture();
    const host = await f.openHost(TOPICS.quiz);
    const first = host.learningTime!;
    // Advances 95,000 milliseconds, which the ended study time must record as 95 seconds.
    f.app.platform.clock.advance(95_000);
    await host.onReady();
    // Four and not eight: a loading that appended to the old lists would double them.
    expect(host.cards).toHaveLength(4);
    expect(host.allCards).toHaveLength(4);
    expect(host.gameItems).toHaveLength(4);
    expect(host.learningTime).not.toBe(first);
    expect(first.totalTime).toBe(95);
    // The ended study time is stored without being awaited: wait for its row.
    await vi.waitFor(async () =>
      expect((await f.main.findLearningTime(f.userId, first.date))?.totalTime).toBe(95),
    );
  });

  it('a topic with no playable card loads to an empty list; no topic reports it', async () => {
    const f = await practiceFixture();
    const video = await f.openHost('95864de1d674de484f75366e');
    expect([
      video.gameItems.length,
      video.isLoaded.peek(),
      video.isLoading.peek(),
      video.isPreparing.peek(),
    ]).toEqual([0, true, false, false]);
    // A host without arguments doesn't know its topic; it must end with a load error the page can
    // show instead of throwing.
    const none = new AppGameController(f.hostDeps(await f.topic(TOPICS.quiz), { args: undefined }));
    none.onInit();
    await none.onReady();
    expect(none.loadError.peek()).toBe('no-topic');
  });

  it("shares one copy of a card type's skill across the session", async () => {
    const f = await practiceFixture();
    const skills = await f.main.loadCardSkills();
    // Skills without a value are left out, since the value is the key that a card's type is
    // matched against.
    const byType = new Map(skills.filter((s) => s.value !== null).map((s) => [s.value!, s]));
    const host = await f.openHost(TOPICS.quiz, { courseSkills: () => byType });
    const [a, b] = [host.cards[0]!, host.cards[1]!];
    expect(a.skill).not.toBeNull();
    expect(a.skill).toBe(b.skill);
    // The session works on a copy, so what it changes in a skill does not reach the map shared by
    // the course.
    expect(a.skill).not.toBe(byType.get(a.type));
  });
});

describe('session end, notes, bookmarks and comments', () => {
  it('opens the overview with the tally and prompts for a rating on the second finish', async () => {
    const f = await practiceFixture();
    const host = await f.openHost(TOPICS.quiz);
    const start = f.app.platform.clock.now();
    // 3,725.4 seconds are one hour, two minutes and 5.4 seconds; the started second counts as a
    // whole one, which gives 1h2m6s.
    f.app.platform.clock.advance(3_725_400);
    await host.onFinishGameNewGame(true, new GameProgress(4, 3, 1, 0, 4, start));
    expect(f.app.navigator.current?.name).toBe('/topic-overview');
    expect(f.app.navigator.current?.args).toEqual({
      correct: 3,
      incorrect: 1,
      total: 4,
      timePractice: '1h2m6s',
    });
    expect(f.prompt.shown).toBe(0);
    await host.onFinishGameNewGame(false, new GameProgress(0, 0, 0, 0, 4, null));
    expect(f.app.navigator.stack).toHaveLength(1);
    await host.onFinishGameNewGame(true, new GameProgress(4, 4, 0, 0, 4, null));
    // A game without a start time has no practice time to show, so the argument stays undefined
    // instead of reading as zero.
    expect(f.app.navigator.current?.args).toMatchObject({ timePractice: undefined });
    expect(f.prompt.shown).toBe(1);
    await host.onFinishGameNewGame(true, new GameProgress(4, 4, 0, 0, 4, null));
    // A third completed finish must not bring the prompt up again.
    expect(f.prompt.shown).toBe(1);
    expect(host.gameSetting.peek().reviewMode).toBe(false);
  });

  it('opens the overview only once the last answer is on the device', async () => {
    const f = await practiceFixture();
    const host = await f.openHost(TOPICS.quiz);
    const card = cardAt(host.cards, 3);
    // Left unawaited on purpose: the finish has to wait for this save by itself, or the box map
    // read below could lack the card.
    void host.onPlayGameNewGame(card.id, report(card, true), undefined, undefined);
    await host.onFinishGameNewGame(true, new GameProgress(1, 1, 0, 0, 4, null));
    expect(f.app.navigator.current?.name).toBe('/topic-overview');
    expect((await f.main.getMyCardData(TOPICS.quiz, f.userId)).boxCard.get(card.id)).toBe(1);
  });

  it('saves a note under one row, updates it, and clears it with the bookmark', async () => {
    const f = await signedIn();
    const host = await f.openHost(TOPICS.quiz);
    const card = cardAt(host.cards, 1);
    host.updateCurrentCard(card.id);
    host.bookmarkCard();
    expect(f.app.navigator.current?.kind).toBe('sheet');
    // The spaces around the text check the trimming: reopening the sheet must show the note
    // without them.
    host.noteText.value = '  first thought  ';
    await host.saveCardNote(1);
    host.bookmarkCard();
    expect(host.noteText.peek()).toBe('first thought');
    host.noteText.value = 'second thought';
    await host.saveCardNote(1);
    // A single row holding the second text shows that the second save updated the note and did not
    // add another.
    const notes = await f.main.userDb.query('SELECT * FROM CardNote WHERE parentId = ?', [card.id]);
    expect(notes.map((n) => n.note)).toEqual(['second thought']);
    expect(card.cardProgress!.bookmark).toBe(true);
    expect((await f.main.getMyCardData(TOPICS.quiz, f.userId)).cardBookmarks).toEqual([card.id]);
    expect(host.isCurrentBookmarked()).toBe(true);

    host.bookmarkCard();
    await host.clearCardNote(1);
    expect(await f.main.userDb.query('SELECT * FROM CardNote WHERE parentId = ?', [card.id])).toEqual([]);
    expect(card.cardProgress!.bookmark).toBe(false);
    expect((await f.main.getMyCardData(TOPICS.quiz, f.userId)).cardBookmarks).toEqual([]);
    // Clearing the note also removes the bookmark, and the server has to hear of it through the
    // last push.
    const last = answerPushes().at(-1)!.json as { cardProgress: { bookmark: boolean } };
    expect(last.cardProgress.bookmark).toBe(false);
    // The note sheet must have closed again, leaving one route on the stack.
    expect(f.app.navigator.stack).toHaveLength(1);
  });

  it('counts comments per card; the first comment on a card without a count shows 1', async () => {
    const f = await practiceFixture();
    const paths: string[] = [];
    const counter: CommentCounter = {
      // Records which path was asked for and answers 4 each time, so a shown count of 4 must have
      // come from here.
      countComment: async (path) => {
        paths.push(path);
        return 4;
      },
    };
    const host = await f.openHost(TOPICS.quiz, { comments: () => counter });
    const [a, b] = [cardAt(host.cards, 0), cardAt(host.cards, 1)];
    host.updateCurrentCard(b.id);
    expect(host.renderCountCommet()).toBe(0);
    // No count has been fetched for this card, so its own new comment starts the count at 1.
    host.increComment();
    expect(host.renderCountCommet()).toBe(1);
    await host.onPlayGameNewGame(a.id, report(a, true), undefined, undefined);
    await host.whenStored();
    // Gives the comment count's promise one more turn to settle before the shown count is read.
    await Promise.resolve();
    // Only the answered card was counted. Making the other card current and adding a comment to it
    // asked the counter nothing.
    expect(paths).toEqual([`courseIds/611220911e6e0c7cbe105835/topicIds/${TOPICS.quiz}/cardIds/${a.id}`]);
    expect(host.renderCountCommet()).toBe(4);
    host.increComment();
    expect(host.renderCountCommet()).toBe(5);
  });

  it('the system back closes the page after the interstitial; the app bar back may prompt', async () => {
    const f = await practiceFixture();
    // Puts a page on the stack, so there is something for the system back to close.
    void f.app.navigator.toNamed('/games');
    const host = await f.openHost(TOPICS.quiz, { ads: new NoPageAds() });
    // Raises the counter far enough for a prompt. The system back must still not show one, so the
    // prompt after the app bar's back comes from that route out alone.
    f.ratePrompt.add(2);
    expect(host.onSystemBack()).toBe(false);
    expect(f.app.navigator.stack).toHaveLength(1);
    expect(f.prompt.shown).toBe(0);
    host.onAppBarBack();
    expect(f.prompt.shown).toBe(1);
  });
});
