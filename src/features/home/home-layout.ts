/** The bottom bar's height in design units; the tab bodies keep their ends clear of it. */
export const BOTTOM_BAR_HEIGHT = 80;
