import { useUi } from '../../core/view/core-context';
import { cssColor, type Color } from '../../kit/colors/color';
import { RIPPLE_CYCLE_MS, ringKeyframes, swellKeyframes } from './ripples';

export interface MicroComponentProps {
  /** The ripples' colour (red in every use). */
  color: Color;
  onTap: () => void;
  /** Side of the square the button and its ripples take; 70 scaled by the screen width when none. */
  size?: number;
  iconSize?: number;
  /** Shows the listening look: the stop square and the ripples. */
  listening: boolean;
  /** Idle, a replay sign instead of the microphone. */
  replay?: boolean;
  /** Leaves the ripples out (the recorded-answer screen). */
  ripples?: boolean;
  /** What a screen reader calls the button. */
  label: string;
}

const GRADIENT = 'linear-gradient(180deg, #FF8E4F 0%, #FF3636 100%)';

// Made from the same numbers as the painted rings; motion stops for learners who ask for less.
const STYLE = `
${ringKeyframes('micro-ripple')}
${swellKeyframes('micro-swell')}
.micro-ring { animation: micro-ripple ${4 * RIPPLE_CYCLE_MS}ms linear infinite; }
.micro-stop { animation: micro-swell ${RIPPLE_CYCLE_MS}ms linear infinite; }
@media (prefers-reduced-motion: reduce) { .micro-ring, .micro-stop { animation: none; } .micro-ring { opacity: 0.25; } }
`;

function MicIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <rect x="9" y="3" width="6" height="11" rx="3" fill="#ffffff" />
      <path
        d="M6 11a6 6 0 0 0 12 0M12 17v4M9 21h6"
        fill="none"
        stroke="#ffffff"
        strokeWidth="2"
        strokeLinecap="round"
      />
    </svg>
  );
}

function ReplayIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M12 5V2L7 6l5 4V7a5 5 0 1 1-5 5H5a7 7 0 1 0 7-7z" fill="#ffffff" />
    </svg>
  );
}

/**
 * The round microphone button: idle a microphone (or a replay sign) on the red gradient inside a
 * light ring; listening a pulsing stop square over red ripples that spread out of it.
 */
export function MicroComponent({
  color,
  onTap,
  size,
  iconSize = 22,
  listening,
  replay = false,
  ripples = true,
  label,
}: MicroComponentProps) {
  const { w } = useUi();
  const side = size ?? w(70);
  const inner = size === undefined ? 50 : side - 20;
  const ring = cssColor(color);
  return (
    <div
      className="micro-component"
      data-listening={listening}
      style={{
        position: 'relative',
        width: side,
        height: side,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <style>{STYLE}</style>
      {listening &&
        ripples &&
        [0, 1, 2, 3].map((k) => (
          <span
            key={k}
            className="micro-ring"
            aria-hidden="true"
            style={{
              position: 'absolute',
              inset: 0,
              borderRadius: '50%',
              background: ring,
              animationDelay: `${-k * RIPPLE_CYCLE_MS}ms`,
              pointerEvents: 'none',
            }}
          />
        ))}
      <button
        type="button"
        className="micro-button"
        aria-label={label}
        aria-pressed={listening}
        onClick={onTap}
        style={{
          position: 'relative',
          boxSizing: 'content-box',
          width: inner,
          height: inner,
          padding: 0,
          border: `7px solid ${listening ? 'transparent' : '#FFE4DE'}`,
          backgroundClip: 'padding-box',
          borderRadius: '50%',
          background: GRADIENT,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
          minWidth: 44,
          minHeight: 44,
        }}
      >
        {listening ? (
          <span
            className="micro-stop"
            style={{ width: 16, height: 16, borderRadius: 4, background: '#ffffff', display: 'block' }}
          />
        ) : replay ? (
          <ReplayIcon size={iconSize} />
        ) : (
          <MicIcon size={iconSize} />
        )}
      </button>
    </div>
  );
}
