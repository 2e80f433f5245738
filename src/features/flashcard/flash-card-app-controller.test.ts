/*
 * Checks that throws on the flashcard screen reach both the database and the overview's box map.
 * The tests run the real topic overview and the real host over a practice fixture, with a double
 * only for the topic list. Each test opens its own screen, throws cards by index and then compares
 * the stored row with the box held in memory.
 */
import { describe, expect, it } from 'vitest';
import { now } from '../../models/model-clock';
import { DAY_MS } from '../../shared/constants';
import { openPractice } from '../games/app-game-routes';
import { practiceFixture, TOPICS, type PracticeFixture } from '../games/testing/practice-fixture';
import { overviewDeps, TopicListDouble } from '../topic-overview/testing/overview-fixture';
import { TopicOverviewController } from '../topic-overview/topic-overview-controller';
import { FlashCardAppController } from './flash-card-app-controller';

/**
 * The host reads the overview's selection on each move, so the overview has to be loaded and its
 * cards selected before a test calls the host.
 */
async function openScreen(f: PracticeFixture) {
  const topic = await f.topic(TOPICS.flashcards);
  const list = new TopicListDouble(topic, f.main, true);
  const overview = new TopicOverviewController(overviewDeps(f, { topicList: () => list }));
  overview.onInit();
  await overview.onReady();
  overview.setCardSelect();
  const host = new FlashCardAppController({
    overview: () => overview,
    selectedTopic: () => topic,
    repository: () => f.main,
    recorder: f.recorder,
    openPractice: () => void openPractice(f.app.navigator),
  });
  // Returns the database row next to the in-memory box, so a test can tell whether the two have
  // drifted apart.
  const stored = async (index: number) => {
    const card = overview.selectedCards[index]!;
    const [row] = await f.main.getCardProgressByCardIds([card.id], topic.id, f.userId);
    return { row, box: overview.myCardData.peek()?.boxCard.get(card.id) };
  };
  return { topic, overview, host, stored };
}

describe('the app flashcard screen', () => {
  it('loads one question per selected card, in order', async () => {
    const f = await practiceFixture();
    const { overview, host } = await openScreen(f);
    const questions = await host.loadQuestions();
    expect(questions.map((q) => q.id)).toEqual(overview.selectedCards.map((c) => c.id));
    expect(questions.length).toBe(8);
  });

  it('a known throw moves the box up with its review date; back restores the box', async () => {
    const f = await practiceFixture();
    const { overview, host, stored } = await openScreen(f);
    const progress = overview.selectedCards[0]!.cardProgress!;
    const before = progress.boxNum;
    // Copied because the host changes this same progress object; a plain reference could change
    // along with it and make the later comparison meaningless.
    const historyBefore = [...progress.history];
    const gamesBefore = [...progress.games];
    await host.onRightCard(0);
    const known = await stored(0);
    // One box up, held between 1 and 2: a start of -1 gives 1, and a start of 2 stays at 2.
    expect(known.row?.boxNum).toBe(Math.min(2, Math.max(1, before + 1)));
    const days = known.row?.boxNum === 2 ? 14 : 3;
    expect(known.row?.reviewDate).toBe(now() + days * DAY_MS);
    expect(known.box).toBe(known.row?.boxNum);
    // Flashcard verdicts keep the card's game types and schedule no reminder.
    expect([...(known.row?.games ?? [])]).toEqual(gamesBefore);
    expect(f.reminders).toEqual([]);
    await host.onBackCard(0);
    const back = await stored(0);
    expect(back.row?.boxNum).toBe(before);
    expect([...(back.row?.history ?? [])]).toEqual(historyBefore);
    // A card missing from the map counts as box 0, and a negative starting box is expected as 0 as
    // well.
    expect(back.box ?? 0).toBe(Math.max(0, before));
  });

  it('a learn-again throw sets box 0 with a review date a day ahead', async () => {
    const f = await practiceFixture();
    const { host, stored } = await openScreen(f);
    // The right throw first lifts the card to box 1 or 2, so the 0 checked below must come from
    // the left throw.
    await host.onRightCard(1);
    await host.onLeftCard(1);
    const again = await stored(1);
    expect(again.row?.boxNum).toBe(0);
    expect(again.row?.reviewDate).toBe(now() + DAY_MS);
    expect(again.box).toBe(0);
  });

  it('the results button opens the practice host', async () => {
    const f = await practiceFixture();
    const { host } = await openScreen(f);
    host.playGame();
    expect(f.app.navigator.current?.name).toBe('/games');
  });
});
