import { nav } from '../../core/app-core';
import { ImageZoomWidget } from '../../components/expansion-panel/image-zoom-widget';

/** The tag word the question images and markup images zoom with. */
export const ZOOM_TAG_WORD = 'xxx';

/**
 * Opens the full-screen zoom page of `address` over the current page; a tap anywhere on it, the
 * picture included, closes it.
 */
export function showImageZoom(address: string, tagWord = ZOOM_TAG_WORD): void {
  void nav().dialog(
    () => (
      <div
        className="gv-zoom-page"
        data-testid="image-zoom"
        onClick={() => nav().back()}
        style={{ position: 'fixed', inset: 0 }}
      >
        <ImageZoomWidget src={address} id={tagWord} />
      </div>
    ),
    { dismissible: true },
  );
}
