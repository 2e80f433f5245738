import { codeOnDemand, pickFrom } from '../../core/code-on-demand';
import { lazyPage } from '../../core/view/lazy-page';
import type { HomeTabBody } from '../home/home-tab-bodies';

// The tab's view is fetched when the tab is first shown (the home warms it up).
const StatisticScreen = lazyPage(() => import('./statistic-screen').then((m) => m.StatisticScreen));

// The tab's binding too, with its refresh.
const statisticCode = codeOnDemand(() => import('./statistic-binding'));

/**
 * The "Statistic" tab of the home: its view, its binding, and its refresh each time it is selected
 * (not awaited; a failure is logged).
 */
export const statisticTab: HomeTabBody = {
  view: StatisticScreen,
  showAppBar: false,
  bind: pickFrom(statisticCode, (m) => m.statisticBinding),
  onSelected: (app) => statisticCode.loaded?.refreshStatistics(app),
};
