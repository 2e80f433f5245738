/*
 * Checks the fold state of a panel controller and the arithmetic behind image zooming, both
 * without rendering anything. The controller tests register a factory, look the controller up and
 * flush the test clock so that it becomes ready, and only then toggle it. The zoom tests call pure
 * functions with sizes whose results can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { createTestCore } from '../../core/testing';
import { ExpansionPanelController } from './expansion-panel-controller';
import { clampScale, imageZoomTag, zoomScaleBounds, zoomViewSize } from './zoom-bounds';

describe('ExpansionPanelController', () => {
  it('is folded at start and flips its flag at every fold and unfold once ready', () => {
    const app = createTestCore();
    app.registry.factory(ExpansionPanelController, () => new ExpansionPanelController());
    const panel = app.registry.find(ExpansionPanelController);
    // Must come before the toggles: the listener that flips `expand` is added in `onReady`, so an
    // earlier toggle would change the fold state but leave `expand` as it was.
    app.platform.clock.flush();
    expect(panel.state).toBe('ready');
    expect(panel.expandableController.isExpanded).toBe(false);
    panel.expandableController.toggle();
    expect(panel.expand.peek()).toBe(true);
    panel.expandableController.toggle();
    expect(panel.expand.peek()).toBe(false);
  });

  it('gives every lookup its own controller, so two panels fold apart', () => {
    const app = createTestCore();
    app.registry.factory(ExpansionPanelController, () => new ExpansionPanelController());
    const first = app.registry.find(ExpansionPanelController);
    const second = app.registry.find(ExpansionPanelController);
    app.platform.clock.flush();
    first.expandableController.toggle();
    expect(first.expandableController.isExpanded).toBe(true);
    expect(second.expandableController.isExpanded).toBe(false);
  });

  it('stops listening when closed', () => {
    const app = createTestCore();
    app.registry.factory(ExpansionPanelController, () => new ExpansionPanelController());
    const panel = app.registry.find(ExpansionPanelController);
    app.platform.clock.flush();
    app.registry.delete(ExpansionPanelController);
    // The toggle itself still works on a closed controller, but its listener has been disposed, so
    // `expand` keeps its first value.
    panel.expandableController.toggle();
    expect(panel.expand.peek()).toBe(false);
  });
});

describe('image zoom', () => {
  it('cannot go below 0.8 of the fitting scale nor beyond 1.5 of the covering scale', () => {
    const view = zoomViewSize({ width: 428, height: 926 });
    // 428 - 20 = 408 and 926 x 0.6 = 555.6.
    expect(view).toEqual({ width: 408, height: 555.6 });
    // The width ratio is 408 / 816 = 0.5 and the height ratio 555.6 / 400 = 1.389. The smaller one
    // fits, so min is 0.8 x 0.5 = 0.4; the larger one covers, so max is about 2.08.
    const bounds = zoomScaleBounds({ width: 816, height: 400 }, view);
    expect(bounds.fit).toBe(0.5);
    expect(bounds.min).toBe(0.4);
    expect(bounds.max).toBeCloseTo(1.5 * (555.6 / 400));
    expect(clampScale(0.1, bounds)).toBe(0.4);
    expect(clampScale(10, bounds)).toBe(bounds.max);
    expect(clampScale(1, bounds)).toBe(1);
  });

  it('tags a picture with its id and a number below 999999', () => {
    expect(imageZoomTag('xxx', () => 0)).toBe('imageZoom_xxx-0');
    // `Math.random` stays below 1, so flooring its product with 999999 gives 999998 at most.
    expect(imageZoomTag('xxx', () => 0.9999999999)).toBe('imageZoom_xxx-999998');
  });
});
