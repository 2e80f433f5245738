// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { CurrentLearner } from '../../../core/current-learner';
import { createTestCore } from '../../../core/testing';
import { preloadPages } from '../../../core/view/lazy-page';
import { RouterView } from '../../../core/view/router-view';
import { renderWithCore } from '../../../core/view/testing';
import { WqThemeProvider } from '../../../kit/theme/theme-context';
import { AppLevel } from '../../../models/app-level';
import { Localization, type StringKey } from '../../../strings';
import { LearningPathController, type LearningPathDeps } from '../learning-path-controller';
import {
  learningPathRoutes,
  openLearningPath,
  promotionRoute,
  targetMetRoute,
} from '../learning-path-routes';
import { LADDER, level, levels, partLevel, pathTest, pathTopic } from '../testing';
import { PathSettingActions } from '../path-setting-actions';
import { LearningPathItem } from './list-path-ui';
import { showResetPathDialog } from './reset-path-dialog';
import { UserLevelsChart } from './user-levels-chart';

// Unmounts what a test rendered, so the `screen` queries of the next test do not find leftovers.
afterEach(cleanup);
// The routes fetch their pages on first use; the tests render them at once.
beforeAll(() => preloadPages());

/**
 * One day in milliseconds: 24 × 60 × 60 × 1000.
 */
const DAY = 86_400_000;

/**
 * Builds a fresh core and path controller for each test, with a signed-in learner and an empty
 * root page. With `withPath: false` the controller is still returned but not registered, which
 * lets a test open a page whose controller is missing.
 */
function app({ withPath = true } = {}) {
  const core = createTestCore([{ name: '/', page: () => null }, ...learningPathRoutes]);
  core.sizer.init({ width: 428, height: 926 });
  core.translator.install(Localization.keys);
  void core.navigator.offAllNamed('/');
  const learner = new CurrentLearner('device-1');
  learner.signIn('u1');
  // Just the dependencies these views touch are supplied, and the cast hides the rest from the
  // type checker. A test that reaches further into the controller must add what it uses here.
  const path = new LearningPathController({
    navigator: core.navigator,
    tr: (key: StringKey) => core.translator.tr(key),
    learner,
    readAsset: async () => JSON.stringify(LADDER),
    pages: { pushLevelChart: vi.fn(), pushPromotion: vi.fn(), showTargetMet: vi.fn() },
  } as unknown as LearningPathDeps);
  // Set directly, so the views find their levels without a loading step first.
  path.appLevels.value = levels();
  if (withPath) core.registry.put(LearningPathController, path);
  return { core, path };
}

/** The route stack as the app shows it, over a blank root page. */
function showStack(core: ReturnType<typeof app>['core']) {
  renderWithCore(
    <WqThemeProvider>
      <RouterView navigator={core.navigator} />
    </WqThemeProvider>,
    core,
  );
}

describe('the result pages', () => {
  // The second row has no title, so the page must build its text from something other than the
  // title.
  it.each([
    ['a titled level', level('L2'), 'Intermediate'],
    ['a level without title', AppLevel.fromMap({ _id: 'x', minValue: 1, maxValue: 2 }), 'advance 2'],
  ])('the promotion names %s, and OK runs its action', async (_name, promoted, shown) => {
    const { core } = app();
    const onOk = vi.fn();
    showStack(core);
    act(() => void core.navigator.to(promotionRoute, { level: promoted, onOk }));
    expect((await screen.findByTestId('promotion-text')).textContent).toContain(shown);
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(onOk).toHaveBeenCalledTimes(1);
  });

  // The day of setup counts as the first day: created today gives 1, created two days ago gives 3.
  // The two rows also cover the singular and the plural word.
  it.each([
    ['set up today', 0, '1 day'],
    ['set up two days ago', 2, '3 days'],
  ])(
    'the target-met page counts the days: %s',
    async (_name, daysAgo, text) => {
      const { core, path } = app();
      path.beginUserLevel = path.createDefaultUserLevel(0, 'u1', { applevelId: 'L0' });
      // Overwrites the creation date of the default record, because the page counts its days from
      // there.
      path.beginUserLevel.createdDate = Date.now() - daysAgo * DAY;
      // The count runs on animation frames; the test hands them out, so a busy machine cannot let
      // frames pass before the first look.
      const frames: FrameRequestCallback[] = [];
      // `push` returns the new length, which serves as a non-zero frame handle. Callbacks wait in
      // the array until the test runs them.
      vi.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((frame) => frames.push(frame));
      // Cancelling does nothing, as the queued callbacks are not tracked by handle.
      vi.spyOn(globalThis, 'cancelAnimationFrame').mockImplementation(() => undefined);
      try {
        showStack(core);
        act(() => void core.navigator.to(targetMetRoute, AppLevel.fromMap({ _id: 'x' })));
        // No frame has been handed out yet, so the count must still stand at 0.
        expect((await screen.findByTestId('percent-text')).textContent).toMatch(/^0 /);
        // Every frame asked for so far, a second after the count began: the count has ended.
        act(() => frames.splice(0).forEach((frame) => frame(performance.now() + 1000)));
        expect(screen.getByTestId('percent-text').textContent).toBe(text);
        expect(screen.getByTestId('bravo-text').textContent).toContain('Advance 1');
      } finally {
        // In `finally`, so a failed expectation does not leave later tests with animation frames
        // that do not run.
        vi.restoreAllMocks();
      }
    },
    15_000,
  );
});

describe('a part card', () => {
  // The ring divides by five slots, so missing tests count as 0: 100 and 50 give 150 / 5 = 30 %,
  // and 100 with a paused 8 of 20 gives 140 / 5 = 28 %. In the last row the slots move on to the
  // latest five tests, while the ring stays with the five finished ones at 100 %; averaging the
  // visible slots would give 450 / 5 = 90 %.
  it.each([
    ['no tests', [], ['playing', 'comming', 'comming', 'comming', 'comming'], 'red', '0%'],
    [
      '100 % and 50 %',
      [pathTest(20), pathTest(10)],
      ['finish', 'finish', 'playing', 'comming', 'comming'],
      'red',
      '30%',
    ],
    [
      'a paused last test',
      [pathTest(20), pathTest(8, { status: 4 })],
      ['finish', 'playing', 'comming', 'comming', 'comming'],
      'red',
      '28%',
    ],
    [
      'five at 80 %',
      [16, 16, 16, 16, 16].map((c) => pathTest(c)),
      ['finish', 'finish', 'finish', 'finish', 'finish'],
      'green',
      '80%',
    ],
    [
      'five at 100 % and a paused sixth',
      [...[20, 20, 20, 20, 20].map((c) => pathTest(c)), pathTest(10, { status: 4 })],
      ['finish', 'finish', 'finish', 'finish', 'playing'],
      'green',
      '100%',
    ],
  ])('with %s shows its slots and ring', (_name, histories, states, band, percent) => {
    const { core } = app();
    const userLevel = partLevel('p1', 'L1');
    // `partLevel` sets only the level's id, so the level object is attached by hand.
    userLevel.appLevel = level('L1');
    renderWithCore(
      <LearningPathItem
        topic={pathTopic('p1')}
        userLevel={userLevel}
        histories={histories}
        icon="hearing"
        onTap={() => {}}
      />,
      core,
    );
    expect(screen.getAllByTestId('slot').map((s) => s.getAttribute('data-state'))).toEqual(states);
    // The marker belongs to the slot being played, so a card with five finished tests has none.
    // `queryAllByTestId` returns an empty list there, where `getAllByTestId` would throw.
    expect(screen.queryAllByTestId('slot-marker')).toHaveLength(states.includes('playing') ? 1 : 0);
    expect(screen.getByTestId('ring').getAttribute('data-band')).toBe(band);
    expect(screen.getByTestId('ring-percent').textContent).toBe(percent);
  });
});

describe('the target chart', () => {
  // The current level is L1 and the target L3. As L0 is not offered, the choices are shifted by
  // one against the ladder: index 0 is L1, index 1 is L2 and index 2 is L3.
  it('opens on the present target, less the lowest band, and refuses a band not above the current level', async () => {
    const { core, path } = app();
    path.selectedLevel.value = level('L1');
    path.selectTargetLevel(level('L3'));
    // Stubbed, so the test sees which level is handed over without running the real setup.
    const finish = vi.spyOn(path, 'finishLearningPathSetting').mockResolvedValue();
    renderWithCore(<UserLevelsChart />, core);
    const choices = await screen.findAllByTestId('chart-choice');
    expect(choices.map((c) => c.textContent)).toEqual(['Elementary', 'Intermediate', 'Upper', 'Advanced']);
    expect(choices[2]!.getAttribute('aria-selected')).toBe('true');
    expect(within(screen.getByTestId('chart-description')).getByText('Upper')).toBeTruthy();
    // Choosing L1 equals the current level, which is refused just like a lower one would be.
    fireEvent.click(choices[0]!);
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(finish).not.toHaveBeenCalled();
    // No `RouterView` is rendered in this test, so the dialog is checked on the navigator's stack
    // and not on the screen.
    expect(core.navigator.current?.kind).toBe('dialog');
    core.navigator.back();
    fireEvent.click(choices[1]!);
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    // L2 lies above L1 and is accepted, although it is below the earlier target L3.
    expect(finish).toHaveBeenCalledWith(expect.objectContaining({ id: 'L2' }));
  });

  it('shows no Next before a bar is chosen, and describes the current level', async () => {
    const { core, path } = app();
    // Only the current level is set. With no target chosen, the description falls back to that
    // level, L1.
    path.selectedLevel.value = level('L1');
    renderWithCore(<UserLevelsChart />, core);
    await screen.findAllByTestId('chart-choice');
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
    expect(within(screen.getByTestId('chart-description')).getByText('Everyday English')).toBeTruthy();
  });

  it('in Vietnamese: the way back and the refusal of a band not above the current level', async () => {
    const { core, path } = app();
    // The locale is switched before rendering, so the first render already uses the Vietnamese
    // strings.
    core.translator.locale.value = 'vi';
    path.selectedLevel.value = level('L1');
    // Here the `RouterView` is rendered beside the chart, because the test reads the dialog's own
    // text and button.
    renderWithCore(
      <WqThemeProvider>
        <UserLevelsChart />
        <RouterView navigator={core.navigator} />
      </WqThemeProvider>,
      core,
    );
    const choices = await screen.findAllByTestId('chart-choice');
    expect(screen.getByTestId('chart-back').textContent).toContain('Quay lại');
    fireEvent.click(choices[0]!);
    fireEvent.click(screen.getByRole('button', { name: 'Tiếp' }));
    const dialog = within(await screen.findByRole('dialog'));
    expect(dialog.getByText('Thông báo quan trọng')).toBeTruthy();
    expect(dialog.getByText('Bạn cần chọn trình độ cao hơn trình độ hiện tại.')).toBeTruthy();
    expect(dialog.getByRole('button', { name: 'Đã hiểu' })).toBeTruthy();
  });
});

describe('the path routes', () => {
  // Each row leaves out or misshapes one argument. The target-met route takes the level itself, so
  // an object with a `level` field is refused although it contains one.
  it.each([
    [
      'the promotion without its level',
      promotionRoute.name,
      { onOk: () => {} },
      'the level the part reached',
    ],
    ['the promotion without its OK', promotionRoute.name, { level: level('L1') }, 'what its OK does'],
    [
      'the target-met page without its level',
      targetMetRoute.name,
      { level: level('L1') },
      'the level of the target met',
    ],
  ])('refuse to open %s, and nothing is pushed', (_name, route, args, reason) => {
    const { core } = app();
    // The refusal is thrown synchronously by `toNamed`, before anything reaches the stack; the
    // next check confirms that only the root is left.
    expect(() => core.navigator.toNamed(route, args)).toThrow(
      `The route "${route}" cannot open: it needs ${reason}`,
    );
    expect(core.navigator.stack.map((r) => r.name)).toEqual(['/']);
  });

  it.each([
    ['the path page', (core: ReturnType<typeof app>['core']) => void openLearningPath(core.navigator)],
    [
      'the target-met page',
      (core: ReturnType<typeof app>['core']) => void core.navigator.to(targetMetRoute, level('L1')),
    ],
  ])('%s without the path says it could not be shown, and what is missing', async (_name, open) => {
    // Silences the error output that the failing page is expected to cause.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { core } = app({ withPath: false });
    showStack(core);
    act(() => open(core));
    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toContain('This screen could not be shown: a part it needs was not set up.');
    // The alert names the missing registration by its class, so the cause can be read from the
    // page.
    expect(alert.getAttribute('data-missing')).toBe('LearningPathController');
    quiet.mockRestore();
  });
});

describe('the path reset', () => {
  /** The confirmation dialog over whatever the stack holds, with a reset that succeeds. */
  async function confirmReset(core: ReturnType<typeof app>['core']) {
    // Must be registered before the dialog is shown, since the dialog's confirmation runs through
    // these actions.
    core.registry.put(
      PathSettingActions,
      new PathSettingActions({
        learner: { signedIn: true },
        hasBeginAndTarget: () => true,
        resetLearningPath: async () => true,
        resetTarget: async () => undefined,
        openSignIn: vi.fn(),
        openLearningPath: vi.fn(),
        // Closes the dialog by popping the top route, so the stack checked at the end reflects a
        // real navigation.
        closeDialog: () => core.navigator.back(),
        setShowResetLP: vi.fn(),
        // Replaces the one-second pause, so the reset goes on without a timer.
        wait: async () => undefined,
      }),
    );
    showStack(core);
    act(() => showResetPathDialog(core.navigator));
    await act(async () => {
      fireEvent.click(await screen.findByRole('button', { name: 'Proceed' }));
    });
    // The click starts a chain of promises that nobody here can await. One timer turn lets the
    // reset, the closing of the dialog and the navigation finish before the stack is read.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    // A route without a name is listed by its kind, so a dialog left open would still show up in
    // the comparison.
    return core.navigator.stack.map((route) => route.name ?? route.kind);
  }

  it('from the settings sheet goes back to the path page under it, the sheet closed', async () => {
    const { core } = app();
    // Puts the path page and then the settings sheet on the stack, so the dialog opens as the
    // third layer above the root.
    await act(async () => {
      void openLearningPath(core.navigator);
      void core.navigator.bottomSheet(() => <div />, { name: 'path-settings' });
    });
    expect(await confirmReset(core)).toEqual(['/', '/learning-path']);
  });

  it('from the Setting tab opens the path page', async () => {
    const { core } = app();
    // Nothing but the root lies under the dialog here, so the path page in the result must have
    // been opened by the reset, not uncovered by it.
    expect(await confirmReset(core)).toEqual(['/', '/learning-path']);
  });
});
