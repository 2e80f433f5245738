// Exercises the course database in a real browser: the SQL worker on the SAH pool, a course package
// unpacked into it on first start, progress written through the repository, and the single-tab guard.
import { zipSync } from 'fflate';
import { MAIN_COURSE_TAG } from '../../src/db/constants';
import { openCourseRepository } from '../../src/db/open-course-repository';
import { cardTable, createStatements, topicTable } from '../../src/db/schema';
import { CardProgress } from '../../src/models/card-progress';
import { deploymentSettings } from '../../src/core/deployment-settings';
import { AESHelper, encipherQuestionText } from '../../src/models/aes-helper';
import { MemoryAssets } from '../../src/platform/assets/memory';
import { openBrowserStorage } from '../../src/platform/sql/browser';
import { DatabaseInUseError } from '../../src/platform/sql/sql';
import { FileZip } from '../../src/services/asset-unpacker/file-zip';

// Opens the browser's storage, builds a tiny course package in it, and lets the normal course
// opening unpack that package. The page then shows what the repository reads back, and a button
// stores progress for the one card. The steps depend on each other in that order, and failing to
// open the storage ends the run with a message in the status field.
AESHelper.configure(deploymentSettings);

const el = (id: string) => document.querySelector(`[data-testid="${id}"]`)!;
const USER = 'harness-user';

async function coursePackage(storage: Awaited<ReturnType<typeof openBrowserStorage>>): Promise<Uint8Array> {
  // A small course built in the pool itself, then zipped the way the app ships it.
  const scratch = await storage.sql.open('scratch.db');
  for (const sql of createStatements([topicTable, cardTable])) await scratch.run(sql);
  // The deletes clear rows that an interrupted earlier start may have left in scratch.db, so the
  // fixed ids t1 and c1 can be inserted again.
  await scratch.batch([
    { sql: 'DELETE FROM Topic' },
    { sql: 'DELETE FROM Card' },
    {
      sql: "INSERT INTO Topic (id, parentId, name, type, status, orderIndex, slug, description) VALUES ('t1', 'null', 'Reading', 2, 1, 1, '', '')",
    },
    {
      sql: "INSERT INTO Card (id, parentId, hasChild, question, answer, setting, status, orderIndex) VALUES ('c1', 't1', 0, ?, ?, '{}', 1, 1)",
      params: [
        JSON.stringify({ text: encipherQuestionText('Q') }),
        JSON.stringify({ texts: ['a'], choices: ['a', 'b'] }),
      ],
    },
  ]);
  // Closed before the file is read and deleted, so the bytes are those of a finished database.
  await scratch.close();
  const bytes = await storage.sql.files.read('scratch.db');
  await storage.sql.files.delete('scratch.db');
  return zipSync({ [`${MAIN_COURSE_TAG}.db`]: bytes });
}

async function start(): Promise<void> {
  let storage;
  try {
    storage = await openBrowserStorage();
  } catch (error) {
    // A database held elsewhere gets its own wording, so it can be told from other failures.
    // Returning here leaves the button without a handler.
    el('status').textContent =
      error instanceof DatabaseInUseError ? `in use: ${error.message}` : `failed: ${String(error)}`;
    return;
  }
  el('storage-kind').textContent = storage.kind;
  const assets = new MemoryAssets({
    [`assets/database/${MAIN_COURSE_TAG}.db.zip`]: await coursePackage(storage),
  });
  const documents = storage.documents;
  const repo = await openCourseRepository(MAIN_COURSE_TAG, {
    sql: storage.sql,
    documents: () => documents,
    fileZip: new FileZip({ assets, documents: () => documents }),
    currentUserId: () => USER,
    deviceId: () => USER,
    // Nothing is pulled from a server here.
    setLastSyncData: async () => undefined,
  });
  // Counts the stored rows instead of keeping a tally, so the number also covers progress from
  // earlier visits.
  const show = async () => {
    el('count').textContent = String(
      (await repo.userDb.query('SELECT count(*) AS n FROM CardProgress'))[0]!.n,
    );
  };
  el('version').textContent = String(await repo.db.getUserVersion());
  el('topics').textContent = (await repo.loadRootTopics(USER)).map((t) => t.name).join(',');
  await show();
  const add = el('add') as HTMLButtonElement;
  add.disabled = false;
  add.onclick = async () => {
    // Disabled until the write and the recount are done, so a second click cannot start an
    // overlapping write.
    add.disabled = true;
    const [card] = await repo.getCards('t1', USER);
    const progress = CardProgress.init(card!, true, 't1', USER);
    progress.boxNum = 1;
    await repo.updateCardProgress(progress);
    await show();
    add.disabled = false;
  };
  // Comes last, when the button already works and the first count is shown.
  el('status').textContent = 'ready';
}

void start();
