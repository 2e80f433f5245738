import type { Color } from '../../kit/colors/color';
import type { WqTheme } from '../../kit/theme/wq-app-theme';

/**
 * The primary colour as text on the home's light surfaces is too pale to read (about 3:1), so light
 * mode writes accent text in a deeper shade of it; on the dark surfaces the primary colour itself
 * reads well.
 */
const DEEP_PRIMARY: Color = 0xff4458d8;

/** The colour of accent text (section titles, the slogan) on the page background. */
export function accentText(theme: WqTheme): Color {
  return theme.brightness === 'dark' ? (theme.colors?.wqPrimary ?? theme.primaryColor) : DEEP_PRIMARY;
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
  return theme.colors?.wqBackground3 ?? theme.dialogBackgroundColor;
}
