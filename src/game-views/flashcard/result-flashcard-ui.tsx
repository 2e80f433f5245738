/*
 * Draws the two result screens shown after a deck is finished, one as a full-screen dialog for the
 * in-game deck and one as a panel for the app deck. Each takes the counts of learn-again and deck
 * cards from the model, passes them to its verdict rule, and maps the verdict to a picture, a
 * translated text and a colour. The dialog handles its own navigation before it hands over to
 * onPlay, while the panel calls onPlay directly.
 */
import { observer } from 'mobx-react-lite';
import { useCore, useUi } from '../../core/view/core-context';
import { cssColor, cssGradient, white, type Color } from '../../kit/colors/color';
import { AppIcon } from '../../kit/icons/app-icon';
import { useIsDark, useThemeColors, useWqTheme } from '../../kit/theme/theme-context';
import { readableOn } from '../../kit/colors/contrast';
import type { DeckItem, DeckModel } from './deck-model';
import { appVerdict, inGameVerdict } from './flashcard-rules';
import { flashAsset } from './flash-assets';
import './flashcard.css';
import { rem } from '../../kit/styles/text-style';

/**
 * Code point of the close icon, drawn by AppIcon with its material flag set.
 */
const GLYPH_CLOSE = 0xe5cd;

/**
 * The in-game deck's results dialog: a picture and a verdict by the share of cards left to learn
 * again, the button that plays the session's game with the same cards, and a close button that
 * leaves the practice page.
 */
export const ResultFlashcardUi = observer(function ResultFlashcardUi({
  deck,
  onPlay,
}: {
  deck: DeckModel<DeckItem>;
  /**
   * Called after the dialog has already been popped, so it must not pop it again.
   */
  onPlay: () => void;
}) {
  const { tr, w, h } = useUi();
  const { navigator, sizer } = useCore();
  const colors = useThemeColors();
  // With 3 of 10 cards to learn again the share is 0.3, a success; with 7 of 10 it is 0.7, which
  // is not below the limit. An empty deck gives 0 / 0, NaN, which fails the comparison and so
  // lands on the unsuccessful verdict.
  const verdict = inGameVerdict(deck.learnAgainCards.length, deck.deckCards.length);
  // Colours the play button only; the verdict text stays white in both cases.
  const accent = verdict.success ? colors.wqSuccess : colors.wqError;
  const screen = sizer.screen;
  return (
    <div
      className="flash-result-dialog"
      data-testid="flash-result"
      style={{
        width: screen.width,
        height: screen.height,
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <button
        type="button"
        aria-label={tr('typed_game.close')}
        data-testid="flash-result-close"
        onClick={() => {
          // Two steps back: the first closes this dialog, the second leaves the practice page
          // beneath it. With a single call the learner would land back on the finished deck.
          navigator.back();
          navigator.back();
        }}
        style={{
          position: 'absolute',
          top: screen.height * 0.22,
          right: w(32),
          width: 44,
          height: 44,
          borderRadius: '50%',
          border: 'none',
          cursor: 'pointer',
          background: cssColor(colors.wqBorder),
        }}
      >
        <AppIcon codePoint={GLYPH_CLOSE} material size={16} color={colors.wqBody} />
      </button>
      <img
        src={flashAsset(verdict.picture)}
        alt=""
        style={{
          width: verdict.success ? undefined : screen.width * 0.8,
          maxWidth: '90%',
          objectFit: 'contain',
        }}
      />
      <div
        role="status"
        style={{ fontSize: rem(20), fontWeight: 600, lineHeight: 1.5, color: cssColor(white) }}
      >
        {tr(verdict.text)}
      </div>
      <div style={{ height: h(12) }} />
      <button
        type="button"
        data-testid="flash-result-play"
        onClick={() => {
          // The dialog goes first. If onPlay opens a page, calling back() after it would act on
          // that page instead of on this dialog.
          navigator.back();
          onPlay();
        }}
        style={{
          width: w(160),
          minHeight: 44,
          padding: '12px 0',
          border: 'none',
          borderRadius: 20,
          fontWeight: 700,
          fontSize: rem(16),
          cursor: 'pointer',
          background: cssColor(accent),
          color: cssColor(readableOn(white, accent)),
        }}
      >
        {tr('new_module_game.play_game')}
      </button>
    </div>
  );
});

/** The app deck's results, drawn over the deck area once the last card is thrown. */
export const ResultFlashcardAppView = observer(function ResultFlashcardAppView({
  deck,
  onPlay,
  colorMap,
}: {
  deck: DeckModel<DeckItem>;
  onPlay: () => void;
  /**
   * Named colours, looked up by string. An entry may also be a list of colours, which this view
   * does not use.
   */
  colorMap: ReadonlyMap<string, Color | readonly Color[]>;
}) {
  const { tr, h } = useUi();
  const { sizer } = useCore();
  const theme = useWqTheme();
  const dark = useIsDark();
  // Uses three bands where the dialog has two: 3 of 10 to learn again gives the top one, 5 of 10
  // the middle one, 8 of 10 the lowest.
  const verdict = appVerdict(deck.learnAgainCards.length, deck.deckCards.length);
  // Resolves a name to one plain colour. A missing name and an entry holding a list both fail the
  // number test, so either yields the fallback.
  const named = (name: string, fallback: Color): Color => {
    const value = colorMap.get(name);
    return typeof value === 'number' ? value : fallback;
  };
  // Settled before the verdict colour, because that colour is adjusted for reading against this
  // background.
  const surface = dark ? 0xff3f3e44 : theme.cardColor;
  // The fallback is a CSS string, while the kit's colours are numbers with an alpha byte. Dropping
  // the '#' and prefixing ff makes it opaque: '#00c853' becomes 'ff00c853', parsed as 0xff00c853.
  const verdictColor = readableOn(
    named(verdict.colorName, parseInt(`ff${verdict.fallback.slice(1)}`, 16)),
    surface,
  );
  // The two ends of the play button's vertical gradient. The button's label colour is matched to
  // the bottom one.
  const top = named('blue0', 0xff49dcff);
  const bottom = named('blue1', 0xff798cff);
  const screen = sizer.screen;
  // Preferred label colour only: it passes through readableOn before use, so the label drawn may
  // differ from it.
  const title = dark ? 0xff000000 : white;
  return (
    <div
      data-testid="flash-result"
      style={{
        width: screen.width * 0.8,
        height: screen.height * 0.67,
        margin: `${h(30)}px 0`,
        padding: '0 16px',
        boxSizing: 'border-box',
        background: cssColor(surface),
        borderRadius: 12,
        boxShadow: '0 1px 5px 1px rgba(128,128,128,0.15)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'space-evenly',
      }}
    >
      <img
        src={flashAsset(verdict.picture)}
        alt=""
        style={{ width: screen.width * 0.4, objectFit: 'contain' }}
      />
      <div
        role="status"
        style={{ color: cssColor(verdictColor), fontSize: rem(18), fontWeight: 700, textAlign: 'center' }}
      >
        {tr(verdict.text)}
      </div>
      <button
        type="button"
        data-testid="flash-result-play"
        onClick={onPlay}
        style={{
          minHeight: 44,
          padding: '12px 24px',
          border: 'none',
          borderRadius: 100,
          fontWeight: 700,
          fontSize: rem(16),
          cursor: 'pointer',
          backgroundImage: cssGradient({ colors: [top, bottom], begin: 'topCenter', end: 'bottomCenter' }),
          color: cssColor(readableOn(title, bottom)),
        }}
      >
        {tr('game.play_game_title')}
      </button>
    </div>
  );
});
