import type { Face } from '../engine/models/face';
import type { OverlayDraw } from '../core/view/router-view';
import { cssColor } from '../kit/colors/color';
import { useCore, useUi } from '../core/view/core-context';
import { AppIcon } from '../kit/icons/app-icon';
import { FaceUI } from './face/face-ui';
import { TutorialBottomSheetPage } from './tutorial-page/tutorial-bottom-sheet-page';

/** Material "cancel": a cross in a filled circle. */
const CANCEL_GLYPH = 0xe5c9;
const HINT_CARD = 0xfffcfdfe;
const CANCEL_RED = 0xfff44336;

/**
 * The writing task's model answer: a light card (radius 20, between a fifth and four fifths of the
 * screen tall) whose content scrolls, with a close button on its top-right corner.
 */
function WritingHint({ face }: { face: Face }) {
  const { navigator } = useCore();
  const { tr } = useUi();
  return (
    <div className="writing-hint-frame" style={{ position: 'relative', margin: '0 24px' }}>
      <div
        className="writing-hint"
        data-testid="writing-hint"
        style={{
          padding: 20,
          borderRadius: 20,
          minHeight: '20vh',
          maxHeight: '80vh',
          overflowY: 'auto',
          boxSizing: 'border-box',
          background: cssColor(HINT_CARD),
          color: '#1a1a1a',
        }}
      >
        <FaceUI face={face} />
      </div>
      <button
        type="button"
        className="writing-hint-close"
        aria-label={tr('typed_game.close')}
        onClick={() => navigator.back()}
        style={{
          position: 'absolute',
          top: -14,
          right: -14,
          width: 44,
          height: 44,
          padding: 0,
          border: 'none',
          background: 'transparent',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
        }}
      >
        <span
          style={{
            width: 30,
            height: 30,
            borderRadius: '50%',
            background: '#ffffff',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            boxShadow: '0 1px 3px rgb(0 0 0 / 0.25)',
          }}
        >
          <AppIcon codePoint={CANCEL_GLYPH} material size={30} color={CANCEL_RED} />
        </span>
      </button>
    </div>
  );
}

/** How the session's own overlays are drawn: the writing hint dialog and the speaking tutorial sheet. */
export const gameViewOverlays: Readonly<Record<string, OverlayDraw>> = {
  'writing-hint': (content) => <WritingHint face={(content as { face: Face }).face} />,
  'tutorial-sheet': (content) => (
    <TutorialBottomSheetPage images={(content as { images: readonly string[] }).images} />
  ),
};
