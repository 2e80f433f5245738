/*
 * Draws a modal card and opens it as a route of the app's navigator. `showWQDialog` hands the
 * navigator a builder for `WQDialog` and tells the route whether it may be dismissed; the
 * component then gets the navigator from the core context and closes itself through it. Dismissal
 * is therefore decided in two places from one prop: the route handles its barrier and the back
 * gesture, the component handles taps that land on its own layer. A callback given for a button
 * replaces the closing, so that callback has to go back itself.
 */
import type { ReactNode } from 'react';
import type { AppNavigator } from '../../../core/navigator';
import { useCore } from '../../../core/view/core-context';
import { cssColor, white } from '../../colors/color';
import { cssPadding, EdgeInsets } from '../../size/edge-insets';
import { useWqTokens } from '../../size/wq-tokens';
import { cssText } from '../../styles/text-style';
import { useWqTheme } from '../../theme/theme-context';
import { WQButtonType } from '../../types/button';
import { WQButton } from '../buttons/button';

export interface WQDialogProps {
  /** The body; callers pass a centred text. */
  content: ReactNode;
  title?: string;
  /**
   * Falls back to "Ok"; the cancel title below falls back to "Cancel". An empty string is kept as
   * given, because only null and undefined trigger the fallback.
   */
  titleConfirmButton?: string;
  titleCancelButton?: string;
  showCancelButton?: boolean;
  /** Replaces the default closing: the callback closes the dialog itself when it should close. */
  onTapConfirm?: () => void;
  /**
   * Runs for the Cancel button and also for Escape when the dialog is not dismissible. Without it
   * both simply close the dialog.
   */
  onTapCancel?: () => void;
  /** A tap outside the buttons, and the system back gesture, close the dialog. */
  barrierDismissible?: boolean;
  /**
   * Goes to both buttons, so that they keep the same corners.
   */
  borderRadiusButton?: number;
}

/** The kit's modal card: an optional bold title, the content and one or two buttons. */
export function WQDialog({
  content,
  title,
  titleConfirmButton,
  titleCancelButton,
  showCancelButton = false,
  onTapConfirm,
  onTapCancel,
  barrierDismissible = true,
  borderRadiusButton,
}: WQDialogProps) {
  const theme = useWqTheme();
  const colors = theme.colors;
  const { navigator } = useCore();
  const { sizer, WqSpacing, WqBorderRadius, WqTextTheme } = useWqTokens();
  // Goes back one step on the navigator, so it must run once per tap: a second call would take
  // away the page under the dialog as well.
  const close = () => navigator.back();
  // The card takes 0.8 of this width and a margin of 0.1 on each side. On a screen 400 wide that
  // is 40 + 320 + 40.
  const screenWidth = sizer.screen.width;
  // Built once and placed in either button layout below: beside Cancel at equal width, or alone
  // between two spacers.
  const confirm = (
    <WQButton
      onPressed={onTapConfirm ?? close}
      title={titleConfirmButton ?? 'Ok'}
      buttonType={WQButtonType.basic}
      colors={colors.wqProductCustomColors1}
      styleTitle={WqTextTheme.wqBody1({ color: white, fontWeight: 700, height: 1.5 })}
      radius={borderRadiusButton}
    />
  );
  return (
    <div
      className="wq-dialog-layer"
      data-testid="wq-dialog-layer"
      onClick={() => {
        // Clicks on the card bubble up to here too, so a tap on the title or the content also
        // closes. The button row stops its clicks from bubbling; otherwise the default Ok would
        // close once by itself and once more here.
        if (barrierDismissible) close();
      }}
      onKeyDown={(event) => {
        // With the barrier off, the route's Escape passes the dialog by; Escape still answers its Cancel.
        if (event.key !== 'Escape' || barrierDismissible || !showCancelButton) return;
        // Keeps the key from handlers further up, so that one Escape is not answered a second time
        // after the cancel action has run.
        event.stopPropagation();
        (onTapCancel ?? close)();
      }}
      style={{ width: screenWidth, display: 'flex', justifyContent: 'center' }}
    >
      <div
        className="wq-dialog-card"
        style={{
          margin: `0 ${screenWidth * 0.1}px`,
          width: screenWidth * 0.8,
          ...cssPadding(
            EdgeInsets.symmetric({
              horizontal: WqSpacing.wqHorizontalS150,
              vertical: WqSpacing.wqVerticalS075,
            }),
          ),
          backgroundColor: cssColor(colors.wqBackground3),
          borderRadius: WqBorderRadius.wqRadius080,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div style={{ height: WqSpacing.wqVerticalS075 }} />
        {title !== undefined && (
          <div className="wq-dialog-title" style={cssText(WqTextTheme.wqBody1({ fontWeight: 700 }))}>
            {title}
          </div>
        )}
        <div style={{ height: WqSpacing.wqVerticalS075 }} />
        <div className="wq-dialog-content">{content}</div>
        <div style={{ height: WqSpacing.wqVerticalS150 }} />
        <div className="wq-dialog-buttons" style={{ display: 'flex' }} onClick={(e) => e.stopPropagation()}>
          {showCancelButton ? (
            <>
              <div style={{ flex: 3, minWidth: 0 }}>
                <WQButton
                  onPressed={onTapCancel ?? close}
                  title={titleCancelButton ?? 'Cancel'}
                  buttonType={WQButtonType.outline}
                  borderColor={theme.primaryTextColor}
                  styleTitle={WqTextTheme.wqBody1({
                    color: theme.primaryTextColor,
                    fontWeight: 700,
                    height: 1.5,
                  })}
                  radius={borderRadiusButton}
                />
              </div>
              <div style={{ width: WqSpacing.wqHorizontalS100, flexShrink: 0 }} />
              <div style={{ flex: 3, minWidth: 0 }}>{confirm}</div>
            </>
          ) : (
            <>
              <div style={{ flex: 1 }} />
              <div style={{ flex: 3, minWidth: 0 }}>{confirm}</div>
              <div style={{ flex: 1 }} />
            </>
          )}
        </div>
        <div style={{ height: WqSpacing.wqVerticalS075 }} />
      </div>
    </div>
  );
}

/** Opens a `WQDialog` through `navigator`; resolves when it closes. */
export function showWQDialog<T = unknown>(
  navigator: AppNavigator,
  props: WQDialogProps,
): Promise<T | undefined> {
  // The option repeats the component's own default of true. If the two differed, a tap on the
  // layer and a tap on the barrier would behave differently. The builder closes over `props`, so
  // the dialog shows what was passed at opening; a later render of the caller does not feed it new
  // values.
  return navigator.dialog<T>(() => <WQDialog {...props} />, {
    dismissible: props.barrierDismissible ?? true,
  });
}
