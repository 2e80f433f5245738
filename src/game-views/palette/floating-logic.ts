/** The floating control's area: screen width, usable height, control size. */
export interface FloatingArea {
  width: number;
  height: number;
  controlWidth: number;
  controlHeight: number;
}

/** Keeps a left edge inside the area: flush right past the right edge, 0 past the left. */
export function clampDx(x: number, a: FloatingArea): number {
  if (x >= a.width - a.controlWidth) return a.width - a.controlWidth;
  if (x <= 0) return 0;
  return x;
}

/** Keeps a top edge inside the area: flush with the bottom past it; one control height (not 0) past the top. */
export function clampDy(y: number, a: FloatingArea): number {
  if (y >= a.height - a.controlHeight) return a.height - a.controlHeight;
  if (y <= 0) return a.controlHeight;
  return y;
}

/** Where a drag puts the control: its top a control height above the finger, its left at the finger. */
export function dragPosition(
  fingerX: number,
  fingerY: number,
  a: FloatingArea,
): { left: number; top: number } {
  return { left: clampDx(fingerX, a), top: clampDy(fingerY - a.controlHeight, a) };
}

/** Where a released control settles: on by 20 ms of its release speed (px/s), clamped. */
export function flingPosition(
  left: number,
  top: number,
  velocityX: number,
  velocityY: number,
  a: FloatingArea,
): { left: number; top: number } {
  return { left: clampDx(left + velocityX / 50, a), top: clampDy(top + velocityY / 50, a) };
}

/** Whether the control is at or past an edge (then it settles with a bounce). */
export function atEdge(left: number, top: number, a: FloatingArea): boolean {
  return (
    top >= a.height - a.controlHeight ||
    left >= a.width - a.controlWidth ||
    top <= a.controlHeight ||
    left <= 1
  );
}

/** The animation of a position change: short while dragging, long otherwise; bounce at an edge. */
export function moveAnimation(
  dragging: boolean,
  left: number,
  top: number,
  a: FloatingArea,
): { ms: number; curve: 'bounceOut' | 'ease' } {
  return { ms: dragging ? 100 : 700, curve: atEdge(left, top, a) ? 'bounceOut' : 'ease' };
}

/** The host's placement of the palette button, from the screen size and the scalers. */
export function paletteButtonPlacement(
  screen: { width: number; height: number },
  w: (v: number) => number,
  h: (v: number) => number,
): { size: number; left: number; top: number; usableHeight: number } {
  // The palette shows in tests, whose header centres the test clock 35h below its top with free space
  // on its right: the button starts there, over nothing, instead of over the choices and the
  // explanation near the bottom. It can still be dragged anywhere.
  const size = h(56);
  return {
    size,
    left: screen.width - w(24) - size,
    top: h(35) - size / 2,
    usableHeight: screen.height - h(80),
  };
}
