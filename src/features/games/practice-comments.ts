import { rxMap } from '../../core/rx';
import type { Card } from '../../models/card';
import type { CommentCounter, GameSessionLink, ProblemReport } from './practice-ports';
import { currentCardOf, type PracticeState } from './practice-state';

export interface PracticeCommentsDeps {
  comments(): CommentCounter | undefined;
  problemReport(): ProblemReport | undefined;
  /** Opens the comment thread of a card; resolves when the learner has left it. */
  openComments(card: Card, count: number | undefined): Promise<unknown>;
  session(): GameSessionLink | undefined;
  mainCourseTag: string;
  log(message: string, error?: unknown): void;
}

/** The practice host's comment badge and problem report of the card on screen. */
export class PracticeComments {
  readonly commentCounts = rxMap<string, number>();

  constructor(
    private readonly host: Pick<PracticeState, 'cards' | 'currentCardId'>,
    private readonly deps: PracticeCommentsDeps,
  ) {}

  async countCommet(card: Card): Promise<void> {
    const comments = this.deps.comments();
    if (!comments) return;
    try {
      const path = `courseIds/${this.deps.mainCourseTag}/topicIds/${card.parentId ?? ''}/cardIds/${card.id}`;
      this.commentCounts.set(card.id, await comments.countComment(path));
    } catch (error) {
      this.deps.log('counting the comments failed', error);
    }
  }

  /** Opens the comment thread of the card on screen, with the question audio stopped meanwhile. */
  async commentCard(): Promise<void> {
    const card = currentCardOf(this.host);
    if (!card) return;
    this.deps.session()?.changeResetAudio(true);
    await this.deps.openComments(card, this.commentCounts.get(card.id));
    this.deps.session()?.changeResetAudio(false);
  }

  renderCountCommet(): number {
    return this.commentCounts.get(this.host.currentCardId.value) ?? 0;
  }

  /** The comment screen added one comment to the card on screen. */
  increComment(): void {
    const id = this.host.currentCardId.peek();
    this.commentCounts.set(id, (this.commentCounts.get(id) ?? 0) + 1);
  }

  canReportProblem(): boolean {
    return this.deps.problemReport() !== undefined;
  }

  showFeedback(): void {
    this.deps.problemReport()?.open(this.host.currentCardId.peek());
  }
}
