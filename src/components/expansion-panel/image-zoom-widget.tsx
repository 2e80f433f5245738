/*
 * Shows one picture that can be zoomed by wheel or pinch and dragged with a single pointer.
 * Loading the picture yields its natural size, from which the zoom limits follow; until then a
 * spinner is shown and zoom requests do nothing. Wheel and pinch both go through `zoomTo`, which
 * clamps the scale, while dragging changes only the offset. Pressed pointers and the pinch start
 * live in refs, because they steer later events and are not drawn themselves.
 */
import { observer } from 'mobx-react-lite';
import { useRef, useState, type PointerEvent, type WheelEvent } from 'react';
import { AppIcon } from '../../kit/icons/app-icon';
import { useWqTokens } from '../../kit/size/wq-tokens';
import { clampScale, imageZoomTag, zoomScaleBounds, zoomViewSize, type Size } from './zoom-bounds';
import { useTr } from '../../core/view/core-context';

export interface ImageZoomWidgetProps {
  /** The picture's URL. */
  src: string;
  /** Part of the shared-element tag. */
  id: string;
}

const ERROR_ICON = 0xe000;

/** A zoomable, pannable full-screen picture on a dimmed background. */
export const ImageZoomWidget = observer(function ImageZoomWidget({ src, id }: ImageZoomWidgetProps) {
  const tr = useTr();
  const screen = useWqTokens().sizer.screen;
  const view = zoomViewSize(screen);
  // The natural size in pixels, null until the picture has loaded.
  const [image, setImage] = useState<Size | null>(null);
  const [failed, setFailed] = useState(false);
  // Null until the first zoom, so an untouched picture keeps following the fitting scale even when
  // the screen size changes.
  const [scale, setScale] = useState<number | null>(null);
  const [offset, setOffset] = useState({ x: 0, y: 0 });
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // Distance and scale at the moment the second pointer went down; null when no pinch is under
  // way.
  const pinch = useRef<{ distance: number; scale: number } | null>(null);
  // The 40 is the 20-pixel padding on both sides, so the fitting scale is worked out for the area
  // inside it.
  const bounds = image ? zoomScaleBounds(image, { width: view.width - 40, height: view.height - 40 }) : null;
  // Clamped again at render, since a scale stored earlier may lie outside the limits once the view
  // size has changed.
  const shown = bounds ? clampScale(scale ?? bounds.fit, bounds) : 1;

  const zoomTo = (next: number) => {
    if (bounds) setScale(clampScale(next, bounds));
  };
  // One step in multiplies by 1.1 and one step out divides by it, so a step each way returns to
  // the same scale unless a limit was hit.
  const onWheel = (event: WheelEvent) => zoomTo(shown * (event.deltaY < 0 ? 1.1 : 1 / 1.1));
  const onPointerDown = (event: PointerEvent) => {
    // Capture keeps move and up events coming when the pointer leaves the box; a missed up event
    // would leave its entry in `pointers`. The optional call covers environments without this
    // method.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (pointers.current.size === 2) pinch.current = { distance: spread(pointers.current), scale: shown };
  };
  const onPointerMove = (event: PointerEvent) => {
    const last = pointers.current.get(event.pointerId);
    // Moves of a pointer that is not pressed, such as a hovering mouse, have no entry and are
    // ignored.
    if (!last) return;
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (pinch.current && pointers.current.size === 2) {
      // Measured from the start of the pinch, not from the last move, so rounding does not build
      // up: a pinch begun at scale 0.5 with fingers 100 apart gives 0.75 when they are 150 apart.
      // `|| 1` avoids dividing by zero when both began at one point.
      zoomTo((pinch.current.scale * spread(pointers.current)) / (pinch.current.distance || 1));
    } else if (pointers.current.size === 1) {
      // Adds the step since this pointer's previous position. The updater form makes several moves
      // before one render add up.
      setOffset((o) => ({ x: o.x + event.clientX - last.x, y: o.y + event.clientY - last.y }));
    }
  };
  // Also handles cancelled pointers. After a pinch the remaining finger pans on from its own last
  // stored position, so the picture does not jump.
  const onPointerUp = (event: PointerEvent) => {
    pointers.current.delete(event.pointerId);
    if (pointers.current.size < 2) pinch.current = null;
  };

  return (
    <div
      className="image-zoom"
      style={{
        position: 'absolute',
        inset: 0,
        background: 'rgba(0, 0, 0, 0.38)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div style={{ margin: 8, background: 'transparent' }}>
        <div
          data-hero={imageZoomTag(id)}
          data-scale={shown.toFixed(3)}
          onWheel={onWheel}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerUp}
          onPointerCancel={onPointerUp}
          style={{
            width: view.width,
            height: view.height,
            padding: 20,
            overflow: 'hidden',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            touchAction: 'none',
          }}
        >
          {failed ? (
            <AppIcon
              codePoint={ERROR_ICON}
              material
              size={32}
              color={0xffff0000}
              label={tr('a11y.image_error')}
            />
          ) : (
            <>
              {!image && (
                <div
                  role="progressbar"
                  aria-label={tr('a11y.loading')}
                  className="image-zoom-loading"
                  style={{
                    width: 32,
                    height: 32,
                    borderRadius: '50%',
                    border: '3px solid rgba(255, 255, 255, 0.3)',
                    borderTopColor: '#FFFFFF',
                  }}
                />
              )}
              <img
                src={src}
                alt=""
                draggable={false}
                onLoad={(event) =>
                  setImage({
                    width: event.currentTarget.naturalWidth,
                    height: event.currentTarget.naturalHeight,
                  })
                }
                onError={() => setFailed(true)}
                style={{
                  display: image ? 'block' : 'none',
                  width: image ? image.width * shown : undefined,
                  height: image ? image.height * shown : undefined,
                  maxWidth: 'none',
                  transform: `translate(${offset.x}px, ${offset.y}px)`,
                  userSelect: 'none',
                }}
              />
            </>
          )}
        </div>
      </div>
    </div>
  );
});

/**
 * Distance between the first two pointers in the order they were pressed, or 0 with fewer than
 * two.
 */
function spread(points: Map<number, { x: number; y: number }>): number {
  const [a, b] = [...points.values()];
  return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
}
