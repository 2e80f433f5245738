// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createTestCore } from '../../core/testing';
import { RouterView } from '../../core/view/router-view';
import { renderWithCore } from '../../core/view/testing';
import { SqlRepository } from '../../db/sql-repository';
import { WqThemeProvider } from '../../kit/theme/theme-context';
import { CourseSelection } from '../../services/course-selection/course-selection';
import { MAIN_COURSE_TAG } from '../../shared/constants';
import { standInRoutes } from '../home/testing';
import { courseRoutes } from './course-routes';
import { Localization } from '../../strings';
import { preloadCode } from '../../core/code-on-demand';

// The routes' bindings are fetched on first use in the app; here they are there from the start.
beforeAll(() => preloadCode());

// Unmounts the rendered tree after each test, so the next one does not find cards left over from
// the previous page.
afterEach(cleanup);

/**
 * Reads the real asset from the public folder, so renaming, adding or reordering courses there
 * changes what the first test must expect.
 */
const SHIPPED_LIST = readFileSync(join(import.meta.dirname, '../../../public/assets/course.json'));

async function openPicker(args?: unknown) {
  const core = createTestCore([...standInRoutes(['/', '/select-study-plaN']), ...courseRoutes]);
  core.translator.install(Localization.keys);
  core.sizer.init({ width: 428, height: 926 });
  core.platform.assets.set('assets/course.json', SHIPPED_LIST);
  // No plan is ever found, so a choice leads to the wizard and the state lookup is not reached.
  const repository = {
    updateUserIdAllTable: async () => {},
    getStudyPlan: async () => null,
    getStateWithCourse: async () => {
      throw new Error('unused');
    },
  };
  core.registry.put(SqlRepository, repository as unknown as SqlRepository, { tag: MAIN_COURSE_TAG });
  // The binding only looks this service up and skips the update when it is absent, so it is
  // registered here to make the chosen course observable.
  const selection = core.registry.put(CourseSelection, () => new CourseSelection(core.platform.kv));
  // This page lies under the picker, which is enough for a back button even when no argument is
  // passed.
  void core.navigator.toNamed('/');
  renderWithCore(
    <WqThemeProvider>
      <RouterView navigator={core.navigator} />
    </WqThemeProvider>,
    core,
  );
  await act(async () => void core.navigator.toNamed('/COURSE', args));
  // Runs the test clock's pending work inside act, so the resulting React updates are applied
  // before the test queries the page.
  await act(async () => core.platform.clock.flush());
  return { core, selection };
}

describe('course picker page', () => {
  it('lists the shipped courses, marks the current one and makes the chosen one current', async () => {
    const { core, selection } = await openPicker();
    const cards = await screen.findAllByTestId('course-card');
    // Strips everything outside printable ASCII, so an icon glyph in a card's text does not affect
    // the comparison of names.
    expect(cards.map((c) => c.textContent?.replace(/[^\x20-\x7e]/g, ''))).toEqual([
      'TOEIC Listening and Reading',
      'TOEIC Tests',
    ]);
    // Nothing stored yet: the app studies the main course, which is marked as the current one.
    expect(cards.map((c) => c.getAttribute('aria-pressed'))).toEqual(['true', 'false']);
    // Opened over the home (as the side menu opens it): a way back.
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    await act(async () => void fireEvent.click(cards[1]!));
    // The click handler does not wait for selectCourse, so the test waits for the wizard. The
    // course is stored before that navigation, which lets the checks below read it directly.
    await waitFor(() => expect(core.navigator.current?.name).toBe('/select-study-plaN'));
    expect(selection.courseId.value).toBe('619da03e776cf622cda357fb');
    expect(selection.stateKey).toBe('state619da03e776cf622cda357fb');
    expect(core.platform.kv.getString('course')).toBe('619da03e776cf622cda357fb');
  });

  it('offers a way back when opened with arguments', async () => {
    await openPicker(true);
    expect(await screen.findByRole('button', { name: 'Back' })).toBeTruthy();
  });

  it.each([
    [undefined, false],
    [false, false],
    [true, true],
    [{ from: 'home' }, true],
  ])('the route reads the argument %j as "opened with arguments": %s', (raw, read) => {
    expect(courseRoutes[0]!.read!(raw)).toBe(read);
  });
});
