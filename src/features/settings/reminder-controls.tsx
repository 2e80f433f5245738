import { useUi } from '../../core/view/core-context';
import { WqSwitch } from '../../kit/components/switch/switch';
import { AppIcon } from '../../kit/icons/app-icon';

/**
 * The daily reminder's time pill: shows "HH:mm" and opens the platform's time picker. The picker's
 * field lies over the pill, unseen, so a tap anywhere on the pill opens it.
 */
export function ReminderTimePill({
  time,
  width,
  onPicked,
}: {
  time: string;
  width: number;
  onPicked: (time: string) => void;
}) {
  const { w, sp } = useUi();
  return (
    <span className="reminder-time-pill" style={{ width: w(width), maxHeight: 30, fontSize: sp(14) }}>
      <span className="reminder-time-text">{time}</span>
      <AppIcon codePoint={0xe5c5} material size={sp(16)} className="reminder-time-arrow" />
      <input
        className="reminder-time-input"
        type="time"
        aria-label="Reminder time"
        value={time}
        onClick={(event) => {
          try {
            event.currentTarget.showPicker();
          } catch {
            // Not every browser offers a picker on demand; the field still takes typed times.
          }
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
