/*
 * Checks how course roots turn into home tiles and how a tab request is resolved. Roots are built
 * in memory, so no database or page takes part. A filter first picks the roots, then the name and
 * icon functions run on the picked topics. The tab cases go through the label lookup and its
 * fallbacks.
 */
import { describe, expect, it } from 'vitest';
import { Topic } from '../../models/topic';
import { requestedTab, tabIdForLabel } from './home-tabs';
import {
  cleanedName,
  createLearningPathTopic,
  skillTopics,
  testTopics,
  tileIcon,
  tileName,
} from './home-topics';

/**
 * The id defaults to the name, so roots that share a name need ids of their own to stay distinct.
 */
const root = (name: string, id = name) => new Topic({ id, parentId: 'null', name, type: 1, childType: 1 });

describe('the tiles of the TOEIC home', () => {
  it('gives skill tiles to the skill roots only, by their cleaned names, in the home’s order', () => {
    // A root counts only when its whole cleaned name is a skill word: "listening part 1" is not,
    // while "  toeic LISTENING " is trimmed, lowercased and cut to "listening".
    const roots = [
      createLearningPathTopic(),
      root('TOEIC Reading'),
      root('Listening Part 1'),
      root('  toeic LISTENING '),
      root('Grammar'),
      root('Mini Test'),
    ];
    const skills = skillTopics(roots);
    expect(skills.map((t) => t.name)).toEqual(['TOEIC Reading', '  toeic LISTENING ', 'Grammar']);
    expect(skills.map((t) => tileName(t, 'skill'))).toEqual(['Reading', 'Listening', 'Grammar']);
    expect(skills.map((t) => tileIcon(t, 'skill'))).toEqual([
      'assets/images/reading.svg',
      'assets/images/listening.svg',
      'assets/images/grammar.svg',
    ]);
    expect(cleanedName(root('TOEIC Reading'))).toBe('reading');
  });

  it('gives test tiles to both test roots, twice for two of one name, with their icons', () => {
    // "Tests" drops out because the match is exact. Nothing merges equal names, so b and c both
    // stay.
    const tests = testTopics([
      root('Mini Test', 'a'),
      root('FULL TEST', 'b'),
      root('Full Test', 'c'),
      root('Tests'),
    ]);
    expect(tests.map((t) => tileName(t, 'test'))).toEqual(['Mini Test', 'Full Test', 'Full Test']);
    expect(tests.map((t) => tileIcon(t, 'test'))).toEqual([
      'assets/images/mini_test.svg',
      'assets/images/full_test.svg',
      'assets/images/full_test.svg',
    ]);
  });

  it('has no skill tile without a skill root; the learning-path entry is always first', () => {
    expect(skillTopics([createLearningPathTopic(), root('Listening Part 1')])).toEqual([]);
    const entry = createLearningPathTopic();
    // Only the fields listed here are pinned; the entry's description or slug could change without
    // failing this.
    expect(entry.toMap()).toMatchObject({
      id: 'learning_path',
      parentId: 'null',
      name: 'Personalized Learning Path',
      type: -2,
      childType: 1,
      status: 1,
      lastUpdate: -1,
      orderIndex: 0,
    });
    expect(entry.tagDb).toBe('');
  });
});

describe('which tab a request means', () => {
  // A known label beats the index: 0 with "Statistic" is not the home tab. An unknown label falls
  // back to the bar, where 1 is the statistic tab and 9 is past the end, giving home.
  it.each([
    [2, 'Study plan', 'studyPlan'],
    [2, 'study plan', 'studyPlan'],
    [1, 'Mock test', 'mockTest'],
    [0, 'Statistic', 'statistic'],
    [2, 'Setting', 'setting'],
    [1, 'Unknown', 'statistic'],
    [9, 'Unknown', 'home'],
  ] as const)('%i, "%s" → %s', (index, label, tab) => {
    expect(requestedTab(index, label)).toBe(tab);
  });

  it('knows no tab for a label it does not have', () => {
    expect(tabIdForLabel('Roadmap')).toBeUndefined();
  });
});
