/*
 * Renders a page of translated text and a picture, with one button that hands its press to
 * `onStart`. The component keeps no state: `active` decides whether the page can be used, and an
 * inactive page stays in the document but is hidden from assistive technology and, through
 * `inert`, takes no focus or clicks. Storing the plan and ignoring a second tap are the work of
 * `StudyPlanController`, not of this page.
 */
import { useUi } from '../../core/view/core-context';
import { FinishStudyAnimBtn } from '../../components/buttons/finish-study-anim-btn';
import { cssColor } from '../../kit/colors/color';
import { useThemeColors } from '../../kit/theme/theme-context';
import { BUTTON_FACE } from './study-plan-colors';

/**
 * Each entry serves as both the translation key and the React key of its list item, so it may
 * appear only once; the order here is the order on the page.
 */
const HELPS = ['study_plan.help_schedule', 'study_plan.help_knowledge', 'study_plan.help_pass'] as const;

/** The wizard's last page: what the plan helps with, and Start. */
export function StudyPlanFinalUI({ onStart, active }: { onStart: () => void; active: boolean }) {
  const { w, h, sp, tr } = useUi();
  const colors = useThemeColors();
  return (
    <section
      className="study-plan-page study-plan-final"
      aria-labelledby="study-plan-final-title"
      aria-hidden={!active}
      inert={!active}
      data-testid="study-plan-page-final"
      style={{ padding: `${h(16)}px ${w(20)}px ${h(24)}px` }}
    >
      <h2 id="study-plan-final-title" style={{ fontSize: sp(22) }}>
        {tr('study_plan.journey')}
      </h2>
      <img
        className="study-plan-final-picture"
        src="assets/images/study_chart.png"
        alt=""
        style={{ height: h(926 * 0.3) }}
      />
      <div className="study-plan-help-card" style={{ background: cssColor(colors.wqBackground3) }}>
        <p className="study-plan-help-title" style={{ fontSize: sp(17) }}>
          {tr('study_plan.will_help')}
        </p>
        <ul>
          {HELPS.map((key) => (
            <li key={key} style={{ fontSize: sp(15) }}>
              <span className="study-plan-help-check" aria-hidden="true">
                ✓
              </span>
              {tr(key)}
            </li>
          ))}
        </ul>
        <div className="study-plan-start">
          <FinishStudyAnimBtn
            label={tr('study_plan.start')}
            color={BUTTON_FACE}
            btnBorderRadius={25}
            btnClicked={onStart}
          />
        </div>
      </div>
    </section>
  );
}
