/*
 * Renders a reading group and keeps each child's entry up to date as answers come in. The main
 * component owns one controller for as long as it is mounted, initialises it with the group and
 * publishes it in the registry under the group's id. Answer events from a listed child go to the
 * host first and then refresh that child's slot in the controller. Each entry reads its own slot,
 * and the rules module decides which view, separator and result block it gets.
 */
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useState } from 'react';
import { useCore, useUi } from '../../core/view/core-context';
import type { GameObject } from '../../engine/models/game-object';
import type { ParaGameObject } from '../../engine/models/para-game-object';
import type { QuizGameObject } from '../../engine/models/quiz-game-object';
import type { SpellingGameObject } from '../../engine/models/spelling-game-object';
import type { GameSetting } from '../../engine/records/game-setting';
import { cssColor } from '../../kit/colors/color';
import { useWqTokens } from '../../kit/size/wq-tokens';
import { Corners, cssCorners } from '../../kit/styles/border-radius';
import { cssShadow, WqBoxShadow } from '../../kit/styles/box-shadow';
import { useThemeColors, useWqTheme } from '../../kit/theme/theme-context';
import { ParaGameController, type HandleGameEvent } from '../controllers/gap-passage-controllers';
import { ParagraphUi } from '../paragraph/paragraph-ui';
import { QuestionComponent } from '../quiz/question-component';
import { QuizGameUI } from '../quiz/quiz-game-ui';
import { ResultComponent } from '../result/result-component';
import { SpellingGameUI } from '../spelling/spelling-game-ui';
import { childSeparator, childViewKind, showsChildResult } from './para-rules';

export interface ParaGameUiProps {
  adConfigs?: Readonly<Record<string, unknown>> | null;
  /** The run's setting (the default one when the host gave none). */
  setting: GameSetting;
  /**
   * Called directly for events of the group's own question, and through a wrapper for those of
   * listed children.
   */
  onEvent: HandleGameEvent;
  /** The passage's position in the run. */
  index: number;
  game: ParaGameObject;
}

/**
 * A reading passage with its questions: the passage card when the group has one, then the group's
 * question (children answered inline stand in its text) and the list of the other children, each
 * with its result once answered.
 */
export const ParaGameUi = observer(function ParaGameUi({
  adConfigs,
  setting,
  onEvent,
  index,
  game,
}: ParaGameUiProps) {
  const { registry } = useCore();
  // The initialiser function makes React build the controller once per mount. Creating it directly
  // in the body would drop the children's state on each redraw.
  const [controller] = useState(() => new ParaGameController());
  // Runs on each render, before the entries below read the controller's children, so it has to
  // tolerate being repeated with the same group.
  controller.initParaGame(game);
  const { WqSpacing, WqBorderRadius } = useWqTokens();
  const theme = useWqTheme();
  const colors = useThemeColors();

  // Registered under the passage's id while shown: the inline quizzes of its text observe it.
  useLayoutEffect(() => {
    // The tag keeps several passages apart in the registry. A change of the group's id runs the
    // cleanup for the old id first and then registers under the new one.
    registry.put(ParaGameController, controller, { tag: game.id });
    return () => {
      // Removes the entry only while it is still this controller. If another mount of the same
      // passage has registered under that id in the meantime, deleting blindly would take away the
      // newer controller.
      if (registry.tryFind(ParaGameController, game.id) === controller)
        registry.delete(ParaGameController, game.id);
    };
  }, [registry, controller, game.id]);

  // Binds a child's position into a handler of the usual event shape, so the quiz and spelling
  // views need not know where they stand in the group.
  const relay =
    (position: number): HandleGameEvent =>
    (child, args) => {
      // The order matters: the host handles the event first, so the refresh that follows picks up
      // the state it left on the child.
      onEvent(child, args);
      controller.refreshChild(position);
    };

  // The passage card appears only when the group has a paragraph. Entries are keyed by child id,
  // so an entry keeps its view state across redraws, whereas refreshes go by position; the order
  // of the children therefore has to match the controller's.
  return (
    <div className="para-game-ui" data-game={game.id} style={{ paddingBottom: WqSpacing.wqVerticalS200 }}>
      {game.paragraph && <ParagraphUi paragraph={game.paragraph} game={game} />}
      <div
        className="para-question-card"
        style={{
          margin: `${WqSpacing.wqVerticalS150}px ${WqSpacing.wqHorizontalS200}px 0`,
          padding: `${WqSpacing.wqVerticalS075}px 0`,
          background: cssColor(colors.wqBackground3),
          ...cssCorners(WqBorderRadius.wqRounded100),
          boxShadow: cssShadow(WqBoxShadow.wqSmallShadow({ theme })),
        }}
      >
        <div style={{ padding: `0 ${WqSpacing.wqHorizontalS075}px` }}>
          <QuestionComponent
            gameObject={game}
            gameSetting={setting}
            handleGameEvent={onEvent}
            adMobConfigs={adConfigs}
            textStyle={{ color: colors.wqBody }}
          />
        </div>
        <div className="para-children">
          {game.childs.map((child, position) => (
            <ChildEntry
              key={child.id}
              controller={controller}
              position={position}
              fallback={child}
              isLast={position === game.childs.length - 1}
              relay={relay(position)}
              setting={setting}
              index={index}
              adConfigs={adConfigs}
            />
          ))}
        </div>
      </div>
    </div>
  );
});

/**
 * An observer of its own, so a refreshed slot can redraw this entry without redrawing the whole
 * passage.
 */
const ChildEntry = observer(function ChildEntry({
  controller,
  position,
  fallback,
  isLast,
  relay,
  setting,
  index,
  adConfigs,
}: {
  controller: ParaGameController;
  position: number;
  /**
   * The child as listed in the group, used while the controller has no value for this position.
   */
  fallback: GameObject;
  /**
   * Affects only the separator: a passage with three listed questions gets dividers after the
   * first two and a plain gap after the third.
   */
  isLast: boolean;
  relay: HandleGameEvent;
  setting: GameSetting;
  /**
   * The passage's position in the run, not the child's, so children of one passage all receive the
   * same number.
   */
  index: number;
  adConfigs?: Readonly<Record<string, unknown>> | null;
}) {
  const { WqSpacing, WqBorderRadius } = useWqTokens();
  const colors = useThemeColors();
  const { sp } = useUi();
  // Reading the slot's value during render is what subscribes the entry to refreshes. Using the
  // fallback alone would leave the entry without that subscription.
  const child = controller.childs.get(position)?.value ?? fallback;
  // The casts below rely on this value alone, so a kind must be returned only for a child of the
  // matching class. A kind other than "quiz" or "spelling" draws no question.
  const kind = childViewKind(child);
  const separator = childSeparator(child, isLast);
  const border = colors.wqBorder;
  // The wrapper is rendered even when nothing goes inside, as for children answered in the text.
  // The result block hides the options and ignores its next-question tap, since the siblings are
  // on the same page; it counts as correct only when the result is 3.
  return (
    <div className="para-child" data-child={child.id} data-kind={kind}>
      {kind === 'quiz' && (
        <QuizGameUI
          question={child as QuizGameObject}
          handleGameEvent={relay}
          gameSetting={setting}
          index={index}
          adMobConfigs={adConfigs}
        />
      )}
      {kind === 'spelling' && <SpellingGameUI game={child as SpellingGameObject} onEvent={relay} />}
      {showsChildResult(child, setting) && (
        <div
          className="para-child-result"
          style={{
            margin: `${WqSpacing.wqVerticalS050}px ${WqSpacing.wqHorizontalS075}px 0`,
            border: `1px solid ${cssColor(border)}`,
            ...cssCorners(Corners.circular(WqBorderRadius.wqRadius040)),
            paddingBottom: WqSpacing.wqVerticalS050,
          }}
        >
          <ResultComponent
            gameObject={child}
            showOptions={false}
            isCorrect={child.result === 3}
            adModConfigs={adConfigs}
            onTapNextQuestion={() => undefined}
          />
        </div>
      )}
      {separator === 'divider' && (
        <div
          role="separator"
          style={{ height: sp(1), margin: WqSpacing.wqHorizontalS075, background: cssColor(border) }}
        />
      )}
      {separator === 'gap' && <div style={{ height: WqSpacing.wqVerticalS075 }} />}
    </div>
  );
});
