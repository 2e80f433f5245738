/*
 * Renders a two-tab panel: one tab lists entries that lead to confirmation dialogs, the other is a
 * paged tutorial. The tab number lives in the outer component and the page number in the tutorial;
 * only the selected tab is mounted, so switching away from the tutorial discards its page. The
 * entries hold no path data themselves and work through the PathSettingActions controller or a
 * dialog opened on the shared navigator. That navigator also closes things from here: the target
 * dialog when confirmed, and the sheet from the tutorial's last page.
 */
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { useCore, useController, useUi } from '../../../core/view/core-context';
import { WQDialog } from '../../../kit/components/dialog/dialog';
import type { StringKey } from '../../../strings';
import { PathSettingActions } from '../path-setting-actions';
import { showResetPathDialog } from './reset-path-dialog';
import { FireworkAnim } from './path-animations';
import { usePathColors } from './path-colors';
import { rem } from '../../../kit/styles/text-style';

/** The path settings sheet: "Set up" (a new target, reset the path) or "Tutorial". */
export const SettingLearningPath = observer(function SettingLearningPath() {
  // Tabs count from 1 while the label array counts from 0, hence the `i + 1` below. Tapping the
  // second label has i = 1, stores 2, moves the thumb to 50 % and mounts the tutorial. The cast
  // hides a third label from the type checker: it would store 3 and still show the tutorial.
  const [selectedSegment, setSelectedSegment] = useState<1 | 2>(1);
  const { w, tr } = useUi();
  const col = usePathColors();
  // The translated labels double as React keys, so the two strings have to differ in every
  // language.
  return (
    <div data-testid="path-settings" style={{ color: col.text }}>
      <div style={{ height: w(48) - 24 }} />
      <div className="lp-segments" role="tablist" style={{ margin: `0 ${w(32)}px`, background: col.surface }}>
        <span
          className="lp-segment-thumb"
          style={{ left: selectedSegment === 1 ? 4 : '50%', background: col.dark ? '#363D63' : '#FFFFFF' }}
        />
        {[tr('learning_path.set_up'), tr('learning_path.tutorial')].map((label, i) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={selectedSegment === i + 1}
            className="lp-tap lp-segment"
            style={{ color: selectedSegment === i + 1 ? col.primary : col.secondary, textAlign: 'center' }}
            onClick={() => setSelectedSegment((i + 1) as 1 | 2)}
          >
            {label}
          </button>
        ))}
      </div>
      <div style={{ height: w(24) }} />
      {selectedSegment === 1 ? <SettingEntries /> : <TutorialLearningPath />}
    </div>
  );
});

/**
 * The two rows open their dialogs differently. The target row hands its dialog opener to the
 * controller as a callback, so the dialog appears only if and when the controller calls it; the
 * reset row opens its dialog directly on tap.
 */
const SettingEntries = observer(function SettingEntries() {
  const actions = useController(PathSettingActions);
  const { navigator } = useCore();
  const { tr } = useUi();
  const col = usePathColors();

  // Dismissal is turned off twice, on the dialog component and in the navigator's options, so a
  // change to one needs the same change to the other. `void` drops the returned promise because
  // the answer arrives through `onTapConfirm`, not as a result.
  const showDialogConfirmResetTarget = () =>
    void navigator.dialog(
      () => (
        <WQDialog
          title={tr('setTarget')}
          content={
            <p style={{ fontSize: rem(14), fontWeight: 500, textAlign: 'center' }}>{tr('setTargetDes')}</p>
          }
          showCancelButton
          titleCancelButton={tr('cancel')}
          titleConfirmButton="OK"
          barrierDismissible={false}
          onTapConfirm={() => {
            // The dialog is closed before the action starts. `back()` names no target, so calling
            // it afterwards could close something the action had just opened instead of this
            // dialog.
            navigator.back();
            void actions.onTapConfirmResetTarget();
          }}
        />
      ),
      { dismissible: false, name: 'set-target' },
    );

  const showDialogConfirmResetLP = () => showResetPathDialog(navigator);

  return (
    <div>
      <SettingItem
        icon="flag"
        iconSize={27}
        title={tr('setTarget1')}
        expandTitle={
          <span
            style={{
              background: col.badge,
              fontWeight: 600,
              padding: '1px 6px',
              borderRadius: '0 8px 8px 8px',
            }}
          >
            {tr('setTarget2')}
          </span>
        }
        subtitle={tr('learning_path.redefine_goal')}
        withDivider
        testId="set-target-entry"
        onTap={() => void actions.onTapSetMyTargetSetting(showDialogConfirmResetTarget)}
      />
      <SettingItem
        icon="restart_alt"
        iconSize={24}
        title={tr('resetLearningPath')}
        subtitle={tr('learning_path.restart_with_progress')}
        testId="reset-entry"
        onTap={showDialogConfirmResetLP}
      />
    </div>
  );
});

/**
 * The whole row is one button, so icon, title and subtitle share a tap area; the divider is a
 * sibling outside it, which is why a fragment wraps both. The icon's name is written as text, so
 * `aria-hidden` keeps a word like "flag" out of the button's accessible name.
 */
function SettingItem({
  icon,
  iconSize,
  title,
  expandTitle,
  subtitle,
  withDivider = false,
  onTap,
  testId,
}: {
  icon: string;
  iconSize: number;
  title: string;
  /**
   * Rendered in the same span as the title and straight after it, with no space added between
   * them; it shares the title's overflow clipping.
   */
  expandTitle?: ReactNode;
  subtitle: string;
  withDivider?: boolean;
  /**
   * Returns nothing to the row, so a caller with asynchronous work has to discard or handle the
   * promise itself.
   */
  onTap: () => void;
  testId: string;
}) {
  const { w } = useUi();
  const col = usePathColors();
  return (
    <>
      <button
        type="button"
        className="lp-tap"
        data-testid={testId}
        onClick={onTap}
        style={{
          display: 'flex',
          gap: 8,
          width: '100%',
          padding: `8px ${w(32)}px`,
          alignItems: 'flex-start',
          minHeight: 44,
        }}
      >
        <span className="lp-mi" aria-hidden="true" style={{ fontSize: iconSize, color: col.primary }}>
          {icon}
        </span>
        <span style={{ display: 'flex', flexDirection: 'column', gap: 4, minWidth: 0 }}>
          <span
            style={{
              fontSize: rem(14),
              fontWeight: 600,
              color: col.secondary,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {title}
            {expandTitle}
          </span>
          <span style={{ fontSize: rem(12), color: col.secondary, lineHeight: 1.5 }}>{subtitle}</span>
        </span>
      </button>
      {withDivider && <div style={{ height: 1, background: col.border, margin: `0 ${w(32)}px` }} />}
    </>
  );
}

/**
 * Array order is page order, and the length drives the last-page test, the dots and the spoken
 * page count. `text` is also the React key, so it must be unique. A null picture selects the badge
 * with fireworks. Centred text is tied to index 2 in the component, not to the null picture, so
 * reordering the pages means changing both.
 */
const PAGES: { text: StringKey; picture: (dark: boolean) => string | null }[] = [
  { text: 'learning_path.des1', picture: () => 'assets/images/tutorial_learning_path_page_1.png' },
  {
    text: 'learning_path.des2',
    // Dark mode gives "…page_2_dark.png" and light mode "…page_2.png"; the first page uses one
    // image for both themes.
    picture: (dark) => `assets/images/tutorial_learning_path_page_2${dark ? '_dark' : ''}.png`,
  },
  { text: 'learning_path.des3', picture: () => null },
];

/** Three pages about the path; the last page's control closes the sheet that holds it. */
const TutorialLearningPath = observer(function TutorialLearningPath() {
  const { navigator } = useCore();
  const { tr, w, h } = useUi();
  const col = usePathColors();
  // Counts from 0 and stays within 0 to 2: the back button exists only above 0, and the forward
  // button stops adding on the last page. The pager shifts by whole widths, so page 1 gives
  // translateX(-100%), while labels and `data-page` show page + 1.
  const [page, setPage] = useState(0);
  // True at index 2 of three pages. It switches the forward button's label, test id, icon and
  // action together, so that one button either advances or closes.
  const last = page === PAGES.length - 1;
  return (
    <div
      data-testid="path-tutorial"
      data-page={page + 1}
      style={{
        height: h(926) * 0.6,
        display: 'flex',
        flexDirection: 'column',
        padding: `${w(24)}px 0`,
        boxSizing: 'border-box',
      }}
    >
      <div style={{ flex: 1, overflow: 'hidden' }}>
        <div className="lp-pager" style={{ transform: `translateX(-${page * 100}%)`, height: '100%' }}>
          {PAGES.map((p, i) => {
            // Worked out on each render, so a theme change swaps the image without leaving the
            // page.
            const picture = p.picture(col.dark);
            // Every page stays mounted side by side in the pager, the fireworks page included.
            // Hidden visibility keeps the off-screen pages from being focused or read aloud. On
            // the badge page, an h(926) of 926 makes the badge 926 / 4 / 1.3, about 178 px tall
            // inside the 250 px box.
            return (
              <section
                key={p.text}
                aria-hidden={i !== page}
                style={{
                  padding: `0 ${w(32)}px`,
                  overflowY: 'auto',
                  visibility: i === page ? 'visible' : 'hidden',
                }}
              >
                <h3 style={{ fontSize: rem(20), fontWeight: 600, textAlign: 'center', margin: 0 }}>
                  {tr('learning_path.about')}
                </h3>
                {picture ? (
                  <img src={picture} alt="" style={{ width: '100%', margin: `${w(24)}px 0` }} />
                ) : (
                  <div style={{ position: 'relative', height: 250, margin: `${w(24)}px 0` }}>
                    <div className="lp-center">
                      <FireworkAnim width={250} height={250} />
                    </div>
                    <img
                      className="lp-center"
                      src="assets/images/badge.png"
                      alt=""
                      style={{ height: h(926) / 4 / 1.3 }}
                    />
                  </div>
                )}
                <p
                  style={{
                    fontSize: rem(14),
                    lineHeight: 1.4,
                    textAlign: i === 2 ? 'center' : 'justify',
                    color: col.secondary,
                    whiteSpace: 'pre-line',
                  }}
                >
                  {tr(p.text)}
                </p>
              </section>
            );
          })}
        </div>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', padding: `0 ${w(32)}px ${w(32) - 24}px` }}>
        <div style={{ width: 44 }}>
          {page > 0 && (
            <button
              type="button"
              className="lp-icon-button"
              aria-label={tr('a11y.previous_page')}
              data-testid="tutorial-back"
              onClick={() => setPage(page - 1)}
              style={{ border: `1.4px solid ${col.primary}`, borderRadius: '50%', color: col.primary }}
            >
              <span className="lp-mi" aria-hidden="true">
                arrow_back
              </span>
            </button>
          )}
        </div>
        <div
          style={{ flex: 1, textAlign: 'center' }}
          aria-label={tr('a11y.page_of', { page: page + 1, count: PAGES.length })}
          role="img"
        >
          {PAGES.map((_, i) => (
            <span
              key={i}
              className="lp-dot"
              style={{ background: col.fill, opacity: i === page ? 1 : 0.24 }}
            />
          ))}
        </div>
        <button
          type="button"
          className="lp-icon-button"
          aria-label={tr(last ? 'a11y.done' : 'a11y.next_page')}
          data-testid={last ? 'tutorial-done' : 'tutorial-next'}
          onClick={() => (last ? navigator.back() : setPage(page + 1))}
          style={{ background: col.productGradient, borderRadius: '50%', color: '#fff' }}
        >
          <span className="lp-mi" aria-hidden="true">
            {last ? 'check' : 'arrow_forward'}
          </span>
        </button>
      </div>
    </div>
  );
});
