/*
 * Lays out a question with several typed gaps and ties its parts together through one page
 * controller. That controller is made during the first render and registers a controller per gap,
 * which the rows and the placeholders in the text then find by gap id. Typed text lives on the gap
 * objects, so Check needs only the task: it marks the bound gaps in order, reports them and then
 * the question, and withdraws itself. A change in the task's status sets the controller up again,
 * which is how Check returns after a reset.
 */
import { observer } from 'mobx-react-lite';
import { reaction } from 'mobx';
import { useEffect, useState } from 'react';
import { useCore, useUi } from '../../core/view/core-context';
import type { WritingIeltsGameObject } from '../../engine/models/writing-ielts-game-object';
import type { GameSetting } from '../../engine/records/game-setting';
import { cssColor, white } from '../../kit/colors/color';
import { WQButton } from '../../kit/components/buttons/button';
import { useWqTokens } from '../../kit/size/wq-tokens';
import { Corners, cssCorners } from '../../kit/styles/border-radius';
import { WqBoxShadow } from '../../kit/styles/box-shadow';
import { cssText } from '../../kit/styles/text-style';
import { useIsDark, useThemeColors, useWqTheme } from '../../kit/theme/theme-context';
import type { HandleGameEvent } from '../controllers/gap-passage-controllers';
import { FaceUI } from '../face/face-ui';
import { ParagraphUi } from '../paragraph/paragraph-ui';
import { QuestionPicture } from '../typed-input/question-picture';
import { AnswerGapFillingUi } from './answer-gap-filling-ui';
import { gapLabel } from './gap-rules';
import { WritingIeltsController } from './writing-ielts-controller';

export interface WritingMultiTypeUiProps {
  game: WritingIeltsGameObject;
  /**
   * Receives one event per marked gap and then one for the question; the question's text gets the
   * same handler.
   */
  handleGameEvent: HandleGameEvent;
  gameSetting: GameSetting;
  /**
   * Passed on to the question text and to each row's result block.
   */
  adConfigs?: Readonly<Record<string, unknown>> | null;
}

/**
 * A question with several typed gaps: its passage, picture and text (the gaps shown in place), one
 * answer row per gap, and Check, which marks every gap at once.
 */
export const WritingMultiTypeUi = observer(function WritingMultiTypeUi({
  game,
  handleGameEvent,
  gameSetting,
  adConfigs,
}: WritingMultiTypeUiProps) {
  const { registry } = useCore();
  // The gaps' controllers must be there before the rows and the placeholders look them up.
  const [controller] = useState(() => {
    const made = new WritingIeltsController(registry);
    // Done inside the state initialiser, not in an effect: effects run after the children have
    // rendered, and by then each row would already have looked for its controller and found none.
    made.initData(game);
    return made;
  });
  // Covers the page being given another task without remounting. The comparison is by identity, so
  // a new object with the same id also counts, and the set-up is not repeated while the task stays
  // the same. Gap ids already registered keep their controllers.
  if (controller.gameObject !== game) controller.initData(game);
  // A reset of the run (the task open again) brings Check back, as a new build of the page would.
  useEffect(
    () =>
      reaction(
        () => game.status,
        () => controller.initData(game),
      ),
    [controller, game],
  );
  const { WqSpacing, WqBorderRadius, WqTextTheme, sizer } = useWqTokens();
  const colors = useThemeColors();
  const isDark = useIsDark();
  const { tr } = useUi();
  // A missing question or image becomes an empty string, which leaves out the picture and its
  // margin.
  const image = game.question?.image ?? '';
  // The length decides the dividers: with three gaps, rows 0 and 1 get one and row 2 does not.
  const children = game.childs;
  return (
    <div
      className="writing-multi-type-ui"
      data-game={game.id}
      style={{ paddingBottom: WqSpacing.wqVerticalS200 }}
    >
      {game.paragraph && <ParagraphUi paragraph={game.paragraph} game={game} />}
      <div
        className="writing-multi-card"
        style={{
          margin: `${WqSpacing.wqVerticalS150}px ${WqSpacing.wqHorizontalS200}px 0`,
          padding: `${WqSpacing.wqVerticalS100}px ${WqSpacing.wqHorizontalS100}px`,
          background: cssColor(colors.wqBackground3),
          ...cssCorners(Corners.circular(WqBorderRadius.wqRadius100)),
        }}
      >
        {image !== '' && (
          <div style={{ marginBottom: WqSpacing.wqVerticalS075 }}>
            <QuestionPicture image={image} />
          </div>
        )}
        {game.question && (
          <FaceUI
            face={game.question}
            gameObject={game}
            gameSetting={gameSetting}
            handleGameEvent={handleGameEvent}
            adMobConfigs={adConfigs}
            textStyle={{ fontSize: sizer.sp(14), color: colors.wqBody }}
          />
        )}
        <div
          role="heading"
          aria-level={3}
          style={{
            ...cssText(WqTextTheme.wqBody1({ fontWeight: 700, color: isDark ? white : 0xff000000 })),
            textAlign: 'center',
            margin: `${WqSpacing.wqVerticalS100}px 0 ${WqSpacing.wqVerticalS050}px`,
          }}
        >
          {tr('new_module_game.your_answer')}
        </div>
        {children.map((gap, i) => (
          <AnswerGapFillingUi
            key={gap.id}
            gap={gap}
            label={gapLabel(gap.question?.text)}
            notLast={i !== children.length - 1}
            adConfigs={adConfigs}
          />
        ))}
      </div>
      <CheckButton
        controller={controller}
        game={game}
        handleGameEvent={handleGameEvent}
        gameSetting={gameSetting}
      />
    </div>
  );
});

/**
 * An observer of its own, so a change of `canCheck` redraws the button and not the passage, the
 * text and the rows, none of which read it here.
 */
const CheckButton = observer(function CheckButton({
  controller,
  game,
  handleGameEvent,
  gameSetting,
}: {
  controller: WritingIeltsController;
  game: WritingIeltsGameObject;
  handleGameEvent: HandleGameEvent;
  gameSetting: GameSetting;
}) {
  const { WqSpacing, WqTextTheme } = useWqTokens();
  const theme = useWqTheme();
  const colors = useThemeColors();
  const { tr } = useUi();
  // Two separate reasons to draw nothing: the task is already checked, or the run is a review.
  // Only the first can change through the controller, and reading `value` here is what makes the
  // button follow it.
  if (!controller.canCheck.value || gameSetting.reviewMode) return null;
  // Pressing hands over the current task and handler. Nothing requires the gaps to be filled
  // first, so a press with empty fields marks those gaps wrong.
  return (
    <div
      className="writing-multi-check"
      style={{ margin: `${WqSpacing.wqVerticalS150}px ${WqSpacing.wqHorizontalS200}px 0` }}
    >
      <WQButton
        title={tr('new_game_module.check')}
        colors={colors.wqProductCustomColors1}
        shadow={WqBoxShadow.wqSmallShadow({ theme })}
        styleTitle={WqTextTheme.wqBody1({ color: white, fontWeight: 700, height: 1.5 })}
        paddingVertical={WqSpacing.wqVerticalS075}
        onPressed={() => controller.onSubmitGame(handleGameEvent, game)}
      />
    </div>
  );
});
