import type { CSSProperties } from 'react';
import { cssColor } from '../../kit/colors/color';
import { cssShadow, WqBoxShadow } from '../../kit/styles/box-shadow';
import type { ThemeColorExtension } from '../../kit/theme/theme-color-extension';
import type { WqTheme } from '../../kit/theme/wq-app-theme';

/** A file of the app's own assets ("assets/images/x.png"), from any page of the site. */
export function appAsset(path: string): string {
  return `${import.meta.env.BASE_URL.replace(/\/?$/, '/')}${path.replace(/^\//, '')}`;
}

/** The inset box the speaking screens set texts in: the field fill, the kit's inset line, radius 8. */
export function insetBox(colors: ThemeColorExtension): CSSProperties {
  return {
    background: cssColor(colors.wqBackground2),
    boxShadow: cssShadow(WqBoxShadow.wqInsetShadow()),
    borderRadius: 8,
    padding: 10,
  };
}

/** A card of the speaking screens: the dialog background with the kit's small shadow. */
export function cardBox(colors: ThemeColorExtension, theme: WqTheme): CSSProperties {
  return {
    background: cssColor(colors.wqBackground3),
    boxShadow: cssShadow(WqBoxShadow.wqSmallShadow({ theme })),
    borderRadius: 12,
    padding: 12,
  };
}
