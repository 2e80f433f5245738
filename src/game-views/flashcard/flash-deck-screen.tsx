/*
 * Draws a flashcard deck with its progress, pile counters and buttons, and turns clicks and keys
 * into calls on the `DeckModel` it is given. The model holds the state, which is read during an
 * observed render, so its changes redraw the screen. Throws and flips go through the model, while
 * undo goes to its `tCardController`, the same controller that `TCard` receives. The caller loads
 * the deck, supplies the card faces and opens the sheets. Nothing is rendered until there are
 * cards, and leaving the screen cancels the deck's timer.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, type KeyboardEvent, type ReactNode } from 'react';
import { useUi } from '../../core/view/core-context';
import { cssColor, white, type Color } from '../../kit/colors/color';
import { cssShadow, WqBoxShadow } from '../../kit/styles/box-shadow';
import { AppIcon } from '../../kit/icons/app-icon';
import { useIsDark, useWqTheme } from '../../kit/theme/theme-context';
import { readableOn } from '../../kit/colors/contrast';
import type { DeckItem, DeckModel } from './deck-model';
import { SwipDirection, type Size } from './swipe-rules';
import { TCard } from './t-card';
import { flashAsset } from './flash-assets';
import './flashcard.css';
import { rem } from '../../kit/styles/text-style';

const GLYPH_PAUSE = 0xe034;
const GLYPH_HELP = 0xe887;

export interface FlashDeckScreenProps {
  deck: DeckModel<DeckItem>;
  /**
   * Changes more than a class name: it decides what undo does in addition, the counter's colour in
   * the light theme and the disc behind the help button.
   */
  variant: 'game' | 'app';
  size: Size;
  /**
   * Receives an index into `deck.deckCards` and may return null when no card is there.
   */
  renderCard: (index: number) => ReactNode;
  onOpenOptions: () => void;
  onOpenGuide: () => void;
  /** Drawn over the deck area while the deck is finished (the app deck's results). */
  finishedView?: ReactNode;
  /**
   * `chipText` is only a preferred colour, since each chip passes it through `readableOn` with its
   * own background. Without `track`, the bar's background is a grey chosen by theme.
   */
  colors: {
    progress: Color;
    track?: Color;
    learnAgainChip: Color;
    understoodChip: Color;
    chipText: Color;
  };
}

/**
 * The deck screen both decks share: the progress row, the swipe deck, the two pile counters and
 * the button row (undo, options, auto-play). Arrow keys throw the card, Enter or Space flips it,
 * Backspace or U undoes the last throw.
 */
export const FlashDeckScreen = observer(function FlashDeckScreen({
  deck,
  variant,
  size,
  renderCard,
  onOpenOptions,
  onOpenGuide,
  finishedView,
  colors,
}: FlashDeckScreenProps) {
  const { tr, w, h } = useUi();
  const theme = useWqTheme();
  const dark = useIsDark();
  // Auto-play goes with the screen.
  useEffect(() => () => deck.cancelTimer(), [deck]);
  // Must stay below the hooks, which React needs in the same order on every render. It also keeps
  // the division below from being 0 / 0 for an empty deck.
  if (!deck.isLoaded || deck.deckCards.length === 0) return null;
  const count = deck.deckCards.length;
  // The index equals the number of cards thrown: with 3 cards and one thrown, 1 / 3 fills about
  // 33% of the bar. After the last throw it is 3 / 3, and the cap keeps the bar from growing past
  // its track.
  const share = Math.min(1, deck.currentIndex / count);
  // Default background of the round buttons, and the colour the game counter's text is made
  // readable against.
  const surface = theme.cardColor;
  // Shared by the undo button and the keyboard. The extra call for the app deck can only come from
  // the button, because the key handler returns early while `userActiveCard` is set.
  const undo = () => {
    deck.tCardController.back();
    if (variant === 'app' && deck.userActiveCard) deck.setUserActiveCard();
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // `TCard` is disabled under the same flag, so keys and dragging stop together. The key keeps
    // its browser default here.
    if (deck.userActiveCard) return;
    if (event.key === 'ArrowLeft') deck.throwCard(SwipDirection.Left);
    else if (event.key === 'ArrowRight') deck.throwCard(SwipDirection.Right);
    else if (event.key === 'Enter' || event.key === ' ') deck.tapCard(deck.currentIndex);
    else if (event.key === 'Backspace' || event.key.toLowerCase() === 'u') undo();
    else return;
    // Reached only by keys the deck has used. It stops Space and the arrows from scrolling the
    // page as well, while Tab and other keys leave through the `return` above and keep working.
    event.preventDefault();
  };
  // A plain function returning markup, not a component, so redefining it on each render does not
  // remount the buttons. `pressed` is left undefined for actions that are not toggles, and React
  // then omits `aria-pressed`; only auto-play passes it, which is why that call also has to spell
  // out the default background.
  const roundButton = (
    label: string,
    onClick: () => void,
    icon: ReactNode,
    testId: string,
    background: Color = surface,
    pressed?: boolean,
  ) => (
    <button
      type="button"
      className="flash-round-button"
      aria-label={label}
      aria-pressed={pressed}
      data-testid={testId}
      onClick={onClick}
      style={{ background: cssColor(background), boxShadow: cssShadow(WqBoxShadow.wqSmallShadow()) }}
    >
      {icon}
    </button>
  );
  // The label joins the pile's name and its number, so a screen reader hears which pile a bare "2"
  // belongs to. The `img` role makes the chip one item with that label.
  const chip = (value: number, background: Color, testId: string, label: string) => (
    <span
      className="flash-chip"
      data-testid={testId}
      role="img"
      aria-label={`${label}: ${value}`}
      style={{ background: cssColor(background), color: cssColor(readableOn(colors.chipText, background)) }}
    >
      {value}
    </span>
  );
  // Preferred text colour of the options button, black in the dark theme and white in the light
  // one. `readableOn` has the last word, given the primary colour behind it.
  const primaryTitle = dark ? 0xff000000 : white;
  // The middle area takes the height the rows leave, and its `minHeight: 0` lets it shrink below
  // its content. It is also the positioned parent of `finishedView`, so the results cover the
  // cards but not the button row, and undo stays within reach. When the pile counters are hidden,
  // their row shrinks to a 16 pixel gap.
  return (
    <div
      className={`flash-deck flash-deck-${variant}`}
      style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
    >
      <div
        className="flash-progress-row"
        style={{ display: 'flex', alignItems: 'center', gap: 12, padding: `${h(20)}px ${w(16)}px 0` }}
      >
        <span
          data-testid="flash-counter"
          style={{
            fontSize: rem(14),
            fontWeight: 700,
            color: cssColor(
              dark ? white : variant === 'game' ? readableOn(colors.progress, surface) : theme.textColor,
            ),
          }}
        >
          {deck.currentIndex}/{count}
        </span>
        <div
          role="progressbar"
          aria-label={tr('a11y.flashcard_progress')}
          aria-valuemin={0}
          aria-valuemax={count}
          aria-valuenow={deck.currentIndex}
          style={{
            flex: 1,
            height: 12,
            borderRadius: 6,
            overflow: 'hidden',
            background: cssColor(colors.track ?? (dark ? 0xff2d2c30 : 0xffe0e0e0)),
          }}
        >
          <div
            style={{
              width: `${share * 100}%`,
              height: '100%',
              borderRadius: 6,
              background: cssColor(colors.progress),
              transition: 'width 300ms ease-out',
            }}
          />
        </div>
        {roundButton(
          tr('game.navigate'),
          onOpenGuide,
          <AppIcon codePoint={GLYPH_HELP} material size={20} color={dark ? 0xff000000 : 0xff214d45} />,
          'flash-guide',
          // A light disc in both themes, so the dark glyph reads on it.
          dark ? white : variant === 'app' ? 0xffdbe4ee : surface,
        )}
      </div>
      <div
        style={{
          flex: 1,
          display: 'flex',
          alignItems: 'flex-end',
          justifyContent: 'center',
          position: 'relative',
          minHeight: 0,
        }}
      >
        <TCard
          size={size}
          controller={deck.tCardController}
          renderCard={renderCard}
          disabled={deck.userActiveCard}
          label={tr('game.navigate')}
          onKeyDown={onKeyDown}
        />
        {deck.isFinished && finishedView && (
          <div
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {finishedView}
          </div>
        )}
      </div>
      <div
        style={{
          height: deck.isShowStatusCard ? undefined : 16,
          display: 'flex',
          padding: deck.isShowStatusCard ? `16px 0 ${h(32)}px` : 0,
        }}
      >
        {deck.isShowStatusCard && (
          <>
            <div style={{ flex: 1, display: 'flex', justifyContent: 'flex-end' }}>
              {chip(
                deck.countLearnAgain,
                colors.learnAgainChip,
                'flash-count-learn-again',
                tr('game.study_again'),
              )}
            </div>
            <div style={{ flex: 2 }} />
            <div style={{ flex: 1, display: 'flex', justifyContent: 'flex-start' }}>
              {chip(deck.countUnderstood, colors.understoodChip, 'flash-count-understood', tr('game.got_it'))}
            </div>
          </>
        )}
      </div>
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-evenly',
          alignItems: 'center',
          paddingBottom: h(32),
        }}
      >
        <div style={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
          {roundButton(
            tr('game.back_word'),
            undo,
            <img src={flashAsset('assets/images/undo_icon.png')} alt="" width={20} height={20} />,
            'flash-undo',
          )}
        </div>
        <div style={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
          <button
            type="button"
            data-testid="flash-options"
            onClick={onOpenOptions}
            style={{
              border: 'none',
              borderRadius: 100,
              padding: `${h(10)}px ${w(20)}px`,
              minHeight: 44,
              fontWeight: 600,
              fontSize: rem(16),
              cursor: 'pointer',
              background: cssColor(theme.colorScheme.primary),
              color: cssColor(readableOn(primaryTitle, theme.colorScheme.primary)),
            }}
          >
            {tr('game.options')}
          </button>
        </div>
        <div style={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
          {roundButton(
            tr('game.auto_play'),
            () => deck.onTapPauseButton(),
            deck.isAutoPlay ? (
              <AppIcon codePoint={GLYPH_PAUSE} material size={22} color={0xff558b2f} />
            ) : (
              <img src={flashAsset('assets/images/play_icon.png')} alt="" width={15} height={15} />
            ),
            'flash-auto-play',
            surface,
            deck.isAutoPlay,
          )}
        </div>
      </div>
    </div>
  );
});
