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
    sizer.init({ width: 856, height: 1389 }); // width x2, height x1.5
    expect(sizer.w(10)).toBe(20);
    expect(sizer.h(10)).toBe(15);
    expect(sizer.r(10)).toBe(15);
    expect(sizer.sp(12)).toBe(18);
  });

  it('text (and text only) grows with the browser text size; a nonsense size counts as the default', () => {
    const sizer = new ScreenSizer();
    sizer.setTextScale(1.25);
    expect([sizer.sp(16), sizer.w(16), sizer.h(16), sizer.r(16)]).toEqual([20, 16, 16, 16]);
    sizer.setTextScale(Number.NaN);
    expect(sizer.sp(16)).toBe(16);
  });
});
