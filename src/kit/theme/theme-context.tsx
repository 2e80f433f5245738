import { createContext, useContext, type CSSProperties, type ReactNode } from 'react';
import { WqAppTheme, type Brightness, type WqTheme } from './wq-app-theme';
import type { ThemeColorExtension } from './theme-color-extension';
import { cssColor } from '../colors/color';
import '../fonts/load-fonts';
import '../kit.css';

const ThemeContext = createContext<WqTheme | null>(null);

export interface WqThemeProviderProps {
  /** The brightness to show; the parent decides it (the app root from the settings). Light when absent. */
  mode?: Brightness;
  /** Forces a whole theme (a test's own); wins over `mode`. */
  theme?: WqTheme;
  children?: ReactNode;
}

/**
 * Puts the current theme under its children: a React context for the kit's views, and CSS custom
 * properties ("--wqPrimary", "--wq-text", ...) plus the app font on a wrapper for style sheets.
 */
export function WqThemeProvider({ mode = 'light', theme, children }: WqThemeProviderProps) {
  const active = theme ?? WqAppTheme.theme(mode);
  return (
    <ThemeContext.Provider value={active}>
      <div className="wq-theme" data-theme={active.brightness} style={themeStyle(active)}>
        {children}
      </div>
    </ThemeContext.Provider>
  );
}

function themeStyle(theme: WqTheme): CSSProperties {
  return {
    ...theme.colors.cssVariables(cssColor),
    '--wq-primary': cssColor(theme.primaryColor),
    '--wq-primary-text': cssColor(theme.primaryTextColor),
    '--wq-text': cssColor(theme.textColor),
    '--wq-background': cssColor(theme.colorScheme.background),
    '--wq-dialog-background': cssColor(theme.dialogBackgroundColor),
    fontFamily: theme.fontFamily,
    color: cssColor(theme.textColor),
    colorScheme: theme.brightness,
    height: '100%',
  } as CSSProperties;
}

/** The theme the nearest provider gives; the light theme with no provider above. */
export function useWqTheme(): WqTheme {
  return useContext(ThemeContext) ?? WqAppTheme.themeLight;
}

/** The current theme's colour tokens. */
export function useThemeColors(): ThemeColorExtension {
  return useWqTheme().colors;
}

/** Whether the current theme is the dark one. */
export function useIsDark(): boolean {
  return useWqTheme().brightness === 'dark';
}
