import { useEffect, useRef, useState } from 'react';

const canAnimate = () => typeof requestAnimationFrame === 'function';

/**
 * A value that runs linearly from where it was to `target` over `durationMs` (from 0 when first
 * shown), ticking once per animation frame. Where frames cannot be had it is the target at once.
 */
export function useAnimatedValue(target: number, durationMs: number): number {
  const [value, setValue] = useState(0);
  const shown = useRef(0);
  const animate = canAnimate() && durationMs > 0;

  useEffect(() => {
    if (!animate) return;
    const from = shown.current;
    let frame = 0;
    let start: number | undefined;
    const step = (time: number) => {
      start ??= time;
      const t = Math.min(1, (time - start) / durationMs);
      const next = from + (target - from) * t;
      shown.current = next;
      setValue(next);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [target, durationMs, animate]);

  return animate ? value : target;
}
