// The game engine's public surface: helpers, faces, game objects and the seams the views fill in.
export { ClientUltis, escapeHtmlAttribute, SHOW_GUILD_FLASHCARD_KEY } from './ultis/client-ultis';
export { parseHtmlDocument, type HtmlParser, type ParsedHtmlDocument } from './ultis/html-parser';
export { createQuestionSanitizer, QUESTION_SANITIZE_CONFIG, type HtmlSanitizer } from './ultis/sanitizer';

export { CardGameProgress, GameSetting, GameSource, UserEssayGame } from './records';

export { Face, type FaceFields } from './models/face';
export { Choice, type EngineChoiceFields } from './models/choice';
export { Paragraph, type ParagraphFields } from './models/paragraph';
export { Question, type QuestionFields } from './models/question';

export {
  GameObject,
  GameObjectStatus,
  GameResult,
  nextSessionBox,
  type GameObjectClass,
} from './models/game-object';
export { QuizGameObject, type QuizFromCardOptions, type SavedChoiceIds } from './models/quiz-game-object';
export { SpellingGameObject } from './models/spelling-game-object';
export { GapFillingGameObject } from './models/gap-filling-game-object';
export { FlashCardRecordGameObject } from './models/flash-card-record-game-object';
export { ParaGameObject, type ParaFromCardOptions } from './models/para-game-object';
export { WritingTypeGameObject } from './models/writing-type-game-object';
export { WritingIeltsGameObject } from './models/writing-ielts-game-object';
export { SpeakingGameObject, type SpeakingFromCardOptions } from './models/speaking-game-object';
export { SpeakingAudioGameObject } from './models/speaking-audio-game-object';
export { SpeakingProgress, type SpeakingProgressFields } from './models/speaking-progress';

export {
  AudioProgressBarController,
  audioProgressBarTag,
  resetAudioBar,
} from './ports/audio-progress-bar-controller';
export { GameTimmerController, type StartDurationOptions } from './ports/game-timmer-controller';
export { SpeakingControllerQVGame } from './ports/speaking-controller-port';
export { FlashCardController } from './ports/flash-card-controller-port';
export { TextFieldController, FocusHandle } from './ports/text-field-controller';
export type { ControllerLookup } from './ports/lookup';
export {
  EngineDevicePorts,
  keyValuePreferences,
  memoryPreferences,
  type ImageZoomOpener,
  type MicrophonePermissionPort,
  type PreferencePort,
} from './ports/device-ports';

export { GameEvent } from './session/game-event';
export { GameProgress } from './session/game-progress';
export {
  TEST_TIMER_TAG,
  WQMainGameController,
  type LoadGameOptions,
  type OnPlayGame,
  type OnSubmitGame,
  type SaveTestData,
  type UpdateRootSkillScore,
  type WQMainGameDeps,
} from './session/main-game-controller';
export { gameSessionDeps, type GameSessionOptions } from './session/session-deps';
