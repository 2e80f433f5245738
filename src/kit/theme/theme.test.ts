/*
 * Pins the colour values of the light and dark token sets, the two app themes built on them, and
 * the palette with its gradients. The themes must hand out the very token objects tested here, so
 * those checks compare identity and not just content. Changing a colour in the source means
 * changing its literal here as well.
 */
import { describe, expect, it } from 'vitest';
import { AppColors } from './app-colors';
import { darkColorTokens, lightColorTokens } from './theme-color-extension';
import { WqAppTheme } from './wq-app-theme';

describe('colour tokens', () => {
  it("interpolate single colours and keep this set's lists", () => {
    // Each channel is blended on its own and rounded: red 0x5f to 0xbe is 95 to 190, midway 142.5,
    // giving 143 or 0x8f; blue 95 to 201 gives 148 or 0x94.
    const half = lightColorTokens.lerp(darkColorTokens, 0.5);
    expect(half.wqBody).toBe(0xff8f8f94);
    expect(half.wqBackground1).toEqual([0xfffce9e5, 0xfff5f6f9, 0xfff6f7fb, 0xfffdf6ff]);
    expect(half.wqPrimary).toBe(0xff7185ff);
  });

  it('at t = 0 equal this set, and ignore what is not a token set', () => {
    const start = lightColorTokens.lerp(darkColorTokens, 0);
    expect({ ...start }).toEqual({ ...lightColorTokens });
    expect(lightColorTokens.lerp(undefined, 0.5)).toBe(lightColorTokens);
  });

  // `as const` keeps the names as literal types, so that `name` can index the token sets; as plain
  // strings they would not type-check.
  it.each([
    ['wqBody', 0xff5f5f5f, 0xffbebec9],
    ['wqBorder', 0xfff1f5f6, 0xff414455],
    ['wqBorder2', 0xffffffff, 0xff414455],
    ['wqBackground2', 0xfff5f5f5, 0xff292b39],
    ['wqBackground3', 0xffffffff, 0xff2c2f41],
    ['wqBackground4', 0xffe7eafb, 0xff363d63],
    ['wqError', 0xffef5350, 0xffef5350],
  ] as const)('%s light / dark', (name, light, dark) => {
    expect(lightColorTokens[name]).toBe(light);
    expect(darkColorTokens[name]).toBe(dark);
  });
});

describe('app themes', () => {
  it('share the primary colour, shadow colour and font', () => {
    for (const theme of [WqAppTheme.themeLight, WqAppTheme.themeDark]) {
      expect(theme.primaryColor).toBe(0xff7185ff);
      expect(theme.colorScheme.primary).toBe(0xff7185ff);
      expect(theme.shadowColor).toBe(0x1f000000);
      expect(theme.fontFamily.startsWith("'Poppins'")).toBe(true);
    }
    expect(WqAppTheme.themeLight.colorScheme.background).toBe(0xfff1f2f3);
    expect(WqAppTheme.themeDark.colorScheme.background).toBe(0xff232531);
    // The light scheme's surface is green on purpose.
    expect(WqAppTheme.themeLight.colorScheme.surface).toBe(0xff0ec122);
  });

  it("are built once and carry their mode's tokens", () => {
    // The getter is read twice on purpose: a theme built anew at each read would have equal
    // content but fail `toBe`.
    expect(WqAppTheme.themeLight).toBe(WqAppTheme.themeLight);
    expect(WqAppTheme.themeExtensionOf(WqAppTheme.themeDark)).toBe(darkColorTokens);
    expect(WqAppTheme.theme('light')).toBe(WqAppTheme.themeLight);
    expect(WqAppTheme.theme('dark').colors).toBe(darkColorTokens);
    expect(WqAppTheme.themeLight.colors).toBe(lightColorTokens);
    // Alpha 20 of 255 is 0x14, which over black gives 0x14000000.
    expect(WqAppTheme.wqBoxShadow.shadow).toEqual({
      color: 0x14000000,
      offsetX: 0,
      offsetY: -4,
      blurRadius: 6,
      spreadRadius: 0,
    });
  });
});

describe('AppColors', () => {
  it('makes horizontal and vertical gradients', () => {
    expect(AppColors.gradientColor([1, 2])).toMatchObject({ begin: 'centerLeft', end: 'centerRight' });
    expect(AppColors.gradientColor([1, 2], { vertical: true })).toMatchObject({
      begin: 'topCenter',
      end: 'bottomCenter',
    });
  });

  it('holds 65 named colours; "black " keeps its blank', () => {
    const map = AppColors.toMap();
    expect(map.size).toBe(65);
    expect(map.has('black')).toBe(false);
    expect(map.get('black ')).toBe(0xff000000);
    expect(map.get('blue0')).toBe(0xff49dcff);
    expect(map.get('colorSuccess')).toBe(0xff81ba23);
    // The cast is needed because a map value is either one colour or a list of colours.
    expect((map.get('colorIconTopicsHome') as readonly number[]).length).toBe(12);
    // A Map iterates in insertion order, so this fixes which names come first.
    expect([...map.keys()].slice(0, 3)).toEqual(['backgroundColor', 'colorPrimary', 'colorCheckSuccess']);
  });
});
