/*
 * Draws the question palette as a sheet at the bottom of the screen and turns taps into tab
 * changes, jumps or closing. On each render the main component derives tabs and sections from the
 * session's setting, progress and games through the palette logic, then passes finished sections
 * down to plain components that only draw them. The selected tab is the only state held here;
 * everything else belongs to the session. Tapping a tile hands its question to the controller,
 * while the area above the sheet, the header and the close button go back through the navigator.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useCore, useUi } from '../../core/view/core-context';
import type { GameObject } from '../../engine/models/game-object';
import type { WQMainGameController } from '../../engine/session/main-game-controller';
import type { ThemeColorExtension } from '../../kit/theme/theme-color-extension';
import { cssColor, cssGradient } from '../../kit/colors/color';
import { AppIcon } from '../../kit/icons/app-icon';
import { cssCorners } from '../../kit/styles/border-radius';
import { cssText } from '../../kit/styles/text-style';
import { useIsDark, useThemeColors } from '../../kit/theme/theme-context';
import {
  collectQuestionGroups,
  paletteSections,
  paletteTabs,
  showsCorrectness,
  tabText,
  tileColours,
  type PaletteItemStatus,
  type PaletteSection,
} from './palette-logic';
import { useWqTokens } from '../../kit/size/wq-tokens';

export interface PaletteQuestionProps {
  controller: WQMainGameController;
  /** The screen height when the palette was opened. */
  screenHeight: number;
  /**
   * The questions by card type. The session keeps only its games and the skill per type, so by
   * default they are collected from those (standalone quizzes and reading-group children).
   */
  groups?: ReadonlyMap<number, readonly GameObject[]>;
}

/**
 * Code point of the close glyph, drawn through the material variant of the app icon.
 */
const CLOSE = 0xe5cd;

function useColors(): ThemeColorExtension {
  return useThemeColors();
}

/** The question palette: tabs with counts and the session's questions as tiles by status. */
export const PaletteQuestion = observer(function PaletteQuestion({
  controller,
  screenHeight,
  groups,
}: PaletteQuestionProps) {
  const { WqSpacing, WqBorderRadius, WqTextTheme } = useWqTokens();
  const colors = useColors();
  const core = useCore();
  const { w, sp, tr } = useUi();
  // The selection is a position in the tab list, not a filter. Position 0 is "All", and position 1
  // means "Correct" or "Answered" depending on whether correctness is shown, so a change of
  // setting keeps the position but changes its meaning.
  const [tab, setTab] = useState(0);
  // The tiles read each game's observable status and result, so the palette redraws by itself.
  const setting = controller.gameSetting.value;
  // Decides both the set of tabs and the tile statuses, so the two calls below must get the same
  // value. Otherwise a tab could carry a filter whose section counts are never raised.
  const withCorrectness = showsCorrectness(setting);
  const tabs = paletteTabs(controller.gameProgress.value, withCorrectness);
  // A map given by the caller wins and skips the collecting. The slice turns the observable array
  // into a plain one, and reading it during render makes added or removed games redraw the
  // palette.
  const byType = groups ?? collectQuestionGroups(controller.games.slice(), controller.skillsByType);
  // Null means no filter, which is the "All" tab. A position without a tab would fall back to the
  // same view.
  const filter = tabs[tab]?.filter ?? null;
  // Game status and result are read inside this call, during the observer's render, which is why
  // the components below need not be observers. When more than two skills exist, it also resets
  // and recounts the answered and correct numbers on the skill objects, so those reflect the tab
  // drawn last and stay 0 for "All".
  const sections = paletteSections(byType, controller.skillsByType, filter, withCorrectness);
  // Width shared out among the tabs, whose shares of 4/19, 7/19 and 8/19 add up to 1. If the
  // screen is 444 wide and w(64) gives 64, the remaining 380 splits into 80, 140 and 160.
  const tabWidth = core.sizer.screen.width - w(64);
  // Goes back exactly one step per call, so one tap must reach it only once or the screen
  // underneath would be left too.
  const close = () => core.navigator.back();

  // The outer box covers the whole screen but is transparent. Its first child takes the space the
  // sheet leaves free and catches taps there. The header closes on a tap, but the tab area lies
  // outside it, so tabs and tiles can be tapped without closing the sheet.
  return (
    <div
      data-testid="palette"
      style={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: 'transparent',
      }}
    >
      <div data-testid="palette-outside" style={{ flex: 1 }} onClick={close} />
      <div
        onClick={close}
        style={{
          background: cssGradient({ colors: colors.wqBackground7, begin: 'topCenter', end: 'bottomCenter' }),
          borderTopLeftRadius: WqBorderRadius.wqRadius160,
          borderTopRightRadius: WqBorderRadius.wqRadius160,
          padding: `8px ${w(16)}px`,
        }}
      >
        <div
          style={{
            width: core.sizer.screen.width * 0.18,
            height: 6,
            margin: '0 auto 8px',
            background: cssColor(colors.wqBorder),
            borderRadius: WqBorderRadius.wqRadius040,
          }}
        />
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <h2
            style={{
              margin: 0,
              ...cssText(WqTextTheme.wqHeading6({ fontWeight: 600, height: 1.5, color: colors.wqWhite })),
            }}
          >
            {tr('palette.title')}
          </h2>
          <button
            type="button"
            aria-label={tr('a11y.close')}
            className="wq-hit"
            onClick={(e) => {
              // The header around it closes on a tap too; one tap must close one dialog.
              e.stopPropagation();
              close();
            }}
            style={{
              border: 'none',
              borderRadius: '50%',
              background: cssColor(colors.wqBackground3),
              margin: WqSpacing.wqHorizontalS025,
              padding: 6,
              display: 'flex',
              cursor: 'pointer',
            }}
          >
            <AppIcon material codePoint={CLOSE} size={sp(16)} color={colors.wqBody} />
          </button>
        </div>
      </div>
      <div style={{ background: cssColor(colors.wqBackground2) }}>
        <div
          role="tablist"
          style={{
            display: 'flex',
            overflowX: 'auto',
            borderBottom: `1px solid ${cssColor(colors.wqBorder2)}`,
          }}
        >
          {tabs.map((t, i) => (
            <button
              key={t.label}
              type="button"
              role="tab"
              aria-selected={i === tab}
              onClick={() => setTab(i)}
              style={{
                flex: '0 0 auto',
                width: tabWidth * t.share,
                padding: '10px 0',
                border: 'none',
                background: 'none',
                whiteSpace: 'nowrap',
                textAlign: 'center',
                cursor: 'pointer',
                borderBottom:
                  i === tab ? `2px solid ${cssColor(colors.wqPrimaryText)}` : '2px solid transparent',
                ...cssText(
                  WqTextTheme.wqBody1({
                    fontWeight: 600,
                    color: i === tab ? colors.wqPrimaryText : colors.wqBody,
                  }),
                ),
              }}
            >
              {tabText(t, tr)}
            </button>
          ))}
        </div>
        <div
          role="tabpanel"
          data-testid="palette-body"
          style={{ height: screenHeight * 0.6, overflowY: 'auto', padding: `0 ${w(16)}px` }}
        >
          {sections.map((section, i) => (
            <SkillPalette
              key={i}
              section={section}
              colors={colors}
              onTap={(g) => controller.goToQuestionInPalette(g)}
            />
          ))}
          <div style={{ height: WqSpacing.wqVerticalS075 }} />
        </div>
      </div>
    </div>
  );
});

/**
 * Draws one section from values computed beforehand and reads no session state itself. The tile
 * keys are game ids, so ids must be unique within a section.
 */
function SkillPalette({
  section,
  colors,
  onTap,
}: {
  /**
   * A null skill means the section gets no heading. Such a section is never marked hidden either,
   * so with no matching questions it still takes up its top spacing.
   */
  section: PaletteSection;
  colors: ThemeColorExtension;
  /**
   * Receives the question itself, not its number, so the caller needs no lookup by position.
   */
  onTap: (game: GameObject) => void;
}) {
  const { WqSpacing, WqTextTheme } = useWqTokens();
  const dark = useIsDark();
  // This return has to stay below the hooks, because React needs the same hooks in the same order
  // on each render and a section can switch between hidden and shown. For example, with 3
  // questions all correct, the "Incorrect" tab finds 3 equal to the section's size and hides it.
  if (section.hidden) return null;
  return (
    <section data-testid="palette-section">
      <div style={{ height: WqSpacing.wqVerticalS150 }} />
      {section.skill && (
        <h3
          style={{
            margin: `0 0 ${WqSpacing.wqVerticalS075}px`,
            ...cssText(
              WqTextTheme.wqBody1({ fontWeight: 600, height: 1.5, color: dark ? 0xffffffff : 0xff000000 }),
            ),
          }}
        >
          {section.skill.name}
        </h3>
      )}
      <div
        style={{
          display: 'flex',
          flexWrap: 'wrap',
          columnGap: WqSpacing.wqHorizontalS075,
          rowGap: WqSpacing.wqVerticalS075,
        }}
      >
        {section.tiles.map((tile) => (
          <PaletteItem
            key={tile.game.id}
            number={tile.number}
            status={tile.status}
            colors={colors}
            onTap={() => onTap(tile.game)}
          />
        ))}
      </div>
    </section>
  );
}

/** One numbered tile, coloured by status. */
function PaletteItem({
  number,
  status,
  colors,
  onTap,
}: {
  /**
   * Already counted from one, so it is shown as it is: the question with index 0 arrives as 1.
   */
  number: number;
  status: PaletteItemStatus;
  colors: ThemeColorExtension;
  onTap: () => void;
}) {
  const { WqBorderRadius, WqTextTheme } = useWqTokens();
  // Picks tile and number colour as a pair, so the digits keep their contrast. A waiting tile
  // takes the fallback pair, grey text on the neutral background.
  const c = tileColours(status, colors);
  const { h, tr } = useUi();
  // The status name is also written to a data attribute, which the tests read instead of comparing
  // colours. The accessible label comes from a translated string with the number filled in.
  return (
    <button
      type="button"
      className="wq-hit"
      data-testid="palette-tile"
      data-status={status.name}
      aria-label={tr('a11y.question_number', { number })}
      onClick={onTap}
      style={{
        width: h(40),
        height: h(40),
        border: 'none',
        padding: 0,
        cursor: 'pointer',
        background: cssColor(c.tile),
        ...cssCorners(WqBorderRadius.wqRounded060),
        ...cssText(WqTextTheme.wqBody2({ fontWeight: 600, color: c.number })),
      }}
    >
      {number}
    </button>
  );
}
