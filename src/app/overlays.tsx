import { lazy, Suspense } from 'react';
import type { AppNavigator } from '../core/navigator';
import type { OverlayDraw, OverlayDrawers } from '../core/view/router-view';
import { NOTE_SHEET_KIND } from '../features/games/practice-ports';
import { kitOverlayDrawers } from '../kit/components/dialog/dialog-data-drawer';

type RouteEntry = Parameters<OverlayDraw>[1];

/** The kinds of the game's own overlays (`gameViewOverlays`); a test keeps the two lists alike. */
export const GAME_OVERLAY_KINDS = ['writing-hint', 'tutorial-sheet'] as const;

/**
 * Drawers of the given kinds whose code loads with the first overlay of one of them, not with the
 * app's first screen: `load` gives the table of drawers by kind.
 */
function drawnOnFirstUse(
  kinds: readonly string[],
  load: () => Promise<Readonly<Record<string, OverlayDraw>>>,
): Record<string, OverlayDraw> {
  const Drawn = lazy(async () => {
    const drawers = await load();
    return {
      default: function Drawn(props: {
        kind: string;
        content: unknown;
        route: RouteEntry;
        navigator: AppNavigator;
      }) {
        return drawers[props.kind]?.(props.content, props.route, props.navigator) ?? null;
      },
    };
  });
  const draw =
    (kind: string): OverlayDraw =>
    (content, route, navigator) => (
      <Suspense fallback={null}>
        <Drawn kind={kind} content={content} route={route} navigator={navigator} />
      </Suspense>
    );
  return Object.fromEntries(kinds.map((kind) => [kind, draw(kind)]));
}

/** Every drawer of overlay data in the app: the kit's dialogs, the game's own sheets, the practice host's. */
export const appOverlays: OverlayDrawers = {
  ...kitOverlayDrawers,
  byKind: {
    ...kitOverlayDrawers.byKind,
    ...drawnOnFirstUse(
      GAME_OVERLAY_KINDS,
      async () => (await import('../game-views/overlays')).gameViewOverlays,
    ),
    ...drawnOnFirstUse(
      [NOTE_SHEET_KIND],
      async () => (await import('../features/games/note-card-ui')).practiceOverlays,
    ),
  },
};
