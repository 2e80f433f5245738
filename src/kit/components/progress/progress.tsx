/*
 * Shows a completion value in one of three shapes, chosen by `type`. The clock dial is handed over
 * to its own component and returns first; the ring and the bar go on to a shared range check and a
 * shared gradient, and then each draws itself. The ring is an SVG circle whose dash offset hides
 * the part not yet done, while the bar is a filled box inside a clipped track. In both, a passed
 * `progressValue` takes the place of the computed percentage text.
 */
import type { CSSProperties, ReactNode } from 'react';
import { cssColor, cssGradient, withOpacity, type Color } from '../../colors/color';
import type { ClockRounding } from '../../progress-clock/clock-geometry';
import { WQProgressCircularClock } from '../../progress-clock/wq-progress-circular-clock';
import { useWqTokens } from '../../size/wq-tokens';
import { cssText } from '../../styles/text-style';
import { AutoSizeText } from '../../text/auto-size-text';
import { useWqTheme } from '../../theme/theme-context';
import { WQProgressType } from '../../types/progress';
import { useTr } from '../../../core/view/core-context';
import { barPercentText, checkProgressValue, ringPercentText } from './progress-values';

export interface WQProgressProps {
  /**
   * Two or more make a gradient and one gives a plain fill. With none, the ring's arc and the
   * bar's fill are not painted and only the track shows.
   */
  colors: readonly Color[];
  /** 0 to 1; anything else is refused when the view is built. */
  value: number;
  type: WQProgressType;
  /**
   * The dial's width (150 if omitted), the ring's diameter (50 if omitted), or the bar's track
   * width. A bar without it stretches over the free space in its row.
   */
  width?: number;
  /**
   * The ring's stroke or the bar's thickness; the clock dial does not use it.
   */
  lineWidth?: number;
  backgroundColor?: Color;
  /**
   * Sits under the percentage in the ring, but in the bar it stands before the track and replaces
   * the translated "correct" label.
   */
  description?: ReactNode;
  progressValue?: ReactNode;
  /** The clock's percentage rounded up instead of truncated. */
  percentRounding?: ClockRounding;
}

/**
 * Shared by all three shapes so that they fill at the same pace. It is in milliseconds and goes
 * into the CSS animations as such.
 */
const ANIMATION_MS = 500;
const neutralGrey: Color = 0xff828282;

/** A completion value as a ring with its percentage, the clock dial, or a labelled bar. */
export function WQProgress(props: WQProgressProps) {
  const tr = useTr();
  const theme = useWqTheme();
  const { WqSpacing, WqBorderRadius, WqTextTheme } = useWqTokens();
  // The hooks above must stay ahead of this early return: React needs the same hooks in the same
  // order on every render, also when `type` changes.
  if (props.type === WQProgressType.circleClock) {
    const width = props.width ?? 150;
    return (
      <div className="wq-progress" data-type={props.type} style={{ borderRadius: '50%' }}>
        <WQProgressCircularClock
          width={width}
          height={width + 6}
          progress={props.value}
          animationDuration={ANIMATION_MS}
          colors={props.colors}
          backgroundColor={props.backgroundColor}
          description={props.description}
          progressvalue={props.progressValue}
          percentRounding={props.percentRounding}
        />
      </div>
    );
  }
  // Throws during render, before anything is drawn. A value above 1 would make the arc's dash
  // offset negative and the bar wider than its track.
  checkProgressValue(props.value);
  // A gradient needs at least two stops. The bar paints with this string; the ring only tests
  // whether it exists and builds an SVG gradient instead, because a stroke cannot take a CSS one.
  // The minimum of two also keeps the ring's stop offsets, i / (length - 1), from dividing by
  // zero.
  const gradient =
    props.colors.length >= 2
      ? cssGradient({ colors: props.colors, begin: 'centerLeft', end: 'centerRight' })
      : undefined;

  if (props.type === WQProgressType.circleBasic) {
    const diameter = props.width ?? 50;
    const line = props.lineWidth ?? WqSpacing.wqHorizontalS025;
    const track = props.backgroundColor ?? withOpacity(theme.dialogBackgroundColor, 0.5);
    const radius = (diameter - line) / 2;
    // One dash as long as the whole circle, shifted back by the undone share, leaves the done part
    // visible. At radius 23 this is about 144.5; a value of 0.25 shifts it by 108.4 and shows
    // 36.1, a quarter. The animation starts from a full shift, that is, an empty ring.
    const circumference = 2 * Math.PI * radius;
    // Ids are shared by the whole page, so the colours are part of the id: rings with different
    // colours get different gradients, and rings with equal colours get equal ones. The SVG is
    // turned by -90 degrees to start the arc at the top, so the gradient defined from top to
    // bottom appears from left to right.
    const gradientId = `wq-ring-${props.colors.map((c) => c.toString(16)).join('-')}`;
    const body = WqTextTheme.wqBody1();
    return (
      <div
        className="wq-progress"
        data-type={props.type}
        style={{ position: 'relative', width: diameter, height: diameter, borderRadius: '50%' }}
      >
        <svg
          width={diameter}
          height={diameter}
          style={{ position: 'absolute', inset: 0, transform: 'rotate(-90deg)' }}
        >
          {gradient && (
            <defs>
              <linearGradient id={gradientId} x1="0" y1="0" x2="0" y2="1">
                {props.colors.map((c, i) => (
                  <stop key={i} offset={i / (props.colors.length - 1)} stopColor={cssColor(c)} />
                ))}
              </linearGradient>
            </defs>
          )}
          <circle
            cx={diameter / 2}
            cy={diameter / 2}
            r={radius}
            fill="none"
            stroke={cssColor(track)}
            strokeWidth={line}
          />
          <circle
            className="wq-progress-arc"
            cx={diameter / 2}
            cy={diameter / 2}
            r={radius}
            fill="none"
            stroke={
              gradient
                ? `url(#${gradientId})`
                : props.colors[0] !== undefined
                  ? cssColor(props.colors[0])
                  : 'none'
            }
            strokeWidth={line}
            strokeDasharray={circumference}
            style={
              {
                strokeDashoffset: circumference * (1 - props.value),
                '--wq-arc-from': `${circumference}`,
                animation: `wq-arc-in ${ANIMATION_MS}ms linear`,
              } as CSSProperties
            }
          />
        </svg>
        <div
          style={{
            position: 'absolute',
            inset: line,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            minWidth: 0,
          }}
        >
          {props.progressValue ?? (
            <AutoSizeText
              className="wq-progress-percent"
              text={ringPercentText(props.value)}
              fontSize={body.fontSize!}
              minFontSize={12}
              style={{ ...cssText(body), textAlign: 'center', maxWidth: '100%' }}
            />
          )}
          {props.description}
        </div>
      </div>
    );
  }

  // Horizontal bar.
  const thickness = props.lineWidth ?? WqSpacing.wqVerticalS025;
  // May still be undefined when the theme has no border colour; the track then gets no background.
  const track = props.backgroundColor ?? theme.colors.wqBorder;
  // Undefined for an empty list. It paints a bar that has no gradient, and it colours the
  // percentage text even when there is one.
  const fillColor = props.colors[0];
  // Used for both the track and the fill, so the fill's ends match the track that clips it.
  const radius = WqBorderRadius.wqRadius100;
  return (
    <div
      className="wq-progress"
      data-type={props.type}
      style={{ display: 'flex', alignItems: 'center', width: '100%', minWidth: 0 }}
    >
      {props.description ?? (
        <span style={cssText(WqTextTheme.wqBody2({ fontWeight: 600 }))}>{tr('game.correct')}</span>
      )}
      <span style={{ width: WqSpacing.wqHorizontalS050, flexShrink: 0 }} />
      <div
        className="wq-progress-track"
        style={{
          flex: props.width === undefined ? 1 : undefined,
          width: props.width,
          height: thickness,
          borderRadius: radius,
          backgroundColor: track === undefined ? undefined : cssColor(track),
          overflow: 'hidden',
          minWidth: 0,
        }}
      >
        <div
          className="wq-progress-fill"
          data-gradient={gradient !== undefined}
          style={{
            width: `${props.value * 100}%`,
            height: '100%',
            borderRadius: radius,
            backgroundImage: gradient,
            backgroundColor: gradient || fillColor === undefined ? undefined : cssColor(fillColor),
            animation: `wq-bar-in ${ANIMATION_MS}ms linear`,
          }}
        />
      </div>
      <span style={{ width: WqSpacing.wqHorizontalS050, flexShrink: 0 }} />
      {props.progressValue ?? (
        <span
          className="wq-progress-percent"
          style={cssText(WqTextTheme.wqBody2({ color: fillColor ?? neutralGrey }))}
        >
          {barPercentText(props.value)}
        </span>
      )}
    </div>
  );
}
