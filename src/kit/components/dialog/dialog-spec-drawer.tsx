/*
 * Draws overlay content that arrives as data instead of as a component. The router view's default
 * drawer is drawDialogSpec, which sends a dialog spec to SpecDialog and turns other content into a
 * string. A button without its own handler goes back through the navigator; a handler in the spec
 * replaces that step, so closing the dialog is then up to the handler.
 */
import { isDialogSpec, type DialogSpec } from '../../../core/dialog-data';
import type { AppNavigator } from '../../../core/navigator';
import type { OverlayDraw, OverlayDrawers } from '../../../core/view/router-view';
import { cssColor, white } from '../../colors/color';
import { WQButtonType } from '../../types/button';
import { useWqTheme } from '../../theme/theme-context';
import { WQButton } from '../buttons/button';

/** A dialog opened as data: title, centred text and the buttons it names (none when it names none). */
function SpecDialog({ spec, navigator }: { spec: DialogSpec; navigator: AppNavigator }) {
  const theme = useWqTheme();
  // Tested before each use below: without theme colours the card is white and the confirm button
  // gets two whites, since a button paints a gradient only from two colours up.
  const colors = theme.colors;
  // Title and text are left out only when undefined, so an empty string still renders its element
  // and takes up a gap. The button row appears if either button is named, with cancel before
  // confirm.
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
      {spec.title !== undefined && <strong className="dialog-spec-title" style={{ fontSize: 16, fontWeight: 800 }}>
          {spec.title}
        </strong>}
      {spec.text !== undefined && <p style={{ fontSize: 14, margin: 0 }}>{spec.text}</p>}
      {(spec.cancel || spec.confirm) && (
        <div style={{ display: 'flex', gap: 16, justifyContent: 'center' }}>
          {spec.cancel && (
            <WQButton
              title={spec.cancel.label}
              buttonType={WQButtonType.outline}
              borderColor={theme.primaryColor}
              onPressed={spec.cancel.onPressed ?? (() => navigator.back())}
            />
          )}
          {spec.confirm && (
            <WQButton
              title={spec.confirm.label}
              colors={colors ? colors.wqProductCustomColors1 : [white, white]}
              onPressed={spec.confirm.onPressed ?? (() => navigator.back())}
            />
          )}
        </div>
      )}
    </div>
  );
}

/** Draws dialogs that controllers open as data; other overlay data shows as text. */
export const drawDialogSpec: OverlayDraw = (content, _route, navigator) =>
  isDialogSpec(content) ? (
    <SpecDialog spec={content} navigator={navigator} />
  ) : (
    <div className="plain-dialog">{String(content)}</div>
  );

/** The kit's drawers: dialogs opened as data. */
export const kitOverlayDrawers: OverlayDrawers = { default: drawDialogSpec };
