import { Controller } from '../../core/controller';
import type { CurrentLearner } from '../../core/current-learner';
import type { StringKey } from '../../core/i18n';
import type { AppNavigator } from '../../core/navigator';
import { rx, rxList } from '../../core/rx';
import type { SqlRepository } from '../../db/sql-repository';
import { Question } from '../../engine/models/question';
import type { Paragraph } from '../../engine/models/paragraph';
import type { GameSetting } from '../../engine/records/game-setting';
import type { OnPlayGame } from '../../engine/session/main-game-controller';
import type { Card } from '../../models/card';
import { ItemMenu } from '../../models/item-menu';
import type { MyCardData } from '../../models/my-card-data';
import type { Topic } from '../../models/topic';
import type { Rx } from '../../core/rx';
import type { KeyValueStore } from '../../platform/kv-store/kv-store';
import type { PageAds } from '../../services/ads/page-ads';
import { countQuestions } from '../../services/answer-recording/answer-recorder';
import { insertChosseForGameFlashCard } from '../../services/client-utils/flashcard-choices';
import type { SyncDataService } from '../../services/sync-data/sync-data-service';
import type { PracticeOptions } from '../games/practice-arguments';
import type { ConnectLink, GameSessionLink, OverviewLink, TopicListLink } from '../games/practice-ports';
import {
  CARD_FILTERS,
  DEFAULT_PRACTICE_SIZE,
  PRACTICE_SIZE_KEY,
  PRACTICE_SIZES,
  practiceSizeChoice,
  selectionLimit,
} from './overview-options';

export enum TopicType {
  PRACTICE = 'PRACTICE',
  /** Topics with speaking cards: a learn mode and a practice mode instead of the rated summary. */
  PRACTICE_NO_RATING = 'PRACTICE_NO_RATING',
}

/** Game-type codes of speaking cards. */
const SPEAKING_GAMES: readonly number[] = [24, 23, 33];

/** What the overview uses of the practice host lying below it (`AppGameController`). */
export interface PracticeHostLink {
  readonly topicSelected: Topic | null;
  readonly dbRepository: SqlRepository | null;
  readonly cards: readonly Card[];
  readonly gameSetting: Rx<GameSetting>;
  readonly onPlayGameNewGame: OnPlayGame;
  onReady(from?: OverviewLink): Promise<void>;
  submitGameNewGame(): Promise<void>;
  paragraphMap(): Record<string, Paragraph>;
  resetExp(): void;
}

/** One review category of the statistics card. */
export interface ReviewCategory {
  index: number;
  titleKey: StringKey;
  cards: Card[];
}

export interface TopicOverviewDeps {
  /** Who the learner is now (only a signed-in learner's topic progress is pulled from the server). */
  learner: Pick<CurrentLearner, 'id' | 'signedIn'>;
  topicList(): TopicListLink | undefined;
  host(): PracticeHostLink | undefined;
  session(): GameSessionLink | undefined;
  /** Whether the app flashcard screen's deck is open (one more page to step back over). */
  flashcardDeckOpen(): boolean;
  sync: Pick<SyncDataService, 'syncCardProgress' | 'syncQuestionAnswered'>;
  kv: KeyValueStore;
  navigator: Pick<AppNavigator, 'back' | 'until' | 'snackbar' | 'closeSnack' | 'snacks'>;
  /** Opens the practice host over the overview (it plays the overview's selection). */
  openPractice(options?: PracticeOptions): void;
  /** Closes the overview's result, back to the practice host below it. */
  backToPractice(): void;
  tr(key: StringKey): string;
  /** The practice host's ad slot (its interstitial before review and replay). */
  practiceAds(): PageAds;
  connectivity(): ConnectLink | undefined;
  log?: (message: string, error?: unknown) => void;
}

/**
 * The topic overview: the topic's cards sorted into review categories, the practice size and filter
 * of flashcard topics, the selection the practice host plays, and the answers recorded while it is
 * open; plus the actions of its page (practice, review, replay, next topic, back).
 */
export class TopicOverviewController extends Controller implements OverviewLink {
  dbRepository: SqlRepository | null = null;
  topicSelected: Topic | null = null;
  readonly topicType = rx(TopicType.PRACTICE);
  readonly cards = rxList<Card>();
  readonly selectedCards = rxList<Card>();
  readonly myCardData = rx<MyCardData | null>(null);
  readonly practiceSize = rx(DEFAULT_PRACTICE_SIZE);
  readonly cardFilter = rx('0');
  readonly practiceSizeOptions = rxList<ItemMenu>();
  readonly cardFilterOptions = rxList<ItemMenu>();
  readonly isCardsLoaded = rx(false);
  readonly isReady = rx(false);

  constructor(private readonly deps: TopicOverviewDeps) {
    super();
  }

  override onInit(): void {
    this.topicSelected = this.getTopicSelected();
    const topicList = this.deps.topicList();
    this.dbRepository = topicList ? topicList.dbRepository : (this.deps.host()?.dbRepository ?? null);
    this.practiceSizeOptions.replace(PRACTICE_SIZES.map((key) => new ItemMenu(key, this.sizeLabel(key))));
    this.cardFilterOptions.replace(
      CARD_FILTERS.map(([key, label]) => new ItemMenu(key, this.deps.tr(label))),
    );
  }

  getTopicSelected(): Topic | null {
    const topicList = this.deps.topicList();
    return topicList ? topicList.selectedTopic : (this.deps.host()?.topicSelected ?? null);
  }

  /** Loads the topic's cards and box map; again with `isInitNumberSelect` false for the next topic. */
  override async onReady({
    isInitNumberSelect = true,
  }: { isInitNumberSelect?: boolean } = {}): Promise<void> {
    if (this.isClosed) return;
    this.isReady.value = false;
    // The next topic comes from the topic list: read it and its course again.
    this.topicSelected = this.getTopicSelected();
    const topicList = this.deps.topicList();
    if (topicList) this.dbRepository = topicList.dbRepository;
    const topic = this.topicSelected;
    const repository = this.dbRepository;
    if (!topic || !repository) {
      this.isCardsLoaded.value = true;
      this.isReady.value = true;
      return;
    }
    const userId = this.deps.learner.id;
    if (this.deps.learner.signedIn) {
      try {
        await this.deps.sync.syncCardProgress(repository, topic.id, userId);
      } catch (error) {
        this.log('pulling the topic progress failed; showing the device data', error);
      }
    }
    try {
      const data = await this.getMyCardData();
      const cards = await this.getCards();
      data.removeParentBoxCardOldSaved(cards);
      this.myCardData.value = data;
      this.myCardData.refresh();
      topic.getTopicProgress(userId).childCardnum = cards.reduce((n, c) => n + c.childCards.length, 0);
      const gameCode = topic.topicExercise?.appGame;
      const speaking = cards.some((c) => c.games.some((g) => SPEAKING_GAMES.includes(g)));
      if (speaking && (gameCode === undefined || gameCode !== 0))
        this.topicType.value = TopicType.PRACTICE_NO_RATING;
      if (isInitNumberSelect) this.initNumberSelect();
    } catch (error) {
      this.log('loading the topic failed', error);
      this.isCardsLoaded.value = true;
    }
    this.isReady.value = true;
  }

  async getMyCardData(): Promise<MyCardData> {
    this.isCardsLoaded.value = false;
    try {
      return await this.dbRepository!.getMyCardData(this.topicSelected!.id, this.deps.learner.id);
    } finally {
      this.isCardsLoaded.value = true;
    }
  }

  async getCards(): Promise<Card[]> {
    this.isCardsLoaded.value = false;
    try {
      const topic = this.topicSelected!;
      const cards = await this.dbRepository!.getCards(topic.id, this.deps.learner.id, {
        topicFlashcard: this.checkHaveFlashCard(),
      });
      for (const card of cards) if (card.cardProgress) card.cardProgress.parentId = topic.id;
      this.cards.replace(cards);
      return cards;
    } finally {
      this.isCardsLoaded.value = true;
    }
  }

  /** The "All" option for the topic's card count, and the size chosen from the stored one. */
  initNumberSelect(): void {
    const { options, chosen } = practiceSizeChoice(
      this.cards.length,
      this.deps.kv.getString(PRACTICE_SIZE_KEY) ?? DEFAULT_PRACTICE_SIZE,
      { sizeLabel: (key) => this.sizeLabel(key), allLabel: this.deps.tr('game.all_card') },
    );
    this.practiceSizeOptions.replace(options);
    this.practiceSize.value = chosen;
  }

  checkHaveFlashCard(): boolean {
    return this.deps.topicList()?.isFlashcardTopic ?? false;
  }

  /** The four review categories: remembered (box above 0), not remembered, new, bookmarked. */
  getListItemStatisticalGame(): ReviewCategory[] {
    const data = this.myCardData.value;
    const cards = [...this.cards];
    const flash = this.checkHaveFlashCard();
    if (!data) return [];
    return [
      {
        index: 0,
        titleKey: flash ? 'game.memorized' : 'game.correct',
        cards: data.countTypeCard(cards, { memori: true }),
      },
      { index: 1, titleKey: flash ? 'game.unmemorized' : 'game.incorrect', cards: data.countTypeCard(cards) },
      { index: 2, titleKey: 'game.new', cards: data.countTypeCard(cards, { countNew: true }) },
      { index: 3, titleKey: 'game.marked', cards: data.countTypeCard(cards, { countBookMark: true }) },
    ];
  }

  /** The new, remembered (`memori`) or not remembered cards, the first `limit` of them (all below 1). */
  countTypeCard(
    limit: number,
    { countNew = false, memori = false }: { countNew?: boolean; memori?: boolean } = {},
  ): Card[] {
    const data = this.myCardData.peek();
    let list: Card[] = [];
    if (data) list = data.countTypeCard([...this.cards], { countNew, countBookMark: false, memori });
    else if (countNew) list = [...this.cards];
    return limit < 1 ? list : list.slice(0, limit);
  }

  /** The selected topic's progress percent; redrawn with every recorded answer. */
  topicPercent(): number {
    void this.myCardData.value;
    return this.topicSelected?.topicProgress?.progress ?? 0;
  }

  getCardNumInTopic(): number {
    return countQuestions(this.cards);
  }

  /** Fills the selection: a category's cards (a child as its group), all cards, or by the filter. */
  setCardSelect({ c, filter = false }: { c?: readonly Card[]; filter?: boolean } = {}): void {
    this.selectedCards.clear();
    const limit = selectionLimit(this.practiceSize.peek(), this.cards.length);
    const flash = this.checkHaveFlashCard();
    if (c || !filter) {
      let taken: Card[];
      if (c) {
        taken = [];
        for (const card of c) {
          const parent = this.cards.find((t) => t.id === card.parentId);
          const pick = parent ?? card;
          if (!taken.includes(pick)) taken.push(pick);
        }
      } else {
        taken = [...this.cards];
      }
      if (c && flash) insertChosseForGameFlashCard(this.cards, taken);
      this.selectedCards.replace(taken);
      if (taken.length === 0)
        this.deps.navigator.snackbar(this.deps.tr('notification'), this.deps.tr('empty'));
      return;
    }
    let taken: Card[];
    switch (this.cardFilter.peek()) {
      case '1':
        taken = this.countTypeCard(limit, { memori: true });
        break;
      case '2':
        taken = this.countTypeCard(limit, { memori: false });
        break;
      case '3':
        taken = this.countTypeCard(limit, { countNew: true });
        break;
      default:
        taken = this.cards.slice(0, limit);
    }
    if (flash) insertChosseForGameFlashCard(this.cards, taken);
    this.selectedCards.replace(taken);
  }

  changeSelectNumber(key: string | null | undefined): void {
    this.practiceSize.value = key ?? '';
    void this.deps.kv.setString(PRACTICE_SIZE_KEY, this.practiceSize.peek());
  }

  changeSelectPrioritized(key: string | null | undefined): void {
    this.cardFilter.value = key ?? '';
  }

  /** Starts practice from the speaking form; the learn mode plays recorded answers as read-aloud cards. */
  onTapPlayGame({ swapTypeGame = false }: { swapTypeGame?: boolean } = {}): void {
    if (!this.isReady.peek()) return;
    this.setCardSelect({ filter: true });
    if (this.selectedCards.length > 0) {
      this.deps.openPractice(swapTypeGame ? { swapTypeGame: true } : undefined);
    } else {
      this.deps.navigator.snackbar(this.deps.tr('practice.error'), this.deps.tr('practice.no_data_dot'));
    }
  }

  /** Shows the box map an answer changed while the overview is open, so its figures stay current. */
  showMyCardData(data: MyCardData): void {
    if (this.myCardData.peek() !== data) this.myCardData.value = data;
    else this.myCardData.refresh();
  }

  /** The cards as plain flashcard items. */
  convertCardsToQuestions(cards: readonly Card[]): Question[] {
    return cards.map(
      (card) =>
        new Question({
          id: card.id,
          answer: card.answer.texts[0] ?? '',
          questionHint: card.question.hint,
          questions: [card.question.text],
          questionImage: card.question.image,
          questionSound: card.question.sound,
          answerSound: card.answer.sound,
          answerHint: card.answer.hint,
          answerImage: card.answer.image,
        }),
    );
  }

  // ---------------------------------------------------------------- the page's actions

  /** "Practice now" of the standard form: all cards. */
  practiceNow(): void {
    if (!this.isReady.peek()) return;
    this.setCardSelect();
    if (this.selectedCards.length > 0) this.deps.openPractice();
  }

  /** "Learn" (`learnFlashCard`) or "Play game" of a flashcard topic: the chosen size and filter. */
  playFlashcards(learn: boolean): void {
    if (!learn && !this.isReady.peek()) return;
    this.setCardSelect({ filter: true });
    if (this.selectedCards.length === 0) {
      this.noDataSnack();
      return;
    }
    this.deps.openPractice(learn ? { learnFlashCard: true } : undefined);
  }

  /**
   * A category's "Practice now": the category's cards. Below a practice host (after a run) the
   * host plays them at once, once they are loaded, with its own card objects.
   */
  async practiceCategory(category: ReviewCategory): Promise<void> {
    this.closeSnacks();
    if (category.cards.length === 0) {
      this.noDataSnack();
      return;
    }
    this.setCardSelect({ c: category.cards });
    const host = this.deps.host();
    if (!host) {
      this.deps.openPractice();
      return;
    }
    // The overview's route may close with the page: the host gets the choice as it stands now.
    const choice: OverviewLink = {
      cards: [...this.cards],
      selectedCards: [...this.selectedCards],
      myCardData: rx(this.myCardData.peek()),
      showMyCardData: (data) => this.showMyCardData(data),
    };
    this.deps.backToPractice();
    await host.onReady(choice);
    host.gameSetting.value = host.gameSetting.peek().copyWith({ reviewMode: false });
    await this.deps
      .session()
      ?.loadGame(
        host.gameSetting.peek(),
        host.onPlayGameNewGame,
        [...host.cards],
        () => host.submitGameNewGame(),
        {
          paragraphs: host.paragraphMap(),
          resetData: true,
        },
      );
  }

  /** "Review": the finished run again, answers shown, from its first question. */
  review(): void {
    const host = this.deps.host();
    if (!host) return;
    this.closeSnacks();
    const setting = host.gameSetting.peek().copyWith({ reviewMode: true });
    host.gameSetting.value = setting;
    this.deps.session()?.reviewGame(setting);
    this.backToHost();
  }

  /** "Replay": the same cards afresh. */
  replay(): void {
    const host = this.deps.host();
    if (!host) return;
    this.closeSnacks();
    host.resetExp();
    this.deps.session()?.playAgain();
    this.backToHost();
  }

  /** "Next practice": closes the result and the host, then the topic list opens the next topic. */
  async nextPractice(): Promise<void> {
    if (this.deps.navigator.snacks.length > 0) {
      this.closeSnacks();
      return;
    }
    if (this.deps.host()) {
      this.deps.navigator.back();
      if (this.deps.flashcardDeckOpen()) this.deps.navigator.back();
      this.deps.navigator.back();
    }
    const topicList = this.deps.topicList();
    if (topicList && (await topicList.nextPracticeSelect()))
      await this.onReady({ isInitNumberSelect: false });
  }

  /** After the title bar's back closed the page: back to the topic list, or to the home. */
  afterBack(): void {
    const topicList = this.deps.topicList();
    if (this.deps.host() && topicList) this.deps.navigator.until('/topics');
    else if (!topicList) this.deps.navigator.until('/first_home');
  }

  private backToHost(): void {
    this.deps.practiceAds().loadInterstitialAdmob(2);
    this.deps.connectivity()?.checkConnection();
    this.deps.backToPractice();
  }

  private noDataSnack(): void {
    this.deps.navigator.snackbar(
      this.deps.tr('practice.questions'),
      this.deps.tr('new_module_game.no_data'),
      1000,
    );
  }

  private closeSnacks(): void {
    for (const snack of [...this.deps.navigator.snacks]) this.deps.navigator.closeSnack(snack.id);
  }

  private sizeLabel(key: string): string {
    return `${key} ${this.deps.tr('game.word')}`;
  }

  private log(message: string, error?: unknown): void {
    if (this.deps.log) this.deps.log(message, error);
    else console.warn(message, error ?? '');
  }
}
