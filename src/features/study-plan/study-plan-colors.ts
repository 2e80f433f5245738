import type { Color } from '../../kit/colors/color';

/** The faces of the wizard's buttons: its accent darkened so white labels keep 4.5:1. */
export const BUTTON_COLORS: readonly Color[] = [0xff5366e8, 0xff4457d2];
export const BUTTON_FACE: Color = 0xff4457d2;
