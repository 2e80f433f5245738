/*
 * Draws one multiple-choice question with its heading, choices and result block. The outer
 * component keeps one controller for as long as it is mounted, registers it under the question's
 * id and hands it the question; the inner observer draws from that controller and from the
 * question's observable fields. A tap is first reported to the session's handler and then applied
 * to the question through the controller, and the changed fields redraw the rows. In review mode a
 * tap stops before both steps. The result block's next button asks the session controller to move
 * on and does nothing when none is registered.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useState } from 'react';
import { useCore, useOptionalController, useTr } from '../../core/view/core-context';
import type { Choice } from '../../engine/models/choice';
import type { QuizGameObject } from '../../engine/models/quiz-game-object';
import type { GameSetting } from '../../engine/records/game-setting';
import { GameEvent } from '../../engine/session/game-event';
import { WQMainGameController } from '../../engine/session/main-game-controller';
import { black, cssColor, white } from '../../kit/colors/color';
import { cssCorners } from '../../kit/styles/border-radius';
import { cssShadow, WqBoxShadow } from '../../kit/styles/box-shadow';
import { cssText } from '../../kit/styles/text-style';
import { useIsDark, useThemeColors, useWqTheme } from '../../kit/theme/theme-context';
import type { HandleGameEvent } from '../controllers/gap-passage-controllers';
import { ResultComponent } from '../result/result-component';
import { ChoiceUI } from './choice-ui';
import { choiceLook, choicesDisabled, selectCountText, showsQuizResult } from './choice-state';
import { QuestionComponent } from './question-component';
import { QuizGameController } from './quiz-game-controller';
import { useWqTokens } from '../../kit/size/wq-tokens';

export interface QuizGameUIProps {
  question: QuizGameObject;
  /**
   * Receives the question and an event whose params are the tapped choice.
   */
  handleGameEvent: HandleGameEvent;
  /**
   * Its review flag stops taps, its mode goes along with each pick, and the look, locking and
   * result helpers all read it.
   */
  gameSetting: GameSetting;
  /** The question's position (unused by the view; kept for the callers' argument order). */
  index?: number;
  /** True inside a passage's markup: the choices then have no side padding. */
  inline?: boolean;
  /**
   * Handed on unchanged to the question and result components.
   */
  adMobConfigs?: Readonly<Record<string, unknown>> | null;
}

/**
 * One multiple-choice question. A pick goes to the session as a game event and is applied to the
 * question locally; what the rows show afterwards is read back from the question.
 */
export function QuizGameUI(props: QuizGameUIProps) {
  const { WqSpacing } = useWqTokens();
  const { question } = props;
  // The initializer runs once per mount, so the controller outlives a change of the question prop;
  // the layout effect below swaps the question inside it.
  const [controller] = useState(() => new QuizGameController());
  const colors = useThemeColors();
  const { registry } = useCore();

  useEffect(() => {
    // Keeps what the registry returns, because the cleanup has to know whether the registered
    // instance is this view's own.
    const shown = registry.put(QuizGameController, controller, { tag: question.id });
    return () => {
      // Another view may hold the same question id by the time this one goes away. The entry is
      // removed only while it is still this view's controller, otherwise the other view would lose
      // its registration. When the id changes, this cleanup still sees the old id and clears the
      // old entry.
      if (registry.tryFind(QuizGameController, question.id) === shown && shown === controller) {
        registry.delete(QuizGameController, question.id);
      }
    };
  }, [controller, registry, question.id]);

  // A layout effect runs before the browser paints. After a change of question the first render
  // still reads the old one from the controller, and this update replaces it before anything of it
  // is painted.
  useLayoutEffect(() => controller.initQuizGame(question), [controller, question]);

  // A question with a parent is drawn inside its passage and gets no card of its own; a question
  // without one gets the margin, background and shadow.
  const framed = !question.parent;
  return (
    <div
      className="quiz-game-ui"
      data-question={question.id}
      style={
        framed
          ? {
              margin: `${2 * WqSpacing.wqHorizontalS075}px ${WqSpacing.wqHorizontalS200}px 0`,
              paddingTop: WqSpacing.wqVerticalS075,
              background: cssColor(colors.wqBackground3),
              borderRadius: 16,
              boxShadow: cssShadow(WqBoxShadow.wqSmallShadow()),
            }
          : undefined
      }
    >
      <QuizContent {...props} controller={controller} />
    </div>
  );
}

/**
 * The observable reads sit in this inner component so that a pick redraws the content and leaves
 * the outer frame and its registration effects alone. On the very first render the controller
 * holds no question yet, so the given one is used.
 */
const QuizContent = observer(function QuizContent({
  controller,
  handleGameEvent,
  gameSetting,
  inline = false,
  adMobConfigs,
  question: given,
}: QuizGameUIProps & { controller: QuizGameController }) {
  const { WqSpacing, WqBorderRadius, WqTextTheme } = useWqTokens();
  const tr = useTr();
  const theme = useWqTheme();
  const colors = useThemeColors();
  const isDark = useIsDark();
  const session = useOptionalController(WQMainGameController);
  // How a mode view redraws: it is an `observer` and reads the game object's observable fields (the
  // question's status and result, each choice's `selected`, the picks) and the controllers' `Rx`
  // values while it renders. A pick changes those fields, so exactly the views that read them draw
  // again; no view keeps or bumps a version number.
  const question = controller.currentQuestion.value ?? given;
  // For these two game types both the number and the question text are left out. Other types keep
  // them, even for a question inside a passage.
  const ownHeading = question.gameType !== 26 && question.gameType !== 27;
  // Worked out once per render and shared by all rows, so they lock and unlock together.
  const disabled = choicesDisabled(question, gameSetting);
  // Empty for a single right choice, and the line is then not drawn at all; with two right choices
  // it reads "Select 2 answers".
  const selectLine = selectCountText(question.correctNum);

  // The handler is called before the local pick, so it runs while the controller has not yet
  // applied this choice. The controller tests for review mode too, but without the check here the
  // event would still reach the session.
  const tap = (choice: Choice) => {
    if (gameSetting.reviewMode) return;
    handleGameEvent(question, { event: GameEvent.on_tap_choice, params: choice });
    controller.onChoiceSelected(choice, gameSetting);
  };

  return (
    <div className="quiz-content">
      {ownHeading && (
        <div
          className="quiz-heading"
          style={{
            ...cssText(WqTextTheme.wqBody1({ fontWeight: 600, height: 1.5 })),
            padding: `0 ${WqSpacing.wqHorizontalS075}px`,
          }}
        >
          {tr('a11y.question_number', { number: (question.index ?? 0) + 1 })}
        </div>
      )}
      {ownHeading && (
        <div style={{ padding: `0 ${WqSpacing.wqHorizontalS075 / 2}px` }}>
          <QuestionComponent
            gameObject={question}
            gameSetting={gameSetting}
            handleGameEvent={handleGameEvent}
            adMobConfigs={adMobConfigs}
            textStyle={{ fontWeight: 600, color: isDark ? white : black }}
            autoPlay
          />
        </div>
      )}
      {selectLine && (
        <div
          className="quiz-select-count"
          style={{
            ...cssText(WqTextTheme.wqBody2({ color: isDark ? white : theme.primaryTextColor })),
            paddingLeft: WqSpacing.wqHorizontalS075,
          }}
        >
          {selectLine}
        </div>
      )}
      <div className="quiz-choices" style={{ padding: inline ? 0 : `0 ${WqSpacing.wqHorizontalS075}px` }}>
        {question.choices.map((choice) => (
          <ChoiceUI
            key={choice.id}
            choice={choice}
            look={choiceLook(choice, question, gameSetting)}
            picked={choice.selected}
            disabled={disabled}
            onTap={() => tap(choice)}
          />
        ))}
      </div>
      {showsQuizResult(question, gameSetting) && (
        <div
          className="quiz-result"
          style={{
            margin: `0 ${WqSpacing.wqHorizontalS075}px ${WqSpacing.wqVerticalS075}px`,
            border: `1px solid ${cssColor(colors.wqBorder)}`,
            ...cssCorners(WqBorderRadius.wqRounded040),
            paddingBottom: WqSpacing.wqHorizontalS050,
          }}
        >
          <ResultComponent
            gameObject={question}
            showOptions
            isCorrect={question.result === 3}
            adModConfigs={adMobConfigs}
            onTapNextQuestion={() =>
              session?.nextQuestion({ forceNextCard: gameSetting.reviewMode, from: question })
            }
          />
        </div>
      )}
    </div>
  );
});
