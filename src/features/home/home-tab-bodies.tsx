import type { ComponentType } from 'react';
import type { AppCore } from '../../core/app-core';
import { watch } from '../../core/rx';
import { lazyPage } from '../../core/view/lazy-page';
import { useWqTokens } from '../../kit/size/wq-tokens';
import { bindMockTestInfo, refreshMockTestInfo } from '../mock-test-info/mock-test-info-routes';
import { LearningPathController } from '../learning-path/learning-path-controller';
import { SettingController } from '../settings/setting-controller';
import { statisticTab } from '../statistic/statistic-routes';
import { StudyPlanController } from '../study-plan/study-plan-controller';
import { StudyPlanOverviewController } from '../study-plan/study-plan-overview-controller';
import { studyplanOverviewBindings } from '../study-plan/study-plan-routes';
import { CategoryTabController } from './category-tab-controller';
import { HomeIeltsUi, HomePTE, HomeToefl } from './edition-bodies';
import { HomeController } from './home-controller';
import { HomeLearningPath } from './home-learning-path';
import { BOTTOM_BAR_HEIGHT } from './home-layout';
import type { HomeTabId } from './home-tabs';

// The bodies of the tabs past the first are fetched when first shown (the home warms them up).
const MockTestInfoPage = lazyPage(() =>
  import('../mock-test-info/mock-test-info-page').then((m) => m.MockTestInfoPage),
);
const SettingUiVer2 = lazyPage(() => import('../settings/setting-ui-ver2').then((m) => m.SettingUiVer2));
const StudyPlanOverview = lazyPage(() =>
  import('../study-plan/study-plan-overview').then((m) => m.StudyPlanOverview),
);

/** The app's edition; the Home tab's body is chosen by it. */
export const APP_EDITION = 'toeic';

/** What a tab's binding may use of the home shell the tab is shown in. */
export type HomeShell = Pick<HomeController, 'rootTopics' | 'selectTopic' | 'selectTab' | 'loadRootTopics'>;

/**
 * What the shell shows in one tab. A feature puts its screen into a tab by declaring its tab body in
 * its own routes file and giving it to the tab's entry here: its view, and, when the view needs
 * controllers, a `bind` that registers them (the shell's binding runs it, so they live as long as the
 * home) and an `onSelected` refresh. The document title names the tab (`HOME_TABS`).
 */
export interface HomeTabBody {
  view: ComponentType;
  /** Whether the shell's app bar (menu, calendar) is shown above the body. */
  showAppBar: boolean;
  /** Registers the controllers the view reads; run by the "/first_home" binding after the home's own. */
  bind?: (app: AppCore, home: HomeShell) => void;
  /** Runs each time the tab is selected (the view's data is read again). */
  onSelected?: (app: AppCore) => void;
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

function SettingTab() {
  const { sizer } = useWqTokens();
  return (
    <div style={{ height: '100%', overflow: 'auto', paddingBottom: sizer.h(BOTTOM_BAR_HEIGHT) + 24 }}>
      <SettingUiVer2 />
    </div>
  );
}

/** The test catalogue, clear of the bottom bar. */
function MockTestTab() {
  const { sizer } = useWqTokens();
  return (
    <div style={{ height: '100%', overflow: 'auto', paddingBottom: sizer.h(BOTTOM_BAR_HEIGHT) + 24 }}>
      <MockTestInfoPage />
    </div>
  );
}

const reloadReviewLists = ({ registry }: AppCore) => void registry.tryFind(CategoryTabController)?.getData();

/** The study-plan tab's refresh: the plan's forecast and charts, then the review lists. */
const refreshStudyPlan = (app: AppCore) => {
  app.registry.tryFind(StudyPlanController)?.forecastStudyPlane();
  app.registry.tryFind(StudyPlanOverviewController)?.getBlockChart();
  reloadReviewLists(app);
};

/** The settings tab offers the learning-path reset while the path has a begin level. */
const refreshSettings = ({ registry }: AppCore) => {
  const path = registry.tryFind(LearningPathController);
  if (path) registry.tryFind(SettingController)?.setShowResetLP(path.beginUserLevel !== null);
};

/** The tab bodies by tab; the order of `bind` calls is the order of this table. */
export const homeTabBodies: Readonly<Record<HomeTabId, HomeTabBody>> = {
  home: { view: homeBodyFor(APP_EDITION), showAppBar: true },
  studyPlan: {
    view: StudyPlanOverview,
    showAppBar: true,
    bind: studyplanOverviewBindings,
    onSelected: refreshStudyPlan,
  },
  mockTest: {
    view: MockTestTab,
    showAppBar: true,
    bind: (app) => {
      const home = () => app.registry.tryFind(HomeController);
      bindMockTestInfo(app, {
        homeTopics: () => home()?.rootTopics ?? [],
        onHomeTopicsChanged: (listener) => watch(() => home()?.rootTopics.slice() ?? [], listener),
      });
    },
    onSelected: refreshMockTestInfo,
  },
  setting: { view: SettingTab, showAppBar: true, onSelected: refreshSettings },
  statistic: {
    ...statisticTab,
    // The tab shows the review lists too.
    onSelected: (app) => {
      reloadReviewLists(app);
      statisticTab.onSelected?.(app);
    },
  },
};
