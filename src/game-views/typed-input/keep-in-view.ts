import { useEffect, useRef } from 'react';

/** What keeping a field in view needs of the page's visual viewport (none in tests). */
interface ViewportLike {
  readonly height: number;
  readonly offsetTop: number;
  addEventListener(type: 'resize', listener: () => void): void;
  removeEventListener(type: 'resize', listener: () => void): void;
}

function visualViewport(): ViewportLike | null {
  return (globalThis as { visualViewport?: ViewportLike }).visualViewport ?? null;
}

/**
 * How far to scroll a container so that a field stands in the middle of the part of the container
 * that is still visible: above the on-screen keyboard, which only shrinks the visual viewport.
 * Positive scrolls the content up. Nothing moves when the field is wholly visible already.
 */
export function scrollDelta(
  field: { top: number; bottom: number },
  container: { top: number; bottom: number },
  visibleBottom: number,
): number {
  const top = container.top;
  const bottom = Math.min(container.bottom, visibleBottom);
  if (bottom <= top) return 0;
  if (field.top >= top && field.bottom <= bottom) return 0;
  const middle = (top + bottom) / 2;
  return (field.top + field.bottom) / 2 - middle;
}

function scrollParent(node: HTMLElement): HTMLElement | null {
  for (let parent = node.parentElement; parent; parent = parent.parentElement) {
    const overflow = getComputedStyle(parent).overflowY;
    if ((overflow === 'auto' || overflow === 'scroll') && parent.scrollHeight > parent.clientHeight)
      return parent;
  }
  return null;
}

/**
 * Scrolls the field's page up or down (never sideways: the session's pages sit side by side) until
 * the field is clear of the on-screen keyboard.
 */
export function bringIntoView(field: HTMLElement): void {
  const container = scrollParent(field);
  if (!container) return;
  const viewport = visualViewport();
  const visibleBottom = viewport ? viewport.offsetTop + viewport.height : Number.POSITIVE_INFINITY;
  const delta = scrollDelta(field.getBoundingClientRect(), container.getBoundingClientRect(), visibleBottom);
  if (delta !== 0) container.scrollBy?.({ top: delta, behavior: 'smooth' });
}

/**
 * Keeps a text field above the on-screen keyboard: when the field takes the focus, and whenever
 * the visual viewport shrinks while it holds it (the keyboard sliding up), its page scrolls it into
 * the middle of what is still visible. Returns the field's ref and the focus handler to give it.
 */
export function useKeepInView<T extends HTMLElement>(): {
  ref: React.RefObject<T | null>;
  onFocus: () => void;
} {
  const ref = useRef<T | null>(null);

  useEffect(() => {
    const viewport = visualViewport();
    if (!viewport) return;
    const onResize = () => {
      const field = ref.current;
      if (field && field.ownerDocument.activeElement === field) bringIntoView(field);
    };
    viewport.addEventListener('resize', onResize);
    return () => viewport.removeEventListener('resize', onResize);
  }, []);

  return {
    ref,
    onFocus: () => {
      const field = ref.current;
      if (field) bringIntoView(field);
    },
  };
}
