/*
 * Shows one screen at a time under a shared header, chosen from the controller's login flag and
 * mode. The page, the offer and the level picker use the same LearningPathController: they read
 * its state while rendering and send taps back as method calls, so the choice of the next screen
 * stays out of the views. The stepper that draws the levels knows nothing of that controller. It
 * gets its items, the selected key and its callbacks as props, so another screen can use it with
 * its own data.
 */
import { observer } from 'mobx-react-lite';
import { useCore, useController, useUi } from '../../../core/view/core-context';
import { WqBottomSheet } from '../../../kit/components/bottom-sheet/bottom-sheet';
import { WQButton } from '../../../kit/components/buttons/button';
import { WQButtonType } from '../../../kit/types/button';
import type { ItemMenu } from '../../../models/item-menu';
import type { StringKey } from '../../../strings';
import { SignInPanel } from '../../auth/sign-in-ui-ver2';
import { LearningPathController } from '../learning-path-controller';
import { UIMode } from '../learning-path-rules';
import { ListTopicLearningPath } from './list-path-ui';
import { CompleteLearningTargetUI } from './complete-learning-target-ui';
import { usePathColors } from './path-colors';
import { SettingLearningPath } from './setting-learning-path';
import './learning-path.css';
import { rem } from '../../../kit/styles/text-style';

/** The string-table key of the app-bar title of each mode. */
export const titleAppBar: Record<UIMode, StringKey> = {
  [UIMode.show_entrance_test]: 'entranceTest',
  [UIMode.show_select_levels]: 'setCurrentLevel',
  [UIMode.show_topic_path]: 'learning_path.personalizedTitle',
  [UIMode.show_finish_setup]: 'a11y.back',
};

/** The page of "/learning-path": the offer, the level picker, the finished set-up or the parts. */
export const UserLevelUI = observer(function UserLevelUI() {
  const path = useController(LearningPathController);
  // Needed here only to open the settings sheet. The header's back button calls the controller's
  // `goback()` instead, which leaves the controller to decide what going back means in the current
  // mode.
  const { navigator } = useCore();
  const { tr, h } = useUi();
  const col = usePathColors();
  // Read once per render and used for the body, the title, the settings button and `data-mode`, so
  // these cannot disagree within one render.
  const mode = path.uiMode.value;
  // Login is tested before the mode, so a learner who must sign in gets the sign-in panel in every
  // mode, while the title still follows the mode. The topic list is the fallback branch: a newly
  // added mode would land there silently, although `titleAppBar` would not compile until it had a
  // title for it.
  const body = path.needLogin ? (
    <SignInPanel />
  ) : mode === UIMode.show_entrance_test ? (
    <EntranceOffer />
  ) : mode === UIMode.show_select_levels ? (
    <SelectUserLevel />
  ) : mode === UIMode.show_finish_setup ? (
    <CompleteLearningTargetUI />
  ) : (
    <ListTopicLearningPath />
  );
  // The settings button tests `needLogin` as well as the mode, because the mode can be the topic
  // path while the sign-in panel fills the body. The sheet takes 77 % of h(926), so 926 gives
  // about 713. Its background is passed as a number, unlike the CSS colour strings used in the
  // style props.
  return (
    <div
      className="lp-page"
      data-testid="learning-path-page"
      data-mode={mode}
      style={{ background: col.pageGradient, color: col.text }}
    >
      <header className="lp-appbar">
        <button
          type="button"
          className="lp-icon-button"
          aria-label={tr('game.back_word')}
          data-testid="lp-back"
          onClick={() => path.goback()}
        >
          <span className="lp-mi" style={{ fontSize: rem(30) }} aria-hidden="true">
            chevron_left
          </span>
        </button>
        <h1>{tr(titleAppBar[mode])}</h1>
        {mode === UIMode.show_topic_path && !path.needLogin && (
          <button
            type="button"
            className="lp-icon-button"
            aria-label={tr('learning_path.settings')}
            data-testid="lp-settings"
            style={{ background: col.surface }}
            onClick={() =>
              WqBottomSheet.show(navigator, <SettingLearningPath />, h(926) * 0.77, {
                backgroundColor: col.dark ? 0xff2c2f41 : 0xffffffff,
              })
            }
          >
            <span className="lp-mi" aria-hidden="true" style={{ color: col.primary }}>
              tune
            </span>
          </button>
        )}
      </header>
      <div className="lp-body">{body}</div>
    </div>
  );
});

/** The offer: take the 12-minute entrance test, or set the current level by hand. */
const EntranceOffer = observer(function EntranceOffer() {
  const path = useController(LearningPathController);
  // `sp` sizes the text of WQButton, which takes plain numbers in `styleTitle`; the native
  // elements here use `rem` instead.
  const { tr, w, sp } = useUi();
  const col = usePathColors();
  // The empty flex child takes up the spare height and so pushes the count and both buttons to the
  // bottom. The outline button's border and title repeat the same pair of theme colours, so they
  // should be changed together.
  return (
    <div
      data-testid="entrance-offer"
      style={{ display: 'flex', flexDirection: 'column', flex: 1, padding: `16px ${w(32)}px 24px`, gap: 12 }}
    >
      <img src="assets/images/select_entrance_test.svg" alt="" style={{ width: '70%', margin: '0 auto' }} />
      <div className="lp-glow" style={{ width: w(160), height: 4 }} />
      <h2 style={{ margin: '12px 0 0', textAlign: 'center', fontSize: rem(24), fontWeight: 600 }}>
        {tr('12mins')}
      </h2>
      <p style={{ margin: 0, textAlign: 'center', whiteSpace: 'pre-line', color: col.secondary }}>
        {tr('entranceTestDes')}
      </p>
      <div style={{ flex: 1 }} />
      <p style={{ margin: 0, textAlign: 'center', fontSize: rem(14) }}>
        <span
          style={{
            background: col.badge,
            fontWeight: 600,
            padding: '2px 6px',
            borderRadius: '0 8px 8px 8px',
          }}
        >
          154678
        </span>
        <span style={{ color: col.secondary }}>{tr('peopleTaken')}</span>
      </p>
      <WQButton
        title={tr('startTest')}
        colors={col.productColors}
        onPressed={() => void path.startTest()}
        styleTitle={{ color: 0xffffffff, fontWeight: 700, fontSize: sp(16) }}
        paddingVertical={12}
      />
      <WQButton
        title={tr('setCurrentLevel')}
        buttonType={WQButtonType.outline}
        borderColor={col.dark ? 0xffa9b5ff : 0xff3f4fc4}
        styleTitle={{ color: col.dark ? 0xffa9b5ff : 0xff3f4fc4, fontWeight: 700, fontSize: sp(16) }}
        onPressed={() => path.selectUserLevel()}
        paddingVertical={12}
      />
    </div>
  );
});

/** The picker of the current level: every band but the highest. */
const SelectUserLevel = observer(function SelectUserLevel() {
  const path = useController(LearningPathController);
  const { tr } = useUi();
  // Drops the last entry, so this relies on the controller listing bands from lowest to highest;
  // six entries would leave five, and an empty list stays empty. The target chart accepts only a
  // band above the current level, so a learner placed in the top band would have no target to
  // choose. `slice` copies, leaving the controller's array as it was.
  const items = path.convertToItemMenu().slice(0, -1);
  // A selection makes a round trip: a tap passes the item to `onSelectedUserLevel`, and the
  // highlight comes back through `currentSelected`. The second argument is fixed at null, whatever
  // the stepper sends as `extra`. `onContinue` receives no item, so it depends on what the
  // controller already holds.
  return (
    <StudyPlanTargetUI
      description={tr('setCurrentLevelDes')}
      items={items}
      selectedKey={path.currentSelected}
      onSelected={(item) => path.onSelectedUserLevel(item, null)}
      onNext={() => void path.onContinue()}
    />
  );
});

/** A vertical stepper of level bands with the chosen one highlighted, and a Next button. */
export const StudyPlanTargetUI = observer(function StudyPlanTargetUI({
  description,
  onNext,
  items,
  onSelected,
  selectedKey,
}: {
  /**
   * Used twice: as the visible text above the list and as the listbox's accessible name.
   */
  description: string;
  onNext: () => void;
  /**
   * Keys must be unique, since they serve as React keys and also decide the highlight; two items
   * sharing a key would both look selected.
   */
  items: readonly ItemMenu[];
  onSelected: (item: ItemMenu, extra?: unknown) => void;
  /**
   * The parent owns the selection, and the stepper keeps none of its own. A key that matches no
   * item leaves every step plain, and Next stays enabled even then, so `onNext` has to cope with
   * no choice.
   */
  selectedKey?: string | null;
}) {
  const { tr, w, sp } = useUi();
  const col = usePathColors();
  // Only the middle block scrolls, which keeps Next in view below a long list. `minHeight: 0` lets
  // this column shrink below its content's height; without it, a flex child would grow with the
  // list instead.
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}
      data-testid="level-picker"
    >
      <p style={{ margin: `0 ${w(52)}px`, fontSize: rem(14), color: col.secondary, textAlign: 'center' }}>
        {description}
      </p>
      <div style={{ height: w(32) }} />
      <div style={{ flex: 1, overflowY: 'auto', padding: `0 ${w(32)}px ${w(30)}px` }}>
        <ul className="lp-stepper" role="listbox" aria-label={description}>
          {items.map((item) => {
            // Compares keys rather than objects, so the highlight survives a parent that builds
            // new item objects on each render.
            const selected = item.key === selectedKey;
            return (
              // The items are the listbox's options themselves; the list items only lay them out.
              <li key={item.key} role="none" style={{ marginBottom: 16 }}>
                <button
                  type="button"
                  role="option"
                  aria-selected={selected}
                  className="lp-tap lp-step"
                  data-testid="level-step"
                  onClick={() => onSelected(item, undefined)}
                >
                  <span
                    className="lp-step-icon"
                    style={{
                      background: selected ? `linear-gradient(to bottom, #8467FF, #516CF6)` : col.surface,
                      color: selected ? '#fff' : col.secondary,
                    }}
                  >
                    <LevelGlyph />
                  </span>
                  <span
                    style={{
                      display: 'flex',
                      flexDirection: 'column',
                      minWidth: 0,
                      overflowWrap: 'break-word',
                      hyphens: 'auto',
                    }}
                  >
                    <span style={{ fontSize: rem(20), fontWeight: 600, color: col.text }}>{item.value}</span>
                    <span style={{ fontSize: rem(16), color: col.secondary }}>{item.subtitle}</span>
                  </span>
                </button>
              </li>
            );
          })}
        </ul>
      </div>
      <div style={{ margin: `0 ${w(32)}px` }}>
        <WQButton
          title={tr('new_module_game.next')}
          colors={col.productColors}
          radius={20}
          paddingVertical={12}
          styleTitle={{ color: 0xffffffff, fontWeight: 700, fontSize: sp(16) }}
          onPressed={onNext}
        />
      </div>
      <div style={{ height: 20 }} />
    </div>
  );
});

/** The picture "assets/images/user_level_icon.svg", drawn inline so it takes the step's colour. */
function LevelGlyph() {
  // `currentColor` resolves to the colour set on the surrounding step icon: white when selected,
  // the secondary colour otherwise. The width and height equal the viewBox, so one drawing unit is
  // one pixel; resizing should keep the 20 to 22 ratio.
  return (
    <svg
      width={20}
      height={22}
      viewBox="0 0 20 22"
      aria-hidden="true"
      data-src="assets/images/user_level_icon.svg"
    >
      <path
        d="M2 20h16M4 20v-6h4v6M8 20V9h4v11M12 20V3h4v17"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinejoin="round"
      />
    </svg>
  );
}
