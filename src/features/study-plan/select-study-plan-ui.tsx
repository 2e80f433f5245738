/*
 * Draws the study-plan wizard as four panels laid side by side in one track, with a progress
 * header above them. The controller owns the page index, the choices and the exam date; this
 * component observes them and holds no state of its own. A choice is written to the controller at
 * once, and Continue and Start both ask it for the next page. The new index then comes back
 * through the observer and moves the track, the progress bar and the step count together.
 */
import { observer } from 'mobx-react-lite';
import { useController, useRouteArgs, useUi } from '../../core/view/core-context';
import { cssGradient } from '../../kit/colors/color';
import { AppIcon, MaterialGlyphs } from '../../kit/icons/app-icon';
import { useThemeColors } from '../../kit/theme/theme-context';
import { StudyPlanController, WIZARD_PAGES } from './study-plan-controller';
import { StudyPlanFinalUI } from './study-plan-final-ui';
import { selectStudyPlanRoute } from './study-plan-routes';
import { StudyPlanTargetUI } from './study-plan-target-ui';
import './study-plan.css';

/**
 * The study-plan wizard of "/select-study-plaN": current level, target level, exam date, then Start.
 * A true route argument (the overview's "create") adds the "< Back" link that closes it.
 */
export const SelectStudyPlanUI = observer(function SelectStudyPlanUI() {
  // Reading the controller's observable values during render is what subscribes this component, so
  // the observer wrapper is needed for the page to follow changes made in the controller.
  const controller = useController(StudyPlanController);
  const showBack = useRouteArgs(selectStudyPlanRoute);
  const { w, h, sp, tr } = useUi();
  const colors = useThemeColors();
  // The index starts at 0 while the header counts from 1. On index 1 the track shifts by -100%,
  // which brings the second panel into view, and the header shows 2.
  const page = controller.currentPage.value;
  // One handler serves three Continue buttons and Start. It drops the promise and does not block a
  // second tap, so the controller must cope with overlapping calls.
  const next = () => void controller.nextPage();
  // All four panels are rendered at once and told by index whether they are active. The exam-date
  // panel takes the target panel's items and key but ignores selection, so it reports only a date
  // and cannot change the target level.
  return (
    <main
      className="study-plan"
      data-testid="select-study-plan"
      data-page={page}
      style={{
        background: cssGradient({ colors: colors.wqBackground1, begin: 'topRight', end: 'bottomLeft' }),
      }}
    >
      {showBack && (
        <button
          type="button"
          className="wq-tap study-plan-back-link"
          style={{ fontSize: sp(15), marginLeft: w(12) }}
          onClick={() => controller.resetSelect()}
        >
          {tr('study_plan.back')}
        </button>
      )}
      <header className="study-plan-header" style={{ padding: `${h(8)}px ${w(12)}px` }}>
        {page >= 1 ? (
          <button
            type="button"
            className="wq-tap study-plan-step-back"
            aria-label={tr('a11y.previous_step')}
            onClick={() => controller.backPage()}
          >
            <AppIcon codePoint={MaterialGlyphs.backChevron} material size={22} />
          </button>
        ) : (
          <span className="study-plan-step-back" aria-hidden="true" />
        )}
        <div
          className="study-plan-progress"
          role="progressbar"
          aria-label={tr('a11y.study_plan_steps')}
          aria-valuemin={1}
          aria-valuemax={WIZARD_PAGES}
          aria-valuenow={page + 1}
        >
          <div
            className="study-plan-progress-fill"
            style={{ width: `${((page + 1) / WIZARD_PAGES) * 100}%` }}
          />
        </div>
        <span className="study-plan-step-count" data-testid="step-count" style={{ fontSize: sp(15) }}>
          {`${page + 1}/${WIZARD_PAGES}`}
        </span>
      </header>
      <div className="study-plan-pages">
        <div className="study-plan-track" style={{ transform: `translateX(${-page * 100}%)` }}>
          <StudyPlanTargetUI
            name="begin"
            active={page === 0}
            title={tr('study_plan.current_level')}
            items={controller.beginLevels}
            selectedKey={controller.selectedBegin.value}
            onSelected={(key) => (controller.selectedBegin.value = key)}
            onContinue={next}
          />
          <StudyPlanTargetUI
            name="target"
            active={page === 1}
            title={tr('study_plan.target_level')}
            items={controller.targetLevels}
            selectedKey={controller.selectedTarget.value}
            onSelected={(key) => (controller.selectedTarget.value = key)}
            onContinue={next}
            isTarget
          />
          <StudyPlanTargetUI
            name="exam-date"
            active={page === 2}
            title={tr('study_plan.exam_date')}
            items={controller.targetLevels}
            selectedKey={controller.selectedTarget.value}
            onSelected={() => {}}
            onContinue={next}
            isTarget
            isExamDate
            onChangeDate={(date) => controller.setDateStudyPlan(date)}
          />
          <StudyPlanFinalUI active={page === 3} onStart={next} />
        </div>
      </div>
    </main>
  );
});
