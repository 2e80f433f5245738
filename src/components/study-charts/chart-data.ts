import { rx } from '../../core/rx';

/** One point: the category label and its value. */
export class ChartData {
  constructor(
    readonly x: string,
    readonly y: number,
  ) {}
}

/** Series kinds of the study chart. */
export const TypeChart = {
  COLUMN: 'COLUMN',
  LINE: 'LINE',
  AREA: 'AREA',
  AREA_ONLINE: 'AREA_ONLINE',
} as const;
export type TypeChart = (typeof TypeChart)[keyof typeof TypeChart];

export function typeChartText(type: TypeChart): string {
  return `TypeChart.${type}`;
}

/** One series. The chart edits `points` in place when it loads more. */
export class BlockChart {
  constructor(
    readonly name: string,
    readonly points: ChartData[],
    readonly type: TypeChart,
    /** Used by the column kind only. */
    readonly color: string = '#7185FF',
  ) {}
}

export interface DataSourceUpdate {
  addedDataIndexes: number[];
  removedDataIndexes: number[];
}

/**
 * The handle of one drawn series: told which indexes changed, it asks its series to redraw
 * (observers of `version` re-render).
 */
export class ChartSeriesController {
  readonly version = rx(0);
  lastUpdate: DataSourceUpdate | undefined;

  updateDataSource(update: DataSourceUpdate): void {
    this.lastUpdate = update;
    this.version.value = this.version.peek() + 1;
  }
}
