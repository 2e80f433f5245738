import { useState } from 'react';
import { ClientUltis } from '../../engine/ultis/client-ultis';
import { useImageZoom, ZOOM_TAG_WORD } from '../images/image-zoom';
import { Spinner } from '../images/spinner';
import { useTr } from '../../core/view/core-context';

/**
 * A question's picture at its media address, with a spinner while it loads; a tap opens the zoom
 * page of the same picture. An empty address shows nothing.
 */
export function QuestionPicture({ image, radius = 12 }: { image: string; radius?: number }) {
  const tr = useTr();
  const zoom = useImageZoom();
  const [state, setState] = useState<'loading' | 'ready' | 'failed'>('loading');
  if (image === '') return null;
  const address = ClientUltis.formatUrl(image);
  return (
    <button
      type="button"
      className="question-picture"
      aria-label={tr('a11y.zoom_picture')}
      onClick={() => zoom(address, ZOOM_TAG_WORD)}
      style={{
        display: 'block',
        width: '100%',
        padding: 0,
        border: 'none',
        background: 'none',
        cursor: 'zoom-in',
      }}
    >
      {state === 'loading' && <Spinner />}
      <img
        src={address}
        alt=""
        onLoad={() => setState('ready')}
        onError={() => setState('failed')}
        style={{
          display: state === 'ready' ? 'block' : 'none',
          width: '100%',
          borderRadius: radius,
        }}
      />
    </button>
  );
}
