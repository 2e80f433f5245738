/*
 * Supplies the small building blocks of the speaking screens, none of which keeps state of its
 * own. The countdown, the panel header and the gradient button draw purely from props, theme and
 * translations, and hand taps back through callbacks, so the caller must re-render them with new
 * values. The recogniser notice instead observes the speech controller and appears or disappears
 * as that controller's state changes.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { useUi } from '../../core/view/core-context';
import { ButtonCustom } from '../../components/buttons/game-button-custom';
import { cssColor, white, withOpacity } from '../../kit/colors/color';
import { EdgeInsets } from '../../kit/size/edge-insets';
import { WqBoxShadow, type BoxShadow } from '../../kit/styles/box-shadow';
import { cssText } from '../../kit/styles/text-style';
import { useWqTokens } from '../../kit/size/wq-tokens';
import { useIsDark, useThemeColors, useWqTheme } from '../../kit/theme/theme-context';
import { speakingTextColors } from './speaking-colors';
import type { SpeechToTextController } from './speech-to-text-controller';

/** The seconds before recording in a light-blue ring, with "Preparing to record" under it. */
export function CountdownCircle({ seconds, style }: { seconds: number; style?: CSSProperties }) {
  // Nothing ticks here: the number moves only when the caller passes a new `seconds`. It is padded
  // to two digits, so 5 shows as "05" and 12 stays "12".
  const { tr, h, sp } = useUi();
  const { WqTextTheme } = useWqTokens();
  const colors = useThemeColors();
  const dark = useIsDark();
  // The caller's `style` is spread last and can override the column layout. The ring is sized with
  // `border-box`, so its 4px border lies inside the 120px and leaves 112px for the digits.
  return (
    <div
      className="speaking-countdown"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        ...style,
      }}
    >
      <div
        aria-live="polite"
        style={{
          width: 120,
          height: 120,
          boxSizing: 'border-box',
          borderRadius: '50%',
          border: '4px solid #BBD5FE',
          background: cssColor(withOpacity(colors.wqBackground3, 0.8)),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          ...cssText(WqTextTheme.wqHeading2(colors.wqBody)),
        }}
      >
        {String(seconds).padStart(2, '0')}
      </div>
      <span style={{ marginTop: h(8), fontSize: sp(13), color: speakingTextColors(dark).blue }}>
        {tr('new_module_game.preparing_to_record')}
      </span>
    </div>
  );
}

/**
 * Both directions are drawn in the same 24-unit box, the tip at y 9 for up and y 15 for down, so
 * toggling does not shift the header. The drawing is hidden from screen readers because the button
 * around it carries `aria-expanded`.
 */
export function Chevron({ up, color }: { up: boolean; color: string }) {
  return (
    <svg width={16} height={16} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d={up ? 'M6 15l6-6 6 6' : 'M6 9l6 6 6-6'}
        fill="none"
        stroke={color}
        strokeWidth="2.5"
        strokeLinecap="round"
      />
    </svg>
  );
}

/** The header of an expandable panel: its content, then the chevron; a tap opens or closes it. */
export function ExpandHeader({
  open,
  onToggle,
  color,
  children,
}: {
  /**
   * Owned by the caller. A tap only calls `onToggle`, and the chevron turns once the new value
   * comes back through this prop.
   */
  open: boolean;
  onToggle: () => void;
  color: string;
  /**
   * Rendered inside a `button` element, so it must not contain links, buttons or other interactive
   * elements, which HTML does not allow there.
   */
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      aria-expanded={open}
      onClick={onToggle}
      style={{
        width: '100%',
        minHeight: 44,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        border: 'none',
        background: 'none',
        padding: 0,
        cursor: 'pointer',
        textAlign: 'left',
      }}
    >
      {children}
      <Chevron up={open} color={color} />
    </button>
  );
}

/** A wide button on the theme's gradient with a white label ("Submit", "Try Again"). */
export function GradientButton({
  title,
  width,
  onTap,
  borderRadius,
  shadow,
}: {
  title: string;
  width: number;
  onTap: () => void;
  borderRadius?: number;
  /**
   * Replaces the default small shadow rather than adding to it.
   */
  shadow?: BoxShadow;
}) {
  // Needed only to build the default shadow; the gradient comes from the colour extension.
  const theme = useWqTheme();
  const colors = useThemeColors();
  return (
    <ButtonCustom
      title={title}
      colors={colors.wqProductCustomColors1}
      colorVertical={false}
      colorText={white}
      width={width}
      borderRadius={borderRadius}
      padding={EdgeInsets.symmetric({ vertical: 14 })}
      boxShadow={shadow ?? WqBoxShadow.wqSmallShadow({ theme })}
      onTap={onTap}
    />
  );
}

/**
 * What a speaking item says about the recogniser under its microphone: that it is getting ready
 * while the model loads, and when the item cannot be heard here (no recogniser, no microphone)
 * why, with a way on to the next item.
 */
export const RecogniserNotice = observer(function RecogniserNotice({
  controller,
}: {
  controller: SpeechToTextController;
}) {
  const { tr, h, sp } = useUi();
  const colors = useThemeColors();
  const dark = useIsDark();
  // `blue` has to be a full "#rrggbb" string, because the skip button below turns it into an
  // opaque ARGB number: "#1a2b3c" becomes 0xff1a2b3c. A short form such as "#abc" would give a
  // wrong colour, and an "rgb(...)" string would give NaN.
  const text = speakingTextColors(dark);
  // Once the controller is listening, the getting-ready line is held back even if the state still
  // reads 'loading'.
  const loading = controller.recogniserState.value === 'loading' && !controller.isListening.value;
  const cannot = controller.cannotBeRecognised;
  // Separates the two causes, so the missing-model line is not shown when the microphone is what
  // is unavailable.
  const noRecogniser = cannot && !controller.microphoneUnavailable.value;
  // This early return has to stay below the hooks above, since React needs them called in the same
  // order on every render.
  if (!loading && !cannot) return null;
  // Shared by both messages, each adding its own colour. `as const` keeps `textAlign` a literal
  // type; widened to `string` it would not fit the style prop.
  const line = { margin: `${h(8)}px 0`, textAlign: 'center' as const, fontSize: sp(13) };
  return (
    <div className="recogniser-notice" data-state={loading ? 'loading' : 'unavailable'}>
      {loading && (
        <p role="status" style={{ ...line, color: text.blue }}>
          {tr('game.speech_getting_ready')}
        </p>
      )}
      {noRecogniser && !loading && (
        <p role="status" style={{ ...line, color: text.missing }}>
          {tr('game.speech_model_missing')}
        </p>
      )}
      {cannot && (
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: h(4) }}>
          <ButtonCustom
            title={tr('new_module_game.skip_quesion')}
            colors={[]}
            color={colors.wqBackground3}
            // The speaking screens' blue, which keeps 4.5:1 on the card in both themes.
            colorText={Number(`0xff${text.blue.slice(1)}`)}
            border={`1px solid ${text.blue}`}
            textSize={13}
            width={160}
            showShadow={false}
            padding={EdgeInsets.symmetric({ vertical: 14 })}
            onTap={() => controller.skipQuestion()}
          />
        </div>
      )}
    </div>
  );
});
