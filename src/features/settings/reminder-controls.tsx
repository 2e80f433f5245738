import { h, sp, w } from '../../core/app-core';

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
        aria-label="Reminder time"
        value={time}
        onChange={(event) => {
          // The field gives "HH:mm" in 24-hour form; an emptied field is a cancelled pick.
          const picked = event.currentTarget.value;
          if (/^\d{2}:\d{2}$/.test(picked)) onPicked(picked);
          else console.debug('Time is not selected');
        }}
      />
      <span className="material-icons reminder-time-arrow" aria-hidden style={{ fontSize: sp(14) }}>
        {'\ue885'}
      </span>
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
  thumbIcon?: string;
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
        {thumbIcon && <span className="material-icons">{thumbIcon}</span>}
      </span>
    </button>
  );
}
