// A topic's cards through the app's database layer (getCards) against a bare SELECT of the same
// rows on the raw SQLite WebAssembly engine, in Node. Run with: npm run bench:db
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { SqlValue } from '@sqlite.org/sqlite-wasm';
import { deploymentSettings } from '../src/core/deployment-settings';
import { MAIN_COURSE_TAG } from '../src/db/constants';
import { AESHelper } from '../src/models/aes-helper';
import { createTestDevice } from '../src/db/testing/fixtures';
import { openNodeStorage } from '../src/platform/sql/node-storage';
import { zipSync } from 'fflate';
import {
  alternate,
  BENCH_TOPIC,
  BENCH_USER,
  contentStatements,
  fill,
  progressStatements,
  ratioLine,
} from './fixture';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 40);

async function main(): Promise<void> {
  AESHelper.configure(deploymentSettings);
  // The content file built the way the shipped one is, then installed through the app's package path.
  const builder = await openNodeStorage();
  const scratch = await builder.sql.open('content.db');
  await fill(scratch, contentStatements());
  await scratch.close();
  const contentBytes = await builder.sql.files.read('content.db');

  const device = await createTestDevice();
  device.assets.set(
    `assets/database/${MAIN_COURSE_TAG}.db.zip`,
    zipSync({ [`${MAIN_COURSE_TAG}.db`]: contentBytes }),
  );
  const repo = await device.open();
  await fill(repo.userDb, progressStatements());

  // The anchor: the raw engine on its own copy of the same content file, no layer of ours.
  const sqlite3 = await sqlite3InitModule();
  sqlite3.capi.sqlite3_js_posix_create_file('/bench-raw.db', contentBytes);
  const raw = new sqlite3.oo1.DB('/bench-raw.db', 'r');
  const bare = () => {
    const rows: SqlValue[][] = [];
    raw.exec({
      sql: 'SELECT * FROM Card WHERE parentId = ? ORDER BY orderIndex',
      bind: [BENCH_TOPIC],
      rowMode: 'array',
      resultRows: rows,
    });
    return rows;
  };

  const loaded = await repo.getCards(BENCH_TOPIC, BENCH_USER);
  const withProgress = loaded.filter((c) => c.cardProgress?.history.length).length;
  console.log(
    `topic of ${loaded.length} cards (${withProgress} with stored progress); ${bare().length} rows in the bare SELECT`,
  );

  const medians = await alternate({ bare, getCards: () => repo.getCards(BENCH_TOPIC, BENCH_USER) }, ROUNDS);
  console.log(
    ratioLine(
      'topic load, getCards / bare SELECT (Node)',
      medians.getCards!,
      medians.bare!,
      ['getCards', 'bare'],
      ROUNDS,
    ),
  );
}

void main();
