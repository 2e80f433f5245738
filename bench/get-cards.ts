// Time to load a 200-card topic through getCards against a bare SELECT of the same rows, on the same
// SQLite WebAssembly engine the app runs. Run with: npx tsx bench/get-cards.ts
import { MAIN_COURSE_TAG } from '../src/db/constants';
import { cardRow, createTestDevice, topicRow } from '../src/db/testing/fixtures';

const CARDS = 200;
const ROUNDS = 30;

async function main(): Promise<void> {
  const device = await createTestDevice();
  const cards = Array.from({ length: CARDS }, (_, i) => cardRow(`c${i}`, 'topic', { orderIndex: i }));
  await device.ship(MAIN_COURSE_TAG, { topics: [topicRow('topic', 'null')], cards });
  const repo = await device.open();
  const user = 'bench-user';
  // Half the cards have stored progress, as after some practice.
  await repo.userDb.batch(
    cards.slice(0, CARDS / 2).map((c, i) => ({
      sql: "INSERT INTO CardProgress (id, cardId, parentId, userId, boxNum, history, games, isParentCard) VALUES (?, ?, 'topic', ?, 1, '[]', '[]', 1)",
      params: [`p${i}`, String(c.id), user],
    })),
  );

  const time = async (run: () => Promise<unknown>): Promise<number> => {
    await run();
    const samples: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      const t0 = performance.now();
      await run();
      samples.push(performance.now() - t0);
    }
    samples.sort((a, b) => a - b);
    return samples[Math.floor(samples.length / 2)]!;
  };

  const bare = await time(() =>
    repo.db.query('SELECT * FROM Card WHERE parentId = ? ORDER BY orderIndex', ['topic']),
  );
  const full = await time(() => repo.getCards('topic', user));
  const loaded = await repo.getCards('topic', user);
  console.log(
    `cards loaded: ${loaded.length}, with stored progress: ${loaded.filter((c) => c.cardProgress?.boxNum === 1).length}`,
  );
  console.log(`bare SELECT of ${CARDS} card rows: ${bare.toFixed(2)} ms (median of ${ROUNDS})`);
  console.log(`getCards of the ${CARDS}-card topic: ${full.toFixed(2)} ms (median of ${ROUNDS})`);
  console.log(`getCards / bare SELECT: ${(full / bare).toFixed(1)}x`);
}

void main();
