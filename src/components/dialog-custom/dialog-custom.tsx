import type { ReactNode } from 'react';
import type { AppNavigator } from '../../core/navigator';
import { useCore } from '../../core/view/core-context';
import { cssColor } from '../../kit/colors/color';
import { useWqTheme } from '../../kit/theme/theme-context';
import { ButtonCustom } from '../buttons/button-custom';
import { useWqTokens } from '../../kit/size/wq-tokens';
import { rem } from '../../kit/styles/text-style';

// The brand blue and red deepened so that their white button texts and the title read at 4.5:1.
const primary = 0xff4a5be0;
const red = 0xffd32f2f;

/** Closes the dialog on top. */
function useClose(): () => void {
  const { navigator } = useCore();
  return () => navigator.back();
}

/** The transparent full-width layer and the centred card both app dialogs share. */
function DialogCard({ dismissible, children }: { dismissible: boolean; children: ReactNode }) {
  const { sizer } = useWqTokens();
  const theme = useWqTheme();
  const close = useClose();
  const screenWidth = sizer.screen.width;
  return (
    <div
      className="app-dialog-layer"
      data-testid="app-dialog-layer"
      onClick={() => {
        if (dismissible) close();
      }}
      style={{ width: screenWidth, display: 'flex', justifyContent: 'center', background: 'transparent' }}
    >
      <div
        className="app-dialog-card"
        onClick={(e) => e.stopPropagation()}
        style={{
          width: screenWidth * 0.76,
          margin: `0 ${screenWidth * 0.12}px`,
          padding: `${sizer.h(12)}px ${sizer.w(16)}px`,
          boxSizing: 'border-box',
          backgroundColor: cssColor(theme.backgroundColor),
          borderRadius: 12,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {children}
      </div>
    </div>
  );
}

export interface DiaLogCustomProps {
  message: string;
  onConfirm: () => void;
  title: string;
  titleButtonLeft?: string;
  titleButtonRight?: string;
  /** Run after the left button has closed the dialog. */
  onTapCancel?: () => void;
}

/** The app's two-button confirmation card: cancel on the left, confirm on the right. */
export function DiaLogCustom({
  message,
  onConfirm,
  title,
  titleButtonLeft,
  titleButtonRight,
  onTapCancel,
}: DiaLogCustomProps) {
  const { sizer } = useWqTokens();
  const close = useClose();
  return (
    <DialogCard dismissible>
      <div style={{ height: 10 }} />
      <div
        className="app-dialog-title"
        style={{ color: cssColor(primary), fontSize: sizer.sp(16), fontWeight: 800 }}
      >
        {title}
      </div>
      <div style={{ height: 16 }} />
      <div className="app-dialog-message" style={{ textAlign: 'center', fontSize: sizer.sp(13) }}>
        {message}
      </div>
      <div style={{ height: 20 }} />
      <div style={{ display: 'flex' }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <ButtonCustom
            colors={[red, red]}
            title={titleButtonLeft ?? 'Cancel'}
            paddingVertical={10}
            onTap={() => {
              close();
              onTapCancel?.();
            }}
          />
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <ButtonCustom
            colors={[primary, primary]}
            title={titleButtonRight ?? 'OK'}
            onTap={() => {
              close();
              onConfirm();
            }}
          />
        </div>
      </div>
      <div style={{ height: 10 }} />
    </DialogCard>
  );
}

/** Opens a `DiaLogCustom` through `navigator`; callers do not wait for it. */
export function showDiaLogCustom(navigator: AppNavigator, props: DiaLogCustomProps): void {
  void navigator.dialog(() => <DiaLogCustom {...props} />, { name: '/dialog-custom' });
}

export interface DialogConfirmOptions {
  showButton?: boolean;
  /** The button's action; the button does not close the notice by itself. */
  onTap?: () => void;
  barrierDismissible?: boolean;
}

/** The app's one-button notice, opened through the navigator it is given. */
export class DialogCustom {
  constructor(private readonly navigator: AppNavigator) {}

  /** Opens the notice and completes when it has closed. */
  async dialogConfirm(
    message: string,
    title: string,
    buttonLabel: string,
    { showButton = true, onTap, barrierDismissible = true }: DialogConfirmOptions = {},
  ): Promise<void> {
    await this.navigator.dialog(
      () => (
        <DialogCard dismissible={barrierDismissible}>
          <div className="app-dialog-title" style={{ fontSize: rem(16), fontWeight: 800 }}>
            {title}
          </div>
          <div style={{ height: 16 }} />
          {/* A long word (a file name, an address) breaks rather than leaving the card. */}
          <div
            className="app-dialog-message"
            style={{ textAlign: 'center', fontSize: rem(14), overflowWrap: 'anywhere' }}
          >
            {message}
          </div>
          <div style={{ height: 16 }} />
          {showButton && (
            <div style={{ display: 'flex', justifyContent: 'center' }}>
              <ButtonCustom
                colors={[primary, primary]}
                title={buttonLabel}
                paddingHorizontal={20}
                paddingVertical={12}
                onTap={() => onTap?.()}
              />
            </div>
          )}
        </DialogCard>
      ),
      { dismissible: barrierDismissible, name: '/dialog-confirm' },
    );
  }
}
