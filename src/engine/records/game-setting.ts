import { fieldEquals, hashValue, pieces } from '../../models/record-support';
import { GameSource } from './game-source';

export interface GameSettingOptions {
  source?: GameSource;
  reviewMode?: boolean;
  disablePageSwipe?: boolean;
  swipeNextQuestion?: boolean;
  showExplainAfterSubmitChoice?: boolean;
  showMath?: boolean;
  learnFlashcard?: boolean;
  timeForTest?: number | null;
  convertSpeakingAudioToSpeakingMatching?: boolean;
  showProgressTimeline?: boolean;
  dontUpdateProgress?: boolean;
  showPalette?: boolean;
  settingCountDown?: boolean;
}

export type GameSettingCopy = Pick<
  GameSettingOptions,
  | 'source'
  | 'reviewMode'
  | 'swipeNextQuestion'
  | 'showMath'
  | 'learnFlashcard'
  | 'convertSpeakingAudioToSpeakingMatching'
  | 'showProgressTimeline'
  | 'dontUpdateProgress'
  | 'showPalette'
>;

/** The fields that make up the map form and equality, in order. */
const MAP_FIELDS = [
  'source',
  'mode',
  'showTime',
  'multiSelect',
  'reviewMode',
  'gameTypes',
  'randomGameType',
  'disablePageSwipe',
  'swipeNextQuestion',
  'nextQuestionAfterSubmitChoice',
  'showExplainAfterSubmitChoice',
  'showMath',
  'gameFlashcard',
  'status',
  'timeForTest',
] as const;

/** How one game session plays. A plain value: mutable fields, copy, map form and value equality. */
export class GameSetting {
  source: GameSource;
  /** 0 practice, 1 test, 2 entrance test. */
  mode: number;
  showTime = false;
  multiSelect = false;
  reviewMode: boolean;
  gameTypes: number[] = [3];
  randomGameType = false;
  disablePageSwipe: boolean;
  swipeNextQuestion: boolean;
  nextQuestionAfterSubmitChoice = false;
  showExplainAfterSubmitChoice: boolean;
  showMath: boolean;
  gameFlashcard: boolean;
  status = -1;
  /** A test's time limit in seconds. */
  timeForTest: number | null;
  convertSpeakingAudioToSpeakingMatching: boolean;
  showProgressTimeline: boolean;
  dontUpdateProgress: boolean;
  showPalette: boolean;
  settingCountDown: boolean;

  constructor(mode: number, options: GameSettingOptions = {}) {
    this.mode = mode;
    this.source = options.source ?? GameSource.quorvik;
    this.reviewMode = options.reviewMode ?? false;
    this.disablePageSwipe = options.disablePageSwipe ?? false;
    this.swipeNextQuestion = options.swipeNextQuestion ?? true;
    this.showExplainAfterSubmitChoice = options.showExplainAfterSubmitChoice ?? true;
    this.showMath = options.showMath ?? true;
    this.gameFlashcard = options.learnFlashcard ?? false;
    this.timeForTest = options.timeForTest ?? null;
    this.convertSpeakingAudioToSpeakingMatching = options.convertSpeakingAudioToSpeakingMatching ?? false;
    this.showProgressTimeline = options.showProgressTimeline ?? false;
    this.dontUpdateProgress = options.dontUpdateProgress ?? false;
    this.showPalette = options.showPalette ?? true;
    this.settingCountDown = options.settingCountDown ?? true;
  }

  /** A practice setting with every default. */
  static getDefaultGame(): GameSetting {
    return new GameSetting(0);
  }

  /**
   * A new setting: given arguments replace fields, the rest are kept; mode, page-swipe, explanation
   * and test time always come from this setting, and the copy counts down.
   */
  copyWith(args: GameSettingCopy = {}): GameSetting {
    return new GameSetting(this.mode, {
      source: args.source ?? this.source,
      reviewMode: args.reviewMode ?? this.reviewMode,
      disablePageSwipe: this.disablePageSwipe,
      swipeNextQuestion: args.swipeNextQuestion ?? this.swipeNextQuestion,
      showExplainAfterSubmitChoice: this.showExplainAfterSubmitChoice,
      showMath: args.showMath ?? this.showMath,
      learnFlashcard: args.learnFlashcard ?? this.gameFlashcard,
      timeForTest: this.timeForTest,
      convertSpeakingAudioToSpeakingMatching:
        args.convertSpeakingAudioToSpeakingMatching ?? this.convertSpeakingAudioToSpeakingMatching,
      showProgressTimeline: args.showProgressTimeline ?? this.showProgressTimeline,
      dontUpdateProgress: args.dontUpdateProgress ?? this.dontUpdateProgress,
      showPalette: args.showPalette ?? this.showPalette,
      settingCountDown: true,
    });
  }

  /** The fifteen keys; "source" as its text form. */
  toMap(): Record<string, unknown> {
    return {
      source: this.source.toString(),
      mode: this.mode,
      showTime: this.showTime,
      multiSelect: this.multiSelect,
      reviewMode: this.reviewMode,
      gameTypes: [...this.gameTypes],
      randomGameType: this.randomGameType,
      disablePageSwipe: this.disablePageSwipe,
      swipeNextQuestion: this.swipeNextQuestion,
      nextQuestionAfterSubmitChoice: this.nextQuestionAfterSubmitChoice,
      showExplainAfterSubmitChoice: this.showExplainAfterSubmitChoice,
      showMath: this.showMath,
      gameFlashcard: this.gameFlashcard,
      status: this.status,
      timeForTest: this.timeForTest,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /** Equal over the fifteen map fields; the five presentation flags after them take no part. */
  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof GameSetting)) return false;
    return MAP_FIELDS.every((f) => fieldEquals(this[f], other[f]));
  }

  hashCode(): number {
    return MAP_FIELDS.reduce((h, f) => h ^ hashValue(this[f]), 0);
  }

  toString(): string {
    const map = this.toMap();
    const parts: unknown[] = [];
    MAP_FIELDS.forEach((f, i) => parts.push(`${i === 0 ? 'GameSetting(' : ', '}${f}: `, map[f]));
    parts.push(')');
    return pieces(...parts);
  }
}
