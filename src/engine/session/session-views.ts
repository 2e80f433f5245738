/**
 * What the session controller drives in its host view without knowing the view: the question pager
 * and the question page's scroll position. The host view attaches them while it is shown.
 */
export interface GamePager {
  jumpToPage(index: number): void;
  /** Animates to `index` over `ms` milliseconds with a bounce-out curve. */
  animateToPage(index: number, ms: number): Promise<void>;
}

export interface GameScroller {
  get offset(): number;
  /** Animates to the smallest offset over `ms` milliseconds with an ease-out curve. */
  animateToTop(ms: number): Promise<void>;
}

/** Holds the pager the view attached, if any. */
export class GamePageController {
  private pager: GamePager | undefined;
  readonly initialPage = 0;

  get hasClients(): boolean {
    return this.pager !== undefined;
  }

  attach(pager: GamePager): () => void {
    this.pager = pager;
    return () => {
      if (this.pager === pager) this.pager = undefined;
    };
  }

  jumpToPage(index: number): void {
    this.pager?.jumpToPage(index);
  }

  async animateToPage(index: number, ms: number): Promise<void> {
    await this.pager?.animateToPage(index, ms);
  }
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
