// Answers written through the repository's one-transaction answer write in a real browser, for the
// hard-kill test: "?mode=stream" records answers one after another, each awaited, and reports every
// acknowledged one on the console; "?mode=check" opens the same storage after a restart and reports
// which answers are stored and whether the database is whole.
import { zipSync } from 'fflate';
import { MAIN_COURSE_TAG } from '../../src/db/constants';
import { openCourseRepository } from '../../src/db/open-course-repository';
import { cardTable, createStatements, topicTable } from '../../src/db/schema';
import { AESHelper, encipherQuestionText } from '../../src/models/aes-helper';
import { CardProgress } from '../../src/models/card-progress';
import { TopicProgress } from '../../src/models/topic-progress';
import { deploymentSettings } from '../../src/core/deployment-settings';
import { MemoryAssets } from '../../src/platform/assets/memory';
import { openBrowserStorage } from '../../src/platform/sql/browser';
import { storageChoice } from '../storage-choice';
import { FileZip } from '../../src/services/asset-unpacker/file-zip';

const el = (id: string) => document.querySelector(`[data-testid="${id}"]`)!;
const USER = 'kill-test-user';

/**
 * Builds the course package from a scratch database with one root topic, one lesson and one card,
 * whose file bytes are zipped under the course tag's name.
 */
async function coursePackage(storage: Awaited<ReturnType<typeof openBrowserStorage>>): Promise<Uint8Array> {
  const scratch = await storage.sql.open('scratch.db');
  await scratch.batch([
    ...createStatements([topicTable, cardTable]).map((sql) => ({ sql })),
    { sql: 'DELETE FROM Topic' },
    { sql: 'DELETE FROM Card' },
    {
      sql: "INSERT INTO Topic (id, parentId, name, type, status, orderIndex) VALUES ('root', 'null', 'Root', 1, 1, 0)",
    },
    {
      sql: "INSERT INTO Topic (id, parentId, name, type, status, orderIndex) VALUES ('t1', 'root', 'Lesson', 2, 1, 1)",
    },
    {
      sql: "INSERT INTO Card (id, parentId, hasChild, question, answer, setting, status, orderIndex) VALUES ('c1', 't1', 0, ?, ?, '{}', 1, 1)",
      params: [
        JSON.stringify({ text: encipherQuestionText('Q') }),
        JSON.stringify({ texts: ['a'], choices: ['b'] }),
      ],
    },
  ]);
  // Closed before its file is read and deleted, so the bytes are those of a finished database that
  // no connection still holds open.
  await scratch.close();
  const bytes = await storage.sql.files.read('scratch.db');
  await storage.sql.files.delete('scratch.db');
  return zipSync({ [`${MAIN_COURSE_TAG}.db`]: bytes });
}

/**
 * Both modes open the storage the same way, so a check run can read what an earlier stream run
 * committed. The course package is rebuilt on each start and served from memory; the answers are
 * read from the user database.
 */
async function start(): Promise<void> {
  AESHelper.configure(deploymentSettings);
  const mode = new URLSearchParams(location.search).get('mode') ?? 'stream';
  const storage = await openBrowserStorage(storageChoice());
  const assets = new MemoryAssets({
    [`assets/database/${MAIN_COURSE_TAG}.db.zip`]: await coursePackage(storage),
  });
  const repo = await openCourseRepository(MAIN_COURSE_TAG, {
    sql: storage.sql,
    documents: () => storage.documents,
    fileZip: new FileZip({ assets, documents: () => storage.documents }),
    setLastSyncData: async () => undefined,
    currentUserId: () => USER,
    deviceId: () => USER,
  });
  el('storage-kind').textContent = storage.kind;
  if (mode === 'check') {
    const rows = await repo.userDb.query("SELECT id FROM CardProgress WHERE id LIKE 'answer-%'");
    // "answer-" is 7 characters long, so "answer-12" gives 12. The numeric sort puts 2 before 10,
    // which text order would not.
    el('stored').textContent = JSON.stringify(
      rows.map((r) => Number(String(r.id).slice(7))).sort((a, b) => a - b),
    );
    el('integrity').textContent = String(
      (await repo.userDb.query('PRAGMA integrity_check'))[0]?.integrity_check,
    );
    el('status').textContent = 'checked';
    return;
  }
  el('status').textContent = 'streaming';
  // The loop has no exit; it runs until the page is killed or a write fails. Because each write is
  // awaited, at most one answer can be stored but not yet acknowledged when the kill comes.
  for (let n = 1; ; n++) {
    const progress = CardProgress.fromMap({
      id: `answer-${n}`,
      cardId: `card-${n}`,
      parentId: 't1',
      userId: USER,
      history: '[1]',
      games: '[1]',
      isParentCard: 1,
      boxNum: 1,
      reviewDate: -1,
    });
    const topic = TopicProgress.init('root', 't1', USER);
    topic.id = 'tp-t1';
    // Runs from 0 to 99 and wraps: answer 99 gives 99, answer 100 gives 0, so consecutive answers
    // carry different topic progress.
    topic.progress = n % 100;
    await repo.recordAnswer({ cards: [progress], topic });
    // Written and committed: from here on this answer must survive anything.
    console.log(`acked ${n}`);
    el('acked').textContent = String(n);
  }
}

// Puts a failed start or write into the status element, where the page shows it in place of
// "streaming" or "checked".
void start().catch((error: unknown) => {
  el('status').textContent = `failed: ${String(error)}`;
});
