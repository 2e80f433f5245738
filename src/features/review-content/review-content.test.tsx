// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { CurrentLearner } from '../../core/current-learner';
import { preloadPages } from '../../core/view/lazy-page';
import { createTestCore, type TestCore } from '../../core/testing';
import { RouterView } from '../../core/view/router-view';
import { renderWithCore } from '../../core/view/testing';
import { SqlRepository } from '../../db/sql-repository';
import { cardRow, createTestDevice, topicRow } from '../../db/testing/fixtures';
import { WqThemeProvider } from '../../kit/theme/theme-context';
import { encipherQuestionText } from '../../models/aes-helper';
import type { ParaGameObject } from '../../engine/models/para-game-object';
import { Topic } from '../../models/topic';
import { MAIN_COURSE_TAG } from '../../shared/constants';
import { Localization } from '../../strings';
import { standInRoutes } from '../home/testing';
import { isContentReviewer } from '../topics/topics-routes';
import { openReviewContent, reviewContentRoutes } from './review-content-routes';
import { ReviewContentController } from './review-content-controller';
import { NO_ANSWER_TEXT } from './review-content-ui';

// Unmounts the page after each test, so that queries on `screen` do not find elements of the one
// before.
afterEach(cleanup);
// The route fetches its page on first use; the tests render it at once.
beforeAll(() => preloadPages());

const TOPIC = 'a1b2c3d4e5f6a7b8c9d0e1f2';
/**
 * The question text goes into the row enciphered, while the answers below are plain JSON.
 */
const question = (text: string) => JSON.stringify({ text: encipherQuestionText(text) });
/**
 * `texts` holds the right answers and `choices` the wrong ones, so an empty `texts` makes a
 * question without a correct choice.
 */
const answer = (texts: string[], choices: string[]) => JSON.stringify({ texts, choices, hint: '' });

/**
 * A topic of a single card and a group of two, whose second child has no right choice (the course
 * list hides a lone card without one); or no cards at all.
 */
async function review(
  empty = false,
  language = 'en',
): Promise<{ core: TestCore; controller: ReviewContentController }> {
  const core = createTestCore([...standInRoutes(['/']), ...reviewContentRoutes]);
  // A fixed screen size, so sizes scaled by the sizer do not depend on the test environment.
  core.sizer.init({ width: 428, height: 926 });
  core.translator.install(Localization.keys);
  core.translator.locale.value = language;
  const device = await createTestDevice();
  device.userId.current = core.platform.deviceId;
  // The children name the group 'g1' as their parent and not the topic, so these four rows become
  // two review pages: the card c1 and the group with its two children.
  await device.ship(MAIN_COURSE_TAG, {
    topics: [topicRow(TOPIC, 'null', { name: 'Incomplete sentences' })],
    cards: empty
      ? []
      : [
          cardRow('c1', TOPIC, {
            orderIndex: 1,
            question: question('Submit it ___ Friday.'),
            answer: answer(['(A) by'], ['(B) within', '(C) until']),
          }),
          cardRow('g1', TOPIC, {
            orderIndex: 3,
            hasChild: 1,
            question: question('Read the notice.'),
            answer: answer([], []),
          }),
          cardRow('g1a', 'g1', {
            orderIndex: 1,
            question: question('What is closed?'),
            answer: answer(['The lot'], ['The gym']),
          }),
          cardRow('g1b', 'g1', {
            orderIndex: 2,
            question: question('Until when?'),
            answer: answer([], ['Monday', 'Friday']),
          }),
        ],
  });
  const repo = await device.open(MAIN_COURSE_TAG);
  // Must be a real `Topic`, since the route refuses a plain object with the same fields.
  const topic = Topic.fromMap(topicRow(TOPIC, 'null', { name: 'Incomplete sentences' }));
  // Registered under the course's tag before the page opens, because the binding asks for the
  // repository of that course.
  core.registry.put(SqlRepository, repo, { tag: MAIN_COURSE_TAG });
  void core.navigator.toNamed('/');
  renderWithCore(
    <WqThemeProvider>
      <RouterView navigator={core.navigator} />
    </WqThemeProvider>,
    core,
  );
  // The promise of `openReviewContent` resolves when the page is left, so it is dropped with
  // `void`; awaiting it here would hang the test.
  await act(async () => void openReviewContent(core.navigator, { topic, course: MAIN_COURSE_TAG }));
  // Runs what is waiting on the test clock, which does not depend on real time passing.
  await act(async () => core.platform.clock.flush());
  // The controller is there just once the route's binding has run, so it is looked up after the
  // opening.
  const controller = core.registry.find(ReviewContentController);
  await waitFor(() => expect(controller.isLoaded.value).toBe(true));
  return { core, controller };
}

/**
 * Each shown choice as its text and whether it is marked correct. The text of a correct one
 * includes the mark, as both spans belong to the same list item.
 */
const choicesShown = () =>
  screen.getAllByTestId('review-choice').map((li) => [li.textContent, li.dataset.correct === 'true']);

describe('content review screen', () => {
  it('lists each choice with the correct one marked, page by page', async () => {
    const { controller } = await review();
    expect(controller.gameItems.length).toBe(2);
    expect(screen.getByText('INCOMPLETE SENTENCES')).toBeTruthy();
    expect(screen.getByTestId('review-counter').textContent).toBe(' 1/2');
    expect(screen.getByRole('heading', { name: 'Question 1' })).toBeTruthy();
    // '(A) by' and '✓ Correct' run together because `textContent` joins the two spans without a
    // space.
    expect(choicesShown()).toEqual([
      ['(A) by✓ Correct', true],
      ['(B) within', false],
      ['(C) until', false],
    ]);
    expect(screen.queryByText(NO_ANSWER_TEXT)).toBeNull();
    expect(
      screen.getByRole('progressbar', { name: 'Questions reviewed' }).getAttribute('aria-valuenow'),
    ).toBe('1');
  });

  it('shows a group once, numbers its children by the group, and says which has no correct choice', async () => {
    const { controller } = await review();
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(controller.currentIndex.value).toBe(1);
    expect(screen.getByTestId('review-counter').textContent).toBe(' 2/2');
    const page = screen.getByTestId('review-page');
    // The group takes number 2 as the second page, though two questions hang below it, and they
    // extend that number.
    expect(
      within(page)
        .getAllByRole('heading')
        .map((h) => h.textContent),
    ).toEqual(['Question 2', 'Question 2.1', 'Question 2.2']);
    expect((await within(page).findAllByText('Read the notice.')).length).toBe(1);
    // The group's own section does not carry this test id, so the two hits are its children in
    // order.
    const [first, second] = screen.getAllByTestId('review-question');
    // The order shown is not the order given: 'The lot' is the right answer, listed first in the
    // fixture's `texts`, yet it comes second here. The second child's 'Monday' and 'Friday' change
    // places in the same way.
    expect(
      within(first!)
        .getAllByTestId('review-choice')
        .map((li) => li.dataset.correct),
    ).toEqual(['false', 'true']);
    expect(within(first!).queryByText(NO_ANSWER_TEXT)).toBeNull();
    expect(
      within(second!)
        .getAllByTestId('review-choice')
        .map((li) => li.textContent),
    ).toEqual(['Friday', 'Monday']);
    expect(within(second!).getByText(NO_ANSWER_TEXT)).toBeTruthy();
    // The controller's check agrees with the alert on the page, which is drawn from that same
    // check.
    expect(controller.checkHaveAnswer((controller.gameItems[1] as ParaGameObject).childs[1]!)).toBe(false);
    // Index 1 is the last of two items, so there is no page to turn to.
    expect(screen.getByRole('button', { name: 'Next' })).toHaveProperty('disabled', true);
  });

  // The mark and the labels follow the locale, while the choices keep the language of the content.
  it('in Vietnamese the questions are numbered "Câu" and the right choice is marked "Đúng"', async () => {
    await review(false, 'vi');
    expect(screen.getByRole('heading', { name: 'Câu 1' })).toBeTruthy();
    expect(choicesShown()[0]).toEqual(['(A) by✓ Đúng', true]);
    fireEvent.click(screen.getByRole('button', { name: 'Tiếp' }));
    expect(
      within(screen.getByTestId('review-page'))
        .getAllByRole('heading')
        .map((h) => h.textContent),
    ).toEqual(['Câu 2', 'Câu 2.1', 'Câu 2.2']);
  });

  // The index stays at 0 for an empty list and the counter adds one, hence 1/0. The bar is left
  // out, as it would have no range.
  it('a topic without cards counts 1/0 and has no progress bar; closing removes the controller', async () => {
    const { core } = await review(true);
    expect(screen.getByTestId('review-counter').textContent).toBe(' 1/0');
    expect(screen.queryByRole('progressbar', { name: 'Questions reviewed' })).toBeNull();
    act(() => core.navigator.back());
    // The controller may be removed some time after the navigation, so its absence is waited for.
    await waitFor(() => expect(core.registry.isRegistered(ReviewContentController)).toBe(false));
  });
});

describe('the "review-content" route', () => {
  // The arguments are checked while the navigation call itself runs, so it throws at once instead
  // of returning a rejected promise, and the stack keeps just "/".
  it('refuses to open without a topic or with a tag that names no course', () => {
    const core = createTestCore([...standInRoutes(['/']), ...reviewContentRoutes]);
    void core.navigator.toNamed('/');
    const topic = Topic.fromMap(topicRow(TOPIC, 'null'));
    expect(() => core.navigator.toNamed('review-content', { course: MAIN_COURSE_TAG })).toThrow(
      'The route "review-content" cannot open: it needs the topic to review',
    );
    // A valid topic is passed here because the topic is checked first; without it the course tag
    // would not be reached.
    expect(() => core.navigator.toNamed('review-content', { topic, course: 'x' })).toThrow(
      '"x" names no course',
    );
    expect(core.navigator.stack.map((r) => r.name)).toEqual(['/']);
  });
});

describe('the content reviewer', () => {
  // The signed-in id is the same in each row and just the configured one varies. The comparison is
  // exact: a difference in letter case is enough to fail.
  it.each([
    ['the configured id', '5f0000000000000000000001', true],
    ['another id', '5f0000000000000000000002', false],
    ['the id in other letter case', '5F0000000000000000000001', false],
    ['the account name', 'reviewer', false],
    ['no configured id', '', false],
  ])('is the signed-in account with %s', (_, configured, expected) => {
    const core = createTestCore();
    core.registry.find(CurrentLearner).signIn('5f0000000000000000000001');
    expect(isContentReviewer(core, configured)).toBe(expected);
  });

  // The configured id equals the one used above, so the missing sign-in alone decides the result.
  it('is nobody while signed out', () => {
    const core = createTestCore();
    expect(isContentReviewer(core, '5f0000000000000000000001')).toBe(false);
  });
});
