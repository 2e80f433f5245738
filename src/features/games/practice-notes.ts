import type { CurrentLearner } from '../../core/current-learner';
import type { AppNavigator } from '../../core/navigator';
import { rx, rxList, rxMap } from '../../core/rx';
import type { Card } from '../../models/card';
import { CardNote } from '../../models/card-note';
import type { AnswerContext, AnswerRecorder } from '../../services/answer-recording/answer-recorder';
import { NOTE_SHEET_KIND } from './practice-ports';
import { currentCardOf, type PracticeState } from './practice-state';

/** The note editor of the card at `index`, as data the app's overlay drawer shows. */
export interface NoteSheetSpec {
  kind: typeof NOTE_SHEET_KIND;
  index: number;
  bookmarked: boolean;
}

export interface PracticeNotesDeps {
  learner: Pick<CurrentLearner, 'id'>;
  navigator: Pick<AppNavigator, 'back' | 'bottomSheet'>;
  recorder: Pick<AnswerRecorder, 'storeCard'>;
  /** The answers' context: a bookmark is stored with the card's box map like an answer. */
  answerContext(): AnswerContext;
  now(): number;
  log(message: string, error?: unknown): void;
}

/**
 * The practice host's notes and bookmarks: the note editor of the card on screen, its note rows,
 * and the bookmark each save or clear sets, stored with the card's box map and pushed.
 */
export class PracticeNotes {
  readonly cardNotes = rxList<CardNote>();
  /** The note editor's text. */
  readonly noteText = rx('');
  /**
   * The bookmark of each card in play, by card id, as the bookmark control shows it: filled from
   * the cards' progress at each loading and changed with it.
   */
  private readonly bookmarks = rxMap<string, boolean>();

  constructor(
    private readonly host: PracticeState,
    private readonly deps: PracticeNotesDeps,
  ) {}

  async loadCardNotes(cardIds: readonly string[]): Promise<void> {
    this.cardNotes.replace(await this.host.dbRepository!.loadCardNoteByIds(cardIds, this.deps.learner.id));
  }

  /** Takes the bookmarks of the cards now in play. */
  showBookmarks(cards: readonly Card[]): void {
    this.bookmarks.replace(cards.map((card) => [card.id, card.cardProgress?.bookmark ?? false] as const));
  }

  isCurrentBookmarked(): boolean {
    const card = currentCardOf(this.host);
    return card ? (this.bookmarks.get(card.id) ?? false) : false;
  }

  /** Opens the note editor of the card on screen. */
  bookmarkCard(): void {
    const id = this.host.currentCardId.peek();
    const index = this.host.cards.findIndex((c) => c.id === id);
    if (index < 0) return;
    const card = this.host.cards[index]!;
    this.noteText.value = this.cardNotes.find((n) => n.parentId === card.id)?.note ?? '';
    const spec: NoteSheetSpec = {
      kind: NOTE_SHEET_KIND,
      index,
      bookmarked: card.cardProgress?.bookmark ?? false,
    };
    void this.deps.navigator.bottomSheet(spec);
  }

  /**
   * Saves the editor's text as the card's note (a second save updates the same row) and bookmarks
   * the card; then closes the editor.
   */
  async saveCardNote(index: number): Promise<void> {
    const cardId = this.host.currentCardId.peek();
    const text = this.noteText.peek().trim();
    let note = this.cardNotes.find((n) => n.parentId === cardId);
    const time = this.deps.now();
    if (!note) {
      note = new CardNote({
        parentId: cardId,
        note: text,
        userId: this.deps.learner.id,
        createdDate: time,
        lastUpdate: time,
      });
      this.cardNotes.push(note);
    } else {
      note.note = text;
      note.lastUpdate = time;
    }
    try {
      await this.host.dbRepository!.insertOrUpdate(note, 'CardNote');
    } catch (error) {
      this.deps.log('saving the note failed', error);
    }
    await this.bookMark(index, true);
    this.deps.navigator.back();
  }

  /** "Clear note": removes the card's note row, unbookmarks the card, closes the editor. */
  async clearCardNote(index: number): Promise<void> {
    const card = this.host.cards[index];
    if (card) {
      const notes = this.cardNotes.filter((n) => n.parentId === card.id);
      this.cardNotes.replace(this.cardNotes.filter((n) => n.parentId !== card.id));
      if (notes.length > 0 && card.cardProgress) this.setBookmark(card, false);
      for (const note of notes) {
        if (!note.id) continue;
        try {
          await this.host.dbRepository!.insertOrUpdate(note, 'CardNote', { deleteNote: true });
        } catch (error) {
          this.deps.log('removing the note failed', error);
        }
      }
      await this.bookMark(index, false);
    }
    this.deps.navigator.back();
  }

  /** Sets or clears the bookmark of the card at `index`, stores it and pushes it. */
  async bookMark(index: number, isBookmark: boolean): Promise<void> {
    const card = this.host.cards[index];
    const progress = card?.cardProgress;
    const data = this.host.myCardData;
    const repository = this.host.dbRepository;
    if (!card || !progress || !data || !repository) return;
    try {
      if (data.cardBookmarks.includes(card.id) !== isBookmark) data.bookmarkCard(card.id);
      this.setBookmark(card, isBookmark);
      // The card and its box map (with the bookmark list) with one commit, then the push.
      const stored = await this.deps.recorder.storeCard(
        { ...this.deps.answerContext(), repository },
        { card, reviewable: false, keepGames: true, updateBoxMap: false, oldReviewDate: -1 },
      );
      await stored.pushed;
    } catch (error) {
      this.deps.log('storing the bookmark failed', error);
    }
  }

  /** The card's bookmark, in its progress (what is stored) and as the control shows it. */
  private setBookmark(card: Card, isBookmark: boolean): void {
    if (card.cardProgress) card.cardProgress.bookmark = isBookmark;
    this.bookmarks.set(card.id, isBookmark);
  }
}
