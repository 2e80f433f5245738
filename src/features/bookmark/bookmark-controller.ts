import { Controller } from '../../core/controller';
import type { CurrentLearner } from '../../core/current-learner';
import { rx, rxList, rxMap } from '../../core/rx';
import type { SqlRepository } from '../../db/sql-repository';
import type { Card } from '../../models/card';
import type { CardNote } from '../../models/card-note';
import type { CardProgress } from '../../models/card-progress';
import type { Cancel, Clock } from '../../platform/clock/clock';
import { TextEditingController } from '../../kit/components/text-field/text-editing-controller';

/** What the bookmark list reads and writes of the main course's database. */
export type BookmarkRepository = Pick<
  SqlRepository,
  | 'getCards'
  | 'loadCardNoteByIds'
  | 'insertOrUpdate'
  | 'updateCardProgress'
  | 'getMyCardData'
  | 'updateMyCardData'
>;

export interface BookmarkDeps {
  repository: BookmarkRepository;
  /** The current learner: every read and write is theirs. */
  learner: Pick<CurrentLearner, 'id'>;
  /** The bookmarked cards' progress the route was opened with. */
  progresses: readonly CardProgress[];
  /** The time notes are stamped with, and the pause of the note editors. */
  clock: Pick<Clock, 'now' | 'setTimeout'>;
  log?: (message: string, error?: unknown) => void;
}

/**
 * The bookmark list: the learner's bookmarked cards with their notes. A note is edited in place;
 * clearing it takes the card off the list and out of the bookmarks, and leaves the note stored with
 * an empty text. Nothing is sent to the study server from here.
 */
export class BookmarkController extends Controller {
  readonly cards = rxList<Card>();
  /** The learner's notes on the shown cards, by card id. */
  readonly notes = rxMap<string, CardNote>();
  /** True until the cards and notes are read. */
  readonly loading = rx(true);
  /** The note writes, one after another: the last change made is the one that stays. */
  private writes: Promise<void> = Promise.resolve();
  /** The note editor of each card, by card id (made when its note is first shown). */
  private readonly editors = new Map<string, TextEditNoteController>();
  private readonly log: (message: string, error?: unknown) => void;

  constructor(private readonly deps: BookmarkDeps) {
    super();
    this.log = deps.log ?? ((message, error) => console.debug(message, error ?? ''));
  }

  override onInit(): void {
    void this.getCard(this.deps.progresses).catch((error: unknown) => {
      this.log('reading the bookmarked cards failed', error);
      this.loading.value = false;
    });
  }

  /**
   * Reads the cards of the given progresses that can be shown (in the order of their topics), gives
   * each its progress, then the notes of all of them.
   */
  async getCard(progresses: readonly CardProgress[]): Promise<void> {
    const ids = progresses.map((p) => p.cardId);
    const userId = this.deps.learner.id;
    const cards = ids.length
      ? await this.deps.repository.getCards('', userId, { getProgresses: false, ids })
      : [];
    for (const card of cards) card.cardProgress = progresses.find((p) => p.cardId === card.id) ?? null;
    this.cards.replace(cards);
    await this.getCardNote(ids);
    this.loading.value = false;
  }

  /** The learner's notes on these cards; of two notes on one card the later one read is kept. */
  async getCardNote(ids: readonly string[]): Promise<void> {
    if (ids.length === 0) return;
    const notes = await this.deps.repository.loadCardNoteByIds(ids, this.deps.learner.id);
    for (const note of notes) this.notes.set(note.parentId, note);
  }

  /**
   * Stores `text` as the card's note. With `isDeleteNote` (the clear control, with an empty text) the
   * card is also un-bookmarked and leaves the list; its progress and its topic's bookmark list are
   * stored after the note. Nothing happens for a card without a note. Writes run one after another
   * in the order they were asked for; a failure ends that write at its step and is passed on.
   */
  /**
   * The note editor of a card: one per card for the page's life, its text the stored note when it is
   * first asked for.
   */
  noteEditor(card: Card): TextEditNoteController {
    let editor = this.editors.get(card.id);
    if (!editor) {
      editor = new TextEditNoteController(this.deps.clock);
      editor.textController.text = this.notes.get(card.id)?.note ?? '';
      this.editors.set(card.id, editor);
    }
    return editor;
  }

  changeNote(
    card: Card,
    text: string,
    { isDeleteNote = false }: { isDeleteNote?: boolean } = {},
  ): Promise<void> {
    const run = this.writes.then(() => this.writeNote(card, text, isDeleteNote));
    // The chain goes on after a failed write; the caller hears of the failure.
    this.writes = run.catch(() => {});
    return run;
  }

  private async writeNote(card: Card, text: string, isDeleteNote: boolean): Promise<void> {
    const note = this.notes.get(card.id);
    if (!note) return;
    const { repository } = this.deps;
    note.note = text;
    note.lastUpdate = this.deps.clock.now();
    await repository.insertOrUpdate(note, 'CardNote');
    const progress = card.cardProgress;
    if (isDeleteNote) {
      if (progress) progress.bookmark = text !== '';
      this.notes.delete(card.id);
      this.cards.remove(card);
    }
    if (!progress) return;
    await repository.updateCardProgress(progress);
    const data = await repository.getMyCardData(card.parentId ?? '', this.deps.learner.id);
    if (data.cardBookmarks.includes(card.id) !== progress.bookmark) data.bookmarkCard(card.id);
    await repository.updateMyCardData(data);
  }
}

/** How long typing must pause before a note is stored. */
export const NOTE_DEBOUNCE_MS = 500;

/** The note editor of one card: its text and the pause that groups a burst of typing into one write. */
class TextEditNoteController extends Controller {
  readonly textController = new TextEditingController();
  private debounce: Cancel | null = null;

  constructor(private readonly clock: Pick<Clock, 'setTimeout'>) {
    super();
  }

  /**
   * Runs `action` once typing has paused for 500 ms; a change before then starts the pause again.
   * Closing the screen does not cancel a pending action: the last change is still stored.
   */
  onChanged(action: () => void): void {
    this.debounce?.();
    this.debounce = this.clock.setTimeout(() => {
      this.debounce = null;
      action();
    }, NOTE_DEBOUNCE_MS);
  }

  /** Whether a change waits for its pause to end. */
  get hasPendingChange(): boolean {
    return this.debounce !== null;
  }

  /** Empties the text field; a pending change is dropped, since the emptied note is stored at once. */
  deleteNote(): void {
    this.debounce?.();
    this.debounce = null;
    this.textController.clear();
  }
}
