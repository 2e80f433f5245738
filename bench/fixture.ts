// A course and a busy learner of realistic size for the benchmarks: 40 topics of 200 cards with
// question, answer and explanation texts of the shipped course's sizes, the shipped content schema
// and indexes, and thousands of progress rows of two users (a guest's and an account's).
import { encipherQuestionText } from '../src/models/aes-helper';
import type { SqlDatabase, SqlStatement } from '../src/platform/sql/sql';
import { CONTENT_SCHEMA } from '../scripts/build-content/schema';

export const TOPICS = 40;
export const CARDS_PER_TOPIC = 200;
export const BENCH_TOPIC = 'topic-07';
export const BENCH_USER = 'account-user';
const GUEST = 'guest-device';

/** Deterministic filler text of about `n` characters. */
function words(seed: number, n: number): string {
  const pool = [
    'the',
    'meeting',
    'report',
    'was',
    'moved',
    'to',
    'Friday',
    'because',
    'manager',
    'office',
    'customer',
    'invoice',
    'delivery',
    'schedule',
    'printer',
    'budget',
    'colleague',
    'contract',
    'review',
  ];
  let out = '';
  let x = seed * 7919 + 13;
  while (out.length < n) {
    x = (x * 1103515245 + 12345) % 2147483648;
    out += pool[x % pool.length] + ' ';
  }
  return out.trim();
}

function topicId(t: number): string {
  return `topic-${String(t).padStart(2, '0')}`;
}

function cardId(t: number, i: number): string {
  return `${String(t).padStart(2, '0')}${String(i).padStart(4, '0')}aaaaaaaaaaaaaaaaaa`;
}

/** The content statements: schema, indexes, topics and cards. */
export function contentStatements(): SqlStatement[] {
  const out: SqlStatement[] = CONTENT_SCHEMA.map((sql) => ({ sql }));
  out.push({
    sql: "INSERT INTO Topic (id, parentId, name, type, childType, status, orderIndex, slug, description, shortDescription, videoUrl, lastUpdate) VALUES ('root', 'null', 'Part 5', 1, 0, 1, 0, '', '', '', '', 0)",
  });
  for (let t = 0; t < TOPICS; t++) {
    out.push({
      sql: "INSERT INTO Topic (id, parentId, name, type, childType, status, orderIndex, slug, description, shortDescription, videoUrl, lastUpdate) VALUES (?, 'root', ?, 2, 0, 1, ?, '', '', '', '', 0)",
      params: [topicId(t), `Topic ${t}`, t],
    });
    for (let i = 0; i < CARDS_PER_TOPIC; i++) {
      const seed = t * 1000 + i;
      const question = JSON.stringify({
        text: encipherQuestionText(
          `<p>${words(seed, 150 + (seed % 5) * 60)} ________ ${words(seed + 1, 40)}.</p>`,
        ),
        image: i % 4 === 0 ? '/assets/images/content/office-laptop.png' : '',
        sound: i % 3 === 0 ? '/assets/audio/p1-laptop.mp3' : '',
        hint: '',
        audioHint: '',
      });
      const hint = `<b>Explanation</b><br>${words(seed + 2, 260)}`;
      const answer = JSON.stringify({
        texts: ['(A) ' + words(seed + 3, 20)],
        choices: ['(B) ' + words(seed + 4, 20), '(C) ' + words(seed + 5, 20), '(D) ' + words(seed + 6, 20)],
        image: '',
        sound: '',
        hint,
        audioHint: '',
        defaultHintLang: 'en',
        mapLangHint: { vi: `<b>Giải thích</b><br>${words(seed + 7, 240)}` },
      });
      out.push({
        sql: 'INSERT INTO Card (id, parentId, hasChild, question, answer, setting, orderIndex, lastUpdate, paraId, status, type, correctRate, difficultyLevel, games, skill, choices) VALUES (?, ?, 0, ?, ?, ?, ?, 1733011200000, NULL, 1, 1, ?, ?, NULL, NULL, NULL)',
        params: [
          cardId(t, i),
          topicId(t),
          question,
          answer,
          '{"splitPointAnswers":false,"usingParentSkill":false,"hintTranslationType":1}',
          i,
          (seed * 37) % 100,
          1 + (seed % 3),
        ],
      });
    }
  }
  return out;
}

/**
 * The learner's rows: the account has practised 30 topics (three quarters of each topic's cards,
 * with histories), the guest 10; daily logs and topic progress to match.
 */
export function progressStatements(): SqlStatement[] {
  const out: SqlStatement[] = [];
  let n = 0;
  for (let t = 0; t < TOPICS; t++) {
    const user = t < 30 ? BENCH_USER : GUEST;
    for (let i = 0; i < (CARDS_PER_TOPIC * 3) / 4; i++) {
      const history = Array.from({ length: 5 + ((t + i) % 20) }, (_, k) => (k + i) % 2);
      out.push({
        sql: "INSERT INTO CardProgress (id, cardId, parentId, userId, bookmark, boxNum, lastUpdate, history, testHistory, isParentCard, reviewDate, isSync, games, progress, userEssays) VALUES (?, ?, ?, ?, 0, ?, ?, ?, '[]', 1, ?, 1, '[1]', 0, '')",
        params: [
          `p${String(n++).padStart(23, '0')}`,
          cardId(t, i),
          topicId(t),
          user,
          1 + (i % 5),
          1733011200000 + i,
          JSON.stringify(history),
          1733011200000 + i * 86400000,
        ],
      });
      out.push({
        sql: 'INSERT OR REPLACE INTO CardDaily (id, cardId, date, userId) VALUES (?, ?, ?, ?)',
        params: [
          `${cardId(t, i)}_${1733011200000 + (i % 30) * 86400000}`,
          cardId(t, i),
          1733011200000 + (i % 30) * 86400000,
          user,
        ],
      });
    }
    out.push({
      sql: "INSERT INTO TopicProgress (id, userId, topicId, parentId, progress, status, childCardnum, isSync, lastUpdate, lock, skillId, topicType) VALUES (?, ?, ?, 'root', 60, 1, 200, 1, 1, 0, '', 2)",
      params: [`tp${t}`, user, topicId(t)],
    });
  }
  return out;
}

export async function fill(db: SqlDatabase, statements: SqlStatement[]): Promise<void> {
  for (let i = 0; i < statements.length; i += 2000) await db.batch(statements.slice(i, i + 2000));
}

/** Median of the samples. */
export function median(samples: readonly number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** The spread of one case's samples, in milliseconds. */
export interface Spread {
  min: number;
  median: number;
  max: number;
}

/**
 * Times the cases alternately (a, b, a, b, ...) after a warm-up of each, so a slow spell of the
 * shared machine falls on both alike; the min, median and max of each case's samples.
 */
export async function alternateSpread(
  cases: Readonly<Record<string, () => unknown>>,
  rounds: number,
): Promise<Record<string, Spread>> {
  const names = Object.keys(cases);
  const samples: Record<string, number[]> = Object.fromEntries(names.map((n) => [n, []]));
  for (const name of names) for (let i = 0; i < 3; i++) await cases[name]!();
  for (let r = 0; r < rounds; r++) {
    for (const name of names) {
      const t0 = performance.now();
      await cases[name]!();
      samples[name]!.push(performance.now() - t0);
    }
  }
  return Object.fromEntries(names.map((n) => [n, spreadOf(samples[n]!)]));
}

/** Min, median and max of the samples. */
export function spreadOf(samples: readonly number[]): Spread {
  return { min: Math.min(...samples), median: median(samples), max: Math.max(...samples) };
}

/** Like `alternateSpread`, the medians only. */
export async function alternate(
  cases: Readonly<Record<string, () => unknown>>,
  rounds: number,
): Promise<Record<string, number>> {
  const spreads = await alternateSpread(cases, rounds);
  return Object.fromEntries(Object.entries(spreads).map(([n, s]) => [n, s.median]));
}

const ms = (s: Spread) => `${s.min.toFixed(2)} / ${s.median.toFixed(2)} / ${s.max.toFixed(2)} ms`;

/** "name: 1.23x of medians (a min / median / max ms; b min / median / max ms; N alternating runs)" */
export function spreadLine(
  name: string,
  value: Spread,
  anchor: Spread,
  labels: [string, string],
  rounds: number,
): string {
  return `${name}: ${(value.median / anchor.median).toFixed(2)}x of medians  (${labels[0]} ${ms(value)}; ${labels[1]} ${ms(anchor)}; min / median / max of ${rounds} alternating runs)`;
}

/** One case alone: "name: min / median / max ms". */
export function spreadOnly(name: string, value: Spread, rounds: number): string {
  return `${name}: ${ms(value)}  (min / median / max of ${rounds} runs)`;
}

/** "name: 1.23x (a 4.56 ms / b 3.70 ms, medians of N)" */
export function ratioLine(
  name: string,
  value: number,
  anchor: number,
  labels: [string, string],
  rounds: number,
): string {
  return `${name}: ${(value / anchor).toFixed(2)}x  (${labels[0]} ${value.toFixed(3)} ms / ${labels[1]} ${anchor.toFixed(3)} ms, medians of ${rounds} alternating runs)`;
}
