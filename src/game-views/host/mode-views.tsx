import type { ReactNode } from 'react';
import { useTr } from '../../core/view/core-context';
import type { GameObject } from '../../engine/models/game-object';
import { FlashCardRecordGameObject } from '../../engine/models/flash-card-record-game-object';
import { ParaGameObject } from '../../engine/models/para-game-object';
import { QuizGameObject } from '../../engine/models/quiz-game-object';
import { SpeakingAudioGameObject } from '../../engine/models/speaking-audio-game-object';
import { SpeakingGameObject } from '../../engine/models/speaking-game-object';
import { SpellingGameObject } from '../../engine/models/spelling-game-object';
import { WritingIeltsGameObject } from '../../engine/models/writing-ielts-game-object';
import { WritingTypeGameObject } from '../../engine/models/writing-type-game-object';
import type { GameSetting } from '../../engine/records/game-setting';
import { cssColor } from '../../kit/colors/color';
import { useThemeColors } from '../../kit/theme/theme-context';
import type { HandleGameEvent } from '../controllers/gap-passage-controllers';
import { SpeechToTextFlashcardUI } from '../flash-card-record/speech-to-text-flashcard-ui';
import { FlashCardUi } from '../flashcard/flash-card-ui';
import { WritingMultiTypeUi } from '../gap-filling/writing-multi-type-ui';
import { ParaGameUi } from '../para/para-game-ui';
import { QuizGameUI } from '../quiz/quiz-game-ui';
import { SpeakingAudioUI } from '../speaking/speaking-audio-ui';
import { SpeakingGameUI } from '../speaking/speaking-game-ui';
import { SpellingGameUI } from '../spelling/spelling-game-ui';
import type { DeleteRecord } from '../writing/writing-type-controller';
import { WritingTypeGameUI } from '../writing/writing-type-game-ui';

/** Everything a mode view may take from the host view; each mode reads what it needs. */
export interface ModeViewContext {
  game: GameObject;
  handleGameEvent: HandleGameEvent;
  /** The host's setting, or a default. */
  hostSetting: GameSetting;
  /** The host's setting as given (possibly none). */
  hostSettingGiven: GameSetting | null;
  /** The session controller's setting. */
  controllerSetting: GameSetting;
  onDeleteRecord?: (...args: never[]) => unknown;
  adModConfigs?: Readonly<Record<string, unknown>> | null;
}

/** The flashcard deck's inputs (a flashcard session shows the deck instead of pages). */
export interface FlashcardDeckContext {
  games: readonly GameObject[];
  handleGameEvent: HandleGameEvent;
  onBackCard?: (position: number) => void;
  onLeftCard?: (position: number) => void;
  onRightCard?: (position: number) => void;
  /** Called by the deck's result dialog after the last card. */
  onFinish: () => void;
}

export type ModeKind =
  | 'passage'
  | 'writingIelts'
  | 'flashCardRecord'
  | 'speakingAudio'
  | 'speaking'
  | 'writingType'
  | 'spelling'
  | 'quiz';

type ModeRender = (context: ModeViewContext) => ReactNode;
type DeckRender = (context: FlashcardDeckContext) => ReactNode;

/** How the host draws each mode: one entry per mode kind, and the flashcard deck. */
interface ModeViewTable {
  readonly modes: { readonly [K in ModeKind]?: ModeRender };
  readonly flashcardDeck?: DeckRender;
}

/**
 * The one place that picks a game's view by its class. A mode folder adds its view by adding its
 * entry here (`writingType: (c) => <WritingTypeUI ... />`); a kind without one shows a plain "not
 * available yet" card.
 *
 * How a mode view redraws, as the quiz view shows: the view is an `observer` and reads, while it
 * renders, the observable fields of its game object (`status`, `result`, a choice's `selected`, the
 * mode's own fields made observable in its class) and the session's `Rx` values (`currentGame`,
 * `gameSetting`, ...). The session and the game objects only change those fields; the views that read
 * them draw again by themselves. There is no version number to bump or read. A field the view shows
 * that does not redraw is a field its game-object class has not made observable yet: add it to that
 * class's `makeObservable` call.
 */
const modeViews: ModeViewTable = {
  modes: {
    quiz: (c) => (
      <QuizGameUI
        question={c.game as QuizGameObject}
        handleGameEvent={c.handleGameEvent}
        gameSetting={c.controllerSetting}
        index={c.game.index ?? 0}
        inline={false}
        adMobConfigs={c.adModConfigs}
      />
    ),
    passage: (c) => (
      <ParaGameUi
        adConfigs={c.adModConfigs}
        setting={c.controllerSetting}
        onEvent={c.handleGameEvent}
        index={c.game.index ?? 0}
        game={c.game as ParaGameObject}
      />
    ),
    writingIelts: (c) => (
      <WritingMultiTypeUi
        game={c.game as WritingIeltsGameObject}
        handleGameEvent={c.handleGameEvent}
        gameSetting={c.controllerSetting}
        adConfigs={c.adModConfigs}
      />
    ),
    writingType: (c) => (
      <WritingTypeGameUI
        key={`writing_game_text_${c.game.id}`}
        game={c.game as WritingTypeGameObject}
        handleGameEvent={c.handleGameEvent}
        onDeleteRecord={c.onDeleteRecord as DeleteRecord | undefined}
      />
    ),
    spelling: (c) => <SpellingGameUI game={c.game as SpellingGameObject} onEvent={c.handleGameEvent} />,
    speaking: (c) => (
      <SpeakingGameUI
        game={c.game as SpeakingGameObject}
        handleGameEvent={c.handleGameEvent}
        gameSetting={c.hostSetting}
      />
    ),
    speakingAudio: (c) => (
      <SpeakingAudioUI
        key={`writing_game_text_${c.game.id}`}
        game={c.game as SpeakingAudioGameObject}
        handleGameEvent={c.handleGameEvent}
        onDeleteRecord={c.onDeleteRecord as DeleteRecord | undefined}
        gameSetting={c.hostSetting}
      />
    ),
    flashCardRecord: (c) => (
      <SpeechToTextFlashcardUI
        game={c.game as FlashCardRecordGameObject}
        handleGameEvent={c.handleGameEvent}
      />
    ),
  },
  flashcardDeck: (c) => <FlashCardUi context={c} />,
};

/** Which mode a game plays in; null for a class no mode shows. */
function modeKindOf(game: GameObject): ModeKind | null {
  if (game instanceof ParaGameObject) return 'passage';
  if (game instanceof WritingIeltsGameObject) return 'writingIelts';
  if (game instanceof FlashCardRecordGameObject) return 'flashCardRecord';
  if (game instanceof SpeakingAudioGameObject) return 'speakingAudio';
  if (game instanceof SpeakingGameObject) return 'speaking';
  if (game instanceof WritingTypeGameObject) return 'writingType';
  if (game instanceof SpellingGameObject) return 'spelling';
  if (game instanceof QuizGameObject) return 'quiz';
  return null;
}

export function ModeView({ context }: { context: ModeViewContext }) {
  const kind = modeKindOf(context.game);
  if (kind === null) return null;
  const render = modeViews.modes[kind];
  const view = render ? render(context) : <NotAvailableCard kind={kind} />;
  if (kind === 'writingType') {
    // Writing tasks sit on a transparent surface with black default text.
    return <div style={{ background: 'transparent', color: '#000000', transition: 'all 200ms' }}>{view}</div>;
  }
  return <>{view}</>;
}

export function FlashcardDeckView({ context }: { context: FlashcardDeckContext }) {
  const deck = modeViews.flashcardDeck;
  return <>{deck ? deck(context) : <NotAvailableCard kind="flashcards" />}</>;
}

/** The stand-in for a mode whose view is not part of the app yet. */
function NotAvailableCard({ kind }: { kind: string }) {
  const colors = useThemeColors();
  const tr = useTr();
  return (
    <div
      className="mode-not-available"
      data-mode={kind}
      style={{
        margin: 16,
        padding: 24,
        borderRadius: 16,
        textAlign: 'center',
        background: cssColor(colors.wqBackground3),
      }}
    >
      {tr('game.mode_not_available')}
    </div>
  );
}
