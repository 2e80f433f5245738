/*
 * Lets the learner choose a target band, either on a bar chart or with the buttons under it, and
 * confirms the choice. Both inputs write the same index into a list of levels that the controller
 * loads after mounting; the description card, the highlight and Next all derive from that index.
 * The controller's selected level acts as the floor: a higher band is handed back to the
 * controller to finish the set-up, and any other opens a notice and leaves the choice as it was.
 */
import { observer } from 'mobx-react-lite';
import { lazy, Suspense, useEffect, useState } from 'react';
import { useCore, useController, useUi } from '../../../core/view/core-context';
import { WQButton } from '../../../kit/components/buttons/button';
import { showWQDialog } from '../../../kit/components/dialog/dialog';
import type { AppLevel } from '../../../models/app-level';
import { LearningPathController } from '../learning-path-controller';
import { chartIndexOfTarget } from '../learning-path-rules';
import { usePathColors } from './path-colors';
import './learning-path.css';
import { rem } from '../../../kit/styles/text-style';

/**
 * The chart's module is fetched when it is first rendered. Until then the Suspense fallback holds
 * a square space, so the buttons below keep roughly their place.
 */
const LevelBarChartImpl = lazy(() => import('./level-bar-chart-impl'));
/** The chart's space beside its bars; the row of band names under it keeps the same, name under bar. */
const CHART_SIDE_MARGIN = 24;

/** The target chart: one bar per band above the lowest; Next confirms a band above the current level. */
export const UserLevelsChart = observer(function UserLevelsChart() {
  const path = useController(LearningPathController);
  const { navigator } = useCore();
  const { tr, w, sp } = useUi();
  const col = usePathColors();
  // Empty until the read finishes. Positions matter: the index of a level here is the index that
  // the chart and the buttons report.
  const [levels, setLevels] = useState<AppLevel[]>([]);
  // The function form computes the starting index once, on mount, so a later change of the stored
  // target does not move the selection. -1 means nothing is chosen: the card then shows the
  // current level and Next is not rendered.
  const [selectedIndex, setSelectedIndex] = useState(() => chartIndexOfTarget(path.getCurrentIndexTarget()));
  useEffect(() => {
    // Belongs to this run of the effect alone, so a result that arrives after unmounting, or after
    // `path` has changed, is ignored instead of overwriting newer state.
    let live = true;
    // If the read fails, the list stays empty: no buttons are drawn under the chart and Next does
    // nothing.
    void path
      .readChartLevels()
      .then((list) => {
        if (live) setLevels(list);
      })
      .catch(() => {});
    return () => {
      live = false;
    };
  }, [path]);
  const current = path.selectedLevel.value;
  // -1 is handled apart because `levels[-1]` would be undefined rather than the current level. An
  // index into a list that has not loaded also gives undefined, which the lines below allow for.
  const chosen = selectedIndex === -1 ? current : levels[selectedIndex];
  // The fixed texts stand in only while a band is preselected and the list is empty. With index 2
  // and no levels the title is "Elementary 1"; once loaded, it is that level's own title. With -1
  // the current level's title shows even during loading, or an empty string if there is none.
  const title = selectedIndex !== -1 && levels.length === 0 ? 'Elementary 1' : (chosen?.title ?? '');
  const description =
    selectedIndex !== -1 && levels.length === 0 ? 'Advantage 1' : (chosen?.description ?? '');
  const next = () => {
    // Next is visible as soon as an index is set, which can be before the levels arrive, so a
    // missing entry ends the tap here.
    const picked = levels[selectedIndex];
    if (!picked) return;
    // The comparison is strict, and a missing minimum counts as 0. With a current minimum of 250,
    // a band starting at 400 goes through, while one starting at 250 opens the notice. Without a
    // current level, any band starting above 0 is accepted.
    if ((picked.minValue ?? 0) > (current?.minValue ?? 0)) void path.finishLearningPathSetting(picked);
    else
      void showWQDialog(navigator, {
        title: tr('learning_path.important_notice'),
        content: (
          <p style={{ textAlign: 'center', fontSize: rem(14), color: col.secondary }}>
            {tr('learning_path.choose_higher_level')}
          </p>
        ),
        titleConfirmButton: tr('gotIt'),
        borderRadiusButton: 20,
      });
  };
  // The buttons repeat the chart's side margin and share the remaining width equally, which lines
  // them up with the bars. Next's margin subtracts the w(32) that the section already pads: at a
  // w(428) of 428, 428 × 0.31 is 132.68, less 32 leaves 100.68 px on each side.
  return (
    <div
      className="lp-page"
      data-testid="level-chart"
      style={{ background: col.dark ? '#252429' : '#3F4FC4', color: '#fff' }}
    >
      <header className="lp-appbar" style={{ padding: `0 ${w(32) - 12}px` }}>
        <button
          type="button"
          className="lp-icon-button"
          onClick={() => navigator.back()}
          data-testid="chart-back"
        >
          <span className="lp-mi" aria-hidden="true">
            arrow_back
          </span>
          <span style={{ fontSize: rem(20), fontWeight: 600, marginLeft: 8 }}>{tr('a11y.back')}</span>
        </button>
      </header>
      <div className="lp-body">
        <section style={{ flex: '0 0 auto', display: 'flex', flexDirection: 'column', paddingTop: 10 }}>
          <h1
            style={{
              textAlign: 'center',
              fontSize: rem(20),
              fontWeight: 700,
              margin: `${w(28)}px ${w(32)}px 16px`,
              whiteSpace: 'pre-line',
            }}
          >
            {tr('learning_path.whichLevel')}
          </h1>
          <div
            style={{
              margin: `0 ${w(32)}px`,
              padding: '0 0 20px',
              borderRadius: '20px 20px 32px 32px',
              background: col.dark ? '#2C2F41' : '#E7EAFB',
              color: col.text,
            }}
          >
            <div
              style={{ padding: 16, borderRadius: 20, background: col.surface }}
              data-testid="chart-description"
            >
              <h2 style={{ margin: 0, fontSize: rem(16), fontWeight: 700, textAlign: 'center' }}>{title}</h2>
              <p style={{ margin: '8px 0 0', fontSize: rem(16), color: col.secondary, textAlign: 'center' }}>
                {description}
              </p>
            </div>
          </div>
          <div style={{ height: 24 }} />
        </section>
        <section
          style={{
            flex: 1,
            borderRadius: '35px 35px 0 0',
            background: col.surface,
            color: col.text,
            display: 'flex',
            flexDirection: 'column',
            padding: `8px ${w(32)}px 32px`,
          }}
        >
          <div style={{ position: 'relative' }}>
            {/* The bars are a picture of the choices below them, which keyboard and screen readers use. */}
            <div aria-hidden="true">
              <Suspense fallback={<div style={{ aspectRatio: '1' }} />}>
                <LevelBarChartImpl
                  levels={levels}
                  selectedIndex={selectedIndex}
                  currentId={current?.id ?? null}
                  colors={{
                    current: col.primary,
                    chosen: col.highlight,
                    plain: col.dark ? '#4A4D63' : '#D6D9DE',
                    card: col.dark ? '#363D63' : '#FFFFFF',
                    secondary: col.secondary,
                  }}
                  onTouch={setSelectedIndex}
                  sideMargin={CHART_SIDE_MARGIN}
                  sp={sp}
                />
              </Suspense>
            </div>
            <div
              role="listbox"
              aria-label={tr('learning_path.whichLevel')}
              style={{ display: 'flex', padding: `0 ${CHART_SIDE_MARGIN}px` }}
            >
              {levels.map((l, i) => (
                <button
                  key={l.id}
                  type="button"
                  role="option"
                  aria-selected={i === selectedIndex}
                  className="lp-tap"
                  data-testid="chart-choice"
                  aria-label={`${l.title ?? ''} ${String(l.minValue)}-${String(l.maxValue)}`}
                  onClick={() => setSelectedIndex(i)}
                  style={{
                    flex: '1 1 0',
                    minWidth: 44,
                    minHeight: 44,
                    fontSize: rem(10),
                    textAlign: 'center',
                    color: i === selectedIndex ? col.primary : col.secondary,
                  }}
                >
                  {l.title}
                </button>
              ))}
            </div>
          </div>
          <div style={{ flex: 1 }} />
          {selectedIndex !== -1 && (
            <div style={{ margin: `0 ${w(428) * 0.31 - w(32)}px` }}>
              <WQButton
                title={tr('new_module_game.next')}
                colors={col.productColors}
                radius={20}
                paddingVertical={12}
                styleTitle={{ color: 0xffffffff, fontWeight: 700, fontSize: sp(16) }}
                onPressed={next}
              />
            </div>
          )}
        </section>
      </div>
    </div>
  );
});
