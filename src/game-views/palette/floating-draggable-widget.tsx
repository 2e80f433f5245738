/*
 * Turns pointer events into the position of one control floating over the main screen. A press on
 * the control hooks listeners to the window; moves pass through `dragPosition` into the `pos`
 * state, the release passes through `flingPosition`, and `moveAnimation` picks the CSS transition
 * that draws the change. What must redraw is kept in state, while flags shared between handlers
 * are kept in refs.
 */
import { useRef, useState, type ReactNode, type PointerEvent as ReactPointerEvent } from 'react';
import { useCore } from '../../core/view/core-context';
import { dragPosition, flingPosition, moveAnimation, type FloatingArea } from './floating-logic';

export interface FloatingDraggableWidgetProps {
  mainScreenWidget: ReactNode;
  floatingWidget: ReactNode;
  floatingWidgetWidth: number;
  floatingWidgetHeight: number;
  /**
   * Read on the first render only, like `initialTop`: a later change of either does not move the
   * control.
   */
  initialLeft: number;
  initialTop: number;
  /** Height of the area the control may move in. */
  usableHeight: number;
}

/** Pixels a pointer must travel before a press becomes a drag. */
const DRAG_SLOP = 4;

/**
 * Keyed by the curve names `moveAnimation` returns. The 1.56 goes beyond 1, so the control
 * overshoots its target and comes back.
 */
const CURVES = { ease: 'ease', bounceOut: 'cubic-bezier(0.34, 1.56, 0.64, 1)' } as const;

/**
 * Lays the main screen out full size and floats one control over it, which the learner can drag
 * and fling; the control stays inside the area.
 */
export function FloatingDraggableWidget(props: FloatingDraggableWidgetProps) {
  const [pos, setPos] = useState({ left: props.initialLeft, top: props.initialTop });
  const [dragging, setDragging] = useState(false);
  const dragEnabled = useRef(false);
  const areaRef = useRef<HTMLDivElement>(null);
  // Set when a drag is released and used up by the click that follows; the next press clears it in
  // case no click came.
  const justDragged = useRef(false);
  const { sizer } = useCore();

  const area = (): FloatingArea => ({
    width: sizer.screen.width,
    height: props.usableHeight,
    controlWidth: props.floatingWidgetWidth,
    controlHeight: props.floatingWidgetHeight,
  });

  const onControlDown = (event: ReactPointerEvent) => {
    if (event.button !== 0) return;
    // Without this the press would bubble to the area, whose handler switches dragging off again.
    event.stopPropagation();
    dragEnabled.current = true;
    justDragged.current = false;
    const rect = areaRef.current?.getBoundingClientRect() ?? { left: 0, top: 0 };
    const startX = event.clientX;
    const startY = event.clientY;
    let started = false;
    const samples: { x: number; y: number; t: number }[] = [];
    // Tracks the position locally, because `pos` in this closure stays at its value from the
    // render that handled the press.
    let last = { ...pos };

    const move = (e: PointerEvent) => {
      if (!started) {
        // A move of 3 right and 2 down is about 3.6 px and still a tap; 3 and 3 is about 4.2 and
        // starts the drag.
        if (Math.hypot(e.clientX - startX, e.clientY - startY) < DRAG_SLOP) return;
        started = true;
        setDragging(true);
      }
      samples.push({ x: e.clientX, y: e.clientY, t: e.timeStamp });
      while (samples.length > 1 && e.timeStamp - samples[0]!.t > 100) samples.shift();
      if (!dragEnabled.current) return;
      last = dragPosition(e.clientX - rect.left, e.clientY - rect.top, area());
      setPos(last);
    };
    // Also handles a cancelled pointer. All three listeners go before any early return, or they
    // would outlive the press.
    const up = (e: PointerEvent) => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
      window.removeEventListener('pointercancel', up);
      if (!started) return;
      justDragged.current = true;
      setDragging(false);
      if (!dragEnabled.current) return;
      // Only the last 100 ms before the release count towards its speed: a finger held still
      // before lifting throws nothing.
      const recent = samples.filter((sample) => e.timeStamp - sample.t <= 100);
      const first = recent[0];
      const end = recent.at(-1);
      // One sample, or two with the same timestamp, gives 0 and so no speed, which avoids dividing
      // by zero. Samples 30 px and 50 ms apart give 600 px/s, which carries the control on by 12
      // px.
      const seconds = first && end ? (end.t - first.t) / 1000 : 0;
      const vx = seconds > 0 ? (end!.x - first!.x) / seconds : 0;
      const vy = seconds > 0 ? (end!.y - first!.y) / seconds : 0;
      setPos(flingPosition(last.left, last.top, vx, vy, area()));
    };
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', up);
    window.addEventListener('pointercancel', up);
  };

  const motion = moveAnimation(dragging, pos.left, pos.top, area());
  return (
    <div
      ref={areaRef}
      data-testid="floating-area"
      onPointerDown={() => (dragEnabled.current = false)}
      style={{
        position: 'relative',
        width: '100%',
        height: props.usableHeight,
        background: 'transparent',
        overflow: 'hidden',
      }}
    >
      <div style={{ position: 'absolute', inset: 0 }}>{props.mainScreenWidget}</div>
      <div
        data-testid="floating-control"
        data-left={Math.round(pos.left)}
        data-top={Math.round(pos.top)}
        onPointerDown={onControlDown}
        onClickCapture={(e) => {
          // The release of a drag is not a tap on the control.
          if (justDragged.current) {
            // Runs in the capture phase, so the click is stopped before it reaches the button
            // inside the control.
            e.stopPropagation();
            e.preventDefault();
            justDragged.current = false;
          }
        }}
        style={{
          position: 'absolute',
          left: pos.left,
          top: pos.top,
          width: props.floatingWidgetWidth,
          height: props.floatingWidgetHeight,
          touchAction: 'none',
          transition: `left ${motion.ms}ms ${CURVES[motion.curve]}, top ${motion.ms}ms ${CURVES[motion.curve]}`,
        }}
      >
        {props.floatingWidget}
      </div>
    </div>
  );
}
