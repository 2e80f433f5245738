/*
 * Pins the behaviour of the shared helpers: day keys and bounds, time texts, colour bands, card
 * and topic lists, key-value storage, flashcard choices, icons and form validation. Most cases
 * call a static method with small literal inputs, chosen at the edges where the result changes.
 * Storage runs on an in-memory store, and cards are built from fixture rows. The distractor helper
 * is different in that it changes the cards it is given, so those tests inspect the cards
 * afterwards.
 */
import { describe, expect, it } from 'vitest';
import { createTestCore } from '../../core/testing';
import { NotRegisteredError } from '../../core/registry';
import { Card } from '../../models/card';
import { Topic } from '../../models/topic';
import { cardRow } from '../../db/testing/fixtures';
import { testTheme } from '../../kit/testing/test-theme';
import { percentBand, percentColor, progressBand, progressColor } from '../../kit/colors/percent-colors';
import { memoryKeyValueStore } from '../../platform/kv-store/memory';
import { dayKey, dayOfKey, endOfDay, startOfDay } from '../../shared/day';
import { ClientUtils } from './client-utils';
import { Validator } from './validator';

describe('day keys', () => {
  it('never give two days one key', () => {
    // Day, month and year written one after another would make these two 1122024.
    expect(dayKey(new Date(2024, 11, 1))).not.toBe(dayKey(new Date(2024, 1, 11)));
    // The key reads as year, month, day in fixed widths: month index 2 is March, giving 2025 03
    // 05. The time of day plays no part.
    expect(dayKey(new Date(2025, 2, 5, 23, 59))).toBe(20250305);
    const seen = new Set<number>();
    for (let t = new Date(2024, 0, 1).getTime(); t < new Date(2026, 0, 1).getTime(); t += 86_400_000)
      seen.add(dayKey(t));
    // 2024 is a leap year, so 366 + 365 days; two days sharing a key would make the set smaller.
    expect(seen.size).toBe(731);
    expect(dayOfKey(20250305)).toBe(new Date(2025, 2, 5).getTime());
  });

  it('day bounds are local midnight and 23:59:59', () => {
    const t = new Date(2025, 5, 1, 13, 14).getTime();
    expect(startOfDay(t)).toBe(new Date(2025, 5, 1).getTime());
    // The end bound has zero milliseconds: it marks the start of the day's last second, not its
    // last millisecond.
    expect(endOfDay(t)).toBe(new Date(2025, 5, 1, 23, 59, 59).getTime());
  });
});

describe('ClientUtils', () => {
  // Part seconds round up: 59,001 ms counts as 60 s and shows "1m", and 61,500 ms counts as 62 s.
  // Exactly one hour is still shown in minutes; one millisecond more gives an empty text.
  it.each([
    [0, '0s'],
    [45_000, '45s'],
    [59_001, '1m'],
    [60_000, '1m'],
    [61_500, '1m2s'],
    [3_600_000, '60m'],
    [3_600_001, ''],
  ])('convertIntToTime(%d) is "%s"', (ms, text) => {
    expect(ClientUtils.convertIntToTime(ms)).toBe(text);
  });

  it('counts days and same days', () => {
    const a = new Date(2025, 0, 1, 23);
    expect(ClientUtils.daysBetween(a, new Date(2025, 0, 1, 1))).toBe(1);
    // Calendar days are counted with both ends included. These times are only 65 minutes apart but
    // touch two dates, so the result is 2.
    expect(ClientUtils.daysBetween(a, new Date(2025, 0, 2, 0, 5))).toBe(2);
    expect(ClientUtils.checkSameDay(a, new Date(2025, 0, 1))).toBe(true);
  });

  // The two scales part at 30, which is still low for progress but already mid for percent. They
  // agree at the other values listed.
  it.each([
    [0, 'none', 'none'],
    [29, 'low', 'low'],
    [30, 'low', 'mid'],
    [69, 'mid', 'mid'],
    [70, 'high', 'high'],
  ])('colour bands at %d: progress %s, percent %s', (p, progress, percent) => {
    expect(progressBand(p)).toBe(progress);
    expect(percentBand(p)).toBe(percent);
  });

  it("colours come from the theme's tokens by band", () => {
    // Each token has its own value, so a result shows which token was picked.
    const { colors } = testTheme('light', {
      tokens: {
        wqProductCustomColors2: [1, 2],
        wqProductCustomColors3: [3, 4],
        wqProductCustomColors6: 6,
        wqProductCustomColors7: 7,
      },
    });
    expect(progressColor(30, colors)).toEqual([1, 2]);
    expect(progressColor(31, colors)).toEqual([3, 4]);
    expect(percentColor(30, colors)).toBe(7);
    expect(percentColor(29, colors)).toBe(6);
  });

  it('counts questions, compares lists, sorts topics and picks three', () => {
    // Children get ids made from the parent's id and their index, such as "g0", and name the
    // parent as their topic.
    const card = (id: string, children = 0) => {
      const c = Card.fromMap(cardRow(id, 't'));
      c.childCards = Array.from({ length: children }, (_, i) => Card.fromMap(cardRow(`${id}${i}`, id)));
      return c;
    };
    // A card with children counts as its children and not itself, so 3 for "g" plus 1 for "a".
    expect(ClientUtils.countCardAll([card('g', 3), card('a')])).toBe(4);
    expect(ClientUtils.checkIfAnyElementExistsInB([1, 2], [3, 2])).toBe(true);
    expect(ClientUtils.checkIfAnyElementExistsInB([1], [])).toBe(false);
    const topic = (name: string) => new Topic({ id: name, parentId: 'null', name });
    const sorted = ClientUtils.sortTopic([
      topic('Grammar'),
      topic('Other'),
      topic('Reading skills'),
      topic('LISTENING'),
    ]);
    // Skill names come in a fixed order, matched without regard to case, with "Other" last.
    expect(sorted.map((t) => t.name)).toEqual(['Reading skills', 'LISTENING', 'Grammar', 'Other']);
    // The choice is random, so only the size can be checked.
    expect(ClientUtils.pickRandomItemsAsList([1, 2, 3, 4, 5]).length).toBe(3);
  });

  it('key-value helpers and the last sync time', async () => {
    const kv = memoryKeyValueStore();
    await ClientUtils.storeValueLocal(kv, 'a', 'x');
    await ClientUtils.storeValueLocal(kv, 'b', 7);
    await ClientUtils.storeValueLocal(kv, 'c', { k: 1 });
    expect(await ClientUtils.readValueLocal(kv, 'a')).toBe('x');
    expect(await ClientUtils.readValueLocal(kv, 'b')).toBe(7);
    // Objects are stored as JSON text and come back as that text, so the reader must parse them;
    // strings and numbers keep their type.
    expect(await ClientUtils.readValueLocal(kv, 'c')).toBe('{"k":1}');
    await ClientUtils.removeValueLocal(kv, 'a');
    expect(await ClientUtils.readValueLocal(kv, 'a')).toBeUndefined();
    // A topic that has not been synced reads as 0, not undefined, so callers can compare times
    // directly.
    expect(await ClientUtils.readValueLocalLastSyncData(kv, 't1')).toBe(0);
    await ClientUtils.setLastSyncData(kv, 't1');
    expect(await ClientUtils.readValueLocalLastSyncData(kv, 't1')).toBeGreaterThan(0);
  });

  it('getSqlRepo of an unregistered tag fails with the registry error', () => {
    expect(() => ClientUtils.getSqlRepo(createTestCore().registry, 'nope')).toThrow(NotRegisteredError);
  });
});

describe('flashcard distractors and icons', () => {
  // The answer column holds JSON text, which Card.fromMap parses into `texts` and `choices`.
  const card = (id: string, texts: string[], choices: string[]) =>
    Card.fromMap(cardRow(id, 't', { answer: JSON.stringify({ texts, choices }) }));

  it('adds the first answer text of up to three other cards', () => {
    const a = card('a', ['A'], ['A']);
    const all = [a, card('b', ['B'], []), card('c', ['C'], []), card('d', ['D'], []), card('e', ['E'], [])];
    // The first list is the pool to draw from; the cards in the second are changed in place.
    ClientUtils.insertChosseForGameFlashCard(all, [a]);
    expect(a.answer.choices.length).toBe(4);
    expect(a.answer.choices[0]).toBe('A');
    // One own choice plus three of the four others makes four, without repeats. Which three are
    // drawn is left open.
    expect(new Set(a.answer.choices).size).toBe(4);
  });

  it('adds nothing when the topic holds only the card itself, or when it has four choices', () => {
    const a = card('a', ['A'], ['A']);
    ClientUtils.insertChosseForGameFlashCard([a], [a]);
    expect(a.answer.choices).toEqual(['A']);
    // Another card is in the pool here, so it is the four existing choices that stop the addition.
    const full = card('f', ['1'], ['1', '2', '3', '4']);
    ClientUtils.insertChosseForGameFlashCard([full, a], [full]);
    expect(full.answer.choices.length).toBe(4);
  });

  // Matching ignores case and leading spaces. "Medical, trauma" has an icon apart from plain
  // "Medical", whose code is also the one given for an empty name.
  it.each([
    ['Reading part 5', 0xe855],
    ['  READING', 0xe855],
    ['Medical, trauma', 0xe85c],
    ['Medical', 0xe803],
    ['', 0xe803],
  ])('icon of "%s"', (name, code) => {
    expect(ClientUtils.getIconWithString(name)).toBe(code);
  });
});

describe('Validator', () => {
  // "1234567a!" has enough characters, with letters and digits among them, so the "!" is what
  // rules it out.
  it.each([
    ['abc12345', true],
    ['abcdefgh', false],
    ['1234567a!', false],
    ['a1', false],
  ])('password %s valid: %s', (value, valid) => {
    expect(Validator.password(value, (key) => key) === undefined).toBe(valid);
    // The brackets show that the message went through the translate function passed in, and is not
    // the bare key.
    if (!valid) expect(Validator.password(value, (key) => `[${key}]`)).toBe('[auth.password_rule]');
  });

  it('notEmpty names the field', () => {
    expect(Validator.notEmpty('', 'username')).toBe('Enter your username');
    // A single space passes, so the value is not trimmed before the check; undefined means valid.
    expect(Validator.notEmpty(' ', 'username')).toBeUndefined();
  });
});
