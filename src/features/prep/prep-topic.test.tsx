// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createTestCore } from '../../core/testing';
import { preloadPages } from '../../core/view/lazy-page';
import { RouterView } from '../../core/view/router-view';
import { renderWithCore } from '../../core/view/testing';
import { SqlRepository } from '../../db/sql-repository';
import { createTestDevice, topicRow, type Row } from '../../db/testing/fixtures';
import { WqThemeProvider } from '../../kit/theme/theme-context';
import { Topic } from '../../models/topic';
import { MAIN_COURSE_TAG, SECOND_COURSE_TAG } from '../../shared/constants';
import { Localization } from '../../strings';
import { HomeTopicsLink } from '../games/practice-ports';
import { standInRoutes } from '../home/testing';
import { documentRoute } from '../topic-content/topic-content-routes';
import { openPrepTopic, prepRoutes } from './prep-routes';
import { PrepTopicController, stripTags } from './prep-topic-controller';

/**
 * Taken from the route definition, so the tests follow if the path changes.
 */
const DOC_ROUTE = documentRoute.name;

// The pages load on first use; fetched up front, they render at once.
beforeAll(() => preloadPages());
afterEach(cleanup);

/** The preparation course (second tag) in skill-scrambled order; the main course has one other root. */
async function prepApp(selected: Partial<Record<'tagDb', string>> | null, prepRoots?: Row[]) {
  const core = createTestCore([...standInRoutes(['/', '/topics', DOC_ROUTE]), ...prepRoutes]);
  core.sizer.init({ width: 428, height: 926 });
  core.translator.install(Localization.keys);
  const device = await createTestDevice();
  device.userId.current = core.platform.deviceId;
  // The rows are out of skill order on purpose, and t-listening-1 is a child, which leaves four
  // roots. The ?? operator lets an empty array through, so a test can ship a course without
  // topics.
  await device.ship(SECOND_COURSE_TAG, {
    topics: prepRoots ?? [
      topicRow('t-grammar', 'null', { name: 'Grammar', orderIndex: 1 }),
      topicRow('t-speaking', 'null', { name: 'Speaking Tips', orderIndex: 2 }),
      topicRow('t-reading', 'null', {
        name: 'Reading Guide',
        orderIndex: 3,
        type: 1,
        shortDescription: '<p>Skim <b>first</b></p>',
      }),
      topicRow('t-listening', 'null', { name: 'Listening', orderIndex: 4, childType: 1 }),
      topicRow('t-listening-1', 't-listening', { name: 'Part 1' }),
    ],
  });
  // One root with an id of its own, so the listed ids alone tell which database was read.
  await device.ship(MAIN_COURSE_TAG, { topics: [topicRow('main-root', 'null', { name: 'Main root' })] });
  // Both databases are registered, each under its own tag, so it is the tag the controller passes
  // on that decides between them.
  for (const tag of [MAIN_COURSE_TAG, SECOND_COURSE_TAG])
    core.registry.put(SqlRepository, await device.open(tag), { tag });
  const home = {
    selectedTopic:
      selected === null ? null : Topic.fromMap(topicRow('id', 'parentId', { name: 'About The IELTS' })),
  };
  // Compared with undefined instead of tested for truth, so that an empty tag is really set; one
  // of the cases below depends on it.
  if (home.selectedTopic && selected?.tagDb !== undefined) home.selectedTopic.tagDb = selected.tagDb;
  // The page reads the home's selected topic; the home itself is not needed here.
  core.registry.put(HomeTopicsLink, { ...home, latestTopic: null });
  void core.navigator.toNamed('/');
  return core;
}

async function openPrep(core: Awaited<ReturnType<typeof prepApp>>) {
  renderWithCore(
    <WqThemeProvider>
      <RouterView navigator={core.navigator} />
    </WqThemeProvider>,
    core,
  );
  // The braces keep the navigation promise from being returned: act would wait for it, and it
  // settles only when the page is left.
  await act(async () => {
    void openPrepTopic(core.navigator);
  });
  await act(async () => core.platform.clock.flush());
  return core.registry.find(PrepTopicController);
}

describe('preparation topics page', () => {
  it('lists the course roots by skill with their skill pictures and bare short descriptions', async () => {
    const core = await prepApp({ tagDb: SECOND_COURSE_TAG });
    const controller = await openPrep(core);
    // The topics are read after the controller is ready, so their arrival has to be polled.
    await waitFor(() => expect(controller.rootTopics.length).toBe(4));
    // By orderIndex the order would be grammar, speaking, reading, listening; the sorted read puts
    // them in skill order instead. Skills without a topic leave no gap.
    expect(controller.rootTopics.map((t) => t.id)).toEqual([
      't-reading',
      't-listening',
      't-speaking',
      't-grammar',
    ]);
    const cards = await screen.findAllByTestId('prep-topic');
    // Pictures go by position: speaking is the third card here and therefore carries the third
    // picture, writing.svg.
    expect(cards.map((c) => c.querySelector('img')?.getAttribute('src'))).toEqual([
      'assets/images/reading.svg',
      'assets/images/listening.svg',
      'assets/images/writing.svg',
      'assets/images/speaking.svg',
    ]);
    // textContent joins the two spans without a space, and the tags of the description are gone.
    expect(cards[0]!.textContent).toBe('Reading GuideSkim first');
    expect(screen.getByText('About The IELTS')).toBeTruthy();
  });

  it('opens a document on its page and a group on the topic list in the preparation course', async () => {
    const core = await prepApp({ tagDb: SECOND_COURSE_TAG });
    const controller = await openPrep(core);
    const cards = await screen.findAllByTestId('prep-topic');
    // The first card is the reading topic, shipped with type 1, which isDocument takes for a
    // document.
    await act(async () => void fireEvent.click(cards[0]!));
    expect(core.navigator.current?.name).toBe(DOC_ROUTE);
    // The document page receives the topic itself as its argument, while the topic list below
    // receives an object that holds the topic.
    expect((core.navigator.current?.args as Topic).id).toBe('t-reading');
    act(() => core.navigator.back());
    // Goes through the controller directly, since the page was left and shown again; index 1 is
    // the listening topic.
    await act(async () => void controller.onSelectedTopic(controller.rootTopics[1]!));
    expect(core.navigator.current?.name).toBe('/topics');
    const { topic } = core.navigator.current?.args as { topic: Topic };
    // onSelectedTopic copies the home topic's tag onto the tapped topic before it opens the list,
    // so the list can tell which course the topic belongs to.
    expect([topic.id, topic.tagDb]).toEqual(['t-listening', SECOND_COURSE_TAG]);
  });

  // Both cases give the controller an empty course tag, which the binding turns into the main
  // course's.
  it.each([
    ['an empty course tag', { tagDb: '' }],
    ['no selected topic', null],
  ])('with %s reads the main course', async (_, selected) => {
    const core = await prepApp(selected);
    const controller = await openPrep(core);
    await waitFor(() => expect(controller.rootTopics.map((t) => t.id)).toEqual(['main-root']));
  });

  it('stays blank while the course has no root topics', async () => {
    const core = await prepApp({ tagDb: SECOND_COURSE_TAG }, []);
    const controller = await openPrep(core);
    // A blank page offers nothing to wait for, so the test awaits a read of its own before it
    // checks that the list is still empty.
    await controller.loadRootTopics();
    expect(controller.rootTopics.length).toBe(0);
    expect(document.querySelector('[data-testid="prep-topic"]')).toBeNull();
    // Even the title is absent, because the component returns null before it reaches the frame.
    expect(screen.queryByText('About The IELTS')).toBeNull();
  });

  it('strips every tag of a description', () => {
    // Attributes go with their tag, and self-closing tags are removed too; the spaces between
    // words are kept.
    expect(stripTags('<p class="x">A <i>b</i></p><br/>')).toBe('A b');
  });
});
