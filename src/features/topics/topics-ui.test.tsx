// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createTestCore, type TestCore } from '../../core/testing';
import { RouterView } from '../../core/view/router-view';
import { renderWithCore } from '../../core/view/testing';
import { SqlRepository } from '../../db/sql-repository';
import type { Topic } from '../../models/topic';
import { SyncDataService } from '../../services/sync-data/sync-data-service';
import { MAIN_COURSE_TAG } from '../../shared/constants';
import { Localization } from '../../strings';
import { HomeTopicsLink, TopicListLink } from '../games/practice-ports';
import { guestSync, settle, standInRoutes } from '../home/testing';
import { ListTestUI } from '../mock-test/list-test-ui';
import { bindTopicTests } from '../mock-test/topic-tests';
import { topicContentRoutes } from '../topic-content/topic-content-routes';
import { codeOnDemand } from '../../core/code-on-demand';
import { preloadPages } from '../../core/view/lazy-page';
import { smallCourse } from './testing';
import { readTopicsArguments } from './topics-arguments';
import { TopicsController } from './topics-controller';
import { openTopics, topicsRoutes } from './topics-routes';

/**
 * The routes with the mock tests' tab, as the app's routes table gives them: made once, before the
 * pages are fetched below (a lazy page made later would still be loading when the first test looks).
 */
const withTests = topicsRoutes({ bind: codeOnDemand(async () => bindTopicTests), view: ListTestUI });

// The list and document pages are fetched on first use; the tests render them at once.
beforeAll(() => preloadPages());

// Tests mount a whole RouterView, so the tree is unmounted between them; rows left over from an
// earlier test would make the single-match queries below ambiguous.
afterEach(cleanup);

/**
 * Mounts the app on an opened topic list and hands back the core with the list's controller. The
 * defaults give a listening list in English; entries of `args` are spread last and so replace
 * them, as the writing tests do with `nameTopic` and `showCheckDoc`.
 */
async function openList(
  args: Record<string, unknown> = {},
  language = 'en',
): Promise<{ app: TestCore; list: TopicsController }> {
  const { repo, home } = await smallCourse();
  const app = createTestCore([
    ...standInRoutes(['/first_home', '/games', '/topic-overview']),
    ...withTests,
    ...topicContentRoutes,
  ]);
  // Strings and locale are set before the first render because the tests find headings, tabs and
  // buttons by their translated text.
  app.translator.install(Localization.keys);
  app.translator.locale.value = language;
  app.registry.put(SqlRepository, repo, { tag: MAIN_COURSE_TAG });
  // A guest: nothing is posted to the study server.
  app.registry.put(SyncDataService, () => guestSync(app, repo));
  // The home's selected topic is the one the list shows.
  app.registry.put(HomeTopicsLink, { selectedTopic: home, latestTopic: null });
  // The home goes underneath the list, so that `back()` has a page to return to. Neither
  // navigation is awaited: the promise of `openTopics` resolves when the learner leaves the list,
  // and awaiting it here would hang the test.
  void app.navigator.offAllNamed('/first_home');
  void openTopics(app.navigator, {
    childType: 'questions',
    showCheckDoc: false,
    nameTopic: 'toeic listening',
    ...args,
  });
  renderWithCore(<RouterView navigator={app.navigator} />, app);
  // Runs the pending timers and lets the asynchronous loading finish inside `act`, so the topics
  // are on the page before a test queries it.
  await act(async () => {
    app.platform.clock.flush();
    await settle();
  });
  return { app, list: app.registry.find(TopicsController) };
}

/**
 * Finds a row by the start of its accessible name. The title must be followed by a space, a comma
 * or the end, so "Guide" matches "Guide, Done" while "Practice 1" would not match a "Practice 10".
 */
const row = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}( |,|$)`) });

/**
 * Clicks the one collapsed button on the page. `getByRole` throws on several matches, so this
 * relies on the course having a single folded group, and a second call would find nothing left to
 * unfold.
 */
async function unfold(): Promise<void> {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { expanded: false }));
    await settle();
  });
}

describe('the topic list page', () => {
  it('lists the topics with the tests in a tab of their own', async () => {
    await openList();
    expect(screen.getByRole('heading', { name: 'TOEIC Listening' })).toBeTruthy();
    // Both tabs appear because the course has topics as well as tests; with one of the two missing
    // the page has no tabs.
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['Practice', 'Full Test']);
    const group = screen.getByTestId('topic-group');
    expect(group.textContent).toContain('Part 1');
    // The group counts the questions its lessons hold, not the lessons.
    expect(group.textContent).toContain('8 questions');
    expect(group.textContent).toContain('Correct');
    expect(row('Single').textContent).toContain('6 questions');
    expect(row('Single').textContent).toContain('0%');
    // A document row has neither a bar nor a percentage.
    expect(row('Tips').textContent).not.toContain('%');
    // The tests tab is awaited with `findBy`, since its content may arrive after the list's.
    expect((await screen.findByTestId('list-test')).textContent).toContain('Quick Test');
  });

  it("is the practice host's link to the opened topic while it is open", async () => {
    const { app, list } = await openList();
    // Identity matters here: the link is the controller itself, so progress reported through it
    // lands in the list on the page.
    expect(app.registry.find(TopicListLink)).toBe(list);
    act(() => app.navigator.back());
    expect(app.registry.tryFind(TopicListLink)).toBeUndefined();
  });

  it('unfolds a group into its children with their marks', async () => {
    await openList();
    await unfold();
    const children = within(screen.getByTestId('topic-children'));
    // Text and mark are compared in display order. Title and percentage are joined without a
    // space, so "Practice 10%" is the title "Practice 1" followed by "0%".
    expect(children.getAllByTestId('topic-child').map((c) => [c.textContent, c.dataset.mark])).toEqual([
      // A document's state is said in words after its title (the row shows no mark for it).
      ['Guide, Not done', 'none'],
      ['Lesson0%', 'percent'],
      ['Practice 10%', 'percent'],
      ['Practice 20%', 'percent'],
    ]);
  });

  it('opens a document, and shows it done with a check mark when the learner comes back', async () => {
    const { app, list } = await openList();
    await unfold();
    act(() => {
      fireEvent.click(row('Guide'));
    });
    // The document lies on top of the list in the navigator; going back below returns to the same
    // controller, whose rows must then show the new progress.
    expect(app.navigator.current!.name).toBe('/doc');
    expect(screen.getByTestId('doc-page').textContent).toBe('Tips');
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Back' }));
      await settle();
    });
    expect(app.navigator.current!.name).toBe('/topics');
    const guide = row('Guide');
    expect(guide.dataset.progress).toBe('100');
    expect(guide.dataset.mark).toBe('check');
    expect(guide.textContent).toMatch(/^Guide.*, Done$/);
    // The group: (100 + 0 + 0 + 0) / 4.
    expect(screen.getByTestId('topic-group').dataset.progress).toBe('25');
    // Index 0 is the guide, the first child in display order. The stored topic is checked too, so
    // the row's 100 is known to come from the controller's data.
    expect(list.childTopics.get('group')![0]!.topicProgress!.progress).toBe(100);
  });

  it('opens a practice topic in the practice host and shows its new percentage after it', async () => {
    const { app, list } = await openList();
    await unfold();
    act(() => {
      fireEvent.click(row('Practice 1'));
    });
    expect(app.navigator.current!.name).toBe('/games');
    await act(async () => {
      // Stands in for the practice reporting its result while it is on top. The call names no
      // topic: the progress goes to the one selected by the click on the row, so it has to come
      // before the learner goes back.
      await list.updateTopicProgress(75);
      app.navigator.back();
      await settle();
    });
    expect(row('Practice 1').textContent).toContain('75%');
    expect(screen.getByTestId('topic-group').dataset.progress).toBe('25');
  });

  it('shows check marks and dashes in a writing list', async () => {
    const { list } = await openList({ nameTopic: 'toeic writing', showCheckDoc: true });
    await unfold();
    const marks = () => screen.getAllByTestId('topic-child').map((c) => c.dataset.mark);
    // With these arguments even the document gets a dash, whereas in the listening list its mark
    // is "none".
    expect(marks()).toEqual(['dash', 'dash', 'dash', 'dash']);
    // Index 2 is "Practice 1", after the guide and the lesson.
    const practice: Topic = list.childTopics.get('group')![2]!;
    await act(async () => {
      // The selection must come first, because `updateTopicProgress` writes to the selected topic.
      void list.selectTopic(practice);
      await list.updateTopicProgress(10);
    });
    // Ten percent is enough for a check in this list; in the listening list a practice at 75 shows
    // its percentage instead.
    expect(marks()[2]).toBe('check');
    // The group counts done topics: round(progress × n / 100) of n.
    expect(screen.getByTestId('topic-group').textContent).toContain('Done');
  });

  // The two list names cover both captions of a group's bar: correct answers for listening,
  // lessons done for writing.
  it.each([
    ['toeic listening', 'Đúng'],
    ['toeic writing', 'Đã xong'],
  ])('in Vietnamese the bar of a %s group is captioned "%s"', async (nameTopic, caption) => {
    await openList({ nameTopic }, 'vi');
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['Luyện tập', 'Đề thi đầy đủ']);
    const bar = screen.getByTestId('topic-group').querySelector('.wq-progress')!;
    expect(bar.textContent).toContain(caption);
    // Rules out an English caption left beside or in place of the translated one.
    expect(bar.textContent).not.toMatch(/Correct|Done/);
  });
});

describe('the "/topics" route', () => {
  // Each case lists the fields that differ from the defaults. A bare name fills `name` as written
  // and `nameTopic` in lower case; a map loses its badly typed values one by one but keeps the
  // good ones; a list counts as nothing given.
  it.each([
    ['a bare name', 'Listening', { name: 'Listening', nameTopic: 'listening' }],
    [
      'a map, each key of the wrong kind as missing',
      { childType: 3, showCheckDoc: 'yes', nameTopic: 'toeic writing', topic: 'group' },
      { nameTopic: 'toeic writing' },
    ],
    ['a list', ['Listening'], {}],
    ['nothing', undefined, {}],
  ])('reads %s', (_, raw, read) => {
    // No learner, repository or page is needed, since reading the arguments uses the route table
    // alone.
    const app = createTestCore(withTests);
    const none = { topic: null, childType: '', showCheckDoc: false, nameTopic: '', name: null };
    expect(app.navigator.routeDef('/topics')!.read!(raw)).toEqual({ ...none, ...read });
    // What `openTopics` hands the route reads the same again.
    expect(readTopicsArguments(readTopicsArguments(raw))).toEqual({ ...none, ...read });
  });
});
