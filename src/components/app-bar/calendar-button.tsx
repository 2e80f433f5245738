import { observer } from 'mobx-react-lite';
import { core, nav } from '../../core/app-core';
import { CalenderController } from '../../features/calendar/calender-controller';
import { NewHomeController } from '../../features/new-home/new-home-controller';
import { cssColor, type Color } from '../../kit/colors/color';
import { AppIcon, AppIcons } from '../../kit/icons/app-icon';
import { sizer } from '../../kit/size/token-cache';
import { WqBorderRadius } from '../../kit/styles/border-radius';
import { cssShadow } from '../../kit/styles/box-shadow';
import { badgeText, elasticOut, showsBadge } from './badge-text';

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

/** Opens the review calendar; when it closes, the home screen (if open) reloads its topics. */
export function openCalendar(): void {
  let closed: Promise<unknown>;
  try {
    closed = nav().toNamed('/calendar');
  } catch (error) {
    console.debug('The review calendar could not be opened', error);
    return;
  }
  void closed.then(() => {
    const home = core().registry.tryFind(NewHomeController);
    if (home) void home.loadRootTopics();
  });
}

/** The review-calendar button with a badge counting the cards due for review. */
export const CalendarButton = observer(function CalendarButton({
  surface,
  primary,
}: {
  surface: Color;
  primary: Color;
}) {
  const count = core().registry.tryFind(CalenderController)?.dueCards.length ?? 0;
  const text = badgeText(count);
  const wide = text === '10+';
  const box = sizer().h(40);
  return (
    <button
      type="button"
      className="wq-tap app-bar-calendar"
      aria-label="Review calendar"
      onClick={openCalendar}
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
        <AppIcon codePoint={AppIcons.calendar} size={sizer().w(24)} color={primary} />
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
            fontSize: 8,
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
