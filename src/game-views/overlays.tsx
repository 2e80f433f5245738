import type { Face } from '../engine/models/face';
import type { OverlayDraw } from '../core/view/router-view';
import { cssColor } from '../kit/colors/color';
import { useThemeColors } from '../kit/theme/theme-context';
import { FaceUI } from './face/face-ui';
import { TutorialBottomSheetPage } from './tutorial-page/tutorial-bottom-sheet-page';

function WritingHint({ face }: { face: Face }) {
  const colors = useThemeColors();
  return (
    <div
      className="writing-hint"
      data-testid="writing-hint"
      style={{
        margin: '20vh 24px 0',
        padding: 20,
        borderRadius: 16,
        maxHeight: '60vh',
        overflowY: 'auto',
        background: colors ? cssColor(colors.wqBackground3) : '#ffffff',
      }}
    >
      <FaceUI face={face} />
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
