// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CurrentLearner } from '../../core/current-learner';
import { createTestCore, type TestCore } from '../../core/testing';
import { preloadPages } from '../../core/view/lazy-page';
import { renderWithCore } from '../../core/view/testing';
import { MAIN_COURSE_TAG } from '../../db/constants';
import { SqlRepository } from '../../db/sql-repository';
import { cardRow, createTestDevice, topicRow } from '../../db/testing/fixtures';
import { MockTest } from '../../models/mock-test';
import { MockTestStudyInfo } from '../../models/mock-test-study-info';
import { Topic } from '../../models/topic';
import { Localization } from '../../strings';
import { standInRoutes } from '../home/testing';
import { phoneCore, renderRouter } from '../mock-test/testing-view';
import { MockTestInfoController } from './mock-test-info-controller';
import { MockTestInfoPage, NewMockTestView, sliderLabels, testStatusColor } from './mock-test-info-page';
import { mockTestInfoRoutes, openMockTestInfo } from './mock-test-info-routes';

const topic = (id: string) => new Topic({ id, parentId: 'null', name: `Topic ${id}` });
/**
 * `createdAt` is a day of January 2026 and also forms the id, so `test(4, …)` is `t4`, dated
 * 04-01-2026. The date is built in local time, as the page formats it, so the expected text holds
 * in every time zone. With 20 questions, 14 right is exactly 70 %.
 */
const test = (createdAt: number, status: number, correctNum = 0) =>
  new MockTest({
    id: `t${createdAt}`,
    title: 'Test',
    cardIds: [],
    questionsNum: 20,
    duration: 300,
    pass: 16,
    pauseTimes: 1,
    replay: 1,
    baremScore: 0,
    createdAt: new Date(2026, 0, createdAt).getTime(),
    studyInfo: new MockTestStudyInfo({ status, correctNum, totalCardNum: 20, done: 20 }),
  });

let app: TestCore;
let controller: MockTestInfoController;
beforeEach(() => {
  app = createTestCore();
  app.translator.install(Localization.keys);
  // Registered in the core that the views are rendered with, so `useController` finds this
  // instance. Its repository is an empty object and cannot load anything; the tests using it set
  // the controller's fields directly.
  controller = app.registry.put(
    MockTestInfoController,
    new MockTestInfoController({
      repository: {} as never,
      homeTopics: () => [],
      settings: {
        testSetting: undefined,
        getLastTestSetting: async () => undefined,
        updateTestSetting: async () => {},
      },
      learner: new CurrentLearner('u'),
      now: () => 0,
      tr: (key) => app.translator.tr(key),
      snackbar: () => {},
      isSnackbarOpen: () => false,
      openTest: () => {},
      showSetupPage: () => {},
      runningTest: () => undefined,
    }),
  );
});
// Unmounts what a test rendered, so queries on `screen` do not find elements left by the one
// before.
afterEach(cleanup);
beforeAll(() => preloadPages());

describe('the catalogue page', () => {
  it('shows the loader, then the setup on a device without tests, then the list', () => {
    renderWithCore(<MockTestInfoPage />, app);
    // `loading` is the status a new controller starts with, so nothing has to be set for the
    // loader.
    expect(screen.getByRole('status')).toBeTruthy();
    // Field changes go through `act` so that the observers have rendered again before the next
    // query.
    act(() => {
      controller.status.value = 'empty';
    });
    expect(screen.getByTestId('new-test-setting')).toBeTruthy();
    act(() => {
      controller.tests.replace([test(4, 3, 14), test(3, 3, 13), test(2, 4), test(1, 2)]);
      controller.status.value = 'success';
    });
    const rows = screen.getAllByTestId('tested-row');
    // Numbers count down from the length of the list: with four tests the newest, at index 0, is
    // Test 4 and the oldest is Test 1.
    expect(rows.map((row) => within(row).getByText(/^Test \d$/).textContent)).toEqual([
      'Test 4',
      'Test 3',
      'Test 2',
      'Test 1',
    ]);
    expect(within(rows[0]!).getByText('Done 20')).toBeTruthy();
    expect(within(rows[0]!).getByText('Correct 14')).toBeTruthy();
    expect(within(rows[0]!).getByText('04-01-2026')).toBeTruthy();
    // Statuses 4 and 2 both read as unfinished, so the last two rows offer to continue where the
    // first two show their results.
    expect(within(rows[2]!).getByText('Continue')).toBeTruthy();
    expect(within(rows[3]!).getByText('Continue')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Create Test' })).toBeTruthy();
  });

  it('colours a finished test green at 70 % right and red below, an open one amber', () => {
    // The limit itself counts as green: 14 of 20 is 70 %, while 13 of 20 is 65 % and red. Status 0
    // has no colour of its own, and the row then falls back to the text colour.
    expect(testStatusColor(test(1, 3, 14))).toBe(0xff26c048);
    expect(testStatusColor(test(1, 3, 13))).toBe(0xffff4747);
    expect(testStatusColor(test(1, 4))).toBe(0xffffc52f);
    expect(testStatusColor(test(1, 0))).toBeNull();
  });
});

describe('the setup', () => {
  // Runs after the outer `beforeEach`, which has just made the controller. Three of five topics
  // are chosen, the (3/5) of the panel title.
  beforeEach(() => {
    controller.listTopic.replace(['a', 'b', 'c', 'd', 'e'].map(topic));
    controller.topicIdsSelected.replace(['a', 'b', 'c']);
  });

  it('hides the version panel with one version and counts the chosen topics', () => {
    controller.listCategory.replace([topic('v1')]);
    renderWithCore(<NewMockTestView />, app);
    expect(screen.queryByText('Select test version')).toBeNull();
    expect(screen.getByText('Select Practice Test: (3/5)')).toBeTruthy();
    // Topic d was not chosen, so the click adds it and the count in the title follows from the
    // controller's list.
    fireEvent.click(screen.getByRole('checkbox', { name: 'Topic d' }));
    expect(screen.getByText('Select Practice Test: (4/5)')).toBeTruthy();
    act(() => {
      controller.listCategory.replace([topic('v1'), topic('v2')]);
    });
    // Topics sit in a plain group, so a radiogroup can only be the version panel, which appears
    // once there are two versions.
    expect(screen.getByRole('radiogroup')).toBeTruthy();
  });

  it('takes a dragged value as whole minutes and questions, and steps by one from the keyboard', () => {
    renderWithCore(<NewMockTestView restartTest={false} />, app);
    const time = screen.getByRole('slider', { name: 'Test time' });
    // The slider accepts fractions and passes 12.7 on as it is; the controller truncates it to 12,
    // and the label shows the stored number.
    fireEvent.change(time, { target: { value: '12.7' } });
    expect(controller.duration).toBe(12);
    expect(screen.getByText('Test time: (12 minutes)')).toBeTruthy();
    const questions = screen.getByRole('slider', { name: 'Question Numbers' });
    // The question count starts at its default of 10, so one step to the right gives 11. End jumps
    // to the top of the range, 50.
    fireEvent.keyDown(questions, { key: 'ArrowRight' });
    expect(controller.questionNum).toBe(11);
    fireEvent.keyDown(questions, { key: 'End' });
    expect(controller.questionNum).toBe(50);
  });

  it('labels the sliders at every fifth of their range', () => {
    // The step is (50 − 10) / 5 = 8, and for the time (45 − 5) / 5 is 8 as well, so both ranges
    // end exactly on a label.
    expect(sliderLabels(10, 50)).toEqual([10, 18, 26, 34, 42, 50]);
    expect(sliderLabels(5, 45)).toEqual([5, 13, 21, 29, 37, 45]);
  });
});

describe('"/mock-test-info"', () => {
  it("offers the courses' root topics as test versions, a first test's setup on a device without tests", async () => {
    const core = phoneCore([...standInRoutes(['/']), ...mockTestInfoRoutes]);
    const device = await createTestDevice();
    device.userId.current = core.platform.deviceId;
    await device.ship(MAIN_COURSE_TAG, {
      topics: [
        topicRow('v1', 'null', { type: 1, childType: 1, slug: 'toeic-listening', name: 'Listening' }),
        topicRow('mini', 'null', { type: 1, childType: 1, slug: 'test-mini', name: 'Mini tests' }),
        topicRow('p1', 'v1', { type: 1, childType: 0, name: 'Part 1' }),
        topicRow('p1-set', 'p1', { type: 2 }),
      ],
      cards: [cardRow('c1', 'p1-set', { type: 5 })],
    });
    // The repository has to be registered under the main course's tag before the route opens, as
    // the page loads its catalogue from it.
    core.registry.put(SqlRepository, await device.open(MAIN_COURSE_TAG), { tag: MAIN_COURSE_TAG });
    void core.navigator.offAllNamed('/');
    renderRouter(core);
    // The promise of opening is dropped, not awaited. Flushing the clock and then polling with
    // `findByTestId` wait for the page and its load instead.
    await act(async () => void openMockTestInfo(core.navigator));
    await act(async () => core.platform.clock.flush());
    const setup = await screen.findByTestId('new-test-setting');
    // With no remembered setup, the first load selects every topic of the first version, so the
    // single part is ticked.
    expect(within(setup).getByRole('checkbox', { name: 'Part 1' }).getAttribute('aria-checked')).toBe('true');
    // The mini tests are not a test version, which leaves one version and so no version panel.
    expect(within(setup).queryByRole('radiogroup')).toBeNull();
  });
});
