import type { CSSProperties, ReactNode } from 'react';
import { cssColor, cssGradient, withOpacity, type Color } from '../../colors/color';
import { cssMargin, EdgeInsets } from '../../size/edge-insets';
import { useWqTokens } from '../../size/wq-tokens';
import type { BoxShadow } from '../../styles/box-shadow';
import { cssShadow } from '../../styles/box-shadow';
import { cssText, type TextStyle } from '../../styles/text-style';
import { AutoSizeText } from '../../text/auto-size-text';
import { useWqTheme } from '../../theme/theme-context';
import type { WqTheme } from '../../theme/wq-app-theme';
import { WQButtonRoundType, WQButtonType } from '../../types/button';
import { buttonSurface } from './button-surface';

export interface WQButtonProps {
  /** Run on every tap; the button has no disabled state. */
  onPressed: () => void;
  title?: string;
  icon?: ReactNode;
  /** Replaces icon and title (scaled down to fit), e.g. the shared loader while work runs. */
  prevContent?: ReactNode;
  buttonType?: WQButtonType;
  roundType?: WQButtonRoundType;
  colors?: readonly Color[];
  isColorVertical?: boolean;
  backgroundColor?: Color;
  borderColor?: Color;
  /** Already scaled; `wqRadius030` when none. */
  radius?: number;
  shadow?: BoxShadow;
  splashColor?: Color;
  styleTitle?: TextStyle;
  paddingHorizontal?: number;
  paddingVertical?: number;
  margin?: EdgeInsets;
  /** Accessible name for an icon-only button. */
  label?: string;
}

const TITLE_OR_ICON_ERROR = 'title or icon need init';

/** Fails at once for a button with neither a title nor an icon. */
function checkButtonContent(props: Pick<WQButtonProps, 'title' | 'icon'>): void {
  if (props.title === undefined && (props.icon === undefined || props.icon === null)) {
    throw new Error(TITLE_OR_ICON_ERROR);
  }
}

/**
 * On an outlined or bare button the title sits on the page's surface: a title in the brand colour
 * takes the brand's text shade, which reads at 4.5:1 where the brand does not.
 */
function unfilledTitle(style: TextStyle, unfilled: boolean, theme: WqTheme): TextStyle {
  if (!unfilled) return style;
  if (style.color === theme.primaryColor) return { ...style, color: theme.primaryTextColor };
  return style;
}

/** The kit's button: a title and/or an icon on a filled, gradient, outlined or bare surface. */
export function WQButton(props: WQButtonProps) {
  checkButtonContent(props);
  const theme = useWqTheme();
  const { sizer, WqTextTheme } = useWqTokens();
  const {
    onPressed,
    title,
    icon,
    prevContent,
    buttonType = WQButtonType.basic,
    roundType = WQButtonRoundType.solid,
    colors = [],
    isColorVertical = false,
    margin = EdgeInsets.zero,
  } = props;
  const surface = buttonSurface({
    buttonType,
    roundType,
    colors,
    isColorVertical,
    backgroundColor: props.backgroundColor,
    borderColor: props.borderColor,
    radius: props.radius,
    shadow: props.shadow,
    primary: theme.primaryColor,
    primaryText: theme.primaryTextColor,
    sizer,
  });
  const splash = props.splashColor ?? withOpacity(theme.primaryColor, 0.1);
  const titleStyle = unfilledTitle(
    props.styleTitle ?? WqTextTheme.wqBody1(),
    buttonType === WQButtonType.outline || buttonType === WQButtonType.textLink,
    theme,
  );
  const paddingH = props.paddingHorizontal ?? sizer.w(20);
  const paddingV = props.paddingVertical ?? sizer.h(10);

  const shapeCss: CSSProperties =
    surface.shape.kind === 'circle'
      ? { borderRadius: '50%', aspectRatio: '1 / 1' }
      : { borderRadius: surface.shape.radius };
  const surfaceCss: CSSProperties = {
    ...cssMargin(margin),
    ...shapeCss,
    backgroundColor: surface.fill === undefined ? undefined : cssColor(surface.fill),
    backgroundImage: surface.gradient ? cssGradient(surface.gradient) : undefined,
    border: surface.border === undefined ? 'none' : `1px solid ${cssColor(surface.border)}`,
    boxShadow: cssShadow(surface.shadow),
  };

  return (
    <div className="wq-button" data-button-type={buttonType} data-round-type={roundType} style={surfaceCss}>
      <button
        type="button"
        className="wq-button-touch"
        aria-label={props.label ?? (title === undefined ? 'button' : undefined)}
        onClick={() => onPressed()}
        style={
          {
            padding: `${paddingV}px ${paddingH}px`,
            borderRadius: surface.shape.kind === 'circle' ? '50%' : Math.max(0, surface.splashRadius),
            '--wq-splash': cssColor(splash),
          } as CSSProperties
        }
      >
        {prevContent !== undefined && prevContent !== null ? (
          <span className="wq-button-prev">{prevContent}</span>
        ) : (
          <span className="wq-button-row">
            {icon}
            {icon !== undefined && title !== undefined && (
              <span style={{ width: sizer.w(5), flexShrink: 0 }} />
            )}
            {title !== undefined && (
              <AutoSizeText
                className="wq-button-title"
                text={title}
                fontSize={titleStyle.fontSize ?? sizer.sp(16)}
                minFontSize={10}
                style={cssText(titleStyle)}
              />
            )}
          </span>
        )}
      </button>
    </div>
  );
}
