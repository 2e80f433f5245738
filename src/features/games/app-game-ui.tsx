/*
 * Draws the practice page and its card controls from the state of AppGameController, keeping none
 * of its own. AppGameUi picks the body and puts it in the page frame; once there are cards,
 * GameArea hands them to the engine's game view and passes the engine's callbacks back to the
 * controller. The bookmark and comment controls take no props and look the controller up
 * themselves, so the engine can place them on a card without knowing the host. The components that
 * read the controller are observers, which is how its changes reach the screen.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, type ReactNode } from 'react';
import { AboveBannerAd } from '../../components/ads/ad-views';
import { BaseScreen } from '../../components/page-frame/base-screen';
import { LoadingCustom } from '../../components/loading-custom/loading-custom';
import { useCore, useController, useUi } from '../../core/view/core-context';
import type { PageProps } from '../../core/view/router-view';
import { WqMainGameUI } from '../../game-views/host/wq-main-game-ui';
import { cssColor } from '../../kit/colors/color';
import { AppIcon } from '../../kit/icons/app-icon';
import { useThemeColors, useWqTheme } from '../../kit/theme/theme-context';
import { AppGameController } from './app-game-controller';
import { rem } from '../../kit/styles/text-style';

/** Material glyphs of the card controls: "bookmark", "bookmark_border" and "chat_bubble_outline". */
const BOOKMARKED_GLYPH = 0xe866;
const BOOKMARK_GLYPH = 0xe867;
const COMMENT_GLYPH = 0xe0cb;
const BOOKMARKED_COLOR = 0xfff373e6;
const BOOKMARK_COLOR = 0xffffc56e;

/** The practice page: the game of the topic's cards in the app's page frame. */
export const AppGameUi = observer(function AppGameUi({ route }: PageProps) {
  const controller = useController(AppGameController);
  const { navigator } = useCore();
  const { tr } = useUi();

  // The system back waits for the interstitial, then closes the page itself.
  useEffect(
    () => navigator.setWillPop(route, () => controller.onSystemBack()),
    [navigator, route, controller],
  );

  // Cards win over every other state. While a recording is being attached isLoading turns true,
  // yet the game stays mounted and only the frame is told of the loading; swapping in the spinner
  // would throw away the running game.
  const playable = controller.gameItems.length > 0;
  // The order matters: a failed load also leaves no cards, so the error is asked for before the
  // "being updated" message. That message needs a finished load with nothing under way: with no
  // cards, isLoaded true and isPreparing still true, the spinner stays.
  let body: ReactNode;
  if (playable) body = <GameArea controller={controller} />;
  else if (controller.loadError.value) body = <PageMessage text={tr('practice.load_failed')} />;
  else if (controller.isLoaded.value && !controller.isLoading.value && !controller.isPreparing.value)
    body = <PageMessage text={tr('practice.being_updated')} />;
  else
    body = (
      <div className="practice-loading" role="status" aria-label={tr('a11y.loading')} style={centred}>
        {LoadingCustom.loading}
      </div>
    );

  // The app bar's back and the system back take separate controller methods; the latter is the one
  // registered with setWillPop above. Without a topic the title is empty, and feedback is offered
  // only over a playable game.
  return (
    <BaseScreen
      body={body}
      isLoading={controller.isLoading.value}
      title={controller.topicSelected?.name ?? ''}
      showSideMenu={false}
      showFeedback={playable && controller.canReportProblem()}
      onFeedBack={() => controller.showFeedback()}
      onBack={() => controller.onAppBarBack()}
      insertPaddingWhenOpenKeyBroad
    />
  );
});

/**
 * The full height lets the spinner and the messages sit in the middle of the frame's body, not at
 * its top.
 */
const centred = { display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' } as const;

/**
 * The status role lets screen readers announce the text when it takes the spinner's place.
 */
function PageMessage({ text }: { text: string }) {
  const { sp, w } = useUi();
  const colors = useThemeColors();
  return (
    <div style={centred}>
      <p
        className="practice-message"
        role="status"
        style={{
          fontSize: sp(16),
          textAlign: 'center',
          margin: `0 ${w(32)}px`,
          color: cssColor(colors.wqBody),
        }}
      >
        {text}
      </p>
    </div>
  );
}

/**
 * The engine gets a new array on each render, so reordering it cannot disturb the host's list, but
 * the cards in it are the same objects. Handlers marked `void` are started and not waited for.
 * onPlayGameNewGame is passed as a bare function, so it must keep working when it is not called as
 * a method of the controller.
 */
const GameArea = observer(function GameArea({ controller }: { controller: AppGameController }) {
  const { tr } = useUi();
  return (
    <div className="practice-game" data-testid="practice-game" style={{ height: '100%' }}>
      <AboveBannerAd>
        <WqMainGameUI
          cards={[...controller.cards]}
          gameSetting={controller.gameSetting.value}
          updateCurrentCard={(id) => controller.updateCurrentCard(id)}
          onFinishGame={(finished, progress) => void controller.onFinishGameNewGame(finished, progress)}
          onPlayGame={controller.onPlayGameNewGame}
          submitGame={() => controller.submitGameNewGame()}
          onTryAgain={() => controller.onTryAgainGame()}
          paragraphs={controller.paragraphMap()}
          renderBookmark={<BookmarkControl />}
          renderComment={<CommentBadge />}
          onBackCard={(index) => void controller.onTapBackButton(index)}
          onLeftCard={(index) => void controller.onLeftCard(index)}
          onRightCard={(index) => void controller.onRightCard(index)}
          onDeleteRecord={(args: { userEssayId: string }) => controller.onDeleteRecord(args)}
          directionSpeakingMatchGame={tr('new_module_game.direction_speaking_match_game')}
          adModConfigs={null}
        />
      </AboveBannerAd>
    </div>
  );
});

/** The card controls' tap area (44 px at least), shared with the review game. */
export const controlButton = {
  minWidth: 44,
  minHeight: 44,
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  position: 'relative',
  background: 'none',
  border: 'none',
  padding: 0,
  cursor: 'pointer',
} as const;

/** The card's bookmark: opens the note editor; filled while the card is bookmarked. */
export const BookmarkControl = observer(function BookmarkControl() {
  const controller = useController(AppGameController);
  const { tr, sp } = useUi();
  // Read during render, so the observer redraws the glyph, its colour and aria-pressed together.
  // The label stays the same in both states; aria-pressed alone tells a screen reader which one
  // holds.
  const marked = controller.isCurrentBookmarked();
  return (
    <button
      type="button"
      className="practice-bookmark"
      aria-label={tr('practice.bookmark')}
      aria-pressed={marked}
      style={controlButton}
      onClick={() => controller.bookmarkCard()}
    >
      <AppIcon
        codePoint={marked ? BOOKMARKED_GLYPH : BOOKMARK_GLYPH}
        material
        size={sp(28)}
        color={marked ? BOOKMARKED_COLOR : BOOKMARK_COLOR}
      />
    </button>
  );
});

/** The card's comment thread, with its comment count. */
export const CommentBadge = observer(function CommentBadge() {
  const controller = useController(AppGameController);
  const { tr, sp } = useUi();
  const theme = useWqTheme();
  // The count is spoken as part of the button's label, so the visible badge is hidden from screen
  // readers to avoid hearing it twice. The badge is placed against the button, which works because
  // controlButton is positioned relative. One digit gives a circle 18 px wide with a radius of 9;
  // a longer count stretches it into a pill.
  const count = controller.renderCountCommet();
  return (
    <button
      type="button"
      className="practice-comments"
      aria-label={`${tr('new_module_game.comment')}: ${count}`}
      style={controlButton}
      onClick={() => void controller.commentCard()}
    >
      <AppIcon codePoint={COMMENT_GLYPH} material size={sp(26)} color={theme.primaryColor} />
      <span
        aria-hidden
        style={{
          position: 'absolute',
          top: 2,
          right: 0,
          minWidth: 18,
          height: 18,
          borderRadius: 9,
          padding: '0 4px',
          boxSizing: 'border-box',
          background: '#c62828',
          color: '#ffffff',
          fontSize: rem(11),
          fontWeight: 700,
          lineHeight: '18px',
          textAlign: 'center',
        }}
      >
        {count}
      </span>
    </button>
  );
});
