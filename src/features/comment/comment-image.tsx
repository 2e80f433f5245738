import { useState, type ReactElement } from 'react';
import defaultAvatar from './assets/avatar.svg';
import { isAvatarAddress } from './comment-user';

/** The comment module's own picture of an author without an avatar (or whose avatar fails). */
const DEFAULT_AVATAR = defaultAvatar;

const SIZE = 35;

function Avatar({ url }: { url: string }) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  if (!isAvatarAddress(url) || state === 'failed') {
    return (
      <img
        className="comment-avatar"
        src={DEFAULT_AVATAR}
        alt=""
        width={SIZE}
        height={SIZE}
        data-testid="default-avatar"
      />
    );
  }
  return (
    <span className="comment-avatar-frame" style={{ width: SIZE, height: SIZE }}>
      {/* Only https addresses are loaded, without a referrer: the page address stays here. */}
      <img
        className="comment-avatar"
        src={url}
        alt=""
        width={SIZE}
        height={SIZE}
        referrerPolicy="no-referrer"
        loading="lazy"
        decoding="async"
        onLoad={() => setState('shown')}
        onError={() => setState('failed')}
      />
      {state === 'loading' && <span className="comment-avatar-loading" aria-hidden="true" />}
    </span>
  );
}

/** Author pictures of the comment threads. */
export class ImageCustom {
  /**
   * A circular avatar of 35 × 35: the picture at `url` when it is an https address, with a small
   * progress ring while it loads; otherwise, or when it fails, the default avatar.
   */
  static imageCache(url: string): ReactElement {
    return <Avatar key={url} url={url} />;
  }
}
