// The microphone button's listening animation as numbers: one cycle of 2 seconds, the stop square's
// swell and four red rings that grow out of the button and fade.

/** The animation's cycle. */
export const RIPPLE_CYCLE_MS = 2000;

/** The stop square's swell: 0.01 at the ends of a cycle, else sin(pi t). */
export const CurveWave = {
  transform(t: number): number {
    if (t === 0 || t === 1) return 0.01;
    return Math.sin(Math.PI * t);
  },
};

/** The stop square's scale at `t`, between 0.95 and 1. */
export function stopSquareScale(t: number): number {
  return 0.95 + 0.05 * CurveWave.transform(t);
}

export interface Ring {
  opacity: number;
  radius: number;
}

/** The rings painted at `t` in an area of half-width `r`, outermost first (waves 3, 2, 1, 0). */
export function ripplesAt(t: number, r: number): Ring[] {
  return [3, 2, 1, 0].map((wave) => {
    const v = wave + t;
    return {
      opacity: Math.min(Math.max(1 - v / 4, 0), 1),
      radius: Math.sqrt((r * r * v) / 4),
    };
  });
}

/**
 * CSS keyframes of one ring across its whole life (v from 0 to 4, four cycles), as scale of the
 * half-width and opacity; four rings one cycle apart give the painted picture at every moment.
 */
export function ringKeyframes(name: string, steps = 16): string {
  const frames: string[] = [];
  for (let i = 0; i <= steps; i++) {
    const v = (4 * i) / steps;
    const scale = Math.sqrt(v / 4);
    const opacity = Math.min(Math.max(1 - v / 4, 0), 1);
    frames.push(
      `${((100 * i) / steps).toFixed(2)}% { transform: scale(${scale.toFixed(4)}); opacity: ${opacity.toFixed(4)}; }`,
    );
  }
  return `@keyframes ${name} { ${frames.join(' ')} }`;
}

/** CSS keyframes of the stop square's swell over one cycle. */
export function swellKeyframes(name: string, steps = 20): string {
  const frames: string[] = [];
  for (let i = 0; i <= steps; i++) {
    const t = i / steps;
    frames.push(`${((100 * i) / steps).toFixed(2)}% { transform: scale(${stopSquareScale(t).toFixed(4)}); }`);
  }
  return `@keyframes ${name} { ${frames.join(' ')} }`;
}
