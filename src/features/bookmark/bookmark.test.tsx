// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { CurrentLearner } from '../../core/current-learner';
import { createTestCore, type TestCore } from '../../core/testing';
import { RouterView } from '../../core/view/router-view';
import { renderWithCore } from '../../core/view/testing';
import { SqlRepository } from '../../db/sql-repository';
import { cardRow, createTestDevice, topicRow } from '../../db/testing/fixtures';
import { kitOverlayDrawers } from '../../kit/components/dialog/dialog-data-drawer';
import { WqThemeProvider } from '../../kit/theme/theme-context';
import { encipherQuestionText } from '../../models/aes-helper';
import { CardNote } from '../../models/card-note';
import { CardProgress } from '../../models/card-progress';
import { MAIN_COURSE_TAG } from '../../shared/constants';
import { Localization } from '../../strings';
import { NOTE_DEBOUNCE_MS } from './bookmark-controller';
import { answerOptions, isTranscript } from './bookmark-options';
import { bookmarkRoutes, openBookmark, readBookmarkArguments } from './bookmark-routes';
import { preloadPages } from '../../core/view/lazy-page';

// The routes fetch this page on first use; the tests render it at once.
beforeAll(() => preloadPages());

// Screen queries search the whole document, so cards left from an earlier test would be found by
// the next one.
afterEach(cleanup);

const TOPIC = 'a1b2c3d4e5f6a7b8c9d0e1f2';
/**
 * Question texts are enciphered before they go into the row, while the tests look for the plain
 * text on the page.
 */
const question = (text: string) => JSON.stringify({ text: encipherQuestionText(text) });
/**
 * Answers go in as plain JSON: the right ones in texts, the others in choices.
 */
const answer = (texts: string[], choices: string[], hint = '') => JSON.stringify({ texts, choices, hint });

/** A course of one topic: two single cards, a group of two, a hidden card; all bookmarked. */
async function openBookmarks(): Promise<{ core: TestCore; repo: SqlRepository; user: string }> {
  const core = createTestCore([{ name: '/', page: () => <p>home</p> }, ...bookmarkRoutes]);
  // The size has to be set before anything is drawn, since the child dialog works out its height
  // from the screen.
  core.sizer.init({ width: 428, height: 926 });
  core.translator.install(Localization.keys);
  // The device id stands in as the user id of a learner who has not signed in. Progress, bookmarks
  // and notes are all written under it, so the page finds them.
  const user = core.platform.deviceId;
  const device = await createTestDevice();
  device.userId.current = user;
  await device.ship(MAIN_COURSE_TAG, {
    topics: [topicRow(TOPIC, 'null')],
    cards: [
      cardRow('c1', TOPIC, {
        orderIndex: 1,
        question: question('Submit it <b>___</b> Friday.<img src="x" onerror="window.hacked=1">'),
        answer: answer(['(A) by'], ['(C) until', '(B) within', '(D) at'], 'Use "by" for a deadline.'),
      }),
      cardRow('c2', TOPIC, {
        orderIndex: 2,
        question: question('Where is the meeting?'),
        answer: answer(['b'], ['C', 'a'], '<b>Transcript:</b> It is in room 4.'),
      }),
      cardRow('g1', TOPIC, {
        orderIndex: 3,
        hasChild: 1,
        question: question('Read the notice.'),
        answer: answer([], [], 'The notice is about parking.'),
      }),
      cardRow('g1a', 'g1', {
        question: question('What is closed?'),
        answer: answer(['The lot'], ['The gym']),
      }),
      cardRow('hidden', TOPIC, { status: 0 }),
    ],
  });
  const repo = await device.open(MAIN_COURSE_TAG);
  // The page's controller gets this very repository, which lets a test watch its writes by
  // wrapping a method.
  core.registry.put(SqlRepository, repo, { tag: MAIN_COURSE_TAG });
  // The child g1a is not asked for here; it reaches the page through its group g1. The hidden card
  // is asked for, and the list is expected to leave it out.
  const cards = await repo.getCards(TOPIC, user, { ids: ['c1', 'c2', 'g1', 'hidden'] });
  const data = await repo.getMyCardData(TOPIC, user);
  // A bookmark lives in two places, the card's progress record and the topic's card data, so both
  // are set here. Clearing a note is later checked against both.
  for (const card of cards) {
    const progress = CardProgress.init(card, true, TOPIC, user);
    progress.bookmark = true;
    await repo.updateCardProgress(progress);
    data.bookmarkCard(card.id);
  }
  await repo.updateMyCardData(data);
  // c2 gets no note on purpose: it is the card that must show no editor.
  for (const [cardId, text] of [
    ['c1', 'Remember: by for a deadline'],
    ['g1', 'Parking'],
  ] as const) {
    await repo.insertOrUpdate(
      new CardNote({ parentId: cardId, note: text, userId: user, createdDate: 1, lastUpdate: 1 }),
      'CardNote',
    );
  }
  // Read back only after the writes above, because these records become the argument of the route.
  const bookmarked = await repo.getCategoryHome(user, { isBookmark: true });
  void core.navigator.offAllNamed('/');
  renderWithCore(
    <WqThemeProvider mode="light">
      <RouterView navigator={core.navigator} overlays={kitOverlayDrawers} />
    </WqThemeProvider>,
    core,
  );
  await act(async () => {
    // The promise resolves when the learner leaves the page, so awaiting it here would hang the
    // test.
    void openBookmark(core.navigator, bookmarked);
    // The test drives the platform clock by hand, so work queued on it runs only when told to.
    core.platform.clock.flush();
  });
  // The page is ready for a test once its first cards are drawn; callers need no wait of their own
  // for the list.
  await screen.findAllByTestId('bookmark-card');
  return { core, repo, user };
}

/** Text as it reads, without the icon font's glyphs. */
const text = (element: Element) =>
  (element.textContent ?? '')
    .replace(/[\uE000-\uF8FF]/g, '')
    .replace(/\s+/g, ' ')
    .trim();
/**
 * The exclamation mark only quiets the type checker. For a card that has left the list this still
 * gives null, which the clearing test relies on.
 */
const card = (id: string) => document.querySelector<HTMLElement>(`[data-card="${id}"]`)!;
/**
 * Relies on the first button in a card being the one that unfolds its panel.
 */
const unfold = (id: string) =>
  act(() => {
    fireEvent.click(within(card(id)).getAllByRole('button')[0]!);
  });

describe('the bookmark list', () => {
  it('lists the showable bookmarked cards in topic order, their questions sanitised', async () => {
    await openBookmarks();
    // Checks the order and the absence of the hidden card in one go.
    expect(screen.getAllByTestId('bookmark-card').map((c) => c.dataset.card)).toEqual(['c1', 'c2', 'g1']);
    await waitFor(() => expect(card('c1').textContent).toContain('Submit it ___ Friday.'));
    // The question of c1 carries an image with an onerror handler; the attribute must be gone from
    // the page, and the script in it must not have run.
    expect(card('c1').querySelector('[onerror]')).toBeNull();
    expect((window as { hacked?: number }).hacked).toBeUndefined();
    expect(screen.getByRole('heading', { name: 'Bookmarked' })).toBeTruthy();
  });

  it('shows the options in character order with the right one marked, the explanation and the note', async () => {
    await openBookmarks();
    unfold('c1');
    // A function, so that each retry of waitFor queries the page again instead of looking at old
    // elements.
    const rows = () => [...card('c1').querySelectorAll<HTMLElement>('.choice-ui')];
    await waitFor(() => expect(rows()).toHaveLength(4));
    await waitFor(() => expect(rows().map(text)).toEqual(['(A) by', '(B) within', '(C) until', '(D) at']));
    // The looks follow the sorted order: "(A) by" is the right answer and comes first, although
    // the row lists "(C) until" as its first choice.
    expect(rows().map((r) => r.dataset.look)).toEqual(['correct', 'neutral', 'neutral', 'neutral']);
    expect(within(card('c1')).getByTestId('bookmark-explanation').textContent).toContain('Explanation: ');
    expect(within(card('c1')).getByRole('textbox', { name: 'Note' })).toHaveProperty(
      'value',
      'Remember: by for a deadline',
    );

    // A transcript has no "Explanation" label; a card without a note shows no editor.
    unfold('c2');
    const explanation = within(card('c2')).getByTestId('bookmark-explanation');
    // Waiting for the transcript's text first keeps the next check from passing merely because
    // nothing has been drawn yet.
    await waitFor(() => expect(explanation.textContent).toContain('It is in room 4.'));
    expect(explanation.textContent).not.toContain('Explanation');
    expect(within(card('c2')).queryByTestId('bookmark-note')).toBeNull();
  });

  it('stores three quick keystrokes as one note, once the typing has paused', async () => {
    const { core, repo, user } = await openBookmarks();
    unfold('c1');
    const field = within(card('c1')).getByRole('textbox', { name: 'Note' });
    const writes: string[] = [];
    // Bound before the method is replaced; calling repo.insertOrUpdate from inside the wrapper
    // would call the wrapper again without end.
    const insert = repo.insertOrUpdate.bind(repo);
    // Notes down the text and then passes the call on, so the database is still written and can be
    // read back below.
    repo.insertOrUpdate = (record, table, options) => {
      writes.push((record as CardNote).note);
      return insert(record, table, options);
    };
    // The keys come 100 ms apart, inside the pause, so "N" and "No" must never be stored.
    for (const text of ['N', 'No', 'Now']) {
      act(() => {
        fireEvent.change(field, { target: { value: text } });
        core.platform.clock.advance(100);
      });
    }
    act(() => {
      core.platform.clock.advance(NOTE_DEBOUNCE_MS - 1);
    });
    expect(writes).toEqual([]);
    await act(async () => core.platform.clock.advance(1));
    await waitFor(async () => expect((await repo.loadCardNoteByIds(['c1'], user))[0]?.note).toBe('Now'));
    // The database would also hold "Now" after three writes; only this list proves that there was
    // one.
    expect(writes).toEqual(['Now']);
    // Emptying the field by typing stores an empty note and keeps the bookmark.
    act(() => {
      fireEvent.change(field, { target: { value: '' } });
    });
    await act(async () => core.platform.clock.advance(NOTE_DEBOUNCE_MS));
    await waitFor(async () => expect((await repo.loadCardNoteByIds(['c1'], user))[0]?.note).toBe(''));
    // Typing the field empty differs from the clear control: the note is stored empty but the card
    // stays bookmarked.
    expect((await repo.getCategoryHome(user, { isBookmark: true })).map((p) => p.cardId)).toContain('c1');
    expect(card('c1')).toBeTruthy();
  });

  it('clears a note: the card leaves the list and the bookmarks, its note stays with an empty text', async () => {
    const { repo, user } = await openBookmarks();
    unfold('c1');
    await act(async () => {
      // The click sits in an async act so that promises started by the handler can move on before
      // the checks.
      fireEvent.click(within(card('c1')).getByRole('button', { name: 'Clear note' }));
    });
    await waitFor(() => expect(card('c1')).toBeNull());
    await waitFor(async () =>
      expect((await repo.getMyCardData(TOPIC, user)).cardBookmarks).toEqual(['c2', 'g1']),
    );
    const [progress] = await repo.getCardProgressByCardIds(['c1'], 'none', user);
    // A missing record would give undefined and fail here, so this also proves that the progress
    // record was kept.
    expect(progress?.bookmark).toBe(false);
    const notes = await repo.loadCardNoteByIds(['c1'], user);
    // The note's row is kept with an empty text, not deleted.
    expect(notes.map((n) => n.note)).toEqual(['']);
    // Sorted because only the membership matters here, not the order the query returns.
    expect((await repo.getCategoryHome(user, { isBookmark: true })).map((p) => p.cardId).sort()).toEqual([
      'c2',
      'g1',
    ]);
  });

  it('opens a group card’s child in a dialog, which the close control and Escape close', async () => {
    await openBookmarks();
    unfold('g1');
    const child = await within(card('g1')).findByTestId('bookmark-child');
    await waitFor(() => expect(child.textContent).toContain('What is closed?'));
    act(() => {
      fireEvent.click(child);
    });
    const dialog = screen.getByRole('dialog');
    // "The gym" comes before "The lot" by character codes, so the right answer is the second row.
    await waitFor(() =>
      expect([...dialog.querySelectorAll<HTMLElement>('.choice-ui')].map(text)).toEqual([
        'The gym',
        'The lot',
      ]),
    );
    expect([...dialog.querySelectorAll<HTMLElement>('.choice-ui')].map((r) => r.dataset.look)).toEqual([
      'neutral',
      'correct',
    ]);
    // The dialog takes the focus as it opens; the next step sends Escape to that focused element,
    // from where it bubbles up as a real key press would.
    expect(document.activeElement).toBe(within(dialog).getByRole('button', { name: 'Close' }));
    act(() => {
      fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    act(() => {
      // The same row element can be tapped again because the list stays mounted under the dialog.
      fireEvent.click(child);
    });
    act(() => {
      fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Close' }));
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(within(card('g1')).getByRole('textbox', { name: 'Note' })).toHaveProperty('value', 'Parking');
  });
});

describe('the "/bookmark" route', () => {
  it('reads the notes of the current learner, and keeps only the progress records of its argument', async () => {
    const { core, repo, user } = await openBookmarks();
    // Leaves the first page, so that the later opening shows the list for the new learner.
    act(() => core.navigator.back());
    const bookmarked = await repo.getCategoryHome(user, { isBookmark: true });
    // A plain object with a cardId is not enough: the filter asks for an instance of CardProgress.
    expect(readBookmarkArguments([bookmarked[0], 'c2', null, { cardId: 'c3' }])).toEqual([bookmarked[0]]);
    expect(readBookmarkArguments(undefined)).toEqual([]);
    // Another learner signs in: the same cards show, but none of the guest's notes.
    act(() => core.registry.find(CurrentLearner).signIn('a00000000000000000000001'));
    await act(async () => {
      void openBookmark(core.navigator, bookmarked);
      core.platform.clock.flush();
    });
    await screen.findAllByTestId('bookmark-card');
    unfold('c1');
    // The notes were written under the device id, so none belongs to the learner who has just
    // signed in.
    expect(within(card('c1')).queryByTestId('bookmark-note')).toBeNull();
  });
});

describe('the bookmark options', () => {
  it.each([
    [['a'], ['b', 'c'], ['a', 'b', 'c']],
    [['b'], ['c', 'a'], ['a', 'b', 'c']],
    // Character codes: capitals before small letters; a right answer that is also a choice is listed once.
    [['a'], ['B', 'a', 'C'], ['B', 'C', 'a']],
  ])('right %j with choices %j lists %j', (texts, choices, listed) => {
    const options = answerOptions({ texts, choices });
    expect(options.map((o) => o.content)).toEqual(listed);
    // Each case has one right answer, so the filtered list equals texts; with several, the sorted
    // order could differ from that of texts.
    expect(options.filter((o) => o.isCorrect).map((o) => o.content)).toEqual(texts);
  });

  it('tells a transcript from an explanation', () => {
    expect(isTranscript('<b>Transcript:</b> Hello')).toBe(true);
    // The heading must stand at the very start, tags included: a missing tag or a leading space
    // makes it an ordinary explanation.
    expect(isTranscript('Transcript: Hello')).toBe(false);
    expect(isTranscript(' <b>Transcript:</b>')).toBe(false);
  });
});
