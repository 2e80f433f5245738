export interface Size {
  width: number;
  height: number;
}

/** The zoom view's own size on a screen: (width − 20) × (height × 0.6). */
export function zoomViewSize(screen: Size): Size {
  return { width: Math.max(0, screen.width - 20), height: Math.max(0, screen.height * 0.6) };
}

/**
 * Zoom limits of a picture in a view: at least 0.8 of the scale that fits the whole picture, at
 * most 1.5 of the scale that covers the view.
 */
export function zoomScaleBounds(image: Size, view: Size): { min: number; max: number; fit: number } {
  if (image.width <= 0 || image.height <= 0 || view.width <= 0 || view.height <= 0) {
    return { min: 1, max: 1, fit: 1 };
  }
  const fit = Math.min(view.width / image.width, view.height / image.height);
  const cover = Math.max(view.width / image.width, view.height / image.height);
  return { min: 0.8 * fit, max: 1.5 * cover, fit };
}

export function clampScale(scale: number, bounds: { min: number; max: number }): number {
  return Math.min(bounds.max, Math.max(bounds.min, scale));
}

/** The shared-element tag of a zoomed picture: drawn anew at every build. */
export function imageZoomTag(id: string, random: () => number = Math.random): string {
  return `imageZoom_${id}-${Math.floor(random() * 999999)}`;
}
