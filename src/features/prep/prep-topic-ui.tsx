/*
 * Draws the root topics held by the controller as cards with a picture, a name and a description
 * without tags. The controller fills its list once it is ready, and the observer wrapper then
 * draws the page again. A tap goes back to the controller, which chooses between the document page
 * and the topic list.
 */
import { observer } from 'mobx-react-lite';
import { BaseScreen } from '../../components/page-frame/base-screen';
import { useController } from '../../core/view/core-context';
import { cssColor } from '../../kit/colors/color';
import { useWqTokens } from '../../kit/size/wq-tokens';
import { useWqTheme } from '../../kit/theme/theme-context';
import { cardButtonStyle, CARD_LIST_STYLE } from '../home/card-list';
import { PrepTopicController, prepSkillIcon, stripTags } from './prep-topic-controller';

/** "/prep-topic": one card per root topic of the preparation course; blank while there are none yet. */
export const PrepTopicUi = observer(function PrepTopicUi() {
  const controller = useController(PrepTopicController);
  const { sizer } = useWqTokens();
  const theme = useWqTheme();
  const topics = controller.rootTopics;
  // Leaves out the whole frame, title included, so a failed first read looks the same as an empty
  // course. The return must stay below the hooks, which have to run in the same order on every
  // render.
  if (!topics || topics.length === 0) return null;
  return (
    <BaseScreen
      title={controller.title}
      isLoading={false}
      backgroundColor={[theme.scaffoldBackgroundColor]}
      body={
        <ul aria-label={controller.title} style={CARD_LIST_STYLE}>
          {topics.map((topic, index) => {
            // Chosen by position, not by the topic: the third card gets the third picture whatever
            // its name. From the seventh card on there is none, but the box around it stays, so
            // the texts remain aligned.
            const icon = prepSkillIcon(index);
            // React shows the result as plain text. A description made up of tags alone becomes an
            // empty string, and its line is then left out below.
            const description = stripTags(topic.shortDescription);
            return (
              <li key={topic.id}>
                <button
                  type="button"
                  className="wq-tap"
                  data-testid="prep-topic"
                  onClick={() => void controller.onSelectedTopic(topic)}
                  style={cardButtonStyle(theme, { minHeight: 88 })}
                >
                  <span
                    style={{
                      width: 64,
                      height: 64,
                      borderRadius: 14,
                      flexShrink: 0,
                      display: 'flex',
                      alignItems: 'center',
                      justifyContent: 'center',
                      overflow: 'hidden',
                    }}
                  >
                    {icon && <img src={icon} alt="" width={48} height={48} />}
                  </span>
                  <span style={{ display: 'flex', flexDirection: 'column', gap: 4, minWidth: 0 }}>
                    <span
                      style={{ fontWeight: 700, fontSize: sizer.sp(16), color: cssColor(theme.textColor) }}
                    >
                      {topic.name}
                    </span>
                    {description !== '' && (
                      <span style={{ fontSize: sizer.sp(13), color: cssColor(theme.textColor) }}>
                        {description}
                      </span>
                    )}
                  </span>
                </button>
              </li>
            );
          })}
        </ul>
      }
    />
  );
});
