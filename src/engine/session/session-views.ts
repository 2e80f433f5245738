/** The question page on show and how long the move to it lasts, in milliseconds (0: at once). */
export interface PagePosition {
  readonly index: number;
  readonly ms: number;
}

export const samePosition = (a: PagePosition, b: PagePosition): boolean =>
  a.index === b.index && a.ms === b.ms;

/**
 * What the session controller drives in its host view without knowing the view: the question
 * page's scroll position. The host view attaches it while it is shown.
 */
export interface GameScroller {
  get offset(): number;
  /** Animates to the smallest offset over `ms` milliseconds with an ease-out curve. */
  animateToTop(ms: number): Promise<void>;
}

export class GameScrollController {
  private scroller: GameScroller | undefined;

  get hasClients(): boolean {
    return this.scroller !== undefined;
  }

  attach(scroller: GameScroller): () => void {
    this.scroller = scroller;
    return () => {
      if (this.scroller === scroller) this.scroller = undefined;
    };
  }

  async animateToTop(ms: number): Promise<void> {
    await this.scroller?.animateToTop(ms);
  }

  dispose(): void {
    this.scroller = undefined;
  }
}

/** Data content of the session's own overlays, drawn by the game views. */
export interface WritingHintDialog {
  kind: 'writing-hint';
  face: import('../models/face').Face;
}

export interface TutorialSheet {
  kind: 'tutorial-sheet';
  images: string[];
}
