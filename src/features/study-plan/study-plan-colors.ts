import type { Color } from '../../kit/colors/color';

/** The wizard's accent: progress, selection and marks. */
export const ACCENT: Color = 0xff7185ff;
/** The faces of its buttons: the accent darkened so white labels keep 4.5:1. */
export const BUTTON_COLORS: readonly Color[] = [0xff5366e8, 0xff4457d2];
export const BUTTON_FACE: Color = 0xff4457d2;
