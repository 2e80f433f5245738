/*
 * Draws one card of the deck as two stacked faces that a flip turns between. ItemCard reads the
 * flip state and the face order from the deck model, then renders Face twice, once per side; a tap
 * on the current card goes back to the model through tapCard. Face decides what its side shows:
 * banner, image, text, hint, an extra row and speakers, several of them only on the current card.
 * Both are observers, so they redraw when observable deck values they read change.
 */
import domToReact from 'html-react-parser';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useUi } from '../../core/view/core-context';
import { ClientUltis } from '../../engine/ultis/client-ultis';
import { cssColor, white, type Color } from '../../kit/colors/color';
import { cssShadow, WqBoxShadow } from '../../kit/styles/box-shadow';
import { useIsDark, useWqTheme } from '../../kit/theme/theme-context';
import { sanitizeMarkup } from '../face/markup';
import { LINKED_MARKUP } from '../face/markup-link';
import { readableOn } from '../../kit/colors/contrast';
import { ImageWidgetWQ } from '../images/image-widget-wq';
import { SoundClick } from '../sound/sound-click';
import type { DeckItem, DeckModel } from './deck-model';
import { StatusUser } from './flashcard-rules';
import './flashcard.css';
import { rem } from '../../kit/styles/text-style';

/** One side of a card as the deck shows it. */
export interface CardFace {
  /**
   * Markup rather than plain text: it is sanitized before being parsed for display, and stripped
   * of tags before being spoken.
   */
  text: string;
  /**
   * For image, sound and hint alike, null leaves that part of the face out.
   */
  image: string | null;
  sound: string | null;
  hint: string | null;
}

/**
 * ItemCard spreads these props unchanged into both faces, so a prop added here reaches Face too.
 */
export interface ItemCardProps {
  deck: DeckModel<DeckItem>;
  /**
   * Position in deck.deckCards. It is compared with deck.currentIndex to tell the live card from
   * those stacked behind it.
   */
  index: number;
  /** The question side (face A of the app deck): its hint is centred and italic. */
  questionFace: CardFace;
  answerFace: CardFace;
  /**
   * Sets the look (corner radius, shadow, font, dark surface) and the speakers: 'game' shows two
   * captioned ones, 'app' a single one without caption.
   */
  variant: 'game' | 'app';
  /** The banner's colour for a status (the app deck's `statusColor`). */
  bannerColor: (status: StatusUser) => Color;
  /** Drawn under the question face's body on the current card (the in-game read result row). */
  questionExtra?: ReactNode;
}

/** A card of the deck: two faces on a flip, question side first unless the options say otherwise. */
export const ItemCard = observer(function ItemCard(props: ItemCardProps) {
  const { deck, index, questionFace, answerFace } = props;
  // Positions past either end draw nothing, so a caller may ask for cards behind the last one:
  // with 3 cards, index 3 gives null.
  if (index < 0 || index >= deck.deckCards.length) return null;
  const flipped = deck.isFlipped(index);
  // isQuestion travels with its face, not with the side. When the deck starts on the answer, the
  // question moves to the back and still keeps its centred, italic hint and its extra row.
  const [front, back] = deck.isFrontCard
    ? [
        { face: questionFace, isQuestion: true },
        { face: answerFace, isQuestion: false },
      ]
    : [
        { face: answerFace, isQuestion: false },
        { face: questionFace, isQuestion: true },
      ];
  return (
    <div
      className="flash-item"
      data-flipped={flipped}
      data-card-id={deck.deckCards[index]?.id ?? undefined}
      data-testid={index === deck.currentIndex ? 'flash-current-card' : undefined}
      onClick={() => {
        // Only the front card turns; the edges of the cards behind it take no taps.
        if (index === deck.currentIndex) deck.tapCard(index);
      }}
    >
      <div className="flash-item-inner">
        <Face {...props} face={front.face} isQuestion={front.isQuestion} hidden={flipped} side="front" />
        <Face {...props} face={back.face} isQuestion={back.isQuestion} hidden={!flipped} side="back" />
      </div>
    </div>
  );
});

interface FaceProps extends ItemCardProps {
  face: CardFace;
  isQuestion: boolean;
  /**
   * The face is turned away. It stays mounted for the flip, but is marked aria-hidden and loses
   * its speakers, so a sound control exists only on the side being looked at.
   */
  hidden: boolean;
  side: 'front' | 'back';
}

/**
 * Renders one side. The speaker row stops click propagation, because a click there would otherwise
 * bubble to the card's onClick and flip it. The first speaker is keyed by deck.generation and
 * index, so a change in either mounts a new SoundClick instead of reusing the old one; the second
 * speaks the face's text and does not receive autoPlay.
 */
const Face = observer(function Face({
  deck,
  index,
  face,
  isQuestion,
  hidden,
  side,
  variant,
  bannerColor,
  questionExtra,
}: FaceProps) {
  const { tr, h } = useUi();
  const theme = useWqTheme();
  const dark = useIsDark();
  // Gates the banner, the extra row and the speakers, so cards waiting behind show only their
  // image, text and hint.
  const isCurrent = index === deck.currentIndex;
  const status = deck.status;
  // Leaving out 'reading' here is what lets the banner text below choose between just two strings:
  // understood, or else study again.
  const showBanner = isCurrent && status !== StatusUser.reading && deck.isShowStatusCard;
  // Colours are numbers with alpha in the top byte, hence the leading ff for opaque. Only the app
  // variant has its own dark surface; the game variant takes the theme's card colour in both
  // modes.
  const surface = variant === 'app' && dark ? 0xff3f3e44 : theme.cardColor;
  const textColor = dark ? 0xffffffff : theme.textColor;
  const shadow =
    variant === 'app'
      ? `0 1px 5px 1px ${dark ? 'rgba(0,0,0,0.3)' : 'rgba(128,128,128,0.2)'}`
      : cssShadow(WqBoxShadow.wqSmallShadow());
  return (
    <div
      className={`flash-face flash-face-${side}`}
      aria-hidden={hidden}
      style={{
        background: cssColor(surface),
        color: cssColor(textColor),
        borderRadius: variant === 'app' ? 16 : 20,
        boxShadow: shadow,
      }}
    >
      {showBanner && (
        <div
          className="flash-banner"
          role="status"
          style={{
            padding: '16px 0',
            textAlign: 'center',
            color: cssColor(readableOn(white, bannerColor(status))),
            fontSize: rem(18),
            fontWeight: 600,
            background: cssColor(bannerColor(status)),
          }}
        >
          {tr(status === StatusUser.understood ? 'game.got_it' : 'game.study_again')}
        </div>
      )}
      <div className="flash-face-body">
        {face.image && (
          <ImageWidgetWQ
            image={ClientUltis.formatUrl(face.image)}
            isZoom={false}
            style={{ minHeight: h(926 * 0.2), display: 'flex', justifyContent: 'center' }}
          />
        )}
        <div
          className="flash-face-text"
          style={{
            textAlign: 'center',
            fontSize: variant === 'app' ? 24 : 20,
            fontFamily: variant === 'app' ? 'Roboto, sans-serif' : undefined,
            fontWeight: variant === 'app' ? 400 : 500,
            overflowWrap: 'anywhere',
          }}
        >
          {domToReact(sanitizeMarkup(face.text), LINKED_MARKUP)}
        </div>
        {face.hint && (
          <div
            className="flash-face-hint"
            style={{
              alignSelf: isQuestion ? 'center' : 'stretch',
              textAlign: isQuestion ? 'center' : 'left',
              fontStyle: isQuestion ? 'italic' : 'normal',
              fontFamily: 'Roboto, sans-serif',
              fontSize: rem(20),
            }}
          >
            {domToReact(sanitizeMarkup(face.hint), LINKED_MARKUP)}
          </div>
        )}
        {isQuestion && isCurrent && questionExtra}
      </div>
      {isCurrent && face.sound && !hidden && (
        <div
          className="flash-speakers"
          onClick={(event) => event.stopPropagation()}
          style={{ display: 'flex', justifyContent: 'space-between', padding: `0 20px ${h(20)}px` }}
        >
          <Speaker caption={variant === 'game' ? 'EN-US' : null}>
            <SoundClick
              key={`${deck.generation}-${index}`}
              url={face.sound}
              size={25}
              autoPlay={deck.showSound}
            />
          </Speaker>
          {variant === 'game' && (
            <Speaker caption="EN-UK">
              <SoundClick url={face.sound} size={25} isTextToSpeech text={plainText(face.text)} />
            </Speaker>
          )}
        </div>
      )}
    </div>
  );
});

/**
 * The 44 pixel minimum in both directions keeps room around a 25 pixel icon, and a null caption
 * drops the label line altogether.
 */
function Speaker({ caption, children }: { caption: string | null; children: ReactNode }) {
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', minWidth: 44, minHeight: 44 }}
    >
      {caption && <span style={{ fontSize: rem(12), fontWeight: 600 }}>{caption}</span>}
      {children}
    </div>
  );
}

/** The face's words without markup, for text to speech. */
function plainText(markup: string): string {
  // Tags become spaces rather than nothing, so words in neighbouring elements stay apart:
  // "<p>one</p><p>two</p>" turns into " one  two ", and collapsing and trimming give "one two".
  return markup
    .replace(/<[^>]*>/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}
