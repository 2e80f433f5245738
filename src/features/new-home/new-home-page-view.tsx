/*
 * Draws the list home's topics as tappable cards and turns each stored percentage into the width
 * of a bar. Loading is left to the controller: until its first read ends, the page is a frame
 * around an empty list, and the observer wrapper draws it again when the topics or levels are
 * replaced. A tap goes to the controller, which records the topic as the last one before it opens
 * the topic list, because that list reads its topic back from there.
 */
import { observer } from 'mobx-react-lite';
import { BaseScreen } from '../../components/page-frame/base-screen';
import { useController, useTr } from '../../core/view/core-context';
import { cssColor, type Color } from '../../kit/colors/color';
import { useWqTokens } from '../../kit/size/wq-tokens';
import { useWqTheme } from '../../kit/theme/theme-context';
import type { Topic } from '../../models/topic';
import { cardButtonStyle, CARD_LIST_STYLE } from '../home/card-list';
import { NewHomeController } from './new-home-controller';

/** A bar's filled share: percent / 100, and none past 100 (a value out of range). */
export function progressShare(percent: number): number {
  // The negated test also catches NaN, for which both comparisons are false: 40 gives 0.4 and 100
  // gives 1, while 150, -5 and NaN all give 0.
  return percent > 100 || !(percent > 0) ? 0 : percent / 100;
}

const TRACK = { light: 0xffe7eafb, dark: 0xff3a3f58 } as const;
const FILL = { light: 0xff4458d8, dark: 0xff8d9dff } as const;
/**
 * Used only while a topic counts as not started; after that the chip takes a fixed text colour in
 * both modes.
 */
const CHIP_TEXT = { light: 0xff2b31ab, dark: 0xffe7eafb } as const;
/**
 * Replaces the fill colour only when the share is exactly 1, so 99 percent still has the ordinary
 * fill.
 */
const DONE: Color = 0xff0f7b55;

/** The list home ("/new-home"): one card per topic with its progress and its number of levels. */
export const NewHomePageView = observer(function NewHomePageView() {
  const tr = useTr();
  // The binding registers only a factory, so this first read builds the controller, whose onInit
  // then starts loading the topics.
  const controller = useController(NewHomeController);
  const { sizer } = useWqTokens();
  const theme = useWqTheme();
  const mode = theme.brightness === 'dark' ? 'dark' : 'light';
  // A plain function called during the page's render, not a component: its observable reads are
  // tracked by the page, and it must not call hooks.
  const card = (topic: Topic) => {
    // A topic without a progress record counts as 0 percent.
    const percent = topic.topicProgress?.progress ?? 0;
    const share = progressShare(percent);
    // Gives 0 for a topic missing from the levels map, and the chip below is then left out.
    const levels = controller.levelOf(topic);
    // Compared on the raw percent, not the share: 0.5 draws a sliver of the bar, but the chip
    // keeps its unstarted colours.
    const started = percent >= 1;
    return (
      <li key={topic.id}>
        <button
          type="button"
          className="wq-tap"
          data-testid="new-home-topic"
          onClick={() => controller.goToTopic(topic)}
          style={cardButtonStyle(theme, {
            flexDirection: 'column',
            alignItems: 'stretch',
            gap: 10,
            padding: 14,
          })}
        >
          <span style={{ fontSize: sizer.sp(16), fontWeight: 600, color: cssColor(theme.textColor) }}>
            {topic.name}
          </span>
          <span style={{ display: 'flex', alignItems: 'center', gap: 12, width: '100%' }}>
            <span
              role="progressbar"
              aria-label={tr('a11y.topic_progress', { name: topic.name })}
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={Math.round(share * 100)}
              style={{
                flex: 1,
                height: 8,
                borderRadius: 4,
                overflow: 'hidden',
                backgroundColor: cssColor(TRACK[mode]),
              }}
            >
              <span
                style={{
                  display: 'block',
                  height: '100%',
                  width: `${share * 100}%`,
                  borderRadius: 4,
                  transition: 'width 400ms ease-out',
                  backgroundColor: cssColor(started && share === 1 ? DONE : FILL[mode]),
                }}
              />
            </span>
            {levels >= 1 && (
              <span
                data-testid="new-home-levels"
                style={{
                  padding: '2px 10px',
                  borderRadius: 12,
                  fontSize: sizer.sp(12),
                  fontWeight: 600,
                  color: cssColor(started ? 0xffffffff : CHIP_TEXT[mode]),
                  backgroundColor: cssColor(started ? FILL.light : TRACK[mode]),
                }}
              >
                {tr(controller.underHome ? 'home.levels_count' : 'home.topics_count', { count: levels })}
              </span>
            )}
          </span>
        </button>
      </li>
    );
  };
  return (
    <BaseScreen
      title={controller.title}
      isLoading={false}
      showCalender
      calendar={controller.calendar}
      showRateApp
      body={
        <ul aria-label={tr('a11y.topics')} style={CARD_LIST_STYLE}>
          {controller.homeState.topics.map(card)}
        </ul>
      }
    />
  );
});
