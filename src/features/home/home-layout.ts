import type { ScreenSizer } from '../../core/sizing';

/** The bottom bar's height in design units; the tab bodies keep their ends clear of it. */
const BOTTOM_BAR_HEIGHT = 80;

/**
 * The bottom bar's height on this screen: the design's, or what its icons and labels need when the
 * text is enlarged (the labels may then take two lines), whichever is more.
 */
export function bottomBarHeight(sizer: ScreenSizer): number {
  const lines = sizer.textEnlarged ? 2 : 1;
  const content = sizer.sp(24) + 8 + sizer.sp(14) * 1.5 * lines + 12;
  return Math.max(sizer.h(BOTTOM_BAR_HEIGHT), content);
}
