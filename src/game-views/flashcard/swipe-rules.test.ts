/*
 * Drives the swipe deck's pure functions and its reducer without any view. The run helper feeds a
 * list of actions through swipeReducer and collects the events, and drag builds the three actions
 * of one gesture. No animation plays here, so the tests dispatch throwDone and backDone
 * themselves; until then the state stays in 'throwing' or 'reversing' and refuses other moves. The
 * cases cover the throw threshold, the pairing of history entries with cards, and the refusals.
 */
import { describe, expect, it } from 'vitest';
import {
  alignmentOffset,
  cardSizes,
  dragFront,
  initialSwipeState,
  judgeRelease,
  swipeReducer,
  SwipDirection,
  type SwipeAction,
  type SwipeEvent,
  type SwipeState,
} from './swipe-rules';

/**
 * The screen in pixels. Drags are written as fractions of it because the gain is relative: a drag
 * of SW / 8 moves the front card by exactly 5, the throw threshold.
 */
const SW = 428;
const SH = 926;

/** Runs actions from a state, gathering every event. */
function run(state: SwipeState, actions: SwipeAction[]): { state: SwipeState; events: SwipeEvent[] } {
  const events: SwipeEvent[] = [];
  for (const action of actions) {
    // Each step starts from the state the previous one returned. Only the local variable is
    // reassigned, so the caller's state object can be used again for another run.
    const step = swipeReducer(state, action);
    state = step.state;
    events.push(...step.events);
  }
  return { state, events };
}

/** A drag of dx pixels in one step, released. */
function drag(dx: number, dy = 0): SwipeAction[] {
  // The panDown is required, since the reducer ignores updates and releases outside the 'dragging'
  // phase. One update is enough because a gesture's steps simply add up.
  return [
    { type: 'panDown' },
    { type: 'panUpdate', dx, dy, screenWidth: SW, screenHeight: SH },
    { type: 'panEnd' },
  ];
}

describe('swipe maths', () => {
  it('moves the front card by the drag gain and the drag measure at half that rate', () => {
    // SW / 8 is 53.5, and 53.5 / 214 is 0.25 of half the screen; times the gain of 20 that makes
    // 5. The same fraction of the height gives 5 for y.
    const front = dragFront({ x: 0, y: 0 }, SW / 8, SH / 8, SW, SH);
    expect(front).toEqual({ x: 5, y: 5 });
    // Cutting off panEnd keeps the state in mid-drag; a release here would centre the card again
    // and clear the values checked below.
    const { state, events } = run(initialSwipeState(3), drag(SW / 8).slice(0, 2));
    expect(state.frontAlignment.x).toBe(5);
    // The tilt in degrees is the same number as the card's x.
    expect(state.frontRotation).toBe(5);
    expect(state.dragAlignment).toEqual({ x: 2.5, y: 0 });
    expect(events).toEqual([{ type: 'dragAlignment', dx: SW / 8, dy: 0, alignment: { x: 2.5, y: 0 } }]);
  });

  it.each([
    [-5.0001, SwipDirection.Left],
    [-5, SwipDirection.None],
    [0, SwipDirection.None],
    [5, SwipDirection.None],
    [5.0001, SwipDirection.Right],
  ])('judges a release at x = %d as %s (strictly beyond 5)', (x, side) => {
    expect(judgeRelease(x)).toBe(side);
  });

  it('places cards by alignment inside the box and sizes them from the box', () => {
    const sizes = cardSizes(400, 600);
    expect(sizes.front).toEqual({ width: 360, height: 540 });
    expect(sizes.middle.width).toBe(340);
    expect(sizes.back.width).toBe(320);
    // The card can move by half the free space: (400 - 360) / 2 = 20 to the right for x = 1, and
    // (600 - 540) / 2 = 30 upwards for y = -1.
    expect(alignmentOffset({ x: 1, y: -1 }, { width: 400, height: 600 }, sizes.front)).toEqual({
      dx: 20,
      dy: -30,
    });
  });
});

describe('swipe reducer', () => {
  // Only the sideways part is judged. SW / 10 moves the card by 4 and SW / 16 by 2.5, both too
  // little however far it went vertically, while SW / 7 gives about 5.7 and throws.
  it.each([
    ['a drag of exactly the threshold', SW / 8, 0, 'rebound'],
    ['a short drag left', -SW / 10, 0, 'rebound'],
    ['a mostly vertical drag', SW / 16, SH / 2, 'rebound'],
    ['a drag past the threshold', SW / 7, 0, 'throwing'],
    ['a vertical drag with enough sideways', -SW / 7, SH / 3, 'throwing'],
  ])('%s: phase %s, drag end heard before any throw', (_name, dx, dy, phase) => {
    const { state, events } = run(initialSwipeState(3), drag(dx, dy));
    expect(state.phase).toBe(phase);
    // A throw adds no event of its own at release: cardForward comes only with throwDone, so
    // dragEnd is last in both outcomes.
    expect(events.at(-1)).toEqual({ type: 'dragEnd' });
    if (phase === 'rebound') {
      expect(state.swipeHistory).toEqual([]);
      expect(state.frontAlignment).toEqual({ x: 0, y: 0 });
    } else expect(state.swipeHistory).toHaveLength(1);
  });

  it('two throws then two undos report indices 2, 1 back and the undone throws', () => {
    const s0 = initialSwipeState(4);
    // Each throwDone must come before the next drag, because a panDown during a throw is refused.
    // SW / 4 moves the card by 10, well past the threshold.
    const thrown = run(s0, [...drag(SW / 4), { type: 'throwDone' }, ...drag(-SW / 4), { type: 'throwDone' }]);
    expect(thrown.state.frontIndex).toBe(2);
    // The index reported is that of the new front card, one past the card thrown, while info
    // describes the thrown one. The filter drops the drag events in between.
    expect(thrown.events.filter((e) => e.type === 'cardForward')).toEqual([
      { type: 'cardForward', index: 1, info: { direction: SwipDirection.Right } },
      { type: 'cardForward', index: 2, info: { direction: SwipDirection.Left } },
    ]);
    const undone = run(thrown.state, [
      { type: 'back' },
      { type: 'backDone' },
      { type: 'back' },
      { type: 'backDone' },
    ]);
    // Undo runs through the history from its end, so the left throw comes back first. The index is
    // now that of the returning card itself: 1, then 0.
    expect(undone.events).toEqual([
      { type: 'cardBack', index: 1, info: { direction: SwipDirection.Left } },
      { type: 'cardBack', index: 0, info: { direction: SwipDirection.Right } },
    ]);
    expect(undone.state).toMatchObject({ frontIndex: 0, swipeHistory: [], phase: 'rest' });
  });

  it('a refused throw records nothing, so the next throw and undo act on the right card', () => {
    let { state } = run(initialSwipeState(3), [
      { type: 'forward', info: { direction: SwipDirection.Right } },
    ]);
    // A second throw while the first runs is refused.
    state = run(state, [{ type: 'forward', info: { direction: SwipDirection.Left } }]).state;
    // If the refused throw had been recorded, the history would hold two entries for one thrown
    // card, and entry i would no longer belong to card i.
    expect(state.swipeHistory).toEqual([{ direction: SwipDirection.Right }]);
    // So is an undo.
    state = run(state, [{ type: 'back' }]).state;
    expect(state.phase).toBe('throwing');
    const done = run(state, [
      { type: 'throwDone' },
      { type: 'forward', info: { direction: SwipDirection.Left } },
      { type: 'throwDone' },
      { type: 'back' },
      { type: 'backDone' },
    ]);
    // Card 1 left by the second accepted throw, to the left, so its undo reports that side and
    // leaves just the entry of card 0.
    expect(done.events.at(-1)).toEqual({
      type: 'cardBack',
      index: 1,
      info: { direction: SwipDirection.Left },
    });
    expect(done.state.swipeHistory).toEqual([{ direction: SwipDirection.Right }]);
  });

  it('an exhausted deck refuses throws and drags and reports the count as the last index', () => {
    // With one card, the finished throw moves frontIndex to 1, equal to the count, which is the
    // mark of an exhausted deck.
    const { state, events } = run(initialSwipeState(1), [...drag(SW / 4), { type: 'throwDone' }]);
    expect(events.at(-1)).toMatchObject({ type: 'cardForward', index: 1 });
    const after = run(state, [{ type: 'forward', info: { direction: SwipDirection.Left } }, ...drag(SW / 4)]);
    expect(after.state.swipeHistory).toHaveLength(1);
    expect(after.state.phase).toBe('rest');
    // Not even drag events appear: panDown is refused, so the update and the release find no drag
    // running.
    expect(after.events).toEqual([]);
  });

  it('an undo at the first card changes nothing; a drag works again after a refused undo', () => {
    const start = initialSwipeState(2);
    // At index 0 the reducer returns the state with an empty history, which equals the fresh state
    // by value.
    expect(run(start, [{ type: 'back' }]).state).toEqual(start);
    const throwing = run(start, [{ type: 'forward', info: { direction: SwipDirection.Left } }]).state;
    // The refused undo leaves the phase at 'throwing', so throwDone still completes the first
    // throw and the drag starts the second, giving two entries.
    const refused = run(throwing, [{ type: 'back' }, { type: 'throwDone' }, ...drag(SW / 4)]);
    expect(refused.state.phase).toBe('throwing');
    expect(refused.state.swipeHistory).toHaveLength(2);
  });

  it('reset starts again at the first card with an empty history', () => {
    const thrown = run(initialSwipeState(3), [...drag(SW / 4), { type: 'throwDone' }]).state;
    // The new count replaces the old one, and nothing of the earlier throw is carried over.
    expect(run(thrown, [{ type: 'reset', count: 5 }]).state).toEqual(initialSwipeState(5));
  });
});
