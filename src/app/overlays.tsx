import { lazy, Suspense } from 'react';
import type { AppNavigator } from '../core/navigator';
import type { OverlayDraw, OverlayDrawers } from '../core/view/router-view';
import { practiceOverlays } from '../features/games/note-card-ui';
import { kitOverlayDrawers } from '../kit/components/dialog/dialog-data-drawer';

type RouteEntry = Parameters<OverlayDraw>[1];

/** The kinds of the game's own overlays (`gameViewOverlays`); a test keeps the two lists alike. */
export const GAME_OVERLAY_KINDS = ['writing-hint', 'tutorial-sheet'] as const;

// The game's views load with the first game overlay, not with the app's first screen.
const GameOverlay = lazy(async () => {
  const { gameViewOverlays } = await import('../game-views/overlays');
  return {
    default: function GameOverlay(props: {
      kind: string;
      content: unknown;
      route: RouteEntry;
      navigator: AppNavigator;
    }) {
      return gameViewOverlays[props.kind]?.(props.content, props.route, props.navigator) ?? null;
    },
  };
});

const gameOverlay =
  (kind: string): OverlayDraw =>
  (content, route, navigator) => (
    <Suspense fallback={null}>
      <GameOverlay kind={kind} content={content} route={route} navigator={navigator} />
    </Suspense>
  );

/** Every drawer of overlay data in the app: the kit's dialogs, the game's own sheets, the practice host's. */
export const appOverlays: OverlayDrawers = {
  ...kitOverlayDrawers,
  byKind: {
    ...kitOverlayDrawers.byKind,
    ...Object.fromEntries(GAME_OVERLAY_KINDS.map((kind) => [kind, gameOverlay(kind)])),
    ...practiceOverlays,
  },
};
