import { useEffect, useId, useState, type CSSProperties } from 'react';

/**
 * The path's small celebrations, drawn with CSS and SVG: a burst of fireworks, a check mark that
 * draws itself, a ring that fills, and a number that counts up.
 */

const BURSTS = [
  { x: 22, y: 28, hue: '#FFB547', delay: 0 },
  { x: 76, y: 22, hue: '#8467FF', delay: 0.35 },
  { x: 60, y: 70, hue: '#35C758', delay: 0.7 },
  { x: 30, y: 72, hue: '#FF5D8F', delay: 1.05 },
];

/** Fireworks in a box of the given size; `repeat` keeps them going. */
export function FireworkAnim({
  width,
  height,
  repeat = false,
}: {
  width: number;
  height: number;
  repeat?: boolean;
}) {
  return (
    <div className="lp-firework" style={{ width, height }} aria-hidden="true" data-testid="firework">
      {BURSTS.map((b, i) => (
        <span
          key={i}
          className="lp-burst"
          style={{
            left: `${b.x}%`,
            top: `${b.y}%`,
            color: b.hue,
            animationDelay: `${b.delay}s`,
            animationIterationCount: repeat ? 'infinite' : 1,
          }}
        />
      ))}
    </div>
  );
}

/** A check mark in a circle that draws itself once. */
function CheckAnim({ size }: { size: number }) {
  return (
    <svg
      className="lp-check"
      width={size}
      height={size}
      viewBox="0 0 52 52"
      aria-hidden="true"
      data-testid="check-anim"
    >
      <circle cx="26" cy="26" r="24" fill="#35C758" />
      <path
        d="M14 27l8 8 16-17"
        fill="none"
        stroke="#fff"
        strokeWidth="5"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** A number that runs from 0 to `value` in one second, shown whole with a blank and `suffix`. */
export function PercentTextAnim({
  value,
  suffix,
  style,
}: {
  value: number;
  suffix: string;
  style?: CSSProperties;
}) {
  const [shown, setShown] = useState(0);
  useEffect(() => {
    let frame = 0;
    const start = performance.now();
    const tick = (t: number) => {
      const f = Math.min(1, (t - start) / 1000);
      setShown(value * f);
      if (f < 1) frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [value]);
  return (
    <div
      style={{ textAlign: 'center', ...style }}
      data-testid="percent-text"
      aria-label={`${value} ${suffix}`}
    >
      {`${Math.round(shown)} ${suffix}`}
    </div>
  );
}

/** The set-up ring: fireworks behind a ring that fills in 500 ms; then the check mark over it. */
export function SetupProgressAnim({ width }: { width: number }) {
  const [finished, setFinished] = useState(false);
  // Two path pages can be on the stack at once; a gradient id must be unique in the document.
  const gradientId = `lp-ring-${useId().replace(/:/g, '')}`;
  const radius = width * 0.22;
  const stroke = 12;
  const size = radius * 2 + stroke;
  const length = 2 * Math.PI * radius;
  return (
    <div className="lp-setup-ring" style={{ height: size + 40 }}>
      <div className="lp-center">
        <FireworkAnim width={200} height={200} repeat />
      </div>
      <svg width={size} height={size} className="lp-center lp-ring-rotate" aria-hidden="true">
        <defs>
          <linearGradient id={gradientId} x1="0" y1="0" x2="1" y2="1">
            <stop offset="0" stopColor="#6C63FF" />
            <stop offset="1" stopColor="#C8A2FF" />
          </linearGradient>
        </defs>
        <circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          fill="none"
          stroke="rgba(0,0,0,0.08)"
          strokeWidth={stroke}
        />
        <circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          fill="none"
          stroke={`url(#${gradientId})`}
          strokeWidth={stroke}
          strokeLinecap="round"
          strokeDasharray={length}
          className="lp-ring-fill"
          style={{ ['--lp-ring-length' as string]: `${length}px` }}
          onAnimationEnd={() => setFinished(true)}
        />
      </svg>
      <img
        className="lp-center"
        src="assets/images/learning_path_icon.svg"
        alt=""
        width={width * 0.22}
        height={width * 0.22}
      />
      {finished && (
        <div className="lp-center">
          <CheckAnim size={100} />
        </div>
      )}
    </div>
  );
}
