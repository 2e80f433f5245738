/*
 * Draws a card that the learner reads aloud and moves it from recording to result. A controller
 * kept in the core registry under the game's id holds the changing state: the current game object,
 * the recogniser and the word lists. The component is an observer, so it redraws when those
 * observables change. A tap on the microphone goes to the controller, and once the game object's
 * status is answered, the microphone gives way to a comparison of the heard words with the card's
 * words.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useCore, useUi } from '../../core/view/core-context';
import { Face } from '../../engine/models/face';
import type { FlashCardRecordGameObject } from '../../engine/models/flash-card-record-game-object';
import { GameObjectStatus } from '../../engine/models/game-object';
import { cssColor } from '../../kit/colors/color';
import { useIsDark, useThemeColors } from '../../kit/theme/theme-context';
import type { HandleGameEvent } from '../controllers/gap-passage-controllers';
import { FaceUI } from '../face/face-ui';
import { QuestionComponent } from '../quiz/question-component';
import { DiffText } from '../speaking/diff-text';
import { MicroComponent } from '../speaking/micro-component';
import { comparedText, textDiff } from '../speaking/reading-diff';
import { speakingTextColors } from '../speaking/speaking-colors';
import { speechToTextControllerFor } from '../speaking/speaking-deps';
import { RecogniserNotice } from '../speaking/speaking-parts';
import { SpeechToTextFlashcardController } from './speech-to-text-flashcard-controller';

export interface SpeechToTextFlashcardUIProps {
  game: FlashCardRecordGameObject;
  handleGameEvent: HandleGameEvent;
}

/** A read-aloud card: the text, its hint, the microphone, and after the reading what was heard. */
export const SpeechToTextFlashcardUI = observer(function SpeechToTextFlashcardUI({
  game,
  handleGameEvent,
}: SpeechToTextFlashcardUIProps) {
  const core = useCore();
  const { tr, w, h, sp } = useUi();
  const colors = useThemeColors();
  const text = speakingTextColors(useIsDark());
  // The state initialiser ties one controller to this mount, and `initGame` runs before the first
  // draw reads from it. Later renders don't run it again, so a different `game` needs a fresh
  // mount to get its own controller.
  const [controller] = useState(() => {
    const made = core.registry.put(
      SpeechToTextFlashcardController,
      () => new SpeechToTextFlashcardController((tag) => speechToTextControllerFor(core, tag, false)),
      { tag: game.id },
    );
    made.initGame(game, handleGameEvent);
    return made;
  });
  // The controller's copy carries the result and status, so it wins; the prop fills in while that
  // copy is null or undefined.
  const shown = controller.gameObject.value ?? game;
  // Can be absent, which is why both the microphone and the recogniser's notice test it before
  // drawing.
  const speech = controller.speechToTextCtrl;
  const answered = shown.status === GameObjectStatus.answered;
  // A missing question or hint becomes an empty string, and the hint block is then left out
  // altogether.
  const hint = shown.question?.hint ?? '';
  // Both sides of the comparison go through `comparedText`, so they meet in the same form. The
  // heard words are the first argument of `textDiff` and the card's words the second; swapping
  // them would swap what `onlyOldColor` marks.
  const heard = comparedText(controller.answerWords.value);
  return (
    <div
      className="flashcard-record"
      data-game={game.id}
      data-result={shown.result}
      style={{
        margin: `${h(16)}px ${w(16)}px`,
        padding: `${h(24)}px ${w(16)}px`,
        borderRadius: 16,
        background: cssColor(colors.wqBackground3),
        boxShadow: '0 4px 25px rgba(111, 135, 195, 0.25)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: h(16),
        textAlign: 'center',
      }}
    >
      <QuestionComponent gameObject={shown} textStyle={{ fontSize: sp(18), fontWeight: 600 }} />
      {hint !== '' && (
        <div style={{ fontStyle: 'italic' }}>
          <FaceUI
            face={new Face({ parentId: game.id, text: hint })}
            textStyle={{ fontSize: sp(17), fontStyle: 'italic' }}
          />
        </div>
      )}
      {!answered && speech && (
        <MicroComponent
          color={0xfff44336}
          size={50}
          listening={speech.isListening.value}
          label={tr(speech.isListening.value ? 'new_module_game.micro_stop' : 'new_module_game.micro_start')}
          onTap={() => void controller.onTapMicro()}
        />
      )}
      {!answered && speech && <RecogniserNotice controller={speech} />}
      {answered && (
        <DiffText
          parts={textDiff(heard, comparedText(controller.questionWords.value))}
          sameColor={text.said}
          onlyOldColor={text.missing}
          fontSize={sp(14)}
          style={{ color: cssColor(colors.wqBody), width: '100%' }}
        />
      )}
    </div>
  );
});
