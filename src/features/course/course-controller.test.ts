/*
 * Exercises the course picker's controller without any page: reading the course list, then
 * choosing a course along its different paths. Each test builds its own fixture, runs onReady to
 * fill the list and passes one of the listed entries to selectCourse. Results are read from the
 * in-memory key-value store, the mocked repository and the navigator's stack, which together show
 * how far a choice got.
 */
import { describe, expect, it, vi } from 'vitest';
import { CurrentLearner } from '../../core/current-learner';
import { createTestCore } from '../../core/testing';
import { topicRow } from '../../db/testing/fixtures';
import { StudyPlan } from '../../models/study-plan';
import { Topic } from '../../models/topic';
import { User } from '../../models/user';
import { memoryKeyValueStore } from '../../platform/kv-store/memory';
import { CourseController, parseCourseList, type CourseRepository } from './course-controller';

const MAIN = '611220911e6e0c7cbe105835';
const SECOND = '619da03e776cf622cda357fb';
const LIST = JSON.stringify([
  { key: MAIN, value: 'TOEIC Listening and Reading' },
  { key: SECOND, value: 'TOEIC Tests' },
]);

/**
 * Only the id and the short description matter here: the controller matches a stored state by its
 * short description, so two states may share it and differ in id.
 */
const state = (id: string, shortDescription: string) =>
  Topic.fromMap(topicRow(id, 'null', { shortDescription }));

/**
 * The defaults describe a guest with a plan and a valid two-course list. Passing an Error as the
 * asset makes the read itself fail, while a string reaches the parser. Everything is created anew
 * on each call, so nothing stored in one test is seen by another.
 */
function picker({
  asset = LIST,
  plan = true,
  user = null as User | null,
}: { asset?: string | Error; plan?: boolean; user?: User | null } = {}) {
  const kv = memoryKeyValueStore();
  const { navigator } = createTestCore([
    { name: '/', page: null },
    { name: '/COURSE', page: null },
    { name: '/select-study-plaN', page: null },
  ]);
  // The picker is opened over a first page, so a later check can tell a stack left alone from one
  // that was replaced.
  void navigator.toNamed('/');
  void navigator.toNamed('/COURSE');
  const repository = {
    updateUserIdAllTable: vi.fn(async () => {}),
    getStudyPlan: vi.fn(async () => (plan ? StudyPlan.fromMap({ id: 'plan', testDate: 2 }) : null)),
    getStateWithCourse: vi.fn(async (short: string) => {
      // Any other short description rejects, which sends restoreState into its catch branch and
      // makes it return null.
      if (short !== 'band-600') throw new Error('no such state');
      return state('state-600-in-course', 'band-600');
    }),
  } satisfies CourseRepository;
  const current: string[] = [];
  const renewExamState = vi.fn(async (_topic: Topic | null) => {});
  const controller = new CourseController({
    readAsset: async () => {
      if (asset instanceof Error) throw asset;
      return asset;
    },
    kv,
    // Records each tag, so a test can check both the value and that it was set just once.
    setCurrentCourse: (tag) => current.push(tag),
    repository,
    user: () => user,
    learner: new CurrentLearner('device-1'),
    // Removes both earlier pages, as the real set-up does, leaving the wizard as the only route.
    openStudyPlanSetup: () => void navigator.offAllNamed('/select-study-plaN'),
    renewExamState,
    log: () => {},
  });
  return { controller, kv, navigator, repository, current, renewExamState };
}

describe('course list', () => {
  // Each case fails at a different step: the asset read, JSON.parse, the check for a list, and the
  // check that an entry is a map. All four end in the catch of getData, so onReady still resolves.
  it.each([
    ['a missing asset', new Error('the app has no asset')],
    ['text that is not JSON', '{"key":'],
    ['a map in place of a list', '{"key": "x"}'],
    ['a list of texts', '["x"]'],
  ])('%s gives an empty list and no error', async (_, asset) => {
    const { controller } = picker({ asset });
    await controller.onReady();
    expect(controller.courses.slice()).toEqual([]);
  });

  it('reads key and value, a missing name as empty, and marks the stored course', async () => {
    const { controller, kv } = picker({
      asset: JSON.stringify([{ key: MAIN, value: 'Main' }, { key: SECOND }, { key: 'c3', value: 'Third' }]),
    });
    // Must be stored before onReady, because that is where the controller reads the current course
    // from the store.
    await kv.setString('course', SECOND);
    await controller.onReady();
    expect(controller.courses.map((c) => [c.key, c.value])).toEqual([
      [MAIN, 'Main'],
      [SECOND, ''],
      ['c3', 'Third'],
    ]);
    expect(controller.selectedCourse.value).toBe(SECOND);
    // An empty list is valid input and parses to no courses, unlike the malformed texts, which
    // throw.
    expect(parseCourseList('[]')).toEqual([]);
  });
});

describe('choosing a course', () => {
  it('stores the course and the state under their keys and renews the exam state', async () => {
    const f = picker();
    // The stored state has the right short description but an outdated id. Looking up 'band-600'
    // yields 'state-600-in-course', which must replace 'old-id' in the store and also be what
    // renewExamState receives.
    await f.kv.setString(`state${SECOND}`, state('old-id', 'band-600').toJson());
    await f.controller.onReady();
    await f.controller.selectCourse(f.controller.courses[1]!);
    expect(f.current).toEqual([SECOND]);
    expect(f.kv.getString('course')).toBe(SECOND);
    expect(f.repository.getStudyPlan).toHaveBeenCalledWith('device-1');
    expect(f.repository.getStateWithCourse).toHaveBeenCalledWith('band-600');
    const stored = JSON.parse(f.kv.getString(`state${SECOND}`)!) as { id: string };
    expect(stored.id).toBe('state-600-in-course');
    expect(f.renewExamState.mock.calls[0]![0]?.id).toBe('state-600-in-course');
    expect(f.controller.selectedCourse.value).toBe(SECOND);
    expect(f.controller.loading.value).toBe(false);
    // With a plan present the controller does not navigate, so the picker stays on top.
    expect(f.navigator.current?.name).toBe('/COURSE');
  });

  it('with no stored state (or one the course lacks) renews without a state and keeps what is stored', async () => {
    const f = picker();
    await f.controller.onReady();
    await f.controller.selectCourse(f.controller.courses[0]!);
    // Nothing is stored under the state key yet, so restoreState returns null before it asks the
    // repository.
    expect(f.renewExamState).toHaveBeenLastCalledWith(null);
    const unknown = state('x', 'band-999').toJson();
    await f.kv.setString(`state${MAIN}`, unknown);
    // Now a state is stored, but the lookup of 'band-999' rejects before the write that follows
    // it, so the stored text stays as it was.
    await f.controller.selectCourse(f.controller.courses[0]!);
    expect(f.renewExamState).toHaveBeenLastCalledWith(null);
    expect(f.kv.getString(`state${MAIN}`)).toBe(unknown);
  });

  it('without a study plan opens the plan wizard alone', async () => {
    const f = picker({ plan: false });
    await f.controller.onReady();
    await f.controller.selectCourse(f.controller.courses[1]!);
    // The course is stored before the plan is looked up, so the choice survives the detour through
    // the wizard.
    expect(f.kv.getString('course')).toBe(SECOND);
    expect(f.navigator.stack.map((r) => r.name)).toEqual(['/select-study-plaN']);
    // selectCourse returns right after opening the wizard, so the renewal is never reached.
    expect(f.renewExamState).not.toHaveBeenCalled();
  });

  it('moves the guest rows only for a signed-in learner', async () => {
    const guest = picker();
    await guest.controller.onReady();
    await guest.controller.selectCourse(guest.controller.courses[0]!);
    expect(guest.repository.updateUserIdAllTable).not.toHaveBeenCalled();

    const user = new User({ id: 'acc-1' });
    const signedIn = picker({ user });
    await signedIn.controller.onReady();
    await signedIn.controller.selectCourse(signedIn.controller.courses[0]!);
    expect(signedIn.repository.updateUserIdAllTable).toHaveBeenCalledWith(user);
  });

  it('a failure on the way ends the busy state and keeps the list', async () => {
    const f = picker();
    // The single rejection is used up by selectCourse, since onReady does not ask for a plan.
    f.repository.getStudyPlan.mockRejectedValueOnce(new Error('disk'));
    await f.controller.onReady();
    await f.controller.selectCourse(f.controller.courses[1]!);
    expect(f.controller.loading.value).toBe(false);
    expect(f.controller.courses.length).toBe(2);
    expect(f.renewExamState).not.toHaveBeenCalled();
  });
});
