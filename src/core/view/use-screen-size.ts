import { useEffect } from 'react';
import type { ScreenSizer } from '../sizing';

/** The browser's default text size, against which a learner's larger setting is measured. */
const DEFAULT_FONT_PX = 16;

/** Puts the window's size and the browser's text size on the sizer (before the first render too). */
export function measureWindow(sizer: ScreenSizer, win: Window = window): void {
  sizer.init({ width: win.innerWidth, height: win.innerHeight });
  const root = parseFloat(win.getComputedStyle(win.document.documentElement).fontSize);
  sizer.setTextScale(root / DEFAULT_FONT_PX);
}

/**
 * Keeps the sizer on the window's current size and the browser's text size. A change of the text size
 * fires no event of its own: a probe one `rem` wide is watched for it.
 */
export function useScreenSize(sizer: ScreenSizer, win: Window = window): void {
  useEffect(() => {
    const update = () => measureWindow(sizer, win);
    update();
    win.addEventListener('resize', update);
    const doc = win.document;
    const probe = doc.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText = 'position:absolute;visibility:hidden;pointer-events:none;width:1rem;height:0;';
    doc.body.append(probe);
    const watch = typeof ResizeObserver === 'function' ? new ResizeObserver(update) : undefined;
    watch?.observe(probe);
    return () => {
      win.removeEventListener('resize', update);
      watch?.disconnect();
      probe.remove();
    };
  }, [sizer, win]);
}
