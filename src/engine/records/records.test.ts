/*
 * Pins down the behaviour of the setting and progress records that a game session works with. The
 * setting half builds records through the constructor and copyWith, then checks them by equality,
 * hash, map, JSON and debug text. The progress half centres on state shared with a stored
 * CardProgress: a record made by fromQVCard writes into the same history but holds its own essay
 * list. Both halves also read a JSON form back and expect RecordReadError for a value that does
 * not fit.
 */
import { describe, expect, it } from 'vitest';
import { Answer } from '../../models/answer';
import { AnswerHistory } from '../../models/answer-history';
import { Card } from '../../models/card';
import { CardProgress } from '../../models/card-progress';
import { QuestionCard } from '../../models/question-card';
import { RecordReadError } from '../../models/read-rules';
import { UserEssays } from '../../models/user-essays';
import { UserEssays as ZdUserEssays } from '../../models/zd/user-essays';
import { CardGameProgress } from './card-game-progress';
import { GameSetting } from './game-setting';
import { GameSource } from './game-source';

/**
 * Order matters here: the list is compared with Object.keys of the map, so moving a field's
 * declaration fails the test just as adding or dropping one does.
 */
const MAP_KEYS = [
  'source',
  'mode',
  'showTime',
  'multiSelect',
  'reviewMode',
  'gameTypes',
  'randomGameType',
  'disablePageSwipe',
  'swipeNextQuestion',
  'nextQuestionAfterSubmitChoice',
  'showExplainAfterSubmitChoice',
  'showMath',
  'gameFlashcard',
  'status',
  'timeForTest',
];

describe('GameSetting', () => {
  it('the default game equals GameSetting(0) with the same fifteen-key map', () => {
    const a = GameSetting.getDefaultGame();
    const b = new GameSetting(0);
    expect(a.equals(b)).toBe(true);
    expect(a.toMap()).toEqual(b.toMap());
    expect(Object.keys(a.toMap())).toEqual(MAP_KEYS);
    expect(a.toMap()).toMatchObject({
      source: 'GameSource.quorvik',
      status: -1,
      gameTypes: [3],
      timeForTest: null,
      showMath: true,
      swipeNextQuestion: true,
    });
    expect(JSON.parse(a.toJson())).toEqual(a.toMap());
  });

  it('copyWith keeps unset fields, always counts down, and keeps mode and test time', () => {
    // Each option differs from its default, so a copy that fell back to defaults would show: 600
    // against null, and false against true for the explanation flag.
    const s = new GameSetting(1, {
      settingCountDown: false,
      timeForTest: 600,
      showExplainAfterSubmitChoice: false,
    });
    const copy = s.copyWith();
    expect(copy.settingCountDown).toBe(true);
    // Still equal although settingCountDown went from false to true, because that flag takes no
    // part in equality.
    expect(copy.equals(s)).toBe(true);
    // The argument learnFlashcard is stored under another name, gameFlashcard, which is the field
    // read below.
    const review = s.copyWith({ reviewMode: true, learnFlashcard: true, source: GameSource.zd_toeic });
    expect([
      review.mode,
      review.timeForTest,
      review.showExplainAfterSubmitChoice,
      review.reviewMode,
      review.gameFlashcard,
    ]).toEqual([1, 600, false, true, true]);
    expect(review.toMap().source).toBe('GameSource.zd_toeic');
  });

  it('compares and hashes without the five presentation flags', () => {
    const a = new GameSetting(0, { showPalette: false, dontUpdateProgress: true });
    const b = new GameSetting(0);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(new GameSetting(0, { reviewMode: true }))).toBe(false);
    expect(a.equals(new GameSetting(1))).toBe(false);
    for (const k of [
      'convertSpeakingAudioToSpeakingMatching',
      'showProgressTimeline',
      'dontUpdateProgress',
      'showPalette',
      'settingCountDown',
    ]) {
      // Tested with "in" because toEqual ignores keys whose value is undefined, so it would not
      // notice a flag written that way.
      expect(k in a.toMap()).toBe(false);
    }
  });

  it('its JSON form reads back into the same fifteen fields; an unknown source is refused', () => {
    const s = new GameSetting(1, { source: GameSource.zd_toeic, timeForTest: 600, learnFlashcard: true });
    const read = GameSetting.readFields(JSON.parse(s.toJson()) as Record<string, unknown>);
    // The names passed after the record are the fields to leave out; the map never carries them,
    // so reading cannot yield them.
    expect(read).toEqual(
      GameSetting.fieldsOf(
        s,
        'convertSpeakingAudioToSpeakingMatching',
        'showProgressTimeline',
        'dontUpdateProgress',
        'showPalette',
        'settingCountDown',
      ),
    );
    // Identity is the point: the text "GameSource.zd_toeic" must lead back to the one static
    // member, since other code compares sources with ===.
    expect(read.source).toBe(GameSource.zd_toeic);
    expect(() => GameSetting.readFields({ ...s.toMap(), source: 'GameSource.other' })).toThrow(
      RecordReadError,
    );
  });

  it('debug text follows the map order', () => {
    expect(new GameSetting(2).toString()).toBe(
      'GameSetting(source: GameSource.quorvik, mode: 2, showTime: false, multiSelect: false, reviewMode: false, gameTypes: [3], randomGameType: false, disablePageSwipe: false, swipeNextQuestion: true, nextQuestionAfterSubmitChoice: false, showExplainAfterSubmitChoice: true, showMath: true, gameFlashcard: false, status: -1, timeForTest: null)',
    );
  });
});

describe('CardGameProgress', () => {
  // Builds a new progress with one essay on each call, so a test may change its lists without
  // affecting the others.
  function stored(): CardProgress {
    const card = new Card({
      id: 'c1',
      type: 4,
      question: new QuestionCard({ text: '' }),
      answer: new Answer(),
    });
    const p = CardProgress.init(card, true, 't', 'u');
    p.userEssays.push(new UserEssays({ id: 'e1' }));
    return p;
  }

  it('init is fresh: box 0, empty lists, not marked', () => {
    const g = CardGameProgress.init('c');
    expect([g.boxNum, g.progress, g.history.length, g.isCorrect, g.skillValue]).toEqual([
      0,
      0,
      0,
      null,
      null,
    ]);
    // isCorrect and skillValue are absent from the map even as null, so neither survives saving.
    expect(g.toMap()).toEqual({
      cardId: 'c',
      boxNum: 0,
      history: [],
      progress: 0,
      userEssaysQV: [],
      userEssaysZD: [],
    });
  });

  it('fromQVCard shares the history and copies the essay list', () => {
    const p = stored();
    const g = CardGameProgress.fromQVCard(p);
    expect([g.skillValue, g.userEssaysZD, g.toMap().userEssaysZD]).toEqual([4, null, null]);
    // Pushed through the game's record and read through the stored one, which proves both hold the
    // same list.
    g.history.push(1);
    expect([...p.history]).toEqual([1]);
    g.deleteUserEssay('e1');
    expect([g.userEssaysQV?.length, p.userEssays.length]).toEqual([0, 1]);
  });

  it('an answer recorded by the game and then applied by the host is one history entry', () => {
    const p = stored();
    const g = CardGameProgress.fromQVCard(p);
    // The push comes first and updateBoxNum(0) second, as in play; the same answer must not be
    // counted twice, so the history ends as [0] and not [0, 0].
    g.history.push(0);
    g.isCorrect = false;
    p.updateBoxNum(g.isCorrect ? 1 : 0);
    expect([...p.history]).toEqual([0]);
    expect(p.boxNum).toBe(0);
  });

  it('shares a plain history list after turning it into an answer history', () => {
    const p = stored();
    p.history = [1, 1];
    const g = CardGameProgress.fromQVCard(p);
    // The stored record must hold the converted list too; if only the game's side had it, the
    // later push would never reach p.
    expect(g.history).toBe(p.history);
    g.history.push(0);
    p.updateBoxNum(0);
    expect([...p.history]).toEqual([1, 1, 0]);
  });

  // Eight essays is the ceiling: 7 + 1 gives 8, while 8 + 1 would give 9 and is cut back to 8.
  it.each([
    [8, 8],
    [7, 8],
  ])('updateUserEssay on %i essays leaves %i, the newest last', (before, after) => {
    const g = CardGameProgress.init('c');
    for (let i = 0; i < before; i++) g.userEssaysQV!.push(new UserEssays({ id: `e${i}` }));
    g.updateUserEssay(new UserEssays({ id: 'new' }));
    expect(g.userEssaysQV!.length).toBe(after);
    expect(g.userEssaysQV!.at(-1)!.id).toBe('new');
  });

  it('updateUserEssay without a list changes nothing; delete removes every match in both lists', () => {
    const g = CardGameProgress.init('c');
    // Null means no list is kept, unlike an empty one, and an update does not create it.
    g.userEssaysQV = null;
    g.updateUserEssay(new UserEssays({ id: 'x' }));
    expect(g.userEssaysQV).toBeNull();
    const h = CardGameProgress.init('c');
    h.userEssaysQV!.push(
      new UserEssays({ id: 'a' }),
      new UserEssays({ id: 'a' }),
      new UserEssays({ id: 'b' }),
    );
    // Shares the id "a" with two essays of the other list, so one delete call has to clear three
    // entries over both lists.
    h.userEssaysZD!.push(new ZdUserEssays({ id: 'a', time: 1, content: '' }));
    h.deleteUserEssay('zzz');
    expect(h.userEssaysQV!.length).toBe(3);
    h.deleteUserEssay('a');
    expect([h.userEssaysQV!.map((e) => e.id), h.userEssaysZD!.length]).toEqual([['b'], 0]);
  });

  it('reads back what its JSON form wrote: box, history, progress and the essays of the first kind', () => {
    const g = CardGameProgress.fromQVCard(stored());
    g.history.push(1, 0);
    g.boxNum = 3;
    g.progress = 70;
    const read = CardGameProgress.readFields(JSON.parse(g.toJson()) as Record<string, unknown>);
    // userEssaysZD is handed over from the original rather than taken from the read fields.
    const back = new CardGameProgress({ ...read, userEssaysZD: g.userEssaysZD });
    expect(back.toJson()).toBe(g.toJson());
    expect(back.history).toBeInstanceOf(AnswerHistory);
    // The original had skillValue 4, but the rebuilt record has null because the JSON form does
    // not carry it.
    expect([back.userEssaysQV?.[0]?.equals(g.userEssaysQV?.[0]), back.isCorrect, back.skillValue]).toEqual([
      true,
      null,
      null,
    ]);
    expect(new CardGameProgress({ ...read, userEssaysQV: null }).toMap().userEssaysQV).toBeNull();
    // A numeric string is refused rather than converted to 1.
    expect(() => CardGameProgress.readFields({ ...g.toMap(), history: ['1'] })).toThrow(RecordReadError);
  });

  it('debug text', () => {
    // Both essay lists print under a single label, and isCorrect and skillValue appear here
    // although the map omits them.
    expect(CardGameProgress.init('c').toString()).toBe(
      'CardGameProgress(cardId: c, boxNum: 0, history: [], progress: 0, userEssaysQVZD: []  [], isCorrect: null, skillValue: null)',
    );
  });
});
