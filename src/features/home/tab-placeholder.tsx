import { useUi } from '../../core/view/core-context';
import { cssColor } from '../../kit/colors/color';
import { useWqTokens } from '../../kit/size/wq-tokens';
import { cssText } from '../../kit/styles/text-style';
import { useWqTheme } from '../../kit/theme/theme-context';
import { accentText } from './home-colors';
import { CategoryTabToefl } from './category-tab-toefl';
import { HOME_TABS, type HomeTabId } from './home-tabs';
import { BOTTOM_BAR_HEIGHT } from './home-layout';
import './home.css';

/** The card a tab shows until its own screen is part of the app. */
export function PlaceholderCard({ tab }: { tab: HomeTabId }) {
  const { tr } = useUi();
  const { WqTextTheme } = useWqTokens();
  const theme = useWqTheme();
  return (
    <section
      className="home-placeholder-card"
      data-testid={`tab-placeholder-${tab}`}
      style={{ backgroundColor: cssColor(theme.colors?.wqBackground3 ?? theme.dialogBackgroundColor) }}
    >
      <h2
        style={{
          margin: 0,
          ...cssText(WqTextTheme.wqHeading6({ fontWeight: 700, color: accentText(theme) })),
        }}
      >
        {tr(HOME_TABS[tab].titleKey)}
      </h2>
      <p
        style={{
          margin: '8px 0 0',
          ...cssText(WqTextTheme.wqBody2({ color: theme.colors?.wqBody ?? theme.textColor })),
        }}
      >
        {tr('home.coming_soon')}
      </p>
    </section>
  );
}

/** A tab whose screen comes later: its placeholder card. */
export function placeholderTab(tab: HomeTabId) {
  return function PlaceholderTab() {
    return <PlaceholderCard tab={tab} />;
  };
}

/**
 * The Statistic tab until the statistics screen arrives: its placeholder card, then the review
 * categories under the heading the statistics screen gives them.
 */
export function StatisticPlaceholder() {
  const { sizer, WqTextTheme } = useWqTokens();
  const theme = useWqTheme();
  return (
    <div
      style={{ paddingTop: 'env(safe-area-inset-top, 0px)', paddingBottom: sizer.h(BOTTOM_BAR_HEIGHT) + 24 }}
    >
      <PlaceholderCard tab="statistic" />
      <div style={{ margin: '0 16px' }}>
        <h2
          style={{
            margin: '8px 0 12px',
            ...cssText(WqTextTheme.wqHeading6({ fontWeight: 700, color: accentText(theme) })),
          }}
        >
          Review Learning
        </h2>
        <CategoryTabToefl />
      </div>
    </div>
  );
}
