// A page that shows the kit's remaining controls in a real browser, in light or dark.
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppCore } from '../../src/core/app-core';
import type { RouteDef } from '../../src/core/navigator';
import { rx } from '../../src/core/rx';
import { CoreProvider, useCore } from '../../src/core/view/core-context';
import { Localization } from '../../src/strings/localization';
import { RouterView, type PageComponent } from '../../src/core/view/router-view';
import { appOverlays } from '../../src/app/overlays';
import { useScreenSize } from '../../src/core/view/use-screen-size';
import { createBrowserPlatform } from '../../src/platform/browser-platform';
import { WqThemeProvider, useThemeColors } from '../../src/kit/theme/theme-context';
import { cssColor, white } from '../../src/kit/colors/color';
import { WqAudio } from '../../src/kit/audio-player/wq-audio';
import { WQProgressCircularClock } from '../../src/kit/progress-clock/wq-progress-circular-clock';
import { RadarChart } from '../../src/kit/radar-chart/radar-chart';
import { AnotherStepper } from '../../src/components/stepper/another-stepper';
import { ExpansionPanelCustom } from '../../src/components/expansion-panel/expansion-panel-custom';
import { ExpansionPanelController } from '../../src/components/expansion-panel/expansion-panel-controller';
import { ImageCustom } from '../../src/components/expansion-panel/image-custom';
import { ImageZoomWidget } from '../../src/components/expansion-panel/image-zoom-widget';
import { ChartView } from '../../src/components/study-charts/chart-view';
import { BlockChart, ChartData, TypeChart } from '../../src/components/study-charts/chart-data';
import { MockTestTimmerController } from '../../src/components/mock-test-timer/mock-test-timmer-controller';
import {
  ItemTopicParent,
  WQItemTopicChild,
  WQItemTopicParent,
} from '../../src/components/topic-rows/topic-rows';
import { Corners } from '../../src/kit/styles/border-radius';
import '../../src/app/base.css';
import { toneUrl } from './tone';

/**
 * An observable and not a plain constant, because the toggle button changes it while the page is
 * open. The query string only chooses the starting value.
 */
const mode = rx<'light' | 'dark'>(
  new URLSearchParams(location.search).get('theme') === 'dark' ? 'dark' : 'light',
);
/**
 * Made once at load and shared by both players. Nothing here revokes the address, so it stays
 * usable for as long as the page is open.
 */
const tone = toneUrl(1.2);
/**
 * The markup has to be encoded: a raw "#" from the fill colours would start the URL's fragment and
 * cut the picture off there.
 */
const dot =
  'data:image/svg+xml;utf8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="320" height="200"><rect width="320" height="200" fill="#7185FF"/><circle cx="160" cy="100" r="60" fill="#FFC700"/></svg>',
  );

/**
 * The name serves as both heading and test id, so "audio" becomes "section-audio". Names must stay
 * unique on the page for a test to find one section.
 */
function Section({ name, children }: { name: string; children: ReactNode }) {
  return (
    <section
      data-testid={`section-${name}`}
      style={{ padding: '12px 16px', borderBottom: '1px solid rgba(128,128,128,0.3)' }}
    >
      <h2 style={{ fontSize: 16, margin: '0 0 8px' }}>{name}</h2>
      {children}
    </section>
  );
}

/**
 * Two players on the same tone. The first has autoPlay off and reports its ends; the second leaves
 * autoPlay at its default and reports nothing, so the counter reflects the manual player alone.
 */
const AudioDemo = () => {
  // Both players get this token, so one press changes it for both. Flipping is enough, as each
  // press gives a value different from the previous one.
  const [token, setToken] = useState(false);
  // Raised through an updater function, so two ends reported before a redraw are both counted.
  const [ends, setEnds] = useState(0);
  return (
    <>
      <div data-testid="audio-manual">
        <WqAudio
          source={tone}
          replayToken={token}
          autoPlay={false}
          isLocal
          onEnd={() => setEnds((n) => n + 1)}
        />
      </div>
      <div style={{ height: 8 }} />
      <div data-testid="audio-auto">
        <WqAudio source={tone} replayToken={token} isLocal />
      </div>
      <p>
        <button onClick={() => setToken((t) => !t)}>Flip replay token</button>{' '}
        <span data-testid="audio-ends">{ends}</span>
      </p>
    </>
  );
};

/**
 * Draws one clock per pair of progress and colours, from empty to full. The casts are needed
 * because TypeScript sees each row as a mixed array and not as a pair. Test ids come from the
 * number itself: clock-0, clock-0.3, clock-0.57 and clock-1, the last one drawn at 150 wide
 * instead of 120.
 */
const ClockDemo = () => (
  <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, justifyContent: 'space-around' }}>
    {[
      [0, [0xffd6d9de, 0xffd6d9de]],
      [0.3, [0xffff8d7e, 0xffff4747]],
      [0.57, [0xffffd43b, 0xffff813a]],
      [1, [0xff7ee2a6, 0xff35c758]],
    ].map(([p, colors]) => (
      <div key={String(p)} data-testid={`clock-${String(p)}`}>
        <WQProgressCircularClock
          progress={p as number}
          colors={colors as number[]}
          width={p === 1 ? 150 : 120}
          backgroundColor={white}
        />
      </div>
    ))}
  </div>
);

/**
 * Values and labels are matched by position, and the percentages in the labels are typed text:
 * changing 62 in the values means changing "62%" in the first label too. The background is a fixed
 * dark colour in both themes, which keeps the white labels readable.
 */
const RadarDemo = observer(function RadarDemo() {
  const tokens = useThemeColors();
  return (
    <div style={{ background: '#2C2F41', borderRadius: 12 }}>
      <RadarChart
        values={[62, 80, 45, 30]}
        labels={['Overall\n62%', 'Listening\n80%', 'Reading\n45%', 'Vocabulary\n30%']}
        fillColor={tokens.wqSecondary}
        labelStyle={{ color: white, fontWeight: 700 }}
        height={300}
      />
    </div>
  );
});

/**
 * A tap changes only which step is marked selected. The bar's activeIndex is a fixed 1, which is
 * also the step selected at the start.
 */
const StepperDemo = observer(function StepperDemo() {
  const tokens = useThemeColors();
  const [selected, setSelected] = useState(1);
  // Rebuilt on each render so that isSelected follows the state. The subtitles come from the
  // position: 250+, 500+ and 750+ points.
  const steps = ['Beginner', 'Intermediate', 'Advanced'].map((title, i) => ({
    id: title,
    title: { text: title, textStyle: { fontWeight: 600 as const } },
    subtitle: { text: `${(i + 1) * 250}+ points` },
    iconView: (
      <div
        style={{
          width: 40,
          height: 40,
          borderRadius: '50%',
          background: cssColor(tokens.wqPrimary),
          color: '#fff',
          display: 'grid',
          placeItems: 'center',
        }}
      >
        {i + 1}
      </div>
    ),
    isSelected: i === selected,
    onTap: () => setSelected(i),
  }));
  return (
    <AnotherStepper
      stepperList={steps}
      verticalGap={16}
      activeIndex={1}
      activeBarColor={0xff7185ff}
      inActiveBarColor={tokens.wqBackground4}
      barThickness={12}
      iconHeight={57}
      iconWidth={57}
      selectedColor={tokens.wqPrimary}
    />
  );
});

/**
 * The counter adds up the onExpand calls of both panels, so it says how many there were but not
 * which panel made them. The test ids use the first word of each title, giving panel-first and
 * panel-second, so new titles need a different first word.
 */
const PanelDemo = () => {
  const [opened, setOpened] = useState(0);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      {['First question', 'Second question'].map((q) => (
        <div key={q} data-testid={`panel-${q.split(' ')[0]!.toLowerCase()}`}>
          <ExpansionPanelCustom
            header={<div style={{ padding: 12, fontWeight: 600 }}>{q}</div>}
            body={<div style={{ padding: 12 }}>The answer to the {q.toLowerCase()}.</div>}
            onExpand={() => setOpened((n) => n + 1)}
            radius={15}
            showShadow
            hasIcon
          />
        </div>
      ))}
      <span data-testid="panel-opened">{opened}</span>
    </div>
  );
};

/**
 * Shows the picture helper with a source that loads and with paths that name no picture, with and
 * without the user flag. The zoom button opens its widget through the navigator's dialog, which is
 * why the component needs the core.
 */
function ImagesDemo() {
  const { navigator } = useCore();
  return (
    <div style={{ display: 'flex', gap: 12, alignItems: 'flex-start' }}>
      <div data-testid="image-ok">
        {ImageCustom.imageCache(dot, 64, { width: 96, borderRadius: Corners.circular(12) })}
      </div>
      <div data-testid="image-empty-user">
        {ImageCustom.imageCache('', 64, { width: 64, user: true, borderRadius: Corners.circular(32) })}
      </div>
      <div data-testid="image-broken-user">
        {ImageCustom.imageCache('/missing-avatar.png', 64, { width: 64, user: true })}
      </div>
      <div data-testid="image-broken">
        {ImageCustom.imageCache('/missing-picture.png', 64, { width: 120 })}
      </div>
      <button onClick={() => void navigator.dialog(() => <ImageZoomWidget src={dot} id="xxx" />)}>
        Zoom picture
      </button>
    </div>
  );
}

/**
 * Builds four series over the same ten day labels, so their points line up by day. The values come
 * from the index alone, which makes every load draw the same chart: Correct cycles through 5, 6,
 * 7, 8, Incorrect through 1, 2, 3, Goal stays at 10 and Area alternates between 3 and 4.
 */
function makeChartSeries() {
  // Padding keeps the labels the same width: index 8 gives "12-09" and index 9 gives "12-10".
  const days = Array.from({ length: 10 }, (_, i) => `12-${String(i + 1).padStart(2, '0')}`);
  return [
    new BlockChart(
      'Correct',
      days.map((d, i) => new ChartData(d, 5 + (i % 4))),
      TypeChart.COLUMN,
      '#35C758',
    ),
    new BlockChart(
      'Incorrect',
      days.map((d, i) => new ChartData(d, 1 + (i % 3))),
      TypeChart.COLUMN,
      '#FF4747',
    ),
    new BlockChart(
      'Goal',
      days.map((d) => new ChartData(d, 10)),
      TypeChart.LINE,
    ),
    new BlockChart(
      'Area',
      days.map((d, i) => new ChartData(d, 3 + (i % 2))),
      TypeChart.AREA,
    ),
  ];
}

/**
 * The first day after the results series, which ends at 12-10.
 */
let nextDay = 11;
/**
 * An offset from day 30 that is zero or negative and moves back by two with each load.
 */
let previousDay = 0;
/**
 * This same array is exposed on the window, so it must be added to and never replaced, or the test
 * would hold a stale list.
 */
const chartLoads: string[] = [];
// Each demo chart is dragged one way in the test: the results chart past its end, the online chart
// past its start, so each load function makes labels for its own side.
const loadMore = (): Promise<ChartData[]> => {
  // Recorded when the load is asked for, before the points are made, so the list counts requests
  // in the order they came.
  chartLoads.push('end');
  // The first call gives 12-11 and 12-12, the second 12-13 and 12-14.
  const points = [new ChartData(`12-${nextDay}`, 4), new ChartData(`12-${nextDay + 1}`, 6)];
  // The step equals the number of points returned, so labels neither repeat nor leave a gap.
  nextDay += 2;
  return Promise.resolve(points);
};
const loadBefore = (): Promise<ChartData[]> => {
  chartLoads.push('start');
  // The earlier day comes first, so each pair runs forward in time: the first call gives 11-29 and
  // 11-30, the second 11-27 and 11-28.
  const points = [new ChartData(`11-${30 + previousDay - 1}`, 2), new ChartData(`11-${30 + previousDay}`, 3)];
  previousDay -= 2;
  return Promise.resolve(points);
};

/**
 * The results chart opens on indexes 3 to 9, the last seven of its ten points, which leaves three
 * to scroll back to. The online chart opens on 0 to 6, which is all seven of its points.
 */
const ChartDemo = () => {
  // The function itself is passed, not its result, so the series are built once per mount and the
  // chart gets the same objects on every redraw.
  const [results] = useState(makeChartSeries);
  // Seven points rising by 5, from 10 for "a" to 40 for "g".
  const [online] = useState(() => [
    new BlockChart(
      'Time Online',
      ['a', 'b', 'c', 'd', 'e', 'f', 'g'].map((d, i) => new ChartData(d, 10 + i * 5)),
      TypeChart.AREA_ONLINE,
    ),
  ]);
  return (
    <>
      <div data-testid="chart-results">
        <ChartView
          series={results}
          loadMore={loadMore}
          visibleMaximum={9}
          visibleMinimum={3}
          title="Daily results"
          heightChart={240}
        />
      </div>
      <div data-testid="chart-online">
        <ChartView
          series={online}
          loadMore={loadBefore}
          visibleMaximum={6}
          visibleMinimum={0}
          title="Time Online"
          typeNameY="m"
          heightChart={200}
        />
      </div>
    </>
  );
};

/**
 * Shows the topic rows both inside an expansion panel and standing alone. Nothing here has state;
 * the progress values cover none, small, partial and complete (0, 0.07, 0.301 and 1).
 */
const TopicRowsDemo = () => (
  <div data-testid="topic-rows" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
    <ExpansionPanelCustom
      header={
        <div style={{ padding: 12 }}>
          <WQItemTopicParent
            title="Part 1: Photographs"
            description="24 questions"
            progress={0.301}
            colors={[0xff7ee2a6, 0xff35c758]}
            showDescription
          />
        </div>
      }
      body={
        <div style={{ padding: '0 12px 12px' }}>
          <WQItemTopicChild
            title="People at work"
            showTrailing={false}
            progress={0.07}
            colors={[0xffffd43b, 0xffff813a]}
          />
          <WQItemTopicChild
            title="Objects and places"
            showTrailing
            trailing={<span>✓</span>}
            progress={1}
            colors={[0xff7ee2a6, 0xff35c758]}
          />
        </div>
      }
      radius={15}
      showShadow
      hasIcon={false}
    />
    <div style={{ padding: 12 }}>
      <WQItemTopicParent
        title="Part 5: Speaking"
        description="3 questions"
        progressDescription="Done"
        progress={0}
        colors={[0xffd6d9de, 0xffd6d9de]}
        showDescription
      />
    </div>
    <ItemTopicParent text="faq" content={<span>How is the TOEIC score computed?</span>} />
  </div>
);

/**
 * An observer, because the displayed time is read from the controller's observable and has to
 * redraw as it changes. The three buttons drive one controller, so pausing and resuming act on the
 * same count.
 */
const TimerDemo = observer(function TimerDemo() {
  const { platform } = useCore();
  // The page is always online here; the connectivity watch is not part of it.
  const [timer] = useState(
    () =>
      new MockTestTimmerController(true, {
        clock: platform.clock,
        // Both answers are constants, so the controller is told on every check that it is online
        // and not in offline mode.
        isOnline: () => true,
        offlineMode: () => false,
      }),
  );
  return (
    <div>
      <span data-testid="timer-current">{timer.current.value}</span>{' '}
      <button onClick={() => void timer.initTime(10, () => {})}>Start timer</button>{' '}
      <button onClick={() => timer.pauseTimmer()}>Pause timer</button>{' '}
      <button onClick={() => void timer.countDown()}>Resume timer</button>
    </div>
  );
});

/**
 * Reading the mode while rendering makes the data-theme attribute follow the toggle. The click
 * handler uses peek instead, since it only needs the present value to work out the opposite one.
 */
const KitExtraPage: PageComponent = observer(function KitExtraPage() {
  return (
    <main data-testid="kit-extra" data-theme={mode.value}>
      <header
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
          padding: '8px 16px',
        }}
      >
        <h1 style={{ fontSize: 20, margin: 0 }}>Kit extra controls</h1>
        <button onClick={() => (mode.value = mode.peek() === 'dark' ? 'light' : 'dark')}>Toggle theme</button>
      </header>
      <Section name="audio">
        <AudioDemo />
      </Section>
      <Section name="clock">
        <ClockDemo />
      </Section>
      <Section name="radar">
        <RadarDemo />
      </Section>
      <Section name="topic-rows">
        <TopicRowsDemo />
      </Section>
      <Section name="charts">
        <ChartDemo />
      </Section>
      <Section name="stepper">
        <StepperDemo />
      </Section>
      <Section name="panels">
        <PanelDemo />
      </Section>
      <Section name="images">
        <ImagesDemo />
      </Section>
      <Section name="timer">
        <TimerDemo />
      </Section>
    </main>
  );
});

const routes: RouteDef<PageComponent>[] = [
  {
    name: '/',
    page: KitExtraPage,
    // Registers a way to build the panel controller, not a finished instance, and does so in the
    // binding of the route whose page shows the panels.
    binding: ({ registry }) =>
      registry.factory(ExpansionPanelController, () => new ExpansionPanelController()),
  },
];

const platform = await createBrowserPlatform();
const core = new AppCore(platform, routes);
// The controls' own texts (a picture's error, a bar's caption) come from the app's string table.
core.translator.install(Localization.keys);
// Comes after the string table is installed, so the controls' texts are available when the page is
// built.
void core.navigator.offAllNamed('/');
// The test reads chartLoads from here to see which side of a chart asked for more points.
(window as unknown as { harness: unknown }).harness = { core, chartLoads };

/**
 * Reads the mode, so it must be an observer: a toggle then changes the theme of the whole tree in
 * place, without a reload.
 */
const Root = observer(function Root() {
  useScreenSize(core.sizer);
  return (
    <CoreProvider core={core}>
      <WqThemeProvider mode={mode.value}>
        <RouterView navigator={core.navigator} overlays={appOverlays} />
      </WqThemeProvider>
    </CoreProvider>
  );
});

createRoot(document.getElementById('root')!).render(<Root />);
