import { observer } from 'mobx-react-lite';
import { useRef, type CSSProperties, type ReactNode } from 'react';
import { useCore } from '../../core/view/core-context';
import {
  alignmentOffset,
  cardSizes,
  returnStart,
  SwipDirection,
  throwTarget,
  type Alignment,
  type Size,
} from './swipe-rules';
import type { TCardController } from './t-card-controller';
import './t-card.css';

export interface TCardProps {
  size: Size;
  /** Draws the card at an index; only the three cards in view are asked for. */
  renderCard: (index: number) => ReactNode;
  controller: TCardController;
  /** While true the deck takes no drags (auto-play runs). */
  disabled?: boolean;
  label?: string;
  onKeyDown?: (event: React.KeyboardEvent<HTMLDivElement>) => void;
}

/** A pointer that moved further than this is a drag, and the click that ends it is not a tap. */
const TAP_SLOP_PX = 6;

/** The tilt of the middle and back cards: one forty-fifth of a turn. */
const TILT_DEG = 8;

function place(alignment: Alignment, box: Size, card: Size, rotation: number): string {
  const { dx, dy } = alignmentOffset(alignment, box, card);
  return `translate(-50%, -50%) translate(${dx}px, ${dy}px) rotate(${rotation}deg)`;
}

/**
 * The swipe deck: up to three cards on top of each other. The learner drags the front card; a
 * release far enough to either side throws it, a shorter one springs it back. The animations are
 * CSS; the end of a throw or undo animation tells the controller, which reports to the owner.
 */
export const TCard = observer(function TCard({
  size,
  renderCard,
  controller,
  disabled = false,
  label,
  onKeyDown,
}: TCardProps) {
  const { sizer } = useCore();
  const state = controller.state;
  const sizes = cardSizes(size.width, size.height);
  const drag = useRef<{ id: number; x: number; y: number; moved: number } | null>(null);
  const { frontIndex, count, phase } = state;
  const side = state.swipeHistory[frontIndex]?.direction ?? SwipDirection.None;

  const onPointerDown = (event: React.PointerEvent<HTMLDivElement>) => {
    if (disabled || phase === 'throwing' || phase === 'reversing' || event.button > 0) return;
    drag.current = { id: event.pointerId, x: event.clientX, y: event.clientY, moved: 0 };
    controller.dispatch({ type: 'panDown' });
  };
  const onPointerMove = (event: React.PointerEvent<HTMLDivElement>) => {
    const start = drag.current;
    if (!start || start.id !== event.pointerId) return;
    const dx = event.clientX - start.x;
    const dy = event.clientY - start.y;
    const moved = start.moved + Math.hypot(dx, dy);
    // Captured only once it is a drag: a captured pointer's click would miss the card beneath.
    if (start.moved <= TAP_SLOP_PX && moved > TAP_SLOP_PX)
      event.currentTarget.setPointerCapture?.(event.pointerId);
    drag.current = { ...start, x: event.clientX, y: event.clientY, moved };
    const screen = sizer.screen;
    controller.dispatch({
      type: 'panUpdate',
      dx,
      dy,
      screenWidth: screen.width,
      screenHeight: screen.height,
    });
  };
  const endDrag = (event: React.PointerEvent<HTMLDivElement>) => {
    const start = drag.current;
    if (!start || start.id !== event.pointerId) return;
    // A drag's click must not flip the card beneath.
    if (start.moved <= TAP_SLOP_PX) drag.current = null;
    else drag.current = { ...start, id: -1 };
    controller.dispatch({ type: 'panEnd' });
  };
  const onClickCapture = (event: React.MouseEvent) => {
    if (drag.current && drag.current.id === -1) {
      event.stopPropagation();
      event.preventDefault();
    }
    drag.current = null;
  };
  const onAnimationEnd = (event: React.AnimationEvent<HTMLDivElement>) => {
    // Only the front card's own throw or return animation ends the step (not one inside the card).
    if (event.target === event.currentTarget) controller.animationDone();
  };

  const slot = (index: number, cardSize: Size, style: CSSProperties, className?: string) => (
    <div
      key={index}
      className={`t-card-slot${className ? ` ${className}` : ''}`}
      data-card-index={index}
      style={{ width: cardSize.width, height: cardSize.height, ...style }}
      onAnimationEnd={
        className === 't-card-throw' || className === 't-card-return' ? onAnimationEnd : undefined
      }
    >
      {renderCard(index)}
    </div>
  );

  const slots: ReactNode[] = [];
  // Back, middle, front: later ones lie on top.
  const middleOf = (index: number, from: Size, to: Size, tiltFrom: number, tiltTo: number, cls: string) =>
    phase === 'reversing'
      ? slot(
          index,
          to,
          {
            ['--t-from-w' as string]: `${from.width}px`,
            ['--t-to-w' as string]: `${to.width}px`,
            ['--t-from' as string]: place(CardAlignments0, size, from, tiltFrom),
            ['--t-to' as string]: place(CardAlignments0, size, to, tiltTo),
            transform: place(CardAlignments0, size, to, tiltTo),
          },
          cls,
        )
      : slot(index, to, { transform: place(CardAlignments0, size, to, tiltTo) });
  if (frontIndex + 2 < count)
    slots.push(middleOf(frontIndex + 2, sizes.middle, sizes.back, -TILT_DEG, TILT_DEG, 't-card-settle-back'));
  if (frontIndex + 1 < count)
    slots.push(middleOf(frontIndex + 1, sizes.front, sizes.middle, 0, -TILT_DEG, 't-card-settle-middle'));
  if (frontIndex < count) {
    const rest = place(state.frontAlignment, size, sizes.front, state.frontRotation);
    if (phase === 'throwing') {
      const to = place(throwTarget(state.frontAlignment, side), size, sizes.front, state.frontRotation);
      slots.push(
        slot(
          frontIndex,
          sizes.front,
          { ['--t-from' as string]: rest, ['--t-to' as string]: to, transform: to },
          't-card-throw',
        ),
      );
    } else if (phase === 'reversing') {
      const from = place(returnStart(side), size, sizes.front, 0);
      slots.push(
        slot(
          frontIndex,
          sizes.front,
          { ['--t-from' as string]: from, ['--t-to' as string]: rest, transform: rest },
          't-card-return',
        ),
      );
    } else {
      slots.push(
        slot(
          frontIndex,
          sizes.front,
          { transform: rest },
          phase === 'rebound' ? 't-card-rebound' : undefined,
        ),
      );
    }
  }

  return (
    <div
      className="t-card"
      role="group"
      aria-label={label}
      tabIndex={0}
      data-front-index={frontIndex}
      data-phase={phase}
      style={{ width: size.width, height: size.height, pointerEvents: disabled ? 'none' : undefined }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={endDrag}
      onPointerCancel={endDrag}
      onClickCapture={onClickCapture}
      onKeyDown={onKeyDown}
    >
      {slots}
    </div>
  );
});

const CardAlignments0: Alignment = { x: 0, y: 0 };
