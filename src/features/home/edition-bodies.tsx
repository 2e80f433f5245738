/*
 * Draws the home page of the TOEFL, PTE and IELTS editions from one shared `HomeController`. Each
 * body calls `useEditionFrame` for its colours and for small render functions, then passes its
 * content to `frame`, which adds the scrolling page and the loading state. TOEFL and PTE build
 * their tiles with `topicTiles`, from topics the controller has picked; IELTS lays out the root
 * topics by position. Taps go back to the controller, which selects the topic and opens the next
 * page.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { BaseScreen } from '../../components/page-frame/base-screen';
import { useController, useTr } from '../../core/view/core-context';
import { cssColor } from '../../kit/colors/color';
import { useWqTokens } from '../../kit/size/wq-tokens';
import { useWqTheme } from '../../kit/theme/theme-context';
import type { Topic } from '../../models/topic';
import { cardButtonStyle } from './card-list';
import { accentText, barSurface, CARD_SHADOW } from './home-colors';
import { HomeController } from './home-controller';
import { TopicPrep } from './home-edition';
import { bottomBarHeight } from './home-layout';

/** A tile picture by name: the course's own artwork under assets/images. */
const editionImage = (name: string): string => `assets/images/${name}.svg`;

/** Every word with its first letter in upper case (outer blanks dropped). */
export function titleCase(text: string): string {
  // The blank before each word is captured and put back, so double blanks survive: 'writing  tasks
  // a' becomes 'Writing  Tasks A'. Letters after the first are left alone, so 'READING' stays in
  // capitals.
  return text
    .trim()
    .replace(/(^|\s)(\S)/g, (_, blank: string, letter: string) => blank + letter.toUpperCase());
}

/** The plain text of a description's markup. */
function plainText(html: string): string {
  // Tags go first, then the two entities handled here; others stay as written. `&amp;` comes last,
  // so that '&amp;nbsp;' ends as the text '&nbsp;'. Decoded earlier, it would turn into a blank.
  return html
    .replace(/<[^>]*>/g, '')
    .replace(/&nbsp;/g, ' ')
    .replace(/&amp;/g, '&')
    .trim();
}

/** A TOEFL or PTE tile's subtitle: its description's text, else the edition's fixed line. */
function tileSubtitle(topic: Topic, fallback: string): string {
  // Compared after stripping, so a description of nothing but markup, such as '<p></p>', also gets
  // the fallback.
  const text = plainText(topic.description);
  return text === '' ? fallback : text;
}

/** The latest-exercise line of the PTE slide: the topic's path without its leading " - ". */
export function latestLine(latestPath: string, latest: Topic | null, noneText: string): string {
  // A string pattern replaces the first match only: ' - Listening - Part 1' becomes 'Listening -
  // Part 1'. The path must begin with the separator; in 'A - B' the one between the names would be
  // lost.
  return latest ? latestPath.replace(' - ', '') : noneText;
}

/**
 * What the bodies share. It calls hooks, so it must run unconditionally at the top of a component.
 * `heading`, `frame`, `tile` and `topicTiles` are plain functions to be called, not components:
 * they are new on each render, and used as JSX tags they would make React remount their content
 * every time.
 */
function useEditionFrame() {
  const { sizer } = useWqTokens();
  const theme = useWqTheme();
  const accent = cssColor(accentText(theme));
  const text = cssColor(theme.textColor);
  const heading = (label: string) => (
    <h2 style={{ margin: '8px 0', fontSize: sizer.sp(18), fontWeight: 700, color: accent }}>{label}</h2>
  );
  // `home.loading.value` is read while the calling body renders, so that body has to be an
  // observer for the loading state to follow. The bottom padding adds the bar's height plus 24,
  // which lets the last tile scroll clear of the bottom bar.
  const frame = (home: HomeController, children: ReactNode) => (
    <BaseScreen
      showAppBar={false}
      isLoading={home.loading.value}
      body={
        <div
          style={{
            height: '100%',
            overflow: 'auto',
            padding: `16px 16px ${bottomBarHeight(sizer) + 24}px`,
            boxSizing: 'border-box',
            display: 'flex',
            flexDirection: 'column',
            gap: 12,
          }}
        >
          {children}
        </div>
      }
    />
  );
  // The key is set in here because callers put the result straight into a list. A null subtitle
  // leaves the second line out.
  const tile = (key: string, image: string, title: string, subtitle: string | null, onTap: () => void) => (
    <button
      key={key}
      type="button"
      className="wq-tap"
      data-testid="edition-tile"
      onClick={onTap}
      style={cardButtonStyle(theme)}
    >
      <img src={image} alt="" width={48} height={48} />
      <span style={{ display: 'flex', flexDirection: 'column', gap: 4, minWidth: 0 }}>
        <span style={{ fontWeight: 700, fontSize: sizer.sp(16), color: text }}>{title}</span>
        {subtitle !== null && <span style={{ fontSize: sizer.sp(13), color: text }}>{subtitle}</span>}
      </span>
    </button>
  );
  /** One tile per topic: its picture by the given name, its title, its description or `fallback`. */
  const topicTiles = (
    topics: readonly Topic[],
    pictureName: (topic: Topic) => string,
    fallback: string,
    onTap: (topic: Topic) => void,
  ) =>
    topics.map((t) =>
      tile(
        t.id,
        editionImage(pictureName(t).trim().toLowerCase()),
        titleCase(t.name),
        tileSubtitle(t, fallback),
        () => onTap(t),
      ),
    );
  return { sizer, theme, accent, text, heading, frame, tile, topicTiles };
}

/** The Home body of the TOEFL edition: slogan, practice tiles, then preparation tiles. */
export const HomeToefl = observer(function HomeToefl() {
  const tr = useTr();
  const home = useController(HomeController);
  const { sizer, accent, text, heading, frame, topicTiles } = useEditionFrame();
  // Practice tiles take their picture from the slug and prep tiles from the name, so each of those
  // must match an image file once trimmed and put in lower case. A topic with no description text
  // shows the 260-cards line.
  return frame(
    home,
    <>
      <h1 style={{ margin: 0, fontSize: sizer.sp(20), fontWeight: 700, color: accent }}>
        {tr('home.welcome_toefl')}
      </h1>
      <p style={{ margin: 0, color: text }}>{tr('home.title_des_app')}</p>
      {heading('TOEFL Practice')}
      {topicTiles(
        home.getPracticeTopic(),
        (t) => t.slug,
        tr('home.cards_260'),
        (t) => home.selectTopic(t),
      )}
      {heading('TOEFL Prep')}
      {topicTiles(
        home.getPrepTopicToefl(),
        (t) => t.name,
        tr('home.cards_260'),
        (t) => home.selectTopic(t),
      )}
    </>,
  );
});

/** The Home body of the PTE edition: slogan, the latest-exercise slide, then the skill tiles. */
export const HomePTE = observer(function HomePTE() {
  const tr = useTr();
  const home = useController(HomeController);
  const { sizer, theme, accent, text, heading, frame, topicTiles } = useEditionFrame();
  // Read once for both the line of text and the button, so the button is there exactly when the
  // line shows a path.
  const latest = home.latestTopic;
  return frame(
    home,
    <>
      <h1
        style={{
          margin: 0,
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          fontSize: sizer.sp(20),
          fontWeight: 700,
          color: accent,
        }}
      >
        {tr('home.pte_practice_exam')}
        <img src="assets/images/wave_hand.svg" alt="" width={28} height={28} />
      </h1>
      <p style={{ margin: 0, color: text }}>{tr('home.title_des_app')}</p>
      <section
        aria-label={tr('a11y.latest_exercise')}
        data-testid="latest-exercise"
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          padding: 16,
          borderRadius: 20,
          backgroundColor: cssColor(barSurface(theme)),
          boxShadow: CARD_SHADOW,
        }}
      >
        <img src={editionImage('latest_ex')} alt="" width={64} height={64} />
        <div style={{ display: 'flex', flexDirection: 'column', gap: 6, flex: 1, minWidth: 0 }}>
          <strong style={{ color: text }}>{tr('a11y.latest_exercise')}</strong>
          <span style={{ color: text }}>
            {latestLine(home.latestTopicPath.value, latest, tr('home.no_latest_topic'))}
          </span>
          {latest && (
            <button
              type="button"
              className="wq-tap"
              onClick={() => home.selectLatestTopic()}
              style={{
                alignSelf: 'flex-start',
                minHeight: 44,
                padding: '0 20px',
                borderRadius: 22,
                border: 'none',
                fontWeight: 600,
                color: '#fff',
                backgroundColor: cssColor(0xff4458d8),
              }}
            >
              {tr('practice.practice')}
            </button>
          )}
        </div>
      </section>
      {heading(tr('home.skills'))}
      {topicTiles(
        home.getPracticeTopic(),
        (t) => t.slug,
        tr('home.questions_100_plus'),
        (t) => home.selectTopic(t),
      )}
    </>,
  );
});

/**
 * Matched to the first four roots by position. It needs as many names as the grid has tiles, since
 * the lookup below asserts that there is one.
 */
const IELTS_GRID_IMAGES = ['reading', 'listening', 'writing', 'speaking'];
/**
 * For the fifth and sixth root; rows after those fall back to the 'reading' picture.
 */
const IELTS_ROW_IMAGES = ['vocabulary', 'grammar'];

/** The Home body of the IELTS edition: the two preparation entries, then the practice tests. */
export const HomeIeltsUi = observer(function HomeIeltsUi() {
  const home = useController(HomeController);
  const { sizer, theme, text, heading, frame, tile } = useEditionFrame();
  const roots = home.rootTopics;
  // With four roots or fewer, `rows` is empty and the page ends with the grid.
  const grid = roots.slice(0, 4);
  const rows = roots.slice(4);
  /** A picture over a name, on a card. */
  const squareTile = (
    key: string,
    testId: string,
    image: string,
    label: string,
    onTap: () => void,
    shape: CSSProperties,
  ) => (
    <button
      key={key}
      type="button"
      className="wq-tap"
      data-testid={testId}
      onClick={onTap}
      style={{
        ...shape,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        border: 'none',
        borderRadius: 16,
        cursor: 'pointer',
        backgroundColor: cssColor(barSurface(theme)),
        boxShadow: CARD_SHADOW,
        color: text,
        fontWeight: 600,
        fontSize: sizer.sp(14),
      }}
    >
      <img src={editionImage(image)} alt="" width={52} height={52} />
      {label}
    </button>
  );
  // The `prep` value doubles as the React key, so the entries must differ in it. `flex: 1` gives
  // both the same share of the row. In `squareTile` the shape is spread first, so it can add a
  // size or ratio but cannot override the fixed card styles.
  const prepItem = (prep: TopicPrep, label: string, image: string) =>
    squareTile(prep, 'ielts-prep', image, label, () => home.onSelectedTopicPrep(prep), {
      flex: 1,
      minHeight: 120,
    });
  // Grid and row titles appear as the course writes them, without the `titleCase` that the TOEFL
  // and PTE tiles apply.
  return frame(
    home,
    <>
      {heading('IELTS Prep')}
      <div style={{ display: 'flex', gap: 16 }}>
        {prepItem(TopicPrep.about, 'About The IELTS', 'about_ielts')}
        {prepItem(TopicPrep.tip, 'IELTS Best Tips', 'tip_ielts')}
      </div>
      {heading('IELTS Practice Test')}
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 16 }}>
        {grid.map((t, i) =>
          squareTile(t.id, 'ielts-grid-tile', IELTS_GRID_IMAGES[i]!, t.name, () => home.selectTopic(t), {
            aspectRatio: '1.22',
          }),
        )}
      </div>
      {rows.map((t, i) => {
        // `i` counts from the fifth root. With seven roots there are three rows: vocabulary,
        // grammar, then undefined, which becomes 'reading' below.
        const image = IELTS_ROW_IMAGES[i];
        return tile(
          t.id,
          image ? editionImage(image) : editionImage('reading'),
          t.name,
          t.description.replace(/<[^>]*>/g, ''),
          () => home.selectTopic(t),
        );
      })}
    </>,
  );
});
