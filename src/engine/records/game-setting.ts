import { defineRecord, field } from '../../models/define-record';
import {
  custom,
  failRead,
  integerKind,
  listOf,
  optionalInteger,
  requiredBool,
  strictInteger,
  take,
} from '../../models/read-rules';
import { hashValue } from '../../models/record-support';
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

/** The source's text form, "GameSource." followed by the member's name. */
const sourceByText = custom((value) => {
  const text = take.text(value);
  return GameSource.values.find((source) => source.toString() === text) ?? failRead(`no source "${text}"`);
});

const flag = (fallback: boolean) => field(requiredBool).default(fallback);

/** A presentation switch after the fifteen map fields: not written, compared nor shown. */
const presentation = (fallback: boolean) =>
  field<boolean>().default(fallback).notInMap().notInEquals().notInDebug();

/**
 * How one game session plays. A plain value: mutable fields, copy, map form and value equality over
 * the fifteen map fields (declared first, in map order); nothing stores the map form.
 */
export class GameSetting extends defineRecord('GameSetting', {
  source: field(sourceByText)
    .default(GameSource.quorvik)
    .writes((source) => source.toString()),
  /** 0 practice, 1 test, 2 entrance test. */
  mode: field(strictInteger()),
  showTime: flag(false),
  multiSelect: flag(false),
  reviewMode: flag(false),
  gameTypes: field(listOf(integerKind))
    .default(() => [3])
    .writes((types) => [...types]),
  randomGameType: flag(false),
  disablePageSwipe: flag(false),
  swipeNextQuestion: flag(true),
  nextQuestionAfterSubmitChoice: flag(false),
  showExplainAfterSubmitChoice: flag(true),
  showMath: flag(true),
  gameFlashcard: flag(false),
  status: field(strictInteger()).default(-1),
  /** A test's time limit in seconds. */
  timeForTest: field(optionalInteger).default(null),
  convertSpeakingAudioToSpeakingMatching: presentation(false),
  showProgressTimeline: presentation(false),
  dontUpdateProgress: presentation(false),
  showPalette: presentation(true),
  settingCountDown: presentation(true),
}) {
  constructor(mode: number, options: GameSettingOptions = {}) {
    super({
      mode,
      source: options.source,
      reviewMode: options.reviewMode,
      disablePageSwipe: options.disablePageSwipe,
      swipeNextQuestion: options.swipeNextQuestion,
      showExplainAfterSubmitChoice: options.showExplainAfterSubmitChoice,
      showMath: options.showMath,
      gameFlashcard: options.learnFlashcard,
      timeForTest: options.timeForTest,
      convertSpeakingAudioToSpeakingMatching: options.convertSpeakingAudioToSpeakingMatching,
      showProgressTimeline: options.showProgressTimeline,
      dontUpdateProgress: options.dontUpdateProgress,
      showPalette: options.showPalette,
      settingCountDown: options.settingCountDown,
    });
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

  /** The exclusive-or of the fifteen map fields' hashes. */
  override hashCode(): number {
    const fields = this as unknown as Record<string, unknown>;
    return GameSetting.mapKeys().reduce((h, key) => h ^ hashValue(fields[key]), 0);
  }
}
