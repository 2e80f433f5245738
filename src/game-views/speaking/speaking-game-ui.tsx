/*
 * Draws one speaking game from a controller that the core registry keeps under the game's id. The
 * question panel and the preparation clock read that controller, while the practice row gets its
 * values as props and reports back through `onChange`. `prepareSeconds` decides what is on screen:
 * above zero the clock stands under the question, and at zero the practice row takes its place.
 * Words and score reported by the row go to `updateAnswerCard` together with the caller's event
 * handler.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useCore, useOptionalController, useUi } from '../../core/view/core-context';
import { Face } from '../../engine/models/face';
import { GameObjectStatus } from '../../engine/models/game-object';
import type { SpeakingGameObject } from '../../engine/models/speaking-game-object';
import { SpeakingControllerQVGame } from '../../engine/ports/speaking-controller-port';
import type { GameSetting } from '../../engine/records/game-setting';
import { WQMainGameController } from '../../engine/session/main-game-controller';
import { ClientUltis } from '../../engine/ultis/client-ultis';
import { WqAudio } from '../../kit/audio-player/wq-audio';
import { cssColor, white } from '../../kit/colors/color';
import { cssText } from '../../kit/styles/text-style';
import { useWqTokens } from '../../kit/size/wq-tokens';
import { useIsDark, useThemeColors, useWqTheme } from '../../kit/theme/theme-context';
import type { HandleGameEvent } from '../controllers/gap-passage-controllers';
import { FaceUI } from '../face/face-ui';
import { useQVGameInherited } from '../host/qv-game-context';
import { clockText } from '../timer/game-timmer';
import { TimerWidget } from '../timer/timer-widget';
import { VideoCustom } from '../video/video-custom';
import { AudioIcon } from './audio-icon';
import { SpeakToTextGame } from './speak-to-text-game';
import { SpeakingGameController } from './speaking-game-controller';
import { insetBox } from './speaking-style';
import { shownWords } from './speech-rules';

export interface SpeakingGameUIProps {
  game: SpeakingGameObject;
  /**
   * Handed unchanged to the controller with each answer; the views here never call it themselves.
   */
  handleGameEvent: HandleGameEvent;
  gameSetting: GameSetting;
}

/** The speaking game's controller under its id (the one registered there, or a new one). */
function speakingControllerFor(registry: ReturnType<typeof useCore>['registry'], game: SpeakingGameObject) {
  // The tag keeps games apart under the one port key, so mounting the same game again gets the
  // controller registered earlier instead of a second one.
  const found = registry.put(SpeakingControllerQVGame, () => new SpeakingGameController(), { tag: game.id });
  // The key is the port, so the registry could hold some other implementation of it. The check
  // narrows the result to the concrete class that the views below take, and a mismatch throws
  // during the first render.
  if (!(found instanceof SpeakingGameController))
    throw new Error(`another speaking controller is registered under "${game.id}"`);
  return found;
}

/**
 * Speak and be scored: the text to read with its directions, audio and listen button, the
 * preparation clock, then the practice row that listens and marks the reading.
 */
export const SpeakingGameUI = observer(function SpeakingGameUI({
  game,
  handleGameEvent,
  gameSetting,
}: SpeakingGameUIProps) {
  const core = useCore();
  // The initialiser runs when the component mounts, not on later renders, so re-rendering does not
  // initialise the game again. It also means that a different `game` prop on a mounted component
  // keeps the old controller; to change games, the caller has to mount a new instance, for example
  // with a `key`.
  const [controller] = useState(() => {
    const made = speakingControllerFor(core.registry, game);
    // Runs for a controller found in the registry as well as for a new one, so each mount calls it
    // again.
    made.initDataSpeakingGame(game);
    return made;
  });
  const { w, h } = useUi();
  // The question panel and the practice row both wait for this to be set; the clock does not
  // depend on it.
  const progress = controller.currentProgress;
  // Read during render and captured by `onChange` below, so an answer is filed under the card that
  // was current when the row was drawn.
  const cardId = controller.currentCardId.value;
  return (
    <div className="speaking-game" data-game={game.id}>
      {controller.currentGame.value && progress && (
        <QuestionPanel game={game} controller={controller} gameSetting={gameSetting} />
      )}
      {controller.prepareSeconds.value !== 0 && <PreparationClock game={game} controller={controller} />}
      {controller.prepareSeconds.value <= 0 && progress && (
        <div style={{ padding: `0 0 ${h(24)}px`, margin: `0 ${w(0)}px` }}>
          <SpeakToTextGame
            key={game.id}
            tag={game.id}
            partId={cardId}
            expected={progress.dataSubList}
            recognised={progress.answerSublist}
            score={progress.percentExactly}
            onChange={(words, score) => {
              // An empty word list is not passed on, so a change that clears the row leaves the
              // answer held by the controller as it was.
              if (words.length > 0) controller.updateAnswerCard(handleGameEvent, cardId, score, words);
            }}
          />
        </div>
      )}
    </div>
  );
});

const QuestionPanel = observer(function QuestionPanel({
  game,
  controller,
  gameSetting,
}: {
  game: SpeakingGameObject;
  controller: SpeakingGameController;
  gameSetting: GameSetting;
}) {
  const { w, h, sp, tr } = useUi();
  const { WqTextTheme } = useWqTokens();
  const theme = useWqTheme();
  const colors = useThemeColors();
  const dark = useIsDark();
  const inherited = useQVGameInherited();
  const session = useOptionalController(WQMainGameController);
  // The assertion leans on the parent, which renders this panel only while progress is set; any
  // other place that renders it needs the same condition.
  const progress = controller.currentProgress!;
  const bodyColor = colors.wqBody;
  const question = game.question;
  const tutorial = game.skill?.tutorial ?? '';
  // The skill's own tutorial wins, then the text inherited from the host. When both are empty, the
  // panel falls back to the parent's question, and only for a game that is not yet marked.
  const directions = tutorial !== '' ? tutorial : (inherited?.directionSpeakingMatchGame ?? '');
  const marked = game.status === GameObjectStatus.marked;
  const questionText = question?.text ?? '';
  // Without a main game session there is nothing to compare with, so the game counts as current.
  // With one, a game whose id differs from the session's current game gets `stop` on its listen
  // button.
  const current = session ? session.currentGame.value?.id === game.id : true;
  // The question's own recording, played by the block further down; the listen button takes its
  // address from the progress instead.
  const sound = question?.sound ?? '';
  return (
    <div
      className="speaking-question"
      style={{ maxHeight: '46vh', overflowY: 'auto', padding: `${h(12)}px ${w(16)}px` }}
    >
      {(question?.video ?? '') !== '' && <VideoCustom tag={game.id} markup={question!.video!} />}
      {directions !== '' ? (
        <FaceUI
          face={new Face({ parentId: game.id, text: directions })}
          textStyle={{ fontSize: sp(14), color: bodyColor }}
        />
      ) : (
        !marked &&
        game.parent?.question && <FaceUI face={game.parent.question} textStyle={{ fontSize: sp(14) }} />
      )}
      <hr
        style={{
          border: 'none',
          borderTop: `1px solid ${cssColor(theme.dividerColor)}`,
          margin: `${h(8)}px 0`,
        }}
      />
      <div style={{ display: 'flex', alignItems: 'center', gap: w(8) }}>
        <div style={{ flex: 1 }}>
          {questionText !== '' && gameSetting.convertSpeakingAudioToSpeakingMatching && (
            <div style={insetBox(colors)}>
              <FaceUI
                face={new Face({ parentId: game.id, text: questionText })}
                textStyle={{ fontSize: sp(14), fontWeight: 700, color: dark ? white : 0xff000000 }}
              />
            </div>
          )}
        </div>
        <AudioIcon url={progress.audioUrl ?? ''} stop={!current} />
      </div>
      {sound !== '' && (
        <div style={{ marginTop: h(8) }}>
          <span style={cssText(WqTextTheme.wqBody2({ fontWeight: 600, color: bodyColor }))}>
            {tr('game.audio')}
          </span>
          <WqAudio
            source={ClientUltis.formatUrl(sound)}
            replayToken={session?.resetAudio.value ?? false}
            autoPlay={false}
          />
        </div>
      )}
      <p
        className="speaking-expected"
        data-testid="speaking-expected"
        style={{
          ...insetBox(colors),
          margin: `${h(8)}px 0 0`,
          textAlign: 'justify',
          ...cssText(WqTextTheme.wqBody1({ fontWeight: 400, height: 1.5, color: bodyColor })),
        }}
      >
        {shownWords(progress.dataSubList)}
      </p>
    </div>
  );
});

/**
 * Leaving the game swaps the running timer for still text, which unmounts the timer. Coming back
 * mounts a new one that starts from `prepareSeconds` as it then stands.
 */
const PreparationClock = observer(function PreparationClock({
  game,
  controller,
}: {
  game: SpeakingGameObject;
  controller: SpeakingGameController;
}) {
  const { tr, h, sp } = useUi();
  const { WqTextTheme } = useWqTokens();
  const colors = useThemeColors();
  const session = useOptionalController(WQMainGameController);
  const bodyColor = colors.wqBody;
  // Shared by the running timer and the still text, so the digits keep one look when one replaces
  // the other.
  const style = cssText(WqTextTheme.wqHeading5(700, { color: bodyColor }));
  // The clock runs only while the learner is on this game, not while it waits beside the one shown.
  const current = session ? session.currentGame.value?.id === game.id : true;
  // `prepareSeconds` counts seconds while `clockText` is given milliseconds, hence the factor: 30
  // is passed as 30000.
  return (
    <div className="speaking-preparation" style={{ textAlign: 'center', margin: `${h(16)}px 0` }}>
      {current ? (
        <TimerWidget
          settingCountDown
          time={controller.prepareSeconds.value}
          questionId={game.questionId}
          callback={() => controller.endPrepareTime()}
          styleTextTime={style}
        />
      ) : (
        <span style={style}>{clockText(controller.prepareSeconds.value * 1000)}</span>
      )}
      <div style={{ fontSize: sp(14), color: cssColor(bodyColor) }}>
        {tr('new_module_game.preparetion_time')}
      </div>
    </div>
  );
});
