/*
 * Draws the FAQ page from FAQController: sections become headings, and the groups below them show
 * either their own cards or one panel per sub-topic. Opening a sub-topic's panel asks the
 * controller for its cards, which land in cardsByTopic, and the observed CardList redraws from
 * there. Cards and sub-topic names are rendered as faces, while section headings are plain text.
 */
import { observer } from 'mobx-react-lite';
import { ExpansionPanelCustom } from '../../components/expansion-panel/expansion-panel-custom';
import { BaseScreen } from '../../components/page-frame/base-screen';
import { ItemTopicParent, TOPIC_ICON } from '../../components/topic-rows/topic-rows';
import { useController, useUi } from '../../core/view/core-context';
import { Face } from '../../engine/models/face';
import { FaceUI } from '../../game-views/face/face-ui';
import { useIsDark, useWqTheme } from '../../kit/theme/theme-context';
import { cssColor } from '../../kit/colors/color';
import type { Topic } from '../../models/topic';
import { FAQController, type FAQCard, type FAQModel } from './faq-controller';
import './faq.css';

// The heading green, darkened from the brand green so it reads on the page's pale background.
const HEADING_LIGHT = '#007a53';
/**
 * Applied in light mode only; in dark mode the inline colour is left undefined, so the stylesheet
 * or the inherited colour decides.
 */
const ANSWER_LIGHT = 0xff59595a;

/** One question; it unfolds to its answer. Both are course markup, drawn (and sanitised) as faces. */
export function CardFAQ({ card }: { card: FAQCard }) {
  const { sp, w } = useUi();
  const dark = useIsDark();
  return (
    <div className="faq-card" data-testid="faq-card">
      <hr className="faq-divider" style={{ borderTopWidth: 0.5 }} />
      <ExpansionPanelCustom
        radius={12}
        showShadow={false}
        hasIcon
        header={
          <ItemTopicParent
            text={card.question}
            showIconData={false}
            padding={{ left: 0, top: 0, right: 0, bottom: 0 }}
            content={<FaceUI face={new Face({ parentId: card.id, text: card.question })} />}
          />
        }
        body={
          <div className="faq-answer" style={{ paddingLeft: sp(12), paddingRight: sp(6) }}>
            <hr className="faq-divider" style={{ borderTopWidth: 0.6 }} />
            <div style={{ color: dark ? undefined : cssColor(ANSWER_LIGHT), paddingBottom: w(8) }}>
              <FaceUI
                face={new Face({ parentId: card.id, text: card.answer })}
                textStyle={{ fontSize: sp(12) }}
              />
            </div>
          </div>
        }
      />
    </div>
  );
}

/**
 * Must be an observer: getFAQCard fills the map entry some time after the panel opens, and reading
 * cardsByTopic here is what brings the cards onto the page.
 */
const CardList = observer(function CardList({ topicId }: { topicId: string }) {
  const controller = useController(FAQController);
  const cards = controller.cardsByTopic.get(topicId);
  // No entry means the cards are still loading, were not asked for or failed to load. A topic that
  // loaded with no cards has an empty array and passes this check.
  if (!cards) return null;
  return (
    <div className="faq-cards">
      {cards.map((card) => (
        <CardFAQ key={card.id} card={card} />
      ))}
    </div>
  );
});

/**
 * Each onExpand calls getFAQCard, which returns at once if the cards are there or on their way. A
 * failed load leaves neither mark, so opening the panel again retries it.
 */
function SubTopicPanel({ topic }: { topic: Topic }) {
  const controller = useController(FAQController);
  return (
    <ExpansionPanelCustom
      radius={15}
      showShadow
      hasIcon
      onExpand={() => void controller.getFAQCard(topic.id)}
      header={
        <ItemTopicParent
          text={topic.name}
          iconData={TOPIC_ICON}
          content={<FaceUI face={new Face({ parentId: topic.id, text: topic.name })} />}
        />
      }
      body={<CardList topicId={topic.id} />}
    />
  );
}

function Group({ group }: { group: FAQModel }) {
  const theme = useWqTheme();
  // Such a group has no panel to trigger a load; getFAQ has already asked for its cards under the
  // group's own topic id.
  if (group.subTopics.length === 0) {
    return (
      <div className="faq-own-cards" style={{ background: cssColor(theme.colors.wqBackground3) }}>
        <CardList topicId={group.topic.id} />
      </div>
    );
  }
  return (
    <>
      {group.subTopics.map((topic) => (
        <SubTopicPanel key={topic.id} topic={topic} />
      ))}
    </>
  );
}

/** The FAQ page: groups under their topic's heading, by the topic's order. */
export const FAQUI = observer(function FAQUI() {
  const controller = useController(FAQController);
  const theme = useWqTheme();
  const dark = useIsDark();
  const { sp, w, tr } = useUi();
  // The getter builds a new array at each access, so it is read once per render. It creates a
  // section only together with a first group, which is why groups[0]! below is defined. When
  // several groups share an order, the heading shows the first one's name.
  const sections = controller.sections;
  const background = dark ? theme.colors.wqBackground3 : 0xfff6f7fb;
  // isLoading also turns true while a single topic's cards load, so the frame gets its loading
  // state again when a row is opened for the first time.
  return (
    <BaseScreen
      title={tr('side_menu.faq')}
      isLoading={controller.isLoading.value}
      showSideMenu={false}
      backgroundColor={[background]}
      body={
        sections.length === 0 ? (
          <div data-testid="faq-empty" />
        ) : (
          <div
            className="faq-page"
            data-testid="faq-page"
            style={{ padding: `${w(8)}px ${w(16)}px ${w(24)}px` }}
          >
            {sections.map((section) => (
              <section key={section.orderIndex} className="faq-section">
                <h2
                  className="faq-heading"
                  style={{ fontSize: sp(14), color: dark ? undefined : HEADING_LIGHT }}
                >
                  {section.groups[0]!.topic.name}
                </h2>
                {section.groups.map((group) => (
                  <Group key={group.topic.id} group={group} />
                ))}
              </section>
            ))}
          </div>
        )
      }
    />
  );
});
