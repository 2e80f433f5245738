import type { StringKey } from '../../core/i18n';
import { ItemMenu } from '../../models/item-menu';

/** The fixed practice sizes, before the "All" option is added for the topic's card count. */
export const PRACTICE_SIZES: readonly string[] = ['10', '20', '30', '50', '100', '150', '200'];

/** The card filters: key and label key. */
export const CARD_FILTERS: readonly (readonly [string, StringKey])[] = [
  ['0', 'game.default'],
  ['1', 'game.memorized'],
  ['2', 'game.unmemorized'],
  ['3', 'game.new'],
];

/** Key-value store key of the chosen practice size. */
export const PRACTICE_SIZE_KEY = 'num_practice';
export const DEFAULT_PRACTICE_SIZE = '10';

/**
 * The size options for a topic of `count` cards: the fixed sizes below the count, then "All" under
 * the count itself; and the option chosen for the stored size (the first size that holds it, else
 * "All").
 */
export function practiceSizeChoice(
  count: number,
  stored: string,
  labels: { sizeLabel: (size: string) => string; allLabel: string },
): { options: ItemMenu[]; chosen: string } {
  const options = PRACTICE_SIZES.filter((key) => Number.parseInt(key, 10) < count).map(
    (key) => new ItemMenu(key, labels.sizeLabel(key)),
  );
  const all = new ItemMenu(String(count), labels.allLabel);
  options.push(all);
  const wanted = Number.parseInt(stored, 10);
  const size = Number.isNaN(wanted) ? Number.parseInt(DEFAULT_PRACTICE_SIZE, 10) : wanted;
  if (size < count) {
    const first = options.find((o) => Number.parseInt(o.key, 10) >= size) ?? all;
    return { options, chosen: first.key };
  }
  return { options, chosen: all.key };
}

/** The number of cards a filtered selection takes: the chosen size, at most the topic's card count. */
export function selectionLimit(practiceSize: string, count: number): number {
  const size = Number.parseInt(practiceSize, 10);
  return Number.isNaN(size) ? count : Math.min(size, count);
}

/** The result message by the topic's progress after a run. */
export function resultMessageKey(progress: number): StringKey {
  if (progress > 69) return 'overview_des_more_70';
  if (progress >= 30) return 'overview_des_less_70';
  return 'overview.des_less_30';
}

/** "Next practice" is offered once the topic is past 70 %. */
export function showsNextPractice(progress: number): boolean {
  return progress >= 71;
}
