/*
 * Checks text lookup with its plural and parameter helpers, then the arithmetic that fits design
 * sizes to a window. The lookup cases share one translator, so each sets the locale before it
 * reads a text. The sizing cases build a new sizer each time, because the window and text scale
 * given to it stay in force for later calls.
 */
import { describe, expect, it } from 'vitest';
import { countKey, fillParams, Translator } from './i18n';
import { Localization } from '../strings';
import type { StringKey } from './i18n';
import { ScreenSizer } from './sizing';

describe('Translator', () => {
  const translator = new Translator();
  translator.install({
    en: { 'auth.password': 'Password', 'home.count': 'You did @count of @countAll' },
    vi: { 'auth.password': 'Mật khẩu' },
  });

  it.each([
    ['en', 'auth.password', 'Password'],
    ['vi', 'auth.password', 'Mật khẩu'],
    ['vi', 'home.count', 'home.count'], // no fallback language: the key itself
    ['fr', 'auth.password', 'auth.password'], // a language without a table
    ['en', 'missing.key', 'missing.key'],
  ])('%s %s -> %s', (language, key, text) => {
    translator.locale.value = language;
    expect(translator.tr(key as StringKey)).toBe(text);
  });

  it('replaces @params, longer names first', () => {
    translator.locale.value = 'en';
    expect(translator.tr('home.count' as StringKey, { count: 3, countAll: 10 })).toBe('You did 3 of 10');
    expect(fillParams('@a and @a', { a: 'x' })).toBe('x and x');
  });

  it.each([
    [0, 'en', '0 questions'],
    [1, 'en', '1 question'],
    [2, 'en', '2 questions'],
    [1, 'vi', '1 câu hỏi'],
    [10, 'vi', '10 câu hỏi'],
  ])('counts %i in %s: %s', (count, language, text) => {
    const table = new Translator();
    table.install(Localization.keys);
    table.locale.value = language;
    // The count is used twice: it picks the key, where 0 falls under the "other" form, and it
    // fills the number into the text.
    expect(table.tr(countKey(count, 'topics.question_one', 'topics.question_other'), { number: count })).toBe(
      text,
    );
  });
});

describe('ScreenSizer', () => {
  it('gives the design values at 428 x 926', () => {
    const sizer = new ScreenSizer();
    sizer.init({ width: 428, height: 926 });
    expect([sizer.w(16), sizer.h(16), sizer.r(20), sizer.sp(14)]).toEqual([16, 16, 20, 14]);
  });

  it('scales by width, height and the smaller factor', () => {
    const sizer = new ScreenSizer();
    sizer.init({ width: 214, height: 370.4 }); // width x0.5, height x0.4
    // The factors are 214 / 428 = 0.5 and 370.4 / 926 = 0.4, so a radius of 10 takes the smaller
    // one and becomes 4.
    expect(sizer.w(10)).toBe(5);
    expect(sizer.h(10)).toBeCloseTo(4);
    expect(sizer.r(10)).toBeCloseTo(4);
    // Text keeps its size on a narrower column (a smaller phone, or the page zoomed in).
    expect(sizer.sp(12)).toBe(12);
  });

  it.each([
    // window, the column the app lays out in, w(100), h(100)
    [{ width: 360, height: 740 }, { width: 360, height: 740 }, 84.1, 79.9],
    [{ width: 390, height: 844 }, { width: 390, height: 844 }, 91.1, 91.1],
    [{ width: 1280, height: 800 }, { width: 428, height: 800 }, 100, 86.4], // laptop, tablet landscape
    [{ width: 800, height: 1280 }, { width: 428, height: 1280 }, 100, 107.85], // tablet portrait: a phone's height at most
  ])('in a %o window lays out in a %o column, never scaled past a phone', (window, column, w, h) => {
    const sizer = new ScreenSizer();
    sizer.init(window);
    expect(sizer.screen).toEqual(column);
    expect(sizer.w(100)).toBeCloseTo(w, 1);
    // A height of 1280 would give 1280 / 926, about 138; the expected 107.85 means scaling stops
    // at a height near 999, while the reported column keeps its full 1280.
    expect(sizer.h(100)).toBeCloseTo(h, 1);
  });

  it('text (and text only) grows with the browser text size; a nonsense size counts as the default', () => {
    const sizer = new ScreenSizer();
    // No window has been given here, so the layout factors are expected to be 1 and only text
    // changes: 16 x 1.25 = 20.
    sizer.setTextScale(1.25);
    expect([sizer.sp(16), sizer.w(16), sizer.h(16), sizer.r(16)]).toEqual([20, 16, 16, 16]);
    // The bad value must also undo the earlier 1.25, otherwise the next line would read 20.
    sizer.setTextScale(Number.NaN);
    expect(sizer.sp(16)).toBe(16);
  });

  it.each([
    // window, text scale, how much larger text is against the layout
    [{ width: 428, height: 926 }, 1, 1],
    [{ width: 428, height: 926 }, 2, 2], // the browser's text size at 200 %
    [{ width: 214, height: 463 }, 1, 2], // the page zoomed to 200 %
    [{ width: 1280, height: 926 }, 1, 1],
  ])('in a %o window at text scale %d, text is %dx larger than the layout', (window, scale, enlargement) => {
    const sizer = new ScreenSizer();
    sizer.init(window);
    sizer.setTextScale(scale);
    // At 214 x 463 the layout shrinks to 0.5 while text keeps its size, so the ratio is 1 / 0.5 =
    // 2 with the text scale still at 1.
    expect(sizer.textEnlargement).toBeCloseTo(enlargement, 5);
  });
});
