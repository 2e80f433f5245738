import type { StringKey } from '../../strings';

/** What a home tab is; the shell, `HomeController.selectTab` and later features name tabs by it. */
export type HomeTabId = 'home' | 'studyPlan' | 'mockTest' | 'statistic' | 'setting';

/** One tab of the home shell. */
export interface TabItemCustom {
  readonly id: HomeTabId;
  /** The English tab name callers pass to `selectTab` ("Study plan"); compared without case. */
  readonly label: string;
  /** Material Icons glyph of the bar item (the app's own icon font is not free). */
  readonly icon: number;
  /** The text under the icon. */
  readonly titleKey: StringKey;
}

export const HOME_TABS: Readonly<Record<HomeTabId, TabItemCustom>> = Object.freeze({
  home: { id: 'home', label: 'Home', icon: 0xe88a, titleKey: 'home.home' },
  studyPlan: { id: 'studyPlan', label: 'Study plan', icon: 0xe878, titleKey: 'home.study_plan' },
  mockTest: { id: 'mockTest', label: 'Mock test', icon: 0xe85d, titleKey: 'home.mock_test' },
  statistic: { id: 'statistic', label: 'Statistic', icon: 0xe24b, titleKey: 'home.statistic' },
  setting: { id: 'setting', label: 'Setting', icon: 0xe8b8, titleKey: 'home.setting' },
});

/**
 * The tabs of the bottom bar, in order. The study-plan and mock-test tabs exist without an item of
 * their own: a caller that asks for one by name gets it shown in the shell.
 */
export const VISIBLE_TAB_IDS: readonly HomeTabId[] = Object.freeze(['home', 'statistic', 'setting']);

/** The tab a caller's label names, if any ("study plan" and "Study plan" alike). */
export function tabIdForLabel(label: string): HomeTabId | undefined {
  const wanted = label.trim().toLowerCase();
  return Object.values<TabItemCustom>(HOME_TABS).find((tab) => tab.label.toLowerCase() === wanted)?.id;
}

/**
 * The tab a `selectTab(index, label)` request means: the tab its label names, else the bar's tab at
 * that index, else the home tab. The label decides, so a request for the study plan opens the study
 * plan even though its old position now holds the settings.
 */
export function requestedTab(
  index: number,
  label: string,
  visible: readonly HomeTabId[] = VISIBLE_TAB_IDS,
): HomeTabId {
  return tabIdForLabel(label) ?? visible[index] ?? 'home';
}
