// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { createTestCore, type TestCore } from '../../core/testing';
import { putFakeSpeakingController } from '../testing/fake-controllers';
import { fixtureCard } from '../testing/fixture-cards';
import { GameObjectStatus } from './game-object';
import { SpeakingAudioGameObject } from './speaking-audio-game-object';
import { SpeakingGameObject } from './speaking-game-object';
import { SpeakingProgress } from './speaking-progress';

let app: TestCore;
// A new core for each test keeps a controller registered in one test out of the registry of the
// next.
beforeEach(() => {
  app = createTestCore();
});

const { waitting, answered, marked } = GameObjectStatus;

describe('SpeakingProgress', () => {
  // The constructor joins the words once and seeds one essay of each kind with that text. The
  // percentage is copied into `progress` too, so 40 shows up there although no `progress` field is
  // passed.
  it('a fresh progress holds one essay of each kind with the words joined by single blanks', () => {
    const p = new SpeakingProgress({
      id: 'c1',
      answerSublist: ['good', 'day'],
      percentExactly: 40,
      dataSubList: ['good', 'day'],
    });
    expect([p.cardId, p.boxNum, [...p.history], p.progress, p.skillValue, p.isCorrect]).toEqual([
      'c1',
      0,
      [],
      40,
      -1,
      null,
    ]);
    expect(p.userEssaysQV?.map((e) => e.content)).toEqual(['good day']);
    expect(p.userEssaysZD?.map((e) => e.content)).toEqual(['good day']);
  });

  // `progress` is set only at construction: it stays 10 while `percentExactly` moves to 90.
  it('updateAnswerSubList rewrites both last essays with single blanks and keeps progress', () => {
    const p = new SpeakingProgress({ id: 'c1', percentExactly: 10 });
    p.updateAnswerSubList(['see', 'you', 'soon'], 90);
    expect([p.answerSublist, p.percentExactly, p.progress]).toEqual([['see', 'you', 'soon'], 90, 10]);
    expect(p.userEssaysQV?.at(-1)?.content).toBe('see you soon');
    expect(p.userEssaysZD?.at(-1)?.content).toBe('see you soon');
    // Clearing empties the words and the percentage but leaves the essays alone, so the last
    // sentence is still there for a retry.
    p.clearData();
    expect([p.answerSublist, p.percentExactly, p.userEssaysQV?.at(-1)?.content]).toEqual([
      [],
      0,
      'see you soon',
    ]);
  });

  // Hyphens and runs of blanks both separate words, so "well-known  idea" gives three. Only the
  // last essay counts as heard: "old" is passed over.
  it('reads expected words from the question (or the answer hint) and heard words from the last essay', () => {
    const card = fixtureCard({
      id: 'c',
      text: 'well-known  idea',
      answerHint: 'say this',
      audioHint: 'model.mp3',
      progress: { progress: 70, essays: [{ content: 'old' }, { content: 'well known' }] },
    });
    const p = SpeakingProgress.fromQVCard(card);
    expect([p.dataSubList, p.answerSublist, p.percentExactly, p.audioUrl]).toEqual([
      ['well', 'known', 'idea'],
      ['well', 'known'],
      70,
      'model.mp3',
    ]);
    expect(SpeakingProgress.fromQVCard(card, { useHintToQuestion: true }).dataSubList).toEqual([
      'say',
      'this',
    ]);
    // This option drops the heard words only; the percentage is still read from the card's
    // progress.
    expect(SpeakingProgress.fromQVCard(card, { dontUpdateProgress: true }).answerSublist).toEqual([]);
    // The literal text "null" counts as no text and gives no expected words.
    expect(SpeakingProgress.fromQVCard(fixtureCard({ id: 'n', text: 'null' })).dataSubList).toEqual([]);
  });
});

describe('SpeakingGameObject', () => {
  // A factory, because `fromQVCard` rewrites the texts of the card and its children in place; a
  // shared card would reach the next test already stripped of its markup.
  const card = (essays: { content: string }[] = []) =>
    fixtureCard({
      id: 's1',
      text: '<p>Hello <b>there</b></p>',
      hint: '<i>greet</i>',
      answerHint: '<b>Hi</b>',
      texts: [' <b>hello</b> '],
      progress: { essays },
      childCards: [
        fixtureCard({ id: 'k1', text: '<p>part one</p>', answerHint: 'hint one' }),
        fixtureCard({ id: 'k2', text: 'part two', answerHint: 'hint two' }),
      ],
    });

  it('keeps markup on the question face and makes the card texts plain', () => {
    // The card is held in a variable so that the in-place changes can be checked after the object
    // is built.
    const c = card();
    const s = SpeakingGameObject.fromQVCard(c);
    expect(s.question?.text).toBe('<p>Hello <b>there</b></p>');
    expect([c.question.text, c.question.hint, c.answer.hint, c.answer.texts]).toEqual([
      'Hello there',
      'greet',
      'Hi',
      ['hello'],
    ]);
    // Each child is stripped before its words are split; in the other order the tags of "<p>part
    // one</p>" would end up among the expected words.
    expect(s.speakingFaceChilds.map((p) => p.dataSubList)).toEqual([
      ['part', 'one'],
      ['part', 'two'],
    ]);
    expect((s.cardGameProgress as SpeakingProgress).dataSubList).toEqual(['Hello', 'there']);
    expect([s.questionId, s.answer, s.paragraph, s.status]).toEqual(['s1', null, null, waitting]);
  });

  it('a card without children has no parts; the hint option applies to children too', () => {
    const single = SpeakingGameObject.fromQVCard(fixtureCard({ id: 'x', text: 'one two' }));
    expect(single.speakingFaceChilds).toEqual([]);
    expect((single.cardGameProgress as SpeakingProgress).dataSubList).toEqual(['one', 'two']);
    const byHint = SpeakingGameObject.fromQVCard(card(), { useHintToQuestion: true });
    expect(byHint.speakingFaceChilds.map((p) => p.dataSubList)).toEqual([
      ['hint', 'one'],
      ['hint', 'two'],
    ]);
    expect((byHint.cardGameProgress as SpeakingProgress).dataSubList).toEqual(['Hi']);
  });

  // Both the marked and the answered status need heard words. With `dontUpdateProgress` the word
  // list is empty, so neither applies and the object stays waitting.
  it('starts marked from saved words, unless progress is not to be restored', () => {
    expect(SpeakingGameObject.fromQVCard(card([{ content: 'hello there' }])).status).toBe(marked);
    const fresh = SpeakingGameObject.fromQVCard(card([{ content: 'hello there' }]), {
      dontUpdateProgress: true,
    });
    expect([fresh.status, (fresh.cardGameProgress as SpeakingProgress).answerSublist]).toEqual([
      waitting,
      [],
    ]);
  });

  it('is marked on submit; reset clears its speaking controller and returns to waitting', () => {
    // Registered under the card's id, because `reset` looks the controller up by `questionId`.
    const controller = putFakeSpeakingController(app.registry, 's1');
    const s = SpeakingGameObject.fromQVCard(card());
    s.onSubmitAnswerSpeaking();
    expect(s.status).toBe(marked);
    s.reset(app.registry);
    expect([s.status, s.result, controller.cleared]).toEqual([waitting, 1, 1]);
  });
});

describe('SpeakingAudioGameObject', () => {
  // The typed essay has no audio and is left out of the history. The status comes from the last
  // essay of the whole list: b.m4a has a recording and one correction, hence marked.
  it('restores recordings, answered from a last recording and marked when it is corrected', () => {
    const s = SpeakingAudioGameObject.fromQVCard(
      fixtureCard({
        id: 'r1',
        texts: ['model answer'],
        answerSound: 'model.mp3',
        progress: {
          essays: [{ audio: 'a.m4a' }, { content: 'typed' }, { audio: 'b.m4a', correction: { 0: 'ok' } }],
        },
      }),
    );
    expect(s.userEssayGames.map((e) => e.data)).toEqual(['a.m4a', 'b.m4a']);
    expect([s.status, s.answer?.text, s.answer?.sound, s.paragraph]).toEqual([
      marked,
      'model answer',
      'model.mp3',
      null,
    ]);
  });

  // A correction counts only once the last essay has a real recording, so the first two rows stay
  // waitting despite theirs.
  it.each([
    [[{ audio: 'null', correction: { 0: 'x' } }], waitting],
    [[{ content: 'text only', correction: { 0: 'x' } }], waitting],
    [[{ audio: 'a.m4a' }], answered],
  ])('last essay %j starts %s', (essays, status) => {
    expect(SpeakingAudioGameObject.fromQVCard(fixtureCard({ id: 'r', progress: { essays } })).status).toBe(
      status,
    );
  });

  it('eight recordings: seven newest in the history, eight in the progress; deleting an unknown id changes nothing', () => {
    // The empty progress gives the object a `cardGameProgress`; without one, saving would fill the
    // history alone.
    const s = SpeakingAudioGameObject.fromQVCard(fixtureCard({ id: 'r', progress: {} }));
    // Nine saves overflow both lists: the history of seven drops recordings 1 and 2, the progress
    // list of eight drops only 1. Saving leaves the status untouched.
    for (let i = 1; i <= 9; i++) s.updateUserEssay(i, `rec-${i}.m4a`);
    expect(s.status).toBe(waitting);
    expect(s.userEssayGames.map((e) => e.data)).toEqual([3, 4, 5, 6, 7, 8, 9].map((i) => `rec-${i}.m4a`));
    const essays = s.cardGameProgress!.userEssaysQV!;
    expect(essays.map((e) => [e.audio, e.time])).toEqual(
      [2, 3, 4, 5, 6, 7, 8, 9].map((i) => [`rec-${i}.m4a`, i]),
    );
    s.deleteUserEssay('no-such-id');
    expect([s.userEssayGames.length, s.cardGameProgress!.userEssaysQV!.length]).toEqual([7, 8]);
    // A history entry carries the id of its essay, so one delete removes rec-3 from both lists: 7
    // to 6 and 8 to 7.
    s.deleteUserEssay(s.userEssayGames[0]!.id);
    expect([s.userEssayGames.length, s.cardGameProgress!.userEssaysQV!.length]).toEqual([6, 7]);
  });

  it('reset keeps the recordings', () => {
    const s = SpeakingAudioGameObject.fromQVCard(
      fixtureCard({ id: 'r', progress: { essays: [{ audio: 'a.m4a' }] } }),
    );
    // The class has no `reset` of its own; the inherited one returns the status to waitting and
    // does not touch the history.
    s.reset();
    expect([s.status, s.userEssayGames.length]).toEqual([waitting, 1]);
  });
});
