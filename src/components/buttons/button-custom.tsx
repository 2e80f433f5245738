/*
 * Renders a button that fills a margin wrapper and picks its face by the number of colours given.
 * It keeps no state: props and the sizer decide the look, and a tap releases the focus before it
 * runs the caller's action.
 */
import { AppColors } from '../../kit/theme/app-colors';
import { cssColor, cssGradient, transparent, white, type Color } from '../../kit/colors/color';
import { cssMargin, cssPadding, EdgeInsets } from '../../kit/size/edge-insets';
import { cssShadow, WqBoxShadow } from '../../kit/styles/box-shadow';
import { AutoSizeText } from '../../kit/text/auto-size-text';
import { releaseFocus } from './release-focus';
import { useWqTokens } from '../../kit/size/wq-tokens';

export interface ButtonCustomProps {
  /** Face gradient; with fewer than two colours the face is white. */
  colors: readonly Color[];
  onTap: () => void;
  title: string;
  /** Not scaled. */
  borderRadius?: number;
  colorBoder?: Color;
  colorTitle?: Color;
  colorVertical?: boolean;
  /**
   * Replaces the default of 12 on the left and right, which is scaled by width.
   */
  margin?: EdgeInsets;
  /** Not scaled. */
  paddingHorizontal?: number;
  /** Scaled by height. */
  paddingVertical?: number;
  showShadow?: boolean;
  /** Label size in sp. */
  sizeText?: number;
}

/** The app's pill button: a gradient or white face with a one-line bold label. */
export function ButtonCustom({
  colors,
  onTap,
  title,
  borderRadius = 50,
  colorBoder = transparent,
  colorTitle = white,
  colorVertical = true,
  margin,
  paddingHorizontal = 0,
  paddingVertical = 10,
  showShadow = false,
  sizeText = 17,
}: ButtonCustomProps) {
  const { sizer } = useWqTokens();
  // One colour counts as none. For a solid coloured face pass the same colour twice, as the
  // dialogs do with `[primary, primary]`.
  const gradient =
    colors.length >= 2 ? AppColors.gradientColor(colors, { vertical: colorVertical }) : undefined;
  // This is also the upper limit for the smallest label size: a label scaled to 7 gets a minimum
  // of 7, not 8, so the minimum never exceeds the starting size.
  const fontSize = sizer.sp(sizeText);
  return (
    <div style={{ ...cssMargin(margin ?? EdgeInsets.symmetric({ horizontal: sizer.w(12) })), minWidth: 0 }}>
      <button
        type="button"
        className="wq-tap app-button-custom"
        data-gradient={gradient !== undefined}
        onClick={() => {
          // Blurring first lets a text field's blur handler finish before `onTap` runs.
          releaseFocus();
          onTap();
        }}
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          width: '100%',
          ...cssPadding(
            EdgeInsets.symmetric({ horizontal: paddingHorizontal, vertical: sizer.h(paddingVertical) }),
          ),
          backgroundImage: gradient ? cssGradient(gradient) : undefined,
          backgroundColor: gradient ? undefined : cssColor(white),
          border: `1px solid ${cssColor(colorBoder)}`,
          borderRadius,
          boxShadow: showShadow ? cssShadow(WqBoxShadow.wqSmallShadow()) : 'none',
          minWidth: 0,
        }}
      >
        <AutoSizeText
          text={title}
          fontSize={fontSize}
          minFontSize={Math.min(fontSize, 8)}
          style={{ fontWeight: 700, lineHeight: 1.5, color: cssColor(colorTitle), textAlign: 'center' }}
        />
      </button>
    </div>
  );
}
