import { useLayoutEffect, useState, type RefObject } from 'react';

/**
 * Whether the element's own animations and transitions, started by the change to `key`, have
 * finished: false from a new `key` until then; true at once where the browser reports none. `key`
 * is compared by identity, so a new object starts a new wait even with equal contents.
 */
export function useSettled(element: RefObject<HTMLElement | null>, key: unknown, active = true): boolean {
  const [settledFor, setSettledFor] = useState<{ key: unknown } | null>(null);
  useLayoutEffect(() => {
    const node = element.current;
    if (!active || !node) return;
    let live = true;
    const own = node.getAnimations?.().filter((a) => (a.effect as KeyframeEffect | null)?.target === node);
    void Promise.allSettled((own ?? []).map((a) => a.finished)).then(() => {
      if (live) setSettledFor({ key });
    });
    return () => {
      live = false;
    };
  }, [element, key, active]);
  return active && settledFor !== null && settledFor.key === key;
}
