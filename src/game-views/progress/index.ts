export { CustomTimeline, type CustomTimelineProps } from './custom-timeline';
export { LinearPercentIndicator, type LinearPercentIndicatorProps } from './linear-percent-indicator';
export {
  ProgressForPractice,
  ProgressGameWidget,
  type ProgressGameWidgetProps,
} from './progress-game-widget';
export * from './progress-logic';
export { CustomerTimelineController } from './timeline-controller';
