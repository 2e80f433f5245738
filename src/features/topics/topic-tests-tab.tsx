import { observer } from 'mobx-react-lite';
import { useController, useUi } from '../../core/view/core-context';
import { cssColor } from '../../kit/colors/color';
import { useWqTokens } from '../../kit/size/wq-tokens';
import { cssText } from '../../kit/styles/text-style';
import { useWqTheme } from '../../kit/theme/theme-context';
import { TopicTestList } from './topic-ports';
import './topics.css';

/**
 * The "Full Test" tab of the topic list: the topic's tests by name. The mock tests give the tab
 * their own list (with the tests' results and a way to start them) when they arrive.
 */
export const TopicTestsTab = observer(function TopicTestsTab() {
  const list = useController(TopicTestList);
  const { tr } = useUi();
  const { WqSpacing, WqTextTheme } = useWqTokens();
  const theme = useWqTheme();
  const body = theme.colors?.wqBody ?? theme.textColor;
  return (
    <div data-testid="topic-tests" style={{ padding: WqSpacing.wqHorizontalS100 }}>
      <p style={{ marginTop: 0, ...cssText(WqTextTheme.wqBody2({ color: body })) }}>
        {tr('topics.tests_on_the_way')}
      </p>
      <ul className="topics-list">
        {list.tests.map((test) => (
          <li
            key={test.id}
            className="topic-test-row"
            style={{ backgroundColor: cssColor(theme.colors?.wqBackground3 ?? theme.dialogBackgroundColor) }}
          >
            <span style={cssText(WqTextTheme.wqBody1({ fontWeight: 600, color: theme.textColor }))}>
              {test.name}
            </span>
          </li>
        ))}
      </ul>
    </div>
  );
});
