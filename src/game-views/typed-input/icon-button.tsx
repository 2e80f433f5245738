import { cssColor, type Color } from '../../kit/colors/color';
import { AppIcon } from '../../kit/icons/app-icon';
import './typed-input.css';

export interface IconButtonProps {
  /** What a screen reader calls the button. */
  label: string;
  /** A Material Icons code point. */
  glyph: number;
  glyphSize: number;
  color: Color;
  /** A round fill behind the glyph, none when absent. */
  background?: Color;
  className?: string;
  onClick: () => void;
}

/** A 44 px round button holding one glyph: the send, delete and close buttons of the typed games. */
export function IconButton({
  label,
  glyph,
  glyphSize,
  color,
  background,
  className,
  onClick,
}: IconButtonProps) {
  return (
    <button
      type="button"
      className={className ? `typed-tap ${className}` : 'typed-tap'}
      aria-label={label}
      onClick={onClick}
      style={{
        width: 44,
        height: 44,
        flexShrink: 0,
        padding: 0,
        borderRadius: '50%',
        border: 'none',
        cursor: 'pointer',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: background === undefined ? 'none' : cssColor(background),
      }}
    >
      <AppIcon material codePoint={glyph} size={glyphSize} color={color} />
    </button>
  );
}
