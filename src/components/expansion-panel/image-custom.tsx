import { useState, type CSSProperties, type ReactElement } from 'react';
import { useTr } from '../../core/view/core-context';
import { cssCorners, type Corners } from '../../kit/styles/border-radius';
import { AppIcon } from '../../kit/icons/app-icon';
import avatarPlaceholder from './avatar-placeholder.svg';
import { rem } from '../../kit/styles/text-style';

/** The placeholder picture of users without one (drawn here; the app ships no avatar image). */
const AVATAR_PLACEHOLDER = avatarPlaceholder;

const ERROR_ICON = 0xe000;

interface CachedImageProps {
  url: string;
  height: number;
  width?: number;
  borderRadius?: Corners;
  user: boolean;
}

function CachedImage({ url, height, width, borderRadius, user }: CachedImageProps) {
  const tr = useTr();
  const [failed, setFailed] = useState<string | null>(null);
  const clip: CSSProperties = {
    overflow: 'hidden',
    ...(borderRadius ? cssCorners(borderRadius) : {}),
    width,
    height,
  };
  const placeholder = (
    <img
      src={AVATAR_PLACEHOLDER}
      alt=""
      data-testid="image-placeholder"
      style={{ width, height, display: 'block' }}
    />
  );
  if (url === '' || (failed === url && user)) return <div style={clip}>{placeholder}</div>;
  if (failed === url) {
    return (
      <div style={{ ...(borderRadius ? cssCorners(borderRadius) : {}), overflow: 'hidden', width }}>
        <div
          data-testid="image-error"
          style={{
            padding: '16px 0',
            borderRadius: 40,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <span style={{ color: '#696D77', fontSize: rem(14) }}>{tr('game.image_error')}</span>
          <AppIcon codePoint={ERROR_ICON} material size={24} />
        </div>
      </div>
    );
  }
  return (
    <div style={clip}>
      <img
        src={url}
        alt=""
        loading="lazy"
        decoding="async"
        onError={() => setFailed(url)}
        style={{
          width: width ?? '100%',
          height,
          objectFit: 'cover',
          display: 'block',
          imageRendering: 'auto',
        }}
      />
    </div>
  );
}

/** Pictures from the network, through the browser's image cache. */
export class ImageCustom {
  /**
   * A clipped picture `width` × `height` covering its box. An empty `url` shows the placeholder; a
   * picture that fails shows the placeholder for a user's picture, else an error view.
   */
  static imageCache(
    url: string,
    height: number,
    { borderRadius, user = false, width }: { borderRadius?: Corners; user?: boolean; width?: number } = {},
  ): ReactElement {
    return <CachedImage url={url} height={height} width={width} borderRadius={borderRadius} user={user} />;
  }
}
