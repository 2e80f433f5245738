/*
 * Covers reading a Card from its row together with its nested question, answer, setting, skill,
 * choices and child cards, and then several of those parts on their own. Card tests start from one
 * valid row and override or delete keys, so a failure can be traced to the changed key. The row's
 * question text is enciphered because reading deciphers it, and the clock is fixed because a
 * missing lastUpdate takes the time of reading.
 */
import { describe, expect, it } from 'vitest';
import { AESHelper } from './aes-helper';
import { Answer } from './answer';
import { Card } from './card';
import { CardSetting } from './card-setting';
import { Choice } from './choice';
import { QuestionCard } from './question-card';
import { RecordReadError, type MapForm } from './read-rules';
import { Skill } from './skill';
import { useFixedClock } from './test-support';

/**
 * A question text in a map has to be enciphered, since the reader deciphers it and rejects a text
 * such as 'not base64!'.
 */
const enc = (text: string) => AESHelper.instance().encrypt(text);

/**
 * Builds a row that reads without error. The overrides are spread last, so they replace a key or
 * add one the base leaves out, such as games, skill, choices or childCards.
 */
function row(overrides: MapForm = {}): MapForm {
  return {
    id: 'c1',
    parentId: 't1',
    hasChild: 0,
    question: JSON.stringify({
      text: enc('What time is it?'),
      image: 'q.png',
      sound: '',
      hint: 'h',
      audioHint: 'ah',
    }),
    answer: JSON.stringify({
      texts: ['Noon'],
      choices: ['Noon', 'Dawn'],
      image: '',
      sound: '',
      hint: '',
      audioHint: '',
    }),
    orderIndex: 2,
    type: 5,
    lastUpdate: 1_700_000_000_000,
    status: 1,
    paraId: null,
    correctRate: 40,
    difficultyLevel: 1,
    setting: '{"splitPointAnswers":true}',
    ...overrides,
  };
}

describe('Card', () => {
  const clock = useFixedClock();

  it('reads an enciphered row into a card with the plain question text', () => {
    const card = Card.fromMap(row());
    expect(card.question.text).toBe('What time is it?');
    expect(card.question.audioHint).toBe('ah');
    expect(card.answer.texts).toEqual(['Noon']);
    expect(card.setting.equals(new CardSetting({ splitPointAnswers: true }))).toBe(true);
    expect(card.skill).toBeNull();
    expect(card.choices).toBeNull();
    expect(card.cardProgress).toBeNull();
  });

  it('writes its map form in table order with the deciphered question as JSON text', () => {
    const map = Card.fromMap(row()).toMap();
    // setting is missing from the written keys although the reader requires it, so this map is not
    // a complete row for fromMap.
    expect(Object.keys(map)).toEqual([
      'id',
      'parentId',
      'hasChild',
      'question',
      'answer',
      'orderIndex',
      'type',
      'lastUpdate',
      'status',
      'paraId',
      'correctRate',
      'difficultyLevel',
    ]);
    // The row's audioHint was read but is not written, and the text comes out plain although it
    // went in enciphered.
    expect(JSON.parse(map.question as string)).toEqual({
      text: 'What time is it?',
      image: 'q.png',
      sound: '',
      hint: 'h',
    });
    expect(JSON.parse(Card.fromMap(row()).toJson())).toEqual(map);
  });

  it('takes nested parts as JSON text or as objects alike', () => {
    const q = { text: enc('Q'), image: 'i' };
    const a = Card.fromMap(row({ question: JSON.stringify(q) }));
    // The empty setting object tries the same freedom on a second key, which the base row holds as
    // JSON text.
    const b = Card.fromMap(row({ question: q, setting: {} }));
    expect(a.question.toMap()).toEqual(b.question.toMap());
  });

  it('fails on a corrupt cipher text, naming the key, with no card made', () => {
    const bad = row({ question: { text: 'bm90IGNpcGhlcg==' } });
    expect(() => Card.fromMap(bad)).toThrow(RecordReadError);
    // The message gives the path from the outside in, Card's key and then QuestionCard's, so a
    // nested failure can be found.
    expect(() => Card.fromMap(bad)).toThrow(/Card\."question": QuestionCard\."text"/);
    expect(() => Card.fromMap(row({ question: { text: 'not base64!' } }))).toThrow(RecordReadError);
  });

  // question, answer and setting must be present. A missing status or lastUpdate falls back to a
  // default, so for those only a wrong value fails; 1.5 is rejected, not truncated.
  it.each([
    ['question', undefined],
    ['answer', undefined],
    ['setting', undefined],
    ['lastUpdate', 1.5],
    ['status', 'x'],
    ['games', [1.5]],
    ['games', 'x'],
    ['hasChild', 'x'],
  ])('fails when "%s" is %j', (key, value) => {
    const map = row();
    // undefined in the table means the key is taken out of the row, not stored with that value.
    if (value === undefined) delete map[key];
    else map[key] = value;
    expect(() => Card.fromMap(map)).toThrow(RecordReadError);
  });

  it('defaults status to 1 and lastUpdate to the instant of reading', () => {
    const map = row();
    delete map.status;
    delete map.lastUpdate;
    const card = Card.fromMap(map);
    expect(card.status).toBe(1);
    // Exact equality works only because the clock stands still between reading and checking.
    expect(card.lastUpdate).toBe(clock.now);
  });

  // gameTypes is a fallback for an empty list: [] with [99] gives [99], while [18] wins over [99].
  // With neither, the card has no games.
  it.each([
    [{ games: [] }, [99], [99]],
    [{ games: [18] }, [99], [18]],
    [{}, undefined, []],
    [{ games: [] }, undefined, []],
  ])('games %j with gameTypes %j gives %j', (extra, gameTypes, expected) => {
    expect(Card.fromMap(row(extra), gameTypes ? { gameTypes } : {}).games).toEqual(expected);
  });

  it('reads child cards only when hasChild is above 0 and the list is there', () => {
    const child = row({ id: 'k1', games: [23] });
    expect(Card.fromMap(row({ hasChild: 1 })).childCards).toEqual([]);
    // The flag decides before the list is looked at, so a valid child is ignored when hasChild is
    // 0.
    expect(Card.fromMap(row({ hasChild: 0, childCards: [child] })).childCards).toEqual([]);
    // The child has games of its own, so the [99] passed for the group does not replace its [23].
    const group = Card.fromMap(row({ hasChild: 1, childCards: [child] }), { gameTypes: [99] });
    expect(group.childCards.map((c) => [c.id, c.games])).toEqual([['k1', [23]]]);
    expect(() => Card.fromMap(row({ hasChild: 1, childCards: ['x'] }))).toThrow(RecordReadError);
  });

  it('reads its skill and choices when present', () => {
    const card = Card.fromMap(
      row({
        skill: { id: 's1', value: 5 },
        choices: [{ content: 'Noon', id: 1, questionId: 'c1', isCorrect: true, testId: 't' }],
      }),
    );
    expect(card.skill?.equals(new Skill({ id: 's1', value: 5 }))).toBe(true);
    // The numeric id 1 becomes the text '1', parentId is filled from questionId, and selected is
    // false because the map has none.
    expect(card.choices?.map((c) => [c.id, c.parentId, c.isCorrect, c.selected])).toEqual([
      ['1', 'c1', true, false],
    ]);
    // A number is taken for id but not for testId, and one bad choice fails the whole card.
    expect(() => Card.fromMap(row({ choices: [{ content: 'x', isCorrect: true, testId: 3 }] }))).toThrow(
      RecordReadError,
    );
  });
});

describe('QuestionCard and Answer', () => {
  it('does not write "audioHint" for the question but writes all eight answer keys', () => {
    expect(Object.keys(new QuestionCard({ text: 't', audioHint: 'a' }).toMap())).toEqual([
      'text',
      'image',
      'sound',
      'hint',
    ]);
    // Four keys are given, yet all eight are written, the others with their defaults. That full
    // map must read back to the same form.
    const answer = Answer.fromMap({
      texts: ['a'],
      choices: [],
      mapLangHint: { vi: 'x' },
      defaultHintLang: 'vi',
    });
    expect(Object.keys(answer.toMap())).toEqual([
      'texts',
      'choices',
      'image',
      'sound',
      'hint',
      'audioHint',
      'defaultHintLang',
      'mapLangHint',
    ]);
    expect(Answer.fromMap(answer.toMap()).toMap()).toEqual(answer.toMap());
  });

  // The first map fails for its missing texts: the empty-list default serves new Answer(), not the
  // reading of a map. The last two break the rule that hints are a map with text values.
  it.each([
    [{ choices: [] }],
    [{ texts: [], choices: [1] }],
    [{ texts: [], choices: [], mapLangHint: { vi: 1 } }],
    [{ texts: [], choices: [], mapLangHint: 'x' }],
  ])('an answer map %j fails', (map) => {
    expect(() => Answer.fromMap(map)).toThrow(RecordReadError);
  });
});

describe('Choice', () => {
  it('reads a missing id as "null", a missing selected as false, and needs isCorrect', () => {
    const c = Choice.fromMap({ content: 'x', isCorrect: false });
    // A missing id becomes the text 'null', while a missing parentId stays the value null.
    expect([c.id, c.selected, c.parentId]).toEqual(['null', false, null]);
    expect(() => Choice.fromMap({ content: 'x' })).toThrow(RecordReadError);
    // Unlike a progress row's bookmark, isCorrect takes no number for a truth value.
    expect(() => Choice.fromMap({ content: 'x', isCorrect: 1 })).toThrow(RecordReadError);
  });

  it('copyWith gives an unselected, incorrect option under the new id', () => {
    // Both flags start as true so that a copy which carried them over would fail.
    const c = new Choice({ id: 'a', parentId: 'p', content: 'x', isCorrect: true, selected: true });
    const copy = c.copyWith('1');
    expect([copy.id, copy.parentId, copy.content, copy.isCorrect, copy.selected]).toEqual([
      '1',
      'p',
      'x',
      false,
      false,
    ]);
  });
});

describe('Skill', () => {
  it('round-trips its map form in table order', () => {
    const map = {
      id: 's',
      value: 1,
      type: 2,
      examType: 3,
      timePrepare: 30,
      gameMode: 4,
      parentId: 'p',
      name: 'n',
      tutorial: 't',
      timeStudy: 60,
      reviewModes: [1, 2],
    };
    const skill = Skill.fromMap(map);
    expect(skill.toMap()).toEqual(map);
    // toEqual ignores the order of object keys, so the order needs this check of its own.
    expect(Object.keys(skill.toMap())).toEqual(Object.keys(map));
    expect(JSON.parse(skill.toJson())).toEqual(map);
  });

  // These fail for a missing id, a fraction where an integer is needed, and a text where a list is
  // needed.
  it.each([[{}], [{ id: 's', timePrepare: 30.5 }], [{ id: 's', reviewModes: 'x' }]])('%j fails', (map) => {
    expect(() => Skill.fromMap(map)).toThrow(RecordReadError);
  });

  it('compares without timeStudy, reviewModes and counters; copyWith drops review modes', () => {
    const a = Skill.fromMap({ id: 's', timeStudy: 1, reviewModes: [1] });
    const b = Skill.fromMap({ id: 's', timeStudy: 2 });
    b.answeredNum = 3;
    expect(a.equals(b)).toBe(true);
    // Equal records must share a hash, so a field left out of equals has to be left out here too.
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(Skill.fromMap({ id: 's', name: 'x' }))).toBe(false);
    a.entranceQuestionNum = 4;
    const copy = a.copyWith();
    // a had review modes [1], but the copy starts with none; the counter 4 and timeStudy 1 carry
    // over.
    expect([copy.reviewModes, copy.entranceQuestionNum, copy.timeStudy]).toEqual([[], 4, 1]);
    expect(a.copyWith({ entranceQuestionNum: 9 }).entranceQuestionNum).toBe(9);
    // The debug text labels this field entranceQuesNum, which is shorter than the field's own
    // name.
    expect(a.toString()).toContain('entranceQuesNum: 4');
  });
});

describe('CardSetting', () => {
  it('has value equality over its three fields', () => {
    const a = CardSetting.fromMap({ splitPointAnswers: true, hintTranslationType: 2 });
    // usingParentSkill is absent on both sides, and reading and constructing both turn that into
    // null, so the two are equal.
    expect(a.equals(new CardSetting({ splitPointAnswers: true, hintTranslationType: 2 }))).toBe(true);
    expect(a.equals(new CardSetting({ splitPointAnswers: true }))).toBe(false);
    expect(a.toJson()).toBe('{"splitPointAnswers":true,"usingParentSkill":null,"hintTranslationType":2}');
    // Only real booleans pass; 1 is not taken as true.
    expect(() => CardSetting.fromMap({ usingParentSkill: 1 })).toThrow(RecordReadError);
  });
});
