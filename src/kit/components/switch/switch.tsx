/*
 * Draws an on/off switch that keeps no state of its own. A tap or an activation key calls
 * `onChange` with the negated `value`, and the picture changes only once the owner passes the new
 * value back. The look depends on that value together with the theme's brightness, with a special
 * pressed-in form for off in light mode. Three layers are stacked in a fixed-size box: a base, the
 * coloured track, and the thumb, which sits at the left or right end.
 */
import type { ReactNode } from 'react';
import { cssColor, white, type Color } from '../../colors/color';
import { useWqTokens } from '../../size/wq-tokens';
import { cssShadow, WqBoxShadow } from '../../styles/box-shadow';
import { useWqTheme } from '../../theme/theme-context';
import { onActivateKey } from '../../a11y/activate-keys';

export interface WqSwitchProps {
  /** Shown as given: the owner stores the new value from `onChange` and rebuilds. */
  value: boolean;
  /**
   * Gets the wanted value, not a notice of a change already made. If the owner ignores it, the
   * next tap asks for the same value again.
   */
  onChange: (value: boolean) => void;
  /**
   * Without it the track takes the theme's primary colour when on; `inactiveColor` falls back to
   * the theme's background colour when off.
   */
  activeColor?: Color;
  inactiveColor?: Color;
  /**
   * Lies inside the thumb and fades out when the switch is on. It stays mounted at opacity 0, so
   * it can fade back in.
   */
  offIcon?: ReactNode;
  /**
   * Only the accessible name; it is not drawn, so visible text has to come from the owner.
   */
  label?: string;
}

/**
 * Fills the base under the track, which shows where the pressed-in track has moved down, and
 * colours the thin border when on in light mode.
 */
const ridge: Color = 0xffe0dadb;
const offOutline: Color = 0xff8e8e93;

/** A pill-shaped on/off switch whose value its owner keeps. */
export function WqSwitch({ value, onChange, activeColor, inactiveColor, offIcon, label }: WqSwitchProps) {
  const theme = useWqTheme();
  const { sizer } = useWqTokens();
  const dark = theme.brightness === 'dark';
  // Chosen with `??`, so a given colour of 0, fully transparent, is kept and does not fall back to
  // the theme.
  const state = value
    ? (activeColor ?? theme.colorScheme.primary)
    : (inactiveColor ?? theme.colorScheme.background);
  // Off in light mode the state colour sits 2 lower and a little blurred: a pressed-in look.
  const pressedIn = !value && !dark;
  // Scales with the screen, while the 48 by 24 box and the thumb of 20 are fixed. At a scale of 1
  // the inset of 2 on both sides and the thumb add up to the full height of 24.
  const pad = sizer.h(2);
  return (
    <div
      role="switch"
      aria-checked={value}
      aria-label={label}
      tabIndex={0}
      className="wq-switch"
      onClick={() => onChange(!value)}
      onKeyDown={onActivateKey(() => onChange(!value))}
      style={{
        position: 'relative',
        width: 48,
        height: 24,
        flexShrink: 0,
        boxSizing: 'border-box',
        borderRadius: sizer.r(360),
        // Off in light mode the pale track gets an outline that stands out from the page at 3:1.
        border: pressedIn
          ? `1px solid ${cssColor(offOutline)}`
          : `0.1px solid ${cssColor(value && !dark ? ridge : 0)}`,
        cursor: 'pointer',
      }}
    >
      <div
        style={{ position: 'absolute', inset: 0, borderRadius: 'inherit', backgroundColor: cssColor(ridge) }}
      />
      <div
        className="wq-switch-track"
        data-pressed-in={pressedIn}
        style={{
          position: 'absolute',
          inset: 0,
          borderRadius: 'inherit',
          backgroundColor: cssColor(state),
          transform: pressedIn ? 'translateY(2px)' : undefined,
          filter: pressedIn ? 'blur(1px)' : undefined,
          transition: 'background-color 200ms',
        }}
      />
      <div
        style={{
          position: 'absolute',
          inset: 0,
          padding: pad,
          display: 'flex',
          justifyContent: value ? 'flex-end' : 'flex-start',
          alignItems: 'center',
        }}
      >
        <div
          className="wq-switch-thumb"
          style={{
            width: 20,
            height: 20,
            boxSizing: 'border-box',
            padding: 2,
            borderRadius: '50%',
            backgroundColor: cssColor(white),
            boxShadow: cssShadow(WqBoxShadow.wqSmallShadow({ color: 0x1e000000 })),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            overflow: 'hidden',
          }}
        >
          <div
            style={{
              opacity: value ? 0 : 1,
              transition: 'opacity 200ms',
              maxWidth: '100%',
              maxHeight: '100%',
            }}
          >
            {offIcon}
          </div>
        </div>
      </div>
    </div>
  );
}
