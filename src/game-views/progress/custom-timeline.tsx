/*
 * Draws a strip of numbered circles, one per game, with arrows that step to a neighbour. An effect
 * hands the games to a CustomerTimelineController, and the strip draws the controller's list, not
 * the prop, so a new list appears after the effect has run. Two positions are in play: the
 * controller's selectedIndex drives the arrows, while the currentIndex prop picks the enlarged
 * circle. Taps and arrow steps tell the controller first and then the caller through onTap.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { useCore, useUi } from '../../core/view/core-context';
import { GameObjectStatus, type GameObject } from '../../engine/models/game-object';
import { cssColor } from '../../kit/colors/color';
import { useThemeColors, useWqTheme } from '../../kit/theme/theme-context';
import { CustomerTimelineController } from './timeline-controller';
import { timelineArrows, timelineColours, timelineNodeExtent } from './progress-logic';
import { rem } from '../../kit/styles/text-style';

export interface CustomTimelineProps {
  /** The session's games in play order. */
  games: readonly GameObject[];
  /** Called with the 0-based index of a tapped game. */
  onTap: (index: number) => void;
  /** Index of the engine's current game. */
  currentIndex: number;
  /** The height the header allows (pixels): the strip and its circles shrink to fit inside it. */
  maxHeight?: number;
}

function useTimelineController(): CustomerTimelineController {
  const { registry } = useCore();
  // The state initialiser keeps one controller for the life of the component; a plain call in the
  // body would put one on each redraw.
  const [controller] = useState(() =>
    registry.put(CustomerTimelineController, () => new CustomerTimelineController()),
  );
  return controller;
}

/**
 * Pixels on each side of a circle. The value enters both the fit calculation and the circle's
 * margin, and the cell width repeats it as 6, twice this margin, so the three must change
 * together.
 */
const NODE_MARGIN = 3;

/**
 * The horizontal, scrollable question timeline: one numbered circle per game. The circles read
 * each game's observable status, so they redraw as the games are answered.
 */
export const CustomTimeline = observer(function CustomTimeline({
  games,
  onTap,
  currentIndex,
  maxHeight,
}: CustomTimelineProps) {
  const controller = useTimelineController();
  const core = useCore();
  const { w, h, r, tr } = useUi();
  const theme = useWqTheme();
  const colors = useThemeColors();
  const scroller = useRef<HTMLDivElement>(null);
  // Runs again whenever the array's identity changes, so a caller that builds a new array on each
  // render initialises the controller each time.
  useEffect(() => {
    controller.init(games);
  }, [controller, games]);

  const list = controller.games.value;
  // With fewer than two games there is nowhere to step, so nothing is drawn. The return comes
  // after all the hooks, which must run on each render.
  if (list.length < 2) return null;

  const primary = theme.primaryColor;
  // The largest circle (the current one, with its margin) fits the strip, so none is cut off.
  const stripHeight = Math.min(h(60), maxHeight ?? Infinity);
  // Scale that makes the enlarged circle, its two margins and 2 px of slack fit the strip, and
  // never enlarges. With a 40 px strip and w(64) equal to 64, it is (40 - 6 - 2) / 64 = 0.5: the
  // current circle is 32 px and the others, if w(56) is 56, are 28 px. The strip must be higher
  // than 8 px for the sizes to stay positive.
  const fit = Math.min(1, (stripHeight - 2 * NODE_MARGIN - 2) / w(64));
  const extent = timelineNodeExtent(core.sizer.screen.width, list.length, w);
  const selected = controller.selectedIndex.value;
  // Reading each status here also makes the observer redraw the arrows when a game's status
  // changes.
  const arrows = timelineArrows(
    list.map((g) => g.status),
    selected,
  );
  // Moves one game back or forward and nudges the strip 30 px the same way; the browser stops the
  // scroll at the ends. The new index is not checked against the list here, so the step relies on
  // the arrows being drawn only where timelineArrows allows them.
  const step = (delta: number) => {
    const strip = scroller.current;
    if (strip) strip.scrollLeft += 30 * delta;
    const next = selected + delta;
    controller.onTapPoint(next);
    onTap(next);
  };
  // The direction serves as the step's delta and also picks the label and the glyph.
  const arrow = (dir: -1 | 1) => (
    <button
      type="button"
      className="wq-hit"
      aria-label={tr(dir < 0 ? 'a11y.previous_question' : 'a11y.next_question')}
      onClick={() => step(dir)}
      style={{
        border: 'none',
        background: 'none',
        color: cssColor(primary),
        fontSize: rem(24),
        cursor: 'pointer',
      }}
    >
      {dir < 0 ? '‹' : '›'}
    </button>
  );
  // Drawn before each circle and once after the last, so three games get four connectors.
  const connector = (
    <span style={{ flex: '0 0 auto', width: 8, height: h(5), background: cssColor(primary) }} />
  );
  const spacer = <span style={{ flex: '0 0 auto', width: w(20) }} />;

  return (
    <div
      data-testid="custom-timeline"
      style={{
        width: '100%',
        height: stripHeight,
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
      }}
    >
      {arrows.previous && arrow(-1)}
      <div
        ref={scroller}
        style={{
          display: 'flex',
          alignItems: 'center',
          overflowX: 'auto',
          flex: '0 1 auto',
          minWidth: 0,
          scrollBehavior: 'smooth',
        }}
      >
        {spacer}
        {list.map((game, i) => {
          // Compares with the caller's index, not the controller's selection, so a tap enlarges a
          // circle only once the caller passes the new index.
          const isCurrent = i === currentIndex;
          const c = timelineColours(game.status, isCurrent, primary, colors.wqBackground2);
          const size = (isCurrent ? w(64) : w(56)) * fit;
          // The cell is at least as wide as the circle and its margins: with an extent of 40 and a
          // 52 px circle it takes 58 px. The key is the game's id, so ids must be unique within
          // the list.
          return (
            <span key={game.id} style={{ display: 'flex', alignItems: 'center', flex: '0 0 auto' }}>
              {connector}
              <span style={{ width: Math.max(extent, size + 6), display: 'flex', justifyContent: 'center' }}>
                <button
                  type="button"
                  data-testid={`timeline-node-${i}`}
                  data-status={game.status.name}
                  aria-current={isCurrent ? 'step' : undefined}
                  onClick={() => {
                    controller.onTapPoint(i);
                    onTap(i);
                  }}
                  style={{
                    position: 'relative',
                    margin: NODE_MARGIN,
                    width: size,
                    height: size,
                    borderRadius: r(50),
                    border: `2.2px solid ${cssColor(c.border)}`,
                    background: cssColor(c.background),
                    color: cssColor(c.number),
                    fontWeight: 700,
                    cursor: 'pointer',
                  }}
                >
                  {i + 1}
                  {game.status === GameObjectStatus.marked && (
                    <span
                      aria-hidden="true"
                      style={{
                        position: 'absolute',
                        top: -2,
                        right: -5,
                        width: w(12),
                        height: w(12),
                        borderRadius: 4,
                        background: cssColor(colors.wqBackground2),
                        border: `${w(1)}px solid ${cssColor(colors.wqPrimary)}`,
                        color: cssColor(colors.wqPrimary),
                        fontSize: rem(7),
                        lineHeight: `${w(12)}px`,
                      }}
                    >
                      ✓
                    </span>
                  )}
                </button>
              </span>
            </span>
          );
        })}
        {connector}
        {spacer}
      </div>
      {arrows.next && arrow(1)}
    </div>
  );
});
