import type { ComponentType } from 'react';
import type { AppCore } from '../../core/app-core';
import type { CodeOnDemand } from '../../core/code-on-demand';
import { rxMap } from '../../core/rx';
import { lazyPage } from '../../core/view/lazy-page';
import type { HomeController } from './home-controller';
import { HomeLearningPath } from './home-learning-path';
import type { HomeTabId } from './home-tabs';

// The other editions' bodies are fetched only by an app of that edition.
const HomeIeltsUi = lazyPage<object>(() => import('./edition-bodies').then((m) => m.HomeIeltsUi));
const HomeToefl = lazyPage<object>(() => import('./edition-bodies').then((m) => m.HomeToefl));
const HomePTE = lazyPage<object>(() => import('./edition-bodies').then((m) => m.HomePTE));

/** The app's edition; the Home tab's body is chosen by it. */
const APP_EDITION = 'toeic';

/** What a tab's binding may use of the home shell the tab is shown in. */
export type HomeShell = Pick<HomeController, 'rootTopics' | 'selectTopic' | 'selectTab' | 'loadRootTopics'>;

/** What a tab's binding does: registers the controllers its view reads, for the home shell. */
export type TabBinding = (app: AppCore, home: HomeShell) => void;

/**
 * What the shell shows in one tab. A feature puts its screen into a tab by declaring its tab body in
 * its own routes file; the app gives the bodies to the home's routes (`homeRoutes`): its view, and,
 * when the view needs controllers, a `bind` that registers them (the shell's binding runs it, so they
 * live as long as the home) and an `onSelected` refresh. The document title names the tab (`HOME_TABS`).
 * A `bind` given as code on demand keeps the tab's controllers out of the first download: the shell's
 * binding fetches it and runs it when it arrives; the tab's view waits for it.
 */
export interface HomeTabBody {
  view: ComponentType;
  /** Whether the shell's app bar (menu, calendar) is shown above the body. */
  showAppBar: boolean;
  /** Registers the controllers the view reads; run by the "/first_home" binding after the home's own. */
  bind?: TabBinding | CodeOnDemand<TabBinding>;
  /** Runs each time the tab is selected (the view's data is read again). */
  onSelected?: (app: AppCore) => void;
  /** Selecting the tab also reads the review lists (weak, familiar, bookmarked) again. */
  refreshesReviewLists?: boolean;
}

/** The body of every tab of the shell. */
export type HomeTabBodies = Readonly<Record<HomeTabId, HomeTabBody>>;

/** The tab bodies of the running home, as its routes were given them; the shell's page reads them. */
export class HomeTabs {
  /** The tabs whose binding is still on the way, or failed (with why). Views observe it. */
  private readonly waiting = rxMap<HomeTabId, { error?: unknown }>();

  constructor(private readonly bodies: HomeTabBodies) {}

  body(tab: HomeTabId): HomeTabBody {
    return this.bodies[tab];
  }

  /** Whether the tab's view can be drawn: its binding has run (or it has none). */
  isBound(tab: HomeTabId): boolean {
    return !this.waiting.has(tab);
  }

  /** Why the tab's binding failed (its code could not be fetched, or it threw); else nothing. */
  failure(tab: HomeTabId): unknown {
    return this.waiting.get(tab)?.error;
  }

  /** Holds the tab's view until `binding` settles; a failure stays, and the view shows it. */
  waitFor(tab: HomeTabId, binding: Promise<void>): void {
    this.waiting.set(tab, {});
    binding.then(
      () => this.waiting.delete(tab),
      (error: unknown) => this.waiting.set(tab, { error: error ?? new Error('the tab failed to bind') }),
    );
  }

  /** Every tab with its body, in the table's order (the order their `bind` runs in). */
  entries(): [HomeTabId, HomeTabBody][] {
    return Object.entries(this.bodies) as [HomeTabId, HomeTabBody][];
  }
}

/** The Home tab of an edition, by its name in lower case; an unknown edition shows nothing. */
export function homeBodyFor(edition: string): ComponentType {
  switch (edition.toLowerCase()) {
    case 'toeic':
      return HomeLearningPath;
    case 'ielts':
      return HomeIeltsUi;
    case 'toefl':
      return HomeToefl;
    case 'pte':
      return HomePTE;
    default:
      return EmptyHomeBody;
  }
}

function EmptyHomeBody() {
  return null;
}

/** The home's own tab: the body of the app's edition, under the app bar. */
export const homeTab: HomeTabBody = { view: homeBodyFor(APP_EDITION), showAppBar: true };
