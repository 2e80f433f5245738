import { core } from '../../core/app-core';
import type { Size } from '../../core/sizing';

/** The screen size the sizer knows (observed by an observer view), the design size without a core. */
export function useScreenSizeValue(): Size {
  try {
    return core().sizer.screen;
  } catch {
    return { width: 428, height: 926 };
  }
}
