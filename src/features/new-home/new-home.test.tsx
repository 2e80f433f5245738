// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createTestCore } from '../../core/testing';
import { RouterView } from '../../core/view/router-view';
import { renderWithCore } from '../../core/view/testing';
import { SqlRepository } from '../../db/sql-repository';
import { createTestDevice, topicRow } from '../../db/testing/fixtures';
import { WqThemeProvider } from '../../kit/theme/theme-context';
import { Topic } from '../../models/topic';
import { MAIN_COURSE_TAG } from '../../shared/constants';
import { Localization } from '../../strings';
import { CourseUI } from '../course/course-ui';
import { HomeTopicsLink } from '../games/practice-ports';
import { standInRoutes } from '../home/testing';
import { PrepTopicUi } from '../prep/prep-topic-ui';
import { ReviewContentUi } from '../review-content/review-content-ui';
import { NewHomeLink } from '../topics/topic-ports';
import { readTopicsArguments } from '../topics/topics-arguments';
import { topicsPage } from '../topics/topics-ui';
import { NewHomeController } from './new-home-controller';
import { NewHomePageView, progressShare } from './new-home-page-view';
import { newHomeRoutes, openNewHome } from './new-home-routes';
import { preloadCode } from '../../core/code-on-demand';

// The routes' bindings are fetched on first use in the app; here they are there from the start.
beforeAll(() => preloadCode());

// Unmounts the page, so that the next test's screen queries do not find cards left by this one.
afterEach(cleanup);

/** A course with two roots: "Listening" with two practice children (one with a child), "Reading" with none. */
async function listHome({ withShell }: { withShell: boolean }) {
  // "/" and "/topics" only have to exist, as the page to start from and the page a tap leads to;
  // the list home's own routes are the ones under test.
  const core = createTestCore([...standInRoutes(['/', '/topics']), ...newHomeRoutes]);
  core.sizer.init({ width: 428, height: 926 });
  core.translator.install(Localization.keys);
  const device = await createTestDevice();
  // Lines the fixture's user up with the core's device id, the id under which the progress test
  // later looks for the stored record.
  device.userId.current = core.platform.deviceId;
  // The string 'null' as parent marks a root. The rows give these child counts: listening 2, part1
  // 1, reading and part2 0; the chip texts expected below follow from them.
  await device.ship(MAIN_COURSE_TAG, {
    topics: [
      topicRow('listening', 'null', { name: 'Listening', orderIndex: 1, childType: 1 }),
      topicRow('reading', 'null', { name: 'Reading', orderIndex: 2 }),
      topicRow('part1', 'listening', { name: 'Part 1', orderIndex: 1, childType: 1 }),
      topicRow('part2', 'listening', { name: 'Part 2', orderIndex: 2 }),
      topicRow('part1-a', 'part1', { name: 'Photographs A' }),
    ],
  });
  const repo = await device.open(MAIN_COURSE_TAG);
  // Registered under the main course's tag, because that is where the binding's courseTagOrMain
  // leads when the selected topic or its tag is absent.
  core.registry.put(SqlRepository, repo, { tag: MAIN_COURSE_TAG });
  // The presence of this link alone switches the page's mode, since the controller looks it up
  // with tryFind. It must be registered before the page opens, because the first load already
  // chooses between children and roots.
  if (withShell) {
    const selectedTopic = Topic.fromMap(topicRow('listening', 'null', { name: 'Listening' }));
    core.registry.put(HomeTopicsLink, { selectedTopic, latestTopic: null });
  }
  void core.navigator.toNamed('/');
  renderWithCore(
    <WqThemeProvider>
      <RouterView navigator={core.navigator} />
    </WqThemeProvider>,
    core,
  );
  // The promise of openNewHome settles only when the page is left, so it is dropped with void;
  // waiting for it here would never end.
  await act(async () => void openNewHome(core.navigator));
  await act(async () => core.platform.clock.flush());
  // The registration is shared, so this is the same instance the page draws from, and the tests
  // can compare its state with the screen.
  const controller = core.registry.find(NewHomeController);
  return { core, repo, controller };
}

describe('list home', () => {
  it("under the shell lists the selected topic's children with their levels", async () => {
    const { controller } = await listHome({ withShell: true });
    // The load is started from onInit without being awaited, so the list has to be polled. The
    // grandchild part1-a is not listed; it only counts as part1's one level.
    await waitFor(() => expect(controller.homeState.topics.map((t) => t.id)).toEqual(['part1', 'part2']));
    const cards = await screen.findAllByTestId('new-home-topic');
    // A card without children has no chip at all, hence null for part2 instead of a text with 0.
    expect(cards.map((c) => c.querySelector('[data-testid="new-home-levels"]')?.textContent ?? null)).toEqual(
      ['1 Levels', null],
    );
    // This is the page title, taken from the selected topic; no card has that name in this mode.
    expect(screen.getByText('Listening')).toBeTruthy();
  });

  it('without the shell lists the course roots, counted in topics', async () => {
    const { controller } = await listHome({ withShell: false });
    await waitFor(() =>
      expect(controller.homeState.topics.map((t) => t.id)).toEqual(['listening', 'reading']),
    );
    // Two cards but one chip: reading has no children. The wording changes from levels to topics
    // because underHome is false without the link.
    expect((await screen.findAllByTestId('new-home-levels')).map((c) => c.textContent)).toEqual(['2 Topics']);
  });

  it('opens a topic and stores the progress the topic list gives its last topic', async () => {
    const { core, repo, controller } = await listHome({ withShell: false });
    // No card has been tapped yet, so there is no last topic: the call returns null before it
    // reaches the database.
    expect(await controller.updateTopic(50)).toBeNull();
    // Roots come in orderIndex order, so the first card is listening.
    const [first] = await screen.findAllByTestId('new-home-topic');
    await act(async () => void fireEvent.click(first!));
    expect(core.navigator.current?.name).toBe('/topics');
    // No topic of its own: the topic list reads the last topic through the link.
    expect(core.navigator.current?.args).toEqual(readTopicsArguments(undefined));
    expect(controller.lastTopic?.id).toBe('listening');
    // The link resolves to the controller itself, not to a second instance, so progress set by the
    // topic list lands in the state this page shows.
    expect(core.registry.find(NewHomeLink)).toBe(controller);
    // A value above 100 is kept as given in the record and in the database; only the bar treats it
    // as out of range.
    const record = await controller.updateTopic(150);
    expect(record?.progress).toBe(150);
    // Reads from the database instead of the returned record, to prove that updateTopic also
    // stored the value.
    const stored = await repo.getTopicProgressByIds(['listening'], 'null', core.platform.deviceId);
    expect(stored.get('listening')?.progress).toBe(150);
    act(() => core.navigator.back());
    // Out of range: the bar is empty.
    const bar = screen.getByRole('progressbar', { name: 'Listening progress' });
    // progressShare(150) is 0, and the attribute is that share times 100, rounded.
    expect(bar.getAttribute('aria-valuenow')).toBe('0');
  });

  it.each([
    [0, 0],
    [40, 0.4],
    [100, 1],
    [150, 0],
    [Number.NaN, 0],
  ])('a progress of %s fills %s of the bar', (percent, share) => {
    // toBe compares exactly, also for NaN input, which must come out as 0 and not as NaN.
    expect(progressShare(percent)).toBe(share);
  });
});

describe('pages without their controllers', () => {
  // Each row pairs a page with the class name of the controller it asks for. The names are written
  // out as strings because the alert carries the name in an attribute.
  it.each([
    ['the list home', NewHomePageView, 'NewHomeController'],
    ['the course picker', CourseUI, 'CourseController'],
    ['the preparation topics', PrepTopicUi, 'PrepTopicController'],
    ['the content review', ReviewContentUi, 'ReviewContentController'],
    ['the topic list', topicsPage(() => null), 'TopicsController'],
  ])('%s says it could not be shown, and which part is missing', async (_, Page, missing) => {
    // React reports render errors on console.error; the failure is expected here, so the output is
    // silenced.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The route has a page but no binding, so nothing registers the controller and the page's
    // lookup fails while it renders.
    const core = createTestCore([...standInRoutes(['/']), { name: '/page', page: Page }]);
    core.sizer.init({ width: 428, height: 926 });
    core.translator.install(Localization.keys);
    void core.navigator.offAllNamed('/');
    void core.navigator.toNamed('/page');
    renderWithCore(
      <WqThemeProvider>
        <RouterView navigator={core.navigator} />
      </WqThemeProvider>,
      core,
    );
    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toContain('This screen could not be shown: a part it needs was not set up.');
    // The attribute names the missing controller apart from the visible message, which is the same
    // for every row of the table.
    expect(alert.getAttribute('data-missing')).toBe(missing);
    quiet.mockRestore();
  });
});
