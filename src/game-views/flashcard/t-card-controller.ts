import { action, makeObservable, observableRef } from 'mobx';
import {
  initialSwipeState,
  swipeReducer,
  SwipDirection,
  type Alignment,
  type SwipeAction,
  type SwipeState,
  type SwipInfo,
} from './swipe-rules';

/** What the swipe deck tells its owner. */
export interface TCardListener {
  /** A throw has finished; `index` is the new front index, `info` the card just thrown. */
  onCardForward?(index: number, info: SwipInfo): void;
  /** An undo has finished; `index` is the card that came back, `info` the throw undone. */
  onCardBack?(index: number, info: SwipInfo): void;
  onDragAlignment?(details: { dx: number; dy: number }, alignment: Alignment): void;
  /** The finger is lifted, before the deck decides between throw and spring-back. */
  onDragEnd?(): void;
}

/**
 * The swipe deck's state and the owner's handle on it: throws without a drag (auto-play, keys),
 * undo and reset. The deck view draws `state`, dispatches the pointer's steps and reports the end
 * of each throw or undo animation with `animationDone`.
 */
export class TCardController {
  state: SwipeState;
  listener: TCardListener = {};

  constructor(count = 0) {
    this.state = initialSwipeState(count);
    makeObservable(this, { state: observableRef, dispatch: action });
  }

  get index(): number {
    return this.state.frontIndex;
  }

  dispatch(swipe: SwipeAction): void {
    const step = swipeReducer(this.state, swipe);
    this.state = step.state;
    for (const event of step.events) {
      if (event.type === 'dragAlignment')
        this.listener.onDragAlignment?.({ dx: event.dx, dy: event.dy }, event.alignment);
      else if (event.type === 'dragEnd') this.listener.onDragEnd?.();
      else if (event.type === 'cardForward') this.listener.onCardForward?.(event.index, event.info);
      else this.listener.onCardBack?.(event.index, event.info);
    }
  }

  /** Throws the front card to `direction`; `auto` marks a throw auto-play made. */
  forward(direction: SwipDirection, { auto = false }: { auto?: boolean } = {}): void {
    this.dispatch({ type: 'forward', info: auto ? { direction, auto } : { direction } });
  }

  back(): void {
    this.dispatch({ type: 'back' });
  }

  /** Starts again at the first of `count` cards with an empty history. */
  reset(count: number): void {
    this.dispatch({ type: 'reset', count });
  }

  /** The running throw or undo animation has ended. */
  animationDone(): void {
    if (this.state.phase === 'throwing') this.dispatch({ type: 'throwDone' });
    else if (this.state.phase === 'reversing') this.dispatch({ type: 'backDone' });
  }
}
