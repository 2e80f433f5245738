/*
 * Checks the overview controller and its option rules against a practice fixture with real topics,
 * a recording navigator and a database. The first groups cover the size table, the result limits
 * and the card selection without a host. The last group puts a practice host on the navigation
 * stack and follows answers, category practice, review, replay and the next topic between the two
 * controllers. Doubles stand in for the topic list and the game session, and the session double
 * logs its calls so that their order can be checked.
 */
import { describe, expect, it } from 'vitest';
import type { GameSetting } from '../../engine/records/game-setting';
import { CardGameProgress } from '../../engine/records/card-game-progress';
import type { Card } from '../../models/card';
import type { AppGameController } from '../games/app-game-controller';
import type { GameSessionLink } from '../games/practice-ports';
import { practiceFixture, TOPICS, type PracticeFixture } from '../games/testing/practice-fixture';
import { practiceSizeChoice, resultMessageKey, showsNextPractice } from './overview-options';
import { overviewDeps, TopicListDouble } from './testing/overview-fixture';
import { TopicOverviewController, TopicType, type TopicOverviewDeps } from './topic-overview-controller';

/** A session that records what the overview asks of it, and when. */
function sessionDouble(host?: () => AppGameController | undefined) {
  // hostCards holds the host's card count at the moment loadGame is called. A check made after the
  // test's await could not tell whether the host had its cards before the session started.
  const calls: { name: string; cards?: readonly Card[]; setting?: GameSetting; hostCards?: number }[] = [];
  const session: GameSessionLink = {
    loadGame: async (setting, _play, cards) => {
      calls.push({ name: 'loadGame', cards, setting, hostCards: host?.()?.cards.length });
    },
    playAgain: () => void calls.push({ name: 'playAgain' }),
    reviewGame: (setting) => void calls.push({ name: 'reviewGame', setting }),
    changeResetAudio: () => {},
  };
  return { session, calls };
}

/**
 * Runs the lifecycle by hand in the order the controller needs: onInit fills the option lists and
 * finds the repository, then onReady loads the cards and the box map. Awaiting the second step
 * means the tests start with a ready overview.
 */
async function openOverview(
  f: PracticeFixture,
  overrides: Partial<TopicOverviewDeps>,
): Promise<TopicOverviewController> {
  const overview = new TopicOverviewController(overviewDeps(f, overrides));
  overview.onInit();
  await overview.onReady();
  return overview;
}

describe('practice sizes', () => {
  const labels = { sizeLabel: (k: string) => `${k} cards`, allLabel: 'All' };
  // The offered sizes are the fixed ones below the card count, followed by the count itself as
  // "All". With 25 cards a stored 50 is too large and 22 is not offered, so both fall back to 25;
  // with no cards the one option is 0.
  it.each([
    [25, '10', ['10', '20', '25'], '10'],
    [25, '50', ['10', '20', '25'], '25'],
    [25, '22', ['10', '20', '25'], '25'],
    [0, '10', ['0'], '0'],
    [300, '150', ['10', '20', '30', '50', '100', '150', '200', '300'], '150'],
  ])('%i cards with "%s" stored offer %j and choose %s', (count, stored, keys, chosen) => {
    const choice = practiceSizeChoice(count, stored, labels);
    expect(choice.options.map((o) => o.key)).toEqual(keys);
    expect(choice.options.at(-1)!.value).toBe('All');
    expect(choice.chosen).toBe(chosen);
  });

  it("the overview offers them for its topic and stores the learner's choice", async () => {
    const f = await practiceFixture();
    const topic = await f.topic(TOPICS.flashcards);
    // The stored size has to be in place before the overview opens, because onReady reads it. The
    // topic has 8 cards, so 8 is the sole option and the stored 5, which is not offered, turns
    // into 8.
    await f.app.platform.kv.setString('num_practice', '5');
    const overview = await openOverview(f, { topicList: () => new TopicListDouble(topic, f.main, true) });
    expect(overview.practiceSizeOptions.map((o) => [o.key, o.value])).toEqual([['8', 'All']]);
    expect(overview.practiceSize.peek()).toBe('8');
    // The chosen key is stored as given, without a check against the offered options, which is why
    // 20 is kept for a topic of 8 cards.
    overview.changeSelectNumber('20');
    expect(f.app.platform.kv.getString('num_practice')).toBe('20');
  });
});

describe('the result page rules', () => {
  // The rows sit on both sides of each limit. 70 already earns the upper message but not the
  // next-practice button, which needs 71, and 30 still belongs to the middle message.
  it.each([
    [100, 'overview_des_more_70', true],
    [71, 'overview_des_more_70', true],
    [70, 'overview_des_more_70', false],
    [69, 'overview_des_less_70', false],
    [30, 'overview_des_less_70', false],
    [29, 'overview.des_less_30', false],
  ])('at %i %% the message is %s and "Next practice" shows: %s', (p, key, next) => {
    expect([resultMessageKey(p), showsNextPractice(p)]).toEqual([key, next]);
  });
});

describe('card selection', () => {
  it('filter "Memorized" with size 20 and three remembered cards takes those three', async () => {
    const f = await practiceFixture();
    const topic = await f.topic(TOPICS.flashcards);
    const overview = await openOverview(f, { topicList: () => new TopicListDouble(topic, f.main, true) });
    const data = overview.myCardData.peek()!;
    // Box 1 makes the cards at positions 2, 3 and 4 remembered, while box 0 on the first card
    // makes it answered but not remembered. The filter must therefore pick three cards and leave
    // the first one out.
    for (const card of overview.cards.slice(2, 5)) data.boxCard.set(card.id, 1);
    data.boxCard.set(overview.cards[0]!.id, 0);
    // A size above the number of matches is an upper bound and not a target: the selection stays
    // at three and is not filled up with other cards.
    overview.changeSelectNumber('20');
    overview.changeSelectPrioritized('1');
    overview.setCardSelect({ filter: true });
    expect(overview.selectedCards.map((c) => c.id)).toEqual(overview.cards.slice(2, 5).map((c) => c.id));
    // Flashcards get at least four choices each.
    expect(overview.selectedCards.every((c) => c.answer.choices.length >= 4)).toBe(true);
  });

  it('filter "New" in a topic never practised takes the first L cards', async () => {
    const f = await practiceFixture();
    const topic = await f.topic(TOPICS.quizSibling);
    const overview = await openOverview(f, { topicList: () => new TopicListDouble(topic, f.main) });
    // Setting the value directly leaves the key-value store alone, unlike changeSelectNumber. No
    // card has a box yet, so the whole topic counts as new and the limit of 5 takes the first five
    // in topic order.
    overview.practiceSize.value = '5';
    overview.changeSelectPrioritized('3');
    overview.setCardSelect({ filter: true });
    expect(overview.selectedCards.map((c) => c.id)).toEqual(overview.cards.slice(0, 5).map((c) => c.id));
  });

  it('the incorrect answers of a group topic select their group cards, each once', async () => {
    const f = await practiceFixture();
    const topic = await f.topic(TOPICS.groups);
    const overview = await openOverview(f, { topicList: () => new TopicListDouble(topic, f.main) });
    const [first, second] = [overview.cards[0]!, overview.cards[1]!];
    const data = overview.myCardData.peek()!;
    // Two wrong children in the first group and one right child in the second. The incorrect
    // category then holds two children, and both lead to the same parent, so the selection ends
    // with one group card.
    data.boxCard.set(first.childCards[0]!.id, 0);
    data.boxCard.set(first.childCards[1]!.id, 0);
    data.boxCard.set(second.childCards[0]!.id, 1);
    const incorrect = overview.getListItemStatisticalGame()[1]!;
    expect(incorrect.titleKey).toBe('game.incorrect');
    expect(incorrect.cards).toHaveLength(2);
    overview.setCardSelect({ c: incorrect.cards });
    expect(overview.selectedCards.map((c) => c.id)).toEqual([first.id]);
    // The question count adds up the children of the groups and so differs from the number of
    // cards in the list.
    expect(overview.getCardNumInTopic()).toBe(overview.cards.reduce((n, c) => n + c.childCards.length, 0));
  });

  it('an empty category, or no cards at all, says so', async () => {
    const f = await practiceFixture();
    const topic = await f.topic(TOPICS.quiz);
    const overview = await openOverview(f, { topicList: () => new TopicListDouble(topic, f.main) });
    // practiceCategory returns at the empty list before it touches the selection, so the short
    // no-data snack is the only message at this point.
    await overview.practiceCategory({ index: 3, titleKey: 'game.marked', cards: [] });
    expect(f.app.navigator.snacks.map((s) => [s.title, s.message, s.durationMs])).toEqual([
      ['Questions', 'No data', 1000],
    ]);
    // An empty array still counts as a given category, unlike undefined, which would select the
    // whole topic. This path shows the other message, and the earlier snack stays because
    // setCardSelect closes none.
    overview.setCardSelect({ c: [] });
    expect(f.app.navigator.snacks.map((s) => s.message)).toEqual(['No data', 'Empty']);
  });

  it('the speaking form: not before it is ready, a snack when nothing is chosen, the swap for learning', async () => {
    const f = await practiceFixture();
    const topic = await f.topic(TOPICS.recording);
    const list = new TopicListDouble(topic, f.main);
    const overview = new TopicOverviewController(overviewDeps(f, { topicList: () => list }));
    overview.onInit();
    // After onInit alone the overview is not ready, so the tap must be dropped without opening a
    // page.
    overview.onTapPlayGame();
    expect(f.app.navigator.stack).toHaveLength(0);
    await overview.onReady();
    expect(overview.topicType.peek()).toBe(TopicType.PRACTICE);
    // Filter 1 asks for remembered cards, and a fresh topic has none. The filtered path of
    // setCardSelect is silent about an empty selection, so exactly one snack is expected, the one
    // from onTapPlayGame.
    overview.changeSelectPrioritized('1');
    overview.onTapPlayGame();
    expect(f.app.navigator.snacks.map((s) => [s.title, s.message])).toEqual([['Error', 'No data.']]);
    overview.changeSelectPrioritized('0');
    overview.onTapPlayGame({ swapTypeGame: true });
    expect(f.app.navigator.current?.args).toEqual({ swapTypeGame: true });

    // Speaking cards alone do not switch the form; an exercise with game code 0 keeps the rated
    // one. Nothing but the code changes between the two loads, so the new type comes from the 5.
    topic.topicExercise!.appGame = 5;
    await overview.onReady({ isInitNumberSelect: false });
    expect(overview.topicType.peek()).toBe(TopicType.PRACTICE_NO_RATING);
  });

  it('turns cards into plain flashcard items', async () => {
    const f = await practiceFixture();
    const topic = await f.topic(TOPICS.flashcards);
    const overview = await openOverview(f, { topicList: () => new TopicListDouble(topic, f.main, true) });
    const [item] = overview.convertCardsToQuestions(overview.cards.slice(0, 1));
    const card = overview.cards[0]!;
    expect(item).toMatchObject({
      id: card.id,
      answer: card.answer.texts[0],
      questions: [card.question.text],
    });
    expect(overview.convertCardsToQuestions([])).toEqual([]);
  });
});

describe('with the practice host', () => {
  it('an answer while it is open updates its figures, the topic progress and the server copy', async () => {
    const f = await practiceFixture();
    const topic = await f.topic(TOPICS.quizSibling);
    void f.app.navigator.toNamed('/topic-overview');
    const overview = await openOverview(f, { topicList: () => new TopicListDouble(topic, f.main) });
    // Without arguments the selection becomes the whole topic, and it must be filled before the
    // host opens because the host plays what it finds there.
    overview.setCardSelect();
    const host = await f.openHost(TOPICS.quizSibling, {
      args: undefined,
      overview: () => overview,
      topicList: () => new TopicListDouble(topic, f.main),
    });
    expect(host.cards.map((c) => c.id)).toEqual(overview.cards.map((c) => c.id));
    // Compares identity, not content: host and overview share one box map, so an answer written by
    // the host is already in the overview's figures once it redraws.
    expect(host.myCardData).toBe(overview.myCardData.peek());
    const card = host.cards[0]!;
    const progress = CardGameProgress.fromQVCard(card.cardProgress!);
    progress.isCorrect = true;
    // Recording the answer and storing it are two steps. Waiting for whenStored keeps the database
    // check below from running ahead of the write.
    await host.onPlayGameNewGame(card.id, progress, undefined, undefined);
    await host.whenStored();
    expect(overview.getListItemStatisticalGame()[0]!.cards.map((c) => c.id)).toEqual([card.id]);
    // One right answer among the 8 cards is 12.5 percent, expected here as the whole number 12.
    expect(topic.getTopicProgress('u').progress).toBe(12);
    expect((await f.main.getMyCardData(topic.id, f.userId)).boxCard.get(card.id)).toBe(1);
  });

  it("a category played again after a run waits for its cards and plays the host's own card objects", async () => {
    const f = await practiceFixture();
    void f.app.navigator.toNamed('/games');
    const host = await f.openHost(TOPICS.quiz);
    // The host is passed to the double so that its card count is captured inside loadGame.
    const { session, calls } = sessionDouble(() => host);
    void f.app.navigator.toNamed('/topic-overview', { correct: 1 });
    const overview = await openOverview(f, { host: () => host, session: () => session });
    const wrong = overview.cards.slice(1, 3);
    await overview.practiceCategory({ index: 1, titleKey: 'game.incorrect', cards: wrong });
    expect(f.app.navigator.current?.name).toBe('/games');
    expect(calls).toHaveLength(1);
    // Two cards at call time show that practiceCategory waited for the host's onReady; starting
    // the session earlier would have recorded the previous run's cards.
    expect(calls[0]!.hostCards).toBe(2);
    expect(calls[0]!.cards).toEqual([...host.cards]);
    // The equality above would also pass with copies. The session must get the host's own objects,
    // so this line checks identity.
    expect(calls[0]!.cards![0]).toBe(host.cards[0]);
    expect(calls[0]!.setting!.reviewMode).toBe(false);
    // The full list keeps its four cards although two are played, so a category run narrows the
    // selection and not the topic.
    expect(host.allCards).toHaveLength(4);

    // The first answer of the replay is stored at once.
    const card = host.cards[0]!;
    const progress = CardGameProgress.fromQVCard(card.cardProgress!);
    progress.isCorrect = false;
    await host.onPlayGameNewGame(card.id, progress, undefined, undefined);
    await host.whenStored();
    const rows = await f.main.userDb.query('SELECT boxNum FROM CardProgress WHERE cardId = ?', [card.id]);
    // A wrong answer gives box 0, and the single row shows that it was stored once.
    expect(rows.map((r) => r.boxNum)).toEqual([0]);
  });

  it('review and replay go back to the host and hand the session its setting', async () => {
    const f = await practiceFixture();
    void f.app.navigator.toNamed('/games');
    const host = await f.openHost(TOPICS.quiz);
    const { session, calls } = sessionDouble();
    // A value other than zero makes the reset visible: replay must bring it back to 0.
    host.exp.value = 3;
    void f.app.navigator.toNamed('/topic-overview', { correct: 1 });
    const overview = await openOverview(f, { host: () => host, session: () => session });
    overview.review();
    expect(f.app.navigator.current?.name).toBe('/games');
    expect(calls.map((c) => [c.name, c.setting?.reviewMode])).toEqual([['reviewGame', true]]);
    expect(host.gameSetting.peek().reviewMode).toBe(true);
    // Review has closed the result page, so it is opened again to give replay a page to close.
    void f.app.navigator.toNamed('/topic-overview', { correct: 1 });
    overview.replay();
    expect(calls.at(-1)!.name).toBe('playAgain');
    expect(host.exp.peek()).toBe(0);
    expect(f.app.navigator.current?.name).toBe('/games');
  });

  it('next practice closes the result and the host, then loads the topic the list opened', async () => {
    const f = await practiceFixture();
    const first = await f.topic(TOPICS.quiz);
    const list = new TopicListDouble(first, f.main);
    list.next = await f.topic(TOPICS.quizSibling);
    void f.app.navigator.toNamed('/topics');
    void f.app.navigator.toNamed('/topic-overview');
    const overview = await openOverview(f, { topicList: () => list });
    void f.app.navigator.toNamed('/games');
    const host = await f.openHost(TOPICS.quiz, { topicList: () => list });
    void f.app.navigator.toNamed('/topic-overview', { correct: 4 });
    // This second controller plays the result page above the host. The stack holds four pages, and
    // two steps back close the result and the host, leaving the list and the first overview.
    await new TopicOverviewController(
      overviewDeps(f, { topicList: () => list, host: () => host }),
    ).nextPractice();
    expect(f.app.navigator.stack.map((r) => r.name)).toEqual(['/topics', '/topic-overview']);
    // The first overview is a separate controller and does not reload by itself here. Its onReady
    // reads the selected topic from the list again, which by now is the sibling with 8 cards.
    await overview.onReady({ isInitNumberSelect: false });
    expect(overview.topicSelected?.id).toBe(TOPICS.quizSibling);
    expect(overview.cards).toHaveLength(8);
  });
});
