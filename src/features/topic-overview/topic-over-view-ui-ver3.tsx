/*
 * Draws the topic page from the state of one TopicOverviewController, choosing between a loading
 * spinner, the speaking form and the standard form. The route's argument is reduced to a small
 * record that switches the standard form between its start view and its result view. The observer
 * components read the controller's reactive values while rendering, so a recorded answer or a
 * reload redraws them without any local state here. Button and picker events go straight back to
 * the controller, which selects the cards, navigates and shows the snacks. CategoryRow and Picker
 * are plain functions that depend on their observer parents for fresh props.
 */
import parse from 'html-react-parser';
import { ResultNativeAd } from '../../components/ads/ad-views';
import { observer } from 'mobx-react-lite';
import { useId, useMemo, type CSSProperties, type ReactNode } from 'react';
import { Rectangle3D } from '../../components/buttons/rectangle-3d';
import { LoadingCustom } from '../../components/loading-custom/loading-custom';
import { BaseScreen } from '../../components/page-frame/base-screen';
import { useController, useRouteArgs, useTr, useUi } from '../../core/view/core-context';
import { cssColor, white, type Color } from '../../kit/colors/color';
import { WQButton } from '../../kit/components/buttons/button';
import { WQProgress } from '../../kit/components/progress/progress';
import { useIsDark, useThemeColors, useWqTheme } from '../../kit/theme/theme-context';
import { WQButtonType } from '../../kit/types/button';
import { WQProgressType } from '../../kit/types/progress';
import { progressColor } from '../../kit/colors/percent-colors';
import { resultMessageKey, showsNextPractice } from './overview-options';
import { TopicOverviewController, TopicType, type ReviewCategory } from './topic-overview-controller';
import { readPracticeResult, topicOverviewRoute } from './topic-overview-routes';
import { rem } from '../../kit/styles/text-style';

/** The colours of the four review categories, by index. */
const CATEGORY_COLORS: readonly Color[] = [0xff35c758, 0xffff4747, 0xffffb800, 0xffff6099];
/** Text on a category colour (dark, for contrast on all four). */
const ON_CATEGORY = '#1a1a1a';

/** What the page shows of its route's argument: a finished run's result, when it has one. */
export interface OverviewArguments {
  /**
   * True whenever a result could be read from the route, even one without a time. It decides which
   * buttons, figures and message the standard form shows.
   */
  resultMode: boolean;
  timePractice: string | undefined;
}

/**
 * Result mode is tested against undefined and not against the time, so a finished run with no
 * recorded time still counts as a result; Figures then falls back to 0m0s.
 */
export function readOverviewArguments(args: unknown): OverviewArguments {
  const result = readPracticeResult(args);
  return { resultMode: result !== undefined, timePractice: result?.timePractice };
}

/** A topic's summary and its practice actions; after a run, its result with review and replay. */
export const TopicOverViewUiVer3 = observer(function TopicOverViewUiVer3() {
  const tr = useTr();
  const controller = useController(TopicOverviewController);
  const result = useRouteArgs(topicOverviewRoute);
  // Keyed on the route's result, so the children get the same args object on redraws caused by the
  // controller and a new one when the route's argument changes.
  const args = useMemo(() => readOverviewArguments(result), [result]);
  let body: ReactNode;
  // This test has to come first: the controller sets the flag to false while it reads the box map
  // and the cards, and the topic type is settled after both. Loading the next topic lowers the
  // flag again, which brings the spinner back in place of the old topic's figures.
  if (!controller.isCardsLoaded.value) {
    body = (
      <div
        role="status"
        aria-label={tr('a11y.loading')}
        style={{ display: 'flex', justifyContent: 'center', paddingTop: 80 }}
      >
        {LoadingCustom.loading}
      </div>
    );
  } else if (controller.topicType.value === TopicType.PRACTICE_NO_RATING) {
    // The speaking form gets no args, so it looks the same whether or not the route carries a
    // result.
    body = <TopicOverviewNoRating controller={controller} />;
  } else {
    body = <StandardForm controller={controller} args={args} />;
  }
  // The frame's own loading state stays off because the spinner is already part of the body. The
  // title is empty while no topic is selected, and the back handler lets the controller decide
  // which page lies underneath.
  return (
    <BaseScreen
      body={body}
      isLoading={false}
      title={controller.topicSelected?.name ?? ''}
      showSideMenu={false}
      onBack={() => controller.afterBack()}
    />
  );
});

interface FormProps {
  controller: TopicOverviewController;
  args: OverviewArguments;
}

/**
 * Returns a six-digit CSS hex string. OverviewButton cuts off the leading # and parses the rest,
 * so a colour name or a three-digit form here would break the outlined buttons' title colour.
 */
function useLinkColor(): string {
  return useIsDark() ? '#a5b2ff' : '#4a5bd4';
}

/**
 * The page's buttons: filled with the gradient (a white title large enough to read on it) or
 * outlined (a title in the accessible link colour).
 */
function OverviewButton({
  title,
  onPressed,
  prev,
  filled = false,
}: {
  title: string;
  onPressed: () => void;
  /**
   * Content placed with the title; Actions passes an ellipsis here while the cards are still
   * loading.
   */
  prev?: ReactNode;
  filled?: boolean;
}) {
  const colors = useThemeColors();
  // The outlined style needs the colour as a number with alpha in front, so the # is replaced by
  // ff and the result read as base 16: #4a5bd4 becomes ff4a5bd4, that is 0xff4a5bd4, fully opaque.
  const link = useLinkColor();
  const { sp } = useUi();
  return (
    <WQButton
      title={title}
      prevContent={prev}
      radius={20}
      onPressed={onPressed}
      {...(filled
        ? {
            colors: colors.wqProductCustomColors1,
            styleTitle: { color: white, fontWeight: 700, fontSize: sp(19) },
          }
        : {
            buttonType: WQButtonType.outline,
            styleTitle: {
              fontWeight: 700,
              fontSize: sp(16),
              color: Number.parseInt(`ff${link.slice(1)}`, 16),
            },
          })}
    />
  );
}

/**
 * The space beside the clock depends on two flags. A result of an ordinary topic shows the time
 * and question figures, and a flashcard topic before a run shows the size and filter pickers. In
 * the other two combinations the clock stands alone.
 */
const StandardForm = observer(function StandardForm({ controller, args }: FormProps) {
  const { w, h } = useUi();
  const flash = controller.checkHaveFlashCard();
  // Null until the box map has loaded, and still null if the first load failed or there was no
  // topic. The statistics card is left out then, while the clock and the buttons stay.
  const data = controller.myCardData.value;
  return (
    <div className="topic-overview" data-testid="topic-overview" style={{ paddingBottom: h(24) }}>
      <Rectangle3D
        child={
          <div style={{ display: 'flex', flexDirection: 'column', gap: h(16) }}>
            <div style={{ display: 'flex', alignItems: 'center', gap: w(16) }}>
              <ProgressClock controller={controller} />
              {args.resultMode && !flash && <Figures controller={controller} time={args.timePractice} />}
              {!args.resultMode && flash && <OptionsPanel controller={controller} />}
            </div>
            <Actions controller={controller} args={args} />
          </div>
        }
      />
      {data && <StatisticsCard controller={controller} args={args} />}
      <ResultNativeAd />
    </div>
  );
});

const ProgressClock = observer(function ProgressClock({
  controller,
}: {
  controller: TopicOverviewController;
}) {
  const { w } = useUi();
  const colors = useThemeColors();
  // topicPercent reads the box map's reactive value before it returns the stored percent, and that
  // read is what makes this component redraw after a recorded answer. The ring takes a fraction
  // held between 0 and 1, so 45 gives 0.45 and 120 gives 1, while the label keeps the percent as
  // it came. The colour list is copied before it is reversed because reverse works in place and
  // would change the list progressColor returned.
  const progress = controller.topicPercent();
  return (
    <div
      data-testid="topic-progress"
      data-progress={progress}
      style={{ flexShrink: 0 }}
      aria-label={`${progress}%`}
      role="img"
    >
      <WQProgress
        type={WQProgressType.circleClock}
        value={Math.min(1, Math.max(0, progress / 100))}
        colors={[...progressColor(progress, colors)].reverse()}
        width={w(428 * 0.3)}
      />
    </div>
  );
});

/**
 * The time comes from the finished run through the route, while the question count comes from the
 * loaded topic. In a group topic that count adds up the child questions, so it can be higher than
 * the number of cards.
 */
const Figures = observer(function Figures({
  controller,
  time,
}: {
  controller: TopicOverviewController;
  time?: string;
}) {
  const { tr, sp, h } = useUi();
  const theme = useWqTheme();
  const colors = useThemeColors();
  const label: CSSProperties = {
    fontSize: sp(14),
    color: cssColor(colors.wqBody),
    margin: 0,
  };
  const value: CSSProperties = {
    fontSize: sp(20),
    fontWeight: 700,
    color: cssColor(theme.textColor),
    margin: 0,
  };
  return (
    <dl
      className="overview-figures"
      style={{ display: 'flex', flexDirection: 'column', gap: h(12), margin: 0 }}
    >
      <div>
        <dt style={label}>{tr('overview.total_time')}</dt>
        <dd style={value} data-testid="total-time">
          {time ?? '0m0s'}
        </dd>
      </div>
      <div>
        <dt style={label}>{tr('overview.total_ques')}</dt>
        <dd style={value} data-testid="total-questions">
          {controller.getCardNumInTopic()}
        </dd>
      </div>
    </dl>
  );
});

/**
 * Changing a picker starts nothing; the controller reads both values when a flashcard button is
 * pressed. The size is also written to the key-value store and so outlives the page, whereas the
 * filter lives in the controller alone.
 */
const OptionsPanel = observer(function OptionsPanel({ controller }: { controller: TopicOverviewController }) {
  const { tr } = useUi();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8, flex: 1, minWidth: 0 }}>
      <Picker
        label={`${tr('game.learn')}:`}
        value={controller.practiceSize.value}
        options={controller.practiceSizeOptions.map((o) => [o.key, o.value])}
        onChange={(key) => controller.changeSelectNumber(key)}
      />
      <Picker
        label={`${tr('game.priority')}:`}
        value={controller.cardFilter.value}
        options={controller.cardFilterOptions.map((o) => [o.key, o.value])}
        onChange={(key) => controller.changeSelectPrioritized(key)}
      />
    </div>
  );
});

/**
 * A controlled select: the value shown is the one passed in, so a choice becomes visible after
 * onChange has updated the controller and the parent has redrawn. The value should be the key of
 * one of the options.
 */
function Picker({
  label,
  value,
  options,
  onChange,
}: {
  label: string;
  value: string;
  /**
   * Pairs of key and shown text. The key doubles as the React key, so two options must not share
   * one.
   */
  options: [string, string][];
  onChange: (key: string) => void;
}) {
  // Two pickers stand on the page together, and a generated id for each keeps every label tied to
  // its own select.
  const id = useId();
  const theme = useWqTheme();
  const colors = useThemeColors();
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      <label htmlFor={id} style={{ fontWeight: 600, color: cssColor(theme.textColor), minWidth: 80 }}>
        {label}
      </label>
      <select
        id={id}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        style={{
          flex: 1,
          minHeight: 44,
          borderRadius: 12,
          padding: '0 8px',
          color: cssColor(theme.textColor),
          background: cssColor(colors.wqBackground2),
          border: `1px solid ${cssColor(colors.wqBorder)}`,
          fontSize: rem(15),
        }}
      >
        {options.map(([key, text]) => (
          <option key={key} value={key}>
            {text}
          </option>
        ))}
      </select>
    </div>
  );
}

/**
 * The result check comes before the flashcard check, so a finished flashcard run offers review and
 * replay instead of learn and play.
 */
const Actions = observer(function Actions({ controller, args }: FormProps) {
  const { tr } = useUi();
  const flash = controller.checkHaveFlashCard();
  const ready = controller.isReady.value;
  // The buttons are not disabled while the topic loads. The ellipsis marks the wait, and the
  // controller's practiceNow and playFlashcards(false) return early until isReady is true. The
  // learn button has no mark because playFlashcards(true) skips that check.
  const waiting = ready ? undefined : <span aria-hidden>…</span>;
  const row: CSSProperties = { display: 'flex', gap: 12 };
  // Both actions work on the practice host below this page and do nothing when there is none. They
  // need no waiting mark, since neither looks at isReady.
  if (args.resultMode) {
    return (
      <div style={row}>
        <div style={{ flex: 1 }}>
          <OverviewButton title={tr('game.review')} onPressed={() => controller.review()} />
        </div>
        <div style={{ flex: 1 }}>
          <OverviewButton title={tr('game.again')} onPressed={() => controller.replay()} />
        </div>
      </div>
    );
  }
  // Both buttons use the chosen size and filter; the boolean decides whether the host opens in its
  // learn mode. An empty selection gives a snack and the page stays where it is.
  if (flash) {
    return (
      <div style={row}>
        <div style={{ flex: 1 }}>
          <OverviewButton title={tr('game.learn')} onPressed={() => controller.playFlashcards(true)} />
        </div>
        <div style={{ flex: 1 }}>
          <OverviewButton
            title={tr('game.play_game')}
            prev={waiting}
            onPressed={() => controller.playFlashcards(false)}
          />
        </div>
      </div>
    );
  }
  return (
    <OverviewButton
      filled
      title={tr('game.practice_now')}
      prev={waiting}
      onPressed={() => controller.practiceNow()}
    />
  );
});

const StatisticsCard = observer(function StatisticsCard({ controller, args }: FormProps) {
  const { tr, sp, h } = useUi();
  const colors = useThemeColors();
  // The percent drives both the message and the next-practice button, with different limits: 71
  // gives the upper message and the button, 70 the same message without the button.
  const progress = controller.topicPercent();
  // Worked out again on every redraw from the box map and the card list, so counts follow new
  // answers. The list is empty without a box map, but StandardForm does not draw this card in that
  // case.
  const categories = controller.getListItemStatisticalGame();
  return (
    <Rectangle3D
      child={
        <div className="overview-statistics" style={{ display: 'flex', flexDirection: 'column', gap: h(12) }}>
          {args.resultMode && (
            <p
              data-testid="result-message"
              style={{ margin: 0, fontSize: sp(15), color: cssColor(colors.wqBody) }}
            >
              {tr(resultMessageKey(progress))}
            </p>
          )}
          <ul
            style={{
              listStyle: 'none',
              margin: 0,
              padding: 0,
              display: 'flex',
              flexDirection: 'column',
              gap: h(4),
            }}
          >
            {categories.map((category) => (
              <CategoryRow key={category.index} controller={controller} category={category} />
            ))}
          </ul>
          {args.resultMode && showsNextPractice(progress) && (
            <OverviewButton
              filled
              title={tr('topic_overview.next_practice')}
              onPressed={() => void controller.nextPractice()}
            />
          )}
        </div>
      }
    />
  );
});

/**
 * This row is no observer. It redraws because StatisticsCard builds new category objects each time
 * it renders.
 */
function CategoryRow({
  controller,
  category,
}: {
  controller: TopicOverviewController;
  category: ReviewCategory;
}) {
  const { tr, sp } = useUi();
  const theme = useWqTheme();
  const colors = useThemeColors();
  const link = useLinkColor();
  // The index must be 0 to 3, matching the four colours; the controller builds its categories with
  // exactly these indexes, which is what the non-null assertion relies on.
  const color = cssColor(CATEGORY_COLORS[category.index]!);
  // Counts the category's entries, which in a group topic are child questions. Two wrong children
  // of one group show as 2, although practising them selects a single group card. At 0 the button
  // changes its text but stays pressable, and the controller answers with a snack.
  const count = category.cards.length;
  return (
    <li
      data-testid={`category-${category.index}`}
      data-count={count}
      style={{ display: 'flex', alignItems: 'center', gap: 10, minHeight: 44 }}
    >
      <span
        aria-hidden
        style={{ width: 10, height: 10, borderRadius: 5, background: color, flexShrink: 0 }}
      />
      <span style={{ fontSize: sp(15), color: cssColor(theme.textColor), minWidth: 0 }}>
        {tr(category.titleKey)}
      </span>
      <span aria-hidden style={{ flex: 1, borderTop: `1px dashed ${cssColor(colors.wqBorder)}` }} />
      <span
        className="category-count"
        style={{
          minWidth: 28,
          padding: '2px 8px',
          borderRadius: 12,
          background: color,
          color: ON_CATEGORY,
          fontWeight: 700,
          textAlign: 'center',
        }}
      >
        {count}
      </span>
      <button
        type="button"
        onClick={() => void controller.practiceCategory(category)}
        aria-label={`${tr(category.titleKey)}: ${count > 0 ? tr('game.practice_now') : tr('overview.no_ques')}`}
        style={{
          minHeight: 44,
          background: 'none',
          border: 'none',
          color: link,
          fontWeight: 600,
          fontSize: sp(14),
          cursor: 'pointer',
          padding: '0 4px',
        }}
      >
        {count > 0 ? tr('game.practice_now') : tr('overview.no_ques')}
      </button>
    </li>
  );
}

/** The speaking form: a learn mode that plays recorded answers as read-aloud cards, and practice. */
const TopicOverviewNoRating = observer(function TopicOverviewNoRating({
  controller,
}: {
  controller: TopicOverviewController;
}) {
  const { tr, sp } = useUi();
  const theme = useWqTheme();
  // The bold parts in the second accent, darkened or lightened enough to read on the surface.
  const accent = useIsDark() ? '#ff7ab8' : '#b0245e';
  // The translation carries markup, so it is parsed into React nodes instead of being shown as
  // plain text.
  const html = tr('topic_overview.description_speaking');
  // Both buttons go through onTapPlayGame, which ignores taps until the topic is ready and shows a
  // snack when no card is selected; the learn button adds the swap of the game type. The
  // stretching empty block pushes the buttons to the bottom of the page.
  return (
    <div
      className="topic-overview-speaking"
      style={{
        padding: 30,
        boxSizing: 'border-box',
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <img src="assets/images/user_overview_speaking.png" alt="" style={{ width: 240, maxWidth: '100%' }} />
      <div
        className="speaking-description"
        style={{ textAlign: 'center', fontSize: sp(16), color: cssColor(theme.textColor) }}
      >
        {parse(html, {
          // Called for the parsed nodes: a returned element takes the node's place, and undefined
          // keeps the node as it was parsed.
          replace: (node) => {
            if ('name' in node && node.name === 'b' && 'children' in node) {
              // Joins the text of the direct children; a nested element has no data of its own and
              // adds an empty string, so bold parts should hold plain text.
              const text = node.children.map((c) => ('data' in c ? String(c.data) : '')).join('');
              return <b style={{ color: accent }}>{text}</b>;
            }
            return undefined;
          },
        })}
      </div>
      <div style={{ flex: 1 }} />
      <div style={{ display: 'flex', gap: 12, width: '100%' }}>
        <div style={{ flex: 1 }}>
          <OverviewButton
            title={tr('game.learn')}
            onPressed={() => controller.onTapPlayGame({ swapTypeGame: true })}
          />
        </div>
        <div style={{ flex: 1 }}>
          <OverviewButton
            filled
            title={tr('practice.practice')}
            onPressed={() => controller.onTapPlayGame()}
          />
        </div>
      </div>
    </div>
  );
});
