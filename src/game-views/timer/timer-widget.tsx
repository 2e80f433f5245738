import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useCore, useUi } from '../../core/view/core-context';
import type { GameSetting } from '../../engine/records/game-setting';
import { cssColor, type Color } from '../../kit/colors/color';
import { useThemeColors } from '../../kit/theme/theme-context';
import { bindClock, clockText, GameTimmer, releaseClock, startClock, type ClockBinding } from './game-timmer';

export interface TimerWidgetProps {
  /** Count down (true) or up (false). */
  settingCountDown: boolean;
  /** The end action handed to the clock. */
  callback?: () => void;
  /** Start value in seconds. */
  time: number;
  /** The registry tag of the clock. */
  questionId: string;
  colorText?: Color;
  decorationBox?: CSSProperties;
  gameSetting?: GameSetting | null;
  icon?: ReactNode;
  iconWidth?: number;
  onWarning?: () => void;
  padding?: CSSProperties['padding'];
  styleTextTime?: CSSProperties;
}

/** A small stopwatch glyph standing in for the engine's clock icon. */
export function ClockIcon({ size, color }: { size: number; color: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="13" r="8" fill="none" stroke={color} strokeWidth="2.2" />
      <path d="M12 9v4.5l3 2" fill="none" stroke={color} strokeWidth="2.2" strokeLinecap="round" />
      <path d="M9.5 2.5h5" stroke={color} strokeWidth="2.2" strokeLinecap="round" />
    </svg>
  );
}

/**
 * Shows the clock registered under `questionId` as "hh:mm:ss" beside an icon. Mounting binds to a
 * registered clock or registers its own (removed with the view) and (re)starts it once; a review
 * session shows the start value without ticking.
 */
export const TimerWidget = observer(function TimerWidget(props: TimerWidgetProps) {
  const colors = useThemeColors();
  const core = useCore();
  const { w, h, sp } = useUi();
  const [binding, setBinding] = useState<ClockBinding | null>(null);
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  // Registration happens here, not while rendering, so that a remount (as strict mode does) ends
  // with exactly one registered clock that this view shows.
  useEffect(() => {
    const tag = props.questionId;
    const bound = bindClock({ registry: core.registry, clock: core.platform.clock }, tag);
    setBinding(bound);
    const p = latest.current;
    startClock(bound.clock, p.time, {
      isCountDown: p.settingCountDown,
      end: p.callback,
      autoRun: !(p.gameSetting?.reviewMode ?? false),
    });
    return () => releaseClock(core.registry, tag, bound);
    // Started once per mount and tag; later props do not restart the clock.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [props.questionId]);

  const clock = binding?.clock;
  const text = clockText(clock ? clock.currentTime.value : props.time * 1000);
  const faded = clock instanceof GameTimmer ? clock.isVisible.value : false;
  const iconSize = props.iconWidth ?? w(18);
  const success = cssColor(colors.wqSuccess);
  const textStyle: CSSProperties = props.styleTextTime ?? {
    color: props.colorText === undefined ? undefined : cssColor(props.colorText),
    fontSize: sp(14),
    fontWeight: 600,
  };
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      <div
        data-testid={`timer-${props.questionId}`}
        style={{ padding: props.padding, ...props.decorationBox, display: 'flex', alignItems: 'center' }}
      >
        {props.icon ?? (
          <span style={{ width: iconSize, height: props.iconWidth ?? h(18), display: 'inline-flex' }}>
            <ClockIcon size={iconSize} color={success} />
          </span>
        )}
        <span style={{ width: w(5) }} />
        <span
          data-testid="timer-text"
          style={{ ...textStyle, opacity: faded ? 0 : 1, transition: 'opacity 200ms' }}
        >
          {text}
        </span>
      </div>
    </div>
  );
});
