import { chmodSync, existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import type { FakeAccount, FakeStudyServer } from './fake-study-server';
import { emptyStudy, type AccountStudy } from './study-endpoints';

type Row = Record<string, unknown>;

/** The study data kept as maps by id, written as lists of [id, row] pairs. */
const MAP_FIELDS = [
  'topicProgresses',
  'cardProgresses',
  'myCardData',
  'mockTests',
  'mockTestDatas',
  'userLevels',
  'learningTimes',
] as const satisfies readonly (keyof AccountStudy)[];

type MapField = (typeof MAP_FIELDS)[number];

interface StoredStudy extends Record<MapField, [string, Row][]> {
  learningPath: Row | null;
  testStats: Row[];
  practiceStats: Row[];
}

/** The dev server's file: its accounts (password hashes, never passwords) and their study data. */
export interface StoredState {
  format: 1;
  accounts: FakeAccount[];
  study: Record<string, StoredStudy>;
}

/** What the server holds, as the file keeps it. */
export function snapshot(server: FakeStudyServer): StoredState {
  const study: Record<string, StoredStudy> = {};
  for (const [userId, held] of server.study.entries()) {
    const maps = Object.fromEntries(MAP_FIELDS.map((field) => [field, [...held[field]]])) as Record<
      MapField,
      [string, Row][]
    >;
    study[userId] = {
      ...maps,
      learningPath: held.learningPath,
      testStats: held.testStats,
      practiceStats: held.practiceStats,
    };
  }
  return { format: 1, accounts: [...server.accounts.values()], study };
}

const isRow = (value: unknown): value is Row =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

function fail(reason: string): never {
  throw new Error(`not a study-server data file: ${reason}`);
}

function readAccount(value: unknown, at: number): FakeAccount {
  if (!isRow(value) || typeof value.passwordHash !== 'string' || !isRow(value.user)) {
    fail(`account ${at} has no password hash or user`);
  }
  const { user } = value;
  if (typeof user.account !== 'string' || typeof user._id !== 'string')
    fail(`account ${at} has no name or id`);
  return { passwordHash: value.passwordHash, user };
}

function readStudy(value: unknown, userId: string): AccountStudy {
  if (!isRow(value)) fail(`the study data of ${userId} is not a map`);
  const study = emptyStudy();
  for (const field of MAP_FIELDS) {
    const pairs = value[field] ?? [];
    if (!Array.isArray(pairs)) fail(`${field} of ${userId} is not a list`);
    for (const pair of pairs as unknown[]) {
      if (!Array.isArray(pair) || typeof pair[0] !== 'string' || !isRow(pair[1])) {
        fail(`${field} of ${userId} holds an entry that is not [id, row]`);
      }
      study[field].set(pair[0], pair[1]);
    }
  }
  study.learningPath = isRow(value.learningPath) ? value.learningPath : null;
  for (const field of ['testStats', 'practiceStats'] as const) {
    const rows: unknown = value[field] ?? [];
    if (!Array.isArray(rows) || !rows.every(isRow)) fail(`${field} of ${userId} is not a list of rows`);
    study[field] = rows;
  }
  return study;
}

/** Puts the file's accounts and study data into the server; throws, changing nothing, on a bad file. */
export function restore(server: FakeStudyServer, state: unknown): void {
  if (!isRow(state) || state.format !== 1) fail('no "format": 1');
  if (!Array.isArray(state.accounts) || !isRow(state.study)) fail('no accounts list or study map');
  const accounts = (state.accounts as unknown[]).map(readAccount);
  const study = Object.entries(state.study).map(
    ([userId, value]) => [userId, readStudy(value, userId)] as const,
  );
  for (const account of accounts) server.accounts.set(String(account.user.account), account);
  for (const [userId, held] of study) server.study.put(userId, held);
}

/**
 * The file the dev server keeps its data in. Each write goes to a side file first and is then renamed
 * over the old one, so a server stopped in the middle leaves the previous version, never half a file.
 * Only the owner may read it (it holds session tokens).
 */
export class DataFile {
  constructor(readonly path: string) {}

  /** The stored state; undefined when there is no file yet. A file that is not JSON throws. */
  read(): unknown {
    if (!existsSync(this.path)) return undefined;
    const text = readFileSync(this.path, 'utf8');
    try {
      return JSON.parse(text) as unknown;
    } catch {
      throw new Error(`${this.path} is not JSON; move it away to start with an empty study server`);
    }
  }

  write(state: StoredState): void {
    mkdirSync(dirname(this.path), { recursive: true, mode: 0o700 });
    const side = `${this.path}.writing`;
    writeFileSync(side, `${JSON.stringify(state)}\n`, { mode: 0o600 });
    chmodSync(side, 0o600);
    renameSync(side, this.path);
  }
}
