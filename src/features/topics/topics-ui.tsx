/*
 * Draws the topic list and decides how it shares the page with the topic's tests. The page
 * component reads the list controller and the test list, then shows two tabs, the tests alone or
 * the list alone. The list in turn shows a load failure, an empty notice or rows, where a topic
 * with children becomes an expandable group and any other a tappable row. Rows keep no state of
 * their own: progress, counts and children are read from the controller inside MobX observers, so
 * a change made there after a practice or a document redraws them. Taps go back to the controller,
 * which does the opening.
 */
import { observer } from 'mobx-react-lite';
import type { ComponentType, ReactNode } from 'react';
import { ExpansionPanelCustom } from '../../components/expansion-panel/expansion-panel-custom';
import { PinnedBannerAd } from '../../components/ads/ad-views';
import { BaseScreen } from '../../components/page-frame/base-screen';
import { WQItemTopicChild, WQItemTopicParent } from '../../components/topic-rows/topic-rows';
import { countKey } from '../../core/i18n';
import { useController, useTr, useUi } from '../../core/view/core-context';
import type { PageComponent } from '../../core/view/router-view';
import type { Topic } from '../../models/topic';
import { cssColor, white } from '../../kit/colors/color';
import { progressColor } from '../../kit/colors/percent-colors';
import { WQButton } from '../../kit/components/buttons/button';
import { AppIcon, MaterialGlyphs } from '../../kit/icons/app-icon';
import { VisuallyHidden } from '../../kit/a11y/visually-hidden';
import { useWqTokens } from '../../kit/size/wq-tokens';
import { cssText } from '../../kit/styles/text-style';
import { useThemeColors, useWqTheme } from '../../kit/theme/theme-context';
import { TopicTestList } from './topic-ports';
import { childMark, doneOfCount, readablePercentColor, rowEntryMs } from './topic-row-state';
import { isDocument, isVideo } from './topic-routing';
import { TopicsController } from './topics-controller';
import './topics.css';

const CHEVRON_RIGHT = 0xe5cc;

/** What every row of the list is drawn from. */
interface RowProps {
  /**
   * The rows share one controller, so a child, its group and a single row read progress from the
   * same place.
   */
  controller: TopicsController;
  topic: Topic;
}

/**
 * The page of "/topics": the topic's children (and its tests, in the tab the routes are given), each
 * row with the learner's progress.
 */
export function topicsPage(TestsTab: ComponentType): PageComponent {
  // Each call creates a new component type, and React remounts a subtree whose type changes. Call
  // it when the page is loaded, not during a render, or the page's state would be lost on redraw.
  return function TopicsPage() {
    return <TopicsUi TestsTab={TestsTab} />;
  };
}

const TopicsUi = observer(function TopicsUi({ TestsTab }: { TestsTab: ComponentType }) {
  const controller = useController(TopicsController);
  const tests = useController(TopicTestList);
  const tr = useTr();
  // Creating the elements mounts nothing yet, so both can be prepared here and placed as the
  // page's body or as tabs below.
  const list = <TopicList controller={controller} />;
  const testsTab = <TestsTab />;
  const hasTests = tests.tests.length > 0;
  const hasTopics = controller.topics.length > 0;
  // Tabs need both kinds of content. With tests but no topics the tests fill the body; in the
  // remaining cases the list does, which also covers a topic with neither, where the list shows
  // its own notice.
  const tabbed = hasTests && hasTopics;
  return (
    <BaseScreen
      title={controller.title}
      isLoading={controller.loading.value}
      showSideMenu={false}
      // Without tabs the list has the page's banner slot pinned to its bottom.
      body={
        <>
          {!hasTopics && hasTests ? testsTab : list}
          <PinnedBannerAd />
        </>
      }
      listTitle={tabbed ? [tr('practice.practice'), tr('mock_test.full_test')] : []}
      listBody={tabbed ? [list, testsTab] : []}
      indexShowStarGif={tabbed ? 1 : undefined}
    />
  );
});

const TopicList = observer(function TopicList({ controller }: { controller: TopicsController }) {
  const { tr } = useUi();
  const { WqSpacing, WqTextTheme } = useWqTokens();
  const theme = useWqTheme();
  const topics = controller.topics.slice();
  const body = theme.colors.wqBody;
  // Failure is checked before emptiness: a failed load may leave no topics, and the learner should
  // then get the retry button rather than be told that the topic is empty. The button runs
  // `getTopic` again.
  if (controller.loadFailed.value) {
    return (
      <div className="topics-notice" role="alert" data-testid="topics-load-failed">
        <p style={cssText(WqTextTheme.wqBody1({ color: body }))}>{tr('topics.load_failed')}</p>
        <WQButton
          title={tr('new_module_game.button_try_again')}
          colors={theme.colors.wqProductCustomColors1}
          onPressed={() => void controller.getTopic()}
        />
      </div>
    );
  }
  // An empty array alone is not enough, because the topics are also empty before the first load
  // ends. Without the `isLoaded` test the empty notice would flash while loading.
  if (controller.isLoaded.value && topics.length === 0) {
    return (
      <div className="topics-notice" data-testid="topics-empty">
        <p style={cssText(WqTextTheme.wqBody1({ color: body }))}>{tr('topics.empty')}</p>
      </div>
    );
  }
  // Rows are keyed by topic id, so a progress change updates a row in place and does not replay
  // its entry animation. The duration depends on the row's index and is given twice, one value for
  // each of two animations. A `childType` of 1 selects the expandable row; other values get the
  // plain one.
  return (
    <ul className="topics-list" data-testid="topic-list" style={{ padding: WqSpacing.wqHorizontalS100 }}>
      {topics.map((topic, index) => (
        <li
          key={topic.id}
          className="topic-row-entry"
          style={{ animationDuration: `${rowEntryMs(index)}ms, ${rowEntryMs(index)}ms` }}
        >
          {topic.childType === 1 ? (
            <GroupRow controller={controller} topic={topic} />
          ) : (
            <SingleRow controller={controller} topic={topic} />
          )}
        </li>
      ))}
    </ul>
  );
});

/** The percentage text of a parent row, in a colour that reads on the row's card. */
function PercentText({ progress, bold = true }: { progress: number; bold?: boolean }) {
  const { WqTextTheme } = useWqTokens();
  const dark = useWqTheme().brightness === 'dark';
  return (
    <span
      className="topic-percent"
      style={cssText(
        WqTextTheme.wqBody2({ fontWeight: bold ? 700 : 400, color: readablePercentColor(progress, dark) }),
      )}
    >
      {progress}%
    </span>
  );
}

/**
 * An expandable topic. Its header works in one of two modes set by `countsDone`: lessons done out
 * of all lessons, or the percentage of correct answers with the number of questions. Description,
 * caption, colours and value all switch on that flag and have to stay in step.
 */
const GroupRow = observer(function GroupRow({ controller, topic }: RowProps) {
  const tokens = useThemeColors();
  const theme = useWqTheme();
  const { WqTextTheme } = useWqTokens();
  // Progress is a percentage from 0 to 100, while the bar takes a fraction, hence the division by
  // 100 below: 25 becomes 0.25.
  const progress = controller.progressOf(topic);
  // The counts come from maps of their own, not from the length of `childTopics`, and a missing
  // entry reads as 0. In the counting mode `count` is also the total for the done figure: 25
  // percent of 4 lessons is 1 done.
  const count = controller.childTopicCount.get(topic.id) ?? 0;
  const questions = controller.childQuestionCount.get(topic.id) ?? 0;
  const countsDone = controller.countsDone;
  const { tr } = useUi();
  // Without an entry for this group the panel body is simply empty; expanding the panel calls
  // `openGroup`, and the observer redraws when the children change.
  const children = controller.childTopics.get(topic.id) ?? [];
  const primary = tokens.wqPrimary;
  return (
    <div data-testid="topic-group" data-topic-id={topic.id} data-progress={progress}>
      <ExpansionPanelCustom
        radius={16}
        showShadow
        hasIcon
        onExpand={() => void controller.openGroup(topic)}
        header={
          <div className="topic-row-pad">
            <WQItemTopicParent
              title={topic.name}
              trailing={<></>}
              // A list that counts lessons done says how many lessons; the others, the questions they hold.
              description={
                countsDone
                  ? tr(countKey(count, 'topics.lesson_one', 'topics.lesson_other'), { number: count })
                  : tr(countKey(questions, 'topics.question_one', 'topics.question_other'), {
                      number: questions,
                    })
              }
              progressDescription={tr(countsDone ? 'topics.done' : 'game.correct')}
              progress={progress / 100}
              colors={countsDone ? [primary, primary] : progressColor(progress, tokens)}
              showDescription
              progressValue={
                countsDone ? (
                  <span style={cssText(WqTextTheme.wqBody2({ fontWeight: 700, color: theme.textColor }))}>
                    {doneOfCount(progress, count)}
                  </span>
                ) : (
                  <PercentText progress={progress} />
                )
              }
            />
          </div>
        }
        body={
          <div className="topic-children" data-testid="topic-children">
            {children.map((child) => (
              <ChildRow key={child.id} controller={controller} topic={child} />
            ))}
          </div>
        }
      />
    </div>
  );
});

/**
 * A topic without children, drawn as one button. Its kind decides what stands at the end: a video
 * shows an eye icon, a document nothing, and other topics a chevron.
 */
const SingleRow = observer(function SingleRow({ controller, topic }: RowProps) {
  const tokens = useThemeColors();
  const theme = useWqTheme();
  const { sizer } = useWqTokens();
  const { tr } = useUi();
  const progress = controller.progressOf(topic);
  const document = isDocument(topic);
  const video = isVideo(topic);
  const dark = theme.brightness === 'dark';
  // A topic without an exercise counts as 0 questions. For a document the figure is not shown at
  // all, as `showDescription` is off for it.
  const questionCount = topic.topicExercise?.questionsNum ?? 0;
  // An empty fragment rather than undefined, so a document hands the row an explicit blank
  // trailing element.
  let trailing: ReactNode = <></>;
  // What the row shows only as an icon, said in words; a percentage is on the row already.
  let state: string | undefined;
  // Video is tested before document, so a topic that satisfied both would be drawn as a video. It
  // counts as watched at exactly 100; 99 still gives the crossed-out eye.
  if (video) {
    const watched = progress === 100;
    state = tr(watched ? 'topics.watched' : 'topics.not_watched');
    trailing = (
      <AppIcon
        material
        codePoint={watched ? MaterialGlyphs.visibility : MaterialGlyphs.visibilityOff}
        size={sizer.sp(14)}
        color={dark ? white : theme.colors.wqPrimary}
      />
    );
  } else if (!document) {
    // The chevron says nothing about progress, so `state` stays undefined and no hidden text is
    // added; the percentage is visible on the row.
    trailing = (
      <AppIcon
        material
        codePoint={CHEVRON_RIGHT}
        size={sizer.sp(14)}
        color={dark ? white : theme.colors.wqPrimary}
      />
    );
  } else {
    // A document row has no icon and no percentage, which makes these hidden words the row's sole
    // statement of whether it is done.
    state = tr(progress === 100 ? 'topics.done' : 'topics.not_done');
  }
  return (
    <button
      type="button"
      className="wq-tap topic-single-row"
      data-testid="topic-row"
      data-topic-id={topic.id}
      data-progress={progress}
      onClick={() => void controller.openRow(topic)}
      style={{ backgroundColor: cssColor(tokens.wqBackground3) }}
    >
      <WQItemTopicParent
        title={topic.name}
        trailing={trailing}
        description={tr(countKey(questionCount, 'topics.question_one', 'topics.question_other'), {
          number: questionCount,
        })}
        progressDescription={tr('topics.done')}
        progress={progress / 100}
        colors={progressColor(progress, tokens)}
        showDescription={!document}
        progressValue={<PercentText progress={progress} />}
      />
      {state !== undefined && <VisuallyHidden>{`, ${state}`}</VisuallyHidden>}
    </button>
  );
});

/**
 * A row inside an expanded group. `childMark` picks one of four marks, and the visible trailing
 * element, the spoken state and the `data-mark` attribute all derive from it.
 */
const ChildRow = observer(function ChildRow({ controller, topic }: RowProps) {
  const tokens = useThemeColors();
  const theme = useWqTheme();
  const { tr } = useUi();
  const { sizer } = useWqTokens();
  const progress = controller.progressOf(topic);
  const dark = theme.brightness === 'dark';
  // The mark depends on the list as well as on the topic: `showCheckDoc` comes from the route's
  // arguments and `countsDone` from the controller. The same progress can therefore show as a
  // percentage in one list and as a check in another.
  const mark = childMark(topic, progress, {
    showCheckDoc: controller.args.showCheckDoc,
    countsDone: controller.countsDone,
  });
  // Undefined for both "percent" and "none". They still differ below: `showTrailing` is false for
  // "percent", so the number is drawn, and true for "none", which leaves the place blank.
  const trailing =
    mark === 'check' ? (
      <AppIcon
        material
        codePoint={MaterialGlyphs.check}
        size={sizer.sp(20)}
        color={dark ? 0xff5fd47d : 0xff1b7a36}
      />
    ) : mark === 'dash' ? (
      <strong style={{ color: cssColor(theme.textColor), fontSize: sizer.sp(16) }}>-</strong>
    ) : undefined;
  // The order of the tests matters. A checked video reads as done, and the watched wording applies
  // to videos with another non-percentage mark. "Not done" covers the dash as well as "none", so
  // an unread guide is announced as "Guide, Not done".
  const state =
    mark === 'percent'
      ? undefined
      : mark === 'check'
        ? tr('topics.done')
        : isVideo(topic)
          ? tr(progress === 100 ? 'topics.watched' : 'topics.not_watched')
          : tr('topics.not_done');
  // With a percentage mark there is no `aria-label`, so the name comes from the content, title and
  // number together.
  return (
    <button
      type="button"
      className="wq-tap topic-child-row"
      data-testid="topic-child"
      data-topic-id={topic.id}
      data-progress={progress}
      data-mark={mark}
      // The title and the state its mark shows (also in the content, for a reader of the text);
      // from the content alone the title's block would put a stray space before the comma.
      aria-label={state === undefined ? undefined : `${topic.name}, ${state}`}
      onClick={() => void controller.openRow(topic)}
    >
      <WQItemTopicChild
        title={topic.name}
        progress={progress / 100}
        colors={progressColor(progress, tokens)}
        textColor={readablePercentColor(progress, dark)}
        showTrailing={mark !== 'percent'}
        trailing={trailing}
      />
      {state !== undefined && <VisuallyHidden>{`, ${state}`}</VisuallyHidden>}
    </button>
  );
});
