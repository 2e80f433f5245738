/** How many answers a card's history keeps. */
const HISTORY_LIMIT = 5;

/**
 * A card's answer history (1 right, 0 wrong, oldest first), shared by the card's stored progress and
 * the game's progress of the card during a session. The game records an answer with `push`; the
 * stored record's box move then confirms that same entry instead of adding a second one, so one
 * answer is one entry. The list never grows past five entries.
 */
export class AnswerHistory extends Array<number> {
  /** The length right after the game's last answer, while the stored record has not confirmed it. */
  #unconfirmedAt: number | null = null;

  static override get [Symbol.species](): ArrayConstructor {
    return Array;
  }

  /** A history holding `list`'s entries (a longer stored list is kept until the next answer). */
  static fromList(list: readonly number[]): AnswerHistory {
    const history = new AnswerHistory();
    for (const entry of list) Array.prototype.push.call(history, entry);
    return history;
  }

  /** The same object when it already is a history, else a history of its entries. */
  static adopt(list: readonly number[]): AnswerHistory {
    return list instanceof AnswerHistory ? list : AnswerHistory.fromList(list);
  }

  /** Records answers given in a game; the stored record's next box move confirms the last one. */
  override push(...results: number[]): number {
    for (const result of results) Array.prototype.push.call(this, result);
    this.trim();
    this.#unconfirmedAt = this.length;
    return this.length;
  }

  /**
   * Records an answer for the stored record: when the game has just recorded this answer, its entry
   * is taken as it is (with the stored record's result); otherwise a new entry is added.
   */
  confirm(result: number): void {
    if (this.#unconfirmedAt !== null && this.#unconfirmedAt === this.length && this.length > 0) {
      this[this.length - 1] = result;
    } else {
      Array.prototype.push.call(this, result);
      this.trim();
    }
    this.#unconfirmedAt = null;
  }

  /** Takes back the newest entry. */
  dropNewest(): void {
    if (this.length > 0) this.length -= 1;
    this.#unconfirmedAt = null;
  }

  private trim(): void {
    while (this.length > HISTORY_LIMIT) Array.prototype.shift.call(this);
  }
}
