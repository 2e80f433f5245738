/*
 * Checks the plain rules behind a practice without building a host or opening a database: argument
 * defaults, the setting chosen for a game code, the wording of a duration, and the skills and
 * passage ids gathered from cards. The tests call the exported functions directly and compare what
 * they return. The skill test also inspects the cards it passed in, because attachSessionSkills
 * changes them in place.
 */
import { describe, expect, it } from 'vitest';
import { fixtureCard } from '../../engine/testing/fixture-cards';
import type { Card } from '../../models/card';
import { Skill } from '../../models/skill';
import { Topic } from '../../models/topic';
import { TopicExercise } from '../../models/topic-exercise';
import { readPracticeArguments } from './practice-arguments';
import { gameCodeOf, practiceSetting } from './practice-setting';
import { practiceTimeText } from './practice-time';
import { attachSessionSkills, passageIds } from './session-skills';

const isTopic = (value: unknown): value is Topic => value instanceof Topic;
const topic = new Topic({ id: 't1', parentId: 'null', name: 'T' });

describe('route arguments of "/games"', () => {
  // Expected rows list learnFlashCard, swapTypeGame, fromTopicOverview and topicSelected in that
  // order. In the last row 'yes' is not a boolean and the plain object is not a Topic instance, so
  // both fall back to their defaults.
  it.each([
    ['none', undefined, [false, false, true, null]],
    ['a bare boolean', true, [false, false, true, null]],
    ['a list', [1], [false, false, true, null]],
    ['a map without "fromTopicOverview"', { learnFlashCard: true }, [true, false, true, null]],
    ['straight to practice', { fromTopicOverview: false }, [false, false, false, null]],
    ['the speaking swap', { swapTypeGame: true }, [false, true, true, null]],
    ['a topic from an edition home', { topicSelected: topic }, [false, false, true, topic]],
    [
      'values of the wrong kind',
      { learnFlashCard: 'yes', topicSelected: { id: 'x' } },
      [false, false, true, null],
    ],
  ])('%s', (_name, args, expected) => {
    const read = readPracticeArguments(args, isTopic);
    expect([read.learnFlashCard, read.swapTypeGame, read.fromTopicOverview, read.topicSelected]).toEqual(
      expected,
    );
  });
});

describe('the practice setting', () => {
  // Both flags come from one lookup, so they are always opposites: 5 is not a timeline code and
  // swipes, while 7 is one and shows the timeline.
  it.each([
    [0, true, false],
    [5, true, false],
    [6, true, false],
    [1, false, true],
    [4, false, true],
    [7, false, true],
  ])('game code %i: swipe to the next question %s, timeline %s', (code, swipe, timeline) => {
    const setting = practiceSetting(code, { learnFlashCard: false, swapTypeGame: false });
    expect([setting.swipeNextQuestion, setting.showProgressTimeline]).toEqual([swipe, timeline]);
  });

  it('is a practice without math, palette or review, counting down; the swap also stops reporting', () => {
    const setting = practiceSetting(0, { learnFlashCard: true, swapTypeGame: true });
    // practiceSetting passes no gameTypes, gameFlashcard or status, so these expectations depend
    // on GameSetting itself and can fail after a change there.
    expect(setting).toMatchObject({
      mode: 0,
      reviewMode: false,
      gameTypes: [3],
      showMath: false,
      showPalette: false,
      showExplainAfterSubmitChoice: true,
      gameFlashcard: true,
      convertSpeakingAudioToSpeakingMatching: true,
      dontUpdateProgress: true,
      settingCountDown: true,
      status: -1,
      timeForTest: null,
    });
  });

  it('a topic without exercise settings has game code 0', () => {
    expect(gameCodeOf(new Topic({ id: 'a', parentId: 'null' }))).toBe(0);
    const game = new Topic({ id: 'b', parentId: 'null' });
    game.topicExercise = TopicExercise.fromMap({ id: 'b', appGame: 7 });
    expect(gameCodeOf(game)).toBe(7);
  });
});

describe('the practice time', () => {
  // Rounding up happens before the split: 3,599,400 ms becomes 3600 s and reads "1h". At 3607 s
  // the zero minutes stay because seconds follow, and a negative duration is held at zero.
  it.each([
    [0, '0s'],
    [44_200, '45s'],
    [59_000, '59s'],
    [59_500, '1m'],
    [60_000, '1m'],
    [200_000, '3m20s'],
    [3_599_400, '1h'],
    [3_900_000, '1h5m'],
    [3_607_000, '1h0m7s'],
    [-5, '0s'],
  ])('%i ms reads %s', (ms, text) => {
    expect(practiceTimeText(ms)).toBe(text);
  });
});

describe('session skills and passages', () => {
  const card = (id: string, type: number, extra: { paraId?: string } = {}): Card =>
    fixtureCard({ id, type, parentId: 't1', ...extra });

  it('one copy per card type, a group taking one only when its type came earlier', () => {
    const reading = new Skill({ id: 's1', value: 1 });
    const course = new Map([[1, reading]]);
    const session = new Map<number, Skill>();
    const group = card('g', 2);
    group.childCards = [card('c1', 1), card('c2', 3)];
    group.childCards[1]!.skill = new Skill({ id: 'own', value: 3 });
    // Card a creates the type 1 copy, which c1 and b then reuse. Type 3 has no course skill, so c2
    // keeps its own, and nothing added type 2, so the group ends with null.
    const [single, , late] = attachSessionSkills([card('a', 1), group, card('b', 1)], course, session);
    // toBe compares identity: an equal but separate copy per card would fail here.
    expect(single!.skill).toBe(late!.skill);
    expect(single!.skill).not.toBe(reading);
    expect(group.childCards[0]!.skill).toBe(single!.skill);
    expect(group.childCards[1]!.skill?.id).toBe('own');
    expect(group.skill).toBeNull();
  });

  it("lists each card's passages, children first, repeats kept", () => {
    const group = card('g', 2, { paraId: 'p2' });
    group.childCards = [card('c1', 1, { paraId: 'p1' }), card('c2', 1)];
    // Card a gives the first p1, c1 the second, c2 has no passage and is skipped, and the group's
    // own p2 comes last.
    expect(passageIds([card('a', 1, { paraId: 'p1' }), group])).toEqual(['p1', 'p1', 'p2']);
  });
});
