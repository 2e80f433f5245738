/*
 * Builds the named registration that start-up runs to put the feedback controller and the problem
 * report into the registry. The controller gets its surroundings as small functions over the
 * navigator, clock and services, so it needs no import of them. The report resets that same
 * controller and then shows the form in a sheet.
 */
import type { AppCore } from '../../core/app-core';
import { CurrentLearner } from '../../core/current-learner';
import type { DeploymentSettings } from '../../core/deployment-settings';
import type { Registry } from '../../core/registry';
import { noReplyCause } from '../../services/api/no-reply';
import { ApiServices } from '../../services/api/api-services';
import { AppServices } from '../../services/app-services/app-services';
import { FeedBackService } from '../../services/feedback/feed-back-service';
import { ProblemReport } from '../games/practice-ports';
import { FeedbackController } from './feedback-controller';
import { FEEDBACK_SHEET, FeedbackReport } from './feedback-report';

/**
 * The feedback form of the run, for start-up's order of services: it sends for the current learner
 * to the study server, and the practice screens' problem report opens it about a card.
 */
export function feedbackRegistration(
  core: AppCore,
  deployment: DeploymentSettings,
): { name: string; register: (registry: Registry) => void } {
  const { platform, navigator, translator, sizer } = core;
  return {
    name: 'FeedbackController',
    register: (r) => {
      r.put(
        FeedbackController,
        () =>
          new FeedbackController({
            tr: translator.tr.bind(translator),
            learner: r.find(CurrentLearner),
            // Looked up at the call, so a registry without AppServices yields undefined here and
            // the controller can still be built.
            deviceInfo: () => r.tryFind(AppServices)?._deviceInfo,
            send: (feedback) => FeedBackService.sendNewFeedback(feedback, r.find(ApiServices)),
            closeSheet: () => {
              // The learner may have left the sheet by the time this runs; checking the top
              // route's name keeps back from popping some other page.
              if (navigator.current?.name === FEEDBACK_SHEET) navigator.back();
            },
            snack: (title, message, tone) => navigator.snackbar(title, message, 3000, tone ? { tone } : {}),
            now: () => platform.clock.now(),
            noReplyCause: () => noReplyCause(deployment.studyHost, platform.connectivity),
          }),
      );
      r.put(
        ProblemReport,
        () =>
          new FeedbackReport({
            navigator,
            feedback: r.find(FeedbackController),
            // Read each time the sheet opens, so it follows the current screen size: a height of
            // 800 gives 496.
            sheetHeight: () => Math.round(sizer.screen.height * 0.62),
          }),
      );
    },
  };
}
