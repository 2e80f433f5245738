/*
 * Checks the FAQ's state and its packaged source without drawing a page. The controller tests feed
 * fixed groups through a fake source that records its loads, so they can assert which loads ran
 * and in what order. The source tests parse a small JSON text, and the last test joins the two by
 * running the controller on a file it cannot use.
 */
import { describe, expect, it } from 'vitest';
import { CurrentLearner } from '../../core/current-learner';
import { Topic } from '../../models/topic';
import { FAQController, type FAQCard, type FAQModel } from './faq-controller';
import { assetFaqSource, FAQ_ASSET } from './faq-source';

/**
 * A top-level topic has the string 'null' as its parent, not the null value, just as
 * assetFaqSource builds it.
 */
const topic = (id: string, orderIndex: number, parentId = 'null') =>
  new Topic({ id, parentId, name: `name ${id}`, orderIndex });
const card = (id: string): FAQCard => ({ id, question: `<p>q ${id}</p>`, answer: `<p>a ${id}</p>` });

function setUp(groups: FAQModel[]) {
  const loads: string[] = [];
  const controller = new FAQController({
    source: {
      loadGroups: (userId) => (loads.push(`groups ${userId}`), Promise.resolve(groups)),
      loadCards: (topicId) => (loads.push(`cards ${topicId}`), Promise.resolve([card(`${topicId}-1`)])),
    },
    learner: new CurrentLearner('device-1'),
  });
  return { controller, loads };
}

describe('FAQController', () => {
  it('groups of one order share a heading, headings in ascending order', async () => {
    // The orders arrive as 2, 1, 2. The getter sorts the headings but appends groups as they come,
    // so b stays ahead of c.
    const { controller } = setUp([
      { topic: topic('b', 2), subTopics: [topic('b1', 1, 'b')] },
      { topic: topic('a', 1), subTopics: [topic('a1', 1, 'a')] },
      { topic: topic('c', 2), subTopics: [topic('c1', 1, 'c')] },
    ]);
    await controller.getFAQ();
    expect(controller.sections.map((s) => [s.orderIndex, s.groups.map((g) => g.topic.id)])).toEqual([
      [1, ['a']],
      [2, ['b', 'c']],
    ]);
    expect(controller.isLoading.value).toBe(false);
  });

  it('loads a sub-topic’s cards at its first opening only', async () => {
    const { controller, loads } = setUp([{ topic: topic('a', 1), subTopics: [topic('a1', 1, 'a')] }]);
    await controller.getFAQ();
    expect(controller.cardsByTopic.has('a1')).toBe(false);
    // The second call starts while the first is pending and stops at loadingTopics; the later
    // third call stops at cardsByTopic. Without either guard, 'cards a1' would be logged again.
    await Promise.all([controller.getFAQCard('a1'), controller.getFAQCard('a1')]);
    await controller.getFAQCard('a1');
    expect(loads).toEqual(['groups device-1', 'cards a1']);
    expect(controller.cardsByTopic.get('a1')).toEqual([card('a1-1')]);
  });

  it('a group without sub-topics has its own cards at once', async () => {
    const { controller, loads } = setUp([{ topic: topic('x', 1), subTopics: [] }]);
    await controller.getFAQ();
    expect(loads).toEqual(['groups device-1', 'cards x']);
    expect(controller.cardsByTopic.get('x')).toHaveLength(1);
  });
});

describe('the packaged FAQ', () => {
  // Topic 's' sits one level down, so finding its cards needs the recursive search. The card
  // 'broken' lacks a question and an answer, so isCard drops it.
  const file = JSON.stringify({
    topics: [
      {
        id: 'g',
        name: 'G',
        orderIndex: 1,
        subTopics: [{ id: 's', name: 'S', orderIndex: 1, cards: [card('1')] }],
      },
      { id: 'h', name: 'H', orderIndex: 2, cards: [card('2'), { id: 'broken' }] },
    ],
  });

  it('gives the groups with their sub-topics and each topic’s well-formed cards', async () => {
    const reads: string[] = [];
    const source = assetFaqSource((path) => (reads.push(path), Promise.resolve(file)));
    const groups = await source.loadGroups('u');
    expect(groups.map((g) => [g.topic.id, g.subTopics.map((s) => s.parentId)])).toEqual([
      ['g', ['g']],
      ['h', []],
    ]);
    expect(await source.loadCards('s')).toEqual([card('1')]);
    expect(await source.loadCards('h')).toEqual([card('2')]);
    expect(await source.loadCards('nowhere')).toEqual([]);
    // All four calls above share one read, because the source keeps the promise of the parsed
    // file.
    expect(reads).toEqual([FAQ_ASSET]);
  });

  it('a file without topics leaves the page empty', async () => {
    const controller = new FAQController({
      source: assetFaqSource(() => Promise.resolve('{"faq": []}')),
      learner: new CurrentLearner('u'),
    });
    // The source throws for the absent topics list, but getFAQ catches the error, so this await
    // still resolves.
    await controller.getFAQ();
    expect(controller.groups).toHaveLength(0);
    expect(controller.isLoading.value).toBe(false);
  });
});
