import { useEffect, useRef } from 'react';

/** What keeping a field in view needs of the page: its visual viewport (none in tests). */
interface ViewportLike {
  addEventListener(type: 'resize', listener: () => void): void;
  removeEventListener(type: 'resize', listener: () => void): void;
}

function visualViewport(): ViewportLike | null {
  return (globalThis as { visualViewport?: ViewportLike }).visualViewport ?? null;
}

/**
 * Keeps a text field above the on-screen keyboard: when the field takes the focus, and whenever
 * the visual viewport shrinks while it holds it (the keyboard sliding up), the field is scrolled
 * into the middle of what is still visible. Returns the focus handler to give the field.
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

export function bringIntoView(field: HTMLElement): void {
  field.scrollIntoView?.({ block: 'center', inline: 'nearest', behavior: 'smooth' });
}
