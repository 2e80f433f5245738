import type { AppCore } from '../../core/app-core';
import { WqBottomSheet } from '../../kit/components/bottom-sheet/bottom-sheet';
import { ProblemReport } from '../games/practice-ports';
import { FeedbackController } from './feedback-controller';
import { FeedbackPage } from './feedback-page';

/** The sheet's name on the route stack, so the form can close only its own sheet. */
export const FEEDBACK_SHEET = '/bottom-sheet';

/** The practice screens' problem report: a fresh form about the card in a bottom sheet. */
export class FeedbackReport extends ProblemReport {
  constructor(private readonly core: AppCore) {
    super();
  }

  open(cardId: string): void {
    const { registry, navigator, sizer } = this.core;
    registry.find(FeedbackController).reset();
    WqBottomSheet.show(navigator, <FeedbackPage id={cardId} />, Math.round(sizer.screen.height * 0.62));
  }
}
