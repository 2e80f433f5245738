import { Controller } from '../../core/controller';
import { dialogSpec } from '../../core/dialog-data';
import type { StringKey } from '../../core/i18n';
import type { AppNavigator } from '../../core/navigator';
import type { Registry } from '../../core/registry';
import { Rx } from '../../core/rx';
import { GameObjectStatus } from '../../engine/models/game-object';
import type { WritingTypeGameObject } from '../../engine/models/writing-type-game-object';
import { GameTimmerController } from '../../engine/ports/game-timmer-controller';
import { GameEvent } from '../../engine/session/game-event';
import type { Clock } from '../../platform/clock/clock';
import type { HandleGameEvent } from '../controllers/gap-passage-controllers';
import { bindClock, releaseClock, startClock, type ClockBinding } from '../timer/game-timmer';
import { stopwatchTag, wordCount } from './writing-rules';

/** The host's removal of a saved response. */
export type DeleteRecord = (args: { userEssayId: string; userEssayData: string }) => unknown;

export interface WritingTypeDeps {
  /** The session's page-swipe switch: off while the learner types. */
  swipe: Rx<boolean>;
  /** Where the stopwatch is registered, under the task id + "_time_study". */
  registry: Registry;
  clock: Clock;
  /** For the delete confirmation and the "type something first" message. */
  navigator: AppNavigator;
  tr: (key: StringKey) => string;
}

/** Whether a response is saved (answered and marked look alike on the page). */
export function isDone(game: WritingTypeGameObject | null): boolean {
  return game?.status === GameObjectStatus.answered || game?.status === GameObjectStatus.marked;
}

/**
 * The state of one free-writing page: the live word count, whether the learner has typed since the
 * page opened (or since Try again), the tab of the answered panel and the response's stopwatch.
 * It is kept in the registry under the page's key for as long as the practice route, so a response
 * typed but not submitted keeps its stopwatch while the learner is on other pages.
 */
export class WritingTypeController extends Controller {
  readonly gameObject = new Rx<WritingTypeGameObject | null>(null);
  readonly wordCount = new Rx(0);
  /** The last non-empty text typed; the stopwatch shows while it is non-empty. */
  readonly typedText = new Rx('');
  /** 1 "Response History", 2 "Model Answer". */
  readonly tabIndex = new Rx(1);
  /** The stopwatch of the response being typed, none before its first keystroke. */
  readonly stopwatch = new Rx<GameTimmerController | null>(null);
  private binding: ClockBinding | null = null;

  constructor(private readonly deps: WritingTypeDeps) {
    super();
  }

  /** Binds the page's game; a game shown anew starts from its own state. */
  initGameWriting(game: WritingTypeGameObject): void {
    if (this.gameObject.peek() !== game) {
      this.dropStopwatch();
      this.typedText.value = '';
      this.tabIndex.value = 1;
      this.wordCount.value = wordCount(game.answerTextCtrl.text);
    }
    this.gameObject.value = game;
    if (isDone(game)) this.wordCount.value = wordCount(game.answerTextCtrl.text);
  }

  /** The response field's change handler. */
  updateWrodsCount(text: string, handleGameEvent: HandleGameEvent): void {
    const game = this.gameObject.peek();
    if (this.deps.swipe.peek()) this.deps.swipe.value = false;
    if (text !== '') {
      this.typedText.value = text;
      if (!isDone(game)) this.startStopwatch();
    }
    this.wordCount.value = wordCount(text);
    if (game && game.status !== GameObjectStatus.answered && text !== '') {
      handleGameEvent(game, { event: GameEvent.writing_toeic_start_answer });
    }
  }

  /** Saves the response with the seconds on the stopwatch, or says that there is nothing to save. */
  sbmitAnswer(handleGameEvent: HandleGameEvent): void {
    this.deps.swipe.value = true;
    const game = this.gameObject.peek();
    const clock = game ? this.deps.registry.tryFind(GameTimmerController, stopwatchTag(game.id)) : undefined;
    // Only an empty field is refused: a response of spaces is saved.
    if (game && clock && game.answerTextCtrl.text !== '') {
      const seconds = Math.trunc(clock.currentTime.peek() / 1000);
      game.updateUserEssay(seconds);
      this.dropStopwatch();
      handleGameEvent(game, { event: GameEvent.wirting_try_again_or_submit, params: { time: seconds } });
      return;
    }
    const { navigator, clock: frames, tr } = this.deps;
    navigator.snacks.clear();
    frames.afterFrame(() => navigator.snackbar('', tr('typed_game.need_response'), 3000, { tone: 'error' }));
  }

  /** Clears the field for a new response; the saved ones stay. */
  tryAgain(): void {
    this.deps.swipe.value = false;
    this.selectTab(1);
    this.gameObject.peek()?.reset(this.deps.registry);
    this.dropStopwatch();
    this.wordCount.value = 0;
    this.typedText.value = '';
  }

  selectTab(index: number): void {
    if (this.tabIndex.peek() !== index) this.tabIndex.value = index;
  }

  /** Asks first; "Delete" removes the response here and through the host's callback. */
  async onDeleteRecord(deleteCallback: DeleteRecord | undefined, id: string, data: string): Promise<void> {
    const { navigator, tr } = this.deps;
    await navigator.dialog(
      dialogSpec({
        title: tr('typed_game.delete_response_title'),
        text: tr('typed_game.delete_response_message'),
        textRole: 'body',
        confirm: {
          label: tr('typed_game.delete'),
          onPressed: () => {
            this.gameObject.peek()?.deleteUserEssay(id);
            deleteCallback?.({ userEssayId: id, userEssayData: data });
            navigator.back();
          },
        },
        cancel: { label: tr('cancel') },
      }),
      { dismissible: true },
    );
  }

  override onClose(): void {
    this.dropStopwatch();
  }

  private startStopwatch(): void {
    const game = this.gameObject.peek();
    if (!game || this.binding) return;
    const tag = stopwatchTag(game.id);
    const binding = bindClock({ registry: this.deps.registry, clock: this.deps.clock }, tag);
    // A clock the session registered already runs; only a new one is started, from 0 and upwards.
    if (binding.owned) startClock(binding.clock, 0, { isCountDown: false, autoRun: true });
    this.binding = binding;
    this.stopwatch.value = binding.clock;
  }

  private dropStopwatch(): void {
    const game = this.gameObject.peek();
    if (this.binding && game) releaseClock(this.deps.registry, stopwatchTag(game.id), this.binding);
    this.binding = null;
    this.stopwatch.value = null;
  }
}
