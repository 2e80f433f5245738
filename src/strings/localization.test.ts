/*
 * Guards the string table from two sides: its contents against the source tree, and its lookup
 * through a translator. The first group reads the sources from disk to find literal keys, then
 * compares the English and Vietnamese texts key by key. The second installs the table in one test
 * core whose locale the tests share, so each sets the language before it looks anything up.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createTestCore } from '../core/testing';
import { Localization, stringKeys } from './localization';

const srcRoot = join(import.meta.dirname, '..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/** Every key the code looks up literally: tr('key'), tr("key"), x.tr('key', ...). */
function keysUsedInCode(): Map<string, string> {
  const used = new Map<string, string>();
  // The closing quote must match the opening one. Excluding `$` leaves out template keys with an
  // interpolated part, so keys built at run time are not checked.
  const call = /\btr\(\s*(['"`])([^'"`$]+)\1/g;
  for (const file of sourceFiles(srcRoot)) {
    const text = readFileSync(file, 'utf8');
    // A key used in several files keeps only the last one read, enough to point a failure at one
    // place.
    for (const match of text.matchAll(call)) used.set(match[2]!, relative(srcRoot, file));
  }
  return used;
}

describe('string table', () => {
  it('holds every key once, in both languages', () => {
    // Every key the app started with, and every key added since: each once.
    expect(stringKeys.length).toBeGreaterThanOrEqual(327);
    // A duplicate shows only in this list: the tables are built as objects, where a repeated key
    // silently keeps its last text.
    expect(new Set(stringKeys).size).toBe(stringKeys.length);
    for (const language of ['en', 'vi'] as const) {
      expect(Object.keys(Localization.keys[language]).sort()).toEqual([...stringKeys].sort());
    }
  });

  it('has every key that the code looks up, in both tables', () => {
    const used = keysUsedInCode();
    const missing = [...used].filter(
      ([key]) => !(key in Localization.keys.en) || !(key in Localization.keys.vi),
    );
    expect(missing.map(([key, file]) => `${key} (${file})`)).toEqual([]);
  });

  it('keeps placeholders, line breaks and edge blanks of the English text in Vietnamese', () => {
    const edges = (text: string) => [/^\s*/.exec(text)![0], /\s*$/.exec(text)![0]];
    for (const key of stringKeys) {
      const en = Localization.keys.en[key]!;
      const vi = Localization.keys.vi[key]!;
      // Placeholders must also come in the same order; a text with none gives null on both sides,
      // which compares equal.
      expect(vi.match(/@\w+/g), key).toEqual(en.match(/@\w+/g));
      expect(edges(vi), key).toEqual(edges(en));
      expect(vi.split('\n').length, key).toBe(en.split('\n').length);
    }
  });
});

describe('lookup', () => {
  const core = createTestCore();
  core.translator.install(Localization.keys);
  const tr = core.translator.tr.bind(core.translator);

  it.each([
    ['en', 'app.name', 'TOEIC® Examora'],
    ['en', 'new_module_game.button_submit', 'Submit'],
    ['vi', 'new_module_game.button_submit', 'Nộp'],
    ['en', 'auth.exit_account_ques', 'Do you already have an account?  '],
    ['en', 'new_module_game.you_need_practice', 'You need to practice '],
    ['vi', 'app.des_rate', 'Hãy đánh giá 5 sao nếu bạn đã sẵn sàng chinh phục kỳ thi TOEIC'],
  ] as const)('%s %s', (language, key, text) => {
    core.translator.locale.value = language;
    expect(tr(key)).toBe(text);
  });

  it('fills @param and shows the key for a language without a table', () => {
    core.translator.locale.value = 'en';
    expect(tr('game.confirmTurnIn', { param: 3 })).toBe(
      'There are still 3 unanswered questions. Do you want to submit your test now?',
    );
    // No table is installed for `fr`, so the lookup falls back to the key itself, not to the
    // English text.
    core.translator.locale.value = 'fr';
    expect(tr('app.name')).toBe('app.name');
    expect(`${tr('setTarget1')}${tr('setTarget2')}`).toBe('setTarget1setTarget2');
    core.translator.locale.value = 'en';
    expect(`${tr('setTarget1')}${tr('setTarget2')}`).toBe('Set my TOEIC target');
  });
});
