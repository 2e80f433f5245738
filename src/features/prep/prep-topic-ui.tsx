import { observer } from 'mobx-react-lite';
import { BaseScreen } from '../../components/page-frame/base-screen';
import { useOptionalController } from '../../core/view/core-context';
import { cssColor } from '../../kit/colors/color';
import { useWqTokens } from '../../kit/size/wq-tokens';
import { useWqTheme } from '../../kit/theme/theme-context';
import { barSurface, CARD_SHADOW } from '../home/home-colors';
import { PrepTopicController, prepSkillIcon, stripTags } from './prep-topic-controller';

/** "/prep-topic": one card per root topic of the preparation course; blank while there are none. */
export const PrepTopicUi = observer(function PrepTopicUi() {
  const controller = useOptionalController(PrepTopicController);
  const { sizer } = useWqTokens();
  const theme = useWqTheme();
  const topics = controller?.rootTopics;
  if (!controller || !topics || topics.length === 0) return null;
  return (
    <BaseScreen
      title={controller.title}
      isLoading={false}
      backgroundColor={[theme.scaffoldBackgroundColor]}
      body={
        <ul
          aria-label={controller.title}
          style={{
            listStyle: 'none',
            margin: 0,
            padding: 16,
            display: 'flex',
            flexDirection: 'column',
            gap: 12,
            overflow: 'auto',
            height: '100%',
            boxSizing: 'border-box',
          }}
        >
          {topics.map((topic, index) => {
            const icon = prepSkillIcon(index);
            const description = stripTags(topic.shortDescription);
            return (
              <li key={topic.id}>
                <button
                  type="button"
                  className="wq-tap"
                  data-testid="prep-topic"
                  onClick={() => void controller.onSelectedTopic(topic)}
                  style={{
                    width: '100%',
                    minHeight: 88,
                    display: 'flex',
                    alignItems: 'center',
                    gap: 14,
                    padding: 12,
                    borderRadius: 16,
                    border: 'none',
                    boxSizing: 'border-box',
                    textAlign: 'left',
                    cursor: 'pointer',
                    backgroundColor: cssColor(barSurface(theme)),
                    boxShadow: CARD_SHADOW,
                  }}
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
