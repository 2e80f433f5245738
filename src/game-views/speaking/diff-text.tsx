import type { CSSProperties } from 'react';
import type { DiffPart } from './reading-diff';

export interface DiffTextProps {
  parts: readonly DiffPart[];
  /** Colour of the parts both texts have (the text's own when none). */
  sameColor?: string;
  /** Colour of the parts only the old text has. */
  onlyOldColor: string;
  /** The body text size; the diff shows at 1.2 times it. */
  fontSize: number;
  style?: CSSProperties;
}

/**
 * The old text of a diff: its parts found in the new text in one colour, its parts missing from it
 * in another; what only the new text has is not shown. Plain text, never markup.
 */
export function DiffText({ parts, sameColor, onlyOldColor, fontSize, style }: DiffTextProps) {
  return (
    <p
      className="diff-text"
      style={{
        margin: 0,
        textAlign: 'justify',
        overflowWrap: 'anywhere',
        overflow: 'hidden',
        lineHeight: 1.5,
        ...style,
        fontSize: fontSize * 1.2,
      }}
    >
      {parts.map((part, i) =>
        part.kind === 'onlyNew' ? null : (
          <span
            key={i}
            data-diff={part.kind}
            style={{ color: part.kind === 'same' ? sameColor : onlyOldColor, background: 'transparent' }}
          >
            {part.text}
          </span>
        ),
      )}
    </p>
  );
}
