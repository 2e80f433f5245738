/*
 * Compares the stored topic progress with a simple in-memory model after random sequences of
 * lesson stores. Each store goes to the repository and to the model, which recomputes the
 * ancestors from their children. At the end the whole table must equal the model.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { TopicProgress } from '../models/topic-progress';
import { MAIN_COURSE_TAG } from './constants';
import { createTestDevice, topicRow, type Row } from './testing/fixtures';

// A fixed course tree: root → two units → two or three lessons each (one of them a video).
const tree: Row[] = [
  topicRow('root', 'null'),
  topicRow('u1', 'root'),
  topicRow('u2', 'root'),
  topicRow('l11', 'u1'),
  topicRow('l12', 'u1'),
  topicRow('l13', 'u1', { type: 4, slug: 'video', videoUrl: 'https://v' }),
  topicRow('l21', 'u2'),
  topicRow('l22', 'u2'),
];
const leaves = ['l11', 'l12', 'l21', 'l22'];
const parentOf: Record<string, string> = {
  u1: 'root',
  u2: 'root',
  l11: 'u1',
  l12: 'u1',
  l13: 'u1',
  l21: 'u2',
  l22: 'u2',
};
/**
 * The children that enter each average; the video l13 is missing, so u1 divides by 2 and not by 3.
 */
const counted: Record<string, string[]> = { root: ['u1', 'u2'], u1: ['l11', 'l12'], u2: ['l21', 'l22'] };

describe('topic progress roll-up (model-based)', () => {
  it('after any sequence of lesson stores, every stored ancestor is the floor of the mean of its counted children', async () => {
    const device = await createTestDevice();
    device.userId.current = 'u';
    await device.ship(MAIN_COURSE_TAG, { topics: tree });
    const repo = await device.open();

    // One repository serves all 40 runs, which the fixed seed makes repeatable, so each run has to
    // clear the table first.
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.tuple(fc.constantFrom(...leaves), fc.integer({ min: 0, max: 100 })), {
          minLength: 1,
          maxLength: 12,
        }),
        async (stores) => {
          await repo.userDb.run('DELETE FROM TopicProgress');
          const model: Record<string, number> = {};
          for (const [leaf, value] of stores) {
            const p = TopicProgress.init(parentOf[leaf]!, leaf, 'u');
            p.id = `${leaf}-p`;
            p.progress = value;
            await repo.updateListTopicAndMyCardData(p, 'u');
            // From scratch: the lesson's value, then each ancestor from its children.
            model[leaf] = value;
            // Climbs from unit to root and stops there, as root has no parent entry. The order
            // matters because root averages floored unit values: l21 = 99 gives u2 = 49, then root
            // = 24.
            for (let node = parentOf[leaf]; node; node = parentOf[node]) {
              const kids = counted[node]!;
              // Children not stored in this run count as 0 but still stay in the divisor.
              model[node] = Math.floor(kids.reduce((s, k) => s + (model[k] ?? 0), 0) / kids.length);
            }
          }
          const rows = await repo.userDb.query('SELECT topicId, progress FROM TopicProgress');
          const stored = Object.fromEntries(
            rows.map((r): [string, unknown] => [String(r.topicId), r.progress]),
          );
          // Full equality also catches extra rows: a unit with no stored lesson must have no row
          // at all.
          expect(stored).toEqual(model);
        },
      ),
      { seed: 20241126, numRuns: 40 },
    );
  });
});
