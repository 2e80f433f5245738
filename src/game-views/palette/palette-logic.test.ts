/*
 * Checks how a session's questions become the palette's tabs, tiles and sections, without
 * rendering anything. `quiz` builds questions in a chosen state; they go straight into
 * `paletteSection`, or as groups by card type into `paletteSections`, and the resulting statuses,
 * numbers and hidden flags are compared. The questions are mostly made anew for each case, but the
 * skills of the three-type cases are shared, and building sections writes counters onto them.
 */
import { describe, expect, it } from 'vitest';
import { GameObjectStatus, type GameObject } from '../../engine/models/game-object';
import { ParaGameObject } from '../../engine/models/para-game-object';
import { QuizGameObject } from '../../engine/models/quiz-game-object';
import { GameSetting } from '../../engine/records/game-setting';
import { GameProgress } from '../../engine/session/game-progress';
import { Skill } from '../../models/skill';
import { Localization } from '../../strings';
import {
  collectQuestionGroups,
  PaletteItemStatus as P,
  paletteSection,
  paletteSections,
  paletteTabs,
  showsCorrectness,
  tabText,
} from './palette-logic';

type Mark = 'right' | 'wrong' | 'open' | 'marked';

/**
 * Builds a question whose status and result agree with `mark`. `index` counts from 0, and `skill`
 * links the question to a card type when groups are collected.
 */
function quiz(index: number, mark: Mark, skill: Skill | null = null): QuizGameObject {
  const q = new QuizGameObject(`q${index}`);
  q.index = index;
  q.skill = skill;
  if (mark === 'right' || mark === 'wrong') q.status = GameObjectStatus.answered;
  if (mark === 'marked') q.status = GameObjectStatus.marked;
  // An open and a marked question both get 1, so they differ in status alone.
  q.result = mark === 'right' ? 3 : mark === 'wrong' ? 2 : 1;
  return q;
}

/** 10 questions: 6 right, 2 wrong, 2 open. */
const marks: Mark[] = [
  'right',
  'right',
  'wrong',
  'right',
  'open',
  'right',
  'wrong',
  'right',
  'open',
  'right',
];
/**
 * Makes new questions on each call, so no case sees objects another case has used.
 */
const ten = () => marks.map((m, i) => quiz(i, m));
const names = (tiles: { status: P }[]) => tiles.map((t) => t.status.name);

describe('palette tabs', () => {
  // Ten questions with 8 answered and 6 correct. The incorrect tab is expected to show 10 - 6 = 4,
  // so the two open questions count there along with the two wrong ones.
  const progress = new GameProgress(8, 6, 2, 0, 10, null);
  it.each([
    ['practice', new GameSetting(0), 'en', ['All(10)', 'Correct(6)', 'Incorrrect(4)']],
    ['running test', new GameSetting(1), 'en', ['All(10)', 'Answered(8)', 'Unanswered(2)']],
    [
      'reviewed test',
      new GameSetting(1, { reviewMode: true }),
      'en',
      ['All(10)', 'Correct(6)', 'Incorrrect(4)'],
    ],
    ['practice', new GameSetting(0), 'vi', ['Tất cả(10)', 'Đúng(6)', 'Sai(4)']],
    ['running test', new GameSetting(1), 'vi', ['Tất cả(10)', 'Đã trả lời(8)', 'Chưa trả lời(2)']],
  ] as const)('%s in %s', (_name, setting, language, texts) => {
    // Practice and a reviewed test get the correct and incorrect tabs; a running test gets
    // answered and unanswered, which give no results away.
    const tabs = paletteTabs(progress, showsCorrectness(setting));
    expect(tabs.map((tab) => tabText(tab, (key) => Localization.keys[language][key]!))).toEqual(texts);
    // The shares add up to 1 and stay the same whatever the mode or language.
    expect(tabs.map((t) => t.share)).toEqual([4 / 19, 7 / 19, 8 / 19]);
  });
});

describe('palette sections', () => {
  it.each([
    [
      null,
      true,
      [
        'correct',
        'correct',
        'incorrect',
        'correct',
        'waiting',
        'correct',
        'incorrect',
        'correct',
        'waiting',
        'correct',
      ],
    ],
    [P.correct, true, ['correct', 'correct', 'correct', 'correct', 'correct', 'correct']],
    [P.incorrect, true, ['incorrect', 'waiting', 'incorrect', 'waiting']],
    [
      null,
      false,
      [
        'answered',
        'answered',
        'answered',
        'answered',
        'waiting',
        'answered',
        'answered',
        'answered',
        'waiting',
        'answered',
      ],
    ],
    [P.answered, false, Array<string>(8).fill('answered')],
    [P.waiting, false, ['waiting', 'waiting']],
  ])('tab %s, correctness %s', (filter, withCorrectness, statuses) => {
    // The incorrect tab keeps open questions too: indexes 2, 4, 6 and 8 come out as incorrect,
    // waiting, incorrect, waiting. Without correctness, right and wrong both turn into answered,
    // giving 8 answered and 2 waiting.
    const section = paletteSection(ten(), null, filter, withCorrectness);
    expect(names(section.tiles)).toEqual(statuses);
    expect(section.hidden).toBe(false);
  });

  it('a marked question counts as not answered', () => {
    const section = paletteSection([quiz(0, 'marked')], null, P.waiting, false);
    expect(names(section.tiles)).toEqual(['waiting']);
  });

  it('numbers tiles by running number plus one, the children of a reading group included', () => {
    const passage = new ParaGameObject('p');
    passage.childs = [quiz(3, 'open'), quiz(4, 'open')];
    // With no skills the questions land in one group. The passage gets no tile itself; its
    // children stand in its place, so indexes 0, 3, 4 and 5 become numbers 1, 4, 5 and 6.
    const groups = collectQuestionGroups([quiz(0, 'open'), passage, quiz(5, 'open')], new Map());
    const [section] = paletteSections(groups, new Map(), null, true);
    expect(section!.tiles.map((t) => t.number)).toEqual([1, 4, 5, 6]);
  });

  describe('with three or more question types', () => {
    const skills = new Map([1, 2, 3].map((t) => [t, new Skill({ id: `s${t}`, name: `Part ${t}` })] as const));
    // The types are inserted as 3, 1, 2, and type 3 lists index 5 before 4, so the order expected
    // below can come only from sorting.
    const groups = () =>
      new Map<number, GameObject[]>([
        [3, [quiz(5, 'right', skills.get(3)), quiz(4, 'wrong', skills.get(3))]],
        [1, [quiz(0, 'wrong', skills.get(1)), quiz(1, 'open', skills.get(1))]],
        [2, [quiz(2, 'right', skills.get(2)), quiz(3, 'right', skills.get(2))]],
      ]);

    it.each([
      [null, true, [false, false, false]],
      [P.correct, true, [true, false, false]],
      [P.incorrect, true, [false, true, false]],
      [P.answered, false, [false, false, false]],
      [P.waiting, false, [false, true, true]],
    ])('tab %s (correctness %s) hides sections %j', (filter, withCorrectness, hidden) => {
      // A section is hidden when the tab leaves it no tiles. Part 1 has one wrong and one open
      // question, so the correct tab hides it; Part 2 has two right ones, so the incorrect tab
      // hides that. The waiting tab leaves just Part 1.
      const sections = paletteSections(groups(), skills, filter, withCorrectness);
      expect(sections.map((s) => s.skill?.name)).toEqual(['Part 1', 'Part 2', 'Part 3']);
      expect(sections.map((s) => s.hidden)).toEqual(hidden);
    });

    it('sorts each section by index and recounts the skill counters every build', () => {
      const sections = paletteSections(groups(), skills, P.correct, true);
      // Part 3 holds index 4 wrong and index 5 right, so the correct tab leaves index 5, shown as
      // 6.
      expect(sections[2]!.tiles.map((t) => t.number)).toEqual([6]);
      // Builds again on the same skills: counters that were not reset first would keep growing
      // past the 2 and 1 expected here.
      paletteSections(groups(), skills, P.correct, true);
      expect(skills.get(2)!.correctNum).toBe(2);
      expect(skills.get(3)!.correctNum).toBe(1);
    });

    it('with one or two types there are no headings and nothing is hidden', () => {
      // The groups still number three, so it is the count of skills that turns headings and hiding
      // off. Part 1 has no correct question and yet stays visible.
      const two = new Map([...skills].slice(0, 2));
      const sections = paletteSections(groups(), two, P.correct, true);
      expect(sections.map((s) => s.skill)).toEqual([null, null, null]);
      expect(sections.map((s) => s.hidden)).toEqual([false, false, false]);
    });
  });

  it('groups questions by the card type whose skill they carry', () => {
    const a = new Skill({ id: 'a' });
    const b = new Skill({ id: 'b' });
    const skills = new Map([
      [7, a],
      [2, b],
    ]);
    const passage = new ParaGameObject('p');
    // The skill sits on the child and not on the passage, so the group has to be found from the
    // child.
    passage.childs = [quiz(1, 'open', a)];
    const groups = collectQuestionGroups([quiz(0, 'open', b), passage], skills);
    // Type 2 comes first although the skills map lists 7 first, so the groups do not follow that
    // map's order.
    expect([...groups].map(([type, games]) => [type, games.map((g) => g.id)])).toEqual([
      [2, ['q0']],
      [7, ['q1']],
    ]);
  });
});
