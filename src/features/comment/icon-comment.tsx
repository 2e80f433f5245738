import { useUi } from '../../core/view/core-context';
import { cssColor, type Color } from '../../kit/colors/color';
import { AppIcon } from '../../kit/icons/app-icon';
import './comment.css';

const COMMENT_GLYPH = 0xe0b7; // "chat"
const ICON_BLUE: Color = 0xff58a5ff;
// Red dark enough for the badge's light text to read (at least 4.5:1).
const BADGE_RED: Color = 0xffb71c1c;
const BADGE_TEXT: Color = 0xffe0e8f9;

/** The comment icon with the card's comment count in a badge at its top corner. */
export function IconComment({ count }: { count: number }) {
  const { w, sp } = useUi();
  const shown = count >= 1;
  return (
    <span
      className="icon-comment"
      style={{ position: 'relative', display: 'inline-flex' }}
      data-count={count}
    >
      <AppIcon material codePoint={COMMENT_GLYPH} size={w(28)} color={ICON_BLUE} />
      <span
        className="icon-comment-badge"
        aria-hidden={!shown}
        style={{
          position: 'absolute',
          top: -w(4),
          right: -w(6),
          borderRadius: '50%',
          background: shown ? cssColor(BADGE_RED) : 'transparent',
          padding: shown ? w(4) : 0,
          minWidth: shown ? sp(8) : 0,
          textAlign: 'center',
          color: cssColor(BADGE_TEXT),
          fontSize: sp(8),
          lineHeight: 1,
        }}
      >
        {shown ? count : null}
      </span>
    </span>
  );
}
