import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useOptionalController, useUi } from '../../core/view/core-context';
import { QuizGameObject } from '../../engine/models/quiz-game-object';
import { GameSetting } from '../../engine/records/game-setting';
import { WQMainGameController } from '../../engine/session/main-game-controller';
import { cssColor } from '../../kit/colors/color';
import { cssCorners } from '../../kit/styles/border-radius';
import { useThemeColors } from '../../kit/theme/theme-context';
import { ParaGameController } from '../controllers/gap-passage-controllers';
import { InlineQuizSlot, type InlineQuizProps } from '../face/inline-quiz-slot';
import { QuizGameUI } from '../quiz/quiz-game-ui';
import { ResultComponent } from '../result/result-component';
import { useWqTokens } from '../../kit/size/wq-tokens';

/** Which child a gap stands for: the n-th gap the n-th child, starting over after the last. */
function inlineChildIndex(ordinal: number, childCount: number): number {
  return childCount === 0 ? 0 : ordinal % childCount;
}

/**
 * A whole question standing in a gap of a passage: the quiz of the child the gap stands for, its
 * result once answered (in practice or review), and a divider unless it is the last child.
 */
const InlineQuiz = observer(function InlineQuiz({
  passage,
  ordinal,
  handleGameEvent,
  gameSetting,
  adMobConfigs,
}: InlineQuizProps) {
  const { WqSpacing, WqBorderRadius } = useWqTokens();
  const colors = useThemeColors();
  const count = passage.childs.length;
  const i = inlineChildIndex(ordinal, count);
  const { w } = useUi();
  const observed = useOptionalController(ParaGameController, passage.id)?.childs.get(i);
  const child = observed?.value ?? passage.childs[i];
  const session = useOptionalController(WQMainGameController);
  const setting = session?.gameSetting.value ?? GameSetting.getDefaultGame();
  if (!(child instanceof QuizGameObject)) return null;
  const border = colors.wqBorder;
  const showResult =
    child.isAnswered && gameSetting !== null && (gameSetting.reviewMode || gameSetting.mode === 0);
  return (
    <span className="inline-quiz" data-child={child.id} data-ordinal={ordinal} style={{ display: 'block' }}>
      <QuizGameUI
        question={child}
        gameSetting={setting}
        inline
        adMobConfigs={adMobConfigs}
        handleGameEvent={(game, args) => handleGameEvent?.(game, args)}
      />
      {showResult && (
        <span
          className="inline-quiz-result"
          style={{
            display: 'block',
            border: `1px solid ${cssColor(border)}`,
            ...cssCorners(WqBorderRadius.wqRounded040),
            paddingBottom: WqSpacing.wqVerticalS050,
          }}
        >
          <ResultComponent gameObject={child} showOptions={false} isCorrect={child.result === 3} />
        </span>
      )}
      {i !== count - 1 && (
        <span
          className="inline-quiz-divider"
          style={{ display: 'block', paddingTop: WqSpacing.wqVerticalS075 }}
        >
          <span style={{ display: 'block', height: w(1), background: cssColor(border) }} />
        </span>
      )}
    </span>
  );
});

const drawInlineQuiz = (props: InlineQuizProps) => <InlineQuiz {...props} />;

/** Sets the gap question view for the faces below: the game host and the screens showing passages. */
export function WithInlineQuizzes({ children }: { children?: ReactNode }) {
  return <InlineQuizSlot view={drawInlineQuiz}>{children}</InlineQuizSlot>;
}
