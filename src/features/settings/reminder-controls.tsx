import { h, sp, w } from '../../core/app-core';
import { AppIcon } from '../../kit/icons/app-icon';

/** The daily reminder's time pill: a time field showing "HH:mm" that opens the platform's time picker. */
export function ReminderTimePill({
  time,
  width,
  onPicked,
}: {
  time: string;
  width: number;
  onPicked: (time: string) => void;
}) {
  return (
    <label className="reminder-time-pill" style={{ width: w(width), maxHeight: 30, fontSize: sp(14) }}>
      <input
        type="time"
        lang="en-GB"
        aria-label="Reminder time"
        value={time}
        onChange={(event) => {
          // The field gives "HH:mm" in 24-hour form; an emptied field is a cancelled pick.
          const picked = event.currentTarget.value;
          if (/^\d{2}:\d{2}$/.test(picked)) onPicked(picked);
          else console.debug('Time is not selected');
        }}
      />
      <AppIcon codePoint={0xe5c5} material size={sp(16)} className="reminder-time-arrow" />
    </label>
  );
}

/** An on/off switch with an optional icon on its thumb. */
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
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      className={`setting-switch${value ? ' on' : ''}`}
      style={{ height: h(28), minHeight: 24 }}
      onClick={() => onChange(!value)}
    >
      <span className="setting-switch-thumb">
        {thumbIcon !== undefined && <AppIcon codePoint={thumbIcon} material size={14} />}
      </span>
    </button>
  );
}
