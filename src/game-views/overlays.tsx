import type { Face } from '../engine/models/face';
import { useCore } from '../core/view/core-context';
import type { OverlayDraw } from '../core/view/router-view';
import { cssColor } from '../kit/colors/color';
import { useThemeColors } from '../kit/theme/theme-context';
import { FaceUI } from './face/face-ui';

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

function TutorialSheet({ images }: { images: readonly string[] }) {
  const colors = useThemeColors();
  const { navigator } = useCore();
  return (
    <div
      className="tutorial-sheet"
      data-testid="tutorial-sheet"
      onClick={() => navigator.back()}
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
        padding: 16,
        maxHeight: '80vh',
        overflowY: 'auto',
        background: colors ? cssColor(colors.wqBackground3) : '#ffffff',
      }}
    >
      {images.map((src) => (
        <img key={src} src={src} alt="" style={{ width: '100%' }} />
      ))}
    </div>
  );
}

/** How the session's own overlays are drawn: the writing hint dialog and the speaking tutorial sheet. */
export const gameViewOverlays: Readonly<Record<string, OverlayDraw>> = {
  'writing-hint': (content) => <WritingHint face={(content as { face: Face }).face} />,
  'tutorial-sheet': (content) => <TutorialSheet images={(content as { images: readonly string[] }).images} />,
};
