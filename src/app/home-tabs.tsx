import type { ComponentType } from 'react';
import type { AppCore } from '../core/app-core';
import { pickFrom } from '../core/code-on-demand';
import { watch } from '../core/rx';
import { lazyPage } from '../core/view/lazy-page';
import { useWqTokens } from '../kit/size/wq-tokens';
import type { CalendarRouteLinks } from '../features/calendar/calendar-routes';
import { HomeController } from '../features/home/home-controller';
import { bottomBarHeight } from '../features/home/home-layout';
import {
  homeTab,
  type HomeShell,
  type HomeTabBodies,
  type HomeTabBody,
} from '../features/home/home-tab-bodies';
import { LearningPathController } from '../features/learning-path/learning-path-controller';
import { catalogueCode } from '../features/mock-test-info/mock-test-info-routes';
import { SettingController } from '../features/settings/setting-controller';
import { statisticTab } from '../features/statistic/statistic-routes';
import { studyPlanTab } from '../features/study-plan/study-plan-routes';

// The bodies of the tabs past the first are fetched when first shown (the home warms them up).
const MockTestInfoPage = lazyPage(() =>
  import('../features/mock-test-info/mock-test-info-page').then((m) => m.MockTestInfoPage),
);
const SettingUiVer2 = lazyPage(() =>
  import('../features/settings/setting-ui-ver2').then((m) => m.SettingUiVer2),
);

/** A screen of its own as a tab's body: it scrolls, clear of the home's bottom bar. */
function clearOfBottomBar(Screen: ComponentType): ComponentType {
  return function ClearOfBottomBar() {
    const { sizer } = useWqTokens();
    return (
      <div style={{ height: '100%', overflow: 'auto', paddingBottom: bottomBarHeight(sizer) + 24 }}>
        <Screen />
      </div>
    );
  };
}

/** The test catalogue, over the home's roots: it reads the tests again when the roots change. */
const mockTestTab: HomeTabBody = {
  view: clearOfBottomBar(MockTestInfoPage),
  showAppBar: true,
  bind: pickFrom(
    catalogueCode,
    (m) => (app: AppCore, home: HomeShell) =>
      m.bindMockTestInfo(app, {
        homeTopics: () => home.rootTopics,
        onHomeTopicsChanged: (listener) => watch(() => home.rootTopics.slice(), listener),
      }),
  ),
  onSelected: (app) => catalogueCode.loaded?.refreshMockTestInfo(app),
};

/** The settings; they offer the learning-path reset while the path has a begin level. */
const settingTab: HomeTabBody = {
  view: clearOfBottomBar(SettingUiVer2),
  showAppBar: true,
  onSelected: ({ registry }: AppCore) => {
    const path = registry.tryFind(LearningPathController);
    if (path) registry.tryFind(SettingController)?.setShowResetLP(path.beginUserLevel !== null);
  },
};

/** The home's tabs: each tab's body is its feature's screen; the order is the order of their bindings. */
export const homeTabs: HomeTabBodies = {
  home: homeTab,
  studyPlan: studyPlanTab,
  mockTest: mockTestTab,
  setting: settingTab,
  // The statistics show the review lists too.
  statistic: { ...statisticTab, refreshesReviewLists: true },
};

/** What the calendar's pages lead back to: the home's study-plan tab. */
export const calendarLinks: CalendarRouteLinks = {
  showStudyPlanTab: ({ registry }) => registry.tryFind(HomeController)?.selectTab(2, 'Study plan'),
};
