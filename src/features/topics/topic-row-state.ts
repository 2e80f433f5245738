import type { Color } from '../../kit/colors/color';
import { percentBand, type PercentBand } from '../../kit/colors/percent-colors';
import type { Topic } from '../../models/topic';
import { gameCode, GAME_CODES, isDocument } from './topic-routing';

/**
 * The percentage text colours of the rows by band. The theme's band colours are pale on the rows'
 * white (and dark) cards, so the text takes a shade of each that reads at 4.5:1 or better.
 */
const READABLE: Record<'light' | 'dark', Record<PercentBand, Color>> = {
  light: { none: 0xff5f5f5f, low: 0xffc62828, mid: 0xffa34700, high: 0xff1b7a36 },
  dark: { none: 0xffbebec9, low: 0xffff8a80, mid: 0xffffa65c, high: 0xff5fd47d },
};

export function readablePercentColor(percent: number, dark: boolean): Color {
  return READABLE[dark ? 'dark' : 'light'][percentBand(percent)];
}

/** Whether a child row counts as done: a read document (or checked list row), or a practised game. */
function isRowDone(topic: Topic, progress: number, showCheckDoc: boolean): boolean {
  if (progress === 100 && (isDocument(topic) || showCheckDoc)) return true;
  return progress >= 1 && GAME_CODES.includes(gameCode(topic));
}

/** What a child row shows at its end. */
export type ChildMark = 'percent' | 'check' | 'dash' | 'none';

export function childMark(
  topic: Topic,
  progress: number,
  { showCheckDoc, countsDone }: { showCheckDoc: boolean; countsDone: boolean },
): ChildMark {
  if (!isDocument(topic) && !showCheckDoc) return 'percent';
  if (isRowDone(topic, progress, showCheckDoc)) return 'check';
  return countsDone ? 'dash' : 'none';
}

/** The row's entry animation: longer for lower rows, the same for every row from the tenth on. */
export function rowEntryMs(index: number): number {
  return index < 9 ? 500 + 200 * index : 2000;
}

/** "done/n" of a speaking or writing group: done = round(progress × n / 100). */
export function doneOfCount(progress: number, count: number): string {
  return `${Math.round(progress * count * 0.01)}/${count}`;
}
