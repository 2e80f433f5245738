/*
 * Draws the review categories as three buttons, each with an icon, a title and the number of cards
 * in its list. The lists belong to `CategoryTabController`; this view reads them but does not load
 * them, so `getData` has to be called elsewhere. A tap hands the list back to the controller,
 * which decides whether a message, the bookmark page or a review session follows.
 */
import { observer } from 'mobx-react-lite';
import { useController, useUi } from '../../core/view/core-context';
import type { CardProgress } from '../../models/card-progress';
import type { StringKey } from '../../strings';
import { cssColor } from '../../kit/colors/color';
import { AppIcon } from '../../kit/icons/app-icon';
import { useWqTokens } from '../../kit/size/wq-tokens';
import { cssText } from '../../kit/styles/text-style';
import { useWqTheme } from '../../kit/theme/theme-context';
import { CategoryTabController } from './category-tab-controller';
import { CARD_SHADOW } from './home-colors';
import './home.css';

const CHEVRON_RIGHT = 0xe5cc;

/** "0 question", "1 question", "2 questions". */
function questionCountText(count: number, tr: (key: StringKey) => string): string {
  // Zero takes the singular too, as the test is `count < 2`.
  return `${count} ${tr(count < 2 ? 'review.question' : 'review.questions')}`;
}

/** The review categories: weak, familiar and bookmarked questions with their counts. */
export const CategoryTabToefl = observer(function CategoryTabToefl() {
  const controller = useController(CategoryTabController);
  // The array is rebuilt on each render, but the lists in it are the controller's own observable
  // ones.
  const rows: { titleKey: StringKey; icon: string; list: readonly CardProgress[]; bookmark: boolean }[] = [
    { titleKey: 'review.weak_question', icon: 'week_question_toefl', list: controller.weak, bookmark: false },
    {
      titleKey: 'review.familiar_ques',
      icon: 'familiar_question_toefl',
      list: controller.familiar,
      bookmark: false,
    },
    {
      titleKey: 'review.bookmarked',
      icon: 'bookmarked_question_toefl',
      list: controller.bookmarked,
      bookmark: true,
    },
  ];
  // `row.list.length` is read here, inside the observer, so a list that is cleared or filled
  // redraws its count. The tap passes a plain copy made at that moment, which a later refresh
  // cannot empty.
  return (
    <div
      className="review-categories"
      data-testid="review-categories"
      style={{ display: 'flex', flexDirection: 'column', gap: 12 }}
    >
      {rows.map((row) => (
        <CategoryRow
          key={row.icon}
          titleKey={row.titleKey}
          icon={row.icon}
          count={row.list.length}
          onTap={() => controller.onTapCategory(row.list.slice(), { isBookmark: row.bookmark })}
        />
      ))}
    </div>
  );
});

/**
 * Not an observer: it gets the count as a plain number and relies on the parent to render it again
 * when a list changes.
 */
function CategoryRow({
  titleKey,
  icon,
  count,
  onTap,
}: {
  titleKey: StringKey;
  icon: string;
  count: number;
  onTap: () => void;
}) {
  const { tr } = useUi();
  const { sizer, WqTextTheme } = useWqTokens();
  const theme = useWqTheme();
  const body = theme.colors.wqBody;
  const title = tr(titleKey);
  // Made once for both the visible line and the button's label, so a screen reader hears the same
  // count that is shown, for example "1 question".
  const countText = questionCountText(count, tr);
  return (
    <button
      type="button"
      className="wq-tap review-category-row"
      data-testid={`review-${icon}`}
      aria-label={`${title}, ${countText}`}
      onClick={onTap}
      style={{
        backgroundColor: cssColor(theme.colors.wqBackground3),
        boxShadow: CARD_SHADOW,
      }}
    >
      <img src={`assets/images/${icon}.svg`} alt="" width={sizer.w(40)} height={sizer.w(40)} />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span style={cssText(WqTextTheme.wqBody1({ fontWeight: 600, color: theme.textColor }))}>{title}</span>
        <span style={cssText(WqTextTheme.wqBody2({ color: body }))}>{countText}</span>
      </span>
      <AppIcon codePoint={CHEVRON_RIGHT} material size={sizer.sp(22)} color={body} />
    </button>
  );
}
