import { useState, type ReactNode } from 'react';
import { cssColor, transparent, type Color } from '../../colors/color';
import { useWqTokens } from '../../size/wq-tokens';
import { cssPadding } from '../../size/edge-insets';
import { useWqTheme } from '../../theme/theme-context';
import { onActivateKey } from '../../a11y/activate-keys';

export interface WqCheckboxProps {
  /** The initial checked state; later changes are not followed (replace the control to restart). */
  selected: boolean;
  onChange: (checked: boolean) => void;
  checkedColor: Color | undefined;
  uncheckedColor: Color | undefined;
  borderColor: Color | undefined;
  borderWidth: number;
  cornerRadius: number;
  checkedIcon: ReactNode;
  uncheckedIcon: ReactNode;
  label: ReactNode;
  disabled: boolean;
}

/** The box's look follows taps only; 21 x 21 design units, not scaled. */
const actualSize = 21;

/** A small animated box and a label; the whole row toggles. */
export function WqCheckbox(props: WqCheckboxProps) {
  const theme = useWqTheme();
  const { WqSpacing } = useWqTokens();
  const [isChecked, setChecked] = useState(props.selected);
  const fill = isChecked
    ? (props.checkedColor ?? theme.colorScheme.primary)
    : (props.uncheckedColor ?? transparent);
  const border = props.borderColor ?? theme.colors.wqBorder;
  const toggle = () => {
    if (props.disabled) return;
    const next = !isChecked;
    setChecked(next);
    props.onChange(next);
  };
  return (
    <div
      role="checkbox"
      aria-checked={isChecked}
      aria-disabled={props.disabled || undefined}
      tabIndex={props.disabled ? -1 : 0}
      className="wq-checkbox"
      onClick={toggle}
      onKeyDown={onActivateKey(toggle)}
      // The whole row is the touch target: at least 44 px high however short its label.
      style={{
        display: 'flex',
        alignItems: 'center',
        minHeight: 44,
        background: 'transparent',
        cursor: 'pointer',
      }}
    >
      <div
        className="wq-checkbox-box"
        data-checked={isChecked}
        style={{
          width: actualSize,
          height: actualSize,
          flexShrink: 0,
          boxSizing: 'border-box',
          backgroundColor: cssColor(fill),
          border: `${props.borderWidth}px solid ${cssColor(border)}`,
          borderRadius: props.cornerRadius,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          transition:
            'background-color 500ms cubic-bezier(0, 0, 0.2, 1), border-color 500ms cubic-bezier(0, 0, 0.2, 1)',
        }}
      >
        {isChecked ? props.checkedIcon : props.uncheckedIcon}
      </div>
      <div style={{ flex: 1, minWidth: 0, ...cssPadding(WqSpacing.wqSymmetricS050H) }}>{props.label}</div>
    </div>
  );
}
