/*
 * Draws the topics held by `TestController` as tappable rows and keeps no state of its own. The
 * list takes the topics and the loading flag from the controller; each row then asks the same
 * controller for its topic's test, progress and question count. A tap hands the topic to
 * `selectTopic`, and what follows is the controller's work.
 */
import { observer } from 'mobx-react-lite';
import { countKey } from '../../core/i18n';
import { useController, useUi } from '../../core/view/core-context';
import { BaseScreen } from '../../components/page-frame/base-screen';
import { WQItemTopicParent } from '../../components/topic-rows/topic-rows';
import { topicPercent } from '../../components/topic-rows/topic-row-values';
import { cssColor } from '../../kit/colors/color';
import { progressColor } from '../../kit/colors/percent-colors';
import { useWqTheme } from '../../kit/theme/theme-context';
import type { Topic } from '../../models/topic';
import { TestController } from './topic-test-controller';
import './mock-test.css';

/**
 * The test topics of a topic list with the progress of their tests (its "Full Test" tab, or the
 * whole screen when the topic has nothing else). Rows come in one after another; a tap opens the
 * topic's test.
 */
export const ListTestUI = observer(function ListTestUI() {
  const controller = useController(TestController);
  // An empty list gives a null body, so no empty `ul` is drawn and the "list-test" test id is
  // absent.
  const topics = controller.listTopicTest;
  return (
    <BaseScreen
      showAppBar={false}
      showSideMenu={false}
      backgroundColor={[0x00000000]}
      isLoading={controller.isLoading.value}
      body={
        topics.length === 0 ? null : (
          <ul className="list-test" data-testid="list-test">
            {topics.map((topic, index) => (
              <ItemListTest key={topic.id} topic={topic} index={index} />
            ))}
          </ul>
        )
      }
    />
  );
});

/**
 * Rows are observers of their own, so an observable read in here redraws this row and not the
 * whole list.
 */
const ItemListTest = observer(function ItemListTest({ topic, index }: { topic: Topic; index: number }) {
  const controller = useController(TestController);
  const { tr } = useUi();
  const theme = useWqTheme();
  // Undefined when the topic has no test; `data-status` is then an empty string.
  const test = controller.testsByTopic.get(topic.id);
  const progress = controller.progressOf(topic);
  // Undefined, not 0, marks a topic without `topicExercise`: its description stays blank, while a
  // count of 0 would still be put into words.
  const questions = topic.topicExercise ? controller.questionCountOf(topic) : undefined;
  return (
    <li className="list-test-row" style={{ animationDelay: `${index * 100}ms` }}>
      <button
        type="button"
        data-testid={`topic-test-${topic.id}`}
        data-status={test?.studyInfo?.status ?? ''}
        onClick={() => void controller.selectTopic(topic)}
        style={{ backgroundColor: cssColor(theme.colors.wqBackground3) }}
      >
        <WQItemTopicParent
          title={topic.name}
          description={
            questions === undefined
              ? ''
              : tr(countKey(questions, 'mock_test.question', 'mock_test.questions'), { number: questions })
          }
          progress={progress}
          colors={progressColor(topicPercent(progress), theme.colors)}
          showDescription
          trailing={<span />}
        />
      </button>
    </li>
  );
});
