import { Answer } from '../models/answer';
import { Card } from '../models/card';
import { CardProgress } from '../models/card-progress';
import { QuestionCard } from '../models/question-card';
import type { SqlRow, SqlValue } from '../platform/sql/sql';
import { readCardRow } from './card-row';

/**
 * Cards read when first used. A topic screen loads a few hundred cards but a session shows a few of
 * them, so a loaded card is a shell: its id, parent, group flag and children are set, while
 * everything else (the question, deciphered, the answer, setting, skill, games, ...) is read from
 * the stored row by the card's own reader the first time any of it is read, and so is the learner's
 * progress of the card. Reads and writes look the same as on an eagerly read `Card`; a row the
 * reader refuses fails at that first read, with the card's id, instead of failing the whole topic.
 */

const SOURCE = Symbol('stored card row');

interface Source {
  columns: readonly string[];
  values: readonly SqlValue[];
  options: { gameTypes?: number[] };
  /** The stored progress row, or how to make a fresh one; absent: none is attached. */
  progress?:
    | { columns: readonly string[]; values: readonly SqlValue[]; parentOfNull: string }
    | { fresh: true; isParentCard: boolean; userId: string };
  read: boolean;
}

type Shell = Card & { [SOURCE]: Source };

/** The fields a loaded card holds from the start; every other field of `Card` is read when first used. */
const EAGER = new Set(['id', 'parentId', 'hasChild', 'childCards', 'cardProgress']);

// The card's own field list (so a field added to the record is covered without a change here).
const LAZY_FIELDS = Object.keys(
  new Card({ id: '', question: new QuestionCard({ text: '' }), answer: new Answer() }),
).filter((f) => !EAGER.has(f));

function own(target: object, field: string, value: unknown): void {
  Object.defineProperty(target, field, { value, writable: true, enumerable: true, configurable: true });
}

function rowOf(columns: readonly string[], values: readonly SqlValue[]): SqlRow {
  const row: SqlRow = {};
  for (let i = 0; i < columns.length; i++) row[columns[i]!] = values[i] ?? null;
  return row;
}

/** Reads the stored row once and puts every field not yet set on the card itself. */
function materialise(card: Shell): void {
  const source = card[SOURCE];
  if (source.read) return;
  let full: Card;
  try {
    full = readCardRow(rowOf(source.columns, source.values), source.options);
  } catch (error) {
    throw new Error(`Card ${card.id}: ${error instanceof Error ? error.message : String(error)}`, {
      cause: error,
    });
  }
  source.read = true;
  for (const field of LAZY_FIELDS) {
    if (!Object.hasOwn(card, field)) own(card, field, (full as unknown as Record<string, unknown>)[field]);
  }
}

const shellPrototype = Object.create(Card.prototype) as object;
for (const field of LAZY_FIELDS) {
  Object.defineProperty(shellPrototype, field, {
    get(this: Shell) {
      materialise(this);
      return (this as unknown as Record<string, unknown>)[field];
    },
    set(this: Shell, value: unknown) {
      own(this, field, value);
    },
    configurable: true,
  });
}
Object.defineProperty(shellPrototype, 'cardProgress', {
  get(this: Shell) {
    const progress = this[SOURCE].progress;
    let value: CardProgress | null = null;
    if (progress && 'fresh' in progress) {
      value = CardProgress.init(this, progress.isParentCard, this.parentId ?? '', progress.userId);
    } else if (progress) {
      value = CardProgress.fromMap(rowOf(progress.columns, progress.values));
      if (value.parentId === 'null') value.parentId = progress.parentOfNull;
      // A stored row has no skill value; the game engine reads it as the card's type.
      value.skillValue = this.type;
    }
    own(this, 'cardProgress', value);
    return value;
  },
  set(this: Shell, value: unknown) {
    own(this, 'cardProgress', value);
  },
  configurable: true,
});

/** A card over its stored row (values in the order of `columns`), read when first used. */
export function lazyCard(
  columns: readonly string[],
  values: readonly SqlValue[],
  options: { gameTypes?: number[] } = {},
): Card {
  const card = Object.create(shellPrototype) as Shell;
  const at = (name: string) => values[columns.indexOf(name)];
  const id = at('id') ?? at('_id');
  own(card, 'id', typeof id === 'string' ? id : String(id));
  const parentId = at('parentId');
  own(card, 'parentId', parentId === null || parentId === undefined ? null : String(parentId));
  const hasChild = Number(at('hasChild') ?? 0);
  own(card, 'hasChild', Number.isFinite(hasChild) ? Math.trunc(hasChild) : 0);
  own(card, 'childCards', []);
  Object.defineProperty(card, SOURCE, {
    value: { columns, values, options, read: false } satisfies Source,
    enumerable: false,
  });
  return card;
}

/** Attaches the stored progress row (read when first used); a stored parent "null" becomes `parentOfNull`. */
export function attachStoredProgress(
  card: Card,
  columns: readonly string[],
  values: readonly SqlValue[],
  parentOfNull: string,
): void {
  const shell = card as Shell;
  if (Object.hasOwn(shell, 'cardProgress')) delete (shell as Partial<Shell>).cardProgress;
  shell[SOURCE].progress = { columns, values, parentOfNull };
}

/** Gives the card a fresh progress record when its progress is first read. */
export function attachFreshProgress(card: Card, isParentCard: boolean, userId: string): void {
  const shell = card as Shell;
  if (Object.hasOwn(shell, 'cardProgress')) delete (shell as Partial<Shell>).cardProgress;
  shell[SOURCE].progress = { fresh: true, isParentCard, userId };
}
