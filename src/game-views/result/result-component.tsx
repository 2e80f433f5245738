/*
 * Draws the block that tells the learner how a question went: a verdict line with its icon, an
 * optional row of actions, the right answers and the explanation. The caller supplies the verdict,
 * while the title, the answers and the explanation text are worked out from the game object on
 * each draw. Bookmark and comment come from the surrounding host if there is one. Because the
 * helpers run while this observer renders, observable fields they read, such as the marks of a
 * group's children, bring about a redraw.
 */
import { domToReact } from 'html-react-parser';
import { observer } from 'mobx-react-lite';
import { useUi } from '../../core/view/core-context';
import type { GameObject } from '../../engine/models/game-object';
import { cssColor, white } from '../../kit/colors/color';
import { AppIcon } from '../../kit/icons/app-icon';
import { cssText } from '../../kit/styles/text-style';
import { useThemeColors } from '../../kit/theme/theme-context';
import { markupNodes } from '../face/markup';
import { LINKED_MARKUP } from '../face/markup-link';
import { useQVGameInherited } from '../host/qv-game-context';
import { ExplanationResult } from './explanation-result';
import { convertListString, explanationText, resultTitle, rightAnswers } from './result-values';
import { useWqTokens } from '../../kit/size/wq-tokens';

export interface ResultComponentProps {
  gameObject: GameObject;
  /**
   * Turns the whole action row on or off: the host's bookmark and comment as well as the next
   * button.
   */
  showOptions: boolean;
  /**
   * Decides the colour and icon and goes into the title. It is not compared with the game object
   * here, so the caller has to pass a verdict that fits it.
   */
  isCorrect: boolean;
  /**
   * May be left out; with the options shown, the next button is then still drawn and a tap on it
   * does nothing.
   */
  onTapNextQuestion?: () => void;
  adModConfigs?: Readonly<Record<string, unknown>> | null;
}

const NEXT_GLYPH = 0xe5e1; // arrow_forward_ios: the next-question mark
const LOVE_GLYPH = 0xe813; // sentiment_satisfied
const SAD_GLYPH = 0xe811; // sentiment_dissatisfied
const NEXT_GREEN = 0xff4abc96;

/**
 * The result block under an answered question: result line, options, right answers, explanation.
 * An observer: a group's tally redraws as its children are marked.
 */
export const ResultComponent = observer(function ResultComponent({
  gameObject,
  showOptions,
  isCorrect,
  onTapNextQuestion,
}: ResultComponentProps) {
  const { WqSpacing, WqTextTheme } = useWqTokens();
  const colors = useThemeColors();
  // Can be absent, in which case the action row holds only the next button. The gap before the
  // comment is drawn only together with a comment, so a missing one leaves no double space.
  const host = useQVGameInherited();
  const { tr, w, h } = useUi();
  // One colour for both the icon and the title, so the two cannot disagree.
  const titleColor = isCorrect ? colors.wqSuccessText : colors.wqErrorText;
  // Empty for a group, and a small spacer then takes the place of the answer line. A spelling with
  // "colour" and "color" gives two entries, shown as "colour, color".
  const answers = rightAnswers(gameObject);
  // Takes the question's hint, or the answer's hint if the question has none; a read-aloud card
  // uses the answer's hint in either case. An empty text skips the explanation here, and one of
  // one to three characters gets through but is dropped by the explanation component itself.
  const explain = explanationText(gameObject);
  // The answers are joined into one string before they are parsed, so tags inside an answer are
  // drawn as formatting and not as literal text. The action row sits beside the verdict in a strip
  // that scrolls sideways, and the verdict does not shrink, so a narrow screen scrolls instead of
  // squeezing the title.
  return (
    <div className="result-component" data-correct={isCorrect}>
      <div style={{ display: 'flex', alignItems: 'center', overflowX: 'auto' }}>
        <div className="result-top" style={{ display: 'flex', alignItems: 'center', gap: 6, flexShrink: 0 }}>
          <AppIcon
            codePoint={isCorrect ? LOVE_GLYPH : SAD_GLYPH}
            material
            size={w(30)}
            color={titleColor}
            label={isCorrect ? 'icon_love' : 'icon_sad'}
          />
          <span
            className="result-title"
            style={{
              ...cssText(WqTextTheme.wqBody1({ fontWeight: 800, height: 1.5 })),
              color: cssColor(titleColor),
            }}
          >
            {resultTitle(gameObject, isCorrect, tr)}
          </span>
        </div>
        {showOptions && (
          <div
            className="result-options"
            // As high as a touch target, so the buttons' grown hit areas stay clear of the text around.
            style={{
              flex: 1,
              display: 'flex',
              justifyContent: 'flex-end',
              alignItems: 'center',
              minHeight: 44,
            }}
          >
            {host?.renderBookmark}
            {host?.renderComment !== undefined && host.renderComment !== null && (
              <>
                <span style={{ width: WqSpacing.wqHorizontalS100 }} />
                {host.renderComment}
              </>
            )}
            <span style={{ width: WqSpacing.wqHorizontalS100 }} />
            <button
              type="button"
              className="result-next wq-hit wq-hit-end"
              aria-label={tr('a11y.next_question')}
              onClick={() => onTapNextQuestion?.()}
              style={{
                width: w(30),
                height: w(30),
                borderRadius: '50%',
                border: 'none',
                padding: 0,
                background: cssColor(NEXT_GREEN),
                display: 'inline-flex',
                alignItems: 'center',
                justifyContent: 'center',
                cursor: 'pointer',
              }}
            >
              <AppIcon codePoint={NEXT_GLYPH} material size={14} color={white} />
            </button>
          </div>
        )}
      </div>
      <div className="result-body">
        {answers.length > 0 ? (
          <div
            className="result-answer"
            style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'baseline' }}
          >
            {/* A flex item drops its trailing space; "pre" keeps the one after the colon. */}
            <span
              className="result-answer-label"
              style={{ ...cssText(WqTextTheme.wqBody1({ fontWeight: 600, height: 1.5 })), whiteSpace: 'pre' }}
            >{`${tr('game.answer')}: `}</span>
            <span
              className="result-answer-text"
              style={cssText(WqTextTheme.wqBody1({ height: 1.5, color: colors.wqBody }))}
            >
              {domToReact(markupNodes(convertListString(answers)), LINKED_MARKUP)}
            </span>
          </div>
        ) : (
          <div style={{ height: h(8) }} />
        )}
        <div style={{ height: WqSpacing.wqVerticalS025 }} />
        {explain !== '' && (
          <ExplanationResult
            explain={explain}
            mapLangHint={gameObject.mapLangHint}
            hintTranslationType={gameObject.hintTranslationType}
          />
        )}
      </div>
    </div>
  );
});
