import { isDialogSpec, type DialogSpec } from '../../../core/dialog-data';
import type { AppNavigator } from '../../../core/navigator';
import type { OverlayDraw, OverlayDrawers } from '../../../core/view/router-view';
import { cssColor } from '../../colors/color';
import { WQButtonType } from '../../types/button';
import { useWqTheme } from '../../theme/theme-context';
import { WQButton } from '../buttons/button';
import { WQDialog } from './dialog';
import { rem } from '../../styles/text-style';

/** A dialog opened as data: title, centred text and the buttons it names (none when it names none). */
function SpecDialog({ spec, navigator }: { spec: DialogSpec; navigator: AppNavigator }) {
  const theme = useWqTheme();
  const colors = theme.colors;
  return (
    <div
      className="spec-dialog"
      style={{
        background: cssColor(colors.wqBackground3),
        borderRadius: 12,
        padding: '16px 24px',
        width: '76vw',
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
        textAlign: 'center',
      }}
    >
      {spec.title !== undefined && (
        <strong className="dialog-spec-title" style={{ fontSize: rem(16), fontWeight: 800 }}>
          {spec.title}
        </strong>
      )}
      {spec.text !== undefined && <p style={{ fontSize: rem(14), margin: 0 }}>{spec.text}</p>}
      {(spec.cancel || spec.confirm) && (
        <div style={{ display: 'flex', gap: 16, justifyContent: 'center' }}>
          {spec.cancel && (
            <WQButton
              title={spec.cancel.label}
              buttonType={WQButtonType.outline}
              borderColor={theme.primaryTextColor}
              onPressed={spec.cancel.onPressed ?? (() => navigator.back())}
            />
          )}
          {spec.confirm && (
            <WQButton
              title={spec.confirm.label}
              colors={colors.wqProductCustomColors1}
              onPressed={spec.confirm.onPressed ?? (() => navigator.back())}
            />
          )}
        </div>
      )}
    </div>
  );
}

/** A dialog opened as data with buttons, drawn as the kit's dialog card. */
function SpecWQDialog({ spec, dismissible }: { spec: DialogSpec; dismissible: boolean }) {
  const colors = useWqTheme().colors;
  const body = spec.textRole === 'body' ? cssColor(colors.wqBody) : undefined;
  return (
    <WQDialog
      title={spec.title}
      content={<p style={{ margin: 0, textAlign: 'center', fontSize: rem(14), color: body }}>{spec.text}</p>}
      titleConfirmButton={spec.confirm?.label}
      onTapConfirm={spec.confirm?.onPressed}
      showCancelButton={spec.cancel !== undefined}
      titleCancelButton={spec.cancel?.label}
      onTapCancel={spec.cancel?.onPressed}
      barrierDismissible={dismissible}
      borderRadiusButton={spec.buttonRadius}
    />
  );
}

/**
 * Draws dialogs that controllers open as data: one with a confirm button as the kit's dialog
 * card, one without as a plain card; other overlay data shows as text.
 */
const drawDialogSpec: OverlayDraw = (content, route, navigator) => {
  if (!isDialogSpec(content)) return <div className="plain-dialog">{String(content)}</div>;
  if (content.confirm) return <SpecWQDialog spec={content} dismissible={route.dismissible} />;
  return <SpecDialog spec={content} navigator={navigator} />;
};

/** The kit's drawers: dialogs opened as data. */
export const kitOverlayDrawers: OverlayDrawers = { default: drawDialogSpec };
