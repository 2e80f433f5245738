/*
 * Draws the four skill tiles and passes each tap to the controller, which opens the topic list
 * through the function it was built with. The calendar link and the busy flag come from that same
 * controller, so the page holds no state of its own. Being an observer, it redraws when the flag
 * it read while rendering changes.
 */
import { observer } from 'mobx-react-lite';
import { BaseScreen } from '../../components/page-frame/base-screen';
import { useController, useUi } from '../../core/view/core-context';
import type { StringKey } from '../../strings';
import { cssColor } from '../../kit/colors/color';
import { useWqTokens } from '../../kit/size/wq-tokens';
import { cssText } from '../../kit/styles/text-style';
import { useWqTheme } from '../../kit/theme/theme-context';
import { accentText } from './home-colors';
import { OldHomeController } from './old-home-controller';
import './home.css';

/** The skills home ("/home"): Listening and Reading tiles, then Grammar and Vocabulary. */
export const HomeUi = observer(function HomeUi() {
  // The "/home" binding registers this controller, so it has to run before the page is drawn.
  const controller = useController(OldHomeController);
  const { tr } = useUi();
  const { WqSpacing, WqTextTheme } = useWqTokens();
  const theme = useWqTheme();
  // The translated text is handed on, not the key, so rewording a tile also changes the name the
  // topic list is opened with.
  const open = (key: StringKey) => controller.openSkill(tr(key));
  // A plain function called during render, not a component, so it must not call hooks; it uses the
  // theme and text styles read above.
  const tile = (key: StringKey, large: boolean) => (
    <button
      key={key}
      type="button"
      className="wq-tap home-tile"
      onClick={() => open(key)}
      style={{
        flex: 1,
        minHeight: large ? 140 : 72,
        borderRadius: 20,
        backgroundColor: cssColor(theme.colors.wqBackground3),
        gap: 6,
      }}
    >
      <span style={cssText(WqTextTheme.wqBody1({ fontWeight: 700, color: theme.textColor }))}>{tr(key)}</span>
      {large && (
        <span style={cssText(WqTextTheme.wqBody2({ color: accentText(theme) }))}>{tr('home.join')}</span>
      )}
    </button>
  );
  // Both tiles of a row get the same size flag, which keeps their minimum heights equal: 140 with
  // a join line above, 72 without one below.
  return (
    <BaseScreen
      isLoading={controller.loading.value}
      showCalender
      calendar={controller.calendar}
      body={
        <div
          style={{ padding: WqSpacing.wqHorizontalS100, display: 'flex', flexDirection: 'column', gap: 16 }}
        >
          <h1
            style={{
              margin: 0,
              ...cssText(WqTextTheme.wqHeading6({ fontWeight: 700, color: accentText(theme) })),
            }}
          >
            {tr('home.skills')}
          </h1>
          <div style={{ display: 'flex', gap: 16 }}>
            {tile('home.listening', true)}
            {tile('home.reading', true)}
          </div>
          <div style={{ display: 'flex', gap: 16 }}>
            {tile('home.grammar', false)}
            {tile('home.vocabulary', false)}
          </div>
        </div>
      }
    />
  );
});
