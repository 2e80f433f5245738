/**
 * The swipe deck's arithmetic, free of any view: the drag measures, the throw judgement, the undo
 * index steps and the state machine that ties them together. The deck view only dispatches actions
 * and draws the state; the callbacks it owes its owner come back from the reducer as events.
 */

export enum SwipDirection {
  Left = 'Left',
  Right = 'Right',
  None = 'None',
}

/** One thrown card. `auto` marks a throw made by auto-play rather than by the learner. */
export interface SwipInfo {
  readonly direction: SwipDirection;
  readonly auto?: boolean;
}

/** A position in alignment units of the deck box: 0 is centred, plus or minus 1 the box's edge. */
export interface Alignment {
  readonly x: number;
  readonly y: number;
}

const DRAG_GAIN = 20;
/** The front card's x beyond which a release throws it (strictly beyond). */
const THROW_THRESHOLD = 5;
/** How far (in alignment units) a thrown card travels sideways. */
const THROW_DISTANCE = 30;

const CENTRE: Alignment = { x: 0, y: 0 };
const CardAlignments = { front: CENTRE, middle: CENTRE, back: CENTRE } as const;

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface CardSizeSet {
  readonly front: Size;
  readonly middle: Size;
  readonly back: Size;
}

/** The three card sizes inside a deck box of width `w` and height `h`. */
export function cardSizes(w: number, h: number): CardSizeSet {
  return {
    front: { width: 0.9 * w, height: 0.9 * h },
    middle: { width: 0.85 * w, height: 0.9 * h },
    back: { width: 0.8 * w, height: 0.9 * h },
  };
}

/** Pixels from the box's centre of a card of `card` size placed at `alignment` in a box of `box` size. */
export function alignmentOffset(alignment: Alignment, box: Size, card: Size): { dx: number; dy: number } {
  return {
    dx: (alignment.x * (box.width - card.width)) / 2,
    dy: (alignment.y * (box.height - card.height)) / 2,
  };
}

/** Where the front card goes when thrown to `direction` from `from`. */
export function throwTarget(from: Alignment, direction: SwipDirection): Alignment {
  return { x: from.x + sideSign(direction) * THROW_DISTANCE, y: 0 };
}

/** Where a card coming back by undo starts: the side it left by. */
export function returnStart(direction: SwipDirection): Alignment {
  return { x: CardAlignments.front.x + sideSign(direction) * THROW_DISTANCE, y: 0 };
}

function sideSign(direction: SwipDirection): number {
  if (direction === SwipDirection.Left) return -1;
  if (direction === SwipDirection.Right) return 1;
  return 0;
}

/** The side a release throws the card to, or None when it springs back (the test is strict). */
export function judgeRelease(frontX: number): SwipDirection {
  if (frontX < -THROW_THRESHOLD) return SwipDirection.Left;
  if (frontX > THROW_THRESHOLD) return SwipDirection.Right;
  return SwipDirection.None;
}

/** The front card's alignment after a drag step of (dx, dy) pixels on a screen of (sw, sh). */
export function dragFront(front: Alignment, dx: number, dy: number, sw: number, sh: number): Alignment {
  return {
    x: front.x + (dx / (sw / 2)) * DRAG_GAIN,
    y: front.y + (dy / (sh / 2)) * DRAG_GAIN,
  };
}

/** The horizontal drag measure after a step of dx pixels on a screen sw wide (y always 0). */
function dragMeasure(drag: Alignment, dx: number, sw: number): Alignment {
  return { x: drag.x + (dx * DRAG_GAIN) / sw, y: 0 };
}

export type SwipePhase = 'rest' | 'dragging' | 'rebound' | 'throwing' | 'reversing';

export interface SwipeState {
  /** How many cards the deck holds. */
  readonly count: number;
  readonly frontIndex: number;
  /** One entry per thrown card, in throw order: entry i belongs to card i. */
  readonly swipeHistory: readonly SwipInfo[];
  readonly frontAlignment: Alignment;
  /** Degrees, positive clockwise. */
  readonly frontRotation: number;
  readonly dragAlignment: Alignment;
  readonly phase: SwipePhase;
}

export type SwipeAction =
  | { type: 'panDown' }
  | { type: 'panUpdate'; dx: number; dy: number; screenWidth: number; screenHeight: number }
  | { type: 'panEnd' }
  | { type: 'forward'; info: SwipInfo }
  | { type: 'throwDone' }
  | { type: 'back' }
  | { type: 'backDone' }
  | { type: 'reset'; count: number };

export type SwipeEvent =
  | { type: 'dragAlignment'; dx: number; dy: number; alignment: Alignment }
  | { type: 'dragEnd' }
  | { type: 'cardForward'; index: number; info: SwipInfo }
  | { type: 'cardBack'; index: number; info: SwipInfo };

export interface SwipeStep {
  readonly state: SwipeState;
  readonly events: readonly SwipeEvent[];
}

export function initialSwipeState(count: number): SwipeState {
  return {
    count,
    frontIndex: 0,
    swipeHistory: [],
    frontAlignment: CardAlignments.front,
    frontRotation: 0,
    dragAlignment: CENTRE,
    phase: 'rest',
  };
}

/** A throw or an undo is running. */
function isAnimating(state: SwipeState): boolean {
  return state.phase === 'throwing' || state.phase === 'reversing';
}

/** The deck takes drags: no throw or undo runs and a card is left. */
function acceptsDrag(state: SwipeState): boolean {
  return !isAnimating(state) && state.frontIndex < state.count;
}

/** The deck at rest again: front card centred and upright, no drag measured. */
function resetFront(state: SwipeState): SwipeState {
  return { ...state, frontAlignment: CardAlignments.front, frontRotation: 0, dragAlignment: CENTRE };
}

/**
 * A throw: accepted only when nothing animates and a card is left. A refused throw records nothing,
 * so the history stays one entry per thrown card and later throws and undos act on the right card.
 */
function startThrow(state: SwipeState, info: SwipInfo): SwipeState {
  if (isAnimating(state) || state.frontIndex >= state.count) return state;
  return { ...state, swipeHistory: [...state.swipeHistory, info], phase: 'throwing' };
}

export function swipeReducer(state: SwipeState, action: SwipeAction): SwipeStep {
  switch (action.type) {
    case 'panDown':
      if (!acceptsDrag(state)) return { state, events: [] };
      return { state: { ...state, phase: 'dragging' }, events: [] };
    case 'panUpdate': {
      if (state.phase !== 'dragging') return { state, events: [] };
      const dragAlignment = dragMeasure(state.dragAlignment, action.dx, action.screenWidth);
      const frontAlignment = dragFront(
        state.frontAlignment,
        action.dx,
        action.dy,
        action.screenWidth,
        action.screenHeight,
      );
      return {
        state: { ...state, dragAlignment, frontAlignment, frontRotation: frontAlignment.x },
        events: [{ type: 'dragAlignment', dx: action.dx, dy: action.dy, alignment: dragAlignment }],
      };
    }
    case 'panEnd': {
      if (state.phase !== 'dragging') return { state, events: [] };
      // The owner hears the release before the deck decides between throw and spring-back.
      const events: SwipeEvent[] = [{ type: 'dragEnd' }];
      const side = judgeRelease(state.frontAlignment.x);
      if (side === SwipDirection.None) {
        return { state: { ...resetFront(state), phase: 'rebound' }, events };
      }
      return { state: startThrow({ ...state, phase: 'rest' }, { direction: side }), events };
    }
    case 'forward':
      return { state: startThrow(state, action.info), events: [] };
    case 'throwDone': {
      if (state.phase !== 'throwing') return { state, events: [] };
      const frontIndex = state.frontIndex + 1;
      const info = state.swipeHistory[frontIndex - 1] ?? { direction: SwipDirection.None };
      return {
        state: { ...resetFront(state), frontIndex, phase: 'rest' },
        events: [{ type: 'cardForward', index: frontIndex, info }],
      };
    }
    case 'back':
      if (isAnimating(state)) return { state, events: [] };
      if (state.frontIndex === 0) return { state: { ...state, swipeHistory: [] }, events: [] };
      return {
        state: { ...resetFront(state), frontIndex: state.frontIndex - 1, phase: 'reversing' },
        events: [],
      };
    case 'backDone': {
      if (state.phase !== 'reversing') return { state, events: [] };
      const info = state.swipeHistory[state.frontIndex] ?? { direction: SwipDirection.None };
      return {
        state: { ...resetFront(state), swipeHistory: state.swipeHistory.slice(0, -1), phase: 'rest' },
        events: [{ type: 'cardBack', index: state.frontIndex, info }],
      };
    }
    case 'reset':
      return { state: initialSwipeState(action.count), events: [] };
  }
}
