import { ThemeColorExtension, type ThemeColorTokens } from '../theme/theme-color-extension';
import { WqAppTheme, type Brightness, type WqTheme } from '../theme/wq-app-theme';

/**
 * A test's own theme: the app's theme of `brightness` with the given colour tokens and theme fields
 * changed. Every token starts from the app's set, so a test theme never lacks a colour a view reads.
 */
export function testTheme(
  brightness: Brightness,
  { tokens = {}, ...fields }: Partial<Omit<WqTheme, 'colors'>> & { tokens?: Partial<ThemeColorTokens> } = {},
): WqTheme {
  const base = WqAppTheme.theme(brightness);
  return { ...base, ...fields, colors: new ThemeColorExtension({ ...base.colors, ...tokens }) };
}
