/*
 * Keeps a set of colours that do not follow the theme, with a helper that describes a
 * two-direction gradient and a lookup by name. Colours are numbers with the opacity in the top
 * byte, so 0xff7185ff is opaque #7185ff. The lookup is built from the table below the class when
 * it is asked for, not while the class is being set up.
 */
import type { Color, LinearGradient } from '../../kit/colors/color';

/**
 * The app's older fixed colours, the gradient helper and the table of colours by name that the
 * flashcard deck looks colours up in.
 */
export class AppColors {
  /**
   * These four values also stand in the light and dark token sets as `wqBody` and `wqBorder`,
   * written out separately, so a change here does not reach the themes.
   */
  static readonly wqBodyLight: Color = 0xff5f5f5f;
  static readonly wqBodyDark: Color = 0xffbebec9;
  static readonly wqBorderLight: Color = 0xfff1f5f6;
  static readonly wqBorderDark: Color = 0xff414455;

  /** A linear gradient through `colors`: left to right, or top to bottom when `vertical`. */
  static gradientColor(
    colors: readonly Color[],
    { vertical = false }: { vertical?: boolean } = {},
  ): LinearGradient {
    // The first colour sits at the left, or at the top when vertical. The caller's array is passed
    // on without a copy.
    return vertical
      ? { colors, begin: 'topCenter', end: 'bottomCenter' }
      : { colors, begin: 'centerLeft', end: 'centerRight' };
  }

  /** Colours by name, in table order (65 entries; note the trailing blank of "black "). */
  static toMap(): Map<string, Color | readonly Color[]> {
    // Each call builds a new map, so adding or removing names affects only that caller. The colour
    // lists inside are the table's own arrays, shared by all the maps.
    return new Map<string, Color | readonly Color[]>(colorTable);
  }
}

/**
 * Most names hold one colour, but some, such as `colorsProgress`, hold a list, so a reader must
 * tell the two apart. Names must match exactly and stay unique: a repeated name would keep its
 * first place in the order but take the later value.
 */
const colorTable: readonly (readonly [string, Color | readonly Color[]])[] = [
  ['backgroundColor', 0xfff6f7fb],
  ['colorPrimary', 0xff7185ff],
  ['colorCheckSuccess', 0xff0ec122],
  ['backgroundItem', 0xffffffff],
  ['colorBoder', 0xfff1f5f6],
  ['highlightColor', 0xffe7eafb],
  ['colorRate', 0xffffc700],
  ['colorCalendar', 0xff7185ff],
  ['colorMenu', 0xff7185ff],
  ['colorIconPrimary', 0xff7185ff],
  ['colorsProgress', [0xff8467ff, 0xff516cf6]],
  ['colorPrimaryDarkMode', 0xff7185ff],
  ['backgroundItemDarkMode', 0xff2c2f41],
  ['colorsProgressDarkMode', [0xff8467ff, 0xff516cf6]],
  ['colorSuccess', 0xff81ba23],
  [
    'colorIconTopicsHome',
    [
      0xff20c18b, 0xffff994a, 0xffff6d6d, 0xff6ca7ff, 0xffff6d6d, 0xff78b99a, 0xff44d2ff, 0xffee71bc,
      0xffbf7a7a, 0xffe8f9ef, 0xffe8f9ef, 0xffe8f9ef,
    ],
  ],
  ['colorProgress', 0xff7185ff],
  ['colorButtonPrimary', 0xff7185ff],
  ['colorBorderItemRoadMap', 0xffbcc5e6],
  ['colorItemRoadMap', 0xffe7eafb],
  ['colorsIconGradient', [0xff282828, 0xff936610]],
  ['colorTextHome', 0xff29313a],
  ['colorTextSplash', 0xff2b31ab],
  ['blue', 0xff0d6efd],
  ['blue0', 0xff49dcff],
  ['blue1', 0xff798cff],
  ['blue2', 0xff33b7ef],
  ['blue5', 0xff00b6da],
  ['blue6', 0xff516cf6],
  ['blue7', 0xff8467ff],
  ['blue8', 0xff546cf7],
  ['blue9', 0xff5b63fe],
  ['blue10', 0xff2b31ab],
  ['red', 0xffff5454],
  ['red0', 0xffef5350],
  ['red1', 0xffff948c],
  ['red2', 0xfff869b6],
  ['pink', 0xffff33ae],
  ['pink0', 0xffffe1f3],
  ['green', 0xff35c758],
  ['green0', 0xff0ec122],
  ['green1', 0xff86ec8e],
  ['green3', 0xff7ee2a6],
  ['green2', 0xff20c18b],
  ['green4', 0xff78b99a],
  ['green5', 0xff82bc24],
  ['green6', 0xffe8f9ef],
  ['black ', 0xff000000],
  ['black0', 0xff29313a],
  ['black1', 0xff5f5f5f],
  ['white', 0xffffffff],
  ['white0', 0xfff1f2f3],
  ['white1', 0xffe0e8f9],
  ['yellow', 0xffffc700],
  ['yellow1', 0xffffc83c],
  ['yellow2', 0xffdba51a],
  ['yellow3', 0xffffd43b],
  ['yellow4', 0xffffc107],
  ['yellow5', 0xff936610],
  ['purple', 0xffc29dff],
  ['purple2', 0xffa57aff],
  ['black2', 0xffdbe4ee],
  ['black3', 0xff849bb6],
  ['teal1', 0xff214d45],
  ['black4', 0xffb6cfdd],
];
