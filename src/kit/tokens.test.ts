/*
 * Checks how spacing, radius, text and shadow tokens get their numbers from a screen size, a text
 * scale or a theme. Each test first calls `onScreen`, directly or through `beforeEach`, which
 * makes a sizer and rebinds the shared token variables to that sizer's set. Expected numbers are
 * design values multiplied by the screen's factors, with 428 x 926 as factor 1.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ScreenSizer } from '../core/sizing';
import { tokensFor, type WqTokens } from './size/wq-tokens';
import { WqBoxShadow } from './styles/box-shadow';
import { WqAppTheme } from './theme/wq-app-theme';

let sizer: ScreenSizer;
let WqSpacing: WqTokens['WqSpacing'];
let WqBorderRadius: WqTokens['WqBorderRadius'];
let WqTextTheme: WqTokens['WqTextTheme'];
/**
 * Makes a new sizer each time, since a set belongs to its sizer and keeps values already read;
 * initialising the old sizer again would leave those stale. The parentheses around the assignment
 * are needed, or its opening brace would start a block.
 */
const onScreen = (width: number, height: number) => {
  sizer = new ScreenSizer();
  sizer.init({ width, height });
  ({ WqSpacing, WqBorderRadius, WqTextTheme } = tokensFor(sizer));
};

describe('design tokens', () => {
  it('equal their design values on the 428 x 926 design screen', () => {
    onScreen(428, 926);
    expect(WqSpacing.wqHorizontalS100).toBe(16);
    expect(WqSpacing.wqVerticalS025).toBe(4);
    expect(WqSpacing.wqVerticalS600).toBe(96);
    expect(WqSpacing.wqSymmetricS150H).toEqual({ left: 24, top: 0, right: 24, bottom: 0 });
    expect(WqSpacing.wqSymmetricS050V).toEqual({ left: 0, top: 8, right: 0, bottom: 8 });
    expect(WqBorderRadius.wqRadius100).toBe(20);
    expect(WqBorderRadius.wqRadius030).toBe(6);
    expect(WqBorderRadius.wqRounded010.topLeft).toBe(2);
    expect(WqTextTheme.wqBody1().fontSize).toBe(16);
  });

  it('scale by width, height or the smaller factor on a 321 x 555.6 screen', () => {
    onScreen(321, 555.6); // width x0.75, height x0.6
    expect(WqSpacing.wqHorizontalS100).toBeCloseTo(12, 3);
    expect(WqSpacing.wqVerticalS100).toBeCloseTo(9.6, 3);
    // The design radius 20 takes the smaller factor: 20 x 0.6 = 12, where the width factor would
    // give 15.
    expect(WqBorderRadius.wqRadius100).toBeCloseTo(12, 3);
    // Text keeps its size: a narrower column (a small phone, the page zoomed in) must not shrink it.
    expect(WqTextTheme.wqBody1().fontSize).toBe(16);
    const pill = WqBorderRadius.wqRoundedPill;
    for (const corner of [pill.topLeft, pill.topRight, pill.bottomLeft, pill.bottomRight]) {
      expect(corner).toBeCloseTo(216, 2);
    }
    expect(WqSpacing.wqVerticalS0).toBe(0);
  });

  it('are one set per sizer, each set computing its own', () => {
    onScreen(428, 926);
    expect(tokensFor(sizer)).toBe(tokensFor(sizer));
    // Holds on to the first set, because the next `onScreen` rebinds `WqSpacing`. Its
    // `wqHorizontalS100` is first read after the second screen exists and still gives 16, so a set
    // depends on its own sizer and not on the latest one.
    const first = WqSpacing;
    onScreen(214, 463);
    expect(WqSpacing).not.toBe(first);
    expect(WqSpacing.wqHorizontalS100).toBe(8);
    expect(first.wqHorizontalS100).toBe(16);
  });

  it("keep the value of their first read; text styles follow the browser's text size", () => {
    onScreen(428, 926);
    expect(WqSpacing.wqHorizontalS200).toBe(32);
    // Resizes the same sizer after `wqHorizontalS200` was read: that token stays at 32, while
    // `wqHorizontalS300`, not read before, comes out at half its design value of 48.
    sizer.init({ width: 214, height: 463 });
    expect(WqSpacing.wqHorizontalS200).toBe(32);
    expect(WqSpacing.wqHorizontalS300).toBe(24); // first read after the change
    expect(WqTextTheme.wqCaption().fontSize).toBe(12);
    // Text styles are worked out at each call, so the caption follows the new scale although it
    // was read before: 12 x 1.5 = 18.
    sizer.setTextScale(1.5);
    expect(WqTextTheme.wqCaption().fontSize).toBe(18);
  });
});

describe('shadow tokens', () => {
  beforeEach(() => onScreen(428, 926));

  it('small shadow: theme shadow colour unless a colour is given', () => {
    expect(WqBoxShadow.wqSmallShadow()).toEqual({
      color: 0x1f000000,
      offsetX: 0,
      offsetY: 2,
      blurRadius: 4,
      spreadRadius: 0,
    });
    expect(WqBoxShadow.wqSmallShadow({ color: 0xffff0000 })).toMatchObject({
      color: 0xffff0000,
      offsetY: 2,
      blurRadius: 4,
    });
  });

  it("small and medium take the given theme's shadow colour", () => {
    // The shadow helpers need only `shadowColor` of a theme, so a one-field object will do.
    const theme = { shadowColor: 0x33000000 };
    expect(WqBoxShadow.wqSmallShadow({ theme }).color).toBe(0x33000000);
    expect(WqBoxShadow.wqSmallShadow({ theme, color: 0xffff0000 }).color).toBe(0xffff0000);
    expect(WqBoxShadow.wqMediumShadow({ theme }).color).toBe(0x33000000);
  });

  it('medium follows the dark theme too; inset points up without blur', () => {
    // The expected colour is the same in all three cases because both themes carry the default
    // shadow colour.
    for (const theme of [undefined, WqAppTheme.themeLight, WqAppTheme.themeDark]) {
      expect(WqBoxShadow.wqMediumShadow({ theme })).toMatchObject({
        color: 0x1f000000,
        offsetY: 8,
        blurRadius: 16,
      });
    }
    expect(WqBoxShadow.wqInsetShadow()).toEqual({
      color: 0x1f000000,
      offsetX: 0,
      offsetY: -1,
      blurRadius: 0,
      spreadRadius: 0,
    });
  });
});

describe('text tokens', () => {
  beforeEach(() => onScreen(428, 926));

  // The rows hold functions, not finished styles: the table is evaluated while tests are being
  // collected, before `beforeEach` has given `WqTextTheme` a value.
  it.each([
    ['wqHeading2', () => WqTextTheme.wqHeading2(0xff000000), 60, 700, undefined],
    ['wqHeading3', () => WqTextTheme.wqHeading3(0xffff0000), 48, 900, 1.5],
    ['wqHeading4', () => WqTextTheme.wqHeading4(0xff000000, { height: 1.2 }), 34, 700, 1.2],
    ['wqHeading5', () => WqTextTheme.wqHeading5(500), 24, 500, undefined],
    ['wqHeading6', () => WqTextTheme.wqHeading6({ fontWeight: 700, height: 1.5 }), 20, 700, 1.5],
    ['wqBody2', () => WqTextTheme.wqBody2(), 14, undefined, undefined],
    ['wqOverLine', () => WqTextTheme.wqOverLine(), 10, undefined, undefined],
  ])('%s', (_name, make, size, weight, height) => {
    const style = make();
    expect(style.fontSize).toBe(size);
    expect(style.fontWeight).toBe(weight);
    expect(style.height).toBe(height);
    expect(style.fontStyle).toBe('normal');
  });

  it('wqBody1 without arguments inherits colour and weight; a token keeps its set when passed on', () => {
    // `toEqual` treats a field set to undefined like an absent one, so either form passes here.
    expect(WqTextTheme.wqBody1()).toEqual({ fontSize: 16, fontStyle: 'normal' });
    // Taken off its object and called alone, the token would fail if it relied on `this`.
    const { wqCaption } = WqTextTheme;
    expect(wqCaption().fontSize).toBe(12);
    expect(WqTextTheme.wqCaption({ fontStyle: 'italic' }).fontStyle).toBe('italic');
  });
});
