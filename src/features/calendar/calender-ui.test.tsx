// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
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
import { calendarRoutes } from './calendar-routes';

// The pages load on first use; fetched up front, they render at once.
beforeAll(() => preloadPages());
afterEach(cleanup);

const due = (n: number) =>
  Array.from({ length: n }, (_, i) =>
    CardProgress.init({ id: `c${i}`, games: [1] } as unknown as Card, true, 't', 'u'),
  );

async function openCalendar({
  dueCount,
  practised = 0,
  questions,
  language = 'en',
}: {
  dueCount: number;
  practised?: number;
  questions?: number;
  language?: string;
}) {
  const core = createTestCore([{ name: '/', page: () => <p>home</p> }, ...calendarRoutes]);
  core.sizer.init({ width: 428, height: 926 });
  core.translator.install(Localization.keys);
  core.translator.locale.value = language;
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
          getCardDaily: () =>
            Promise.resolve(
              Array.from(
                { length: practised },
                (_, i) => new CardDaily({ id: `d${i}`, cardId: `p${i}`, date: now, userId: 'u' }),
              ),
            ),
        },
        userId: () => 'u',
        now: () => core.platform.clock.now(),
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
  await act(async () => {
    void core.navigator.toNamed('/calendar');
    core.platform.clock.flush();
    await Promise.resolve();
  });
  await act(async () => {
    await core.registry.find(CalenderController).getData();
  });
  return { core, opened };
}

describe('the calendar screen', () => {
  it('with nothing due: no red badge and the note in place of the button', async () => {
    await openCalendar({ dueCount: 0 });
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
    expect(screen.getByTestId('calendar-task').textContent).toContain(sentence);
  });

  it('counts the questions the due cards hold, as the review game plays them; the badge counts cards', async () => {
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
    await act(async () => Promise.resolve());
    expect(opened[0]!.listCardProgress).toHaveLength(3);
  });
});
