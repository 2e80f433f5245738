// The app's theme: the two toolkit themes, the colour tokens, the fixed colours, and the React side
// (provider and hooks) that puts the theme its parent chose under the views.
export { AppColors } from './app-colors';
export { ThemeColorExtension, lightColorTokens, darkColorTokens } from './theme-color-extension';
export { WqAppTheme, type Brightness, type WqColorScheme, type WqTheme } from './wq-app-theme';
export {
  WqThemeProvider,
  useIsDark,
  useThemeColors,
  useWqTheme,
  type WqThemeProviderProps,
} from '../../kit/theme/theme-context';
