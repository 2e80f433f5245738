import { useState, type CSSProperties, type ReactNode } from 'react';

export interface AssetImageProps {
  src: string;
  /** The picture's text for screen readers; "" for a decorative one. */
  alt: string;
  className?: string;
  style?: CSSProperties;
  /**
   * Shown in the picture's place when it cannot be loaded; by default a soft empty panel of the
   * picture's size, never the browser's broken-image icon.
   */
  fallback?: ReactNode;
  onTransitionEnd?: React.TransitionEventHandler<HTMLElement>;
}

/** A bundled picture that falls back to a quiet placeholder when it is missing or damaged. */
export function AssetImage({ src, alt, className, style, fallback, onTransitionEnd }: AssetImageProps) {
  const [failedSrc, setFailedSrc] = useState<string | undefined>(undefined);
  if (failedSrc === src) {
    return (
      <span
        className={`asset-image-fallback${className ? ` ${className}` : ''}`}
        data-testid="asset-image-fallback"
        role={alt ? 'img' : undefined}
        aria-label={alt || undefined}
        aria-hidden={alt ? undefined : true}
        style={style}
        onTransitionEnd={onTransitionEnd}
      >
        {fallback}
      </span>
    );
  }
  return (
    <img
      className={className}
      src={src}
      alt={alt}
      style={style}
      onError={() => setFailedSrc(src)}
      onTransitionEnd={onTransitionEnd}
    />
  );
}
