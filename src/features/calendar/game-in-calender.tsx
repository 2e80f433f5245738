/*
 * Plays the cards held by the shared controller: mounting the page starts the controller, and once
 * its list holds cards they go to the game view together with settings and passages. The game view
 * reports the current card, each play and the finish back through callbacks, while the bookmark
 * and comment buttons take no props and look up the same controller class. There are two ways out:
 * the system back goes through the handler set on the navigator, the header arrow through the
 * frame's onBack.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { AboveBannerAd } from '../../components/ads/ad-views';
import { BaseScreen } from '../../components/page-frame/base-screen';
import { useController, useCore, useUi } from '../../core/view/core-context';
import type { PageProps } from '../../core/view/router-view';
import { controlButton } from '../games/app-game-ui';
import { WqMainGameUI } from '../../game-views/host/wq-main-game-ui';
import { AppIcon } from '../../kit/icons/app-icon';
import { useWqTheme } from '../../kit/theme/theme-context';
import { GameInCalenderController } from './game-in-calender-controller';
import { rem } from '../../kit/styles/text-style';

/** Material glyphs: "bookmark", "bookmark_border" and "chat_bubble_outline". */
const BOOKMARKED_GLYPH = 0xe866;
const BOOKMARK_GLYPH = 0xe867;
const COMMENT_GLYPH = 0xe0cb;

/** The review game page: the due cards in the game view, with the card's bookmark and comments. */
export const GameInCalender = observer(function GameInCalender({ route }: PageProps) {
  const controller = useController(GameInCalenderController);
  // The back handler hands the controller a way to leave: it goes back until a route whose key is
  // below this page's. With this page at key 5, a route at 6 and the page itself are left, and the
  // route at 4 stays.
  const { navigator } = useCore();
  const { tr } = useUi();

  // Nothing awaits the start, so a rejection is caught here and ends as a console warning; the
  // page then shows whatever the list holds, which is no body if it is still empty.
  useEffect(() => {
    void controller.start().catch((error: unknown) => console.warn('loading the review cards failed', error));
  }, [controller]);

  // The system back shows the interstitial first, then leaves the page once.
  useEffect(
    () =>
      navigator.setWillPop(route, () =>
        controller.leaveByBack(() => navigator.until((r) => r.key < route.key)),
      ),
    [navigator, controller, route],
  );

  // The game view mounts only once there is a card, so it never starts on an empty list. The
  // spread gives it a plain array of its own, separate from the controller's list.
  const body =
    controller.listCard.length === 0 ? null : (
      <div className="review-game" data-testid="review-game" style={{ height: '100%' }}>
        <AboveBannerAd>
          <WqMainGameUI
            cards={[...controller.listCard]}
            gameSetting={controller.gameSetting.value}
            updateCurrentCard={(id) => controller.updateCurrentCard(id)}
            onFinishGame={(finished, progress) => controller.onFinishGameNewGame(finished, progress)}
            onPlayGame={(id, progress, isChild) => controller.onPlayGameNewGame(id, progress, isChild)}
            submitGame={() => undefined}
            onTryAgain={() => undefined}
            paragraphs={controller.paragraphMap()}
            renderBookmark={<ReviewBookmark />}
            renderComment={<ReviewComments />}
            directionSpeakingMatchGame={tr('new_module_game.direction_speaking_match_game')}
            adModConfigs={null}
          />
        </AboveBannerAd>
      </div>
    );
  return (
    <BaseScreen
      title={tr('practice.practice')}
      isLoading={false}
      showSideMenu={false}
      body={body}
      insertPaddingWhenOpenKeyBroad
      // The frame has left the page already; the interstitial comes after.
      onBack={() => controller.afterBackArrow()}
    />
  );
});

/** The card's bookmark: a tap keeps an (empty) note and bookmarks the card, or clears both. */
const ReviewBookmark = observer(function ReviewBookmark() {
  const controller = useController(GameInCalenderController);
  const { tr, sp } = useUi();
  // One value read per render drives the glyph, the colour, the pressed state and the choice
  // between clearing and saving, so what a tap does matches what the button shows.
  const marked = controller.isCurrentBookmarked();
  return (
    <button
      type="button"
      aria-label={tr('practice.bookmark')}
      aria-pressed={marked}
      style={controlButton}
      onClick={() => void (marked ? controller.clearCardNote() : controller.saveCardNote(''))}
    >
      <AppIcon
        codePoint={marked ? BOOKMARKED_GLYPH : BOOKMARK_GLYPH}
        material
        size={sp(28)}
        color={marked ? 0xfff373e6 : 0xffb26a00}
      />
    </button>
  );
});

/** The card's comment thread with its count. */
const ReviewComments = observer(function ReviewComments() {
  const controller = useController(GameInCalenderController);
  const { tr, sp } = useUi();
  const theme = useWqTheme();
  // The count goes into the button's label and the visible badge; the badge is hidden from screen
  // readers, which would otherwise meet the number twice.
  const count = controller.renderCountCommet();
  return (
    <button
      type="button"
      aria-label={`${tr('new_module_game.comment')}: ${count}`}
      style={controlButton}
      onClick={() => controller.openCurrentComments()}
    >
      <AppIcon codePoint={COMMENT_GLYPH} material size={sp(26)} color={theme.primaryColor} />
      <span
        aria-hidden
        style={{ position: 'absolute', top: 2, right: 0, fontSize: rem(11), fontWeight: 700 }}
      >
        {count}
      </span>
    </button>
  );
});
