import { pieces } from './record-support';

/** One day of the study-time chart: seconds studied and the day's midnight instant. */
export class LearningTimePerDay {
  constructor(
    public time: number,
    public date: number,
  ) {}

  toString(): string {
    return pieces('LearningTimePerDay{time: ', this.time, ', date: ', this.date, '}');
  }
}
