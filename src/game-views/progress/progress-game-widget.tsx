import { observer } from 'mobx-react-lite';
import { useOptionalController, useUi, useTr } from '../../core/view/core-context';
import type { GameSetting } from '../../engine/records/game-setting';
import { WQMainGameController } from '../../engine/session/main-game-controller';
import { cssColor } from '../../kit/colors/color';
import { readableOn } from '../../kit/colors/contrast';
import { cssText, rem } from '../../kit/styles/text-style';
import { useThemeColors } from '../../kit/theme/theme-context';
import { TimerWidget } from '../timer/timer-widget';
import { TEST_CLOCK_TAG } from '../../shared/constants';
import { CustomTimeline } from './custom-timeline';
import { donePercent, practiceCountText, progressHeaderForm } from './progress-logic';
import { useWqTokens } from '../../kit/size/wq-tokens';

export interface ProgressGameWidgetProps {
  /** Games answered so far. */
  done: number;
  /** Games in the session. */
  total: number;
  /** The setting's mode: 0 practice, anything else a test. */
  mode: number;
  /** Seconds of the test count-down; absent reads 0. */
  timeForTest?: number | null;
  gameSetting?: GameSetting | null;
  /** Whether the timeline form shows the guide button. */
  showGuideButton: boolean;
  /** The session; the one registered for the route without a tag when not given. */
  controller?: WQMainGameController;
  /** The height the host gives the header (pixels); the timeline's circles shrink to fit it. */
  maxHeight?: number;
}

/** The header strip above a session's questions: timeline, test clock and bar, or practice bar. */
export const ProgressGameWidget = observer(function ProgressGameWidget(props: ProgressGameWidgetProps) {
  const form = progressHeaderForm(props.mode, props.gameSetting);
  const registered = useOptionalController(WQMainGameController);
  const controller = props.controller ?? registered;
  if (!controller)
    throw new Error('ProgressGameWidget needs a session: pass one or register it for the route');
  if (form === 'timeline') {
    return (
      <ProgressTimeline
        controller={controller}
        showGuideButton={props.showGuideButton}
        {...(props.maxHeight !== undefined ? { maxHeight: props.maxHeight } : {})}
      />
    );
  }
  if (form === 'test') return <ProgressForTest {...props} controller={controller} />;
  return <ProgressForPractice done={props.done} total={props.total} />;
});

function ProgressForPractice({ done, total }: { done: number; total: number }) {
  const { WqSpacing, WqBorderRadius } = useWqTokens();
  const colors = useThemeColors();
  const { h, sp, tr } = useUi();
  const primary = cssColor(colors.wqPrimary);
  const track = cssColor(colors.wqBorder2);
  return (
    <div
      data-testid="progress-practice"
      style={{
        marginTop: WqSpacing.wqVerticalS150,
        padding: `0 ${WqSpacing.wqHorizontalS200}px`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
      }}
    >
      <span
        data-testid="progress-count"
        style={{
          color: cssColor(colors.wqPrimaryText),
          fontSize: sp(16),
          fontWeight: 700,
          whiteSpace: 'pre',
        }}
      >
        {practiceCountText(done, total)}
      </span>
      <div style={{ flex: 1, paddingLeft: WqSpacing.wqHorizontalS100 }}>
        <div
          role="progressbar"
          aria-label={tr('game.progress')}
          aria-valuemin={0}
          aria-valuemax={total}
          aria-valuenow={done}
          style={{
            height: h(12),
            borderRadius: WqBorderRadius.wqRadius100,
            background: track,
            overflow: 'hidden',
          }}
        >
          <div
            style={{
              height: '100%',
              width: `${donePercent(done, total) * 100}%`,
              background: primary,
              borderRadius: WqBorderRadius.wqRadius100,
              transition: 'width 500ms',
            }}
          />
        </div>
      </div>
    </div>
  );
}

/** The clock row's height: its 24-pixel icon beside one line of body text. */
const TIMER_ROW_HEIGHT = 24;

function ProgressForTest(props: ProgressGameWidgetProps & { controller: WQMainGameController }) {
  const { WqSpacing, WqTextTheme } = useWqTokens();
  const colors = useThemeColors();
  const { controller } = props;
  // A test under review is over: its clock is not shown (the row keeps its height, so the header and
  // the palette button beside it stay where they were).
  const review = props.gameSetting?.reviewMode ?? false;
  return (
    <div data-testid="progress-test" style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ height: WqSpacing.wqVerticalS150 }} />
      {review ? (
        <div data-testid="test-clock-hidden" style={{ height: TIMER_ROW_HEIGHT }} />
      ) : (
        <TimerWidget
          // A test without a time limit runs untimed: its clock counts up and never ends the test.
          settingCountDown={(props.gameSetting?.settingCountDown ?? true) && (props.timeForTest ?? 0) > 0}
          callback={() => void controller.onTimesUp()}
          time={props.timeForTest ?? 0}
          questionId={TEST_CLOCK_TAG}
          iconWidth={24}
          gameSetting={props.gameSetting}
          styleTextTime={cssText(
            WqTextTheme.wqBody1({ color: colors.wqSuccessText, fontWeight: 600, height: 1.5 }),
          )}
        />
      )}
      <ProgressForPractice done={props.done} total={props.total} />
    </div>
  );
}

const ProgressTimeline = observer(function ProgressTimeline({
  controller,
  showGuideButton,
  maxHeight,
}: {
  controller: WQMainGameController;
  showGuideButton: boolean;
  maxHeight?: number;
}) {
  const tr = useTr();
  const { WqSpacing } = useWqTokens();
  const colors = useThemeColors();
  const games = controller.games.slice();
  const current = controller.currentGame.value;
  // The amber "?" in the shade that reads on the page behind it.
  const warning = cssColor(readableOn(colors.wqWarning, [colors.wqBackground3, ...colors.wqBackground1]));
  return (
    <div
      data-testid="progress-timeline"
      style={{
        paddingLeft: WqSpacing.wqHorizontalS200,
        paddingRight: WqSpacing.wqHorizontalS150,
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <div style={{ flex: 7, display: 'flex', justifyContent: 'center', minWidth: 0 }}>
        {games.length > 1 && (
          <CustomTimeline
            games={games}
            currentIndex={current?.index ?? 0}
            onTap={(index) => controller.tapJumpGameWithIndex(index)}
            {...(maxHeight !== undefined ? { maxHeight } : {})}
          />
        )}
      </div>
      {showGuideButton && (
        <div style={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
          <button
            type="button"
            aria-label={tr('a11y.guide')}
            className="wq-hit"
            data-testid="guide-button"
            onClick={() => controller.onTapGuild()}
            style={{
              width: 26,
              height: 26,
              borderRadius: '50%',
              border: `2px solid ${warning}`,
              background: 'none',
              color: warning,
              fontSize: rem(16),
              padding: 0,
              cursor: 'pointer',
              lineHeight: '20px',
            }}
          >
            ?
          </button>
        </div>
      )}
    </div>
  );
});
