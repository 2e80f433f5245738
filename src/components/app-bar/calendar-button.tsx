import { observer } from 'mobx-react-lite';
import { cssColor, type Color } from '../../kit/colors/color';
import { AppIcon, AppIcons } from '../../kit/icons/app-icon';
import { cssShadow } from '../../kit/styles/box-shadow';
import { badgeText, elasticOut, showsBadge } from './badge-text';
import { useWqTokens } from '../../kit/size/wq-tokens';
import { useTr } from '../../core/view/core-context';
import { rem } from '../../kit/styles/text-style';

const badgeKeyframes = (() => {
  const steps = 20;
  const frames: string[] = [];
  for (let i = 0; i <= steps; i++) {
    const t = i / steps;
    const k = elasticOut(t);
    const x = -50 * (1 - k);
    const y = 90 * (1 - k);
    frames.push(
      `${(t * 100).toFixed(2)}%{transform:translate(${x.toFixed(2)}%,${y.toFixed(2)}%);opacity:${Math.min(1, t * 2).toFixed(2)}}`,
    );
  }
  return `@keyframes wq-badge-in{${frames.join('')}}`;
})();

/** What the calendar button shows and does; the app builds one from its calendar and home screens. */
export interface CalendarLink {
  /**
   * The number of cards due for review. The button reads it while it draws, so when it reads an
   * observable (the calendar's due list) the badge follows that list.
   */
  dueCount: () => number;
  /** Runs on a tap (opens the review calendar). */
  open: () => void;
}

/**
 * The usual link: a tap runs `openCalendar` (the calendar feature's own way to its route), and when the
 * calendar closes `onClosed` runs (the home screen reloads its topics). A calendar that cannot be
 * opened is logged and nothing else.
 */
export function calendarRouteLink(
  openCalendar: () => Promise<unknown>,
  dueCount: () => number,
  onClosed?: () => void,
): CalendarLink {
  return {
    dueCount,
    open: () => {
      let closed: Promise<unknown>;
      try {
        closed = openCalendar();
      } catch (error) {
        console.debug('The review calendar could not be opened', error);
        return;
      }
      void closed.then(() => onClosed?.());
    },
  };
}

/** The review-calendar button with a badge counting the cards due for review. */
export const CalendarButton = observer(function CalendarButton({
  surface,
  primary,
  link,
}: {
  surface: Color;
  primary: Color;
  link: CalendarLink;
}) {
  const { sizer, WqBorderRadius } = useWqTokens();
  const tr = useTr();
  const count = link.dueCount();
  const text = badgeText(count);
  const wide = text === '10+';
  const box = sizer.h(40);
  return (
    <button
      type="button"
      className="wq-tap wq-hit app-bar-calendar"
      // The name holds the badge's text too: "Review calendar, 3 due".
      aria-label={
        showsBadge(count)
          ? `${tr('a11y.review_calendar')}, ${tr('a11y.due_count', { count: text })}`
          : tr('a11y.review_calendar')
      }
      onClick={() => link.open()}
      style={{ position: 'relative', display: 'flex', maxHeight: 50 }}
    >
      <style>{badgeKeyframes}</style>
      <span
        style={{
          width: box,
          height: box,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: cssColor(surface),
          borderRadius: WqBorderRadius.wqRadius060,
        }}
      >
        <AppIcon codePoint={AppIcons.calendar} size={sizer.w(24)} color={primary} />
      </span>
      {showsBadge(count) && (
        <span
          className="app-bar-badge"
          data-testid="due-badge"
          data-shape={wide ? 'rounded' : 'circle'}
          style={{
            position: 'absolute',
            top: -6,
            right: -6,
            minWidth: wide ? undefined : 8 + 10,
            boxSizing: 'border-box',
            padding: wide ? '3px 4px' : 5,
            borderRadius: wide ? 10 : '50%',
            backgroundColor: cssColor(0xfff44336),
            boxShadow: cssShadow({
              color: 0x42000000,
              offsetX: 0,
              offsetY: 1,
              blurRadius: 2,
              spreadRadius: 0,
            }),
            color: cssColor(0xffe0e8f9),
            fontSize: rem(8),
            lineHeight: 1,
            textAlign: 'center',
            animation: 'wq-badge-in 500ms linear both',
          }}
        >
          {text}
        </span>
      )}
    </button>
  );
});
