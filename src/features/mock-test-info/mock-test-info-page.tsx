/*
 * Draws the catalogue of custom tests and the setup of a new one from the fields of
 * `MockTestInfoController`. The controller's status picks between a loader, the setup and the list
 * of taken tests; the list's button asks the controller to push the same setup as a page of its
 * own. Ticks and slider moves go to the controller, and the observer components reading its fields
 * then render again, so the setup itself is never kept in component state. Local state covers just
 * whether a panel is open and whether a slider is being dragged.
 */
import { observer } from 'mobx-react-lite';
import { useId, useState, type CSSProperties, type ReactNode } from 'react';
import { useController, useUi } from '../../core/view/core-context';
import { ButtonCustom } from '../../components/buttons/button-custom';
import { LoadingCustom } from '../../components/loading-custom/loading-custom';
import { BaseScreen } from '../../components/page-frame/base-screen';
import { cssColor, withOpacity, type Color } from '../../kit/colors/color';
import { AppIcon } from '../../kit/icons/app-icon';
import { EdgeInsets } from '../../kit/size/edge-insets';
import { useWqTokens } from '../../kit/size/wq-tokens';
import { cssText } from '../../kit/styles/text-style';
import { useWqTheme } from '../../kit/theme/theme-context';
import type { MockTest } from '../../models/mock-test';
import type { Topic } from '../../models/topic';
import { DURATION_RANGE, QUESTION_RANGE } from './custom-test';
import { MockTestInfoController } from './mock-test-info-controller';
import './mock-test-info.css';
import { CONFIRM_GRADIENT } from '../../kit/theme/theme-color-extension';

/**
 * Colours are numbers with the opacity in the top byte, then red, green and blue: 0xff26c048 is
 * opaque, with red 26, green c0 and blue 48 in hex. `cssColor` turns them into style values.
 */
const AMBER: Color = 0xffffc52f;
const GREEN: Color = 0xff26c048;
const RED: Color = 0xffff4747;
const CHIP_BORDER: Color = 0xffdde8f2;
const BUTTON_GRADIENT = CONFIRM_GRADIENT;
/** Material glyphs in place of the app font's question-number and clock icons. */
const QUESTIONS_ICON = 0xe242;
const TIME_ICON = 0xe425;
const CHECK_ICON = 0xe5ca;

/** The status colour of a taken test: amber new or paused, green or red finished (70 % to pass). */
export function testStatusColor(test: MockTest): Color | null {
  const info = test.studyInfo;
  // Both statuses are tests that can be continued; `TestStatus` shows them the "Continue" label.
  if (info?.status === 2 || info?.status === 4) return AMBER;
  if (info?.status === 3) {
    // The share is taken of all questions in the test, not of those answered, so a skipped
    // question counts against it: 14 right of 20 is 70 % even if only 15 were done. A test with no
    // questions gets 0 instead of dividing by zero.
    const percent = test.questionsNum > 0 ? (info.correctNum * 100) / test.questionsNum : 0;
    return percent >= 70 ? GREEN : RED;
  }
  // No study info, or another status. Callers must supply a colour of their own; the row's dot
  // uses the text colour.
  return null;
}

/** A date as "dd-MM-yyyy" in local time. */
export function ddMMyyyy(ms: number): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  // Months count from 0, hence the + 1: 4 January 2026 gives "04-01-2026".
  return `${two(d.getDate())}-${two(d.getMonth() + 1)}-${d.getFullYear()}`;
}

/**
 * The test catalogue: a loader on the first load, the setup of a first test on a device without
 * custom tests, else the list of taken tests. The home's "Mock test" tab shows it, and so does
 * "/mock-test-info".
 */
export const MockTestInfoPage = observer(function MockTestInfoPage() {
  const controller = useController(MockTestInfoController);
  // Reading the value while an observer renders is what subscribes the page, so it switches by
  // itself when the load ends or the first test is made.
  const status = controller.status.value;
  // Seen on the first load only: `resetData` leaves the status alone, so a later `getData` keeps
  // the setup or the list on screen while it works.
  if (status === 'loading') {
    return (
      <div className="mti-loading" role="status" aria-busy="true">
        {LoadingCustom.loading}
      </div>
    );
  }
  // Without `restartTest` the setup draws bare, inside whatever frame surrounds this page. A
  // successful start sets the status to `success`, and the list takes its place.
  if (status === 'empty') return <NewMockTestView key="new_test_setting_first_time" />;
  return <ListTestedView />;
});

/** The page of "/mock-test-info". */
export const MockTestInfoRoutePage = observer(function MockTestInfoRoutePage() {
  // The frame is added here and not in `MockTestInfoPage`, because the home tab shows that page as
  // well, without this frame.
  const { tr } = useUi();
  return (
    <BaseScreen
      title={tr('mock_test.title')}
      showSideMenu={false}
      isLoading={false}
      body={<MockTestInfoPage />}
    />
  );
});

/** The taken tests, newest first, above the button that opens a new setup. */
export const ListTestedView = observer(function ListTestedView() {
  const controller = useController(MockTestInfoController);
  const { tr } = useUi();
  const { sizer } = useWqTokens();
  // Newest first, so the number shown is the length minus the index: of four tests the first is 4
  // and the last 1. A new test put at the front becomes 5 and the others keep their numbers. Rows
  // are keyed by test id, so they keep their identity when one is added; the index serves a test
  // without an id.
  const tests = controller.tests;
  return (
    <div className="mti-tested">
      <ul className="mti-tested-list" data-testid="tested-list">
        {tests.map((test, i) => (
          <TestedRow key={test.id ?? i} test={test} number={tests.length - i} />
        ))}
      </ul>
      <ButtonCustom
        colors={BUTTON_GRADIENT}
        title={tr('mock_test.create_test')}
        onTap={() => controller.showTestSetting()}
        showShadow
        sizeText={16}
        margin={EdgeInsets.symmetric({ horizontal: sizer.screen.width * 0.26, vertical: 12 })}
      />
    </div>
  );
});

/**
 * One taken test; a tap opens the run on it. The row draws again when it is given another object,
 * which is why the controller's `updateTestStatus` puts a copy in the list when a run has changed
 * the listed test in place.
 */
const TestedRow = observer(function TestedRow({ test, number }: { test: MockTest; number: number }) {
  const controller = useController(MockTestInfoController);
  const { tr } = useUi();
  const { WqTextTheme } = useWqTokens();
  const theme = useWqTheme();
  // Worked out once for both the dot and the status line. Null means that the status has no
  // colour, and the dot then takes the text colour.
  const colour = testStatusColor(test);
  const text = theme.textColor;
  const body = theme.colors.wqBody;
  const label = tr('mock_test.test_number', { number });
  return (
    <li className="mti-tested-row">
      <button
        type="button"
        data-testid="tested-row"
        data-status={test.studyInfo?.status ?? ''}
        onClick={() => controller.goToTest(test)}
        style={{ backgroundColor: cssColor(theme.colors.wqBackground3) }}
      >
        <div className="mti-row-head">
          <span className="mti-dot" style={{ background: cssColor(colour ?? text) }} aria-hidden="true" />
          <span style={{ flex: 1, ...cssText(WqTextTheme.wqBody1({ fontWeight: 700, color: text })) }}>
            {label}
          </span>
          <span style={{ fontStyle: 'italic', ...cssText(WqTextTheme.wqCaption({ color: body })) }}>
            {ddMMyyyy(test.createdAt)}
          </span>
        </div>
        <TestStatus test={test} colour={colour} />
      </button>
    </li>
  );
});

/** A taken test's status line: totals and the done and right chips, or "Continue". */
function TestStatus({ test, colour }: { test: MockTest; colour: Color | null }) {
  const { tr } = useUi();
  const { WqTextTheme } = useWqTokens();
  const theme = useWqTheme();
  const info = test.studyInfo;
  // A test without study info, or with a status other than these three, shows its number and date
  // only. The hooks stay above this return, since React needs them called in the same order on
  // every render.
  if (!info || ![2, 3, 4].includes(info.status)) return null;
  const body = theme.colors.wqBody;
  const total = (
    <span style={cssText(WqTextTheme.wqBody2({ color: body }))}>
      {tr('mock_test.total', { number: info.totalCardNum })}
    </span>
  );
  // Finished tests show results. Statuses 2 and 4 fall through to the "Continue" label below.
  if (info.status === 3) {
    return (
      <div className="mti-status">
        {total}
        <span className="mti-chips">
          <span className="mti-chip" style={{ borderColor: cssColor(CHIP_BORDER), color: '#454545' }}>
            {tr('mock_test.done', { number: info.done })}
          </span>
          <span className="mti-chip mti-chip-correct" style={{ borderColor: cssColor(CHIP_BORDER) }}>
            {tr('mock_test.correct', { number: info.correctNum })}
          </span>
        </span>
      </div>
    );
  }
  // Both statuses that reach this point are amber in `testStatusColor`, so the fallback colour
  // matters for the nullable type alone.
  return (
    <div className="mti-status">
      {total}
      <span
        className="mti-continue"
        style={{ borderColor: cssColor(colour ?? AMBER), color: cssColor(theme.textColor) }}
      >
        {tr('mock_test.continue')}
      </span>
    </div>
  );
}

/** The setup page pushed over the catalogue ("Create Test"). */
export const NewMockTestPage = observer(function NewMockTestPage() {
  // The value is false, not left out: being defined, it brings the page frame, and passed on to
  // `startNewTest` it opens an ordinary new run instead of continuing a running one.
  return <NewMockTestView key="show_test_setting_page" restartTest={false} />;
});

/**
 * The setup of a new custom test: the test version (when there are two or more), the topics, the
 * number of questions and the test time, and the start button. Bare when embedded in the
 * catalogue (`restartTest` none), in the page frame when pushed as a page.
 */
export const NewMockTestView = observer(function NewMockTestView({ restartTest }: { restartTest?: boolean }) {
  const controller = useController(MockTestInfoController);
  const { tr } = useUi();
  const { sizer } = useWqTokens();
  const theme = useWqTheme();
  // `restartTest` carries two facts. Undefined means embedded in the catalogue; false and true
  // both mean a framed page, and true also makes the start button hand the new test to the run on
  // screen.
  const embedded = restartTest === undefined;
  // Chosen topics over listed topics, for example (3/5). Both lengths are read during render, so
  // each tick updates the title.
  const topicsTitle = `${tr('mocktest.select_topic')} (${controller.topicIdsSelected.length}/${controller.listTopic.length})`;
  // Built once for both uses, so the embedded and the framed setup differ only in the frame and
  // the height of the topic box.
  const content = (
    <div className="mti-setup" data-testid="new-test-setting">
      {controller.listCategory.length >= 2 && (
        <Panel title={tr('mock_test.select_test_version')}>
          <TopicRows topics={controller.listCategory} isCategory />
        </Panel>
      )}
      <Panel title={topicsTitle} testId="topic-panel">
        <div className="mti-topic-box" style={{ height: sizer.h(embedded ? 200 : 250) }}>
          <TopicRows topics={controller.listTopic} />
        </div>
      </Panel>
      <div className="mti-card" style={{ backgroundColor: cssColor(theme.colors.wqBackground3) }}>
        {[
          {
            key: 'questionTestNum',
            icon: QUESTIONS_ICON,
            label: tr('mock_test.question_num'),
            shown: String(controller.questionNum),
            range: QUESTION_RANGE,
            value: controller.questionNum,
            // The slider sends fractions and the controller truncates them. The whole number comes
            // back as `value`, so the thumb settles on it and the label never shows decimals.
            onChanged: (value: number) => controller.onChangeQuestionNums(value),
          },
          {
            key: 'testTime',
            icon: TIME_ICON,
            label: tr('mock_test.test_time'),
            shown: tr('mock_test.minutes', { number: controller.duration }),
            range: DURATION_RANGE,
            value: controller.duration,
            // Whole minutes here; they become seconds only when the test is made.
            onChanged: (value: number) => controller.onChangeDuration(value),
          },
        ].map((slider, i) => (
          <div key={slider.key} style={{ marginTop: i > 0 ? 16 : 0 }}>
            <SettingLabel icon={slider.icon}>
              {slider.label}: ({slider.shown})
            </SettingLabel>
            <TestSettingSlider
              viewKey={slider.key}
              label={slider.label}
              min={slider.range.min}
              max={slider.range.max}
              value={slider.value}
              onChanged={slider.onChanged}
            />
          </div>
        ))}
      </div>
      <ButtonCustom
        colors={BUTTON_GRADIENT}
        title={tr('mock_test.start_test')}
        onTap={() => void controller.startNewTest(restartTest)}
        showShadow
        margin={EdgeInsets.symmetric({ horizontal: sizer.screen.width * 0.25, vertical: 12 })}
      />
    </div>
  );
  // The embedded setup must not bring a frame, as its surroundings already have one.
  if (embedded) return content;
  return <BaseScreen title={tr('mock_test.title')} showSideMenu={false} isLoading={false} body={content} />;
});

function SettingLabel({ icon, children }: { icon: number; children: ReactNode }) {
  const { WqTextTheme, sizer } = useWqTokens();
  const theme = useWqTheme();
  return (
    <div className="mti-setting-label">
      <AppIcon codePoint={icon} material size={sizer.sp(20)} color={theme.colors.wqPrimary} />
      <span style={cssText(WqTextTheme.wqBody1({ fontWeight: 600, color: theme.textColor }))}>
        {children}
      </span>
    </div>
  );
}

/** A collapsible panel, open at first. */
function Panel({ title, children, testId }: { title: string; children: ReactNode; testId?: string }) {
  // Each panel keeps its own open state. Closing only hides the body, so the children stay
  // mounted, and the choices are not affected since they live in the controller.
  const [open, setOpen] = useState(true);
  // A generated id, so that with two panels on the page each heading's `aria-controls` points at
  // its own body.
  const id = useId();
  const { WqTextTheme } = useWqTokens();
  const theme = useWqTheme();
  return (
    <section
      className="mti-panel"
      data-testid={testId}
      style={{ backgroundColor: cssColor(theme.colors.wqBackground3) }}
    >
      <button
        type="button"
        className="mti-panel-head"
        aria-expanded={open}
        aria-controls={id}
        onClick={() => setOpen(!open)}
      >
        <span
          style={{ flex: 1, ...cssText(WqTextTheme.wqBody1({ fontWeight: 700, color: theme.textColor })) }}
        >
          {title}
        </span>
        <AppIcon
          codePoint={0xe5cf}
          material
          size={22}
          color={theme.iconColor}
          style={{ transform: open ? 'rotate(180deg)' : undefined, transition: 'transform 200ms' }}
        />
      </button>
      <div id={id} hidden={!open}>
        {children}
      </div>
    </section>
  );
}

/** The tick rows of test versions (one chosen) or of topics (any chosen). */
const TopicRows = observer(function TopicRows({
  topics,
  isCategory = false,
}: {
  topics: readonly Topic[];
  /**
   * Switches the ticks' source, the click action and the ARIA roles together: radios for versions,
   * checkboxes for topics.
   */
  isCategory?: boolean;
}) {
  const controller = useController(MockTestInfoController);
  const { WqTextTheme } = useWqTokens();
  const theme = useWqTheme();
  const primary = theme.colors.wqPrimary;
  // Copying the list into a set subscribes this component to it and lets each row look up its tick
  // without searching the whole list.
  const selected = new Set(controller.topicIdsSelected);
  // Empty until a setup has been loaded, so no version is ticked before then.
  const chosenVersion = controller.categoryIdSelected.value;
  return (
    <div className="mti-rows" role={isCategory ? 'radiogroup' : 'group'}>
      {topics.map((topic) => {
        // A version is compared with the single chosen id, so ticking one unticks the other.
        // Topics toggle independently. Choosing a version also reloads the topics and resets their
        // ticks, which runs on after the click without being awaited.
        const ticked = isCategory ? topic.id === chosenVersion : selected.has(topic.id);
        return (
          <button
            key={topic.id}
            type="button"
            role={isCategory ? 'radio' : 'checkbox'}
            aria-checked={ticked}
            className="mti-tick-row"
            onClick={() =>
              isCategory
                ? void controller.updateCategorySelected(topic.id)
                : controller.updateTopicSelected(topic.id)
            }
          >
            <span
              className="mti-tick"
              style={{
                backgroundColor: ticked ? cssColor(primary) : 'transparent',
                borderColor: cssColor(ticked ? primary : withOpacity(theme.textColor, 0.5)),
              }}
              aria-hidden="true"
            >
              {ticked && <AppIcon codePoint={CHECK_ICON} material size={18} color={0xffffffff} />}
            </span>
            <span className="mti-tick-name" style={cssText(WqTextTheme.wqBody1({ color: theme.textColor }))}>
              {topic.name}
            </span>
          </button>
        );
      })}
    </div>
  );
});

/** The value an arrow, Home or End key moves a slider to (one whole step), or null for other keys. */
export function keyStep(key: string, value: number, min: number, max: number): number | null {
  // Truncated before stepping, so a fractional value still lands on a whole one: from 12.7, right
  // gives 13 and left gives 11.
  const whole = Math.trunc(value);
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
      // Held at the end of the range: one more step from 50 with a maximum of 50 stays at 50.
      return Math.min(max, whole + 1);
    case 'ArrowLeft':
    case 'ArrowDown':
      return Math.max(min, whole - 1);
    case 'Home':
      return min;
    case 'End':
      return max;
    default:
      // Tells the caller to leave the key to the browser, so that Tab, for example, still moves
      // the focus.
      return null;
  }
}

/** Labelled tick values of a slider: every (max − min) / 5, truncated. */
export function sliderLabels(min: number, max: number): number[] {
  // A step of at least 1 keeps the loop below from running forever: a range of 0 to 3 gives 0.6,
  // truncated to 0, and would never advance.
  const step = Math.max(1, Math.trunc((max - min) / 5));
  const labels: number[] = [];
  // The maximum is labelled only when the step reaches it. 10 to 50 steps by 8 and ends on 50, but
  // 0 to 13 steps by 2 and stops at 12.
  for (let v = min; v <= max; v += step) labels.push(v);
  return labels;
}

/** A horizontal slider from `min` to `max` with labelled ticks and the value shown while dragging. */
export function TestSettingSlider({
  min,
  max,
  value,
  onChanged,
  label,
  viewKey,
}: {
  min: number;
  /**
   * Has to be greater than `min`, since the positions below divide by the difference.
   */
  max: number;
  value: number;
  /**
   * Receives the raw value, which a drag can make fractional because the input's step is "any".
   * Rounding is left to the owner, who must pass the result back as `value`.
   */
  onChanged: (value: number) => void;
  label: string;
  viewKey: string;
}) {
  // True from pointer down until pointer up or loss of focus. It controls the value bubble alone;
  // moves are reported whether or not it is set.
  const [dragging, setDragging] = useState(false);
  const theme = useWqTheme();
  const { WqTextTheme } = useWqTokens();
  const labels = sliderLabels(min, max);
  // The value's place along the track in percent: 12 on a range of 5 to 45 is 7 / 40, or 17.5 %.
  // The bubble and the `--mti-pos` style share it, and the tick labels use the same formula.
  const position = ((value - min) / (max - min)) * 100;
  const body = theme.colors.wqBody;
  return (
    <div className="mti-slider" data-testid={viewKey}>
      {dragging && (
        <span className="mti-slider-tip" style={{ left: `${position}%` }} aria-hidden="true">
          {value}
        </span>
      )}
      <input
        type="range"
        min={min}
        max={max}
        step="any"
        value={value}
        aria-label={label}
        aria-valuetext={String(value)}
        style={
          {
            '--mti-fill': cssColor(theme.colors.wqPrimary),
            '--mti-track': cssColor(theme.colors.wqBorder2),
            '--mti-pos': `${position}%`,
          } as CSSProperties
        }
        onPointerDown={() => setDragging(true)}
        onPointerUp={() => setDragging(false)}
        onBlur={() => setDragging(false)}
        onChange={(event) => onChanged(Number(event.target.value))}
        onKeyDown={(event) => {
          // Keys are handled here so that each press moves by one whole unit, which an input
          // without a fixed step would not give.
          const next = keyStep(event.key, value, min, max);
          if (next === null) return;
          // Without this the browser would also apply its own move for the key and report a second
          // value through `onChange`.
          event.preventDefault();
          onChanged(next);
        }}
      />
      <div className="mti-slider-labels" aria-hidden="true">
        {labels.map((tick) => (
          <span
            key={tick}
            style={{
              left: `${((tick - min) / (max - min)) * 100}%`,
              ...cssText(WqTextTheme.wqCaption({ color: body })),
            }}
          >
            {tick}
          </span>
        ))}
      </div>
    </div>
  );
}
