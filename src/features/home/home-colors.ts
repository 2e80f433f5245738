import { black, withOpacity, type Color } from '../../kit/colors/color';
import { cssShadow } from '../../kit/styles/box-shadow';
import type { WqTheme } from '../../kit/theme/wq-app-theme';

/**
 * The primary colour as text is too pale on the home's light surfaces (about 3:1) and a little dark
 * on its dark cards (about 4:1), so accent text takes a deeper shade of it in light mode and a
 * lighter one in dark mode.
 */
const DEEP_PRIMARY: Color = 0xff4458d8;
const LIGHT_PRIMARY: Color = 0xff8d9dff;

/** The colour of accent text (section titles, the slogan) on the page background and the cards. */
export function accentText(theme: WqTheme): Color {
  return theme.brightness === 'dark' ? LIGHT_PRIMARY : DEEP_PRIMARY;
}

/**
 * The gradient of the bar's active item: the product gradient, deepened on the light bar and
 * lightened on the dark one, so its label stays readable (at least 4.5:1).
 */
export function activeTabGradient(theme: WqTheme): readonly Color[] {
  return theme.brightness === 'dark' ? [0xffb0a2ff, 0xff98a8ff] : [0xff6a4cf0, 0xff3f5ae0];
}

/** The bottom bar's surface: the dialog colour of the theme. */
export function barSurface(theme: WqTheme): Color {
  return theme.colors.wqBackground3;
}

/** The small shadow of the home's cards: 12 % black. */
export const CARD_SHADOW = cssShadow({
  color: withOpacity(black, 0.12),
  offsetX: 0,
  offsetY: 2,
  blurRadius: 6,
  spreadRadius: 0,
});
