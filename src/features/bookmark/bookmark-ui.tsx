/*
 * Draws the bookmarked cards as folding panels, each with its options, explanation and editable
 * note. The page takes its cards and loading state from the controller and draws again when they
 * change. A group card shows its children as rows; a tap hands the child up to the page, which
 * holds the one open child and lays a dialog over the list. Notes travel the other way: the field
 * writes into the controller's editor for that card, and a delayed or immediate store hands the
 * text to the controller, with a failed write ending in a message.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useId, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { ExpansionPanelCustom } from '../../components/expansion-panel/expansion-panel-custom';
import { BaseScreen } from '../../components/page-frame/base-screen';
import { useController, useCore, useUi } from '../../core/view/core-context';
import { Face } from '../../engine/models/face';
import { ClientUltis } from '../../engine/ultis/client-ultis';
import { FaceUI } from '../../game-views/face/face-ui';
import { ImageWidgetWQ } from '../../game-views/images/image-widget-wq';
import { ChoiceUI } from '../../game-views/quiz/choice-ui';
import { SoundProgressBar } from '../../game-views/sound/sound-progress-bar';
import { black, cssColor, white, withOpacity } from '../../kit/colors/color';
import { AppIcon } from '../../kit/icons/app-icon';
import { useIsDark, useThemeColors, useWqTheme } from '../../kit/theme/theme-context';
import type { Card } from '../../models/card';
import { BookmarkController } from './bookmark-controller';
import { answerOptions, isTranscript } from './bookmark-options';
import './bookmark.css';

const QUESTION_GLYPH = 0xe8fd; // help_outline
const CHEVRON_GLYPH = 0xe5cc; // chevron_right
const CLOSE_GLYPH = 0xe5cd; // close
const CLEAR_GLYPH = 0xe872; // delete
const EDIT_GLYPH = 0xe3c9; // edit

/** The page of "/bookmark": the learner's bookmarked cards, each folded under its question. */
export const BookmarkUi = observer(function BookmarkUi() {
  const controller = useController(BookmarkController);
  const { tr, sp } = useUi();
  const colors = useThemeColors();
  // One slot, not a stack: opening a child from inside the dialog replaces the card shown, and
  // closing leads straight back to the list.
  const [child, setChild] = useState<Card | null>(null);
  // While the cards load, an empty list only means that nothing has arrived yet, so the "no data"
  // text waits for loading to end.
  const empty = !controller.loading.value && controller.cards.length === 0;

  // A tap beside the controls takes the focus from a note field, which puts the keyboard away.
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    const target = event.target as HTMLElement;
    // closest() walks up from the target, so a tap on an icon counts as a tap on the button around
    // it. The dialog is drawn inside the list, so taps in it pass through here too.
    if (target.closest('textarea, button, [role="button"], input, a')) return;
    const active = document.activeElement;
    // Only a note field is blurred; the focus on any other element is left alone by this handler.
    if (active instanceof HTMLTextAreaElement) active.blur();
  };

  return (
    <BaseScreen
      title={tr('bookmark.title')}
      isLoading={controller.loading.value}
      showSideMenu={false}
      body={
        <div className="bookmark-list" data-testid="bookmark-list" onPointerDown={onPointerDown}>
          {empty && (
            <p className="bookmark-empty" style={{ fontSize: sp(15), color: cssColor(colors.wqBody) }}>
              {tr('review.des_no_data')}
            </p>
          )}
          {controller.cards.map((card) => (
            <BookmarkCard key={card.id} card={card} onOpenChild={setChild} />
          ))}
          {child && <ChildCardDialog card={child} onClose={() => setChild(null)} onOpenChild={setChild} />}
        </div>
      }
    />
  );
});

/** One bookmarked card: its question as the header, the rest unfolded under it. */
function BookmarkCard({ card, onOpenChild }: { card: Card; onOpenChild: (child: Card) => void }) {
  const { sp } = useUi();
  const colors = useThemeColors();
  // A question with a sound shows the player in place of its text. The value 1 of hasChild picks
  // the body: child rows for a group, options for any other card.
  return (
    <div className="bookmark-card" data-testid="bookmark-card" data-card={card.id}>
      <ExpansionPanelCustom
        radius={16}
        showShadow
        hasIcon
        header={
          <div className="bookmark-card-header">
            <AppIcon codePoint={QUESTION_GLYPH} material size={sp(22)} color={colors.wqPrimary} />
            <div style={{ flex: 1, minWidth: 0 }}>
              {card.question.sound ? (
                <SoundProgressBar url={card.question.sound} />
              ) : (
                <FaceUI
                  face={new Face({ parentId: card.id, text: card.question.text })}
                  textStyle={{ fontSize: sp(17) }}
                />
              )}
            </div>
          </div>
        }
        body={
          card.hasChild === 1 ? (
            <ChildCardsDetail card={card} onOpenChild={onOpenChild} />
          ) : (
            <CardDetail card={card} />
          )
        }
      />
    </div>
  );
}

/** A card's detail: picture, options with the right ones marked, explanation, note. */
function CardDetail({
  card,
  paddingHor = 16,
  showDivider = true,
}: {
  card: Card;
  /**
   * Side padding in pixels. The dialog passes 0, which turns "8px 16px 16px" into "8px 0px 16px".
   */
  paddingHor?: number;
  /**
   * Draws the line that parts the detail from the header above it; the dialog turns it off.
   */
  showDivider?: boolean;
}) {
  const { tr } = useUi();
  const theme = useWqTheme();
  // The text serves as the list key because answerOptions lists each text once, while its choices
  // all share one id. The options are for reading only, hence the empty onTap and disabled. The
  // right ones are also named in words, so the mark does not rest on the look alone.
  return (
    <div
      className="bookmark-card-detail"
      style={{
        padding: `8px ${paddingHor}px 16px`,
        borderTop: showDivider ? `1px solid ${cssColor(theme.dividerColor)}` : undefined,
      }}
    >
      {card.question.image && (
        <ImageWidgetWQ
          image={ClientUltis.formatUrl(card.question.image)}
          isZoom
          style={{ maxWidth: '100%', marginBottom: 12 }}
        />
      )}
      <ul className="bookmark-options" data-testid="bookmark-options">
        {answerOptions(card.answer).map((choice) => (
          <li key={choice.content}>
            <ChoiceUI
              choice={choice}
              look={choice.isCorrect ? 'correct' : 'neutral'}
              picked={false}
              onTap={() => {}}
              disabled
            />
            {choice.isCorrect && <span className="bookmark-sr-only">{tr('bookmark.right_answer')}</span>}
          </li>
        ))}
      </ul>
      <Explanation hint={card.answer.hint} />
      <TextEditNote card={card} />
    </div>
  );
}

/** The explanation under the options; a transcript brings its own heading. */
function Explanation({ hint }: { hint: string }) {
  const { tr, sp } = useUi();
  const theme = useWqTheme();
  // Stands after the hooks because React needs the same hooks in each render, also when a hint
  // turns from empty to filled. An empty hint leaves out the label as well.
  if (hint === '') return null;
  return (
    <div className="bookmark-explanation" data-testid="bookmark-explanation">
      {!isTranscript(hint) && (
        <strong
          style={{ fontSize: sp(13), color: cssColor(theme.textColor) }}
        >{`${tr('game.explain')}: `}</strong>
      )}
      <FaceUI face={new Face({ parentId: 'hint', text: hint })} textStyle={{ fontSize: sp(13) }} />
    </div>
  );
}

/** A group card's detail: one row per child card (each opens its own detail), its explanation and note. */
function ChildCardsDetail({ card, onOpenChild }: { card: Card; onOpenChild: (child: Card) => void }) {
  const { sp } = useUi();
  const theme = useWqTheme();
  const colors = useThemeColors();
  // The explanation and the note here belong to the group card itself; a child's own ones appear
  // in its detail once it is opened. The rows only report the tapped child, since the page holds
  // the open one.
  return (
    <div className="bookmark-card-detail" style={{ padding: '8px 16px 16px' }}>
      <ul className="bookmark-children">
        {card.childCards.map((child) => (
          <li key={child.id} style={{ borderBottom: `1px solid ${cssColor(theme.dividerColor)}` }}>
            <button
              type="button"
              className="wq-tap bookmark-child-row"
              data-testid="bookmark-child"
              onClick={() => onOpenChild(child)}
            >
              <span className="bookmark-dot" style={{ background: cssColor(colors.wqPrimary) }} />
              <span style={{ flex: 1, minWidth: 0, textAlign: 'start' }}>
                <FaceUI
                  face={new Face({ parentId: child.id, text: child.question.text })}
                  textStyle={{ fontSize: sp(14) }}
                />
              </span>
              <AppIcon codePoint={CHEVRON_GLYPH} material size={sp(22)} color={theme.iconColor} />
            </button>
          </li>
        ))}
      </ul>
      <Explanation hint={card.answer.hint} />
      <TextEditNote card={card} />
    </div>
  );
}

/** A child card over the list: its question and detail; the scrim, the close control and Escape close it. */
function ChildCardDialog({
  card,
  onClose,
  onOpenChild,
}: {
  /**
   * May change while the dialog stays mounted; the focus effect depends on it for that reason.
   */
  card: Card;
  onClose: () => void;
  /**
   * Used when the card shown is itself a group: the page then swaps the card within this same
   * dialog.
   */
  onOpenChild: (child: Card) => void;
}) {
  const { tr, sp, h } = useUi();
  const { sizer } = useCore();
  const theme = useWqTheme();
  const colors = useThemeColors();
  const titleId = useId();
  const close = useRef<HTMLButtonElement>(null);
  // Moves the focus into the dialog when it opens and when its card changes, which Escape also
  // depends on, and gives it back on closing.
  useEffect(() => {
    // Read before the focus moves, or the close button would be taken for the opener.
    const opener = document.activeElement;
    close.current?.focus();
    return () => {
      // Runs on a card swap too, before the next effect. The focus returns to the row in the list,
      // the next run reads that row as the opener again, and so closing after several swaps still
      // leads back to the list.
      if (opener instanceof HTMLElement) opener.focus();
    };
  }, [card]);
  // The dialog stops its clicks from bubbling, so the scrim's onClick sees only clicks beside it.
  // The minimum height is capped at 80% of the screen: on a screen 400 high it is at most 320,
  // however large h(400) comes out.
  return (
    <div
      className="bookmark-dialog-scrim"
      data-testid="bookmark-child-dialog"
      onClick={onClose}
      onKeyDown={(event) => {
        // The key event bubbles up from the focused element, so this works while the focus is
        // within the scrim.
        if (event.key === 'Escape') onClose();
      }}
      style={{ background: cssColor(withOpacity(black, 0.5)) }}
    >
      <div
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        className="bookmark-dialog"
        onClick={(event) => event.stopPropagation()}
        style={{
          minHeight: Math.min(h(400), sizer.screen.height * 0.8),
          maxHeight: '80%',
          background: cssColor(colors.wqBackground3),
          color: cssColor(theme.textColor),
        }}
      >
        <button
          ref={close}
          type="button"
          className="wq-tap bookmark-dialog-close"
          aria-label={tr('bookmark.close')}
          onClick={onClose}
        >
          <AppIcon codePoint={CLOSE_GLYPH} material size={sp(22)} color={theme.iconColor} />
        </button>
        <div id={titleId} className="bookmark-dialog-question" style={{ fontWeight: 700 }}>
          <FaceUI
            face={new Face({ parentId: card.id, text: card.question.text })}
            textStyle={{ fontSize: sp(14), fontWeight: 700 }}
          />
        </div>
        {card.hasChild === 1 ? (
          <ChildCardsDetail card={card} onOpenChild={onOpenChild} />
        ) : (
          <CardDetail card={card} paddingHor={0} showDivider={false} />
        )}
      </div>
    </div>
  );
}

/**
 * The note editor of a card with a note: its text as plain text, stored 500 ms after the last key;
 * the clear control empties and stores it and takes the card off the list; the edit control puts the
 * cursor at its end. A card without a note shows none.
 */
export const TextEditNote = observer(function TextEditNote({ card }: { card: Card }) {
  const controller = useController(BookmarkController);
  // The presence of the entry counts, not its text, so a note with an empty text keeps its editor.
  if (!controller.notes.has(card.id)) return null;
  return <NoteEditor card={card} />;
});

/**
 * Kept apart from TextEditNote so that the editor is asked for, and the hooks below run, only for
 * a card that has a note.
 */
const NoteEditor = observer(function NoteEditor({ card }: { card: Card }) {
  const controller = useController(BookmarkController);
  const { navigator } = useCore();
  const { tr, sp } = useUi();
  const theme = useWqTheme();
  const colors = useThemeColors();
  const dark = useIsDark();
  // Asked for on each render, so the controller has to give the same editor for the same card, or
  // typed text would be lost between renders.
  const editor = controller.noteEditor(card);
  const field = useRef<HTMLTextAreaElement>(null);
  const labelId = useId();
  const text = editor.textController.text;
  // Counts line breaks, not wrapped lines: an empty text gives 1 row, "a\nb" gives 2, and 14 lines
  // stop at 10.
  const lines = Math.min(10, Math.max(1, text.split('\n').length));

  // Not awaited by its callers, so a failure is caught here and shown as a message; otherwise it
  // would end as an unhandled rejection.
  const store = (value: string, options?: { isDeleteNote?: boolean }) => {
    controller.changeNote(card, value, options).catch(() => {
      navigator.snackbar('', tr('bookmark.note_not_saved'), 3000, { tone: 'error' });
    });
  };

  // A plain function, not a component: a component defined in here would be a new type on each
  // render, and React would mount its buttons afresh each time.
  const control = (glyph: number, label: string, onTap: () => void): ReactNode => (
    <button
      type="button"
      className="wq-tap bookmark-note-control"
      aria-label={label}
      onClick={onTap}
      style={{ background: cssColor(colors.wqBackground4) }}
    >
      <AppIcon codePoint={glyph} material size={sp(18)} color={colors.wqPrimary} />
    </button>
  );

  return (
    <div className="bookmark-note" data-testid="bookmark-note">
      <div className="bookmark-note-header">
        <span id={labelId} style={{ fontWeight: 700, fontSize: sp(15), color: cssColor(theme.textColor) }}>
          {tr('new_module_game.note')}
        </span>
        <span style={{ display: 'flex', gap: 8 }}>
          {control(CLEAR_GLYPH, tr('bookmark.clear_note'), () => {
            editor.deleteNote();
            // Stores at once, without the typing delay. The flag is what tells clearing from
            // typing the field empty, which keeps the card bookmarked.
            store('', { isDeleteNote: true });
          })}
          {control(EDIT_GLYPH, tr('bookmark.edit_note'), () => {
            const element = field.current;
            // With the cursor already in the field nothing happens, so the learner's place in the
            // text is not lost.
            if (!element || document.activeElement === element) return;
            element.focus();
            // Equal start and end give a cursor without a selection: for "Parking" both are 7,
            // after the last letter.
            element.setSelectionRange(element.value.length, element.value.length);
          })}
        </span>
      </div>
      <textarea
        ref={field}
        aria-labelledby={labelId}
        className="bookmark-note-text"
        rows={lines}
        value={text}
        onChange={(event) => {
          // The field shows the editor's text, so the new value has to be written there at once
          // for the key to appear.
          editor.textController.text = event.target.value;
          // The callback reads the text when it runs, not when the key was pressed, so a delayed
          // store takes the latest value.
          editor.onChanged(() => store(editor.textController.text));
        }}
        style={{
          fontSize: sp(15),
          color: cssColor(dark ? white : black),
        }}
      />
    </div>
  );
});
