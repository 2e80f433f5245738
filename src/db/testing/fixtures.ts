// Builders of small course databases for the tests and the benchmark.
import { zipSync } from 'fflate';
import { encipherQuestionText } from '../../models/aes-helper';
import { MemoryAssets } from '../../platform/assets/memory';
import { createNodeSqlEngine } from '../../platform/sql/node';
import { openNodeStorage, type NodeStorage } from '../../platform/sql/node-storage';
import { FileZip } from '../../services/asset-unpacker/file-zip';
import {
  cardTable,
  createStatements,
  paragraphTable,
  skillTable,
  topicExerciseTable,
  topicTable,
} from '../schema';
import { columnValues, placeholders } from '../sql-builder';
import { SqlRepository, type SqlRepositoryDeps } from '../sql-repository';
import type { TableSpec } from '../schema';

export type Row = Record<string, unknown>;

export interface ContentFixture {
  topics?: Row[];
  cards?: Row[];
  paragraphs?: Row[];
  skills?: Row[];
  exercises?: Row[];
  /** Tables to leave out of the file (to make a broken package). */
  without?: string[];
  userVersion?: number;
}

export function topicRow(id: string, parentId: string, extra: Row = {}): Row {
  return {
    id,
    parentId,
    name: id,
    type: 2,
    childType: 0,
    status: 1,
    orderIndex: 0,
    slug: '',
    description: '',
    shortDescription: '',
    videoUrl: '',
    lastUpdate: 0,
    ...extra,
  };
}

export function cardRow(id: string, parentId: string, extra: Row = {}): Row {
  return {
    id,
    parentId,
    hasChild: 0,
    question: JSON.stringify({ text: encipherQuestionText(`q ${id}`) }),
    answer: JSON.stringify({ texts: ['a'], choices: ['a', 'b'] }),
    setting: '{}',
    orderIndex: 0,
    status: 1,
    type: 1,
    lastUpdate: 1,
    ...extra,
  };
}

/** The bytes of a content database with the given rows. */
export async function contentDatabaseBytes(fixture: ContentFixture = {}): Promise<Uint8Array> {
  const engine = await createNodeSqlEngine();
  const db = await engine.open('content.db');
  const tables: [TableSpec, Row[]][] = [
    [topicTable, fixture.topics ?? []],
    [cardTable, fixture.cards ?? []],
    [paragraphTable, fixture.paragraphs ?? []],
    [skillTable, fixture.skills ?? []],
    [topicExerciseTable, fixture.exercises ?? []],
  ];
  for (const [spec, rows] of tables) {
    if (fixture.without?.includes(spec.name)) continue;
    await db.run(createStatements([spec])[0]!);
    await db.batch(
      rows.map((row) => {
        const entries = columnValues(spec, row);
        return {
          sql: `INSERT INTO ${spec.name} (${entries.map(([c]) => c).join(', ')}) VALUES (${placeholders(entries.length)})`,
          params: entries.map(([, v]) => v),
        };
      }),
    );
  }
  if (fixture.userVersion !== undefined) await db.setUserVersion(fixture.userVersion);
  await db.close();
  return engine.files.read('content.db');
}

/** A zipped content database as the app ships it: one entry named after the course tag. */
export async function contentPackage(tag: string, fixture: ContentFixture = {}): Promise<Uint8Array> {
  return zipSync({ [`${tag}.db`]: await contentDatabaseBytes(fixture) });
}

export interface TestDevice {
  storage: NodeStorage;
  assets: MemoryAssets;
  userId: { current: string | null };
  deviceId: string;
  logs: string[];
  /** Topics whose card-progress pull was recorded, in order. */
  syncedTopics: string[];
  /**
   * Opens a repository as a start of the app would; `adjust` may stand between it and the device
   * (watch or stop what it does).
   */
  open(tag?: string, adjust?: (deps: SqlRepositoryDeps) => SqlRepositoryDeps): Promise<SqlRepository>;
  /** Makes the asset bundle ship this content for the tag. */
  ship(tag: string, fixture: ContentFixture): Promise<void>;
}

export async function createTestDevice(): Promise<TestDevice> {
  const storage = await openNodeStorage();
  const assets = new MemoryAssets();
  const userId = { current: 'device-1' as string | null };
  const logs: string[] = [];
  const syncedTopics: string[] = [];
  const device: TestDevice = {
    storage,
    assets,
    userId,
    deviceId: 'device-1',
    logs,
    syncedTopics,
    async ship(tag, fixture) {
      assets.set(`assets/database/${tag}.db.zip`, await contentPackage(tag, fixture));
    },
    async open(tag, adjust = (deps) => deps) {
      const fileZip = new FileZip({ assets, documents: () => storage.documents });
      const repo = new SqlRepository(
        adjust({
          sql: storage.sql,
          documents: () => storage.documents,
          fileZip,
          currentUserId: () => userId.current,
          deviceId: () => device.deviceId,
          log: (m, e) => logs.push(e instanceof Error ? `${m}: ${e.message}` : m),
          setLastSyncData: async (topicId) => {
            syncedTopics.push(topicId);
          },
        }),
        { name: tag },
      );
      return repo.initDb();
    },
  };
  return device;
}
