export { AudioWidget, type AudioWidgetProps } from './audio-widget';
export { audioBarFraction, AudioWidgetModel, nextShownPosition } from './audio-widget-model';
