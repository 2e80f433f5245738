// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CurrentLearner } from '../../core/current-learner';
import { createTestCore, type TestCore } from '../../core/testing';
import { RouteProvider } from '../../core/view/core-context';
import { renderWithCore } from '../../core/view/testing';
import { setModelClock, type NowSource } from '../../models/model-clock';
import { MAIN_COURSE_TAG } from '../../shared/constants';
import { StudyPlanController, type StudyPlanStore } from './study-plan-controller';
import { SelectStudyPlanUI } from './select-study-plan-ui';
import { missingPartAlert, MISSING_PART_TEXT } from '../home/testing';
import { StudyPlanOverview, StudyPlanOverviewPage } from './study-plan-overview';
import { selectStudyPlanRoute, studyPlanRoads } from './study-plan-routes';
import { Localization } from '../../strings';

/**
 * Stands for the wizard's asset, with choice ids as keys and visible texts as values. The tests
 * rely on both sides: they tap "Advanced" and then expect the id "2" in the controller.
 */
const ASSET = JSON.stringify({
  begin: { '1': 'Beginner', '2': 'Advanced' },
  target: { '1': '450+', '2': '650+' },
});
/**
 * Shared by the tests and filled by openWizard, so a test must call that before it touches core or
 * controller. Each call builds new ones, and no choice carries over from one test to the next.
 */
let core: TestCore;
let controller: StudyPlanController;
let previous: NowSource;

/**
 * A store for a learner with nothing saved: no plan, no daily goals, and writes that succeed
 * without keeping anything.
 */
const store: StudyPlanStore = {
  countCard: () => Promise.resolve(100),
  getStudyPlan: () => Promise.resolve(null),
  getDailyGoal: () => Promise.resolve([]),
  updateStudyPlan: () => Promise.resolve(),
  saveDailyGoals: () => Promise.resolve(),
  getCardsForDailyGoal: () => Promise.resolve([]),
  tagDb: MAIN_COURSE_TAG,
};

/**
 * Builds the core, registers the controller, navigates, loads the data and only then renders. The
 * args go through the navigator as route arguments: true asks for the back link, and leaving them
 * out means none.
 */
async function openWizard(args?: unknown, language = 'en') {
  // The route name must be spelled exactly as in the toNamed call below, capital N included, for
  // the navigator to find it.
  core = createTestCore(['/', '/select-study-plaN'].map((name) => ({ name, page: name })));
  core.translator.install(Localization.keys);
  core.translator.locale.value = language;
  // Registered before rendering because the screen looks its controller up by class; the last
  // tests of this file show what appears when it is absent.
  controller = core.registry.put(
    StudyPlanController,
    new StudyPlanController({
      repository: store,
      learner: new CurrentLearner('device'),
      readAsset: () => Promise.resolve(ASSET),
      removeExamState: () => Promise.resolve(),
      reminders: {
        showScheduleNotification: () => Promise.resolve(null),
        deleteNotifiWithId: () => Promise.resolve(),
      },
      tr: (key, params) => core.translator.tr(key, params),
      navigator: core.navigator,
      roads: studyPlanRoads(core.navigator),
      hasAppSettings: () => true,
    }),
  );
  // Home goes on the stack first, so the wizard has a page beneath it to return to; the "< Back"
  // test ends there.
  void core.navigator.offAllNamed('/');
  void core.navigator.toNamed('/select-study-plaN', args);
  // Awaited before the render, so the choices from the asset are already there when the first page
  // is drawn.
  await controller.getData();
  renderWithCore(
    <RouteProvider route={core.navigator.current!}>
      <SelectStudyPlanUI />
    </RouteProvider>,
    core,
  );
}

/**
 * All the wizard's pages are in the document at once, the ones off screen only hidden from
 * assistive technology. Queries for repeated texts such as "Continue" are therefore limited to one
 * page.
 */
const page = (name: string) => screen.getByTestId(`study-plan-page-${name}`);

// Fixes the present at 10:00 local time on 13 May 2026, since months count from 0. The days-left
// and disabled-day checks below are all worked out from this date.
beforeEach(() => {
  previous = setModelClock({ now: () => new Date(2026, 4, 13, 10).getTime() });
});
// Unmounts before the earlier clock is put back, so no mounted component sees the date jump.
afterEach(() => {
  cleanup();
  setModelClock(previous);
});

describe('the study-plan wizard', () => {
  it('opened by the course picker: no back link, no back arrow, a quarter of the bar and 1/4', async () => {
    await openWizard();
    expect(screen.queryByRole('button', { name: '< Back' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Previous step' })).toBeNull();
    expect(screen.getByRole('progressbar', { name: 'Study plan steps' })).toHaveProperty('ariaValueNow', '1');
    expect(screen.getByTestId('step-count').textContent).toBe('1/4');
    const levels = within(page('begin')).getAllByRole('radio');
    // Nothing was tapped yet: the first level of the asset is chosen by default.
    expect(levels.map((r) => (r as HTMLInputElement).checked)).toEqual([true, false]);
    // Pages not on screen are out of reach of the keyboard and screen readers.
    expect(page('target').getAttribute('aria-hidden')).toBe('true');
  });

  it('a choice by tapping its row is kept; Continue steps on and the arrow steps back', async () => {
    await openWizard();
    fireEvent.click(within(page('begin')).getByText('Advanced'));
    expect(controller.selectedBegin.value).toBe('2');
    // The async act waits for the step change that the click starts, so the count is read after
    // the update.
    await act(async () => fireEvent.click(within(page('begin')).getByRole('button', { name: 'Continue' })));
    expect(screen.getByTestId('step-count').textContent).toBe('2/4');
    fireEvent.click(within(page('target')).getByText('650+'));
    expect(controller.selectedTarget.value).toBe('2');
    fireEvent.click(screen.getByRole('button', { name: 'Previous step' }));
    expect(screen.getByTestId('step-count').textContent).toBe('1/4');
  });

  it('the date page: 1 day left with tomorrow picked, today disabled; the day after gives 2 days left', async () => {
    await openWizard(true);
    // Two steps lead from the current level past the target to the exam date. They are awaited one
    // after the other so that each starts from the page the last one reached.
    await act(async () => {
      await controller.nextPage();
      await controller.nextPage();
    });
    const date = page('exam-date');
    expect(within(date).getByTestId('days-left').textContent).toBe('1 day left');
    // Matches on the date within the button's name, whatever weekday or other words surround it;
    // the ordinal ending is left open so that 13th and 22nd both fit.
    const day = (n: number) =>
      within(date).getByRole('button', { name: new RegExp(`May ${n}(st|nd|rd|th), 2026`) });
    expect(day(13).hasAttribute('disabled')).toBe(true);
    // The selected mark may sit on the button itself or on a cell around it; closest accepts both.
    expect(day(14).closest('[aria-selected="true"]')).not.toBeNull();
    fireEvent.click(day(15));
    expect(within(date).getByTestId('days-left').textContent).toBe('2 days left');
    // The picked day is kept as local midnight, without the 10:00 of the test clock. From the 13th
    // to the 15th makes the 2 days shown.
    expect(controller.examDate).toBe(new Date(2026, 4, 15).getTime());
  });

  it.each([
    ['en', 'Sunday'],
    ['vi', 'Thứ Hai'],
  ])('the date picker in %s starts its weeks on %s, as the calendar does', async (language, first) => {
    await openWizard(true, language);
    await act(async () => {
      await controller.nextPage();
      await controller.nextPage();
    });
    // The full weekday name is read from the header's aria-label, so the test does not depend on
    // the short text in the cell.
    const headers = page('exam-date').querySelectorAll('thead th');
    expect(headers[0]?.getAttribute('aria-label')).toBe(first);
  });

  it('in Vietnamese every page of the wizard reads in Vietnamese', async () => {
    await openWizard(true, 'vi');
    expect(screen.getByRole('button', { name: '< Quay lại' })).toBeTruthy();
    expect(within(page('begin')).getByRole('heading', { hidden: true }).textContent).toBe(
      'Chọn trình độ hiện tại',
    );
    expect(within(page('begin')).getByText('Để lập kế hoạch học cụ thể')).toBeTruthy();
    // Only the first page is on screen, and role queries skip aria-hidden content, so the later
    // pages can be searched only with hidden set to true.
    expect(within(page('target')).getByRole('heading', { hidden: true }).textContent).toBe(
      'Chọn trình độ mục tiêu',
    );
    expect(within(page('exam-date')).getByRole('heading', { hidden: true }).textContent).toBe(
      'Chọn ngày thi',
    );
    expect(within(page('begin')).getByRole('button', { name: 'Tiếp tục' })).toBeTruthy();
    const final = page('final');
    expect(within(final).getByRole('heading', { hidden: true }).textContent).toBe(
      'Bắt đầu hành trình của bạn ngay!',
    );
    expect(
      within(final)
        .getAllByRole('listitem', { hidden: true })
        .map((li) => li.textContent),
    ).toEqual(['✓Quản lý lịch học hiệu quả', '✓Nắm vững kiến thức', '✓Vượt qua kỳ thi với kết quả xuất sắc']);
  });

  it('"< Back" starts the wizard over and closes it', async () => {
    await openWizard(true);
    // Moves off the first page beforehand; otherwise the check for page 0 would pass even if "<
    // Back" reset nothing.
    await act(async () => controller.nextPage());
    fireEvent.click(screen.getByRole('button', { name: '< Back' }));
    expect(controller.currentPage.value).toBe(0);
    expect(core.navigator.current?.name).toBe('/');
  });
});

describe('the study-plan routes', () => {
  it.each([
    [true, true],
    [undefined, false],
    ['true', false],
    [1, false],
    [{ withBack: true }, false],
  ])('the wizard opened with %j has a back link: %s', (raw, withBack) => {
    // Only the boolean true counts. Truthy values such as 1, the text "true" or an object are read
    // as false, so a malformed argument opens the wizard without a back link.
    expect(selectStudyPlanRoute.read(raw)).toBe(withBack);
  });

  it.each([
    ['the wizard', SelectStudyPlanUI, 'StudyPlanController'],
    ['the overview page', StudyPlanOverviewPage, 'StudyPlanOverviewController'],
    ['the overview tab', StudyPlanOverview, 'StudyPlanOverviewController'],
  ])(
    '%s without its controller says it could not be shown, and which part is missing',
    async (_, Page, missing) => {
      // Each page is shown with no controller registered. The alert must carry the general message
      // and name the class that was not found, which for both overview variants is the same
      // controller.
      const alert = await missingPartAlert(Page);
      expect(alert.text).toContain(MISSING_PART_TEXT);
      expect(alert.missing).toBe(missing);
    },
  );
});
