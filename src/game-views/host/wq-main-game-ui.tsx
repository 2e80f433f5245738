/*
 * Runs a list of cards as one game session on screen. The outer view loads the session once
 * through the controller, and the observer components below it redraw from the controller's games,
 * settings, progress and page position. Answers go from a mode view through handleGameEvent to the
 * controller, and what changes there comes back as new observable state, so the components keep no
 * copy of the session. Loading also connects the controller to the host callbacks: the end of the
 * game is listened to before the load, card changes and replays after it.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { useController, useCore, useUi } from '../../core/view/core-context';
import { useSettled } from '../../core/view/use-settled';
import type { Card } from '../../models/card';
import type { MockTestData } from '../../models/mock-test-data';
import type { GameObject } from '../../engine/models/game-object';
import type { Paragraph } from '../../engine/models/paragraph';
import { GameSetting } from '../../engine/records/game-setting';
import { GameEvent } from '../../engine/session/game-event';
import type { GameProgress } from '../../engine/session/game-progress';
import {
  WQMainGameController,
  type OnPlayGame,
  type OnSubmitGame,
  type UpdateRootSkillScore,
} from '../../engine/session/main-game-controller';
import type { Clock } from '../../platform/clock/clock';
import { black, cssColor, white, withOpacity } from '../../kit/colors/color';
import { WQButton } from '../../kit/components/buttons/button';
import { useThemeColors, useWqTheme } from '../../kit/theme/theme-context';
import { WQButtonType } from '../../kit/types/button';
import type { HandleGameEvent } from '../controllers/gap-passage-controllers';
import { WithInlineQuizzes } from '../inline/inline-quizzes';
import { ResultComponent } from '../result/result-component';
import { defaultGameChrome, type GameChrome } from './game-chrome';
import {
  canSwipe,
  progressHeaderProps,
  resultBlockKind,
  resultReviewFlag,
  showsNextBar,
  showsTestButtons,
} from './host-rules';
import { FlashcardDeckView, ModeView } from './mode-views';
import { QVGameInheritedWidget } from './qv-game-context';
import { useWqTokens } from '../../kit/size/wq-tokens';
import './wq-main-game-ui.css';
import { CONFIRM_GRADIENT } from '../../kit/theme/theme-color-extension';

/**
 * Null `cards` are played as an empty list, and a null `gameSetting` falls back to the default
 * game. The loading code keeps the props object of the first render, so callbacks used from its
 * listeners are the ones given then, while the drawing code reads the newest props.
 */
export interface WqMainGameUIProps {
  cards?: readonly Card[] | null;
  gameSetting?: GameSetting | null;
  /**
   * Gets the id of the game now on show, or an empty string when there is no current game.
   */
  updateCurrentCard: (cardId: string) => void;
  /**
   * `finished` is true in both calls made here, one for a finished game and one for the end of a
   * review, so the argument does not tell the two apart.
   */
  onFinishGame: (finished: boolean, progress: GameProgress) => void;
  onPlayGame: OnPlayGame;
  submitGame: OnSubmitGame;
  onTryAgain: (value: unknown) => void;
  paragraphs?: Readonly<Record<string, Paragraph>> | null;
  renderBookmark?: ReactNode;
  renderComment?: ReactNode;
  reviewTestData?: MockTestData | null;
  updateRootSkillScore?: UpdateRootSkillScore | null;
  directionSpeakingMatchGame?: string;
  onLeftCard?: (position: number) => void;
  onRightCard?: (position: number) => void;
  onBackCard?: (position: number) => void;
  onDeleteRecord?: (...args: never[]) => unknown;
  adModConfigs?: Readonly<Record<string, unknown>> | null;
  /** The progress header and floating layer around the pages; the app's unless given. */
  chrome?: GameChrome;
  /** Told once when the session has nothing to play (the view then shows its empty state). */
  onEmptySession?: () => void;
}

const SUBMIT_GRADIENT = CONFIRM_GRADIENT;
/**
 * How many pages on either side of the current one have their content mounted: on page 5 these are
 * pages 3 to 7. Pages farther off keep an empty full-width box so the row's offsets stay right,
 * and local state inside their mode views is lost when they leave this range.
 */
const PAGE_WINDOW = 2;

/**
 * Plays a list of cards as one session: loads the route's session (registered by the page's binding
 * with `bindGameSession`) after the first frame, shows one page per game with its mode view, and
 * tells the host what happens.
 */
export function WqMainGameUI(props: WqMainGameUIProps) {
  const controller = useController(WQMainGameController);
  const { platform } = useCore();
  const chrome = props.chrome ?? defaultGameChrome;
  // Survives a second run of the effect, as React's strict mode does in development. Without it
  // the session would load twice and the host callbacks would be subscribed twice.
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // The session loads once, after the first frame, with the arguments the view was made with.
    platform.clock.afterFrame(() => void loadSession(controller, props));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  // When the chrome has a floating layer, it receives the page area as its second argument and is
  // responsible for rendering it. Otherwise the page area is mounted directly.
  return (
    <QVGameInheritedWidget
      renderBookmark={props.renderBookmark}
      renderComment={props.renderComment}
      directionSpeakingMatchGame={props.directionSpeakingMatchGame}
    >
      <WithInlineQuizzes>
        <div className="wq-main-game" style={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
          {chrome.floatingLayer ? (
            chrome.floatingLayer(
              controller,
              <PageArea controller={controller} host={props} chrome={chrome} />,
            )
          ) : (
            <PageArea controller={controller} host={props} chrome={chrome} />
          )}
        </div>
      </WithInlineQuizzes>
    </QVGameInheritedWidget>
  );
}

/**
 * The one place where a missing host setting is replaced, so loading and the display rules start
 * from the same fallback.
 */
const hostSetting = (props: WqMainGameUIProps): GameSetting =>
  props.gameSetting ?? GameSetting.getDefaultGame();

/**
 * The order matters: end listeners first, then the load, then the empty check, and only then the
 * first card report and the remaining listeners. Each subscription is handed to the controller's
 * autoDispose instead of being cleaned up by the view.
 */
async function loadSession(controller: WQMainGameController, props: WqMainGameUIProps): Promise<void> {
  // The end of the game is heard from the start: a test turned in while its pages are still being
  // laid out (right after they show) reaches the host too.
  controller.autoDispose(
    controller.isFinished.listen((finished) => {
      // A change back to false is ignored. The progress is read when the end is announced, not
      // when the listener is added, so the host gets the final state.
      if (finished) props.onFinishGame(true, controller.gameProgress.peek());
    }),
  );
  // The end of a review is a separate signal but reaches the host through the same callback.
  controller.autoDispose(
    controller.isReviewEnd.listen((ended) => {
      if (ended) props.onFinishGame(true, controller.gameProgress.peek());
    }),
  );
  // Awaited because the empty flag and the current game are read straight after it. Optional
  // values left undefined by the host are passed on as null.
  await controller.loadGame(hostSetting(props), props.onPlayGame, props.cards ?? [], props.submitGame, {
    reviewTestData: props.reviewTestData ?? null,
    paragraphs: props.paragraphs ?? null,
    updateRootSkillScore: props.updateRootSkillScore ?? null,
  });
  // Nothing to play: the view shows its empty state and the host is told.
  if (controller.isEmptySession.peek()) {
    // Returning here means an empty session reports no card and never subscribes to card changes
    // or replays.
    props.onEmptySession?.();
    return;
  }
  // The first card is reported by hand because the listener below is added after the load and is
  // there for later changes.
  const current = controller.currentGame.peek();
  props.updateCurrentCard(current?.id ?? '');
  let shown = current;
  controller.autoDispose(
    controller.currentGame.listen((game) => {
      // Compares object identity, not ids. If the notices are A, A, B after A was reported, only B
      // reaches the host, but a new object with the same id is reported again.
      if (game === shown) return;
      shown = game;
      props.updateCurrentCard(game?.id ?? '');
    }),
  );
  // Passes on whatever value is announced, true or false, unlike the end listeners, which wait for
  // true.
  controller.autoDispose(controller.replayToggle.listen((value) => props.onTryAgain(value)));
}

interface AreaProps {
  controller: WQMainGameController;
  host: WqMainGameUIProps;
}

/**
 * Chooses what fills the view: loading, empty, flashcard deck, or header with pages. As an
 * observer it switches by itself when the controller's games or setting change.
 */
const PageArea = observer(function PageArea({
  controller,
  host,
  chrome,
}: AreaProps & { chrome: GameChrome }) {
  const games = controller.games;
  const setting = controller.gameSetting.value;
  // An empty list has two meanings, not loaded yet or nothing to play, and only the isEmptySession
  // flag separates them.
  if (games.length === 0) {
    return controller.isEmptySession.value ? <EmptySession /> : <LoadingSession />;
  }
  // Wrapped in an arrow so the call keeps the controller as `this` when mode views pass the
  // handler around.
  const handleGameEvent: HandleGameEvent = (game, args) => controller.handleGameEvent(game, args);
  // The controller's setting decides here, not the host's, so the deck gives way to the pages once
  // the controller holds a setting with this flag off.
  if (setting?.gameFlashcard) {
    return (
      <FlashcardDeckView
        context={{
          games: [...games],
          handleGameEvent,
          onBackCard: host.onBackCard,
          onLeftCard: host.onLeftCard,
          onRightCard: host.onRightCard,
          // Leaves the deck for the question pages by loading the same cards again with the
          // flashcard flag turned off.
          onFinish: () => {
            const given = hostSetting(host);
            // Changes the object in place. When the host supplied a setting, this is the host's
            // own object, and later reads through hostSetting see the flag off too.
            given.gameFlashcard = false;
            void controller.loadGame(given, host.onPlayGame, host.cards ?? [], host.submitGame, {
              reviewTestData: host.reviewTestData ?? null,
            });
            // Runs as soon as loadGame has returned its promise, not when the load is done.
            controller.gameSetting.refresh();
          },
        }}
      />
    );
  }
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <ProgressHeader controller={controller} host={host} chrome={chrome} />
      <QuestionPages controller={controller} host={host} handleGameEvent={handleGameEvent} />
    </div>
  );
});

function LoadingSession() {
  const { tr } = useUi();
  return (
    <div role="status" aria-busy="true" className="game-session-state" data-testid="game-session-loading">
      {tr('game.loading')}
    </div>
  );
}

/** A session with nothing to play: says so and offers the way back. */
function EmptySession() {
  const { navigator } = useCore();
  const { tr } = useUi();
  return (
    <div role="status" className="game-session-state" data-testid="game-session-empty">
      <h2 className="game-session-state-title">{tr('overview.no_ques')}</h2>
      <p>{tr('review.des_no_data')}</p>
      <WQButton title={tr('error.go_back')} onPressed={() => navigator.back()} />
    </div>
  );
}

/**
 * Renders nothing when the rules give no header props or the chrome has no header renderer. The
 * pages are flexible in height and then take the whole column.
 */
const ProgressHeader = observer(function ProgressHeader({
  controller,
  host,
  chrome,
}: AreaProps & { chrome: GameChrome }) {
  const { h } = useUi();
  const props = progressHeaderProps(
    controller.games,
    controller.currentGame.value,
    controller.gameProgress.value,
    controller.gameSetting.value,
    hostSetting(host),
    h,
  );
  if (!props || !chrome.renderProgressHeader) return null;
  return (
    <div className="progress-header" style={{ maxHeight: props.maxHeight, flexShrink: 0 }}>
      {chrome.renderProgressHeader(props)}
    </div>
  );
});

/**
 * Uses the platform clock instead of the global timer, so a substituted clock also controls this
 * delay.
 */
const wait = (clock: Clock, ms: number) => new Promise<void>((resolve) => clock.setTimeout(resolve, ms));

/**
 * Lays all games side by side in one row, each as wide as the view, and shows page n by shifting
 * the row left by n times 100%. A swipe does not move the row itself: it asks the controller for a
 * page, and the new pagePosition moves it.
 */
const QuestionPages = observer(function QuestionPages({
  controller,
  host,
  handleGameEvent,
}: AreaProps & { handleGameEvent: HandleGameEvent }) {
  // Index and duration arrive together, so each move carries its own animation time. A duration of
  // 0 sets no transition and the row jumps.
  const { index: page, ms: animateMs } = controller.pagePosition.value;
  // Scrolling elements by page index, because every page scrolls on its own and the scroll
  // controller must reach the one on show.
  const scrollers = useRef(new Map<number, HTMLDivElement>());
  // Mirrors the current page for the scroll handlers below, which are attached once and would
  // otherwise keep using the page of the render that attached them.
  const pageRef = useRef(page);
  pageRef.current = page;
  const drag = useRef<{ x: number; y: number } | null>(null);
  const { clock } = useCore().platform;
  const games = controller.games;
  const setting = controller.gameSetting.value;
  const swipe = canSwipe(controller.enableSwipe.value, setting);
  const row = useRef<HTMLDivElement>(null);
  const settled = useSettled(row, controller.pagePosition.value);

  // What attach returns becomes the effect's cleanup. Page changes are deliberately absent from
  // the dependencies, since pageRef already follows them without attaching again.
  useLayoutEffect(
    () =>
      controller.scrollController.attach({
        // A getter, so each read gives the live position of the current page, or 0 when that page
        // has no element.
        get offset() {
          return scrollers.current.get(pageRef.current)?.scrollTop ?? 0;
        },
        // Browser smooth scrolling returns no promise and picks its own speed, so the caller is
        // held for `ms` instead. The optional call tolerates a DOM whose elements lack scrollTo,
        // and the wait still runs there.
        animateToTop(ms) {
          scrollers.current.get(pageRef.current)?.scrollTo?.({ top: 0, behavior: 'smooth' });
          return wait(clock, ms);
        },
      }),
    [controller, clock],
  );

  return (
    <div
      className="question-pages"
      data-page={page}
      // True once the pages have slid into place (what a finger waits for before the next tap).
      data-settled={settled}
      data-swipe={swipe}
      // Clipped, not hidden: a hidden box still scrolls when something inside is scrolled into view
      // (a result panel, a focused field), which would leave the pages sideways off their places.
      style={{ flex: 1, minHeight: 0, overflow: 'clip', position: 'relative', touchAction: 'pan-y' }}
      // Touch, pen and mouse alike: a release far enough sideways moves one page. A finger that
      // scrolls up or down is taken by the browser (pointercancel), which ends the gesture here.
      onPointerDown={(e) => {
        // A second finger is not the primary pointer, so putting it down clears the start point
        // and a pinch does not turn the page.
        drag.current = e.isPrimary ? { x: e.clientX, y: e.clientY } : null;
      }}
      onPointerCancel={() => {
        drag.current = null;
      }}
      onPointerUp={(e) => {
        // Taken and cleared before any check, so a rejected release leaves no start point behind
        // for a later one.
        const start = drag.current;
        drag.current = null;
        if (!start || !swipe) return;
        const dx = e.clientX - start.x;
        // Needs at least 60 px sideways and no more vertical than sideways travel. With dx -80 and
        // dy 30 the page turns; with dx -80 and dy 100, or dx 59, it stays.
        if (Math.abs(dx) < 60 || Math.abs(dx) < Math.abs(e.clientY - start.y)) return;
        // Moving left, a negative dx, asks for the next page and moving right for the previous
        // one. From page 2, dx -80 requests page 3.
        void controller.goToQuestion(pageRef.current + (dx < 0 ? 1 : -1));
      }}
    >
      <div
        ref={row}
        style={{
          display: 'flex',
          height: '100%',
          transform: `translateX(${-100 * page}%)`,
          transition:
            animateMs > 0 ? `transform ${animateMs}ms cubic-bezier(0.34, 1.56, 0.64, 1)` : undefined,
        }}
      >
        {games.map((game, index) => (
          <div
            key={game.id}
            className="question-page"
            data-index={index}
            // Pages not on show are out of reach: no Tab, no screen reader, no stray tap.
            aria-hidden={index !== page || undefined}
            inert={index !== page || undefined}
            ref={(el) => {
              // The callback is a new function on each render, so React clears the entry with null
              // and sets it again, which keeps the map in step with the mounted pages.
              if (el) scrollers.current.set(index, el);
              else scrollers.current.delete(index);
            }}
            style={{ flex: '0 0 100%', width: '100%', height: '100%', overflowY: 'auto' }}
          >
            {Math.abs(index - page) <= PAGE_WINDOW && (
              <GamePage game={game} controller={controller} host={host} handleGameEvent={handleGameEvent} />
            )}
          </div>
        ))}
      </div>
    </div>
  );
});

const GamePage = observer(function GamePage({
  game,
  controller,
  host,
  handleGameEvent,
}: AreaProps & { game: GameObject; handleGameEvent: HandleGameEvent }) {
  // Mode views get a setting that is never null, while the button rules further down receive the
  // controller's raw value.
  const setting = controller.gameSetting.value ?? GameSetting.getDefaultGame();
  // The first key belongs to the mode view and the second to the result block. A changed key makes
  // React remount that part and drop its local state, while the rest of the page stays.
  const keys = controller.gameKeys.get(game.id);
  return (
    <div className="game-page" data-game={game.id}>
      <div key={keys?.[0]}>
        <ModeView
          context={{
            game,
            handleGameEvent,
            hostSetting: hostSetting(host),
            hostSettingGiven: host.gameSetting ?? null,
            controllerSetting: setting,
            onDeleteRecord: host.onDeleteRecord,
            adModConfigs: host.adModConfigs,
          }}
        />
      </div>
      <ResultBlock controller={controller} host={host} blockKey={keys?.[1]} />
      {showsTestButtons(controller.gameSetting.value, hostSetting(host)) && (
        <TestButtons controller={controller} game={game} />
      )}
      {showsNextBar(game, controller.gameSetting.value, hostSetting(host)) && (
        <NextBar controller={controller} game={game} />
      )}
    </div>
  );
});

/**
 * Follows the controller's current game, not the game of the page it sits in, and redraws when
 * that game or the setting changes.
 */
const ResultBlock = observer(function ResultBlock({
  controller,
  host,
  blockKey,
}: AreaProps & { blockKey: string | undefined }) {
  const { WqSpacing, WqBorderRadius } = useWqTokens();
  const colors = useThemeColors();
  const current = controller.currentGame.value;
  const given = hostSetting(host);
  const kind = resultBlockKind(current, controller.gameSetting.value, given);
  if (kind === 'none') return null;
  // The empty kind still puts a plain element in the page, unlike 'none'. The check on `current`
  // also guarantees a game for the result component below.
  if (kind === 'empty' || !current) {
    return <div key={blockKey} className="result-block-empty" />;
  }
  return (
    <div
      key={blockKey}
      className="result-block"
      style={{
        background: cssColor(colors.wqBackground3),
        borderRadius: `${WqBorderRadius.wqRadius100}px ${WqBorderRadius.wqRadius100}px 0 0`,
        boxShadow: `0 -4px 6px ${cssColor(withOpacity(black, 0.08))}`,
        marginTop: WqSpacing.wqVerticalS075,
        // Side padding keeps the icon and the next-question button off the screen's edges.
        padding: `${WqSpacing.wqVerticalS100}px ${WqSpacing.wqHorizontalS100}px ${WqSpacing.wqVerticalS150}px`,
      }}
    >
      <ResultComponent
        adModConfigs={host.adModConfigs}
        gameObject={current}
        showOptions={resultReviewFlag(given)}
        isCorrect={current.result === 3}
        onTapNextQuestion={() => controller.nextQuestion({ forceNextCard: given.reviewMode, from: current })}
      />
    </div>
  );
});

/** The way on from an answered writing or speaking page: one tap, one move. */
function NextBar({ controller, game }: { controller: WQMainGameController; game: GameObject }) {
  const { WqSpacing, WqBorderRadius, WqTextTheme } = useWqTokens();
  const { tr } = useUi();
  // Without a setting this counts as outside review, and the tap then sends forceNextCard as
  // false.
  const review = controller.gameSetting.value?.reviewMode ?? false;
  return (
    <div
      className="next-bar"
      style={{
        margin: `${WqSpacing.wqVerticalS150}px ${WqSpacing.wqHorizontalS200}px ${WqSpacing.wqVerticalS100}px`,
      }}
    >
      <WQButton
        onPressed={() => controller.nextQuestion({ forceNextCard: review, from: game })}
        buttonType={WQButtonType.basic}
        title={tr('new_module_game.next')}
        styleTitle={WqTextTheme.wqBody1({ color: white, fontWeight: 700, height: 1.5 })}
        colors={SUBMIT_GRADIENT}
        radius={WqBorderRadius.wqRadius100}
        paddingVertical={WqSpacing.wqVerticalS075}
      />
    </div>
  );
}

/**
 * Continue moves on with forceNextCard set, whatever the state of the answer here, while submit
 * goes to the controller as a test_submit event for this page's game. In review both buttons
 * disappear but the row and its margins remain.
 */
const TestButtons = observer(function TestButtons({
  controller,
  game,
}: {
  controller: WQMainGameController;
  game: GameObject;
}) {
  const { WqSpacing, WqBorderRadius, WqTextTheme } = useWqTokens();
  const theme = useWqTheme();
  const { tr } = useUi();
  const review = controller.gameSetting.value?.reviewMode ?? false;
  // Both buttons share one text style and differ only in colour.
  const label = (color: number) => WqTextTheme.wqBody1({ color, fontWeight: 700, height: 1.5 });
  return (
    <div
      className="test-buttons"
      style={{
        display: 'flex',
        justifyContent: 'center',
        gap: WqSpacing.wqHorizontalS075,
        margin: `${WqSpacing.wqHorizontalS300}px 0 ${WqSpacing.wqVerticalS100}px`,
        padding: `0 ${WqSpacing.wqHorizontalS200}px`,
      }}
    >
      <div style={{ flex: 1 }}>
        {!review && (
          <WQButton
            onPressed={() => controller.nextQuestion({ forceNextCard: true, from: game })}
            buttonType={WQButtonType.outline}
            title={tr('new_module_game.button_continue')}
            styleTitle={label(theme.primaryColor)}
            radius={WqBorderRadius.wqRadius100}
            paddingVertical={WqSpacing.wqVerticalS075}
          />
        )}
      </div>
      <div style={{ flex: 1 }}>
        {!review && (
          <WQButton
            onPressed={() => controller.handleGameEvent(game, { event: GameEvent.test_submit })}
            buttonType={WQButtonType.basic}
            title={tr('new_module_game.button_submit')}
            styleTitle={label(white)}
            colors={SUBMIT_GRADIENT}
            radius={WqBorderRadius.wqRadius100}
            paddingVertical={WqSpacing.wqVerticalS075}
          />
        )}
      </div>
    </div>
  );
});
