import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import { useOptionalCore } from '../../core/view/core-context';

export interface AutoSizeTextProps {
  text: string;
  /** Starting font size (the style's). */
  fontSize: number;
  /** Smallest size the text may shrink to. */
  minFontSize: number;
  style?: CSSProperties;
  className?: string;
  /** End with an ellipsis when even the smallest size does not fit. */
  ellipsis?: boolean;
}

/**
 * One line of text that shrinks, one pixel at a time, until it fits its box or reaches
 * `minFontSize`. When the learner has enlarged the text (the browser's text size, or page zoom) it
 * keeps its enlarged size and wraps onto more lines instead: shrinking it would undo the setting.
 * Without layout (tests) it keeps its starting size.
 */
export function AutoSizeText({
  text,
  fontSize,
  minFontSize,
  style,
  className,
  ellipsis = true,
}: AutoSizeTextProps) {
  const ref = useRef<HTMLSpanElement>(null);
  const enlarged = useOptionalCore()?.sizer.textEnlarged ?? false;

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    let size = fontSize;
    el.style.fontSize = `${size}px`;
    if (enlarged || el.clientWidth === 0) return;
    while (el.scrollWidth > el.clientWidth + 0.5 && size > minFontSize) {
      size = Math.max(minFontSize, size - 1);
      el.style.fontSize = `${size}px`;
    }
  });

  return (
    <span
      ref={ref}
      className={className}
      style={{
        ...style,
        fontSize,
        display: 'block',
        minWidth: 0,
        ...(enlarged
          ? { whiteSpace: 'normal', overflowWrap: 'anywhere' }
          : { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: ellipsis ? 'ellipsis' : 'clip' }),
      }}
    >
      {text}
    </span>
  );
}
