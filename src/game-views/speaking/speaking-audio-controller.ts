import { Controller } from '../../core/controller';
import type { StringKey } from '../../core/i18n';
import type { Registry } from '../../core/registry';
import { Rx, watch } from '../../core/rx';
import { GameObjectStatus } from '../../engine/models/game-object';
import {
  SPEAKING_AUDIO_TUTORIAL,
  type SpeakingAudioGameObject,
} from '../../engine/models/speaking-audio-game-object';
import type { PreferencePort } from '../../engine/ports/device-ports';
import { GameTimmerController } from '../../engine/ports/game-timmer-controller';
import { GameEvent } from '../../engine/session/game-event';
import { WQMainGameController } from '../../engine/session/main-game-controller';
import type { Cancel, Clock } from '../../platform/clock/clock';
import { isUsable, type Microphone } from '../../platform/microphone/microphone';
import {
  isRecordingPath,
  recordingBaseName,
  type RecordingFiles,
  type VoiceRecorder,
} from '../../platform/recorder/recorder';
import type { HandleGameEvent } from '../controllers/gap-passage-controllers';
import { bindClock, releaseClock, type ClockBinding } from '../timer/game-timmer';
import { recordedPhase, type RecordedPhase } from './recorded-phases';
import { showTutorialOnce, type SpeakingPrompts } from './speaking-prompts';

/** The key under which the recorded-answer tutorial is remembered as shown. */
export const SPEAKING_AUDIO_TUTORIAL_KEY = 'show_tutorial_game_speaking_audio';

/** Registry tags of an item's two clocks: the preparation and the recording time limit. */
export const prepareClockTag = (itemId: string): string => `${itemId}_time_preprare`;
export const recordClockTag = (itemId: string): string => `${itemId}_time_audio_record`;

export interface SpeakingAudioDeps {
  /** This item's recorder; absent where nothing can be recorded. */
  recorder: VoiceRecorder | undefined;
  recordings: RecordingFiles | undefined;
  microphone: Microphone | undefined;
  clock: Clock;
  /** Where the session is found and the item's clocks are registered. */
  registry: Registry;
  preferences: PreferencePort;
  prompts: SpeakingPrompts;
  tr: (key: StringKey) => string;
  log?: (message: string, error?: unknown) => void;
}

const hasSound = (sound: string | null | undefined) => (sound ?? '') !== '';

/**
 * Runs one recorded-answer item through its phases: the group's guide audio, the question audio,
 * the preparation (or the record button), a 3-second count-down, the recording with its time limit
 * and the submitted state. The item's view registers it under the item id; it stays while the route
 * is open, so leaving the item neither stops a count-down nor a recording.
 */
export class SpeakingAudioController extends Controller {
  readonly gameObject = new Rx<SpeakingAudioGameObject | null>(null);
  readonly isRecording = new Rx(false);
  readonly isPrepareTime = new Rx(true);
  readonly timePrepare = new Rx(0);
  readonly timeStudy = new Rx(0);
  readonly isAudioGuildPlaying = new Rx(false);
  readonly isAudioQuestionPlaying = new Rx(false);
  readonly countdownRecord = new Rx(-1);
  /** The file of the last recording submitted in this visit. */
  readonly pathRecord = new Rx('');
  /** 1 "Response History", 2 "Model Answer". */
  readonly tabIndex = new Rx(1);
  readonly hasHint = new Rx(true);
  readonly isShowSample = new Rx(true);
  readonly isShowHint = new Rx(true);
  /** The game-event callback of the view, for a submit when the time limit runs out. */
  onEvent: HandleGameEvent | undefined;
  private countdownTimer: Cancel | undefined;
  private starting = false;
  private submitting = false;
  private readonly clocks = new Map<string, ClockBinding>();

  constructor(private readonly deps: SpeakingAudioDeps) {
    super();
  }

  private get session(): WQMainGameController | undefined {
    return this.deps.registry.tryFind(WQMainGameController);
  }

  get phase(): RecordedPhase {
    const item = this.gameObject.value;
    return recordedPhase({
      answered: item?.status === GameObjectStatus.answered || item?.status === GameObjectStatus.marked,
      isAudioGuildPlaying: this.isAudioGuildPlaying.value,
      isAudioQuestionPlaying: this.isAudioQuestionPlaying.value,
      isPrepareTime: this.isPrepareTime.value,
      timePrepare: this.timePrepare.value,
      countdownRecord: this.countdownRecord.value,
    });
  }

  /** The item is the one on screen (or there is no session that says otherwise). */
  private get isCurrent(): boolean {
    const session = this.session;
    if (!session) return true;
    return session.currentGame.peek()?.id === this.gameObject.peek()?.id;
  }

  override onReady(): void {
    const session = this.session;
    if (session) {
      session.enableSwipe.value = false;
      // The preparation starts when the learner reaches the item, not while it waits beside it.
      this.autoDispose(
        watch(
          () => session.currentGame.value,
          () => this.syncPreparation(),
        ),
      );
      if (session.games.length > 1) void this.showTutorial();
    }
    this.syncPreparation();
  }

  override onClose(): void {
    this.countdownTimer?.();
    this.countdownTimer = undefined;
    const recorder = this.deps.recorder;
    recorder?.clearWaveform();
    // A recording in progress ends here without being submitted; its file stays.
    void recorder?.stop().catch((error: unknown) => this.log('stopping the recorder failed', error));
    for (const [tag, binding] of this.clocks) {
      binding.clock.stop();
      releaseClock(this.deps.registry, tag, binding);
    }
    this.clocks.clear();
  }

  async showTutorial(): Promise<void> {
    await showTutorialOnce(this.deps.preferences, SPEAKING_AUDIO_TUTORIAL_KEY, () =>
      this.deps.prompts.tutorial(SPEAKING_AUDIO_TUTORIAL),
    );
  }

  // ---------------------------------------------------------------- phases

  /** Binds the item and sets its starting phase. */
  intData(item: SpeakingAudioGameObject): void {
    this.gameObject.value = item;
    this.timePrepare.value = item.timePrepare;
    this.timeStudy.value = item.timeStudy;
    this.showClock(prepareClockTag(item.id), item.timePrepare);
    this.showClock(recordClockTag(item.id), item.timeStudy);
    if (item.question?.hint === '') this.hasHint.value = false;
    if (item.status === GameObjectStatus.answered || item.status === GameObjectStatus.marked) {
      this.isShowSample.value = true;
      this.isShowHint.value = false;
      this.setIsAudioQuestionPlaying(false);
      return;
    }
    this.isShowSample.value = false;
    this.isShowHint.value = true;
    this.startingAudio(item);
  }

  /** The guide for the first item of a group whose question has a sound, else the item's own audio. */
  private startingAudio(item: SpeakingAudioGameObject): void {
    if (hasSound(item.parent?.question?.sound) && this.isFirstOfGroup(item)) this.setIsAudioGuildPlaying();
    else this.setIsAudioQuestionPlaying(hasSound(item.question?.sound));
  }

  private isFirstOfGroup(item: SpeakingAudioGameObject): boolean {
    const games = this.session?.games;
    const first = games?.find((game) => game.parent !== null && game.parent === item.parent);
    return first ? first.id === item.id : item.index === 0;
  }

  /** The guide ended: the item's own question audio, or straight to its preparation. */
  guideEnded(): void {
    const item = this.gameObject.peek();
    this.setIsAudioQuestionPlaying(hasSound(item?.question?.sound));
  }

  setIsAudioGuildPlaying(): void {
    this.isAudioGuildPlaying.value = true;
    this.syncPreparation();
  }

  setIsAudioQuestionPlaying(
    playing: boolean,
    { startPrepareTime = false }: { startPrepareTime?: boolean } = {},
  ): void {
    this.isAudioGuildPlaying.value = false;
    this.isAudioQuestionPlaying.value = playing;
    if (startPrepareTime) this.isPrepareTime.value = true;
    this.syncPreparation();
  }

  /** Starts the preparation clock once the item is on screen in its preparation phase. */
  private syncPreparation(): void {
    const item = this.gameObject.peek();
    if (!item || this.isClosed || this.phase !== 'preparation' || !this.isCurrent) return;
    const binding = this.clockOf(prepareClockTag(item.id));
    if (binding.clock.isRunning) return;
    binding.clock.setStartDuration(this.timePrepare.peek(), {
      isCountDown: true,
      end: () => void this.startRecording(item.id),
    });
  }

  /** The clock registered under `tag` for this controller (made and registered on first use). */
  clockOf(tag: string): ClockBinding {
    let binding = this.clocks.get(tag);
    if (!binding) {
      binding = bindClock({ registry: this.deps.registry, clock: this.deps.clock }, tag);
      this.clocks.set(tag, binding);
    }
    return binding;
  }

  /** Sets a clock that is not running to show `seconds` (the views read the clocks by their tags). */
  private showClock(tag: string, seconds: number): void {
    const { clock } = this.clockOf(tag);
    if (!clock.isRunning) clock.setStartDuration(seconds, { isCountDown: true, autoRun: false });
  }

  /** Cancels the tick of the clock registered under `tag` (a submit before the limit stops it). */
  private stopClock(tag: string): void {
    this.deps.registry.tryFind(GameTimmerController, tag)?.stop();
  }

  // ---------------------------------------------------------------- recording

  /** The recorder's live input level (-1 when the waveform is cleared). */
  onLevel(listener: (level: number) => void): () => void {
    return this.deps.recorder?.onLevel(listener) ?? (() => {});
  }

  /** Starts the 3-second count-down that leads to recording. */
  startRecording(itemId: string): void {
    this.isShowSample.value = false;
    this.isShowHint.value = false;
    this.timePrepare.value = 0;
    this.countdownRecord.value = 3;
    this.isPrepareTime.value = false;
    this.stopClock(prepareClockTag(itemId));
    this.countdownTimer?.();
    this.countdownTimer = this.deps.clock.setInterval(() => {
      if (this.countdownRecord.peek() > 0) this.countdownRecord.value -= 1;
      if (this.countdownRecord.peek() === 0) void this.beginRecording(itemId);
    }, 1000);
  }

  /**
   * At the end of the count-down: records once the microphone may be used. Until then every tick
   * asks again; one question at a time.
   */
  private async beginRecording(itemId: string): Promise<void> {
    if (this.starting) return;
    this.starting = true;
    try {
      const { microphone, recorder } = this.deps;
      if (!microphone || !recorder) throw new Error('this device cannot record');
      const held = isUsable(await microphone.status());
      const status = held ? await microphone.status() : await microphone.request();
      if (!isUsable(status) || this.isClosed) return;
      this.countdownTimer?.();
      this.countdownTimer = undefined;
      await recorder.stop();
      const name = recordingBaseName(itemId, this.deps.clock.now());
      this.isRecording.value = true;
      try {
        await recorder.start(name);
      } catch (error) {
        this.isRecording.value = false;
        throw error;
      }
      this.startTimeLimit(itemId);
    } catch (error) {
      this.log('the recording could not start', error);
      this.deps.clock.setTimeout(() => {
        if (!this.deps.prompts.isSnackShowing())
          this.deps.prompts.snack(
            'Audio error',
            'Please grant permission to use the microphone for the application',
          );
      }, 5000);
    } finally {
      this.starting = false;
    }
  }

  /**
   * The time limit runs from the moment the recorder starts, so time spent waiting for the
   * microphone is not taken from the answer. An item without a limit is submitted by hand.
   */
  private startTimeLimit(itemId: string): void {
    const seconds = this.timeStudy.peek();
    if (seconds <= 0) return;
    this.clockOf(recordClockTag(itemId)).clock.setStartDuration(seconds, {
      isCountDown: true,
      end: () => void this.submit(this.onEvent),
    });
  }

  /**
   * Stops the recording and hands it to the engine. Nothing recorded is no answer: the learner is
   * told why (no microphone, or record first) and the item stays in its recording phase.
   */
  async submit(onEvent: HandleGameEvent | undefined): Promise<void> {
    const item = this.gameObject.peek();
    const recorder = this.deps.recorder;
    if (!item || this.submitting) return;
    this.submitting = true;
    try {
      recorder?.clearWaveform();
      const result = (await recorder?.stop()) ?? null;
      if (!result) {
        this.isRecording.value = false;
        const usable = this.deps.microphone ? isUsable(await this.deps.microphone.status()) : false;
        if (!usable) this.deps.prompts.microphonePermission();
        else this.deps.prompts.snack('', this.deps.tr('new_module_game.record_first'));
        // A recorder that failed to start gets another count-down; a running one keeps asking.
        if (usable && !this.countdownTimer) this.startRecording(item.id);
        return;
      }
      this.pathRecord.value = result.path;
      this.isRecording.value = false;
      item.status = GameObjectStatus.answered;
      // The answer keeps the seconds actually recorded.
      item.updateUserEssay(Math.max(1, Math.round(result.seconds)), result.path);
      onEvent?.(item, {
        event: GameEvent.next_question,
        params: { path: result.path, timeStudy: this.timeStudy.peek() },
      });
      this.timeStudy.value = 0;
      this.stopClock(recordClockTag(item.id));
    } finally {
      this.submitting = false;
    }
  }

  /** Restarts the item: the first half of "Try Again". */
  replay(): void {
    const item = this.gameObject.peek();
    if (!item) return;
    item.reset(this.deps.registry);
    this.isRecording.value = false;
    this.isShowHint.value = true;
    this.isShowSample.value = false;
    this.isPrepareTime.value = true;
    this.timePrepare.value = item.timePrepare;
    this.timeStudy.value = item.timeStudy;
    this.pathRecord.value = '';
    this.stopClock(recordClockTag(item.id));
    this.showClock(recordClockTag(item.id), item.timeStudy);
    this.startingAudio(item);
    this.session?.playAgain({ playAgainOnlyCurrentGame: true });
  }

  /** "Try Again": restart, count down at once (no preparation), show the response history. */
  tryAgain(): void {
    const item = this.gameObject.peek();
    if (!item) return;
    this.replay();
    this.startRecording(item.id);
    this.selectTab(1);
  }

  selectTab(index: number): void {
    if (this.tabIndex.peek() !== index) this.tabIndex.value = index;
  }

  showHint(): void {
    this.isShowSample.value = false;
    this.isShowHint.value = !this.isShowHint.peek();
  }

  /**
   * Asks, then deletes one recorded answer: from the item, through the host's callback, and its
   * file when it is one of the app's own recordings (an uploaded address names no local file).
   */
  onDeleteRecord(
    callback: ((args: { userEssayId: string; userEssayData: string }) => unknown) | undefined,
    userEssayId: string,
    userEssayData: string,
  ): void {
    this.deps.prompts.confirmDelete(() => {
      const item = this.gameObject.peek();
      item?.deleteUserEssay(userEssayId);
      callback?.({ userEssayId, userEssayData });
      this.deps.prompts.closeDialog();
      if (isRecordingPath(userEssayData)) {
        void this.deps.recordings
          ?.delete(userEssayData)
          .catch((error: unknown) => this.log('deleting the recording failed', error));
      }
    });
  }

  private log(message: string, error?: unknown): void {
    (this.deps.log ?? ((m: string, e?: unknown) => console.debug(m, e)))(message, error);
  }
}
