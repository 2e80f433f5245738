/*
 * Renders one edition's Home tab as a view over the controller, keeping no state of its own. The
 * outer component takes the controller and the busy flag, and the inner one turns the list of
 * course roots into a banner, skill tiles and test tiles. Each tap hands its topic back to the
 * controller's selectTopic, which chooses the page to open, so no navigation is decided here. A
 * reload replaces the root list, and the observing body redraws from it.
 */
import { observer } from 'mobx-react-lite';
import { BaseScreen } from '../../components/page-frame/base-screen';
import { useController, useTr, useUi } from '../../core/view/core-context';
import type { Topic } from '../../models/topic';
import { black, cssColor, white, withOpacity } from '../../kit/colors/color';
import { useWqTokens } from '../../kit/size/wq-tokens';
import { cssText } from '../../kit/styles/text-style';
import { useWqTheme } from '../../kit/theme/theme-context';
import { WQButton } from '../../kit/components/buttons/button';
import { accentText, CARD_SHADOW } from './home-colors';
import { HomeController } from './home-controller';
import { skillTopics, testTopics, tileIcon, tileName } from './home-topics';
import { bottomBarHeight } from './home-layout';
import './home.css';

/** The Home tab for the TOEIC edition: the greeting, the learning path, the skills and the tests. */
export const HomeLearningPath = observer(function HomeLearningPath() {
  // The body gets this same instance as a prop, so the overlay flag and the lists below it come
  // from one controller.
  const home = useController(HomeController);
  // The busy flag is read here rather than in the body. An observer component is also memoised, so
  // a flip of the flag does not by itself redraw the body, whose home prop stays the same.
  return (
    <BaseScreen
      body={<HomeLearningPathBody home={home} />}
      isLoading={home.loading.value}
      showAppBar={false}
      showSideMenu={false}
      safeViewTop={false}
      backgroundColor={[0x00000000]}
    />
  );
});

/**
 * Before the first load the root list is empty, so the banner and the tests section are absent
 * while the skill grid stands empty. After a failed read of the main course the banner still shows
 * under the notice, because the controller puts the learning-path entry in the list regardless.
 * Trying again runs the whole initGetData, not just the roots.
 */
const HomeLearningPathBody = observer(function HomeLearningPathBody({ home }: { home: HomeController }) {
  const { tr, sp } = useUi();
  const { sizer, WqSpacing, WqTextTheme } = useWqTokens();
  const theme = useWqTheme();
  const dark = theme.brightness === 'dark';
  const accent = accentText(theme);
  const body = theme.colors.wqBody;
  // Index 0 must stay the learning-path entry: loadRootTopics puts it ahead of the courses' roots,
  // and the banner takes its image text and its tap from roots[0]. With five main roots and two
  // others the list has eight entries, and the banner uses the first.
  const roots = home.rootTopics.slice();
  // Tiles are keyed by course tag plus id, since roots read from separate databases could carry
  // the same id; loadRootTopics sets the tag before it publishes the list.
  const skills = skillTopics(roots);
  const tests = testTopics(roots);
  const sectionTitle = cssText(WqTextTheme.wqHeading6({ fontWeight: 700, color: accent }));
  const pad = WqSpacing.wqHorizontalS100;
  // paddingBottom has to come after the padding shorthand, which would otherwise reset it. If sp
  // and h return their input, the bar needs max(80, 24 + 8 + 21 + 12 = 65) = 80, so the padding is
  // 104. If enlarged text makes sp double its input, the content needs 48 + 8 + 84 + 12 = 152, and
  // the padding grows to 176.
  return (
    <div
      className="home-body"
      data-testid="home-body"
      style={{
        padding: `${WqSpacing.wqVerticalS050}px ${pad}px`,
        paddingBottom: bottomBarHeight(sizer) + 24,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <h1 style={{ margin: 0, ...cssText(WqTextTheme.wqHeading5(700, { color: accent })) }}>
          TOEIC® EXAMORA
        </h1>
        <img src="assets/images/wave_hand.svg" alt="" width={sp(26)} height={sp(26)} />
      </div>
      <p
        style={{
          margin: `${WqSpacing.wqVerticalS025}px 0 0`,
          ...cssText(WqTextTheme.wqBody1({ color: body })),
        }}
      >
        {tr('home.slogan')}
      </p>
      {home.imagesUnpacking.value && (
        <div className="home-notice" role="status" data-testid="images-unpacking">
          <span className="home-spinner" aria-hidden="true" />
          <span style={cssText(WqTextTheme.wqBody2({ color: body }))}>{tr('home.unpacking_images')}</span>
        </div>
      )}
      {home.loadFailed.value && (
        <div className="home-notice" role="alert" data-testid="home-load-failed">
          <span style={{ flex: 1, ...cssText(WqTextTheme.wqBody2({ color: body })) }}>
            {tr('home.load_failed')}
          </span>
          <WQButton
            title={tr('new_module_game.button_try_again')}
            colors={theme.colors.wqProductCustomColors1}
            onPressed={() => void home.initGetData()}
          />
        </div>
      )}
      <h2
        style={{ margin: `${WqSpacing.wqVerticalS100}px 0 ${WqSpacing.wqVerticalS050}px`, ...sectionTitle }}
      >
        {tr('home.toeic_practice')}
      </h2>
      {roots[0] && (
        <button
          type="button"
          className="wq-tap home-banner"
          data-testid="learning-path-banner"
          onClick={() => home.selectTopic(roots[0]!)}
        >
          <img
            src="assets/images/personalized_path.png"
            alt={roots[0].name}
            style={{ width: '100%', display: 'block' }}
          />
        </button>
      )}
      <div
        className="home-skill-grid"
        style={{
          gap: 16,
          marginTop: WqSpacing.wqVerticalS100,
          // Enlarged names take two tiles a row, so each fits its tile.
          gridTemplateColumns: `repeat(${sizer.textEnlargement > 1.5 ? 2 : 3}, minmax(0, 1fr))`,
        }}
        data-testid="skill-grid"
      >
        {skills.map((topic) => (
          <SkillTile
            key={`${topic.tagDb}/${topic.id}`}
            topic={topic}
            onTap={() => home.selectTopic(topic)}
            dark={dark}
          />
        ))}
      </div>
      {tests.length > 0 && (
        <>
          <h2
            style={{
              margin: `${WqSpacing.wqVerticalS150}px 0 ${WqSpacing.wqVerticalS050}px`,
              ...sectionTitle,
            }}
          >
            {tr('home.exam_prep')}
          </h2>
          <div style={{ display: 'flex', justifyContent: 'space-between', flexWrap: 'wrap', gap: 8 }}>
            {tests.map((topic) => (
              <TestTile
                key={`${topic.tagDb}/${topic.id}`}
                topic={topic}
                onTap={() => home.selectTopic(topic)}
              />
            ))}
          </div>
        </>
      )}
    </div>
  );
});

/**
 * Calls hooks, so it must run unconditionally at the top of a component. Both tiles spread the
 * result first, which lets their own entries override it.
 */
function useTileSurface() {
  const theme = useWqTheme();
  const { WqBorderRadius } = useWqTokens();
  return {
    backgroundColor: cssColor(theme.colors.wqBackground3),
    border: `4px solid ${cssColor(theme.colors.wqBorder2)}`,
    borderRadius: WqBorderRadius.wqRadius060,
  };
}

/**
 * The grid's columns may shrink below the width of a word (minmax with 0), so the name has to
 * break or hyphenate inside the tile. The icon's alt is empty because the name beside it already
 * labels the button.
 */
function SkillTile({ topic, onTap, dark }: { topic: Topic; onTap: () => void; dark: boolean }) {
  const { sizer, WqSpacing, WqTextTheme } = useWqTokens();
  const surface = useTileSurface();
  const name = tileName(topic, 'skill');
  return (
    <button
      type="button"
      className="wq-tap home-tile"
      data-testid="skill-tile"
      onClick={onTap}
      style={{ ...surface, padding: `${WqSpacing.wqVerticalS075}px 4px` }}
    >
      <img src={tileIcon(topic, 'skill')} alt="" width={sizer.w(54)} height={sizer.w(54)} />
      <span
        style={{
          marginTop: WqSpacing.wqVerticalS050,
          ...cssText(WqTextTheme.wqBody2({ fontWeight: 600, color: dark ? white : withOpacity(black, 0.6) })),
          overflowWrap: 'break-word',
          hyphens: 'auto',
          maxWidth: '100%',
        }}
      >
        {name}
      </span>
    </button>
  );
}

/**
 * On a screen 390 wide, with w(40) giving 40, a tile is 195 - 40 = 155 wide, so two and the 8 gap
 * fit one row. An enlargement of exactly 1.5 keeps two a row; only above it does a tile take the
 * full width. The text column's minWidth of 0 lets it shrink beside the icon, so a long name
 * wraps.
 */
function TestTile({ topic, onTap }: { topic: Topic; onTap: () => void }) {
  const { sizer, WqSpacing, WqTextTheme } = useWqTokens();
  const tr = useTr();
  const theme = useWqTheme();
  const surface = useTileSurface();
  const body = theme.colors.wqBody;
  return (
    <button
      type="button"
      className="wq-tap home-test-tile"
      data-testid="test-tile"
      onClick={onTap}
      style={{
        ...surface,
        // Two a row; one when enlarged names would not fit half the row.
        width: sizer.textEnlargement > 1.5 ? '100%' : sizer.screen.width / 2 - sizer.w(40),
        boxShadow: CARD_SHADOW,
        padding: `${WqSpacing.wqVerticalS075}px ${WqSpacing.wqHorizontalS050}px`,
        gap: 8,
      }}
    >
      <img src={tileIcon(topic, 'test')} alt="" width={sizer.w(48)} height={sizer.w(48)} />
      <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', minWidth: 0 }}>
        <span
          style={{
            overflowWrap: 'break-word',
            hyphens: 'auto',
            maxWidth: '100%',
            ...cssText(WqTextTheme.wqBody2({ fontWeight: 700, color: theme.textColor })),
          }}
        >
          {tileName(topic, 'test')}
        </span>
        <span style={{ overflowWrap: 'break-word', ...cssText(WqTextTheme.wqCaption({ color: body })) }}>
          {tr('topics.question_other', { number: 500 })}
        </span>
      </span>
    </button>
  );
}
