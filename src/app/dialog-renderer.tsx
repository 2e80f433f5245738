/*
 * Draws dialogs that arrive as data instead of components. Installing it hands the router view one
 * function, which sends content recognised as a dialog spec to a themed box and turns anything
 * else into a string. The box takes its colours from the theme context, and a button without its
 * own handler goes back through the navigator.
 */
import type { ReactNode } from 'react';
import { nav } from '../core/app-core';
import { isDialogSpec, type DialogSpec } from '../core/dialog-data';
import type { RouteEntry } from '../core/navigator';
import { setOverlayRenderer } from '../core/view/router-view';
import { cssColor, white } from '../kit/colors/color';
import { WQButton } from '../kit/components/buttons/button';
import { WQButtonType } from '../kit/types/button';
import { useWqTheme } from '../kit/theme/theme-context';

/** A dialog opened as data: title, centred text and the buttons it names (none when it names none). */
function SpecDialog({ spec }: { spec: DialogSpec }) {
  const theme = useWqTheme();
  // The theme may have no colours; the background then falls back to #fff and the confirm button
  // to a pair of whites.
  const colors = theme.colors;
  // A handler in the spec replaces the default step back, so closing the dialog is then left to
  // that handler.
  return (
    <div
      className="spec-dialog"
      style={{
        background: colors ? cssColor(colors.wqBackground3) : '#fff',
        borderRadius: 12,
        padding: '16px 24px',
        width: '76vw',
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
        textAlign: 'center',
      }}
    >
      {spec.title !== undefined && <strong style={{ fontSize: 16, fontWeight: 800 }}>{spec.title}</strong>}
      {spec.text !== undefined && <p style={{ fontSize: 14, margin: 0 }}>{spec.text}</p>}
      {(spec.cancel || spec.confirm) && (
        <div style={{ display: 'flex', gap: 16, justifyContent: 'center' }}>
          {spec.cancel && (
            <WQButton
              title={spec.cancel.label}
              buttonType={WQButtonType.outline}
              borderColor={theme.primaryColor}
              onPressed={spec.cancel.onPressed ?? (() => nav().back())}
            />
          )}
          {spec.confirm && (
            <WQButton
              title={spec.confirm.label}
              colors={colors ? colors.wqProductCustomColors1 : [white, white]}
              onPressed={spec.confirm.onPressed ?? (() => nav().back())}
            />
          )}
        </div>
      )}
    </div>
  );
}

/** Draws dialogs that controllers open as data; other overlay data shows as text. */
export function installDialogRenderer(): void {
  // The content is unknown until isDialogSpec narrows it; other values pass through String(), so
  // null would show as the word "null".
  setOverlayRenderer((content: unknown, _route: RouteEntry): ReactNode =>
    isDialogSpec(content) ? (
      <SpecDialog spec={content} />
    ) : (
      <div className="plain-dialog">{String(content)}</div>
    ),
  );
}
