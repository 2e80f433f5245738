import { lazy, Suspense } from 'react';
import type { LearningTimePerDay } from '../../models/learning-time-per-day';
import { axisTicks, learningTimeAxis } from './statistic-figures';

export interface LearningTimeChartProps {
  days: readonly LearningTimePerDay[];
  /** Names the chart for screen readers. */
  label: string;
  height: number;
  /** Lines, ticks and labels (the chart sits on the statistics' dark panel). */
  color: string;
  lineColor: string;
}

/** One point of the chart: the day and the minutes studied on it. */
export interface LearningTimePoint {
  date: number;
  minutes: number;
}

function learningTimePoints(days: readonly LearningTimePerDay[]): LearningTimePoint[] {
  return days.map((d) => ({ date: d.date, minutes: d.time / 60 }));
}

// The charting library arrives with the first chart, not with the app's first paint.
const LearningTimeChartImpl = lazy(() => import('./learning-time-chart-impl'));

/**
 * The minutes studied on each of the last seven days as a smoothed line with a marker per day,
 * over a y axis scaled to the longest day. The series and the ticks are also on the box's data
 * attributes, for tests and for anyone who reads them.
 */
export function LearningTimeChart(props: LearningTimeChartProps) {
  const points = learningTimePoints(props.days);
  const axis = learningTimeAxis(Math.max(0, ...props.days.map((d) => d.time)));
  const ticks = axisTicks(axis);
  return (
    <div
      className="learning-time-chart"
      role="img"
      aria-label={`${props.label}: ${points.map((p) => Math.round(p.minutes * 10) / 10).join(', ')}`}
      data-testid="learning-time-chart"
      data-points={points.map((p) => Math.round(p.minutes * 100) / 100).join(',')}
      data-dates={points.map((p) => p.date).join(',')}
      data-y-ticks={ticks.join(',')}
      style={{ height: props.height, width: '100%' }}
    >
      <Suspense fallback={null}>
        <LearningTimeChartImpl {...props} points={points} ticks={ticks} maximum={axis.maximum} />
      </Suspense>
    </div>
  );
}
