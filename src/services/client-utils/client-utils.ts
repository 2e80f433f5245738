import type { Registry } from '../../core/registry';
import { SqlRepository } from '../../db/sql-repository';
import type { Card } from '../../models/card';
import type { Topic } from '../../models/topic';
import { getPercentCardWithLevelTarget } from '../../shared/card-shares';
import { DAY_MS, dayKey, startOfDay } from '../../shared/day';
import { sortTopicsBySkill } from '../../shared/sort-topic';
import { caculatorDailyGoals } from '../study-plan/daily-goals';
import { insertChosseForGameFlashCard, pickRandomItemsAsList } from './flashcard-choices';
import { getIconWithString } from './icon-by-name';
import {
  readValueLocal,
  readValueLocalLastSyncData,
  removeValueLocal,
  setLastSyncData,
  storeValueLocal,
} from './key-value';

/**
 * The app's helpers that have no screen of their own. The key-value helpers take the store they
 * work on; the colours by percentage live with the kit's colours (src/kit/colors/percent-colors.ts).
 */
export const ClientUtils = {
  storeValueLocal,
  readValueLocal,
  removeValueLocal,
  setLastSyncData,
  readValueLocalLastSyncData,

  /** The repository registered under the course tag; an unknown tag fails with the registry's error. */
  getSqlRepo(registry: Pick<Registry, 'find'>, tag: string): SqlRepository {
    return registry.find(SqlRepository, tag);
  },

  checkSameDay(a: Date | number, b: Date | number): boolean {
    return startOfDay(a) === startOfDay(b);
  },

  /** Calendar days from one date to the other, both counted: the same day gives 1, the next day 2. */
  daysBetween(from: Date | number, to: Date | number): number {
    const hours = Math.trunc((startOfDay(to) - startOfDay(from)) / 3_600_000);
    return Math.ceil(hours / 24) + 1;
  },

  /** A duration as "45s", "1m2s" or "60m"; "" above an hour. */
  convertIntToTime(ms: number): string {
    const s = Math.ceil(ms / 1000);
    if (s < 60) return `${s}s`;
    if (s > 3600) return '';
    const m = Math.trunc(s / 60);
    const r = Math.ceil((ms - m * 60000) / 1000);
    return r < 1 ? `${m}m` : `${m}m${r}s`;
  },

  /** Questions in a list of cards: a group counts its children. */
  countCardAll(cards: readonly Card[]): number {
    return cards.reduce((n, c) => n + (c.childCards.length ? c.childCards.length : 1), 0);
  },

  checkIfAnyElementExistsInB<T>(a: readonly T[], b: readonly T[]): boolean {
    const set = new Set(b);
    return a.some((x) => set.has(x));
  },

  sortTopic(topics: readonly Topic[]): Topic[] {
    return sortTopicsBySkill(topics);
  },

  pickRandomItemsAsList,
  insertChosseForGameFlashCard,
  getIconWithString,

  getPercentCardWithLevelTarget,
  caculatorDailyGoals,
  dayKey,
  DAY_MS,
};
