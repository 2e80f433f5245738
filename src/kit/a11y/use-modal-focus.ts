import { useLayoutEffect, type KeyboardEvent, type RefObject } from 'react';

const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

function usable(element: Element | null): element is HTMLElement {
  return element instanceof HTMLElement && element.isConnected && !element.closest('[inert], [hidden]');
}

/**
 * A panel drawn over its page that behaves as a dialog while `open` (the side menu): it takes the
 * focus when it opens, Tab and Shift+Tab stay inside it, Escape closes it, and the focus goes back to
 * the control that opened it once it has closed (unless an entry moved it on, to a page or a dialog).
 * Returns the panel's key handler.
 */
export function useModalFocus(
  panel: RefObject<HTMLElement | null>,
  open: boolean,
  onClose: () => void,
): (event: KeyboardEvent<HTMLElement>) => void {
  useLayoutEffect(() => {
    const node = panel.current;
    if (!open || !node) return;
    const opener = document.activeElement;
    const first = node.querySelector<HTMLElement>(FOCUSABLE);
    (first ?? node).focus({ preventScroll: true });
    return () => {
      queueMicrotask(() => {
        const active = document.activeElement;
        const moved = active && active !== document.body && !node.contains(active);
        if (!moved && usable(opener)) opener.focus({ preventScroll: true });
      });
    };
  }, [panel, open]);

  return (event) => {
    const node = panel.current;
    if (!open || !node) return;
    if (event.key === 'Escape') {
      event.stopPropagation();
      onClose();
      return;
    }
    if (event.key !== 'Tab') return;
    const items = [...node.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
      (item) => item.getClientRects().length > 0,
    );
    if (items.length === 0) {
      event.preventDefault();
      return;
    }
    const at = items.indexOf(document.activeElement as HTMLElement);
    const next = event.shiftKey
      ? at <= 0
        ? items.length - 1
        : at - 1
      : at === -1 || at === items.length - 1
        ? 0
        : at + 1;
    event.preventDefault();
    items[next]!.focus();
  };
}
