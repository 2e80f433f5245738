/*
 * Shows a question's audio, text and picture, in that order, leaving out whichever the question
 * lacks. The audio part watches the session and draws its player only for the current game, while
 * the text goes to `FaceUI` along with the game, its setting and the event handler. The picture
 * keeps its own loading state and opens a zoomed view when tapped.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useOptionalController, useUi } from '../../core/view/core-context';
import { FlashCardRecordGameObject } from '../../engine/models/flash-card-record-game-object';
import type { GameObject } from '../../engine/models/game-object';
import { ParaGameObject } from '../../engine/models/para-game-object';
import { QuizGameObject } from '../../engine/models/quiz-game-object';
import type { GameSetting } from '../../engine/records/game-setting';
import { WQMainGameController } from '../../engine/session/main-game-controller';
import { ClientUltis } from '../../engine/ultis/client-ultis';
import { WqAudio } from '../../kit/audio-player/wq-audio';
import { cssCorners } from '../../kit/styles/border-radius';
import { cssText, type TextStyle } from '../../kit/styles/text-style';
import type { HandleGameEvent } from '../controllers/gap-passage-controllers';
import { FaceUI } from '../face/face-ui';
import { useImageZoom, ZOOM_TAG_WORD } from '../images/image-zoom';
import { Spinner } from '../images/spinner';
import { useWqTokens } from '../../kit/size/wq-tokens';

export interface QuestionComponentProps {
  gameObject: GameObject;
  textStyle?: TextStyle;
  gameSetting?: GameSetting | null;
  handleGameEvent?: HandleGameEvent;
  adMobConfigs?: Readonly<Record<string, unknown>> | null;
  autoPlay?: boolean;
}

/**
 * Game types whose question sound is played here; for other types the audio part draws nothing
 * even when a sound is set.
 */
const hasQuestionAudio = (game: GameObject) =>
  game instanceof QuizGameObject ||
  game instanceof ParaGameObject ||
  game instanceof FlashCardRecordGameObject;

/** The question block: its audio while it is the current question, its text and its picture. */
export const QuestionComponent = observer(function QuestionComponent(props: QuestionComponentProps) {
  const { gameObject, gameSetting, handleGameEvent, adMobConfigs, autoPlay = false } = props;
  const { sp } = useUi();
  // A given `textStyle` replaces this default whole and is not merged with it, so a style without
  // a font size gets none from here.
  const style: TextStyle = props.textStyle ?? {
    fontSize: sp(gameObject instanceof ParaGameObject ? 14 : 17),
  };
  const face = gameObject.question;
  // A missing face and a missing image both become the empty string, which leaves the picture out
  // below.
  const image = face?.image ?? '';
  return (
    <div className="question-component">
      <QuestionAudio gameObject={gameObject} autoPlay={autoPlay} />
      {face && (
        <FaceUI
          face={face}
          gameObject={gameObject}
          gameSetting={gameSetting}
          handleGameEvent={handleGameEvent}
          textStyle={style}
          adMobConfigs={adMobConfigs}
        />
      )}
      {image !== '' && <QuestionImage address={ClientUltis.formatUrl(image)} />}
    </div>
  );
});

/**
 * An observer of its own, so a change of current game or a replay request read here re-renders the
 * audio part without redrawing the text and picture.
 */
const QuestionAudio = observer(function QuestionAudio({
  gameObject,
  autoPlay,
}: {
  gameObject: GameObject;
  autoPlay: boolean;
}) {
  const { WqSpacing } = useWqTokens();
  // The lookup is optional: outside a session the question still renders, just without audio.
  const session = useOptionalController(WQMainGameController);
  const current = session?.currentGame.value;
  const sound = gameObject.question?.sound ?? '';
  // The index decides whether the padded block is drawn; the player inside also needs the same
  // `id`. A different game at the same index therefore gets the block without a player.
  if (!session || !current || current.index !== gameObject.index) return null;
  if (!hasQuestionAudio(gameObject) || sound === '') return null;
  return (
    <div
      className="question-audio"
      style={{ padding: `${WqSpacing.wqVerticalS075}px ${WqSpacing.wqHorizontalS075 / 2}px` }}
    >
      {current.id === gameObject.id && (
        <WqAudio
          source={ClientUltis.formatUrl(sound)}
          replayToken={session.resetAudio.value}
          autoPlay={autoPlay}
          keepAlive
        />
      )}
    </div>
  );
});

/**
 * Shows a spinner until the picture loads, then the picture, or an error text in its place if
 * loading fails.
 */
function QuestionImage({ address }: { address: string }) {
  const { WqSpacing, WqBorderRadius } = useWqTokens();
  // The `img` stays mounted but hidden while loading, because its own `onLoad` and `onError` are
  // what end that state. Mounting it only once ready would leave the spinner up for good.
  const [state, setState] = useState<'loading' | 'ready' | 'failed'>('loading');
  const zoom = useImageZoom();
  const { sp, tr } = useUi();
  return (
    <div
      className="question-image"
      onClick={() => zoom(address, ZOOM_TAG_WORD)}
      style={{
        padding: `${WqSpacing.wqVerticalS075}px ${1.5 * WqSpacing.wqHorizontalS025}px`,
        cursor: 'zoom-in',
      }}
    >
      {state === 'loading' && <Spinner />}
      {state === 'failed' ? (
        <div style={{ textAlign: 'center', color: 'red', ...cssText({ fontSize: sp(16) }) }}>
          {tr('game.image_error_title')}
        </div>
      ) : (
        <img
          src={address}
          alt=""
          onLoad={() => setState('ready')}
          onError={() => setState('failed')}
          style={{
            width: '100%',
            objectFit: 'fill',
            display: state === 'ready' ? 'block' : 'none',
            ...cssCorners(WqBorderRadius.wqRounded120),
          }}
        />
      )}
    </div>
  );
}
