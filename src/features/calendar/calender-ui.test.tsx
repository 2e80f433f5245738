// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { CurrentLearner } from '../../core/current-learner';
import { createTestCore } from '../../core/testing';
import { preloadPages } from '../../core/view/lazy-page';
import { RouterView } from '../../core/view/router-view';
import { renderWithCore } from '../../core/view/testing';
import { WqThemeProvider } from '../../kit/theme/theme-context';
import type { Card } from '../../models/card';
import { CardDaily } from '../../models/card-daily';
import { CardProgress } from '../../models/card-progress';
import { MAIN_COURSE_TAG } from '../../shared/constants';
import { Localization } from '../../strings';
import { CalenderController, type GameInCalenderArgs } from './calender-controller';
import { RouteArgumentError } from '../../core/app-route';
import { missingPartAlert, MISSING_PART_TEXT } from '../home/testing';
import { calendarRoutes, readReviewGameArguments, readReviewResult } from './calendar-routes';
import { CalenderUi } from './calender-ui';
import { GameInCalender } from './game-in-calender';

// The pages load on first use; fetched up front, they render at once.
beforeAll(() => preloadPages());
// Unmounts the rendered tree, so a test id looked up in one test cannot match markup left behind
// by the test before it.
afterEach(cleanup);

/**
 * Gives n progress records with distinct ids, so due(3) is built from c0, c1 and c2. The source
 * card is a bare literal with just id and games, cast to Card, so a change in what
 * CardProgress.init reads from a card has to be matched here.
 */
const due = (n: number) =>
  Array.from({ length: n }, (_, i) =>
    CardProgress.init({ id: `c${i}`, games: [1] } as unknown as Card, true, 't', 'u'),
  );

/**
 * Mounts the calendar through its real route, over a controller whose repository gives canned
 * answers, and resolves once the data has loaded. The order counts: the size, the strings and the
 * controller are in place before the render, and the home route is set as the base before the
 * calendar is pushed on it. The returned list collects what the page asks to open.
 */
async function openCalendar({
  dueCount,
  practised = 0,
  questions,
  language = 'en',
}: {
  dueCount: number;
  practised?: number;
  /**
   * When left out, the repository has no countCardQuestions method at all, and the task sentence
   * then counts the cards: 5 due cards read as 5 questions.
   */
  questions?: number;
  language?: string;
}) {
  const core = createTestCore([
    { name: '/', page: () => <p>home</p> },
    ...calendarRoutes({ showStudyPlanTab: () => {} }),
  ]);
  core.sizer.init({ width: 428, height: 926 });
  core.translator.install(Localization.keys);
  core.translator.locale.value = language;
  // Taken from the same clock the controller reads, so every practised entry dated with it falls
  // on the controller's today.
  const now = core.platform.clock.now();
  const opened: GameInCalenderArgs[] = [];
  core.registry.put(
    CalenderController,
    () =>
      new CalenderController({
        repository: {
          tagDb: MAIN_COURSE_TAG,
          getCardReviewDate: () => Promise.resolve(due(dueCount)),
          ...(questions === undefined ? {} : { countCardQuestions: () => Promise.resolve(questions) }),
          // The practised cards are p0, p1 and so on, apart from the due c0, c1, so no card is
          // both practised and due and the two counts stay independent.
          getCardDaily: () =>
            Promise.resolve(
              Array.from(
                { length: practised },
                (_, i) => new CardDaily({ id: `d${i}`, cardId: `p${i}`, date: now, userId: 'u' }),
              ),
            ),
        },
        learner: new CurrentLearner('u'),
        now: () => core.platform.clock.now(),
        // Stands in for opening the game page: the arguments are kept for the test to inspect and
        // nothing is pushed.
        openReviewGame: (args) => {
          opened.push(args);
          return Promise.resolve();
        },
        cancelReminder: () => Promise.resolve(),
      }),
  );
  void core.navigator.offAllNamed('/');
  renderWithCore(
    <WqThemeProvider mode="light">
      <RouterView navigator={core.navigator} />
    </WqThemeProvider>,
    core,
  );
  // The push, the clock flush and one microtask turn happen inside act, so React has applied the
  // resulting updates before the next step looks for the page.
  await act(async () => {
    void core.navigator.toNamed('/calendar');
    core.platform.clock.flush();
    await Promise.resolve();
  });
  // The page starts this load in an effect but keeps the promise to itself. Loading again here
  // gives the test something to await, so assertions never run against a half-filled month.
  await act(async () => {
    await core.registry.find(CalenderController).getData();
  });
  return { core, opened };
}

describe('the calendar screen', () => {
  it('with nothing due: no red badge and the note in place of the button', async () => {
    await openCalendar({ dueCount: 0 });
    // The query form returns null for a missing element, where the get form would throw before the
    // absence could be asserted.
    expect(screen.queryByTestId('calendar-due')).toBeNull();
    expect(screen.getByTestId('calendar-task').textContent).toBe(
      "You don't have any questions to practice today",
    );
    expect(screen.queryByRole('button', { name: 'Practice now' })).toBeNull();
  });

  it.each([
    [1, 'You need to practice 1 question today'],
    [5, 'You need to practice 5 questions today'],
  ])('%i due: %s', async (n, sentence) => {
    await openCalendar({ dueCount: n });
    // A substring check, because with cards due this element also holds the button's title; with
    // nothing due it is the sentence alone and can be compared whole.
    expect(screen.getByTestId('calendar-task').textContent).toContain(sentence);
  });

  it('counts the questions the due cards hold, as the review game plays them; the badge counts cards', async () => {
    // The two figures differ on purpose: with 9 cards holding 12 questions, a sentence or a badge
    // that used the wrong count would show.
    await openCalendar({ dueCount: 9, questions: 12 });
    expect(screen.getByTestId('calendar-task').textContent).toContain(
      'You need to practice 12 questions today',
    );
    expect(screen.getByTestId('calendar-due').textContent).toBe('9');
  });

  it.each([
    ['en', 'Sunday'],
    ['vi', 'Thứ Hai'],
  ])('in %s the weeks start on %s, as in the study-plan date picker', async (language, first) => {
    await openCalendar({ dueCount: 0, language });
    const headers = screen.getByTestId('calendar-month').querySelectorAll('thead th');
    expect(headers[0]?.getAttribute('aria-label')).toBe(first);
  });

  it("today's cell carries the practised count in green and the due count in red; Practice now opens the game", async () => {
    const { opened } = await openCalendar({ dueCount: 3, practised: 12 });
    expect(screen.getByTestId('calendar-today').textContent).toContain('12');
    expect(screen.getByTestId('calendar-due').textContent).toBe('3');
    expect(screen.getByTestId('calendar-practised').textContent).toBe('12');
    fireEvent.click(screen.getByRole('button', { name: 'Practice now' }));
    // The button does not wait for the controller's promise, so one microtask turn passes before
    // the recorded call is read.
    await act(async () => Promise.resolve());
    expect(opened[0]!.listCardProgress).toHaveLength(3);
  });
});

describe('the review game’s routes', () => {
  const links = { showStudyPlanTab: () => {} };
  // The readers report bad input through this callback. Throwing makes an unexpected refusal end
  // the test with its reason.
  const fail = (reason: string): never => {
    throw new Error(reason);
  };
  const card = due(1)[0]!;

  it('reads what the opener gave, leaving out what is not a card record', () => {
    // Equality on functions is by identity, so the expectation below also proves that the supplier
    // is passed on unwrapped.
    const supplier = () => Promise.resolve([card]);
    // The string and the null drop out of the list, the absent full list becomes an empty one, and
    // 'yes' counts as false because it is not a boolean.
    expect(
      readReviewGameArguments(
        {
          listCardProgress: [card, 'c2', null],
          routerRoot: '/calendar',
          backToStudyPlan: 'yes',
          getListCardProgress: supplier,
        },
        fail,
      ),
    ).toEqual({
      listCardProgress: [card],
      listAllCardProgress: [],
      routerRoot: '/calendar',
      backToStudyPlan: false,
      getListCardProgress: supplier,
    });
    // A negative duration is raised to zero, so -20 reads as 0, and the absent study-plan flag
    // becomes false.
    expect(
      readReviewResult(
        { correct: 3, inCorrect: 1, total: 4, remainCard: 0, time: -20, routerRoot: '/first_home' },
        fail,
      ),
    ).toEqual({
      correct: 3,
      inCorrect: 1,
      total: 4,
      remainCard: 0,
      time: 0,
      routerRoot: '/first_home',
      backToStudyPlan: false,
    });
  });

  // Each row breaks one requirement and names the reason expected for it. A numeric string such as
  // '3' is refused, not converted.
  it.each([
    ['GameInCalender', undefined, 'it needs the cards to review'],
    ['GameInCalender', { listCardProgress: [card] }, 'it needs the route its result returns to'],
    [
      'GameInCalender',
      { routerRoot: '/calendar', getListCardProgress: [card] },
      'the card supplier is not a function',
    ],
    ['ResultGameInCalendarUi', 42, 'it needs the figures of a finished game'],
    [
      'ResultGameInCalendarUi',
      { correct: '3', inCorrect: 0, total: 3, remainCard: 0, time: 1, routerRoot: '/calendar' },
      '"correct" is not a number',
    ],
    [
      'ResultGameInCalendarUi',
      { correct: 3, inCorrect: 0, total: 3, remainCard: 0, time: 1 },
      'it needs the route its back arrow returns to',
    ],
  ])('%s refuses %j: %s, and nothing is pushed', (name, raw, reason) => {
    const core = createTestCore([{ name: '/', page: () => null }, ...calendarRoutes(links)]);
    void core.navigator.offAllNamed('/');
    // The refusal has to be thrown synchronously by toNamed itself; a rejected promise would not
    // satisfy this check.
    expect(() => core.navigator.toNamed(name, raw)).toThrow(new RouteArgumentError(name, reason));
    expect(core.navigator.stack.map((r) => r.name)).toEqual(['/']);
  });

  it.each([
    ['the calendar', CalenderUi, 'CalenderController'],
    ['the review game', GameInCalender, 'GameInCalenderController'],
  ])(
    '%s without its controller says it could not be shown, and which part is missing',
    async (_, Page, missing) => {
      const alert = await missingPartAlert(Page);
      expect(alert.text).toContain(MISSING_PART_TEXT);
      expect(alert.missing).toBe(missing);
    },
  );

  it('the result without the game under it says which part is missing', async () => {
    // These figures are complete and valid, so the alert can come only from the absent controller
    // and not from the argument checks.
    const result = { correct: 1, inCorrect: 0, total: 1, remainCard: 0, time: 5, routerRoot: '/calendar' };
    const alert = await missingPartAlert(calendarRoutes(links), (navigator) => {
      void navigator.toNamed('ResultGameInCalendarUi', result);
    });
    expect(alert.missing).toBe('GameInCalenderController');
  });
});
