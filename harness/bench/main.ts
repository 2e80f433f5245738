// The in-browser halves of `npm run bench`: a topic's cards through the app's stack against the bare
// worker's SELECT-and-post, and one answer's write against the bare worker's single-row durable write.
import { zipSync } from 'fflate';
import {
  alternate,
  BENCH_TOPIC,
  BENCH_USER,
  contentStatements,
  fill,
  progressStatements,
} from '../../bench/fixture';
import { deploymentSettings } from '../../src/core/deployment-settings';
import { MAIN_COURSE_TAG } from '../../src/db/constants';
import { openCourseRepository } from '../../src/db/open-course-repository';
import { AESHelper } from '../../src/models/aes-helper';
import { CardProgress } from '../../src/models/card-progress';
import { MyCardData } from '../../src/models/my-card-data';
import { TopicProgress } from '../../src/models/topic-progress';
import { MemoryAssets } from '../../src/platform/assets/memory';
import { openBrowserStorage } from '../../src/platform/sql/browser';
import { storageChoice } from '../storage-choice';
import { FileZip } from '../../src/services/asset-unpacker/file-zip';

function bareWorker() {
  const worker = new Worker(new URL('./bare-worker.ts', import.meta.url), { type: 'module' });
  const call = (message: object) =>
    new Promise<unknown>((resolve) => {
      worker.onmessage = (event) => resolve(event.data);
      worker.postMessage(message);
    });
  return { call };
}

async function run(rounds: number) {
  AESHelper.configure(deploymentSettings);
  const storage = await openBrowserStorage(storageChoice());
  const scratch = await storage.sql.open('bench-content.db');
  await fill(scratch, contentStatements());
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
  await fill(repo.userDb, progressStatements());

  const bare = bareWorker();
  await bare.call({ op: 'init', bytes });
  const cards = await repo.getCards(BENCH_TOPIC, BENCH_USER);
  const rows = (await bare.call({ op: 'select', topic: BENCH_TOPIC })) as unknown[];

  const topicLoad = await alternate(
    {
      bare: () => bare.call({ op: 'select', topic: BENCH_TOPIC }),
      getCards: () => repo.getCards(BENCH_TOPIC, BENCH_USER),
    },
    rounds,
  );

  let n = 0;
  const answer = () => {
    n += 1;
    const progress = CardProgress.init(cards[n % cards.length]!, true, BENCH_TOPIC, BENCH_USER);
    progress.history = [1, 0, 1];
    const topic = TopicProgress.init('root', BENCH_TOPIC, BENCH_USER);
    topic.id = 'tp7';
    topic.progress = n % 100;
    const box = MyCardData.init(BENCH_TOPIC, BENCH_USER);
    box.id = 'box7';
    return repo.recordAnswer({ cards: [progress], topic, myCardData: box });
  };
  const oneAnswer = await alternate(
    { bare: () => bare.call({ op: 'write', n: n++ }), recordAnswer: answer },
    rounds,
  );
  return { cards: cards.length, rows: rows.length, topicLoad, oneAnswer };
}

(window as unknown as { bench: { run: typeof run } }).bench = { run };
document.querySelector('[data-testid="status"]')!.textContent = 'ready';
