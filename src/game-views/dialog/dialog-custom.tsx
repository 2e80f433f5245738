/*
 * Draws a message box over a transparent full-screen layer and reports button taps to its caller.
 * Clicks bubble from the box to the layer, which closes the dialog through the navigator, while
 * the button row stops them, so a caller that wants the dialog gone after a button tap must close
 * it itself. Colours, text styles and spacing come from the theme and the size tokens, apart from
 * the button and description styles that the caller passes in.
 */
import type { Color } from '../../kit/colors/color';
import { cssColor } from '../../kit/colors/color';
import { WQButton } from '../../kit/components/buttons/button';
import { cssCorners } from '../../kit/styles/border-radius';
import { cssText, type TextStyle } from '../../kit/styles/text-style';
import { useIsDark, useThemeColors } from '../../kit/theme/theme-context';
import { WQButtonType } from '../../kit/types/button';
import { useCore } from '../../core/view/core-context';
import { useWqTokens, type WqTokens } from '../../kit/size/wq-tokens';
import { CONFIRM_GRADIENT } from '../../kit/theme/theme-color-extension';

export interface DialogCustomProps {
  description: string;
  onTapConfirm: () => void;
  showButtonCancel: boolean;
  styleButtonCancel: TextStyle;
  styleButtonConfirm: TextStyle;
  titleButtonConfirm: string;
  /**
   * Only undefined leaves the title out; an empty string still draws its element.
   */
  title?: string;
  /**
   * Replaces the default description style whole; the two are not merged.
   */
  styleDescription?: TextStyle;
  /**
   * Used only with showButtonCancel, like onTapCancel. Without it the button has an empty label;
   * without onTapCancel a tap does nothing.
   */
  tileButtonCancel?: string;
  onTapCancel?: () => void;
}

/**
 * The presence of colors picks the look: with it the button is basic, without it outline with an
 * empty colour list. The test is on presence and not on length, so passing an empty array still
 * gives a basic button.
 */
function renderButton(
  { WqSpacing, WqBorderRadius }: WqTokens,
  onTap: () => void,
  styleTitle: TextStyle,
  title: string,
  { colors }: { colors?: readonly Color[] } = {},
) {
  return (
    <WQButton
      onPressed={onTap}
      title={title}
      styleTitle={styleTitle}
      buttonType={colors ? WQButtonType.basic : WQButtonType.outline}
      radius={WqBorderRadius.wqRadius100}
      paddingVertical={WqSpacing.wqVerticalS075}
      colors={colors ?? []}
    />
  );
}

/**
 * The game's plain message dialog: an optional title, a centred message and one or two buttons.
 * A tap outside the buttons closes it; the buttons only run their callbacks.
 */
export function DialogCustom(props: DialogCustomProps) {
  const tokens = useWqTokens();
  const { WqSpacing, WqBorderRadius, WqTextTheme } = tokens;
  const colors = useThemeColors();
  const isDark = useIsDark();
  const { sizer, navigator } = useCore();
  // Shared by both button layouts. It may not shrink, so the distance holds even when the row is
  // tight.
  const gap = <span style={{ width: sizer.w(16), flexShrink: 0 }} />;
  // The check keeps a further click, arriving once the overlay has closed, from calling back()
  // again.
  const close = () => {
    if (navigator.isOverlayOpen) navigator.back();
  };
  // The row's stopPropagation covers its gap and spacers too, so a tap beside a lone confirm
  // button does not close the dialog. With cancel shown, both buttons grow equally. Without it the
  // shares are 1, 2 and 1: in a row 336 wide with a gap of 16, the remaining 320 splits into 80,
  // 160 and 80, and the confirm button takes 160.
  return (
    <div
      className="dialog-custom"
      data-testid="dialog-custom"
      onClick={close}
      style={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'transparent',
      }}
    >
      <div
        className="dialog-custom-box"
        style={{
          width: '80%',
          boxSizing: 'border-box',
          padding: WqSpacing.wqVerticalS200,
          background: cssColor(colors.wqBackground3),
          ...cssCorners(WqBorderRadius.wqRounded100),
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {props.title !== undefined && (
          <div
            className="dialog-custom-title"
            style={cssText(
              WqTextTheme.wqBody1({ fontWeight: 700, height: 1.5, color: isDark ? 0xffffffff : 0xff000000 }),
            )}
          >
            {props.title}
          </div>
        )}
        <div style={{ height: WqSpacing.wqVerticalS050 }} />
        <div
          className="dialog-custom-description"
          style={{
            textAlign: 'center',
            ...cssText(
              props.styleDescription ??
                WqTextTheme.wqBody2({ fontWeight: 400, height: 1.5, color: colors.wqBody }),
            ),
          }}
        >
          {props.description}
        </div>
        <div style={{ height: WqSpacing.wqVerticalS150 }} />
        <div
          className="dialog-custom-buttons"
          style={{ display: 'flex' }}
          onClick={(e) => e.stopPropagation()}
        >
          {props.showButtonCancel ? (
            <>
              <div style={{ flex: 1 }} data-testid="dialog-custom-cancel">
                {renderButton(
                  tokens,
                  () => props.onTapCancel?.(),
                  props.styleButtonCancel,
                  props.tileButtonCancel ?? '',
                )}
              </div>
              {gap}
              <div style={{ flex: 1 }} data-testid="dialog-custom-confirm">
                {renderButton(
                  tokens,
                  props.onTapConfirm,
                  props.styleButtonConfirm,
                  props.titleButtonConfirm,
                  {
                    colors: CONFIRM_GRADIENT,
                  },
                )}
              </div>
            </>
          ) : (
            <>
              <div style={{ flex: 1 }} />
              {gap}
              <div style={{ flex: 2 }} data-testid="dialog-custom-confirm">
                {renderButton(
                  tokens,
                  props.onTapConfirm,
                  props.styleButtonConfirm,
                  props.titleButtonConfirm,
                  {
                    colors: CONFIRM_GRADIENT,
                  },
                )}
              </div>
              <div style={{ flex: 1 }} />
            </>
          )}
        </div>
      </div>
    </div>
  );
}
