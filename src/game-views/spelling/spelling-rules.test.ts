// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { ParaGameObject } from '../../engine/models/para-game-object';
import { SpellingGameObject } from '../../engine/models/spelling-game-object';
import { fixtureCard } from '../../engine/testing/fixture-cards';
import {
  isSpellingRight,
  letterBoxes,
  normaliseAnswerTexts,
  shownText,
  spellingChoice,
} from './spelling-rules';

/** What the send icon decides for a field text: trimmed, then compared. */
const judge = (field: string, answers: string[]) =>
  isSpellingRight(field.trim(), normaliseAnswerTexts(answers));

describe('the spelling comparison', () => {
  // Inner spaces are compared exactly, so a missing or doubled one is wrong. The twice-escaped row
  // needs two rounds of decoding and ends as the literal text "<b>", which is not dropped as a
  // tag. Empty input is right only where an accepted answer itself reduces to nothing; with no
  // accepted answers nothing matches.
  it.each([
    ['Go', ['go'], true],
    [' go ', ['go'], true],
    ['GO', ['go'], true],
    ['go', ['Go'], true],
    ['goes', ['go'], false],
    ['go', ['<b>go</b>'], true],
    ['go', ['<p> <i>go</i> </p>'], true],
    ['café', ['caf&eacute;'], true],
    ['a&b', ['a&amp;b'], true],
    ['<b>', ['&amp;lt;b&amp;gt;'], true],
    ['colour', ['color', 'colour'], true],
    ['color', ['color', 'colour'], true],
    ['ice cream', ['ice cream'], true],
    ['icecream', ['ice cream'], false],
    ['ice  cream', ['ice cream'], false],
    ['', ['go'], false],
    ['   ', ['go'], false],
    ['', ['<b></b>'], true],
    ['anything', [], false],
  ])('%j against %j: %s', (field, answers, right) => {
    expect(judge(field, answers)).toBe(right);
  });

  // Removing a tag takes its attributes along, but the text between script tags is kept as plain
  // characters, hence "x()" joined to "word".
  it('drops script and markup as text only: nothing of it runs or stays', () => {
    expect(normaliseAnswerTexts(['<img src=x onerror="alert(1)">word<script>x()</script>'])).toEqual([
      'wordx()',
    ]);
  });
});

describe('the letter boxes', () => {
  const answers = normaliseAnswerTexts(['go', 'going']);
  // "going" is accepted too, yet typing it still fills only the two boxes that "go" provides.
  it.each([
    ['', ['', '']],
    ['g', ['g', '']],
    ['Go', ['G', 'o']],
    ['Going', ['G', 'o']],
  ])('%j fills %j: as many boxes as the first answer, the case typed kept', (shown, boxes) => {
    expect(letterBoxes(shown, answers)).toEqual(boxes);
  });

  // The count falls back to 0 when there is no first answer, so typed text has nowhere to appear.
  it('an inner space takes a box; no answer text gives no boxes', () => {
    expect(letterBoxes('a b', normaliseAnswerTexts(['a b']))).toEqual(['a', ' ', 'b']);
    expect(letterBoxes('abc', [])).toEqual([]);
  });

  it('show the trimmed field until an answer is stored, then the stored answer', () => {
    const game = SpellingGameObject.fromQVCard(fixtureCard({ id: 's', texts: ['go'] }));
    expect(shownText(game, '  go ')).toBe('go');
    // From here the stored choice takes precedence, and whatever the field holds is ignored.
    game.onChoiceSelected(spellingChoice(game, 'Go', true));
    expect(shownText(game, 'other')).toBe('Go');
  });
});

describe('the answer handed to the engine', () => {
  it('carries the game id, the passage id (or nothing) and the verdict', () => {
    const lone = SpellingGameObject.fromQVCard(fixtureCard({ id: 's1', texts: ['go'] }));
    const child = SpellingGameObject.fromQVCard(fixtureCard({ id: 's2', texts: ['go'] }));
    // The parent link is the only source of the passage id; the lone game has none and gets an
    // empty string instead.
    child.parent = new ParaGameObject('p');
    // The verdict is passed in and copied as it stands; building the choice does not compare the
    // text again.
    const a = spellingChoice(lone, 'Go', true);
    const b = spellingChoice(child, 'went', false);
    expect([a.id, a.parentId, a.content, a.isCorrect, a.selected]).toEqual(['s1', '', 'Go', true, false]);
    expect([b.id, b.parentId, b.content, b.isCorrect]).toEqual(['s2', 'p', 'went', false]);
  });
});
