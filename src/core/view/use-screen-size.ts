import { useEffect } from 'react';
import type { ScreenSizer } from '../sizing';

/** Keeps the sizer on the window's current size. */
export function useScreenSize(sizer: ScreenSizer, win: Window = window): void {
  useEffect(() => {
    const update = () => sizer.init({ width: win.innerWidth, height: win.innerHeight });
    update();
    win.addEventListener('resize', update);
    return () => win.removeEventListener('resize', update);
  }, [sizer, win]);
}
