import { action, makeObservable, observable, observableRef } from 'mobx';
import { ClientUltis } from '../../engine/ultis/client-ultis';
import type { PreferencePort } from '../../engine/ports/device-ports';
import { dragStatus, loadOrderPosition, shuffleInPlace, StatusUser } from './flashcard-rules';
import { SwipDirection, type SwipInfo } from './swipe-rules';
import { TCardController } from './t-card-controller';

/** A card of a flashcard deck: only its id matters to the deck. */
export interface DeckItem {
  readonly id: string | null;
}

/** The host's reactions to the learner's verdicts, each given the card's place in load order. */
export interface DeckHost {
  onLeftCard?(position: number): void;
  onRightCard?(position: number): void;
  onBackCard?(position: number): void;
}

export interface DeckTimers {
  setInterval(run: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const globalTimers: DeckTimers = {
  setInterval: (run, ms) => setInterval(run, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export interface DeckModelDeps {
  /** Where the guide's shown-once flag is kept. */
  preferences: PreferencePort;
  /** Opens the gesture guide sheet. */
  openGuide(): void;
  /** Whether touches come back when auto-play has thrown the last card (the in-game deck's way). */
  autoPlayReleasesTouches: boolean;
  /** The last card has been thrown. */
  onFinished?(): void;
  timers?: DeckTimers;
  random?: () => number;
  log?: (message: string, error?: unknown) => void;
}

export const AUTO_PLAY_PERIOD_MS = 5000;
export const AUTO_PLAY_FLIP_MS = 1000;

/**
 * The state and rules both flashcard decks share: the shown and load orders, the two piles and
 * their counts, the options, auto-play and the flip of each card. Each deck's controller keeps one
 * and adds what is its own.
 */
export class DeckModel<T extends DeckItem> {
  isLoaded = false;
  deckCards: T[] = [];
  allCards: T[] = [];
  learnAgainCards: T[] = [];
  status = StatusUser.reading;
  currentIndex = 0;
  countUnderstood = 0;
  countLearnAgain = 0;
  isAutoPlay = false;
  isShowStatusCard = true;
  showSound = false;
  isFrontCard = true;
  userActiveCard = false;
  isShuffled = false;
  /** Cards turned to their back side, by index in the shown deck. */
  readonly flipped = observable.map<number, boolean>();
  /** Bumped at every load and restart, so card views play their sounds again. */
  generation = 0;
  host: DeckHost = {};
  readonly tCardController = new TCardController();
  private autoPlayTimer: unknown = null;
  private readonly flipTimers = new Set<unknown>();
  private readonly timers: DeckTimers;

  constructor(private readonly deps: DeckModelDeps) {
    this.timers = deps.timers ?? globalTimers;
    this.tCardController.listener = {
      onCardForward: (index, info) => this.onCardForward(index, info),
      onCardBack: (index, info) => this.onCardBack(index, info),
      onDragAlignment: (_details, alignment) => this.onDragAlignment(alignment.x),
      onDragEnd: () => this.changColorAndStatus(StatusUser.reading),
    };
    makeObservable(this, {
      isLoaded: observable,
      deckCards: observableRef,
      allCards: observableRef,
      learnAgainCards: observableRef,
      status: observable,
      currentIndex: observable,
      countUnderstood: observable,
      countLearnAgain: observable,
      isAutoPlay: observable,
      isShowStatusCard: observable,
      showSound: observable,
      isFrontCard: observable,
      userActiveCard: observable,
      isShuffled: observable,
      generation: observable,
      load: action,
      changColorAndStatus: action,
      onCardForward: action,
      onCardBack: action,
      flip: action,
      setUserActiveCard: action,
      changePauseButton: action,
      changeIsFrontCard: action,
      changeIsShowStatusCard: action,
      changeShowSound: action,
      shuffleDataCard: action,
    });
  }

  /** The host's callbacks; a view hands down the latest ones. */
  setHost(host: DeckHost): void {
    this.host = host;
  }

  get count(): number {
    return this.deckCards.length;
  }

  get isFinished(): boolean {
    return this.count > 0 && this.currentIndex === this.count;
  }

  /** Fills the deck in load order and starts it again; auto read goes back to off. */
  load(cards: readonly T[]): void {
    this.countLearnAgain = 0;
    this.countUnderstood = 0;
    this.currentIndex = 0;
    this.deckCards = [...cards];
    this.allCards = [...cards];
    this.showSound = false;
    this.learnAgainCards = [];
    this.restartCards();
    this.isLoaded = true;
  }

  /** After a load: the guide opens by itself on the first deck this device ever shows. */
  async showGuideOnce(): Promise<void> {
    try {
      if (await ClientUltis.getShowGuildFlashcard(this.deps.preferences)) this.deps.openGuide();
      await ClientUltis.saveShowGuildFlashcard(this.deps.preferences);
    } catch (error) {
      this.deps.log?.('reading the guide flag failed', error);
    }
  }

  private restartCards(): void {
    this.flipped.clear();
    this.status = StatusUser.reading;
    this.generation += 1;
    this.tCardController.reset(this.deckCards.length);
  }

  changColorAndStatus(status: StatusUser): void {
    if (this.status !== status) this.status = status;
  }

  onDragAlignment(x: number): void {
    this.changColorAndStatus(dragStatus(x));
  }

  /** Turns the card at `index` over; a tap does so only while no drag status shows. */
  flip(index: number): void {
    this.flipped.set(index, !(this.flipped.get(index) ?? false));
  }

  tapCard(index: number): void {
    if (this.status === StatusUser.reading) this.flip(index);
  }

  isFlipped(index: number): boolean {
    return this.flipped.get(index) ?? false;
  }

  /** The learner's throw by key or button (the same as a drag past the threshold). */
  throwCard(direction: SwipDirection.Left | SwipDirection.Right): void {
    if (this.userActiveCard) return;
    this.tCardController.forward(direction);
  }

  onCardForward(p: number, info: SwipInfo): void {
    const position = loadOrderPosition(this.deckCards, this.allCards, p - 1, this.isShuffled);
    // Auto-play only shows the cards: what it moves on is no verdict of the learner's.
    if (!info.auto) {
      if (info.direction === SwipDirection.Right) this.host.onRightCard?.(position);
      else if (info.direction === SwipDirection.Left) this.host.onLeftCard?.(position);
    }
    this.currentIndex = p;
    if (info.direction === SwipDirection.Right) this.countUnderstood += 1;
    else if (info.direction === SwipDirection.Left) {
      const card = this.deckCards[p - 1];
      if (card) this.learnAgainCards = [...this.learnAgainCards, card];
      this.countLearnAgain += 1;
    }
    this.status = StatusUser.reading;
    if (this.currentIndex === this.count) this.deps.onFinished?.();
  }

  onCardBack(p: number, info: SwipInfo): void {
    const position = loadOrderPosition(this.deckCards, this.allCards, p, this.isShuffled);
    if (!info.auto) this.host.onBackCard?.(position);
    this.status = StatusUser.reading;
    this.currentIndex = p;
    if (info.direction === SwipDirection.Right) this.countUnderstood -= 1;
    else if (info.direction === SwipDirection.Left) {
      this.learnAgainCards = this.learnAgainCards.slice(0, -1);
      this.countLearnAgain -= 1;
    }
  }

  // ---------------------------------------------------------------- auto-play

  setUserActiveCard(): void {
    this.userActiveCard = !this.userActiveCard;
  }

  changePauseButton(): void {
    this.isAutoPlay = !this.isAutoPlay;
  }

  /** The play/pause button. */
  onTapPauseButton(): void {
    this.setUserActiveCard();
    if (this.isAutoPlay) this.cancelTimer();
    else {
      this.flip(this.currentIndex);
      this.autoPlayTimer = this.timers.setInterval(() => this.autoPlayTick(), AUTO_PLAY_PERIOD_MS);
    }
    this.changePauseButton();
  }

  private autoPlayTick(): void {
    const flip = this.timers.setTimeout(() => {
      this.flipTimers.delete(flip);
      this.flip(this.currentIndex);
    }, AUTO_PLAY_FLIP_MS);
    this.flipTimers.add(flip);
    this.tCardController.forward(SwipDirection.Left, { auto: true });
    action(() => {
      this.changColorAndStatus(StatusUser.learnAgain);
      if (this.count === this.currentIndex + 1) {
        this.cancelTimer();
        if (this.deps.autoPlayReleasesTouches) this.setUserActiveCard();
        this.changePauseButton();
      }
    })();
  }

  /** Stops auto-play's timer (the deck screen leaving, the pause button). */
  cancelTimer(): void {
    if (this.autoPlayTimer !== null) this.timers.clearInterval(this.autoPlayTimer);
    this.autoPlayTimer = null;
  }

  /** Stops everything that runs by itself. */
  dispose(): void {
    this.cancelTimer();
    for (const flip of this.flipTimers) this.timers.clearTimeout(flip);
    this.flipTimers.clear();
  }

  // ---------------------------------------------------------------- options

  changeIsFrontCard(value: boolean): void {
    this.isFrontCard = value;
  }

  changeIsShowStatusCard(value: boolean): void {
    this.isShowStatusCard = value;
  }

  changeShowSound(value: boolean): void {
    this.showSound = value;
  }

  /** Restarts the deck, in load order or in a fresh random order. */
  shuffleDataCard(isRandom: boolean): void {
    this.learnAgainCards = [];
    this.currentIndex = 0;
    this.countUnderstood = 0;
    this.countLearnAgain = 0;
    const cards = [...this.allCards];
    this.isShuffled = isRandom;
    if (isRandom) shuffleInPlace(cards, this.deps.random);
    this.deckCards = cards;
    this.restartCards();
  }
}
