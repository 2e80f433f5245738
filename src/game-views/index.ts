// The game screen's views: the session host view, question faces, the quiz, results and dialogs.
export { WqMainGameUI, type WqMainGameUIProps } from './host/wq-main-game-ui';
export { QVGameInheritedWidget, useQVGameInherited, type QVGameInherited } from './host/qv-game-context';
export { defaultGameChrome, type GameChrome, type ProgressHeaderProps } from './host/game-chrome';
export { bindGameSession } from './host/game-session-binding';
export {
  modeKindOf,
  NotAvailableCard,
  type ModeKind,
  type ModeViewContext,
  type FlashcardDeckContext,
} from './host/mode-views';
export { FaceUI, type FaceUIProps } from './face/face-ui';
export { validateData, validateIsolate } from './face/prepare-face';
export { ExpandChild, ExpandIndicator, ExpandIndicatorStyle } from './face/expand-child';
export { QuizGameUI } from './quiz/quiz-game-ui';
export { QuizGameController } from './quiz/quiz-game-controller';
export { QuestionComponent } from './quiz/question-component';
export { ChoiceUI } from './quiz/choice-ui';
export { ImageWidgetWQ } from './images/image-widget-wq';
export { showImageZoom, useImageZoom } from './images/image-zoom';
export { TableMark } from './images/table-mark';
export { DialogCustom, type DialogCustomProps } from './dialog/dialog-custom';
export { ResultComponent } from './result/result-component';
export { ExplanationResult } from './result/explanation-result';
export {
  GapFillingController,
  ParaGameController,
  type HandleGameEvent,
} from './controllers/gap-passage-controllers';
export { gameViewOverlays } from './overlays';
export { installValidateWorker } from './face/validate-worker-runner';
