/*
 * Draws the card with a group's passage and, for a listening passage, opens its transcript in a
 * dialog. Whether there is a sound is settled on the first render and picks one of two layouts: a
 * header button that folds the card, or a plain header with the script button and an audio bar
 * below. The rules in paragraph-rules decide what shows. The audio bar and the script button are
 * observers of their own and read the session's values themselves, so the card only hands the
 * session on.
 */
import { domToReact } from 'html-react-parser';
import { observer } from 'mobx-react-lite';
import { useMemo, useState } from 'react';
import { useController, useCore, useUi } from '../../core/view/core-context';
import type { GameObject } from '../../engine/models/game-object';
import type { Paragraph } from '../../engine/models/paragraph';
import { WQMainGameController } from '../../engine/session/main-game-controller';
import { ClientUltis } from '../../engine/ultis/client-ultis';
import { WqAudio } from '../../kit/audio-player/wq-audio';
import { cssColor, withOpacity } from '../../kit/colors/color';
import { AppIcon } from '../../kit/icons/app-icon';
import { useWqTokens } from '../../kit/size/wq-tokens';
import { Corners, cssCorners } from '../../kit/styles/border-radius';
import { cssShadow, WqBoxShadow } from '../../kit/styles/box-shadow';
import { cssText, rem } from '../../kit/styles/text-style';
import { useThemeColors, useWqTheme } from '../../kit/theme/theme-context';
import { FaceUI } from '../face/face-ui';
import { markupNodes } from '../face/markup';
import { LINKED_MARKUP } from '../face/markup-link';
import { IconButton } from '../typed-input/icon-button';
import { readableOn } from '../../kit/colors/contrast';
import '../typed-input/typed-input.css';
import './paragraph-ui.css';
import {
  canFold,
  passageHasSound,
  passageTitleKey,
  showsLongPassageDivider,
  showsPassageText,
  showsScriptButton,
  showsSoundBar,
} from './paragraph-rules';

/**
 * SoundBar takes these same props plus the session, so a change here reaches it too.
 */
export interface ParagraphUiProps {
  paragraph: Paragraph;
  /** The game the passage belongs to; only its id is read. */
  game: GameObject;
}

const FOLD_GLYPH = 0xe5cf; // expand_more, turned up while unfolded
const SCRIPT_GLYPH = 0xe873; // description
const CLOSE_GLYPH = 0xe5cd; // close

/**
 * A group's passage above its questions: a reading passage folds from its header; a listening one
 * has its audio bar and, in review or once the session allows it, a button with the transcript.
 */
export const ParagraphUi = observer(function ParagraphUi({ paragraph, game }: ParagraphUiProps) {
  const session = useController(WQMainGameController);
  // The initialiser runs once per mount, so a later change of paragraph.sound does not switch the
  // layout. Title, folding, audio bar and script button all take their answer from this one value
  // and so agree with each other.
  const [hasSound] = useState(() => passageHasSound(paragraph.sound));
  // Lives in the card alone, so a remounted card starts unfolded. Only the foldable header sets
  // it; for a listening passage it stays false and the content, with its audio bar, is never
  // unmounted by folding.
  const [folded, setFolded] = useState(false);
  const { WqSpacing, WqBorderRadius, WqTextTheme, sizer } = useWqTokens();
  const theme = useWqTheme();
  const colors = useThemeColors();
  const { tr } = useUi();
  const foldable = canFold(hasSound);
  const body = colors.wqBody;
  // Built once here because both header variants show the same title.
  const title = (
    <span style={cssText(WqTextTheme.wqBody1({ fontWeight: 600, color: body }))}>
      {tr(passageTitleKey(hasSound))}
    </span>
  );
  // Only the header differs between the two kinds of passage. The content below runs in a fixed
  // order of divider, audio bar and text, each with its own condition, so a listening passage
  // whose text is "null" shows the bar alone. On the folding button, aria-expanded gives the
  // present state while the label names the action a tap will do.
  return (
    <div
      className="paragraph-ui"
      data-paragraph={paragraph.id}
      data-listening={hasSound}
      data-folded={folded}
      style={{
        margin: `${WqSpacing.wqVerticalS150}px ${WqSpacing.wqHorizontalS200}px 0`,
        padding: `${WqSpacing.wqVerticalS050}px ${WqSpacing.wqHorizontalS100}px`,
        background: cssColor(colors.wqBackground3),
        ...cssCorners(Corners.circular(WqBorderRadius.wqRadius100)),
        boxShadow: cssShadow(WqBoxShadow.wqSmallShadow({ theme })),
      }}
    >
      {foldable ? (
        <button
          type="button"
          className="typed-tap paragraph-header"
          aria-expanded={!folded}
          aria-label={`${tr(passageTitleKey(hasSound))}: ${tr(folded ? 'typed_game.unfold_passage' : 'typed_game.fold_passage')}`}
          onClick={() => setFolded((value) => !value)}
          style={headerStyle}
        >
          {title}
          <span style={{ flex: 1 }} />
          <span
            aria-hidden
            className="paragraph-fold-icon"
            style={{
              width: sizer.w(36),
              height: sizer.w(36),
              display: 'inline-flex',
              alignItems: 'center',
              justifyContent: 'center',
              ...cssCorners(Corners.circular(WqBorderRadius.wqRadius040)),
              boxShadow: cssShadow(WqBoxShadow.wqSmallShadow({ theme })),
              background: cssColor(colors.wqBackground3),
            }}
          >
            <AppIcon
              material
              codePoint={FOLD_GLYPH}
              size={16}
              color={body}
              style={{ transform: `rotate(${folded ? 0 : 0.5}turn)`, transition: 'transform 200ms' }}
            />
          </span>
        </button>
      ) : (
        <div className="paragraph-header" style={headerStyle}>
          {title}
          <span style={{ flex: 1 }} />
          <ScriptButton paragraph={paragraph} session={session} hasSound={hasSound} />
        </div>
      )}
      {!folded && (
        <div className="paragraph-content">
          {showsLongPassageDivider(paragraph.text) && (
            <div role="separator" style={{ height: 1, background: cssColor(colors.wqBorder) }} />
          )}
          {hasSound && (
            <div style={{ margin: `${WqSpacing.wqVerticalS075}px 0` }}>
              <SoundBar paragraph={paragraph} game={game} session={session} />
            </div>
          )}
          {showsPassageText(paragraph.text) && (
            <div className="paragraph-text" style={{ padding: `0 ${WqSpacing.wqHorizontalS075 / 2}px` }}>
              <FaceUI face={paragraph.convertToFace()} loadMoreMode textStyle={{ color: body }} />
            </div>
          )}
          <div style={{ height: WqSpacing.wqVerticalS075 }} />
        </div>
      )}
    </div>
  );
});

/**
 * Shared by the button and the plain header so that both line up alike; the border, background,
 * padding and font entries undo the browser's own button look. It can stand below the component
 * because it is read only when the card renders, after the module has loaded.
 */
const headerStyle = {
  display: 'flex',
  alignItems: 'center',
  width: '100%',
  minHeight: 44,
  border: 'none',
  background: 'none',
  padding: 0,
  fontFamily: 'inherit',
  textAlign: 'left',
  cursor: 'pointer',
} as const;

const SoundBar = observer(function SoundBar({
  paragraph,
  game,
  session,
}: ParagraphUiProps & { session: WQMainGameController }) {
  // Until the session has a setting, the run counts as not in review.
  const review = session.gameSetting.value?.reviewMode ?? false;
  // Without a current game the id is undefined, matches no game and hides the bar. With p1
  // current, p1's bar shows during the run, goes when isFinished turns true, and stays in review.
  const shown = showsSoundBar(session.currentGame.value?.id, game.id, session.isFinished.value, review);
  // The setting, current game and finished flag are all read above this return, so the observer
  // keeps tracking them while the bar is hidden and can bring it back.
  if (!shown) return null;
  // resetAudio is read here so that a new value redraws the bar and reaches the player as its
  // replay token. The empty-string fallback serves the type: the card mounts this bar only when it
  // found a sound.
  return (
    <WqAudio
      source={ClientUltis.formatUrl(paragraph.sound ?? '')}
      replayToken={session.resetAudio.value}
      keepAlive
    />
  );
});

const ScriptButton = observer(function ScriptButton({
  paragraph,
  session,
  hasSound,
}: {
  paragraph: Paragraph;
  session: WQMainGameController;
  /**
   * Passed down rather than worked out again, so the button follows the same answer as the card's
   * layout.
   */
  hasSound: boolean;
}) {
  // The hooks must stay above the early return below: React needs the same hooks in the same order
  // on each render, whether or not the button shows.
  const { navigator } = useCore();
  const { WqTextTheme, sizer } = useWqTokens();
  const theme = useWqTheme();
  const colors = useThemeColors();
  const { tr } = useUi();
  const review = session.gameSetting.value?.reviewMode ?? false;
  // isShowScript is read on each render that gets here, so the button appears as soon as the
  // session sets the flag during a run.
  if (!showsScriptButton(hasSound, review, session.isShowScript.value)) return null;
  // Derived from the primary colour against the card's own background; changing the card's
  // background means changing this argument as well.
  const color = readableOn(theme.primaryColor, colors.wqBackground3);
  // The dialog is closed through the navigator, not through state in this button, so its result is
  // dropped with void. The hint is read when the dialog is built, not when the button is drawn.
  return (
    <button
      type="button"
      className="typed-tap paragraph-script-button"
      onClick={() =>
        void navigator.dialog(() => <ScriptDialog hint={paragraph.hint ?? ''} />, { dismissible: true })
      }
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        minHeight: 44,
        padding: '0 8px',
        border: 'none',
        background: 'none',
        cursor: 'pointer',
        fontFamily: 'inherit',
        ...cssText(WqTextTheme.wqBody2({ fontWeight: 600, color })),
      }}
    >
      <AppIcon material codePoint={SCRIPT_GLYPH} size={sizer.sp(16)} color={color} />
      {tr('new_module_game.script')}
    </button>
  );
});

/** The transcript of a listening passage, its markup sanitised, in the body colour at 16 px. */
function ScriptDialog({ hint }: { hint: string }) {
  const { navigator } = useCore();
  const { sizer } = useWqTokens();
  const colors = useThemeColors();
  const { tr } = useUi();
  // Parses the markup again only when the hint changes, not on each redraw of the dialog.
  const nodes = useMemo(() => markupNodes(hint), [hint]);
  const body = colors.wqBody;
  // The dialog's height stays between a fifth and four fifths of the screen: on an 800 px screen,
  // 160 to 640 px. Longer transcripts scroll in the text area, and the close button stays in view
  // because it sits outside that area.
  const height = sizer.screen.height;
  return (
    <div
      className="paragraph-script"
      data-testid="paragraph-script"
      style={{
        position: 'relative',
        width: sizer.screen.width - 48,
        minHeight: height * 0.2,
        maxHeight: height * 0.8,
        display: 'flex',
        flexDirection: 'column',
        borderRadius: 20,
        background: cssColor(colors.wqBackground3),
        boxShadow: `0 8px 24px ${cssColor(withOpacity(0xff000000, 0.25))}`,
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'flex-end', padding: '8px 8px 0' }}>
        <IconButton
          className="paragraph-script-close"
          label={tr('typed_game.close')}
          glyph={CLOSE_GLYPH}
          glyphSize={sizer.sp(16)}
          color={body}
          background={colors.wqBackground2}
          onClick={() => navigator.back()}
        />
      </div>
      <div
        className="paragraph-script-text"
        style={{ overflowY: 'auto', padding: '0 20px 20px', color: cssColor(body), fontSize: rem(16) }}
      >
        {domToReact(nodes, LINKED_MARKUP)}
      </div>
    </div>
  );
}
