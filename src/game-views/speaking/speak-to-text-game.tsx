/*
 * Draws the practice row from the observable state of a speech-to-text controller. The outer
 * component finds the controller, sets it up after a frame whenever the part changes, and shows
 * either the speech card or the result, depending on whether the controller has marked the
 * attempt. Taps go to the controller, whose changed values redraw the views; the views keep no
 * state of their own. Words and score travel back to the host through the callback given at
 * set-up.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { useCore, useUi } from '../../core/view/core-context';
import { ButtonCustom } from '../../components/buttons/game-button-custom';
import { cssColor, white, withOpacity } from '../../kit/colors/color';
import { EdgeInsets } from '../../kit/size/edge-insets';
import { cssText } from '../../kit/styles/text-style';
import { useWqTokens } from '../../kit/size/wq-tokens';
import { useIsDark, useThemeColors, useWqTheme } from '../../kit/theme/theme-context';
import { TableMark } from '../images/table-mark';
import { DiffText } from './diff-text';
import { MicroComponent } from './micro-component';
import { CountdownCircle, GradientButton, RecogniserNotice } from './speaking-parts';
import { comparedText, textDiff } from './reading-diff';
import { speechToTextControllerFor } from './speaking-deps';
import { speakingTextColors } from './speaking-colors';
import { cardBox, insetBox } from './speaking-style';
import { shownWords } from './speech-rules';
import type { SpeechToTextController } from './speech-to-text-controller';

/**
 * The stored answer comes in through these props and new results leave through the callback.
 */
export interface SpeakToTextGameProps {
  /** The speaking game's id: the registry tag of the row's controller and of the question video. */
  tag: string;
  /** The part shown; a new part sets the controller up again. */
  partId: string;
  /**
   * Read at set-up together with the recognised words and the score. A change to these without a
   * new part id does not set the controller up again.
   */
  expected: readonly string[];
  recognised: readonly string[];
  score: number;
  /**
   * Called through a ref, so the host may pass a new function on every render without causing
   * another set-up.
   */
  onChange: (words: string[], score: number) => void;
}

/**
 * The practice row of the speak-and-score game: the count-down, the words heard, the microphone
 * with "Try Again" and "Submit", and once marked the result with the score and what was missed.
 */
export const SpeakToTextGame = observer(function SpeakToTextGame(props: SpeakToTextGameProps) {
  const core = useCore();
  // The initialiser runs on mount, and the row keeps that controller for as long as it is mounted.
  const [controller] = useState(() => speechToTextControllerFor(core, props.tag, true));
  const latest = useRef(props);
  // Has no dependency list, so it runs after every render. It stands before the set-up effect
  // because effects run in order, and the set-up must find the current props in the ref.
  useEffect(() => {
    latest.current = props;
  });

  // The part id is a dependency though the body does not name it: it is what triggers a new
  // set-up. The other props are read through the ref and so need no place in the list.
  useEffect(() => {
    // Set up after the first frame, from the part's stored answer.
    core.platform.clock.afterFrame(() => {
      // Read inside the frame callback, so props that changed between the effect and the frame are
      // the ones used.
      const p = latest.current;
      controller.initData(
        (words, score) => latest.current.onChange(words, score),
        p.score,
        p.expected,
        p.tag,
        p.recognised,
      );
    });
  }, [core, controller, props.partId]);

  // Marking swaps the whole card for the result.
  return controller.isMarked.value ? (
    <ResultView controller={controller} />
  ) : (
    <SpeechCard controller={controller} />
  );
});

/**
 * The count-down decides the layout. At 1 or more the circle takes the place of the words, and the
 * controls are left out. At 0 the controls are there but the hint to press is not. Below 0 the
 * hint shows too, provided there are no words and the microphone is off.
 */
const SpeechCard = observer(function SpeechCard({ controller }: { controller: SpeechToTextController }) {
  const { tr, w, h, sp } = useUi();
  const { WqTextTheme } = useWqTokens();
  const theme = useWqTheme();
  const colors = useThemeColors();
  const bodyColor = colors.wqBody;
  const words = controller.recognizedWords.value;
  const countdown = controller.countdown.value;
  const listening = controller.isListening.value;
  // Retry and submit need words and a microphone that is off, so an attempt cannot be submitted
  // from here while it is still being heard. Their columns stay in place when empty, at 3, 2 and 3
  // shares, which keeps the microphone centred.
  const idleWithWords = words.length > 0 && !listening;
  const gradient = colors.wqProductCustomColors1;
  return (
    <section
      className="speech-card"
      aria-label={tr('a11y.speech_to_text')}
      style={{ ...cardBox(colors, theme), margin: `${h(12)}px ${w(16)}px` }}
    >
      <h3
        style={{
          margin: `0 0 ${h(8)}px`,
          ...cssText(WqTextTheme.wqBody1({ fontWeight: 700, color: bodyColor })),
        }}
      >
        {tr('a11y.speech_to_text')}
      </h3>
      {countdown >= 1 ? (
        <CountdownCircle seconds={countdown} style={{ minHeight: '20vh' }} />
      ) : (
        words.length > 0 && (
          <p
            className="speech-words"
            data-testid="speech-words"
            style={{
              ...insetBox(colors),
              margin: 0,
              textAlign: 'justify',
              ...cssText(WqTextTheme.wqBody1({ fontWeight: 400, color: bodyColor, height: 1.5 })),
            }}
          >
            {shownWords(words)}
          </p>
        )
      )}
      {words.length === 0 && countdown < 0 && !listening && (
        <p
          style={{ margin: `${h(8)}px 0`, textAlign: 'center', fontSize: sp(14), color: cssColor(bodyColor) }}
        >
          {tr('new_module_game.press_to_record')}
        </p>
      )}
      {countdown <= 0 && (
        <div
          className="speech-controls"
          style={{ minHeight: 75, display: 'flex', alignItems: 'center', marginTop: h(8) }}
        >
          <div style={{ flex: 3, display: 'flex', justifyContent: 'center' }}>
            {idleWithWords && (
              <ButtonCustom
                title={tr('new_module_game.button_try_again')}
                colors={[]}
                color={colors.wqBackground3}
                colorText={theme.primaryColor}
                border={`1px solid ${cssColor(theme.primaryColor)}`}
                textSize={12}
                width={100}
                showShadow={false}
                padding={EdgeInsets.symmetric({ vertical: 16 })}
                onTap={() => controller.playAgain()}
              />
            )}
          </div>
          <div style={{ flex: 2, display: 'flex', justifyContent: 'center' }}>
            <MicroComponent
              color={0xfff44336}
              size={60}
              listening={listening}
              label={tr(listening ? 'new_module_game.micro_stop' : 'new_module_game.micro_start')}
              onTap={() => void controller.onTapMicro()}
            />
          </div>
          <div style={{ flex: 3, display: 'flex', justifyContent: 'center' }}>
            {idleWithWords && (
              <ButtonCustom
                title={tr('new_module_game.button_submit')}
                colors={gradient}
                colorVertical={false}
                colorText={white}
                textSize={12}
                borderRadius={20}
                width={100}
                padding={EdgeInsets.symmetric({ vertical: 16 })}
                onTap={() => controller.doMarkSpeech()}
              />
            )}
          </div>
        </div>
      )}
      <RecogniserNotice controller={controller} />
    </section>
  );
});

/**
 * Shows what was heard, then the expected text with the missed parts coloured. The score comes
 * from the controller and is not worked out from this diff.
 */
const ResultView = observer(function ResultView({ controller }: { controller: SpeechToTextController }) {
  const { tr, w, h, sp } = useUi();
  const { WqTextTheme, sizer } = useWqTokens();
  const theme = useWqTheme();
  const colors = useThemeColors();
  const text = speakingTextColors(useIsDark());
  const bodyColor = colors.wqBody;
  const words = controller.recognizedWords.value;
  // A score below 0 is shown as 0 in the title: -1 gives 0, while 80 stays 80.
  const score = controller.score.value;
  // Both texts go through the same normalising, so a difference in letter case alone is not shown
  // as missed.
  const heard = comparedText(words);
  // The expected text is the old side, so what was not heard becomes "onlyOld" and gets the
  // missing colour. With "i like tea" expected and "i like" heard, " tea" is marked. The order
  // matters: swapped, the missed words would be "onlyNew", which DiffText leaves out. The diff
  // runs again on every render.
  const parts = textDiff(comparedText(controller.doc), heard);
  // No colour is passed for the shared parts, so they inherit the body colour set on the
  // paragraph.
  return (
    <div className="speech-result" data-testid="speech-result">
      <section style={{ ...cardBox(colors, theme), margin: `${h(12)}px ${w(16)}px` }}>
        <h3
          style={{
            margin: `0 0 ${h(8)}px`,
            ...cssText(WqTextTheme.wqBody1({ fontWeight: 700, color: bodyColor })),
          }}
        >
          {tr('game.your_recording')}
        </h3>
        <p
          data-testid="speech-heard"
          style={{
            ...insetBox(colors),
            margin: 0,
            textAlign: 'justify',
            ...cssText(WqTextTheme.wqBody1({ color: bodyColor, height: 1.5 })),
          }}
        >
          {heard}
        </p>
      </section>
      <TableMark
        title={tr('game.mark', { percent: Math.max(score, 0) })}
        content={
          <DiffText
            parts={parts}
            onlyOldColor={text.missing}
            fontSize={sp(14)}
            style={{ color: cssColor(bodyColor) }}
          />
        }
      />
      <div style={{ margin: `${h(16)}px 0` }}>
        <GradientButton
          title={tr('new_module_game.button_try_again')}
          borderRadius={20}
          width={sizer.screen.width * 0.82}
          shadow={{
            color: withOpacity(theme.primaryColor, 0.2),
            offsetX: 0,
            offsetY: 10,
            blurRadius: 10,
            spreadRadius: 0,
          }}
          onTap={() => controller.tryAgain()}
        />
      </div>
    </div>
  );
});
