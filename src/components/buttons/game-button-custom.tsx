/*
 * Builds a centred button whose face is a background colour with an optional gradient image over
 * it. The theme supplies the face and label colours that the caller leaves out, and sizes are used
 * as given, without the sizer. The exported name equals that of the app's own button, so a module
 * that needs both must import one under an alias.
 */
import { useWqTheme } from '../../kit/theme/theme-context';
import { black, cssColor, cssGradient, white, withOpacity, type Color } from '../../kit/colors/color';
import { segoeFontFamily } from '../../kit/fonts/font-families';
import { cssPadding, type EdgeInsets } from '../../kit/size/edge-insets';
import { cssShadow, type BoxShadow } from '../../kit/styles/box-shadow';
import type { FontWeight } from '../../kit/styles/text-style';
import { releaseFocus } from './release-focus';

export interface GameButtonCustomProps {
  /**
   * Two or more make a gradient; a single entry is ignored, so a solid face is set through
   * `color`.
   */
  colors: readonly Color[];
  onTap: () => void;
  padding: EdgeInsets;
  title: string;
  /** CSS border of the face, e.g. "1px solid #7185ff". */
  border?: string;
  /** Not scaled. */
  borderRadius?: number;
  /**
   * Replaces the default shadow, and has no effect when `showShadow` is false.
   */
  boxShadow?: BoxShadow;
  color?: Color;
  colorText?: Color;
  colorVertical?: boolean;
  fontWeight?: FontWeight;
  showShadow?: boolean;
  /** Not scaled. */
  textSize?: number;
  /**
   * Without it the button is as wide as its label and padding.
   */
  width?: number;
}

const defaultShadow: BoxShadow = {
  color: withOpacity(0xff9e9e9e, 0.2),
  offsetX: 0,
  offsetY: 3,
  blurRadius: 4,
  spreadRadius: 0,
};

/**
 * The game views' button (a different class from the app's `ButtonCustom`): a solid or gradient
 * face with a shadow and a label in the "Segoe" font.
 */
export function ButtonCustom({
  colors,
  onTap,
  padding,
  title,
  border,
  borderRadius = 12,
  boxShadow,
  color,
  colorText,
  colorVertical = true,
  fontWeight = 700,
  showShadow = true,
  textSize = 16,
  width,
}: GameButtonCustomProps) {
  const theme = useWqTheme();
  const gradient =
    colors.length >= 2
      ? cssGradient({
          colors,
          begin: colorVertical ? 'topCenter' : 'centerLeft',
          end: colorVertical ? 'bottomCenter' : 'centerRight',
        })
      : undefined;
  // An explicit `colorText` wins; otherwise the label is black in the dark theme and white in the
  // light one.
  const textColor = colorText ?? (theme.brightness === 'dark' ? black : white);
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      <button
        type="button"
        className="wq-tap game-button-custom"
        onClick={() => {
          // Must stay ahead of `onTap`, so the field has lost its focus by the time the action
          // runs.
          releaseFocus();
          onTap();
        }}
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          width,
          ...cssPadding(padding),
          backgroundColor: cssColor(color ?? theme.primaryColor),
          backgroundImage: gradient,
          border,
          borderRadius,
          boxShadow: showShadow ? cssShadow(boxShadow ?? defaultShadow) : 'none',
          fontFamily: segoeFontFamily,
          fontSize: textSize,
          fontWeight,
          lineHeight: 1,
          color: cssColor(textColor),
        }}
      >
        {title}
      </button>
    </div>
  );
}
