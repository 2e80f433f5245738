/*
 * Renders the header and child rows of topic lists, sized by the shared tokens and coloured from
 * the theme. A progress of 0 to 1 becomes text through `topicPercentText`, while its colour is
 * picked by the rules in `topic-row-values` and then passed through `readableOn` against the card
 * background before it is drawn. `ParentPercent` and `ChildPill` do this work, and they are
 * created only when the caller's own view does not take their place. The rows keep no state of
 * their own: whether a panel is unfolded and which parts are replaced arrive through props.
 */
import type { ReactNode } from 'react';
import { cssColor, cssGradient, withOpacity, type Color } from '../../kit/colors/color';
import { WQProgress } from '../../kit/components/progress/progress';
import { AppIcon } from '../../kit/icons/app-icon';
import { readableOn } from '../../kit/colors/contrast';
import { cssText } from '../../kit/styles/text-style';
import { useThemeColors, useWqTheme } from '../../kit/theme/theme-context';
import { WQProgressType } from '../../kit/types/progress';
import {
  childPercentColor,
  DEFAULT_PROGRESS_CAPTION,
  parentPercentColor,
  topicPercentText,
} from './topic-row-values';
import { useWqTokens } from '../../kit/size/wq-tokens';
import { useTr } from '../../core/view/core-context';

/** Glyph E803 of the app's icon font, the topic icon. */
export const TOPIC_ICON = 0xe803;
// The app's icon font is not free; Material's "menu_book" stands in for its topic glyph.
const TOPIC_ICON_MATERIAL = 0xea19;
const EXPAND_MORE = 0xe5cf;
/**
 * Last resort for the child pill's text, used when the row has neither a text colour nor any band
 * colours. The parent row takes its grey from the theme instead.
 */
const NEUTRAL_GREY: Color = 0xff828282;

/**
 * No code point and `TOPIC_ICON` both lead to the Material replacement. Any other number is looked
 * up in the Material font as it is, so callers must pass Material code points.
 */
function TopicIcon({ size, codePoint }: { size: number; codePoint?: number }) {
  return codePoint === undefined || codePoint === TOPIC_ICON ? (
    <AppIcon codePoint={TOPIC_ICON_MATERIAL} material size={size} />
  ) : (
    <AppIcon codePoint={codePoint} material size={size} />
  );
}

export interface WQItemTopicParentProps {
  title: string;
  /** Replaces the expand/collapse arrow. */
  trailing?: ReactNode;
  /** Replaces the percentage text. */
  progressValue?: ReactNode;
  /** Left part of the second line ("12 questions"). */
  description: string;
  /** Caption beside the bar; none means "Correct". */
  progressDescription?: string;
  /** 0 to 1. */
  progress: number;
  /**
   * The whole list goes to the bar, but the percentage text uses only the last entry, so the order
   * matters. With an empty list the text falls back to the neutral grey.
   */
  colors: readonly Color[];
  /**
   * False leaves out the entire second line, including the bar, caption and percentage, and not
   * just the description text.
   */
  showDescription: boolean;
  /** Whether the panel around the row is unfolded (turns the arrow). */
  expanded?: boolean;
}

/** The kit's header row of a topic group: icon, title, arrow, and a line with a description and a bar. */
export function WQItemTopicParent(props: WQItemTopicParentProps) {
  // The replaceable parts below use `??`, so null falls back to the arrow or the percentage just
  // as undefined does. To show nothing in their place, pass `false` or an empty fragment. An empty
  // `progressDescription` is kept as an empty caption.
  const tr = useTr();
  const { sizer, WqSpacing, WqTextTheme } = useWqTokens();
  const { w, h, sp } = sizer;
  const theme = useWqTheme();
  const tokens = theme.colors;
  const body = tokens.wqBody;
  // Enlarged text puts the bar under the description when the two do not share the line.
  const stacked = sizer.textEnlarged;
  // On one line, a fixed spacer indents the description, and the description and bar share the
  // remaining width 7 to 13. When stacked, the container's padding replaces the spacer, because a
  // spacer would indent only the first of the wrapped lines. The description then refuses to
  // shrink, and the bar drops below it when less than about 12em is left beside it.
  return (
    <div
      className="wq-item-topic-parent"
      style={{ display: 'flex', flexDirection: 'column', background: 'transparent' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <div style={{ display: 'flex', alignItems: 'center', minWidth: 0, flexShrink: 1 }}>
          <TopicIcon size={w(20)} />
          <span style={{ width: WqSpacing.wqHorizontalS050, flex: 'none' }} />
          <span
            className="wq-item-topic-title"
            style={{ ...cssText(WqTextTheme.wqBody1({ fontWeight: 600 })), overflowWrap: 'anywhere' }}
          >
            {props.title}
          </span>
        </div>
        {props.trailing ?? (
          <AppIcon
            codePoint={EXPAND_MORE}
            material
            size={sp(21)}
            color={theme.iconColor}
            style={{
              transform: props.expanded ? 'rotate(180deg)' : undefined,
              transition: 'transform 200ms',
            }}
          />
        )}
      </div>
      {props.showDescription && (
        <>
          <span style={{ height: WqSpacing.wqHorizontalS025 }} />
          <div
            className="wq-item-topic-description"
            style={{
              display: 'flex',
              alignItems: 'center',
              flexWrap: stacked ? 'wrap' : undefined,
              paddingLeft: stacked ? WqSpacing.wqHorizontalS050 + WqSpacing.wqHorizontalS125 : undefined,
            }}
          >
            {!stacked && (
              <span
                style={{ width: WqSpacing.wqHorizontalS050 + WqSpacing.wqHorizontalS125, flex: 'none' }}
              />
            )}
            <span
              style={{
                flex: stacked ? '1 0 auto' : 7,
                minWidth: 0,
                ...cssText(WqTextTheme.wqBody2({ color: body })),
              }}
            >
              {props.description}
            </span>
            <div
              style={{
                flex: stacked ? '1 1 12em' : 13,
                minWidth: 0,
                borderLeft: `${sp(1)}px solid ${cssColor(tokens.wqBorder)}`,
                paddingLeft: WqSpacing.wqHorizontalS025,
              }}
            >
              <WQProgress
                colors={props.colors}
                value={props.progress}
                type={WQProgressType.hozirontal}
                lineWidth={h(8)}
                description={
                  <span style={cssText(WqTextTheme.wqBody2({ color: body }))}>
                    {props.progressDescription ?? tr(DEFAULT_PROGRESS_CAPTION)}
                  </span>
                }
                progressValue={
                  props.progressValue ?? <ParentPercent progress={props.progress} colors={props.colors} />
                }
              />
            </div>
          </div>
        </>
      )}
    </div>
  );
}

/**
 * At progress 0 the colour is the theme's neutral grey, otherwise the last band colour. Either one
 * may still be changed by `readableOn`: in the tests 0xff35c758 is drawn as rgb(34, 129, 57).
 */
function ParentPercent({ progress, colors }: { progress: number; colors: readonly Color[] }) {
  const { WqTextTheme } = useWqTokens();
  const tokens = useThemeColors();
  // The band's colour as text on the card: its darker shade where the band itself is too light.
  const color = readableOn(
    parentPercentColor(progress, colors, tokens.wqProductCustomColors9),
    tokens.wqBackground3,
  );
  return (
    <span className="wq-item-topic-percent" style={cssText(WqTextTheme.wqBody2({ fontWeight: 700, color }))}>
      {topicPercentText(progress)}
    </span>
  );
}

export interface WQItemTopicChildProps {
  title: string;
  /**
   * Used only when `showTrailing` is true. If it is then left out, the end of the row stays empty,
   * with no fallback to the pill.
   */
  trailing?: ReactNode;
  /** True: the trailing view; false: the percentage pill. */
  showTrailing: boolean;
  /**
   * A fraction from 0 to 1, shown as a percentage rounded up: 0.07 reads 7%.
   */
  progress: number;
  /**
   * Drawn from left to right as the pill's ring; the last entry also colours the text when
   * `textColor` is not set. An empty list leaves the pill without a ring.
   */
  colors: readonly Color[];
  /**
   * Changes only the percentage text, not the ring, and still passes through the readability step.
   */
  textColor?: Color;
}

/** The kit's row of one child topic: a divider, a dot, the title and a percentage pill (or the owner's view). */
export function WQItemTopicChild(props: WQItemTopicChildProps) {
  const { WqSpacing, WqTextTheme } = useWqTokens();
  const tokens = useThemeColors();
  const body = tokens.wqBody;
  return (
    <div
      className="wq-item-topic-child"
      style={{ display: 'flex', flexDirection: 'column', background: 'transparent' }}
    >
      <div style={{ height: 2, background: cssColor(tokens.wqBorder) }} />
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            padding: `${WqSpacing.wqVerticalS050}px 0`,
            minWidth: 0,
            flexShrink: 1,
          }}
        >
          <span
            style={{
              width: WqSpacing.wqVerticalS050,
              height: WqSpacing.wqVerticalS050,
              borderRadius: '50%',
              background: cssColor(withOpacity(body, 0.45)),
              flex: 'none',
            }}
          />
          <span style={{ width: WqSpacing.wqHorizontalS075, flex: 'none' }} />
          <span
            style={{
              ...cssText(WqTextTheme.wqBody2({ fontWeight: 600, height: 1.5, color: body })),
              overflowWrap: 'anywhere',
            }}
          >
            {props.title}
          </span>
        </div>
        {props.showTrailing ? props.trailing : <ChildPill {...props} />}
      </div>
    </div>
  );
}

function ChildPill({ progress, colors, textColor }: WQItemTopicChildProps) {
  const { sizer, WqSpacing } = useWqTokens();
  const { w, r, sp } = sizer;
  const tokens = useThemeColors();
  // Unlike in the parent row, progress plays no part in the colour, so 0% keeps the band's colour
  // instead of turning grey.
  const color = readableOn(childPercentColor(colors, textColor, NEUTRAL_GREY), tokens.wqBackground3);
  // The ring is made of two boxes: the outer one paints the gradient, and the inner one covers all
  // but its `w(1.5)` padding with the card colour. The inner background must therefore match the
  // colour that `readableOn` was given above.
  return (
    <div
      className="wq-item-topic-pill"
      style={{
        width: w(45),
        flex: 'none',
        borderRadius: r(60),
        background:
          colors.length > 0 ? cssGradient({ colors, begin: 'centerLeft', end: 'centerRight' }) : undefined,
        padding: w(1.5),
      }}
    >
      <div
        style={{
          borderRadius: r(60),
          background: cssColor(tokens.wqBackground3),
          padding: `${WqSpacing.wqVerticalS025 / 2}px 0`,
          textAlign: 'center',
          fontSize: sp(12),
          fontWeight: 700,
          lineHeight: 1.5,
          color: cssColor(color),
        }}
      >
        {topicPercentText(progress)}
      </div>
    </div>
  );
}

export interface ItemTopicParentProps {
  /** Kept, not shown. */
  text: string;
  content: ReactNode;
  /**
   * A Material code point; left out, the topic icon is shown.
   */
  iconData?: number;
  /**
   * Replaces the default insets as a whole, so all four sides have to be given.
   */
  padding?: { left: number; top: number; right: number; bottom: number };
  showIconData?: boolean;
}

/** The app's header row of an expandable panel: an optional icon, the content, and a blank line below. */
export function ItemTopicParent({ content, iconData, padding, showIconData = true }: ItemTopicParentProps) {
  const { sizer, WqSpacing } = useWqTokens();
  const { h, sp } = sizer;
  const insets = padding ?? {
    left: WqSpacing.wqHorizontalS075,
    right: WqSpacing.wqHorizontalS075,
    top: WqSpacing.wqVerticalS100,
    bottom: WqSpacing.wqVerticalS100,
  };
  // The icon's cell and the content share the width 1 to 18, after a fixed gap. The strip below
  // adds `h(15)` of height, and its left margin is the gap plus the icon size, or 0 when the icon
  // is hidden.
  return (
    <div
      className="item-topic-parent"
      style={{
        paddingLeft: insets.left,
        paddingRight: insets.right,
        paddingTop: insets.top,
        paddingBottom: insets.bottom,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'flex-start', width: '100%' }}>
        {showIconData && (
          <>
            <span data-testid="item-topic-icon" style={{ flex: 1, minWidth: 0 }}>
              <TopicIcon size={sp(16)} codePoint={iconData} />
            </span>
            <span style={{ width: WqSpacing.wqHorizontalS050, flex: 'none' }} />
          </>
        )}
        <div style={{ flex: 18, minWidth: 0 }}>{content}</div>
      </div>
      <div style={{ height: h(15), marginLeft: showIconData ? WqSpacing.wqHorizontalS050 + sp(16) : 0 }} />
    </div>
  );
}
