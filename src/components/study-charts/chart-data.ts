import { isObservableArray, type IObservableArray } from 'mobx';
import { rxList } from '../../core/rx';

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

/**
 * One series. Its points are an observable list: the chart replaces them when it loads more, and a
 * chart drawing them follows. Series made with the same observable list share it.
 */
export class BlockChart {
  readonly points: IObservableArray<ChartData>;

  constructor(
    readonly name: string,
    points: readonly ChartData[],
    readonly type: TypeChart,
    /** Used by the column kind only. */
    readonly color: string = '#7185FF',
  ) {
    this.points = isObservableArray(points) ? (points as IObservableArray<ChartData>) : rxList(points);
  }
}

/** The indexes of one series that a load removed and added. */
export interface DataSourceUpdate {
  addedDataIndexes: number[];
  removedDataIndexes: number[];
}
