import './spinner.css';
import { cssColor, type Color } from '../../kit/colors/color';

/** A centred circular progress indicator (stroke 4 by default) shown while a picture loads. */
export function Spinner({ size = 30, color, stroke = 4 }: { size?: number; color?: Color; stroke?: number }) {
  return (
    <div
      role="progressbar"
      aria-busy="true"
      style={{ display: 'flex', justifyContent: 'center', padding: 4 }}
    >
      <span
        className="gv-spinner"
        style={{
          width: size,
          height: size,
          borderWidth: stroke,
          borderColor: color === undefined ? undefined : cssColor(color),
        }}
      />
    </div>
  );
}
