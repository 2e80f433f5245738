// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Face } from '../../engine/models/face';
import { FlashCardRecordGameObject } from '../../engine/models/flash-card-record-game-object';
import type { GameObject } from '../../engine/models/game-object';
import { SpellingGameObject } from '../../engine/models/spelling-game-object';
import { QVGameInheritedWidget } from '../host/qv-game-context';
import { passageFixture, quizFixture } from '../testing/game-fixtures';
import { renderGame } from '../testing/render-game';
import { ExplanationResult } from './explanation-result';
import { ResultComponent } from './result-component';

// Most queries go through `screen`, which covers the whole document, so a block left from an
// earlier test would be found as well.
afterEach(cleanup);

/**
 * A spelling card takes its right answers from `answerTexts`, not from choices; the result line
 * joins them with a comma, giving "colour, color".
 */
function spelling(answers: string[]): SpellingGameObject {
  const game = new SpellingGameObject('s1');
  game.answerTexts = answers;
  return game;
}

/**
 * Builds a group with a known tally. The first `right` children pick choice 0, the right one in
 * the default fixture, and the rest pick choice 1. With 3 of 5, c0 to c2 are right and c3 and c4
 * wrong, which the title shows as "3/5".
 */
function passageWith(right: number, of: number): GameObject {
  const children = Array.from({ length: of }, (_, i) => quizFixture(`c${i}`));
  const passage = passageFixture('p1', 'Passage', children);
  children.forEach((child, i) => child.onChoiceSelected(child.choices[i < right ? 0 : 1]!, 0));
  return passage;
}

describe('result block texts', () => {
  // Each row gives a factory, the verdict passed in, and the expected title, icon and answer line.
  // The verdict is a prop of its own: the group with 3 of 5 right is passed as false and so gets
  // the sad icon, though its title still starts with "Correct". Groups list no answers, hence the
  // null.
  it.each([
    [
      'a wrong spelling with two answers',
      () => spelling(['colour', 'color']),
      false,
      'Incorrect',
      'icon_sad',
      'colour, color',
    ],
    [
      'a quiz with two right choices',
      () => quizFixture('q1', { right: 'BD' }),
      true,
      'Correct',
      'icon_love',
      'Choice B, Choice D',
    ],
    ['a group of 5 with 3 right', () => passageWith(3, 5), false, 'Correct: 3/5', 'icon_sad', null],
    ['a group of 5 all right', () => passageWith(5, 5), true, 'Correct! 5/5', 'icon_love', null],
  ])('%s', (_name, make, isCorrect, title, icon, answer) => {
    // Built inside the test, so no row shares a marked question with another.
    const game = make();
    const app = renderGame(() => (
      <ResultComponent gameObject={game} showOptions={false} isCorrect={isCorrect} />
    ));
    const shown = app.container.querySelector('.result-title')!;
    expect(shown.textContent).toBe(title);
    // The theme's text tones of green and red (the marking colours read at under 3.6:1 on white).
    expect((shown as HTMLElement).style.color).toBe(isCorrect ? 'rgb(9, 122, 22)' : 'rgb(198, 40, 40)');
    // The icon is a font glyph without readable text, so it is found by its label.
    expect(screen.getByLabelText(icon)).toBeTruthy();
    // A missing answer line becomes null, which keeps "no line" apart from an empty one.
    expect(app.container.querySelector('.result-answer-text')?.textContent ?? null).toBe(answer);
  });

  it('shows each right answer once however often it is drawn', () => {
    const quiz = quizFixture('q1', { right: 'AC' });
    const app = renderGame(() => <ResultComponent gameObject={quiz} showOptions={false} isCorrect />);
    // The second draw works the answers out again from the same question. Exactly one match for
    // the full text shows that nothing was appended or repeated.
    app.rerender(<ResultComponent gameObject={quiz} showOptions={false} isCorrect />);
    expect(screen.getAllByText('Choice A, Choice C')).toHaveLength(1);
  });

  it('the option row shows the host bookmark, then comment, then the next button, only with showOptions', () => {
    // A spy stands in for the caller's navigation, so the test sees the tap without a session.
    const next = vi.fn();
    const quiz = quizFixture('q1');
    // The bookmark and comment reach the block through the host's context and not through props,
    // so the block has to be drawn inside this provider.
    const view = (showOptions: boolean) => (
      <QVGameInheritedWidget renderBookmark={<span>BOOKMARK</span>} renderComment={<span>COMMENT</span>}>
        <ResultComponent gameObject={quiz} showOptions={showOptions} isCorrect onTapNextQuestion={next} />
      </QVGameInheritedWidget>
    );
    const app = renderGame(() => view(true));
    const row = app.container.querySelector('.result-options')!;
    // The pattern checks order as well as presence: the bookmark has to come before the comment.
    expect(row.textContent).toMatch(/BOOKMARK.*COMMENT/);
    fireEvent.click(screen.getByLabelText('Next question'));
    expect(next).toHaveBeenCalledTimes(1);
    // The first tree has to go before the second is drawn, otherwise the search for BOOKMARK below
    // would still find the visible row.
    cleanup();
    const hidden = renderGame(() => view(false));
    expect(hidden.container.querySelector('.result-options')).toBeNull();
    expect(screen.queryByText('BOOKMARK')).toBeNull();
  });

  // The fifth column is the text expected on screen. An empty question hint counts as none and
  // lets the answer hint through, while the read-aloud card skips its question hint even when it
  // has one.
  it.each([
    ['question hint first', 'Because of the verb', 'Answer hint', false, 'Because of the verb'],
    ['answer hint when the question has none', '', 'Answer hint text', false, 'Answer hint text'],
    [
      'a read-aloud card always the answer hint',
      'Question hint',
      'Answer hint text',
      true,
      'Answer hint text',
    ],
  ])('explanation source: %s', async (_name, questionHint, answerHint, flash, shown) => {
    const game = flash ? new FlashCardRecordGameObject('f1') : quizFixture('q1');
    // Both faces are replaced, so the hints come from the table alone and not from the fixture.
    game.question = new Face({ parentId: 'x', text: 'Q', hint: questionHint });
    game.answer = new Face({ parentId: 'x', text: 'A', hint: answerHint });
    renderGame(() => <ResultComponent gameObject={game} showOptions={false} isCorrect />);
    // The panel starts folded, and its text is not in the document until the header is clicked.
    fireEvent.click(screen.getByText('Explanation'));
    expect(await screen.findByText(shown)).toBeTruthy();
  });
});

describe('explanation languages', () => {
  // Finds the header by its English text, so it serves only tests that run in English. Those in
  // Vietnamese click the header by its class.
  const open = () => fireEvent.click(screen.getByText('Explanation'));

  // The two sides of the length limit: three characters draw nothing, four draw the panel.
  it.each([
    ['abc', false],
    ['abcd', true],
  ])('explanation %s shows a panel: %s', (explain, shown) => {
    const app = renderGame(() => <ExplanationResult explain={explain} hintTranslationType={0} />);
    expect(app.container.querySelector('.explanation-result') !== null).toBe(shown);
  });

  it('folds and unfolds with the header text following the state', async () => {
    renderGame(() => <ExplanationResult explain="The long explanation" hintTranslationType={0} />);
    expect(screen.queryByText('The long explanation')).toBeNull();
    open();
    expect(await screen.findByText('The long explanation')).toBeTruthy();
    fireEvent.click(screen.getByText('Hide explanation'));
    // Folding removes the body from the document instead of hiding it, so the text is gone at once
    // and needs no wait.
    expect(screen.queryByText('The long explanation')).toBeNull();
  });

  // The second row shows that a missing app language falls back to English and not to whatever
  // other language the card has.
  it.each([
    ['type 0, app in Vietnamese, card has vi', 'vi', { vi: 'Giải thích' }, 0, 'Giải thích'],
    ['type 0, app in Vietnamese, no vi entry', 'vi', { fr: 'Explication' }, 0, 'English text'],
    ['type 2: always English', 'vi', { vi: 'Giải thích' }, 2, 'English text'],
  ])('%s', async (_name, language, map, type, shown) => {
    const app = renderGame(
      () => <ExplanationResult explain="English text" mapLangHint={map} hintTranslationType={type} />,
      {
        language,
      },
    );
    fireEvent.click(app.container.querySelector('.explanation-header')!);
    expect(await screen.findByText(shown)).toBeTruthy();
    // The first two cards have two languages, yet neither a button nor a drop-down appears:
    // without type 1, having a translation is not enough.
    expect(app.container.querySelector('.explanation-translate, .explanation-languages')).toBeNull();
  });

  it('type 1 with a vi entry alternates English and Vietnamese with the button', async () => {
    const app = renderGame(() => (
      <ExplanationResult explain="English text" mapLangHint={{ vi: 'Giải thích' }} hintTranslationType={1} />
    ));
    open();
    expect(await screen.findByText('English text')).toBeTruthy();
    // Looked up anew on each call, so the checks after a click read the button as it is then.
    const button = () => app.container.querySelector('.explanation-translate')!;
    expect(button().textContent).toContain('Translate into');
    // The flag names the language a tap leads to, not the one on screen: vi while English is
    // shown, then en once Vietnamese is.
    expect(button().querySelector('[data-flag]')!.getAttribute('data-flag')).toBe('vi');
    fireEvent.click(button());
    expect(await screen.findByText('Giải thích')).toBeTruthy();
    expect(button().querySelector('[data-flag]')!.getAttribute('data-flag')).toBe('en');
    fireEvent.click(button());
    expect(await screen.findByText('English text')).toBeTruthy();
  });

  it("type 1 names the button in the learner's language", async () => {
    const app = renderGame(
      () => (
        <ExplanationResult
          explain="English text"
          mapLangHint={{ vi: 'Giải thích' }}
          hintTranslationType={1}
        />
      ),
      { language: 'vi' },
    );
    fireEvent.click(app.container.querySelector('.explanation-header')!);
    // Type 1 starts in English even with the app in Vietnamese; only the button's wording follows
    // the app's language.
    expect(await screen.findByText('English text')).toBeTruthy();
    expect(app.container.querySelector('.explanation-translate')!.textContent).toContain('Dịch sang');
  });

  it('type 1 with only English offers nothing; three languages get a drop-down in the card order, en last', async () => {
    const only = renderGame(() => <ExplanationResult explain="English text" hintTranslationType={1} />);
    open();
    expect(only.container.querySelector('.explanation-translate, .explanation-languages')).toBeNull();
    // `open` expects a single "Explanation" on the page, so the first panel must be gone before
    // the second is drawn.
    cleanup();
    const three = renderGame(() => (
      <ExplanationResult
        explain="English text"
        mapLangHint={{ vi: 'Giải thích', ja: '説明' }}
        hintTranslationType={1}
      />
    ));
    open();
    const select = three.container.querySelector<HTMLSelectElement>('.explanation-languages')!;
    // The map's own order is kept and English is added at the end, although English is what the
    // panel shows first.
    expect([...select.options].map((o) => o.value)).toEqual(['vi', 'ja', 'en']);
    // Picking "ja" in the list goes straight to that text, with no stepping through the languages
    // between.
    fireEvent.change(select, { target: { value: 'ja' } });
    expect(await screen.findByText('説明')).toBeTruthy();
  });
});
