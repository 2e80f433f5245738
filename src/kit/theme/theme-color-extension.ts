import { lerpColor, type Color } from '../../kit/colors/color';

/** Fields of `ThemeColorExtension` that hold one colour (interpolated while the theme changes). */
const singleColorTokens = [
  'wqPrimary',
  'wqSecondary',
  'wqTertiary',
  'wqBody',
  'wqBorder',
  'wqBorder2',
  'wqSuccess',
  'wqWarning',
  'wqInfo',
  'wqError',
  'wqBlack',
  'wqWhite',
  'wqGrey',
  'wqBackground2',
  'wqBackground3',
  'wqBackground4',
  'wqBackground6',
  'wqProductCustomColors6',
  'wqProductCustomColors7',
  'wqProductCustomColors8',
  'wqProductCustomColors9',
  'wqProductCustomColors16',
  'wqProductCustomColors17',
  'wqPrimaryText',
  'wqPrimaryStrong',
  'wqSuccessStrong',
  'wqErrorStrong',
  'wqSuccessText',
  'wqErrorText',
  'wqGreyText',
] as const;

/** Fields that hold a list of colours used as a gradient (kept as they are while the theme changes). */
const colorListTokens = [
  'wqBackground1',
  'wqBackground7',
  'wqBackground9',
  'wqProductCustomColors1',
  'wqProductCustomColors2',
  'wqProductCustomColors3',
  'wqProductCustomColors4',
  'wqProductCustomColors5',
] as const;

export type SingleColorToken = (typeof singleColorTokens)[number];
export type ColorListToken = (typeof colorListTokens)[number];

/** A gradient token: two stops at least, so a screen may read its first and second stop as they are. */
export type GradientColors = readonly [Color, Color, ...Color[]];

export type ThemeColorTokens = { readonly [K in SingleColorToken]: Color } & {
  readonly [K in ColorListToken]: GradientColors;
};

/**
 * The app's colour tokens: one set in the light and one in the dark theme. Screens read a token by
 * role instead of a fixed colour. Roles the kit names: primary = `wqPrimary`, body text = `wqBody`,
 * muted surface = `wqBorder`, card surface = `wqBorder2`, dialog background = `wqBackground3`,
 * secondary surface = `wqBackground2`, highlight = `wqBackground4`, surface list = `wqBackground1`,
 * secondary grey text = `wqGrey`, error = `wqError`, percentage bands red / orange / green =
 * `wqProductCustomColors6` / `7` / `8`, pink = `wqSecondary`, yellow = `wqProductCustomColors16`,
 * blue = `wqInfo`, confirm gradient = `wqProductCustomColors1`, neutral grey = `wqProductCustomColors9`.
 *
 * Text takes the `...Text` tones, which read at 4.5:1 or more on the theme's surfaces (white, the
 * page greys, the highlight): the brand `wqPrimary` (#7185ff) reads at 3.2:1 on white, so text and
 * outlines in the brand colour use `wqPrimaryText`, and white text sits on the `...Strong` fills (or
 * on the brand itself only when it is large). The confirm gradient is dark enough for white text.
 */
export class ThemeColorExtension implements ThemeColorTokens {
  readonly wqPrimary!: Color;
  readonly wqSecondary!: Color;
  readonly wqTertiary!: Color;
  readonly wqBody!: Color;
  readonly wqBorder!: Color;
  readonly wqBorder2!: Color;
  readonly wqSuccess!: Color;
  readonly wqWarning!: Color;
  readonly wqInfo!: Color;
  readonly wqError!: Color;
  readonly wqBlack!: Color;
  readonly wqWhite!: Color;
  readonly wqGrey!: Color;
  readonly wqBackground1!: GradientColors;
  readonly wqBackground2!: Color;
  readonly wqBackground3!: Color;
  readonly wqBackground4!: Color;
  readonly wqBackground6!: Color;
  readonly wqBackground7!: GradientColors;
  readonly wqBackground9!: GradientColors;
  readonly wqProductCustomColors1!: GradientColors;
  readonly wqProductCustomColors2!: GradientColors;
  readonly wqProductCustomColors3!: GradientColors;
  readonly wqProductCustomColors4!: GradientColors;
  readonly wqProductCustomColors5!: GradientColors;
  readonly wqProductCustomColors6!: Color;
  readonly wqProductCustomColors7!: Color;
  readonly wqProductCustomColors8!: Color;
  readonly wqProductCustomColors9!: Color;
  readonly wqProductCustomColors16!: Color;
  readonly wqProductCustomColors17!: Color;
  readonly wqPrimaryText!: Color;
  readonly wqPrimaryStrong!: Color;
  readonly wqSuccessStrong!: Color;
  readonly wqErrorStrong!: Color;
  readonly wqSuccessText!: Color;
  readonly wqErrorText!: Color;
  readonly wqGreyText!: Color;

  constructor(tokens: ThemeColorTokens) {
    Object.assign(this, tokens);
    Object.freeze(this);
  }

  /**
   * The token set between this one (t = 0) and `other` (t = 1): single colours are interpolated,
   * colour lists stay this set's. Anything that is not a token set leaves this set unchanged.
   */
  lerp(other: unknown, t: number): ThemeColorExtension {
    if (!(other instanceof ThemeColorExtension)) return this;
    const tokens: Record<string, Color | GradientColors> = {};
    for (const name of singleColorTokens) tokens[name] = lerpColor(this[name], other[name], t);
    for (const name of colorListTokens) tokens[name] = this[name];
    return new ThemeColorExtension(tokens as unknown as ThemeColorTokens);
  }

  /** CSS custom properties of the single-colour tokens ("--wqPrimary"), for style sheets. */
  cssVariables(toCss: (color: Color) => string): Record<string, string> {
    const vars: Record<string, string> = {};
    for (const name of singleColorTokens) vars[`--${name}`] = toCss(this[name]);
    return vars;
  }
}

const white: Color = 0xffffffff;
const black: Color = 0xff000000;

/**
 * The confirm gradient (violet to blue) under white text: 4.7:1 and 4.9:1 at its ends. Buttons that
 * confirm (submit, start, set a goal) take it from here, in either theme.
 */
export const CONFIRM_GRADIENT: GradientColors = Object.freeze([0xff7258f5, 0xff4a63f0]);
const PRIMARY_GRADIENT = CONFIRM_GRADIENT;
const PRIMARY_GRADIENT_3: GradientColors = Object.freeze([0xff7258f5, 0xff6050f0, 0xff4a63f0]);
/** The brand shade that text and outlines take on light surfaces, and that white text sits on. */
const PRIMARY_STRONG: Color = 0xff4a5cdb;
/** The green and red that white text reads on (the marking colours are too light for it). */
const SUCCESS_STRONG: Color = 0xff097a16;
const ERROR_STRONG: Color = 0xffc62828;

// Tokens that are the same in both themes.
const shared = {
  wqPrimary: 0xff7185ff,
  wqSecondary: 0xffff33ae,
  wqTertiary: 0xffffe1f3,
  wqSuccess: 0xff0ec122,
  wqWarning: 0xffffc107,
  wqInfo: 0xff0d6efd,
  wqError: 0xffef5350,
  wqBlack: black,
  wqWhite: white,
  wqGrey: 0xff808080,
  wqBackground6: 0xffbcc5e6,
  // The brand's gradients, a shade darker than the brand so white text on them reads at 4.5:1.
  wqBackground7: PRIMARY_GRADIENT_3,
  wqProductCustomColors1: PRIMARY_GRADIENT,
  wqProductCustomColors2: [0xffff8d7e, 0xffff4747],
  wqProductCustomColors3: [0xffffd43b, 0xffff813a],
  wqProductCustomColors4: [0xff7ee2a6, 0xff35c758],
  wqProductCustomColors5: [0xffd6d9de, 0xffd6d9de],
  wqProductCustomColors6: 0xffff4747,
  wqProductCustomColors7: 0xffff813a,
  wqProductCustomColors8: 0xff35c758,
  wqProductCustomColors9: 0xff828282,
  wqProductCustomColors16: 0xffffc700,
  wqProductCustomColors17: 0xffff33ae,
} as const;

export const lightColorTokens = new ThemeColorExtension({
  ...shared,
  wqBody: 0xff5f5f5f,
  wqBorder: 0xfff1f5f6,
  wqBorder2: white,
  wqBackground1: [0xfffce9e5, 0xfff5f6f9, 0xfff6f7fb, 0xfffdf6ff],
  wqBackground2: 0xfff5f5f5,
  wqBackground3: white,
  wqBackground4: 0xffe7eafb,
  wqBackground9: [0xff5b63fe, 0xffa57aff],
  wqPrimaryText: PRIMARY_STRONG,
  wqPrimaryStrong: PRIMARY_STRONG,
  wqSuccessStrong: SUCCESS_STRONG,
  wqErrorStrong: ERROR_STRONG,
  wqSuccessText: SUCCESS_STRONG,
  wqErrorText: ERROR_STRONG,
  wqGreyText: 0xff666666,
});

export const darkColorTokens = new ThemeColorExtension({
  ...shared,
  // The light theme's info blue reads at under 3:1 on the dark cards; this one at over 5:1.
  wqInfo: 0xff6ea8fe,
  wqBody: 0xffbebec9,
  wqBorder: 0xff414455,
  wqBorder2: 0xff414455,
  wqBackground1: [0xff232531, 0xff232531],
  wqBackground2: 0xff292b39,
  wqBackground3: 0xff2c2f41,
  wqBackground4: 0xff363d63,
  wqBackground9: [0xff1d1a51, 0xff86299c],
  // On the dark cards text takes lighter tones of the same hues.
  wqPrimaryText: 0xffa0adff,
  wqPrimaryStrong: PRIMARY_STRONG,
  wqSuccessStrong: SUCCESS_STRONG,
  wqErrorStrong: ERROR_STRONG,
  wqSuccessText: 0xff37cc48,
  wqErrorText: 0xfff69a98,
  wqGreyText: 0xffb2b2b2,
});
