import { useCore } from '../../core/view/core-context';
import type { AppNavigator } from '../../core/navigator';
import { ImageZoomWidget } from '../../components/expansion-panel/image-zoom-widget';

/** The tag word the question images and markup images zoom with. */
export const ZOOM_TAG_WORD = 'xxx';

/**
 * Opens the full-screen zoom page of `address` over the current page; a tap anywhere on it, the
 * picture included, closes it.
 */
export function showImageZoom(navigator: AppNavigator, address: string, tagWord = ZOOM_TAG_WORD): void {
  void navigator.dialog(
    () => (
      <div
        className="gv-zoom-page"
        data-testid="image-zoom"
        onClick={() => navigator.back()}
        style={{ position: 'fixed', inset: 0 }}
      >
        <ImageZoomWidget src={address} id={tagWord} />
      </div>
    ),
    { dismissible: true },
  );
}

/** `showImageZoom` on the navigator of the app core above. */
export function useImageZoom(): (address: string, tagWord?: string) => void {
  const { navigator } = useCore();
  return (address, tagWord) => showImageZoom(navigator, address, tagWord);
}
