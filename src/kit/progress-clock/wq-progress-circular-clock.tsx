/*
 * Draws a circular score dial from stacked layers: a masked conic gradient for the ring, three
 * shaded discs for the raised face and a centred column for percentage and caption. The progress
 * goes through useAnimatedValue, and the animated number drives the arc's sweep and the counting
 * text, while the text colour and the ring's gradient come from the final progress. clockMetrics
 * supplies the pixel sizes that the ring, the face and the border of ticks share, so these stay
 * aligned when the dial is resized. The ring colours are state: they start grey and switch once
 * the animation has left 0.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { useEffect, useState } from 'react';
import { cssColor, type Color } from '../colors/color';
import { useWqTokens } from '../size/wq-tokens';
import { useIsDark, useThemeColors } from '../theme/theme-context';
import { useUi } from '../../core/view/core-context';
import {
  alignmentGradient,
  clockExtraSize,
  clockFontSizes,
  clockMetrics,
  clockPercentText,
  colorProgressText,
  CLOCK_ANIMATION_MS,
  CLOCK_START_COLORS,
  ringGradient,
  type Alignment,
  type ClockRounding,
} from './clock-geometry';
import { DottedBorder } from './dotted-border';
import { useAnimatedValue } from './use-animated-value';

export interface WQProgressCircularClockProps {
  /** Diameter of the dial (150 by default). */
  width?: number;
  /** Height of the dial's box (width + 6 by default). */
  height?: number;
  /** 0 to 1. */
  progress: number;
  /**
   * Handed to useAnimatedValue with the progress; CLOCK_ANIMATION_MS applies when it is left out.
   */
  animationDuration?: number;
  /**
   * The first colour also paints the ticks, and it is the one compared to decide whether the grey
   * start colours must be replaced.
   */
  colors: readonly Color[];
  backgroundColor?: Color;
  /**
   * Replaces the default caption. The fallback uses ??, so null and undefined both bring the
   * default back, while false or an empty string leaves the caption out.
   */
  description?: ReactNode;
  /**
   * Replaces the counting percentage under the same ?? rule; the ring goes on animating behind it.
   */
  progressvalue?: ReactNode;
  /** The percentage's rounding: its integer part unless the owner asks for it rounded up. */
  percentRounding?: ClockRounding;
}

/**
 * One shaded disc of the face: two gradient colours and the two alignment points between which
 * alignmentGradient runs them.
 */
type FaceDisc = { colors: [string, string]; from: Alignment; to: Alignment };

/**
 * Painted in array order, so a later disc covers an earlier one. The index also picks the disc's
 * entry in m.faceMargins, so another disc here needs a matching margin and a dark counterpart.
 */
const faceDiscs: FaceDisc[] = [
  { colors: ['#FFFFFF', 'rgba(233, 233, 233, 0.91)'], from: { x: -2.6, y: 0.6 }, to: { x: 0.6, y: -2.6 } },
  { colors: ['#D6D6D6', '#FFFFFF'], from: { x: -2.6, y: -2.6 }, to: { x: 0.6, y: -2.6 } },
  { colors: ['#FFFFFF', '#E7E7E7'], from: { x: -0.6, y: -0.6 }, to: { x: 0.6, y: -0.2 } },
];

/** The same raised face in the dark theme's surfaces, so the dial has no light disc on a dark card. */
const darkFaceDiscs: FaceDisc[] = [
  { colors: ['#3A3D52', 'rgba(44, 47, 65, 0.91)'], from: { x: -2.6, y: 0.6 }, to: { x: 0.6, y: -2.6 } },
  { colors: ['#232534', '#3A3D52'], from: { x: -2.6, y: -2.6 }, to: { x: 0.6, y: -2.6 } },
  { colors: ['#35384D', '#2A2D3F'], from: { x: -0.6, y: -0.6 }, to: { x: 0.6, y: -0.2 } },
];

/** The ring's unfilled part and the fill inside it, by theme. */
const dialSurface = {
  light: { track: '#D6D9DE', fill: '#FFFFFF' },
  dark: { track: '#414455', fill: '#2C2F41' },
} as const;

/**
 * The kit's large circular score dial: a gradient ring filled up to the progress, a raised face
 * with the percentage counting up, a caption, and 36 clock ticks around it.
 */
export const WQProgressCircularClock = observer(function WQProgressCircularClock({
  width = 150,
  height = width + 6,
  progress,
  animationDuration = CLOCK_ANIMATION_MS,
  colors,
  backgroundColor,
  description,
  progressvalue,
  percentRounding = 'down',
}: WQProgressCircularClockProps) {
  const tokens = useThemeColors();
  const dark = useIsDark();
  const { tr } = useUi();
  const surface = dialSurface[dark ? 'dark' : 'light'];
  const discs = dark ? darkFaceDiscs : faceDiscs;
  const { sizer, WqSpacing } = useWqTokens();
  const screen = sizer.screen;
  // Use this value for what must move with the animation and the raw progress for what must stay
  // steady during it.
  const animated = useAnimatedValue(progress, animationDuration);
  // Grey until the animation starts, then the owner's colours.
  const [current, setCurrent] = useState<readonly Color[]>(CLOCK_START_COLORS);
  useEffect(() => {
    // Once the state holds the owner's colours the first entries match and the effect goes quiet;
    // a new array with the same first colour sets no state.
    if (animated !== 0 && current[0] !== colors[0]) setCurrent(colors);
  }, [animated, colors, current]);

  // Taking the smaller screen side gives the same extra size when the screen's width and height
  // swap.
  const extra = clockExtraSize(Math.min(screen.width, screen.height));
  const m = clockMetrics(width, height, extra, WqSpacing.wqVerticalS025);
  const css = current.map(cssColor);
  // An empty colour list has no first entry, so the ticks then keep the first start colour.
  const tickColor = current[0] ?? CLOCK_START_COLORS[0]!;
  // Chosen from the final progress, so the number does not change colour while it counts up.
  const textColor = colorProgressText(progress, {
    red: cssColor(tokens.wqProductCustomColors6),
    orange: cssColor(tokens.wqProductCustomColors7),
    green: cssColor(tokens.wqProductCustomColors8),
    neutral: cssColor(tokens.wqProductCustomColors9),
  });
  const fonts = clockFontSizes(width);
  const ringOuter = m.ringRadius;
  // A ring line thicker than the radius would give a negative inner radius; the clamp turns the
  // ring into a full disc instead.
  const ringInner = Math.max(0, ringOuter - m.ringLineWidth);
  const gradient = ringGradient(css, progress);
  // The clamp holds the arc between nothing and a full turn: 0.25 gives 90 degrees, and 1.2 stops
  // at 360.
  const sweep = Math.max(0, Math.min(1, animated)) * 360;
  // A single colour is doubled so that it holds over the whole sweep; alone, it would fade into
  // the transparent stop that follows.
  const stops = gradient.length === 1 ? [gradient[0], gradient[0]] : gradient;
  // Spreads the colours evenly over the sweep: three colours at 180 degrees sit at 0, 90 and 180.
  // The transparent stop shares the last angle, which gives the arc a hard end and lets the track
  // show beyond it.
  const arc = `conic-gradient(${stops
    .map((c, i) => `${c} ${(sweep * i) / Math.max(1, stops.length - 1)}deg`)
    .join(', ')}, transparent ${sweep}deg)`;
  // Cuts the hole out of the ring. Both stops share one percentage, so the edge is sharp: an outer
  // radius of 60 and a line width of 6 give 54 / 60, transparent up to 90%.
  const ringMask = `radial-gradient(circle closest-side, transparent ${(ringInner / ringOuter) * 100}%, #000 ${(ringInner / ringOuter) * 100}%)`;

  // Inside the dial the layers overlap and element order decides what is on top: track, arc, inner
  // fill, face discs, then the text column. Moving the text before the discs would hide it.
  return (
    <div
      className="wq-progress-clock"
      data-progress={progress}
      style={{ display: 'flex', justifyContent: 'center' }}
    >
      <div
        style={{
          position: 'relative',
          width: m.boxWidth,
          height: m.boxHeight,
          padding: 2,
          borderRadius: '50%',
        }}
      >
        <DottedBorder width={m.boxWidth} height={m.boxHeight} color={tickColor} />
        <div
          style={{
            position: 'relative',
            margin: `${m.discMarginY}px auto`,
            padding: Math.max(0, m.discPadding),
            width: 2 * ringOuter + 2 * Math.max(0, m.discPadding),
            maxWidth: width,
            borderRadius: '50%',
            overflow: 'hidden',
            background: backgroundColor === undefined ? undefined : cssColor(backgroundColor),
          }}
        >
          <div style={{ position: 'relative', width: 2 * ringOuter, height: 2 * ringOuter }}>
            <div style={ringLayer(ringOuter, surface.track, ringMask)} />
            <div className="wq-progress-clock-arc" style={ringLayer(ringOuter, arc, ringMask)} />
            <div
              style={{
                position: 'absolute',
                inset: m.ringLineWidth,
                borderRadius: '50%',
                background: surface.fill,
              }}
            />
            {discs.map((disc, i) => (
              <div key={i} style={faceStyle(ringOuter, m.faceMargins[i]!, disc)} />
            ))}
            <div
              style={{
                position: 'absolute',
                inset: 0,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                borderRadius: '50%',
              }}
            >
              {progressvalue ?? (
                <span
                  className="wq-progress-clock-percent"
                  style={{
                    fontFamily: 'Poppins, sans-serif',
                    fontWeight: 800,
                    fontSize: fonts.percent,
                    color: textColor,
                    lineHeight: 1.2,
                  }}
                >
                  {clockPercentText(animated, percentRounding)}
                </span>
              )}
              {description ?? (
                // The body text colour, which reads at 4.5:1 on the face in both themes (the theme's
                // grey does not).
                <span
                  className="wq-progress-clock-caption"
                  style={{
                    fontWeight: 400,
                    fontSize: sizer.sp(fonts.caption),
                    color: cssColor(tokens.wqBody),
                  }}
                >
                  {tr('game.correct')}
                </span>
              )}
            </div>
          </div>
        </div>
      </div>
    </div>
  );
});

/**
 * Track and arc both use this box and the same mask, so the arc covers the track exactly. The
 * rounded border trims the outside and the mask the inside; the prefixed property serves browsers
 * that need it.
 */
function ringLayer(radius: number, background: string, mask: string): CSSProperties {
  return {
    position: 'absolute',
    inset: 0,
    width: 2 * radius,
    height: 2 * radius,
    borderRadius: '50%',
    background,
    WebkitMask: mask,
    mask,
  };
}

function faceStyle(radius: number, margin: number, disc: FaceDisc): CSSProperties {
  // Diameter left after taking the margin off both sides: radius 60 and margin 10 give 100. A
  // margin larger than the radius gives 0 rather than a negative size.
  const size = Math.max(0, 2 * radius - 2 * margin);
  // The disc is square, so one size serves as both width and height when the alignment points
  // become an angle and two percentages.
  const g = alignmentGradient(disc.from, disc.to, size, size);
  return {
    position: 'absolute',
    left: margin,
    top: margin,
    width: size,
    height: size,
    borderRadius: '50%',
    background: `linear-gradient(${g.angleDeg}deg, ${disc.colors[0]} ${g.fromPct}%, ${disc.colors[1]} ${g.toPct}%)`,
  };
}
