import { useEffect } from 'react';
import type { ScreenSizer } from '../sizing';

/** The browser's default text size, against which a learner's larger setting is measured. */
const DEFAULT_FONT_PX = 16;

/** Keeps the sizer on the window's current size and the browser's text size. */
export function useScreenSize(sizer: ScreenSizer, win: Window = window): void {
  useEffect(() => {
    const update = () => {
      sizer.init({ width: win.innerWidth, height: win.innerHeight });
      const root = parseFloat(win.getComputedStyle(win.document.documentElement).fontSize);
      sizer.setTextScale(root / DEFAULT_FONT_PX);
    };
    update();
    win.addEventListener('resize', update);
    return () => win.removeEventListener('resize', update);
  }, [sizer, win]);
}
