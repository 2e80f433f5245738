import { lazy, Suspense } from 'react';
import type { BlockChart, ChartData } from './chart-data';

export interface ChartViewProps {
  /** Drawn in list order; all series share the same categories. */
  series: BlockChart[];
  /** Asked for more points when the learner drags past an end. */
  loadMore: () => Promise<ChartData[]>;
  /** Index of the last category shown at first. */
  visibleMaximum: number;
  /** Index of the first category shown at first. */
  visibleMinimum: number;
  title?: string;
  /** Unit written after every y-axis label ("m" for minutes). */
  typeNameY?: string;
  /** Height of the chart; none lets the parent decide. */
  heightChart?: number;
}

// The charting library is loaded with the first chart, not with the app's first paint.
const ChartViewImpl = lazy(() => import('./chart-view-impl'));

/**
 * The app's scrollable study chart: series of labelled points over category days, a window that
 * pans and pinches along x, tooltips on tap, and more points loaded past either end.
 */
export function ChartView(props: ChartViewProps) {
  return (
    <Suspense
      fallback={
        <div className="chart-view chart-view-loading" style={{ height: props.heightChart ?? '100%' }} />
      }
    >
      <ChartViewImpl {...props} />
    </Suspense>
  );
}
