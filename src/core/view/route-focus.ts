import { useLayoutEffect, useRef, type RefObject } from 'react';

/** A page's heading, which takes the focus when the page comes on top. */
const PAGE_HEADING = 'h1, [role="heading"][aria-level="1"], h2';
/** How long a page that draws its heading late (its code still loading) is waited for. */
const HEADING_WAIT_MS = 3000;

const pageOf = (router: HTMLElement, key: number): HTMLElement | null =>
  router.querySelector<HTMLElement>(`:scope > section[data-route-key="${key}"]`);

function focusable(element: HTMLElement | null): element is HTMLElement {
  return !!element && element.isConnected && !element.closest('[inert], [hidden]');
}

/** Focuses the page's heading (made focusable by script only), or the page itself without one. */
function focusHeading(page: HTMLElement): boolean {
  const heading = page.querySelector<HTMLElement>(PAGE_HEADING);
  const target = heading ?? page;
  if (!target.hasAttribute('tabindex')) target.tabIndex = -1;
  target.focus({ preventScroll: true });
  return heading !== null;
}

/**
 * Where the focus goes when a page comes on top of the stack: back to the control that opened the
 * page above it when that page is closed, else to the new page's heading, so a screen reader and the
 * keyboard carry on from the page the learner now sees and not from the top of the document. A page
 * that puts the focus somewhere itself (a form's first field) keeps it; while a dialog or sheet is on
 * top, it holds the focus.
 */
export function usePageFocus(
  router: RefObject<HTMLElement | null>,
  topPageKey: number | undefined,
  pageOnTop: boolean,
): void {
  const shown = useRef<number | undefined>(undefined);
  const openers = useRef(new Map<number, HTMLElement>());
  useLayoutEffect(() => {
    const root = router.current;
    const before = shown.current;
    if (!root || topPageKey === undefined || topPageKey === before) return;
    shown.current = topPageKey;
    const page = pageOf(root, topPageKey);
    const previous = before === undefined ? null : pageOf(root, before);
    if (
      previous &&
      document.activeElement instanceof HTMLElement &&
      previous.contains(document.activeElement)
    )
      openers.current.set(before!, document.activeElement);
    for (const key of openers.current.keys()) if (!pageOf(root, key)) openers.current.delete(key);
    if (!page || !pageOnTop || before === undefined) return;
    if (page.contains(document.activeElement)) return;
    const opener = openers.current.get(topPageKey);
    openers.current.delete(topPageKey);
    if (focusable(opener ?? null)) {
      opener!.focus({ preventScroll: true });
      return;
    }
    if (focusHeading(page)) return;
    // A page whose code is still loading has no heading yet: wait for it while nothing else took the focus.
    const started = performance.now();
    let frame = requestAnimationFrame(function retry() {
      const untouched = document.activeElement === page || document.activeElement === document.body;
      if (!page.isConnected || !untouched || performance.now() - started > HEADING_WAIT_MS) return;
      if (!focusHeading(page)) frame = requestAnimationFrame(retry);
    });
    return () => cancelAnimationFrame(frame);
  }, [router, topPageKey, pageOnTop]);
}

/**
 * Gives the focus back to `opener` once a dialog or sheet (`body`) has gone. It waits for the commit
 * that removes the overlay to end: until then the page under it is still inert and refuses the focus.
 * When the opener is gone (the dialog's answer closed its page too), the page on top takes it.
 */
export function focusAfterClose(opener: HTMLElement | null, body: HTMLElement): void {
  const router = body.closest('.router');
  queueMicrotask(() => {
    const active = document.activeElement;
    // Something else took the focus meanwhile (a dialog opened by the answer, a page's field).
    if (active && active !== document.body && active.isConnected && !body.contains(active)) return;
    if (focusable(opener)) {
      opener.focus({ preventScroll: true });
      return;
    }
    const pages = router?.querySelectorAll<HTMLElement>(':scope > section:not([hidden]):not([inert])');
    const top = pages?.[pages.length - 1];
    if (top) focusHeading(top);
  });
}
