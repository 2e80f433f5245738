/*
 * Shows an explanation as a folding panel and lets the learner switch its language where the card
 * permits it. A short text is filtered out first; the panel then builds a table from language code
 * to text and picks the starting language, both once per mount. From there two pieces of state
 * drive the drawing: whether the panel is open, and which language is current. The translation
 * type decides between following the app's language and offering a switch, which is a button for
 * two languages and a drop-down for more.
 */
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { useCore, useUi } from '../../core/view/core-context';
import { Face } from '../../engine/models/face';
import { black, cssColor, withOpacity } from '../../kit/colors/color';
import { AppIcon } from '../../kit/icons/app-icon';
import { cssText, rem } from '../../kit/styles/text-style';
import { useThemeColors, useWqTheme } from '../../kit/theme/theme-context';
import { FaceUI } from '../face/face-ui';
import {
  languageTable,
  localeLanguage,
  nextLanguage,
  shouldReplaceTranslation,
  shouldShowTranslation,
} from './result-values';
import { useWqTokens } from '../../kit/size/wq-tokens';

export interface ExplanationResultProps {
  explain: string;
  /**
   * Keyed by language code, such as "vi". Without it the table holds only the English text.
   */
  mapLangHint?: Readonly<Record<string, string>> | null;
  /**
   * With 0 the panel follows the app's language if the card has it and offers no switch. With 1 it
   * starts in English and offers the switch. With 2 it stays in English.
   */
  hintTranslationType: number;
}

const EXPAND_MORE = 0xe5cf;
/**
 * Shared by the arrow's turn and the delayed scroll, so the scroll starts about when the arrow
 * stops.
 */
const PANEL_MS = 100;

/** The explanation of a result: folded at first, in the app's language where the card has it. */
export const ExplanationResult = observer(function ExplanationResult(props: ExplanationResultProps) {
  // Texts under four characters draw nothing: "abc" is dropped, "abcd" gets a panel. The panel is
  // a component of its own so that this early return never skips one of its hooks.
  if (props.explain.length < 4) return null;
  return <ExplanationPanel {...props} />;
});

function ExplanationPanel({ explain, mapLangHint, hintTranslationType }: ExplanationResultProps) {
  const { WqTextTheme } = useWqTokens();
  const theme = useWqTheme();
  const colors = useThemeColors();
  const info = colors.wqInfo;
  const panel = useRef<HTMLDivElement>(null);
  const core = useCore();
  const { tr, w, h, sp } = useUi();
  // Runs once per mount: a later change of the text, the map or the app's language does not reach
  // an open panel. With the app in Vietnamese, a "vi" entry and type 0, the table holds vi and en
  // and the start is vi; with only an "fr" entry the start is English, not French.
  const [start] = useState(() => {
    const table = languageTable(explain, mapLangHint);
    const languages = [...table.keys()];
    // Peeking reads the locale without subscribing to it, which fits a value that is used only for
    // the start.
    const app = localeLanguage(core.translator.locale.peek());
    const current = shouldReplaceTranslation(table, app, hintTranslationType) ? app : 'en';
    return { table, languages, current };
  });
  const { table, languages } = start;
  // Begins at the computed language and afterwards moves only through the button or the drop-down.
  const [current, setCurrent] = useState(start.current);
  const [expanded, setExpanded] = useState(false);
  // Recomputed on each draw, so with two languages it is always the other one: while English is
  // shown it is vi, and after the tap it is en. Only the two-language button uses it.
  const next = nextLanguage(languages, current);
  const changeExplainLanguage = (code: string) => setCurrent(code);

  const toggle = () => {
    // The updater form flips the latest value, so two quick clicks cancel out even if no redraw
    // happened between them. The scroll waits until the new height is in place; by then the panel
    // may be unmounted, which the optional call on the ref allows for.
    setExpanded((v) => !v);
    // Keep the panel in view whichever way it moves.
    setTimeout(() => panel.current?.scrollIntoView?.({ behavior: 'smooth', block: 'nearest' }), PANEL_MS);
  };

  // Shared by the button and the drop-down, and spread last in both, so its values win over the
  // same properties set before it.
  const buttonText = cssText(
    WqTextTheme.wqBody1({ fontWeight: 400, height: 1.5, color: theme.primaryTextColor }),
  );
  // The body exists only while the panel is open and scrolls inside 40% of the screen height, for
  // example 320 of 800. The face is keyed by language, so a switch mounts a fresh one instead of
  // updating the old, and a language missing from the table falls back to the original text.
  return (
    <div className="explanation-result" ref={panel} data-expanded={expanded} data-language={current}>
      <button
        type="button"
        className="explanation-header"
        onClick={toggle}
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          width: '100%',
          minHeight: 44,
          background: 'none',
          border: 'none',
          padding: '4px 0',
          cursor: 'pointer',
          fontFamily: 'inherit',
          ...cssText(WqTextTheme.wqBody1({ fontWeight: 600, color: info })),
        }}
      >
        <span>{tr(expanded ? 'new_module_game.hide_explanation' : 'new_module_game.explanation')}</span>
        <span
          style={{
            display: 'inline-flex',
            transform: `rotate(${expanded ? 0.5 : 0}turn)`,
            transition: `transform ${PANEL_MS}ms`,
          }}
        >
          <AppIcon codePoint={EXPAND_MORE} material size={sp(18)} color={info} />
        </span>
      </button>
      {expanded && (
        <div className="explanation-body">
          <div style={{ maxHeight: core.sizer.screen.height * 0.4, overflowY: 'auto' }}>
            <FaceUI key={current} face={new Face({ parentId: 'xx', text: table.get(current) ?? explain })} />
          </div>
          {shouldShowTranslation(languages, hintTranslationType) && (
            <div style={{ display: 'flex', justifyContent: 'center', padding: '4px 0' }}>
              {languages.length === 2 ? (
                <button
                  type="button"
                  className="wq-hit explanation-translate"
                  onClick={() => changeExplainLanguage(next)}
                  style={{
                    display: 'inline-flex',
                    alignItems: 'center',
                    gap: 6,
                    background: 'none',
                    border: 'none',
                    cursor: 'pointer',
                    fontFamily: 'inherit',
                    ...buttonText,
                  }}
                >
                  {tr('game.translate_into')} <RenderFlag code={next} />
                </button>
              ) : (
                <select
                  className="explanation-languages"
                  value={current}
                  onChange={(event) => {
                    // An empty value is ignored, so the current language stays a code from the
                    // list.
                    if (event.target.value !== '') changeExplainLanguage(event.target.value);
                  }}
                  style={{
                    width: w(100),
                    maxHeight: h(40),
                    borderRadius: 999,
                    border: 'none',
                    padding: '2px 10px',
                    boxShadow: `0 0 0 0 ${cssColor(withOpacity(black, 0.12))}, 0 1px 2px ${cssColor(colors.wqBackground2)}`,
                    ...buttonText,
                  }}
                >
                  {languages.map((code) => (
                    <option key={code} value={code}>
                      {code}
                    </option>
                  ))}
                </select>
              )}
            </div>
          )}
        </div>
      )}
    </div>
  );
}

/** The languages whose flag pictures ship ("assets/images/<code>_flag.svg"); others show their code alone. */
const SHIPPED_FLAGS = new Set(['en', 'vi']);

/** A language's flag: a 19 x 19 circle with the shipped flag picture, its code under it. */
function RenderFlag({ code }: { code: string }) {
  // The leading space separates the picture from the colour it is appended to, giving "#d9dde8
  // url(...)" as one background value. The base URL has to end in a slash because none is added
  // here.
  const picture = SHIPPED_FLAGS.has(code)
    ? ` url(${import.meta.env.BASE_URL}assets/images/${code}_flag.svg) center / cover no-repeat`
    : '';
  // For "vi" the picture covers the grey circle and the letters turn transparent; for "ja" the
  // circle stays grey with a dark "JA" on it.
  return (
    <span
      className="explanation-flag"
      data-flag={code}
      aria-label={code}
      style={{
        width: 19,
        height: 19,
        borderRadius: '50%',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: rem(8),
        fontWeight: 700,
        background: `#d9dde8${picture}`,
        // The code stays for screen readers and where no flag ships; on a flag it is not drawn.
        color: picture ? 'transparent' : '#333',
      }}
    >
      {code.toUpperCase()}
    </span>
  );
}
