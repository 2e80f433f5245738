/*
 * Shows the topic overview's selected cards as a swipeable deck inside the app's page frame. Two
 * controllers share the work: the flashcard controller owns the deck and its motion, while the
 * host supplies the questions and stores the verdicts. Once mounted, the deck component connects
 * the two, loads the host's questions into the deck and passes throws back by card index. When the
 * deck is finished, the result view offers the way on to practice.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { BaseScreen } from '../../components/page-frame/base-screen';
import { useController, useCore } from '../../core/view/core-context';
import type { Question } from '../../engine/models/question';
import { openDeckGuide, openDeckOptions } from '../../game-views/flashcard/deck-sheets';
import { FlashDeckScreen } from '../../game-views/flashcard/flash-deck-screen';
import { StatusUser } from '../../game-views/flashcard/flashcard-rules';
import { ItemCard, type CardFace } from '../../game-views/flashcard/item-card';
import { ResultFlashcardAppView } from '../../game-views/flashcard/result-flashcard-ui';
import { white, type Color } from '../../kit/colors/color';
import { AppColors } from '../../kit/theme/app-colors';
import { useIsDark } from '../../kit/theme/theme-context';
import { FlashCardAppController } from './flash-card-app-controller';
import { FlashcardController, statusColorOf } from './flashcard-controller';

/**
 * Built once when the module loads and shared by the deck colours and the result view.
 */
const colorMap = AppColors.toMap();

/**
 * Falls back when the name is missing from the map or its entry is not a plain number.
 */
function named(name: string, fallback: Color): Color {
  const value = colorMap.get(name);
  return typeof value === 'number' ? value : fallback;
}

/** Face A of a question: its answer text with the question's picture, sound and hint. */
function faceA(q: Question): CardFace {
  return { text: q.answer ?? '', image: q.questionImage, sound: q.questionSound, hint: q.questionHint };
}

/** Face B: the question text with the answer's picture, sound and hint. */
function faceB(q: Question): CardFace {
  // Only the first question text is shown; a missing or empty list gives an empty text.
  return { text: q.questions?.[0] ?? '', image: q.answerImage, sound: q.answerSound, hint: q.answerHint };
}

/** "/flashcard": the topic overview's selected cards as the app's flashcard deck. */
export const FlashCardAppUi = observer(function FlashCardAppUi() {
  const host = useController(FlashCardAppController);
  const controller = useController(FlashcardController);
  return (
    <BaseScreen
      title={host.title}
      isLoading={host.loading}
      body={<FlashcardAppDeck host={host} controller={controller} />}
    />
  );
});

const FlashcardAppDeck = observer(function FlashcardAppDeck({
  host,
  controller,
}: {
  host: FlashCardAppController;
  controller: FlashcardController;
}) {
  const core = useCore();
  const dark = useIsDark();
  const deck = controller.deck;

  useEffect(() => {
    // The promises can be dropped because the host queues the moves in order and logs a failed one
    // itself.
    deck.setHost({
      onLeftCard: (p) => void host.onLeftCard(p),
      onRightCard: (p) => void host.onRightCard(p),
      onBackCard: (p) => void host.onBackCard(p),
    });
    let live = true;
    // One turn after the screen starts the deck takes the loader's cards.
    queueMicrotask(() => {
      void host.loadQuestions().then((questions) => {
        // Questions that arrive after the page has closed or the effect has run again are dropped,
        // so they can't be loaded into a deck that is already disposed.
        if (live) void controller.initData(questions);
      });
    });
    return () => {
      live = false;
    };
  }, [deck, host, controller]);

  // The deck takes a share of the whole screen: 400 by 800 gives cards an area of 360 by 560.
  const screen = core.sizer.screen;
  return (
    <FlashDeckScreen
      deck={deck}
      variant="app"
      size={{ width: screen.width * 0.9, height: screen.height * 0.7 }}
      onOpenOptions={() => openDeckOptions(core, deck, 'app')}
      onOpenGuide={() => openDeckGuide(core)}
      finishedView={<ResultFlashcardAppView deck={deck} onPlay={() => host.playGame()} colorMap={colorMap} />}
      colors={{
        progress: named('green5', 0xff82bc24),
        track: dark ? 0xff2d2c30 : undefined,
        learnAgainChip: named('red1', 0xffff948c),
        understoodChip: named('green5', 0xff82bc24),
        chipText: named('white1', white),
      }}
      renderCard={(index) => {
        // An index without a card, as in a deck not yet loaded, draws nothing.
        const q = deck.deckCards[index];
        if (!q) return null;
        return (
          <ItemCard
            deck={deck}
            index={index}
            variant="app"
            questionFace={faceA(q)}
            answerFace={faceB(q)}
            bannerColor={(status: StatusUser) => statusColorOf(status)}
          />
        );
      }}
    />
  );
});
