/*
 * Checks the exam-state picker without a page: `setUp` builds a controller on a fake clock, a
 * store in memory and stub collaborators. The stubs append to one shared list of events, so a test
 * can compare the exact order of the plan, reload and navigation steps. The search tests move the
 * clock by hand, and the choosing tests cover both ways a choice can end. A test changes single
 * dependencies through `overrides`.
 */
import { describe, expect, it } from 'vitest';
import { Topic } from '../../models/topic';
import { FakeClock } from '../../platform/clock/fake';
import { memoryKeyValueStore } from '../../platform/kv-store/memory';
import {
  StateController,
  STATE_SEARCH_DEBOUNCE_MS,
  type StateDeps,
  type StatePlanLink,
} from './state-controller';

const names = ['Texas', 'Alabama', 'New York', 'Arkansas', 'new jersey'];
/**
 * New topics are built at each call, with ids in the order of `names` before sorting: Texas is t0
 * and Alabama is t1.
 */
const topics = () => names.map((name, i) => new Topic({ id: `t${i}`, parentId: 'null', name }));

/**
 * The overrides are spread last, so they win over the defaults. By default there is a study plan,
 * but no screen below and no settings record.
 */
function setUp(overrides: Partial<StateDeps> = {}) {
  const clock = new FakeClock();
  const kv = memoryKeyValueStore();
  const events: string[] = [];
  let loads = 0;
  const log =
    (name: string) =>
    (...args: unknown[]) => {
      // Only the first argument is written, as JSON, and undefined is left out. The two calls of
      // one method can so be told apart: `resetStudyPlan` and `resetStudyPlan
      // {"resetStudyPlan":true}`.
      events.push(`${name}${args.length && args[0] !== undefined ? ` ${JSON.stringify(args[0])}` : ''}`);
      return Promise.resolve();
    };
  const plan = {
    // A topic is cut down to its name, which keeps the expected events short.
    initTodayGoal: (s?: Topic) => log('initTodayGoal')(s?.name),
    resetStudyPlan: (o?: unknown) => void log('resetStudyPlan')(o),
    caculatorGoalForDays: (o?: unknown) => void log('caculatorGoalForDays')(o),
    initGoalForDays: log('initGoalForDays'),
    getData: log('plan.getData'),
    caculateStudyPlan: (s?: Topic) => log('caculateStudyPlan')(s?.name),
    // The comma expression records the call and still returns a number, as the interface asks.
    forecastStudyPlane: () => (events.push('forecastStudyPlane'), 0),
    dropTodayFromDailyGoals: () => void events.push('dropToday'),
  } satisfies StatePlanLink;
  const navigator = { until: (name: string) => events.push(`until ${name}`) };
  const controller = new StateController({
    loadStates: () => (loads++, Promise.resolve(topics())),
    kv,
    stateKey: () => 'statecourse-1',
    studyPlan: () => plan,
    categoryTab: () => undefined,
    home: () => undefined,
    mockTestInfo: () => undefined,
    studyPlanOverview: () => undefined,
    removeLastTestSetting: log('removeLastTestSetting'),
    hasSettings: () => false,
    openHome: () => events.push('offAll /first_home'),
    openReminderSetup: () => events.push('offAll /setup-daily-notifi'),
    navigator,
    setTimeout: (run, ms) => clock.setTimeout(run, ms),
    ...overrides,
  });
  return { controller, clock, kv, events, loads: () => loads };
}

const shown = (c: StateController) => c.showStates.map((s) => s.name);

describe('StateController loading', () => {
  it('shows the states sorted by name; a second load replaces them', async () => {
    const { controller } = setUp();
    await controller.getData();
    await controller.getData();
    // Names compare by character code, so the lower-case "new jersey" comes after "Texas": "n" is
    // 110 and "T" is 84. Five entries after two loads show that nothing was added twice.
    expect(shown(controller)).toEqual(['Alabama', 'Arkansas', 'New York', 'Texas', 'new jersey']);
    expect(controller.allStates).toHaveLength(5);
    expect(controller.isLoading.value).toBe(false);
  });
});

describe('StateController search', () => {
  async function loaded() {
    const f = setUp();
    await f.controller.getData();
    return f;
  }

  it('filters once, 500 ms after the last change', async () => {
    const { controller, clock } = await loaded();
    // Each change comes 499 ms after the one before and cancels its timer. After the loop 1497 ms
    // have passed without a filter run, and one more millisecond completes the 500 for "new".
    for (const text of ['n', 'ne', 'new']) {
      controller.setSearchText(text);
      clock.advance(STATE_SEARCH_DEBOUNCE_MS - 1);
    }
    expect(shown(controller)).toHaveLength(5);
    clock.advance(1);
    expect(shown(controller)).toEqual(['New York', 'new jersey']);
  });

  // Case is ignored but spaces count: "new " matches inside two names, while "york " finds nothing
  // because "New York" ends without a space. Empty text brings the whole list back.
  it.each([
    ['ar', ['Arkansas']],
    ['AR', ['Arkansas']],
    ['new ', ['New York', 'new jersey']],
    ['york ', []],
    ['', ['Alabama', 'Arkansas', 'New York', 'Texas', 'new jersey']],
  ])('"%s" shows %j', async (text, expected) => {
    const { controller, clock } = await loaded();
    // The list is first narrowed to Texas, so the expected names can only appear if the second
    // search starts from the full list and not from the shown one.
    controller.setSearchText('tex');
    clock.advance(STATE_SEARCH_DEBOUNCE_MS);
    controller.setSearchText(text);
    clock.advance(STATE_SEARCH_DEBOUNCE_MS);
    expect(shown(controller)).toEqual(expected);
  });

  it('a pending search is dropped when the page closes', async () => {
    const { controller, clock } = await loaded();
    controller.setSearchText('tex');
    // Ending the controller's life runs the cancel function that its constructor registered.
    // Otherwise the timer would still fire and cut the list to Texas.
    controller.endLife();
    clock.advance(STATE_SEARCH_DEBOUNCE_MS);
    expect(shown(controller)).toHaveLength(5);
  });
});

describe('StateController choosing', () => {
  it.each([
    [false, 'offAll /setup-daily-notifi'],
    [true, 'offAll /first_home'],
  ])(
    'the page stores the state, rebuilds the plan and goes on (settings stored: %s)',
    async (settings, last) => {
      const { controller, kv, events } = setUp({ hasSettings: () => settings });
      const texas = topics()[0]!;
      await controller.selectSate(texas);
      expect(JSON.parse(kv.getString('statecourse-1')!)).toMatchObject({ id: 't0', name: 'Texas' });
      // The plan is reset and read once before the branch, then rebuilt around the state.
      // `initTodayGoal` appears once because no category tab is registered; with one it would run
      // again after the tab's reload. Navigation comes last, when the last test setting is already
      // removed.
      expect(events).toEqual([
        'resetStudyPlan',
        'plan.getData',
        'initTodayGoal "Texas"',
        'resetStudyPlan {"resetStudyPlan":true}',
        'caculatorGoalForDays {"insertToday":true}',
        'initGoalForDays',
        'plan.getData',
        'caculateStudyPlan "Texas"',
        'removeLastTestSetting',
        last,
      ]);
      expect(controller.isLoading.value).toBe(false);
    },
  );

  it('the refresh variant reloads the screens below and pops back to the home', async () => {
    // The reloads write to the same event list as the rest (it exists once `setUp` has run).
    let events: string[] = [];
    // The stub has both reload methods, so it can stand for the home, which uses `initGetData`,
    // and for the other two, which use `getData`.
    const reload = (name: string) => ({
      getData: () => (events.push(name), Promise.resolve()),
      initGetData: () => (events.push(name), Promise.resolve()),
    });
    const f = setUp({
      categoryTab: () => reload('categoryTab'),
      home: () => reload('home'),
      mockTestInfo: () => reload('mockTestInfo'),
      studyPlanOverview: () => ({ getBlockChart: () => events.push('blockChart') }),
    });
    events = f.events;
    await f.controller.selectSate(topics()[1]!, { reUpdateStuPlan: true });
    // This variant does not set the plan up again for the state: no `initTodayGoal` or
    // `caculateStudyPlan` appears. The plan is read before the screens reload, and the mock test
    // info reloads only after the last test setting is gone.
    expect(f.events).toEqual([
      'resetStudyPlan',
      'plan.getData',
      'categoryTab',
      'home',
      'removeLastTestSetting',
      'mockTestInfo',
      'dropToday',
      'forecastStudyPlane',
      'blockChart',
      'until /first_home',
    ]);
  });
});
