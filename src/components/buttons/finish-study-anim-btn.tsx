/*
 * Draws a button that makes a one-way change: the first tap narrows it, swaps the label for the
 * shared loader and starts a timer on the platform clock that runs the action. Nothing sets the
 * two state flags back, so a mounted instance accepts one tap.
 */
import { useState } from 'react';
import { useCore } from '../../core/view/core-context';
import { cssColor, white, type Color } from '../../kit/colors/color';
import { cssShadow } from '../../kit/styles/box-shadow';
import { useWqTheme } from '../../kit/theme/theme-context';
import { LoadingCustom } from '../loading-custom/loading-custom';
import { useWqTokens } from '../../kit/size/wq-tokens';

export interface FinishStudyAnimBtnProps {
  label: string;
  color: Color;
  btnBorderRadius: number;
  btnClicked: () => void;
}

/** A wide call-to-action that shrinks into the loader when tapped, then runs its action a second later. */
export function FinishStudyAnimBtn({ label, color, btnBorderRadius, btnClicked }: FinishStudyAnimBtnProps) {
  const { sizer } = useWqTokens();
  const { clock } = useCore().platform;
  const theme = useWqTheme();
  const [pressed, setPressed] = useState(false);
  const [showLabel, setShowLabel] = useState(true);
  // The width before the tap: 320 on a screen 400 wide.
  const minWidth = sizer.screen.width * 0.8;
  return (
    <button
      type="button"
      className="wq-tap finish-study-anim-btn"
      data-pressed={pressed}
      onClick={() => {
        // Later taps end here, so only one timer is started.
        if (pressed) return;
        setPressed(true);
        setShowLabel(false);
        // The 1000 ms outlast the 500 ms width transition. The callback is the one from the render
        // that was tapped, even if the prop changes meanwhile.
        clock.setTimeout(btnClicked, 1000);
      }}
      style={{
        height: 50,
        width: pressed ? 100 : minWidth,
        transition: 'width 500ms cubic-bezier(0.4, 0, 0.2, 1)',
        backgroundColor: cssColor(color),
        borderRadius: btnBorderRadius,
        boxShadow: cssShadow({
          color: theme.shadowColor,
          offsetX: 0,
          offsetY: 4,
          blurRadius: 1,
          spreadRadius: 1,
        }),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      {showLabel ? (
        <span style={{ color: cssColor(white), fontSize: sizer.sp(14), fontWeight: 700 }}>{label}</span>
      ) : (
        LoadingCustom.loading
      )}
    </button>
  );
}
