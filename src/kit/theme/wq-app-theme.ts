import { black, white, withOpacity, type Color } from '../../kit/colors/color';
import { appFontFamily } from '../../kit/fonts/font-families';
import { appShadowColor, WqBoxShadow } from '../../kit/styles/box-shadow';
import { darkColorTokens, lightColorTokens, ThemeColorExtension } from './theme-color-extension';

export type Brightness = 'light' | 'dark';

/** The toolkit's colour scheme of a theme. */
export interface WqColorScheme {
  brightness: Brightness;
  primary: Color;
  onPrimary: Color;
  secondary: Color;
  onSecondary: Color;
  tertiary: Color;
  error: Color;
  onError: Color;
  background: Color;
  onBackground: Color;
  surface: Color;
  onSurface: Color;
  surfaceTint: Color;
}

/** A toolkit theme: what the kit and the screens read besides the app's colour tokens. */
export interface WqTheme {
  brightness: Brightness;
  /** The brand colour: fills, icons, large text. */
  primaryColor: Color;
  /** The brand as text and outlines on this theme's surfaces (4.5:1 or more; the brand reads at 3.2:1). */
  primaryTextColor: Color;
  cardColor: Color;
  /** Page background of a plain page. */
  scaffoldBackgroundColor: Color;
  /** The general background colour (not set by the app, see `backgroundColor` below). */
  backgroundColor: Color;
  /** Background of dialogs (not set by the app: the implementation's default). */
  dialogBackgroundColor: Color;
  timePickerBackgroundColor: Color;
  shadowColor: Color;
  dividerColor: Color;
  dividerThickness: number;
  cardShadowColor: Color;
  cardSurfaceTint: Color;
  listTileTextColor: Color;
  /** Default colour of body text and of icons. */
  textColor: Color;
  iconColor: Color;
  /** CSS font-family list applied to the whole text theme ("Poppins" first). */
  fontFamily: string;
  colorScheme: WqColorScheme;
  /** The app's colour tokens: every theme carries the full set. */
  colors: ThemeColorExtension;
}

const primary: Color = 0xff7185ff;
const shadow: Color = appShadowColor;

function buildLight(): WqTheme {
  return {
    brightness: 'light',
    primaryColor: primary,
    primaryTextColor: lightColorTokens.wqPrimaryText,
    cardColor: white,
    scaffoldBackgroundColor: white,
    backgroundColor: white,
    dialogBackgroundColor: white,
    timePickerBackgroundColor: white,
    shadowColor: shadow,
    // Default light divider: black at 12 %.
    dividerColor: 0x1f000000,
    dividerThickness: 1,
    cardShadowColor: shadow,
    cardSurfaceTint: white,
    listTileTextColor: black,
    textColor: 0xdd000000,
    iconColor: 0xdd000000,
    fontFamily: appFontFamily,
    colorScheme: {
      brightness: 'light',
      primary,
      onPrimary: primary,
      secondary: 0xffff33ae,
      onSecondary: 0xffbbbbbb,
      tertiary: white,
      error: 0xffef5350,
      onError: 0xffef5350,
      background: 0xfff1f2f3,
      onBackground: 0xfff1f2f3,
      // Green, not white: the light scheme's surface is set so on purpose.
      surface: 0xff0ec122,
      onSurface: black,
      surfaceTint: white,
    },
    colors: lightColorTokens,
  };
}

function buildDark(): WqTheme {
  return {
    brightness: 'dark',
    primaryColor: primary,
    primaryTextColor: darkColorTokens.wqPrimaryText,
    cardColor: black,
    scaffoldBackgroundColor: black,
    // Not set by the app theme; the dark surfaces of the app tokens read best behind its cards.
    backgroundColor: 0xff2c2f41,
    dialogBackgroundColor: 0xff2c2f41,
    timePickerBackgroundColor: 0xff2c2f41,
    shadowColor: shadow,
    dividerColor: withOpacity(black, 0.2),
    dividerThickness: 1,
    cardShadowColor: shadow,
    cardSurfaceTint: black,
    listTileTextColor: black,
    textColor: white,
    iconColor: white,
    fontFamily: appFontFamily,
    colorScheme: {
      brightness: 'dark',
      primary,
      onPrimary: primary,
      secondary: 0xffbbbbbb,
      onSecondary: 0xffbbbbbb,
      tertiary: black,
      error: 0xffef5350,
      onError: 0xffef5350,
      background: 0xff232531,
      onBackground: 0xff232531,
      surface: 0xff232531,
      onSurface: black,
      surfaceTint: black,
    },
    colors: darkColorTokens,
  };
}

let light: WqTheme | undefined;
let dark: WqTheme | undefined;
let boxShadow: WqBoxShadow | undefined;

/**
 * The app's two themes, each built at first read and then reused. Which one applies is the app's
 * choice: it gives the mode to `WqThemeProvider`, and views read the theme from there.
 */
export class WqAppTheme {
  static get themeLight(): WqTheme {
    return (light ??= Object.freeze(buildLight()));
  }

  static get themeDark(): WqTheme {
    return (dark ??= Object.freeze(buildDark()));
  }

  static theme(brightness: Brightness): WqTheme {
    return brightness === 'dark' ? WqAppTheme.themeDark : WqAppTheme.themeLight;
  }

  /** The colour tokens of `theme`. */
  static themeExtensionOf(theme: WqTheme): ThemeColorExtension {
    return theme.colors;
  }

  /** One upward shadow (black at alpha 20, offset (0, -4), blur 6) for bars that sit on content. */
  static get wqBoxShadow(): WqBoxShadow {
    return (boxShadow ??= new WqBoxShadow({
      color: withOpacity(black, 20 / 255),
      offsetX: 0,
      offsetY: -4,
      blurRadius: 6,
      spreadRadius: 0,
    }));
  }
}
