/*
 * Draws the note editor shown over the practice and offers it to the app's overlay table under
 * NOTE_SHEET_KIND. The draft lives in the controller's noteText, not in the component: typing
 * writes to it, and saving or clearing passes only the card's index from the spec. The sheet looks
 * up AppGameController, so it can be drawn only while the practice is registered.
 */
import { observer } from 'mobx-react-lite';
import { useId } from 'react';
import { useController, useUi } from '../../core/view/core-context';
import type { OverlayDraw } from '../../core/view/router-view';
import { cssColor, white } from '../../kit/colors/color';
import { WQButton } from '../../kit/components/buttons/button';
import { useThemeColors, useWqTheme } from '../../kit/theme/theme-context';
import { WQButtonType } from '../../kit/types/button';
import { AppGameController } from './app-game-controller';
import type { NoteSheetSpec } from './practice-notes';
import { NOTE_SHEET_KIND } from './practice-ports';

/** The note editor of a card: its text, "Save", and "Clear note" for a bookmarked card. */
const NoteCardUI = observer(function NoteCardUI({ spec }: { spec: NoteSheetSpec }) {
  const controller = useController(AppGameController);
  const { tr, sp, w, h } = useUi();
  const theme = useWqTheme();
  const colors = useThemeColors();
  // A generated id lets the heading name both the section and the text field without clashing with
  // another element's id.
  const titleId = useId();
  const surface = colors.wqBackground3;
  const field = colors.wqBackground2;
  const text = colors.wqBody;
  // The text field shows noteText and writes each change back, so typing appears only because this
  // component observes it. Its height is counted in lines: at a font size of 15 px a line is 21
  // px, giving 147 px for 7 lines and 210 px for 10. "Clear note" follows the spec, not the
  // controller's current bookmark state.
  return (
    <section
      className="note-card-sheet"
      aria-labelledby={titleId}
      style={{
        background: cssColor(surface),
        borderRadius: '50px 50px 0 0',
        padding: `${h(28)}px ${w(24)}px ${h(24)}px`,
        display: 'flex',
        flexDirection: 'column',
        gap: h(16),
      }}
    >
      <h2
        id={titleId}
        style={{
          margin: 0,
          textAlign: 'center',
          fontSize: sp(20),
          fontWeight: 700,
          color: cssColor(theme.textColor),
        }}
      >
        {tr('new_module_game.note')}
      </h2>
      <textarea
        aria-labelledby={titleId}
        className="note-card-text"
        rows={7}
        placeholder={tr('new_module_game.hint_text_game')}
        value={controller.noteText.value}
        onChange={(event) => (controller.noteText.value = event.target.value)}
        style={{
          minHeight: '7lh',
          maxHeight: '10lh',
          resize: 'vertical',
          fontSize: sp(15),
          lineHeight: 1.4,
          fontFamily: 'inherit',
          color: cssColor(text),
          background: cssColor(field),
          border: `1px solid ${cssColor(colors.wqBorder)}`,
          borderRadius: 12,
          padding: 12,
        }}
      />
      <WQButton
        title={tr('new_module_game.save')}
        colors={colors.wqProductCustomColors1}
        styleTitle={{ color: white, fontWeight: 700 }}
        radius={20}
        onPressed={() => void controller.saveCardNote(spec.index)}
      />
      {spec.bookmarked && (
        <WQButton
          title={tr('practice.clear_note')}
          buttonType={WQButtonType.outline}
          radius={20}
          onPressed={() => void controller.clearCardNote(spec.index)}
        />
      )}
    </section>
  );
});

/** The drawers of the practice host's sheets, for the app's overlay table. */
export const practiceOverlays: Readonly<Record<string, OverlayDraw>> = {
  // The cast is not checked at run time, so whoever opens a sheet of this kind must pass a
  // NoteSheetSpec as its content.
  [NOTE_SHEET_KIND]: (content) => <NoteCardUI spec={content as NoteSheetSpec} />,
};
