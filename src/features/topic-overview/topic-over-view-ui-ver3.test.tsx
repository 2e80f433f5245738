// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { RouteEntry } from '../../core/navigator';
import { RouteProvider } from '../../core/view/core-context';
import { renderWithCore } from '../../core/view/testing';
import { practiceFixture, TOPICS } from '../games/testing/practice-fixture';
import { overviewDeps, TopicListDouble } from './testing/overview-fixture';
import { readOverviewArguments, TopicOverViewUiVer3 } from './topic-over-view-ui-ver3';
import { TopicOverviewController } from './topic-overview-controller';
import { readPracticeResult } from './topic-overview-routes';
import { withFakeAds } from '../../components/ads/testing';
import { preloadPages } from '../../core/view/lazy-page';

// The routes fetch this page on first use; the tests render it at once.
beforeAll(() => preloadPages());

// Some checks below query the document itself, so a page from an earlier test must be gone.
afterEach(cleanup);

/**
 * Mounts the page in the order it depends on: the progress is written on the topic, the controller
 * is registered and its onReady awaited, and only then is the page rendered. `args` stands for the
 * route's arguments and so decides whether the page is in result mode.
 */
async function showOverview(
  topicId: string,
  args: unknown,
  { flashcards = false, progress = 0, ads }: { flashcards?: boolean; progress?: number; ads?: boolean } = {},
) {
  const f = await practiceFixture();
  // Leaving `ads` out keeps the fixture's own ads; false still installs the fake ones, but they do
  // not fill.
  if (ads !== undefined) withFakeAds(f.app, ads);
  const topic = await f.topic(topicId);
  topic.getTopicProgress(f.userId).progress = progress;
  const list = new TopicListDouble(topic, f.main, flashcards);
  const controller = new TopicOverviewController(overviewDeps(f, { topicList: () => list }));
  f.app.registry.put(TopicOverviewController, controller);
  await act(async () => {
    await controller.onReady();
  });
  // The page gets its route entry directly and nothing is pushed, so the navigator's stack stays
  // empty unless the page itself opens something.
  const route = new RouteEntry(1, '/topic-overview', 'page', args, TopicOverViewUiVer3, 'standard', true);
  renderWithCore(
    <RouteProvider route={route}>
      <TopicOverViewUiVer3 />
    </RouteProvider>,
    f.app,
  );
  return { f, controller };
}

describe('the topic overview page', () => {
  it('reads its result from the arguments: "correct" alone puts it in result mode', () => {
    expect(readOverviewArguments(undefined)).toEqual({ resultMode: false, timePractice: undefined });
    // Zero correct answers is still a result, so a truthiness test on "correct" would wrongly
    // leave result mode off here.
    expect(readOverviewArguments({ correct: 0 })).toEqual({ resultMode: true, timePractice: undefined });
    expect(readOverviewArguments({ correct: 2, timePractice: '3m20s' })).toEqual({
      resultMode: true,
      timePractice: '3m20s',
    });
    expect(readOverviewArguments(true)).toEqual({ resultMode: false, timePractice: undefined });
  });

  it.each([
    ['nothing', undefined, undefined],
    ['a bare flag', true, undefined],
    ['a list', [3, 1, 4], undefined],
    ['a map without "correct"', { total: 4 }, undefined],
    ['"correct" given as null', { correct: null, total: 4 }, undefined],
    ['"correct" alone', { correct: 0 }, { correct: 0, incorrect: 0, total: 0, timePractice: undefined }],
    [
      'counts and a time of the wrong kind',
      { correct: 2, incorrect: '1', total: Number.NaN, timePractice: 200 },
      { correct: 2, incorrect: 0, total: 0, timePractice: undefined },
    ],
    [
      'a whole tally',
      { correct: 3, incorrect: 1, total: 4, timePractice: '3m20s' },
      { correct: 3, incorrect: 1, total: 4, timePractice: '3m20s' },
    ],
  ])('the route reads %s as %j', (_, raw, expected) => {
    // Without a number in "correct" there is no result at all, while the other fields fall back
    // one by one: the string '1' and NaN become 0, and the time 200, not being a string, becomes
    // undefined. toEqual treats an undefined property like an absent one, so these rows do not pin
    // whether the timePractice key exists.
    expect(readPracticeResult(raw)).toEqual(expected);
  });

  it('before practice: no message, no figures, no next practice; the practice button', async () => {
    // A progress of 90 is high enough for next practice, so its absence below comes from the
    // missing result and not from the progress.
    await showOverview(TOPICS.quiz, undefined, { progress: 90 });
    expect(screen.queryByTestId('result-message')).toBeNull();
    expect(screen.queryByTestId('total-time')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Next practice' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Practice now' })).toBeTruthy();
    expect(screen.getByTestId('category-2').getAttribute('data-count')).toBe('4');
  });

  it.each([
    [70, false],
    [71, true],
  ])('after a run at %i %%: "0m0s" without a time; next practice shown: %s', async (progress, next) => {
    // 70 and 71 lie on either side of the limit in showsNextPractice, which asks for at least 71.
    // Both are above 69, so resultMessageKey picks the same message for the two rows.
    await showOverview(TOPICS.quiz, { correct: 3, incorrect: 1, total: 4 }, { progress });
    expect(screen.getByTestId('total-time').textContent).toBe('0m0s');
    expect(screen.getByTestId('total-questions').textContent).toBe('4');
    expect(screen.getByTestId('result-message').textContent).toBe(
      'Awesome! You are doing fine, just keep up with your good work.',
    );
    expect(screen.queryByRole('button', { name: 'Next practice' }) !== null).toBe(next);
  });

  it('a flashcard topic after a run shows neither figures nor options, only review and replay', async () => {
    await showOverview(TOPICS.flashcards, { correct: 1 }, { flashcards: true });
    expect(screen.queryByTestId('total-time')).toBeNull();
    // A plain select element has the role combobox, so this one query covers the size and category
    // pickers together.
    expect(screen.queryByRole('combobox')).toBeNull();
    expect(screen.getByRole('button', { name: 'Review' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Replay' })).toBeTruthy();
  });

  it('a flashcard topic before practice offers the size and category pickers', async () => {
    const { controller } = await showOverview(TOPICS.flashcards, undefined, { flashcards: true });
    // The pickers are told apart by their order in the page, size first; the label check on the
    // next line guards that order.
    const [size, filter] = screen.getAllByRole<HTMLSelectElement>('combobox');
    expect(screen.getByLabelText('Learn:')).toBe(size);
    // The value must be the key of an existing option, here '3' from CARD_FILTERS, because a
    // select cannot take a value it does not offer.
    fireEvent.change(filter!, { target: { value: '3' } });
    expect(controller.cardFilter.peek()).toBe('3');
  });

  it("an empty category's link only shows the no-data snack", async () => {
    const { f } = await showOverview(TOPICS.quiz, undefined);
    fireEvent.click(screen.getByRole('button', { name: 'Marked: No Questions' }));
    // The empty act lets promise work started by the click finish before the snacks are read.
    await act(async () => {});
    expect(f.app.navigator.snacks.map((s) => s.message)).toEqual(['No data']);
    // Nothing was pushed to show the page, so an empty stack means the link opened no practice.
    expect(f.app.navigator.stack).toHaveLength(0);
  });

  it('a topic of speaking cards with a game code shows the speaking form', async () => {
    const { controller } = await showOverview(TOPICS.recording, undefined);
    // The game code is changed after the page is already up, so onReady has to run again for the
    // controller to take it in.
    controller.topicSelected!.topicExercise!.appGame = 5;
    await act(async () => {
      await controller.onReady({ isInitNumberSelect: false });
    });
    // getAttribute gives the path as written; the src property would return it resolved against
    // the document's address.
    expect(document.querySelector('.topic-overview-speaking img')?.getAttribute('src')).toBe(
      'assets/images/user_overview_speaking.png',
    );
    expect(screen.getByText('Learn Mode')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Practice' })).toBeTruthy();
  });

  it.each([false, true])(
    'asks for its native ad half a second after it is shown (filled %s)',
    async (fill) => {
      const { f } = await showOverview(TOPICS.quiz, { correct: 3, incorrect: 1, total: 4 }, { ads: fill });
      expect(f.app.platform.ads.requests).not.toContain('native:n');
      // The page settles (its cards are read again once shown), then half a second on.
      for (let i = 0; i < 3; i++) {
        // Promise callbacks cannot run during the synchronous clock advance, so each pass flushes
        // them afterwards, letting work started by a timer finish before the next half second.
        // Three passes make 1500 ms in all.
        act(() => f.app.platform.clock.advance(500));
        await act(() => Promise.resolve());
      }
      expect(f.app.platform.ads.requests).toContain('native:n');
      // The request goes out in both rows; only a filled ad puts an element in the page.
      expect(document.querySelectorAll('[data-fake-ad="n"]')).toHaveLength(fill ? 1 : 0);
    },
  );
});
