// The kit's design tokens and colour helpers in one import.
export * from './colors/color';
export { appFontFamily, iconFontFamily, segoeFontFamily } from './fonts/font-families';
export { EdgeInsets, cssMargin, cssPadding } from './size/edge-insets';
export { WqSpacing } from './size/spacing';
export { tokensFor, useWqTokens, type WqTokens } from './size/wq-tokens';
export { Corners, WqBorderRadius, cssCorners } from './styles/border-radius';
export { WqBoxShadow, appShadowColor, cssShadow, type BoxShadow } from './styles/box-shadow';
export {
  WqTextTheme,
  cssText,
  mergeText,
  type FontStyle,
  type FontWeight,
  type TextStyle,
} from './styles/text-style';
