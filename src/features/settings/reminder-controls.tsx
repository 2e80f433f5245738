import type { Ref } from 'react';
import { useCore, useUi } from '../../core/view/core-context';
import { WqSwitch } from '../../kit/components/switch/switch';
import { AppIcon } from '../../kit/icons/app-icon';

const two = (n: number) => String(n).padStart(2, '0');

/**
 * Opens the time picker of a reminder field at the current time of day (not at the stored time);
 * a pick reaches the field's change handler, a cancel changes nothing stored.
 */
export function openTimePicker(input: HTMLInputElement | null, nowMs: number): void {
  if (!input) return;
  const now = new Date(nowMs);
  input.value = `${two(now.getHours())}:${two(now.getMinutes())}`;
  try {
    input.showPicker();
  } catch {
    // Not every browser offers a picker on demand; the field still takes typed times.
    input.focus();
  }
}

/**
 * The daily reminder's time pill: shows "HH:mm" and opens the platform's time picker. The picker's
 * field lies over the pill, unseen, so a tap anywhere on the pill opens it.
 */
export function ReminderTimePill({
  time,
  width,
  onPicked,
  inputRef,
}: {
  time: string;
  width: number;
  onPicked: (time: string) => void;
  /** The picker's field, for a row that opens the picker too. */
  inputRef?: Ref<HTMLInputElement>;
}) {
  const { w, sp, tr } = useUi();
  const { platform } = useCore();
  return (
    <span className="reminder-time-pill" style={{ width: w(width), maxHeight: 30, fontSize: sp(14) }}>
      <span className="reminder-time-text">{time}</span>
      <AppIcon codePoint={0xe5c5} material size={sp(16)} className="reminder-time-arrow" />
      <input
        className="reminder-time-input"
        type="time"
        aria-label={tr('a11y.reminder_time')}
        ref={inputRef}
        value={time}
        onClick={(event) => {
          event.preventDefault();
          openTimePicker(event.currentTarget, platform.clock.now());
        }}
        onChange={(event) => {
          // The field gives "HH:mm" in 24-hour form; an emptied field is a cancelled pick.
          const picked = event.currentTarget.value;
          if (/^\d{2}:\d{2}$/.test(picked)) onPicked(picked);
          else console.debug('Time is not selected');
        }}
      />
    </span>
  );
}

/** The kit's switch, with an optional Material glyph on its thumb. */
export function SettingSwitch({
  value,
  label,
  onChange,
  thumbIcon,
}: {
  value: boolean;
  label: string;
  onChange: (value: boolean) => void;
  /** A Material code point drawn on the thumb. */
  thumbIcon?: number;
}) {
  return (
    <WqSwitch
      value={value}
      label={label}
      onChange={onChange}
      offIcon={thumbIcon === undefined ? undefined : <AppIcon codePoint={thumbIcon} material size={14} />}
    />
  );
}
