import { observer } from 'mobx-react-lite';
import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type Ref,
} from 'react';
import { cssColor, withOpacity, type Color } from '../../colors/color';
import { MaterialGlyphs, AppIcon } from '../../icons/app-icon';
import { useWqTokens } from '../../size/wq-tokens';
import { cssCorners, type Corners } from '../../styles/border-radius';
import { cssShadow, WqBoxShadow, type BoxShadow } from '../../styles/box-shadow';
import { cssText, type TextStyle } from '../../styles/text-style';
import { useWqTheme } from '../../theme/theme-context';
import { WqFormState } from './text-editing-controller';
import { useTr } from '../../../core/view/core-context';

/** Where a field keeps its text: the kit's `TextEditingController`, or any holder of a `text`. */
export interface TextHolder {
  text: string;
}

const FormContext = createContext<WqFormState | null>(null);

/** Gives the fields inside it to `form`, which validates them together. */
export function WqForm({ form, children }: { form: WqFormState; children: ReactNode }) {
  return (
    <FormContext.Provider value={form}>
      <form onSubmit={(e) => e.preventDefault()} noValidate>
        {children}
      </form>
    </FormContext.Provider>
  );
}

export type KeyboardType = 'text' | 'emailAddress';

export interface WqTextFieldProps {
  controller: TextHolder;
  prefix?: ReactNode;
  /** Lines shown at least; above 1 the field takes several lines (Enter starts a new one). */
  minLines?: number;
  /** Lines the field grows to before it scrolls; 1 unless `minLines` is more. */
  maxLines?: number;
  hint: string;
  validator?: (text: string) => string | undefined;
  keyboardType?: KeyboardType;
  /** Starts obscured, with the show/hide toggle. */
  passwordMode?: boolean;
  onChange?: (text: string) => void;
  hintColor?: Color;
  enabled?: boolean;
  fillColor?: Color;
  cornerRadius: Corners;
  showShadow?: boolean;
  shadow?: BoxShadow;
  /** The input element (a textarea with several lines), for callers that move the focus or listen to it. */
  focusNode?: Ref<HTMLInputElement | HTMLTextAreaElement>;
  onFocus?: () => void;
  /** Input and hint size; 16 font-scaled when none. */
  fontSize?: number;
  textStyle?: TextStyle;
  /** Accessible name (the hint when none). */
  label?: string;
}

/**
 * A filled, borderless one-line input with a hint, an optional leading view, a show/hide toggle in
 * password mode, and its validation message drawn under the box.
 */
export const WqTextField = observer(function WqTextField(props: WqTextFieldProps) {
  const tr = useTr();
  const theme = useWqTheme();
  const { sizer, WqSpacing, WqTextTheme } = useWqTokens();
  // The colour tokens of the theme current when the field was made (kept across theme changes).
  const [colors] = useState(() => theme.colors);
  const [obscured, setObscured] = useState(props.passwordMode ?? false);
  const [errorText, setErrorText] = useState('');
  const [, setTick] = useState(0);
  const form = useContext(FormContext);
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    if (!form) return;
    return form.register({
      validate: () => {
        const result = latest.current.validator?.(latest.current.controller.text);
        updateValidField(result);
        return result;
      },
    });
  }, [form]);

  function updateValidField(message: string | undefined): void {
    setErrorText(message ?? '');
  }
  function changeStateShowText(): void {
    setObscured((value) => !value);
  }
  function showLabelText(): void {
    setTick((n) => n + 1);
  }

  const fontSize = props.fontSize ?? sizer.sp(16);
  const inputStyle = props.textStyle ?? WqTextTheme.wqBody1({ height: 1.5 });
  const fill = props.fillColor ?? colors.wqBackground3;
  // The hint is text a learner must read (drawn over the empty field), so it takes the readable grey.
  const hintColor = props.hintColor ?? colors.wqGreyText;
  const eyeColor = withOpacity(colors.wqBody, 0.45);
  const pad = WqSpacing.wqHorizontalS075;
  const enabled = props.enabled ?? true;
  const minLines = Math.max(1, props.minLines ?? 1);
  const maxLines = Math.max(minLines, props.maxLines ?? minLines);
  const multiline = maxLines > 1;
  const lineHeight = inputStyle.height ?? 1.5;
  const fieldCss = {
    ...cssText(inputStyle),
    fontSize,
    flex: 1,
    minWidth: 0,
    border: 'none',
    outline: 'none',
    background: 'transparent',
    padding: 0,
    margin: 0,
    fontFamily: 'inherit',
    color: inputStyle.color === undefined ? 'inherit' : cssColor(inputStyle.color),
    '--wq-hint': cssColor(hintColor),
  } as CSSProperties;

  return (
    <div
      className="wq-text-field"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}
    >
      <div
        className="wq-text-field-box"
        // The whole box is the field's touch target: a tap on its padding goes to the field.
        onClick={(event) => {
          if (event.target === event.currentTarget)
            event.currentTarget.querySelector<HTMLElement>('.wq-text-field-input')?.focus();
        }}
        style={{
          alignSelf: 'stretch',
          display: 'flex',
          alignItems: multiline ? 'flex-start' : 'center',
          boxSizing: 'border-box',
          ...cssCorners(props.cornerRadius),
          backgroundColor: cssColor(fill),
          border: `${sizer.h(1)}px solid transparent`,
          boxShadow: props.showShadow
            ? cssShadow(props.shadow ?? WqBoxShadow.wqSmallShadow({ theme }))
            : 'none',
          padding: pad,
          gap: 0,
        }}
      >
        {props.prefix !== undefined && (
          <span
            className="wq-text-field-prefix"
            style={{
              minWidth: WqSpacing.wqHorizontalS300,
              maxWidth: sizer.screen.width * 0.2,
              display: 'flex',
              alignItems: 'center',
            }}
          >
            {props.prefix}
          </span>
        )}
        {multiline ? (
          <textarea
            className="wq-text-field-input"
            aria-label={props.label ?? props.hint}
            placeholder={props.hint}
            disabled={!enabled}
            value={props.controller.text}
            rows={minLines}
            ref={props.focusNode as Ref<HTMLTextAreaElement> | undefined}
            onFocus={props.onFocus}
            onChange={(e) => {
              props.controller.text = e.target.value;
              props.onChange?.(e.target.value);
            }}
            style={{
              ...fieldCss,
              resize: 'none',
              fieldSizing: 'content',
              minHeight: `${minLines * lineHeight}em`,
              maxHeight: `${maxLines * lineHeight}em`,
              overflowY: 'auto',
            }}
          />
        ) : (
          // A one-line input cannot wrap its placeholder, so the hint is drawn over the empty field in
          // the same grid cell: it wraps, and the field grows with it (large text sizes).
          <span
            className="wq-text-field-slot"
            style={{ flex: 1, minWidth: 0, alignSelf: 'stretch', display: 'grid', alignItems: 'center' }}
          >
            <input
              className="wq-text-field-input"
              aria-label={props.label ?? props.hint}
              type={obscured ? 'password' : props.keyboardType === 'emailAddress' ? 'email' : 'text'}
              inputMode={props.keyboardType === 'emailAddress' ? 'email' : 'text'}
              disabled={!enabled}
              value={props.controller.text}
              ref={props.focusNode as Ref<HTMLInputElement> | undefined}
              onFocus={props.onFocus}
              onClick={showLabelText}
              onChange={(e) => {
                props.controller.text = e.target.value;
                props.onChange?.(e.target.value);
              }}
              style={{ ...fieldCss, gridArea: '1 / 1', alignSelf: 'stretch', width: '100%' }}
            />
            {props.controller.text === '' && (
              // The field's name already says it, so assistive technology skips it, as a placeholder.
              <span
                className="wq-text-field-hint"
                aria-hidden="true"
                data-field-hint=""
                style={{
                  ...cssText(inputStyle),
                  fontSize,
                  fontWeight: 400,
                  lineHeight: 1.5,
                  gridArea: '1 / 1',
                  minWidth: 0,
                  overflowWrap: 'anywhere',
                  pointerEvents: 'none',
                  color: cssColor(hintColor),
                }}
              >
                {props.hint}
              </span>
            )}
          </span>
        )}
        {props.passwordMode ? (
          <button
            type="button"
            className="wq-tap wq-hit wq-text-field-eye"
            aria-label={tr(obscured ? 'a11y.show_password' : 'a11y.hide_password')}
            onClick={changeStateShowText}
            style={{ display: 'flex' }}
          >
            <AppIcon
              material
              codePoint={obscured ? MaterialGlyphs.visibilityOff : MaterialGlyphs.visibility}
              size={sizer.sp(20)}
              color={eyeColor}
            />
          </button>
        ) : (
          <span style={{ width: sizer.w(1), flexShrink: 0 }} />
        )}
      </div>
      {errorText !== '' && (
        <span
          className="wq-text-field-error"
          role="alert"
          style={{
            ...cssText(WqTextTheme.wqCaption({ color: colors.wqErrorText })),
            paddingLeft: 8,
            paddingTop: 8,
          }}
        >
          {errorText}
        </span>
      )}
    </div>
  );
});
