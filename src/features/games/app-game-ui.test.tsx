// @vitest-environment jsdom
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { PageComponent } from '../../core/view/router-view';
import { FlashCardAppUi } from '../flashcard/flash-card-app-ui';
import { TopicOverViewUiVer3 } from '../topic-overview/topic-over-view-ui-ver3';
import { renderWithCore, showPageWithoutBinding } from '../../core/view/testing';
import { RouteEntry } from '../../core/navigator';
import { bindGameSession } from '../../game-views/host/game-session-binding';
import { AppGameController } from './app-game-controller';
import { AppGameUi } from './app-game-ui';
import type { PracticeOptions } from './practice-arguments';
import { withFakeAds } from '../../components/ads/testing';
import { practiceFixture, TOPICS } from './testing/practice-fixture';

// Unmounts the page after each test, since `screen` searches the whole document and would
// otherwise also find the previous test's page.
afterEach(cleanup);

/**
 * The page is rendered directly, not opened by the navigator, so it needs a hand-made entry to
 * register its back handler for.
 */
const pageRoute = new RouteEntry(1, '/games', 'page', undefined, AppGameUi, 'standard', true);

/**
 * Puts a loaded host on screen. Leaving out `args` or `ads` keeps the fixture's own setup, while
 * `ads: false` explicitly asks for ads that do not fill.
 */
async function showHost(topicId: string, args?: PracticeOptions, { ads }: { ads?: boolean } = {}) {
  const f = await practiceFixture();
  if (ads !== undefined) withFakeAds(f.app, ads);
  const topic = await f.topic(topicId);
  const host = new AppGameController(f.hostDeps(topic, args === undefined ? {} : { args }));
  bindGameSession(f.app);
  // The host has to be registered before rendering, because the page looks it up in the registry
  // while it draws.
  f.app.registry.put(AppGameController, host);
  // Loading is finished before the first render, so the tests can query the final page at once
  // instead of waiting for the spinner to go.
  await act(async () => {
    await host.onReady();
  });
  renderWithCore(<AppGameUi route={pageRoute} />, f.app);
  return { f, host };
}

describe('the practice page', () => {
  it('a topic without a playable card says it is being updated, under its title, with no problem report', async () => {
    await showHost('95864de1d674de484f75366e');
    expect(screen.getByText('Being updated. Please come back later! <3')).toBeTruthy();
    expect(screen.getByText('Part 1 video lesson')).toBeTruthy();
    expect(screen.queryByTestId('practice-game')).toBeNull();
  });

  it('a page opened without a topic says it could not be opened', async () => {
    // These arguments name no topic, which has to show as a failed opening and not as a topic that
    // is being updated.
    await showHost(TOPICS.quiz, { fromTopicOverview: false });
    expect(screen.getByText('This topic could not be opened. Please go back and try again.')).toBeTruthy();
  });

  it('a playable topic shows the game', async () => {
    const { host } = await showHost(TOPICS.quiz);
    expect(host.gameItems).toHaveLength(4);
    expect(screen.getByTestId('practice-game')).toBeTruthy();
    expect(screen.queryByText('Being updated. Please come back later! <3')).toBeNull();
  });

  it.each([false, true])('the game has its banner under it only when one loads (filled %s)', async (fill) => {
    const { f } = await showHost(TOPICS.quiz, undefined, { ads: fill });
    // Lets the pending promise of the banner request settle and the page redraw before the slots
    // are counted.
    await act(() => Promise.resolve());
    const game = screen.getByTestId('practice-game');
    // The banner is asked for in both cases; when none loads, not even an empty slot may remain
    // under the game.
    expect(f.app.platform.ads.requests).toContain('banner:b');
    expect(game.querySelectorAll('[data-fake-ad="b"]')).toHaveLength(fill ? 1 : 0);
    expect(game.querySelectorAll('.ad-slot')).toHaveLength(fill ? 1 : 0);
  });
});

describe('pages without their controllers', () => {
  it.each<[string, string, PageComponent, string]>([
    ['the practice page', '/games', AppGameUi, 'AppGameController'],
    ['the topic overview', '/topic-overview', TopicOverViewUiVer3, 'TopicOverviewController'],
    ['the flashcard screen', '/flashcard', FlashCardAppUi, 'FlashCardAppController'],
  ])('%s says it could not be shown, and which part is missing', async (_, name, Page, missing) => {
    // The message is the same for all three pages, so data-missing is what tells which controller
    // was not registered.
    const alert = await showPageWithoutBinding(Page, name);
    expect(alert.textContent).toContain('This screen could not be shown: a part it needs was not set up.');
    expect(alert.getAttribute('data-missing')).toBe(missing);
  });
});
