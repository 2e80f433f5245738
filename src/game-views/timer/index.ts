export {
  bindClock,
  type ClockBinding,
  clockText,
  GameTimmer,
  releaseClock,
  startClock,
  TEST_CLOCK_TAG,
  type StartClockOptions,
} from './game-timmer';
export { ClockIcon, TimerWidget, type TimerWidgetProps } from './timer-widget';
