import { useEffect } from 'react';

/** The browser's bar colour in each theme: the brand in light, the dark page surface in dark. */
const THEME_BAR_COLOR = { light: '#7185ff', dark: '#232531' } as const;

/**
 * Keeps the page's own theme hints on the app's theme: the browser bar's colour
 * (`meta[name=theme-color]`) and `color-scheme`, which gives the browser's own parts (scroll bars,
 * form controls, the time picker) the same light or dark look.
 */
export function useThemeMeta(dark: boolean): void {
  useEffect(() => {
    const mode = dark ? 'dark' : 'light';
    document.documentElement.style.colorScheme = mode;
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.append(meta);
    }
    meta.content = THEME_BAR_COLOR[mode];
  }, [dark]);
}
