import { useEffect, useState, type CSSProperties } from 'react';
import { useCore, useTr } from '../../core/view/core-context';
import { FileZip } from '../../services/asset-unpacker/file-zip';
import { cssColor } from '../../kit/colors/color';
import { AppIcon } from '../../kit/icons/app-icon';
import { useWqTheme } from '../../kit/theme/theme-context';
import { useImageZoom } from './image-zoom';
import { Spinner } from './spinner';
import { rem } from '../../kit/styles/text-style';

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

/** The folder of the documents directory the course's image archive is unpacked into. */
const UNPACKED_IMAGES = 'images';

/**
 * The unpacked copy of a course picture as an object address, read from the documents directory;
 * null once it is known that there is none (then the network picture shows), undefined while reading.
 */
function useUnpackedImage(name: string): string | null | undefined {
  const { registry } = useCore();
  const images = registry.tryFind(FileZip);
  const [found, setFound] = useState<{ name: string; url: string | null }>();
  useEffect(() => {
    if (name === '' || !images) return;
    let url: string | null = null;
    let live = true;
    void images
      .readUnpacked(UNPACKED_IMAGES, name)
      .catch(() => null)
      .then((bytes) => {
        if (!live) return;
        url = bytes ? URL.createObjectURL(new Blob([bytes as BlobPart], { type: imageType(name) })) : null;
        setFound({ name, url });
      });
    return () => {
      live = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [images, name]);
  if (name === '' || !images) return null;
  return found?.name === name ? found.url : undefined;
}

function imageType(name: string): string {
  const extension = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  return extension === 'svg' ? 'image/svg+xml' : extension === 'jpg' ? 'image/jpeg' : `image/${extension}`;
}

/**
 * A course picture: the copy unpacked from the app's image archive when there is one, else the
 * network picture, with a spinner while it loads and an error mark when it fails. With `isZoom` a
 * tap opens the zoom page.
 */
export function ImageWidgetWQ({ image, isZoom, style }: ImageWidgetWQProps) {
  const theme = useWqTheme();
  const tr = useTr();
  const zoom = useImageZoom();
  const local = useUnpackedImage(localImageName(image));
  const [failed, setFailed] = useState<{ local: boolean; network: boolean }>({
    local: false,
    network: false,
  });
  const [loaded, setLoaded] = useState(false);
  const stage =
    local === undefined
      ? 'reading'
      : local !== null && !failed.local
        ? 'local'
        : failed.network
          ? 'failed'
          : loaded
            ? 'loaded'
            : 'network';
  const src = stage === 'local' ? local! : image;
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
          <span style={{ fontSize: rem(14), color: cssColor(theme.colorScheme.error) }}>
            {tr('game.image_error')}
          </span>
        </div>
      ) : (
        <>
          {(stage === 'network' || stage === 'reading') && <Spinner size={30} color={AMBER} />}
          {stage !== 'reading' && (
            <img
              key={src}
              src={src}
              alt=""
              style={{ width: stage === 'local' ? '100%' : undefined, display: 'block', maxWidth: '100%' }}
              onLoad={() => {
                if (stage !== 'local') setLoaded(true);
              }}
              onError={() =>
                setFailed((f) => (stage === 'local' ? { ...f, local: true } : { ...f, network: true }))
              }
            />
          )}
        </>
      )}
    </div>
  );
}
