/*
 * Checks how answer reports and restored answers move the per-type and per-section counts of a
 * `TestTally`. Each case takes a newly built tally of three questions, feeds it answers and reads
 * the counters back. The catalogue is shared by the cases, which works because the tally counts on
 * copies of its skills.
 */
import { describe, expect, it } from 'vitest';
import type { Card } from '../../models/card';
import { fixtureCard } from '../../engine/testing/fixture-cards';
import { Skill } from '../../models/skill';
import { ToeicSkill } from '../../services/toeic-score/toeic-score';
import { SKILL_ROWS } from './testing';
import { TestTally } from './test-tally';

const skills = SKILL_ROWS.map((row) => Skill.fromMap(row));
/**
 * A root skill is told by the text 'null' in `parentId`, not by a null value. Roots are keyed by
 * id because a type skill's `parentId` is looked up there.
 */
const catalogue = {
  skillsByType: new Map(skills.filter((s) => s.parentId !== 'null').map((s) => [s.value!, s])),
  rootSkills: new Map(skills.filter((s) => s.parentId === 'null').map((s) => [s.id, s])),
};
const card = (id: string, type: number, childCards: Card[] = []) => fixtureCard({ id, type, childCards });

/** Two reading questions of part 5 and one question of a type without a skill (9). */
function tally(): TestTally {
  const t = new TestTally(catalogue);
  expect(t.build([card('r1', 5), card('r2', 5), card('x1', 9)])).toBe(3);
  return t;
}

/**
 * The last entry of `history` is kept as the question's result, while `isCorrect` moves the
 * counts, so the two should agree.
 */
const report = (isCorrect: boolean, history: number[], skillValue = 5) => ({
  skillValue,
  history,
  isCorrect,
});

describe('TestTally', () => {
  it('ignores reports about a whole group card and any report in review', () => {
    const t = tally();
    t.updateCardSkill('r1', report(true, [1]), false, false);
    t.updateCardSkill('r1', report(true, [1]), undefined, true);
    expect(t.skillsByType.get(5)).toMatchObject({ answeredNum: 0, correctNum: 0 });
    expect(t.lastResults.size).toBe(0);
  });

  it('moves no counter for a question whose type has no skill', () => {
    const t = tally();
    // Without a skill there is no parent id, so the section stays at 0 right of 2, which scores 5;
    // the result is still remembered.
    t.updateCardSkill('x1', report(true, [1], 9), undefined, false);
    expect(t.skillCorrectNum(-100)).toBe(0);
    expect(t.rootSkillScore(ToeicSkill.reading, 3)).toBe(5);
    expect(t.lastResults.get('x1')).toBe(1);
  });

  it('counts restored answers for their type and section, skipping a type without a skill', () => {
    const t = tally();
    t.updateRootSkillScoreForResume('r1', 5, true);
    t.updateRootSkillScoreForResume('r2', 5, false);
    t.updateRootSkillScoreForResume('x1', 9, true);
    // Restoring leaves `answeredNum` alone, hence 0 beside one right answer.
    expect(t.skillsByType.get(5)).toMatchObject({ answeredNum: 0, correctNum: 1, totalNum: 2 });
    expect(t.skillCorrectNum(-100)).toBe(1);
    expect([...t.lastResults]).toEqual([
      ['r1', 1],
      ['r2', 0],
      ['x1', 1],
    ]);
    // A later answer to a restored question moves the counts only when its result changes.
    t.updateCardSkill('r2', report(true, [0, 1]), undefined, false);
    // The stored 0 differs from the last entry 1, so the section goes from 1 to 2.
    expect(t.skillCorrectNum(-100)).toBe(2);
  });

  it('makes a section tally only for sections with questions', () => {
    const t = tally();
    expect([...t.rootSkills.keys()]).toEqual(['root-r']);
    expect(t.rootSkillScore(ToeicSkill.listening, 3)).toBe(0);
    // `build` adds to entries already there: a second build without clearing would take part 5
    // from 2 to 4 and its section from 2 to 6.
    t.clear();
    expect([t.skillsByType.size, t.rootSkills.size, t.lastResults.size]).toEqual([0, 0, 0]);
  });
});
