export { FloatingDraggableWidget, type FloatingDraggableWidgetProps } from './floating-draggable-widget';
export * from './floating-logic';
export { openPalette, PaletteButton, PaletteLayer } from './palette-button';
export * from './palette-logic';
export { PaletteItem, PaletteQuestion, type PaletteQuestionProps } from './palette-question';
