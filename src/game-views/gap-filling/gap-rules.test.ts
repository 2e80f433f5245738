// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { GapFillingGameObject } from '../../engine/models/gap-filling-game-object';
import { fixtureCard } from '../../engine/testing/fixture-cards';
import { gapLabel, gapRowLook } from './gap-rules';

/** A gap of the given accepted answers, typed into and marked as Check marks it. */
function mark(answerText: string, typed: string): number {
  // The accepted answers go in as one string, with "/" between alternatives; the gap does the
  // splitting.
  const gap = GapFillingGameObject.fromQVCard(fixtureCard({ id: 'g', games: [28], texts: [answerText] }));
  gap.answerTextCtrl.text = typed;
  // Marks the gap in place from its text controller, so the text must be set before this call and
  // `result` read after it.
  gap.onSubmitAnswer();
  return gap.result;
}

// Result 3 is right and 2 is wrong. Case and outer spaces are ignored, but inner spaces count: "in
// charge of" with two spaces fails against "in charge of". An empty accepted answer matches
// nothing, not even an empty field.
describe('marking a gap', () => {
  it.each([
    ['at / by', 'at', 3],
    ['at / by', 'BY', 3],
    ['at / by', 'at ', 3],
    ['at / by', '  By  ', 3],
    ['at / by', 'att', 2],
    ['at / by', 'at by', 2],
    ['at/by', 'by', 3],
    ['in charge of', 'in charge of', 3],
    ['in charge of', 'in  charge of', 2],
    ['on', '', 2],
    ['on', '   ', 2],
    ['', 'anything', 2],
    ['', '', 2],
  ])('accepted %j, typed %j: result %i', (answerText, typed, result) => {
    expect(mark(answerText, typed)).toBe(result);
  });
});

// Every dot goes, not just the last, so " Q.3. " becomes "Q3"; text made of dots alone falls back
// to "1".
describe('the row label', () => {
  it.each([
    ['1.', '1'],
    ['(2)', '(2)'],
    [' Q.3. ', 'Q3'],
    ['<b>4.</b>', '4'],
    ['A&amp;B.', 'A&B'],
    ['', '1'],
    [null, '1'],
    ['...', '1'],
  ])('%j is labelled %j', (text, label) => {
    expect(gapLabel(text)).toBe(label);
  });
});

// An unmarked gap ignores `result`, and a marked one ignores the flag and the text, so an empty
// gap marked wrong still gets a bold error label.
describe('the row colours', () => {
  it.each([
    ['open, empty', false, 1, false, '', { text: 'info', label: 'body', labelBold: false }],
    ['open, typing', false, 1, true, 'a', { text: 'info', label: 'info', labelBold: true }],
    ['open, cleared', false, 1, false, '', { text: 'info', label: 'body', labelBold: false }],
    ['open, flag on but field empty', false, 1, true, '', { text: 'info', label: 'body', labelBold: false }],
    ['marked right', true, 3, true, 'at', { text: 'success', label: 'success', labelBold: true }],
    ['marked wrong', true, 2, true, 'x', { text: 'error', label: 'error', labelBold: true }],
    ['marked empty', true, 2, false, '', { text: 'error', label: 'error', labelBold: true }],
  ])('%s', (_name, answered, result, hasText, text, look) => {
    expect(gapRowLook({ answered, result }, hasText, text)).toEqual(look);
  });
});
