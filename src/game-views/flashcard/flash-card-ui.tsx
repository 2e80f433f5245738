import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useCore, useOptionalController, useUi } from '../../core/view/core-context';
import type { Face } from '../../engine/models/face';
import { FlashCardRecordGameObject } from '../../engine/models/flash-card-record-game-object';
import { keyValuePreferences } from '../../engine/ports/device-ports';
import { FlashCardController } from '../../engine/ports/flash-card-controller-port';
import { WQMainGameController } from '../../engine/session/main-game-controller';
import { ClientUltis } from '../../engine/ultis/client-ultis';
import { cssColor, white } from '../../kit/colors/color';
import { AppIcon } from '../../kit/icons/app-icon';
import { DiffText } from '../speaking/diff-text';
import { speechToTextControllerFor } from '../speaking/speaking-deps';
import { readAloudWords } from '../speaking/speech-rules';
import { textDiff } from '../speaking/reading-diff';
import { useIsDark, useThemeColors, useWqTheme } from '../../kit/theme/theme-context';
import type { FlashcardDeckContext } from '../host/mode-views';
import { openDeckGuide, openDeckOptions } from './deck-sheets';
import { FlashCardDeckController } from './flash-card-controller';
import { FlashDeckScreen } from './flash-deck-screen';
import { StatusUser } from './flashcard-rules';
import { ItemCard, type CardFace } from './item-card';
import { ResultFlashcardUi } from './result-flashcard-ui';

/**
 * The words recognised at the card's last reading, aligned with its question text by the card's
 * speech-to-text controller, against that text: the parts in both in blue, the parts heard but not
 * expected in red, then a check or a cross by the card's result. Shown while the controller holds
 * words and is not listening.
 */
const ReadResultRow = observer(function ReadResultRow({
  card,
  controller,
}: {
  card: FlashCardRecordGameObject;
  controller: FlashCardDeckController;
}) {
  const { sp } = useUi();
  const speech = controller.speechController.value;
  if (!speech || speech.isListening.value) return null;
  const heard = speech.recognizedWords.value;
  if (heard.length === 0 || !heard.some((word) => word !== '')) return null;
  const text = (words: readonly string[]) =>
    ClientUltis.listStringToText(words, { replaceSpecicalCharcater: true }).toLowerCase();
  const right = card.result === 3;
  return (
    <div
      data-testid="flash-read-result"
      style={{ display: 'flex', alignItems: 'center', gap: 12, overflowX: 'auto', maxWidth: '100%' }}
    >
      <DiffText
        parts={textDiff(text(heard), text(readAloudWords(card.question?.text ?? '')))}
        sameColor="#1565c0"
        onlyOldColor="#c62828"
        fontSize={sp(16)}
      />
      <AppIcon
        codePoint={right ? GLYPH_CHECK : GLYPH_CANCEL}
        material
        size={22}
        color={right ? 0xff2e7d32 : 0xffc62828}
        label={right ? 'correct' : 'incorrect'}
      />
    </div>
  );
});

const GLYPH_CHECK = 0xe86c;
const GLYPH_CANCEL = 0xe5c9;

function faceOf(face: Face | null): CardFace {
  return {
    text: face?.text ?? '',
    image: face?.image ?? null,
    sound: face?.sound ?? null,
    hint: face?.hint ?? null,
  };
}

/** The deck controller of this screen: the registered one when there is one. */
function useDeckController(onPlayGame: () => void): FlashCardDeckController {
  const core = useCore();
  const session = useOptionalController(WQMainGameController);
  const [controller] = useState(() => {
    const made = core.registry.put(FlashCardController, () => {
      const deck: FlashCardDeckController = new FlashCardDeckController({
        preferences: session?.device.preferences ?? keyValuePreferences(core.platform.kv),
        listener: (tag) => speechToTextControllerFor(core, tag, false),
        openGuide: () => openDeckGuide(core),
        onFinished: () =>
          void core.navigator.dialog(
            () => <ResultFlashcardUi deck={deck.deck} onPlay={() => deck.playGame()} />,
            {
              dismissible: false,
              name: 'flashcard-result',
            },
          ),
      });
      return deck;
    });
    return made as FlashCardDeckController;
  });
  useEffect(() => {
    // The results dialog plays with the latest callback the host handed down.
    controller.setPlayGame(onPlayGame);
  });
  return controller;
}

/**
 * The in-game flashcard deck: a flashcard session's cards as a swipe deck. Every throw and undo goes
 * to the practice host's callbacks, which move the card's review box; the last throw opens the
 * results, whose button plays the session's game with the same cards.
 */
export const FlashCardUi = observer(function FlashCardUi({ context }: { context: FlashcardDeckContext }) {
  const core = useCore();
  const { h } = useUi();
  const theme = useWqTheme();
  const colors = useThemeColors();
  const dark = useIsDark();
  const controller = useDeckController(context.onFinish);
  const deck = controller.deck;
  useEffect(() => {
    deck.setHost({
      onLeftCard: context.onLeftCard,
      onRightCard: context.onRightCard,
      onBackCard: context.onBackCard,
    });
  });
  const cards = context.games.filter(
    (g): g is FlashCardRecordGameObject => g instanceof FlashCardRecordGameObject,
  );
  const cardKey = cards.map((c) => c.id).join('|');

  useEffect(() => {
    // One turn after the screen starts, the deck takes the session's cards.
    let live = true;
    queueMicrotask(() => {
      if (live) void controller.initData(cards);
    });
    return () => {
      live = false;
    };
    // The cards are read when their ids change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller, cardKey]);

  const screen = core.sizer.screen;
  const success = colors.wqSuccess;
  const warning = colors.wqWarning;
  return (
    <div
      className="flash-card-ui"
      style={{
        width: '100%',
        height: '100%',
        minHeight: screen.height * 0.85,
        background: dark ? undefined : cssColor(white),
      }}
    >
      <FlashDeckScreen
        deck={deck}
        variant="game"
        size={{ width: screen.width - h(64), height: screen.height * 0.7 }}
        onOpenOptions={() => openDeckOptions(core, deck, 'game')}
        onOpenGuide={() => openDeckGuide(core)}
        colors={{
          progress: theme.colorScheme.primary,
          learnAgainChip: warning,
          understoodChip: success,
          chipText: white,
        }}
        renderCard={(index) => {
          const card = deck.deckCards[index];
          if (!card) return null;
          return (
            <ItemCard
              deck={deck}
              index={index}
              variant="game"
              questionFace={faceOf(card.question)}
              answerFace={faceOf(card.answer)}
              bannerColor={(status) => (status === StatusUser.understood ? success : warning)}
              questionExtra={<ReadResultRow card={card} controller={controller} />}
            />
          );
        }}
      />
    </div>
  );
});
