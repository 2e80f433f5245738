import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useState } from 'react';
import { useUi } from '../../core/view/core-context';
import type { SpellingGameObject } from '../../engine/models/spelling-game-object';
import { GameEvent } from '../../engine/session/game-event';
import { TextFieldController } from '../../engine/ports/text-field-controller';
import { black, cssColor, white, withOpacity } from '../../kit/colors/color';
import { WqTextField } from '../../kit/components/text-field/text-field';
import { useWqTokens } from '../../kit/size/wq-tokens';
import { Corners } from '../../kit/styles/border-radius';
import { cssShadow, WqBoxShadow } from '../../kit/styles/box-shadow';
import { useIsDark, useThemeColors, useWqTheme } from '../../kit/theme/theme-context';
import type { HandleGameEvent } from '../controllers/gap-passage-controllers';
import { QuestionComponent } from '../quiz/question-component';
import { SoundClick } from '../sound/sound-click';
import { useKeepInView } from '../typed-input/keep-in-view';
import { IconButton } from '../typed-input/icon-button';
import { readableOn } from '../../kit/colors/contrast';
import '../typed-input/typed-input.css';
import { SpellingGameController } from './spelling-game-controller';
import {
  isSpellingRight,
  letterBoxes,
  normaliseAnswerTexts,
  shownText,
  spellingChoice,
} from './spelling-rules';

export interface SpellingGameUIProps {
  game: SpellingGameObject;
  /** Where the answer goes: the session's event entry, or a passage's relay for a child. */
  onEvent: HandleGameEvent;
}

const SEND_GLYPH = 0xe163; // send
const TEAL = 0xff214d45;
const GREEN_ACCENT = 0xff69f0ae;

/**
 * The typed-answer game: the question, a row of letter boxes that mirror the typing, and the answer
 * field with its send button. Once an answer is stored the boxes show it and the field is gone;
 * the verdict is shown by the page or the passage around it.
 */
export const SpellingGameUI = observer(function SpellingGameUI({ game, onEvent }: SpellingGameUIProps) {
  const [field] = useState(() => new TextFieldController());
  const [textCorrects] = useState(() => normaliseAnswerTexts(game.answerTexts));
  const [controller] = useState(() => new SpellingGameController());
  useLayoutEffect(() => controller.show(game), [controller, game]);
  const tokens = useWqTokens();
  const { sizer } = tokens;
  const theme = useWqTheme();
  const colors = useThemeColors();
  const isDark = useIsDark();
  const { tr } = useUi();
  const keep = useKeepInView<HTMLInputElement>();
  const card = colors.wqBackground3;
  const submitted = game.submittedChoice !== null;
  const sound = game.question?.sound ?? '';
  const boxes = letterBoxes(shownText(game, field.text), textCorrects);
  const fitted = letterRow(sizer.screen.width, boxes.length, sizer.w(6));
  // Enlarged text (the browser's text size, page zoom) keeps the letters at their full size; the
  // boxes grow with them and wrap onto more lines.
  const letters = sizer.textEnlarged
    ? { ...fitted, fontSize: sizer.sp(18), side: Math.max(fitted.side, sizer.sp(18) / 0.6) }
    : fitted;
  const letterColor = readableOn(TEAL, card);

  const submit = () => {
    keep.ref.current?.blur();
    if (field.text === '' || game.submittedChoice) return;
    const typed = field.text.trim();
    field.text = typed;
    const choice = spellingChoice(game, typed, isSpellingRight(typed, textCorrects));
    onEvent(game, { event: GameEvent.on_tap_choice, params: choice });
    field.clear();
    controller.show(game);
    controller.onFilled(choice);
  };

  return (
    <div
      className="spelling-game-ui"
      data-game={game.id}
      data-submitted={submitted}
      style={{
        position: 'relative',
        margin: 16,
        padding: '16px 0',
        background: cssColor(card),
        borderRadius: 16,
        boxShadow: cssShadow(WqBoxShadow.wqSmallShadow({ theme })),
      }}
    >
      {sound !== '' && (
        <div style={{ position: 'absolute', top: 26, right: 32 }}>
          <SoundClick url={sound} size={20} />
        </div>
      )}
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        {/* With a speaker in the top right corner the text keeps clear of it on both sides (it is centred). */}
        <div
          style={{
            alignSelf: 'stretch',
            padding: `0 ${sound !== '' ? SPEAKER_CLEARANCE : 16}px`,
            textAlign: 'center',
          }}
        >
          <QuestionComponent gameObject={game} textStyle={{ fontSize: sizer.sp(17), color: colors.wqBody }} />
        </div>
        <div
          className="spelling-letters"
          aria-hidden
          style={{
            display: 'flex',
            flexWrap: 'wrap',
            justifyContent: 'center',
            gap: LETTER_GAP,
            padding: `0 ${LETTER_ROW_PADDING}px`,
          }}
        >
          {boxes.map((letter, i) => (
            <span
              key={i}
              className="spelling-letter"
              style={{
                width: letters.side,
                height: letters.side,
                boxSizing: 'border-box',
                margin: `0 ${letters.margin}px`,
                borderBottom: `1px solid ${cssColor(GREEN_ACCENT)}`,
                display: 'flex',
                alignItems: 'flex-end',
                justifyContent: 'center',
                color: cssColor(letterColor),
                fontSize: letters.fontSize,
                fontWeight: 600,
                whiteSpace: 'pre',
              }}
            >
              {letter}
            </span>
          ))}
        </div>
        {submitted && (
          <span className="spelling-submitted" style={visuallyHidden}>
            {game.submittedChoice!.content}
          </span>
        )}
        <div style={{ height: sizer.h(40) }} />
        {!submitted && (
          <div
            className="spelling-answer-row"
            style={{
              alignSelf: 'stretch',
              display: 'flex',
              alignItems: 'center',
              margin: '0 16px',
              padding: `0 ${sizer.w(12)}px`,
              border: `1px solid ${cssColor(withOpacity(isDark ? white : black, 0.45))}`,
              borderRadius: 12,
            }}
          >
            <div style={{ flex: 1, minWidth: 0 }}>
              <WqTextField
                controller={field}
                hint={tr('new_module_game.type_your_answer')}
                fillColor={0x00000000}
                cornerRadius={Corners.zero}
                textStyle={{ color: colors.wqBody, fontSize: sizer.sp(16) }}
                focusNode={keep.ref}
                onFocus={keep.onFocus}
              />
            </div>
            <IconButton
              className="spelling-send"
              label={tr('typed_game.send_answer')}
              glyph={SEND_GLYPH}
              glyphSize={24}
              color={isDark ? white : theme.primaryColor}
              onClick={submit}
            />
          </div>
        )}
      </div>
    </div>
  );
});

/** The card's margin (16 a side), and the letter row's gap and padding inside it. */
const CARD_MARGIN = 16;
const LETTER_GAP = 4;
const LETTER_ROW_PADDING = 4;
/** The speaker (20 across, 32 from the card's right edge) and a gap beside it. */
const SPEAKER_CLEARANCE = 60;

/**
 * The letter boxes' side and margin: a tenth of the screen less 36 with the margin given, shrunk so
 * that a word's boxes share one line of the card (an 8-letter word no longer wraps its last box); a
 * word too long for boxes of 20 still wraps.
 */
export function letterRow(
  screenWidth: number,
  count: number,
  margin: number,
): { side: number; margin: number; fontSize: number } {
  const side = (screenWidth - 36) / 10;
  const inner = screenWidth - 2 * CARD_MARGIN - 2 * LETTER_ROW_PADDING;
  const slot = count > 0 ? (inner - (count - 1) * LETTER_GAP) / count : inner;
  if (side + 2 * margin <= slot) return { side, margin, fontSize: 18 };
  const fitted = Math.max(20, Math.min(side, slot - 2));
  const gap = Math.max(0, Math.min(margin, (slot - fitted) / 2));
  // Whole pixels down, so rounding never pushes the last box onto a second line.
  const sideFloor = Math.floor(fitted);
  return {
    side: sideFloor,
    margin: Math.floor(gap * 10) / 10,
    fontSize: Math.min(18, Math.round(sideFloor * 0.6)),
  };
}

const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;
