import type { AppNavigator } from '../../core/navigator';
import { WqBottomSheet } from '../../kit/components/bottom-sheet/bottom-sheet';
import { ProblemReport } from '../games/practice-ports';
import type { FeedbackController } from './feedback-controller';
import { lazyPage } from '../../core/view/lazy-page';

// The form is fetched when first opened.
const FeedbackPage = lazyPage<{ id: string }>(() => import('./feedback-page').then((m) => m.FeedbackPage));

/** The sheet's name on the route stack, so the form can close only its own sheet. */
export const FEEDBACK_SHEET = '/bottom-sheet';

/** The practice screens' problem report: a fresh form about the card in a bottom sheet. */
export class FeedbackReport extends ProblemReport {
  constructor(
    private readonly deps: {
      navigator: AppNavigator;
      feedback: Pick<FeedbackController, 'reset'>;
      /** The sheet's height: most of the screen's. */
      sheetHeight(): number;
    },
  ) {
    super();
  }

  open(cardId: string): void {
    this.deps.feedback.reset();
    WqBottomSheet.show(this.deps.navigator, <FeedbackPage id={cardId} />, this.deps.sheetHeight());
  }
}
