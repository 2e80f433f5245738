/** Form of the kit progress indicator (the bar's member keeps its spelling). */
export enum WQProgressType {
  circleBasic = 'circleBasic',
  circleClock = 'circleClock',
  hozirontal = 'hozirontal',
}
