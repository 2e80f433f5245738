// @vitest-environment jsdom
import { cleanup, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { RouteDef } from '../../core/navigator';
import { preloadPages } from '../../core/view/lazy-page';
import type { PageProps } from '../../core/view/router-view';
import { MockTest } from '../../models/mock-test';
import { EntranceTestScreen } from '../entrance-test/entrance-test-screen';
import { standInRoutes } from '../home/testing';
import { MockTestInfoRoutePage } from '../mock-test-info/mock-test-info-page';
import { EndMockTestUiVer2 } from './end-mock-test-ui';
import { ListTestUI } from './list-test-ui';
import { TestType, type MockTestArgs } from './mock-test-args';
import type { EndMockTestInputs } from './mock-test-controller';
import { MockTestPage } from './mock-test-page';
import { mockTestResultRoute, mockTestRoutes, RESULT_ROUTE } from './mock-test-routes';
import { phoneCore, renderRouter } from './testing-view';

// Unmounts what a test rendered, so an alert left by one case cannot be found by the next.
afterEach(cleanup);
beforeAll(() => preloadPages());

/**
 * The tests take the definitions from the exported route list, so they exercise the same `read`
 * functions that the list hands out.
 */
const runRoute = mockTestRoutes.find((route) => route.name === '/mock-test')!;
const resultRoute = mockTestRoutes.find((route) => route.name === RESULT_ROUTE)!;
/**
 * The cast only informs the compiler; the cases below check the fields that come out.
 */
const readRun = (raw: unknown) => runRoute.read!(raw) as MockTestArgs;
/**
 * A real `MockTest` instance, in contrast to the plain `{ id: 't1' }` objects below, which are not
 * accepted as a test.
 */
const stored = new MockTest({ ...MockTest.fieldsOf(MockTest.defaultMock()), id: 't1', title: 'Test' });
/**
 * A complete, valid argument. Each refusal case but the first spreads it and spoils a single key,
 * so the expected reason can come only from that key.
 */
const inputs: EndMockTestInputs = {
  mockTest: stored,
  routerRoot: '/topics',
  skillMap: new Map(),
  type: TestType.topicOrCustom,
  timeTest: '45s',
};

describe('the "/mock-test" route', () => {
  // Bad input does not throw here; each unusable key falls back on its own. `'yes'` does not count
  // as true, and 1.5 is a number but still gives type 3.
  it.each([
    [
      'no argument',
      undefined,
      { title: 'Entrance Test', routerRoot: 'Moctest', entranceTest: false, type: 3 },
    ],
    ['a text', 'test', { title: 'Entrance Test', routerRoot: 'Moctest', entranceTest: false, type: 3 }],
    [
      'keys of the wrong kind',
      { mockTest: { id: 't1' }, routerRoot: 5, entranceTest: 'yes', testType: 1.5 },
      { title: 'Entrance Test', routerRoot: 'Moctest', entranceTest: false, type: 3 },
    ],
    [
      'every key',
      { mockTest: stored, routerRoot: '/topics', entranceTest: true, testType: TestType.learningPath },
      { title: 'Test', routerRoot: '/topics', entranceTest: true, type: 1 },
    ],
  ])('reads %s as the run of what it names, defaults for the rest', (_, raw, expected) => {
    const args = readRun(raw);
    // Reduces the arguments to four plain values; the title is enough to tell the stored test from
    // the default one.
    expect({
      title: args.mockTest.title,
      routerRoot: args.routerRoot,
      entranceTest: args.entranceTest,
      type: args.testType,
    }).toEqual(expected);
  });
});

describe('the "/mock-test-result" route', () => {
  // The spoiled values look close to valid ones: a plain object for a Map, the number 45 for a
  // text, the text `'3'` for a number. Time and type share one reason.
  it.each([
    ['nothing', undefined, 'it needs the finished test'],
    ['no test', { ...inputs, mockTest: { id: 't1' } }, 'it needs the finished test'],
    ['no tallies', { ...inputs, skillMap: {} }, "it needs the run's tallies"],
    ['no time', { ...inputs, timeTest: 45 }, "it needs the run's test type and time"],
    ['no type', { ...inputs, type: '3' }, "it needs the run's test type and time"],
  ])('refuses %s', (_, raw, reason) => {
    // Given a string, `toThrow` checks that the message contains it.
    expect(() => resultRoute.read!(raw)).toThrow(`The route "/mock-test-result" cannot open: ${reason}`);
  });

  it('takes what the run gives it as it is', () => {
    // `toBe` compares identity, so a copy with equal fields would fail.
    expect(resultRoute.read!(inputs)).toBe(inputs);
  });
});

describe('pages without their controllers', () => {
  // Wraps a page in a bare route that sets up no controller, which is the condition these cases
  // need.
  const page = (component: ComponentType<PageProps>): RouteDef => ({ name: '/page', page: component });
  // The result's row keeps the real `read` and passes valid inputs, so the failure comes from the
  // absent controller and not from a refused argument.
  it.each([
    ['the run', page(MockTestPage), undefined, 'MockTestController'],
    [
      'the result',
      { name: RESULT_ROUTE, page: EndMockTestUiVer2, read: mockTestResultRoute.read },
      inputs,
      'MockTestResult',
    ],
    ['the topic tests', page(ListTestUI), undefined, 'TestController'],
    ['the catalogue', page(MockTestInfoRoutePage), undefined, 'MockTestInfoController'],
    ['the entrance-test loader', page(EntranceTestScreen), undefined, 'EntranceTestController'],
  ])('%s says it could not be shown, and which part is missing', async (_, route, args, missing) => {
    // Silences the error output that the failing render is expected to produce.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    const core = phoneCore([...standInRoutes(['/']), route]);
    // The home route goes in first, so the page under test opens on top of it. Neither navigation
    // is awaited; `findByRole` below waits until the alert appears.
    void core.navigator.offAllNamed('/');
    void core.navigator.toNamed(route.name, args);
    renderRouter(core);
    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toContain('This screen could not be shown: a part it needs was not set up.');
    // The attribute names the missing controller, while the visible text stays the same for all
    // the pages.
    expect(alert.getAttribute('data-missing')).toBe(missing);
    quiet.mockRestore();
  });
});
