import { Rx, rx, rxMap } from '../../core/rx';
import type { AppLevel } from '../../models/app-level';
import type { MockTest } from '../../models/mock-test';
import type { Topic } from '../../models/topic';
import { UserLevel } from '../../models/user-level';
import {
  getDifferenceStepBetweenLevels,
  idLevelMaxScoreInTarget,
  judgeTests,
  LearningPathProgress,
  sortLevels,
  TESTS_JUDGED,
  UIMode,
  Verdict,
} from './learning-path-rules';

/** The level tag's text for a current level without a title. */
const DEFAULT_LEVEL_TITLE = 'Elementary 1';

/** Holds a record as it is: a new record that equals the old one by value still replaces it. */
const held = <T>(initial: T) => new Rx<T>(initial, Object.is);

/**
 * The learning path as the screens show it: the ladder, the learner's begin, target and part levels,
 * the path tests' histories, and the arithmetic over them. Every field a view reads is observable;
 * a record changed in place is announced with `refresh()` on the value that holds it.
 */
export class PathModel {
  readonly uiMode = rx<UIMode>(UIMode.show_entrance_test);
  readonly appLevels = rx<AppLevel[]>([]);
  readonly selectedLevel = rx<AppLevel | null>(null);
  readonly pathProgress = rx(new LearningPathProgress());
  readonly begin = held<UserLevel | null>(null);
  readonly target = held<UserLevel | null>(null);
  /** The course's path topics (the parts), in order. */
  readonly topics = held<Topic[]>([]);
  /** One level record per part, in the parts' order. */
  readonly partLevels = held<UserLevel[]>([]);
  /** Each part's latest path tests (at most five finished ones, then an unfinished one). */
  readonly histories = rxMap<string, MockTest[]>();
  questionMatrix: Record<string, unknown> = {};
  /** Part levels the server sent that the next load of the parts takes over. */
  readonly serverUserLevels = new Map<string, UserLevel>();
  isResettingTarget = false;
  /** The part whose test was opened last. */
  currentPathId: string | null = null;

  constructor(private readonly now: () => number) {}

  levelOf(id: string | null | undefined): AppLevel | null {
    return this.appLevels.peek().find((l) => l.id === id) ?? null;
  }

  partLevelOf(pathId: string): UserLevel | undefined {
    return this.partLevels.peek().find((l) => l.pathId === pathId);
  }

  /** Both the begin and the target level are chosen. */
  hasBeginAndTarget(): boolean {
    return !!this.begin.peek() && !!this.target.peek();
  }

  /**
   * The title of the learner's current level (the begin level they set or were placed at), for the
   * side menu's tag: "Elementary 1" when that level has no title; none without a current level.
   */
  currentLevelTitle(): string | null {
    const begin = this.begin.value;
    if (!begin) return null;
    const band = begin.appLevel ?? this.appLevels.value.find((l) => l.id === begin.applevelId) ?? null;
    return band?.title || DEFAULT_LEVEL_TITLE;
  }

  /** The begin and target records get their ladder band. */
  setAppLevelForBeginAndTarget(): void {
    const begin = this.begin.peek();
    const target = this.target.peek();
    if (begin) begin.appLevel = this.levelOf(begin.applevelId);
    if (target) target.appLevel = this.levelOf(target.applevelId);
    this.begin.refresh();
    this.target.refresh();
  }

  getDifferenceStepBetweenLevels(
    from: AppLevel,
    to: AppLevel,
    options?: { isCompareWithTarget?: boolean },
  ): number {
    if ((from.minValue ?? 0) < (to.minValue ?? 0)) this.appLevels.value = sortLevels(this.appLevels.peek());
    return getDifferenceStepBetweenLevels(this.appLevels.peek(), from, to, options);
  }

  /** A part's full share of steps: from the begin level past the target. */
  fullShare(): number {
    const begin = this.begin.peek()?.appLevel;
    const target = this.target.peek()?.appLevel;
    if (!begin || !target) return 0;
    return this.getDifferenceStepBetweenLevels(begin, target, { isCompareWithTarget: true });
  }

  /** The steps a part at `level` has made from the begin level (a full share at or above the target). */
  stepsOf(level: AppLevel | null): number {
    const begin = this.begin.peek()?.appLevel;
    const target = this.target.peek()?.appLevel;
    if (!begin || !target || !level) return 0;
    if ((level.minValue ?? 0) >= (target.maxValue ?? 0)) return this.fullShare();
    return this.getDifferenceStepBetweenLevels(begin, level);
  }

  idLevelMaxScoreInTarget(): string {
    return idLevelMaxScoreInTarget(this.appLevels.peek());
  }

  getCurrentIndexTarget(): number {
    const target = this.target.peek();
    if (!target) return -1;
    return this.appLevels.peek().findIndex((l) => l.id === target.applevelId);
  }

  /**
   * The verdict on a part's history; a judged verdict is written into the part's record (`type`).
   * Fewer than five tests, or no record, keep the level.
   */
  checkPathProgressDoneWithPathId(
    history: readonly MockTest[],
    pathId: string,
    { userLevel }: { userLevel?: UserLevel } = {},
  ): number {
    const record = userLevel ?? this.partLevelOf(pathId);
    const verdict = judgeTests(history);
    if (history.length < TESTS_JUDGED || !record) return Verdict.keep;
    record.type = verdict;
    return verdict;
  }

  /** Every part above the target band, or at the target with five latest tests at 70 % or more. */
  checkFinishTarget(): boolean {
    const targetLevel = this.target.peek();
    const parts = this.partLevels.peek();
    if (parts.length === 0 || !targetLevel) return false;
    const target = this.levelOf(targetLevel.applevelId);
    const atTarget: UserLevel[] = [];
    for (const level of parts) {
      if (level.applevelId === targetLevel.applevelId) atTarget.push(level);
      else if ((level.appLevel?.minValue ?? 0) < (target?.maxValue ?? 0)) return false;
    }
    this.selectedLevel.value = target;
    let met = true;
    for (const level of atTarget) {
      const verdict = this.checkPathProgressDoneWithPathId(
        this.histories.get(level.pathId ?? '') ?? [],
        level.pathId ?? '',
      );
      if (verdict !== Verdict.promote) met = false;
    }
    return met;
  }

  /** A new level record of the learner: begin (0), target (1) or a part's (2). */
  createDefaultUserLevel(
    type: number,
    userId: string,
    { applevelId = '', pathId = null }: { applevelId?: string; pathId?: string | null } = {},
  ): UserLevel {
    const stamp = this.now();
    return new UserLevel({
      type,
      userId,
      applevelId,
      pathId,
      status: 1,
      createdDate: stamp,
      lastUpdate: stamp,
    });
  }

  /** Forgets the learner's path: back to the entrance-test offer. */
  clear(): void {
    this.pathProgress.value = new LearningPathProgress();
    this.partLevels.value = [];
    this.begin.value = null;
    this.target.value = null;
    this.currentPathId = null;
    this.selectedLevel.value = null;
    this.uiMode.value = UIMode.show_entrance_test;
    this.histories.clear();
  }
}
