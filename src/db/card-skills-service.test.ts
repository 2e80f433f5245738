/*
 * Loads four skills and three cards into a test course, then follows them from the skill table
 * through the two indexes to the entrance cards drawn. The order matters: entrance skills are
 * picked from the code index, so there are none until the load has run.
 */
import { describe, expect, it } from 'vitest';
import { CardSkillsService } from './card-skills-service';
import { MAIN_COURSE_TAG } from './constants';
import { cardRow, createTestDevice, topicRow } from './testing/fixtures';

/**
 * A root skill's parent is the text 'null', not a missing value.
 */
const skill = (id: string, value: number | null, examType: number, parentId = 'null') => ({
  id,
  value,
  examType,
  parentId,
  name: id,
  type: 1,
  timePrepare: 0,
  gameMode: 0,
  tutorial: '',
});

describe('CardSkillsService', () => {
  it('indexes exam-type-3 skills by code (first wins) and roots by id, and picks the entrance skills', async () => {
    const device = await createTestDevice();
    await device.ship(MAIN_COURSE_TAG, {
      topics: [topicRow('t', 'null')],
      cards: [
        cardRow('c1', 't', { type: 7 }),
        cardRow('c2', 't', { type: 7 }),
        cardRow('c3', 't', { type: 7 }),
      ],
      skills: [
        skill('618cc62da383503323ebd2a8', 7, 3),
        skill('dup', 7, 3),
        skill('618cc628a383503323ebd2a7', 8, 2),
        skill('child', 9, 3, ''),
      ],
    });
    const repo = await device.open();
    const service = new CardSkillsService(repo);
    expect(service.loadEntranceSkills().size).toBe(0);
    expect(await service.loadCardSkills()).toBe(true);
    expect(service.skills.length).toBe(4);
    expect(service.skillsByType.get(7)!.id).toBe('618cc62da383503323ebd2a8');
    expect([...service.rootSkills.keys()]).toEqual(['618cc62da383503323ebd2a8', 'dup']);
    expect(service.skillsByType.get(9)!.id).toBe('child');
    const entrance = service.loadEntranceSkills();
    // The skill with code 8 has an entrance count of 1, but its exam type 2 kept it out of the
    // code index.
    expect([...entrance.keys()]).toEqual(['618cc62da383503323ebd2a8']);
    expect(entrance.get('618cc62da383503323ebd2a8')!.entranceQuestionNum).toBe(2);
    const cards = await repo.loadCardsForEntranceTest(entrance);
    // Three cards have type 7, but the skill asks for 2.
    expect(cards.length).toBe(2);
  });
});
