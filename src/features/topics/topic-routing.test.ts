import { describe, expect, it } from 'vitest';
import { Topic } from '../../models/topic';
import { TopicExercise } from '../../models/topic-exercise';
import { topicOpening, type OpeningContext } from './topic-routing';

function gameTopic(appGame: number, contentType: number, withExercise = true): Topic {
  return new Topic({
    id: 'g',
    parentId: 'p',
    type: 2,
    topicExercise: withExercise ? new TopicExercise({ appGame, contentType }) : null,
  });
}

const GAMES = { name: '/games', args: { fromTopicOverview: false } };
const OVERVIEW = { name: '/topic-overview', args: undefined };

describe('where a tap on the topic list goes', () => {
  // [game code, content type, never practised, overviews skipped, where it goes]
  const table: [number, number, boolean, boolean, typeof GAMES | typeof OVERVIEW][] = [
    // Game codes 1-4 practise at once, whatever else holds (a flash-card topic included).
    ...[1, 2, 3, 4].flatMap((code) =>
      [0, 6].flatMap((content) =>
        [true, false].flatMap((isNew) =>
          [true, false].map(
            (skip) => [code, content, isNew, skip, GAMES] as [number, number, boolean, boolean, typeof GAMES],
          ),
        ),
      ),
    ),
    // Game code 7 and flash-card topics always show the overview first.
    [7, 0, true, false, OVERVIEW],
    [7, 0, false, true, OVERVIEW],
    [0, 6, true, false, OVERVIEW],
    [0, 6, false, true, OVERVIEW],
    [5, 6, true, true, OVERVIEW],
    // Any other topic: practised → overview unless skipped; never practised → practice at once.
    [0, 0, false, false, OVERVIEW],
    [0, 0, false, true, GAMES],
    [0, 0, true, false, GAMES],
    [0, 0, true, true, GAMES],
    [5, 1, false, false, OVERVIEW],
    [5, 1, true, false, GAMES],
  ];

  it.each(table)(
    'game code %i, content type %i, new %s, skipped %s',
    (code, content, isNew, skip, expected) => {
      const context: OpeningContext = { isNew, skipTopicOverView: skip, reviewer: false };
      expect(topicOpening(gameTopic(code, content), context)).toEqual({ kind: 'route', ...expected });
    },
  );

  it('treats a topic without exercise settings as game code 0, content type 0', () => {
    const topic = gameTopic(0, 0, false);
    expect(topicOpening(topic, { isNew: true, skipTopicOverView: false, reviewer: false })).toEqual({
      kind: 'route',
      ...GAMES,
    });
    expect(topicOpening(topic, { isNew: false, skipTopicOverView: false, reviewer: false })).toEqual({
      kind: 'route',
      ...OVERVIEW,
    });
  });

  it('opens documents and videos by their page, also for the reviewer, who reviews every game topic', () => {
    const doc = new Topic({ id: 'd', parentId: 'p', type: 1, childType: 0 });
    const video = new Topic({ id: 'v', parentId: 'p', type: 2, videoUrl: '/lesson.html' });
    const group = new Topic({ id: 'g', parentId: 'p', type: 1, childType: 1 });
    for (const reviewer of [false, true]) {
      const context = { isNew: true, skipTopicOverView: false, reviewer };
      expect(topicOpening(doc, context)).toEqual({ kind: 'document' });
      expect(topicOpening(video, context)).toEqual({ kind: 'video' });
    }
    const reviewer = { isNew: false, skipTopicOverView: false, reviewer: true };
    expect(topicOpening(gameTopic(3, 6), reviewer)).toEqual({ kind: 'content-review' });
    // A group is not a document: a tap on it is a game topic's (its header unfolds it instead).
    expect(topicOpening(group, { ...reviewer, reviewer: false }).kind).toBe('route');
  });
});
