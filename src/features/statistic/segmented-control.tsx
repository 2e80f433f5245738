import type { KeyboardEvent } from 'react';
import { cssColor, type Color } from '../../kit/colors/color';

export interface Segment<T> {
  value: T;
  label: string;
}

export interface SegmentedControlProps<T> {
  /** Names the group for screen readers. */
  label: string;
  segments: readonly Segment<T>[];
  selected: T;
  onChange: (value: T) => void;
  /** The sliding thumb behind the selected segment. */
  thumbColor: Color;
  trackColor: Color;
  textColor: Color;
  selectedTextColor: Color;
  fontSize: number;
  testId?: string;
}

/**
 * A row of segments over a track, the selected one on a thumb that slides to it in 200 ms. It is a
 * tab list: a tap or Enter picks a segment, the arrow keys move along the row.
 */
export function SegmentedControl<T extends string | number>({
  label,
  segments,
  selected,
  onChange,
  thumbColor,
  trackColor,
  textColor,
  selectedTextColor,
  fontSize,
  testId,
}: SegmentedControlProps<T>) {
  const index = Math.max(
    0,
    segments.findIndex((s) => s.value === selected),
  );
  const count = Math.max(1, segments.length);
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'ArrowLeft' && event.key !== 'ArrowRight') return;
    event.preventDefault();
    const step = event.key === 'ArrowRight' ? 1 : -1;
    const next = segments[(index + step + segments.length) % segments.length];
    if (!next) return;
    onChange(next.value);
    const tabs = event.currentTarget.querySelectorAll<HTMLElement>('[role="tab"]');
    tabs[(index + step + segments.length) % segments.length]?.focus();
  };
  return (
    <div
      className="segmented-control"
      role="tablist"
      aria-label={label}
      data-testid={testId}
      onKeyDown={onKeyDown}
      style={{ background: cssColor(trackColor) }}
    >
      <span
        className="segmented-thumb"
        aria-hidden
        style={{
          width: `calc((100% - 8px) / ${count})`,
          transform: `translateX(${index * 100}%)`,
          background: cssColor(thumbColor),
        }}
      />
      {segments.map((segment, i) => {
        const active = i === index;
        return (
          <button
            key={String(segment.value)}
            type="button"
            role="tab"
            aria-selected={active}
            tabIndex={active ? 0 : -1}
            className="wq-tap segmented-item"
            onClick={() => onChange(segment.value)}
            style={{
              color: cssColor(active ? selectedTextColor : textColor),
              fontSize,
              fontWeight: active ? 700 : 500,
            }}
          >
            {segment.label}
          </button>
        );
      })}
    </div>
  );
}
