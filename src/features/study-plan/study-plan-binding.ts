import type { AppCore } from '../../core/app-core';
import { openGameInCalender } from '../calendar/calendar-routes';
import { StudyPlanController } from './study-plan-controller';
import { StudyPlanOverviewController } from './study-plan-overview-controller';

import { makeStudyPlanController, openStudyPlanWizard } from './study-plan-routes';
/**
 * The binding of "/study-plan-overview" (and of the home's "Study plan" tab): the overview's
 * controller over the one study-plan controller, which is made first when start-up made none.
 */
export function studyPlanOverviewBinding(app: AppCore): void {
  const { registry, navigator, platform } = app;
  const plan = registry.put(StudyPlanController, () => makeStudyPlanController(app), { permanent: true });
  registry.put(
    StudyPlanOverviewController,
    () =>
      new StudyPlanOverviewController({
        studyPlanController: plan,
        openReviewGame: (args) => openGameInCalender(navigator, args),
        openWizard: () => void openStudyPlanWizard(navigator, { withBack: true }),
        now: () => platform.clock.now(),
      }),
  );
}

/** Draws the overview's block chart again (each time the home's tab is selected). */
export function refreshBlockChart({ registry }: AppCore): void {
  registry.tryFind(StudyPlanOverviewController)?.getBlockChart();
}
