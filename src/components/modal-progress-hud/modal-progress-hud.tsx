/*
 * Keeps its child mounted in both states and switches the layers around it with one busy flag.
 * While the flag is on, the child's wrapper is inert, so keyboard focus cannot enter the content
 * either. Two absolutely positioned layers then follow the child: the tinted barrier, which takes
 * the pointer events, and above it the centred indicator, whose layer lets those events fall
 * through to the barrier.
 */
import type { ReactNode } from 'react';
import { cssColor, withOpacity, type Color } from '../../kit/colors/color';

export interface ModalProgressHUDProps {
  inAsyncCall: boolean;
  color: Color;
  progressIndicator: ReactNode;
  child: ReactNode;
  /** Barrier opacity (0.3 for every caller). */
  opacity?: number;
}

/** While busy, lays a touch-blocking barrier and a centred indicator over its child. */
export function ModalProgressHUD({
  inAsyncCall,
  color,
  progressIndicator,
  child,
  opacity = 0.3,
}: ModalProgressHUDProps) {
  return (
    <div className="modal-progress-hud" style={{ position: 'relative', width: '100%', height: '100%' }}>
      <div style={{ width: '100%', height: '100%' }} inert={inAsyncCall ? true : undefined}>
        {child}
      </div>
      {inAsyncCall && (
        <>
          <div
            className="modal-progress-hud-barrier"
            data-testid="hud-barrier"
            onClickCapture={(e) => e.stopPropagation()}
            style={{ position: 'absolute', inset: 0, backgroundColor: cssColor(withOpacity(color, opacity)) }}
          />
          <div
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              pointerEvents: 'none',
            }}
          >
            {progressIndicator}
          </div>
        </>
      )}
    </div>
  );
}
