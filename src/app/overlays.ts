import type { OverlayDrawers } from '../core/view/router-view';
import { practiceOverlays } from '../features/games/note-card-ui';
import { gameViewOverlays } from '../game-views/overlays';
import { kitOverlayDrawers } from '../kit/components/dialog/dialog-spec-drawer';

/** Every drawer of overlay data in the app: the kit's dialogs, the game's own sheets, the practice host's. */
export const appOverlays: OverlayDrawers = {
  ...kitOverlayDrawers,
  byKind: { ...kitOverlayDrawers.byKind, ...gameViewOverlays, ...practiceOverlays },
};
