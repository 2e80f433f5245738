/*
 * Draws the exam-state picker from its controller and keeps no state of its own. Typing goes to
 * `setSearchText`, which updates the text at once and the grid only after the debounce, so the
 * field stays responsive while the list waits. A tap on a state hands it to `selectSate`, which
 * also does the navigation.
 */
import { observer } from 'mobx-react-lite';
import { BaseScreenHome } from '../../components/page-frame/base-screen-home';
import { useController, useUi } from '../../core/view/core-context';
import { cssColor } from '../../kit/colors/color';
import { AppIcon } from '../../kit/icons/app-icon';
import { useIsDark, useWqTheme } from '../../kit/theme/theme-context';
import { StateController } from './state-controller';
import './state.css';

const SEARCH = 0xe8b6;
const SEARCH_BOX = 0xff7185ff;

/** The exam-state picker: a search bar over a two-column grid of the states. */
export const StateUi = observer(function StateUi() {
  // The controller's values are read during this component's own render, including those inside
  // `body`, so the observer redraws it when the list, the text or the loading flag changes. A tap
  // passes no options to `selectSate`, so the choice ends by replacing the stack, not by popping
  // back.
  const controller = useController(StateController);
  const { sp, w, h, tr } = useUi();
  const dark = useIsDark();
  const theme = useWqTheme();
  // The search bar and the state cells share this background, so both follow the theme together.
  const surface = dark ? cssColor(theme.colors.wqBackground3) : '#fff';
  return (
    <BaseScreenHome
      title={tr('state.title')}
      subtitle={tr('state.subtitle')}
      isLoading={controller.isLoading.value}
      showBack
      body={
        <div className="state-page" style={{ gap: h(16) }}>
          <div className="state-search" style={{ width: w(428) * 0.7, background: surface }}>
            <input
              type="search"
              className="state-search-field"
              aria-label={tr('a11y.search_state')}
              placeholder={tr('a11y.search_state')}
              value={controller.searchText.value}
              onChange={(event) => controller.setSearchText(event.target.value)}
              style={{ fontSize: sp(16) }}
            />
            <span className="state-search-icon" style={{ background: cssColor(SEARCH_BOX) }} aria-hidden>
              <AppIcon codePoint={SEARCH} material size={22} color={0xffffffff} />
            </span>
          </div>
          <ul className="state-grid" aria-label={tr('a11y.states')} style={{ columnGap: w(8) }}>
            {controller.showStates.map((state) => (
              <li key={state.id}>
                <button
                  type="button"
                  className="state-cell"
                  onClick={() => void controller.selectSate(state)}
                  style={{ background: surface, fontSize: sp(12) }}
                >
                  {state.name}
                </button>
              </li>
            ))}
          </ul>
        </div>
      }
    />
  );
});
