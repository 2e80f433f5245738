import type { CSSProperties, ReactNode } from 'react';
import { DelayTween } from './delay-tween';
import { useTr } from '../../core/view/core-context';

export interface SpinKitThreeBounceProps {
  size: number;
  itemBuilder: (index: number) => ReactNode;
  /** One cycle of the wave, in milliseconds. */
  duration: number;
}

const DOTS = 4;
// One cycle of the wave, sampled finely enough for a smooth pulse; the browser runs it per element.
const keyframes = (() => {
  const tween = new DelayTween(0, 1, 0);
  const steps = 24;
  const frames: string[] = [];
  for (let i = 0; i <= steps; i++) {
    frames.push(`${((i / steps) * 100).toFixed(3)}%{transform:scale(${tween.lerp(i / steps).toFixed(4)})}`);
  }
  return `@keyframes wq-three-bounce{${frames.join('')}}`;
})();

/** Dot i's scale at the start of a cycle (t = 0), for a first frame that matches the wave. */
export function dotScale(index: number, t: number): number {
  return new DelayTween(0, 1, index * 0.2).lerp(t);
}

/**
 * Four dots that pulse in a wave from left to right: dot i follows the cycle delayed by i x 0.2.
 * Each instance animates on its own from when it is shown.
 */
export function SpinKitThreeBounce({ size, itemBuilder, duration }: SpinKitThreeBounceProps) {
  const tr = useTr();
  return (
    <div
      className="spin-kit-three-bounce"
      role="progressbar"
      aria-label={tr('a11y.loading')}
      style={{ display: 'flex', justifyContent: 'center', alignItems: 'center' }}
    >
      <style>{keyframes}</style>
      <div
        style={{
          width: size * 2,
          height: size,
          display: 'flex',
          justifyContent: 'space-evenly',
          alignItems: 'center',
        }}
      >
        {Array.from({ length: DOTS }, (_, i) => {
          // A negative delay starts dot i at phase -0.2 i, so its scale at t is lerp(t - 0.2 i).
          const phase = (1 - ((i * 0.2) % 1)) % 1;
          const style: CSSProperties = {
            width: size / 2,
            height: size / 2,
            transform: `scale(${dotScale(i, 0)})`,
            animation: `wq-three-bounce ${duration}ms linear ${-phase * duration}ms infinite`,
          };
          return (
            <div key={i} className="spin-kit-dot" style={style}>
              {itemBuilder(i)}
            </div>
          );
        })}
      </div>
    </div>
  );
}
