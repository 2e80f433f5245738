import { Rx } from '../../core/rx';
import type { MicrophonePermissionPort, PreferencePort } from '../../engine/ports/device-ports';
import type { ControllerLookup } from '../../engine/ports/lookup';
import { SPEAKING_TUTORIAL } from '../../engine/models/speaking-game-object';
import { WQMainGameController } from '../../engine/session/main-game-controller';
import { ClientUltis } from '../../engine/ultis/client-ultis';
import type { Cancel, Clock } from '../../platform/clock/clock';
import { isNoMicrophoneError } from '../../platform/microphone/microphone';
import type { SpeechLoadState, VoskAndroid } from '../../platform/speech-recognition/speech-recognition';
import { pauseVideoOf } from '../video/video-custom-controller';
import { SpeechToTextController as ListeningController } from '../video/speech-to-text-controller';
import type { SpeakingPrompts } from './speaking-prompts';
import { showTutorialOnce } from './speaking-prompts';
import {
  alignDelay,
  alignWords,
  applyPartial,
  hashIndicesOf,
  mergeWords,
  partialText,
  partialWords,
  speechScore,
} from './speech-rules';

/** The key under which the speak-and-score tutorial is remembered as shown. */
export const SPEAKING_TUTORIAL_KEY = 'show_tutorial_game_speakig';

/** Reports the words of an attempt and its score (-1 when not marked); the list is the controller's own. */
export type SpeechResult = (words: string[], score: number) => void;

export interface SpeechToTextDeps {
  /** The shared recogniser; absent where speech cannot be recognised. */
  speech: VoskAndroid | undefined;
  clock: Clock;
  /** Where the session and the question video are found. */
  registry: ControllerLookup;
  /** The session's microphone permission, read when the learner taps the microphone. */
  microphone: () => MicrophonePermissionPort | undefined;
  preferences: PreferencePort;
  prompts: SpeakingPrompts;
  log?: (line: string) => void;
}

interface PartialSubscription {
  paused: boolean;
  cancel: () => void;
}

/**
 * One spoken attempt at one item: permission, count-down, listening through the shared recogniser,
 * the words heard (merged from partial results), their live alignment with the expected words
 * (flashcard variant) and the score. Registered under its owner's tag as the listener the question
 * video of the same tag asks about.
 */
export class SpeechToTextController extends ListeningController {
  readonly isListening = new Rx(false);
  /** The words heard in this attempt; changed in place or replaced, always announced. */
  readonly recognizedWords = new Rx<string[]>([], () => false);
  readonly matchedIndices = new Rx<number[]>([], () => false);
  /** Seconds left before listening starts; -1 when no count-down runs. */
  readonly countdown = new Rx(-1);
  /** The match percentage; -1 when not marked. */
  readonly score = new Rx(-1);
  readonly isMarked = new Rx(false);
  /** The recogniser cannot be loaded on this device (no model, or it failed). */
  readonly modelMissing = new Rx(false);
  /** The microphone could not be used (refused, or none): the learner may skip the item. */
  readonly microphoneUnavailable = new Rx(false);
  /** The shared recogniser's load state, for the screens ("getting ready" while it loads). */
  readonly recogniserState = new Rx<SpeechLoadState>('not-loaded');
  onResult: SpeechResult | undefined;
  onFlashcardResult: SpeechResult | undefined;
  /** The expected words. */
  doc: string[] = [];
  hashIndices: number[] = [];
  previousPartial = '';
  videoTag = '';
  private partialSubscription: PartialSubscription | undefined;
  private countdownTimer: Cancel | undefined;
  private finishTimer: Cancel | undefined;
  private debounceTimer: Cancel | undefined;

  constructor(
    private readonly deps: SpeechToTextDeps,
    readonly showTutorial = true,
  ) {
    super();
  }

  override onInit(): void {
    const speech = this.deps.speech;
    if (speech) {
      this.recogniserState.value = speech.state;
      this.autoDispose(speech.onStateChange((state) => (this.recogniserState.value = state)));
    }
    void this.onDataVoskAndroid();
  }

  override onReady(): void {
    if (this.showTutorial) void this.checkshowTutorialGame();
  }

  override onClose(): void {
    this.countdownTimer?.();
    this.finishTimer?.();
    this.debounceTimer?.();
    void this.closeListening();
  }

  private async closeListening(): Promise<void> {
    await this.stopVoskAndroid();
    this.partialSubscription?.cancel();
    this.partialSubscription = undefined;
    await this.deps.speech?.cancel();
  }

  async onDataVoskAndroid(): Promise<void> {
    await this.deps.speech?.loadModel();
  }

  get words(): string[] {
    return this.recognizedWords.peek();
  }

  // ---------------------------------------------------------------- set-up

  /** Set-up of the standard variant (count-down, Submit); a stored marked answer shows marked. */
  initData(
    onResult: SpeechResult,
    score: number,
    expected: readonly string[],
    videoTag: string,
    recognised: readonly string[],
  ): void {
    this.videoTag = videoTag;
    this.score.value = score;
    if (score >= 0 && recognised.length > 0) this.isMarked.value = true;
    this.recognizedWords.value = [...recognised];
    this.onResult = onResult;
    this.hashIndices = hashIndicesOf(expected);
    this.doc = [...expected];
  }

  /** Set-up of the flashcard variant (live alignment, automatic end). */
  initDataFlashCardRecord(
    onFlashcardResult: SpeechResult,
    expected: readonly string[],
    recognised: readonly string[],
  ): void {
    this.clearDataVoskAndroid();
    this.videoTag = '';
    if (this.score.peek() >= 0 && recognised.length > 0) this.isMarked.value = true;
    this.recognizedWords.value = [...recognised];
    this.onFlashcardResult = onFlashcardResult;
    this.hashIndices = hashIndicesOf(expected);
    this.doc = [...expected];
  }

  // ---------------------------------------------------------------- listening

  /** The microphone button: permission first, then start or stop. */
  async onTapMicro({ isSpeakInFlashCard = false }: { isSpeakInFlashCard?: boolean } = {}): Promise<void> {
    const granted = await ClientUltis.checkSpeechRecognitionPermission(this.deps.microphone());
    if (!granted) {
      this.microphoneUnavailable.value = true;
      this.deps.prompts.microphonePermission();
      return;
    }
    if (this.isListening.peek()) {
      this.onResult?.(this.words, -1);
      await this.stopVoskAndroid();
      return;
    }
    // Without a model there is nothing to listen with: say so instead of counting down for nothing.
    if (!(await this.recogniserReady())) {
      this.deps.prompts.speechModelMissing();
      return;
    }
    if (isSpeakInFlashCard) await this.startVoskInFlashCard();
    else this.startVoskAndroid();
  }

  /** Loaded, or loaded now by one more try (a failed load is tried again on the next call). */
  private async recogniserReady(): Promise<boolean> {
    const speech = this.deps.speech;
    if (!speech) {
      this.modelMissing.value = true;
      return false;
    }
    if (!speech.isLoaded) await speech.loadModel();
    this.modelMissing.value = !speech.isLoaded;
    return speech.isLoaded;
  }

  /** Counts down 3, 2, 1, then listens (standard variant). */
  startVoskAndroid(): void {
    this.countdownTimer?.();
    this.countdown.value = 3;
    this.countdownTimer = this.deps.clock.setInterval(() => {
      if (this.countdown.peek() > 0) this.countdown.value -= 1;
      if (this.countdown.peek() !== 0) return;
      pauseVideoOf(this.deps.registry, this.videoTag);
      this.countdown.value = -1;
      this.countdownTimer?.();
      this.countdownTimer = undefined;
      void this.listen((json) => this.onPartialStandard(json));
    }, 1000);
  }

  /** Listens at once (flashcard variant). */
  async startVoskInFlashCard(): Promise<void> {
    await this.listen((json) => this.onPartialFlashcard(json));
  }

  private async listen(handler: (json: string) => void): Promise<void> {
    const active = this.partialSubscription;
    if (active && !active.paused) {
      active.paused = true;
      return;
    }
    const speech = this.deps.speech;
    if (!speech?.isLoaded) {
      this.log('the recogniser is not loaded; not listening');
      return;
    }
    active?.cancel();
    const subscription: PartialSubscription = { paused: false, cancel: () => {} };
    subscription.cancel = speech.onPartial((json) => {
      if (!subscription.paused && !this.isClosed) handler(json);
    });
    this.partialSubscription = subscription;
    this.isListening.value = true;
    try {
      // The recogniser leans towards the words of this item.
      await speech.start(this.doc);
      this.microphoneUnavailable.value = false;
    } catch (error) {
      this.log(`listening could not start: ${String(error)}`);
      subscription.paused = true;
      this.isListening.value = false;
      this.microphoneUnavailable.value = true;
      if (isNoMicrophoneError(error)) this.deps.prompts.noMicrophone();
      else this.deps.prompts.microphonePermission();
    }
  }

  async stopVoskAndroid(): Promise<void> {
    this.isListening.value = false;
    if (this.partialSubscription) this.partialSubscription.paused = true;
    await this.deps.speech?.stop();
  }

  private onPartialStandard(json: string): void {
    const next = applyPartial(
      { recognized: this.words, previousPartial: this.previousPartial },
      partialText(json),
    );
    if (!next) return;
    this.previousPartial = next.previousPartial;
    if (next.recognized !== this.words) this.recognizedWords.value = next.recognized;
  }

  private onPartialFlashcard(json: string): void {
    const text = partialText(json);
    const words = partialWords(text);
    if (text === '') {
      this.previousPartial = '';
      return;
    }
    const delay = alignDelay(words, this.words.length, this.doc);
    this.debounceTimer?.();
    this.debounceTimer = this.deps.clock.setTimeout(() => this.alignPartial(text, words), delay);
  }

  /** The debounced step of the flashcard variant, for one partial result. */
  private alignPartial(text: string, words: string[]): void {
    this.debounceTimer = undefined;
    if (text === '' || text === this.previousPartial) {
      this.previousPartial = text;
      return;
    }
    const merged = mergeWords(this.words, this.previousPartial, words);
    if (merged.length >= this.doc.length) merged.length = this.doc.length;
    this.recognizedWords.value = merged;
    this.checkTextMatch();
    if (this.words.length >= this.doc.length) this.restartFinish(() => this.finishFlashcard());
    this.previousPartial = words.join(' ').trim();
  }

  /** Ends a flashcard reading: matched words take their expected form, then it is marked and reported. */
  private finishFlashcard(): void {
    void this.stopVoskAndroid();
    const words = this.words;
    for (const i of this.matchedIndices.peek()) if (i < words.length) words[i] = this.doc[i]!;
    this.recognizedWords.refresh();
    if (!this.onFlashcardResult) return;
    this.doMarkSpeech();
    this.onFlashcardResult(this.words, this.score.peek());
  }

  private restartFinish(run: () => void): void {
    this.finishTimer?.();
    this.finishTimer = this.deps.clock.setTimeout(() => {
      this.finishTimer = undefined;
      run();
    }, 1000);
  }

  /** Live alignment of the words heard with the expected words. */
  checkTextMatch(): void {
    const before = this.matchedIndices.peek();
    const aligned = alignWords(this.doc, this.words, this.hashIndices, before);
    this.recognizedWords.value = aligned.recognized;
    if (aligned.matchedIndices.length !== before.length) this.matchedIndices.value = aligned.matchedIndices;
    if (aligned.restartFinish) {
      this.restartFinish(() => {
        void this.stopVoskAndroid();
        this.onResult?.(this.words, this.score.peek());
      });
    }
  }

  /** Whether the item cannot be heard here (no recogniser, no microphone): it may be skipped. */
  get cannotBeRecognised(): boolean {
    const state = this.recogniserState.value;
    return (
      this.modelMissing.value || this.microphoneUnavailable.value || state === 'failed' || state === 'missing'
    );
  }

  /** Goes on to the session's next item (the way on when this one cannot be heard). */
  skipQuestion(): void {
    this.deps.registry.tryFind(WQMainGameController)?.nextQuestion({ forceNextCard: true });
  }

  // ---------------------------------------------------------------- marking and retries

  doMarkSpeech(): void {
    this.isMarked.value = true;
    this.score.value = speechScore(this.doc, this.words);
    this.onResult?.(this.words, this.score.peek());
  }

  clearDataVoskAndroid(): void {
    this.previousPartial = '';
    this.isListening.value = false;
    this.recognizedWords.value = [];
    this.matchedIndices.value = [];
    this.finishTimer?.();
    this.finishTimer = undefined;
  }

  /** "Try Again" before marking: the attempt is cleared and reported empty. */
  playAgain(): void {
    this.score.value = -1;
    this.clearDataVoskAndroid();
    this.onResult?.(this.words, -1);
  }

  /** "Try Again" after marking: the attempt is cleared and the session resets the game. */
  tryAgain(): void {
    this.isMarked.value = false;
    this.clearDataVoskAndroid();
    this.deps.registry.tryFind(WQMainGameController)?.playAgain({ playAgainOnlyCurrentGame: true });
  }

  // ---------------------------------------------------------------- tutorial

  async checkshowTutorialGame(): Promise<void> {
    const games = this.deps.registry.tryFind(WQMainGameController)?.games.length ?? 0;
    // With one card there is no other to turn to: the first picture, about turning the cards, is left out.
    const images = games < 2 ? SPEAKING_TUTORIAL.slice(1) : SPEAKING_TUTORIAL;
    await showTutorialOnce(this.deps.preferences, SPEAKING_TUTORIAL_KEY, () =>
      this.deps.prompts.tutorial(images),
    );
  }

  private log(line: string): void {
    (this.deps.log ?? ((l: string) => console.debug(l)))(line);
  }
}
