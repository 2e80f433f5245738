import { useState, type CSSProperties } from 'react';
import { cssColor } from '../../kit/colors/color';
import { AppIcon } from '../../kit/icons/app-icon';
import { useWqTheme } from '../../kit/theme/theme-context';
import { useImageZoom } from './image-zoom';
import { Spinner } from './spinner';

const ERROR_GLYPH = 0xe000;
const AMBER = 0xffffc107;
const OWN_TAG_WORD = 'image_widget_wq';

/** The local file name an image address is looked up by: its last segment, without any query. */
export function localImageName(address: string): string {
  const last = address.split('/').pop() ?? '';
  return last.split('?')[0] ?? '';
}

export interface ImageWidgetWQProps {
  /** Already completed by the caller (`ClientUltis.formatUrl`). */
  image: string;
  isZoom: boolean;
  style?: CSSProperties;
}

/**
 * A course picture: the copy shipped with the app under assets/images when there is one, else the
 * network picture, with a spinner while it loads and an error mark when it fails. With `isZoom` a
 * tap opens the zoom page.
 */
export function ImageWidgetWQ({ image, isZoom, style }: ImageWidgetWQProps) {
  const theme = useWqTheme();
  const zoom = useImageZoom();
  const local = localImageName(image);
  const [stage, setStage] = useState<'local' | 'network' | 'loaded' | 'failed'>(
    local !== '' ? 'local' : 'network',
  );
  const src = stage === 'local' ? `assets/images/${local}` : image;
  return (
    <div
      className="image-widget-wq"
      data-stage={stage}
      onClick={() => {
        if (isZoom) zoom(image, OWN_TAG_WORD);
      }}
      style={{ position: 'relative', cursor: isZoom ? 'zoom-in' : undefined, ...style }}
    >
      {stage === 'failed' ? (
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <AppIcon codePoint={ERROR_GLYPH} material size={40} color={theme.colorScheme.error} />
          <span style={{ height: 4 }} />
          <span style={{ fontSize: 14, color: cssColor(theme.colorScheme.error) }}>Image error!</span>
        </div>
      ) : (
        <>
          {stage !== 'loaded' && stage !== 'local' && <Spinner size={30} color={AMBER} />}
          <img
            key={src}
            src={src}
            alt=""
            style={{ width: stage === 'local' ? '100%' : undefined, display: 'block', maxWidth: '100%' }}
            onLoad={() => setStage((s) => (s === 'local' ? 'local' : 'loaded'))}
            onError={() => setStage((s) => (s === 'local' ? 'network' : 'failed'))}
          />
        </>
      )}
    </div>
  );
}
