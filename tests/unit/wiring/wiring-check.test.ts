/*
 * Tests the wiring check in two ways: over the real project, whose findings must match the stored
 * allow-list, and over small made-up projects given as a map from path to source text. Findings
 * are counts kept by rule and then by place, which is a file for most rules and an edge such as `a
 * -> b` for the circles. The rule tests go through `found`, which runs the whole check and picks
 * out one rule, so their paths matter as much as their texts. The last tests compare and shrink an
 * allow-list on hand-made findings, without reading any source.
 */
import { describe, expect, it } from 'vitest';
import {
  checkWiring,
  circles,
  compareWithAllowList,
  readAllowList,
  readProject,
  ROOT,
  RULES,
  shrinkAllowList,
  summary,
  type Findings,
} from '../../../scripts/wiring-check/wiring-check';

/** The findings of one rule over a few files given as text. */
const found = (rule: (typeof RULES)[number], files: Record<string, string>) =>
  checkWiring(new Map(Object.entries(files)))[rule];

describe('the wiring check of the project', () => {
  // Both lists must be empty, so the allow-list has to equal the findings exactly: a count that
  // rises fails as added, and one that falls fails as stale until the list is lowered. The summary
  // is printed before the expectations, so it also appears when they fail.
  it('finds no offender beyond the allow-list, and the list names no offender that is gone', () => {
    const findings = checkWiring(readProject(ROOT));
    const { added, stale } = compareWithAllowList(findings, readAllowList());
    // What remains to convert, printed with every run.
    console.log(`the wiring check, still allowed:\n  ${summary(findings).join('\n  ')}`);
    expect(added, 'new offenders (follow the feature pattern of docs/ARCHITECTURE.md)').toEqual([]);
    expect(stale, 'fixed offenders: lower the allow-list (npm run check:wiring -- --shrink)').toEqual([]);
  });
});

describe('the wiring rules', () => {
  it.each([
    ['an inline fallback', 'const id = () => auth?.getUserId() ?? platform.deviceId;', 1],
    ['a fallback from an id', 'const id = account?.id ?? device.deviceId;', 1],
    ['the learner', 'const id = () => learner.id;', 0],
  ])('learner-fallback: %s', (_, text, count) => {
    // The same text stands under two paths, and only the feature file may be reported:
    // `current-learner.ts` is exempt even when it holds the fallback. A file without findings is
    // absent from the result rather than listed with 0, hence the empty object.
    const files = { 'src/features/a/a-routes.ts': text, 'src/core/current-learner.ts': text };
    expect(found('learner-fallback', files)).toEqual(count ? { 'src/features/a/a-routes.ts': count } : {});
  });

  it.each([
    ['a literal name', "void navigator.toNamed('/games');", 1],
    ['a literal in a condition', "void nav.offAllNamed(ready ? '/first_home' : '/setup');", 1],
    ['a route constant', 'void this.deps.navigator.toNamed(DOC_ROUTE, topic);', 1],
    ['a typed opener', 'void openBookmark(navigator, cards);', 0],
    ['a declared route', 'void navigator.to(bookmarkRoute, cards);', 0],
    ['a name from a variable', 'void navigator.toNamed(opening.name, opening.args);', 0],
  ])('route-literal: %s', (_, text, count) => {
    // The routes file holds the same text and must stay unreported, since the rule leaves it free
    // to name routes. The count goes by call, not by literal: the condition with two names in it
    // still gives 1.
    const files = { 'src/features/a/a-controller.ts': text, 'src/features/a/a-routes.ts': text };
    expect(found('route-literal', files)).toEqual(count ? { 'src/features/a/a-controller.ts': count } : {});
  });

  it('redraw-counter: the counter, its reads and writes, and a bump, in features and the chart model', () => {
    // `generation` is a plain number, not an `rx` value, and adds nothing to the count. The same
    // class is placed under `src/engine` as well, where the rule does not apply, so that path is
    // missing from the result.
    const controller = `class A {
      readonly revision = rx(0);
      readonly cardsVersion = rx(0);
      readonly generation = 0;
      private bump(): void { this.revision.value = this.revision.peek() + 1; }
      changed(): void { this.bump(); }
    }`;
    const view = 'function V() { void controller.revision.value; return null; }';
    expect(
      found('redraw-counter', {
        'src/features/a/a-controller.ts': controller,
        'src/features/a/a-ui.tsx': view,
        'src/components/study-charts/chart-data.ts': 'class S { readonly version = rx(0); }',
        'src/engine/x.ts': controller,
      }),
    ).toEqual({
      'src/components/study-charts/chart-data.ts': 1,
      // Two fields, the method, its call, the write and the read of the bump.
      'src/features/a/a-controller.ts': 6,
      'src/features/a/a-ui.tsx': 1,
    });
  });

  it("page-registry: a view's registry, an optional controller, another feature's controller", () => {
    const imports = [
      "import { useController, useCore, useOptionalController } from '../../core/view/core-context';",
      "import { AController } from './a-controller';",
      "import { HomeController } from '../home/home-controller';",
    ].join('\n');
    // Every file starts with the same three imports, and `own.tsx` is not reported, so importing
    // another feature's controller is no finding until it is used. `a-routes.tsx` may take the
    // registry from `app`, while `lookup.tsx` gets 2 for taking it from `useCore` and searching
    // it.
    const files = {
      'src/features/a/own.tsx': `${imports}\nconst c = useController(AController);`,
      'src/features/a/other.tsx': `${imports}\nconst h = useController(HomeController);`,
      'src/features/a/optional.tsx': `${imports}\nconst c = useOptionalController(AController);`,
      'src/features/a/lookup.tsx': `${imports}\nconst { registry } = useCore(); registry.find(AController);`,
      'src/features/a/a-routes.tsx': `${imports}\nconst { registry } = app;`,
    };
    expect(found('page-registry', files)).toEqual({
      'src/features/a/lookup.tsx': 2,
      'src/features/a/optional.tsx': 1,
      'src/features/a/other.tsx': 1,
    });
  });

  // One expression can count twice: `colors?.wqBody ?? 0xff5f5f5f` is both an optional read and a
  // fallback. The last rows mark the limits: a token may itself be the fallback of a prop, and a
  // list that is merely named `colors` is not the theme's set. The test file with the same text is
  // never reported.
  it.each([
    ['an optional read of the set', 'const c = theme.colors?.wqBody;', 1],
    ['an optional read of a token', 'const c = tokens?.wqBody;', 1],
    ['a fallback after a token', 'const c = colors.wqBody ?? theme.textColor;', 1],
    ['a fallback after an optional token', 'const c = colors?.wqBody ?? 0xff5f5f5f;', 2],
    ['a fallback after a gradient stop', 'const c = (colors.wqBackground1[1]) ?? white;', 1],
    ['a fallback for the set', 'const c = useThemeColors() ?? WqAppTheme.themeLight.colors!;', 2],
    ['a test of the set', "const c = theme.colors ? cssColor(theme.colors.wqBorder) : '#eee';", 1],
    ['a direct read', 'const c = [theme.colors.wqBody, useThemeColors().wqBackground1[1]];', 0],
    ['a prop before the token', 'const c = props.fillColor ?? colors.wqBackground3;', 0],
    ['a gradient list named colors', 'const c = props.colors?.[0] ?? colors ?? [];', 0],
  ])('theme-colour-fallback: %s', (_, text, count) => {
    const files = { 'src/features/a/a-ui.tsx': text, 'src/features/a/a-ui.test.tsx': text };
    expect(found('theme-colour-fallback', files)).toEqual(count ? { 'src/features/a/a-ui.tsx': count } : {});
  });

  it('folder-cycle: the imports on a circle of feature folders, without type imports and tests', () => {
    // The circle is a to b to c and back to a, closed by a dynamic import, which therefore counts.
    // Folder d would join it if the test file's import were counted, and e would join through its
    // inline `type` import; both stay out.
    const files = {
      'src/features/a/a.ts': "import { b } from '../b/b';\nexport const a = b;",
      'src/features/b/b.ts': "import { c } from '../c/c';\nexport const b = c;",
      'src/features/c/c.ts': "export const c = () => import('../a/a');",
      'src/features/d/d.ts':
        "import type { A } from '../a/a';\nimport { c } from '../c/c';\nexport const d = c;",
      'src/features/a/a.test.ts': "import { d } from '../d/d';",
      'src/features/e/e.ts': "import { type A } from '../a/a';\nexport const e = 1;",
      'src/features/a/a2.ts': "import { e } from '../e/e';\nexport const a2 = e;",
    };
    expect(found('folder-cycle', files)).toEqual({ 'a -> b': 1, 'b -> c': 1, 'c -> a': 1 });
  });

  it('game-views-cycle: the imports on a circle of files inside the game views', () => {
    // `host.tsx` imports a file on the circle but nothing imports it back, so its edge is not
    // reported. The names in the result are relative to `src/game-views`.
    const files = {
      'src/game-views/face/face-ui.tsx': "import { Quiz } from '../quiz/quiz';\nexport const Face = Quiz;",
      'src/game-views/quiz/quiz.tsx': "import { Face } from '../face/face-ui';\nexport const Quiz = Face;",
      'src/game-views/host/host.tsx': "import { Quiz } from '../quiz/quiz';\nexport const Host = Quiz;",
    };
    expect(found('game-views-cycle', files)).toEqual({
      'face/face-ui.tsx -> quiz/quiz.tsx': 1,
      'quiz/quiz.tsx -> face/face-ui.tsx': 1,
    });
  });

  it('unused-export: values nobody imports, through barrels, namespaces and dynamic imports', () => {
    // `deeper` is exported through the barrel but never imported, and `left` leaves only as
    // `renamed`, which nobody takes, so both `used.ts` and `index.ts` get 1. The namespace import
    // uses all of `whole.ts`, the dynamic import all of `lazy.tsx`, and the import in a test file
    // is enough to keep `all` and `page`.
    const files = {
      'src/a/used.ts': 'export const taken = 1;\nexport const left = 2;\nexport interface Shape {}',
      'src/a/index.ts': "export * from './deep';\nexport { left as renamed } from './used';",
      'src/a/deep.ts': 'export function deep() {}\nexport function deeper() {}',
      'src/a/whole.ts': 'export const one = 1;\nexport const two = 2;',
      'src/a/lazy.tsx': 'export function Page() {}\nexport default Page;',
      'src/b/user.ts': [
        "import { taken } from '../a/used';",
        "import { deep } from '../a';",
        "import * as whole from '../a/whole';",
        "export const page = () => import('../a/lazy');",
        'export const all = [taken, deep, whole];',
      ].join('\n'),
      'tests/unit/x.test.ts': "import { all, page } from '../../src/b/user';",
    };
    expect(found('unused-export', files)).toEqual({
      'src/a/deep.ts': 1,
      'src/a/index.ts': 1,
      'src/a/used.ts': 1,
    });
  });

  it('finds the strongly connected parts of a graph', () => {
    const graph = new Map([
      ['a', new Set(['b'])],
      ['b', new Set(['a', 'c'])],
      ['c', new Set(['d'])],
      ['d', new Set(['c'])],
      ['e', new Set(['a'])],
    ]);
    // `e` leads into a circle but lies on none, so it is left out. The order is fixed too: `c, d`
    // comes before `a, b`, from which it is reached.
    expect(circles(graph)).toEqual([
      ['c', 'd'],
      ['a', 'b'],
    ]);
  });
});

describe('the allow-list', () => {
  // Builds a new object on each call because the tests write into it. Every rule gets its own
  // empty entry, so a test sets just the rule it is about.
  const empty = () => Object.fromEntries(RULES.map((rule) => [rule, {}])) as Findings;

  it('takes no new offender and no offender grown, and asks to lower what got better', () => {
    const findings = empty();
    findings['route-literal'] = { 'src/a.ts': 2, 'src/new.ts': 1, 'src/same.ts': 1 };
    // `same.ts` matches its allowance and appears in neither list, while `new.ts` is not listed
    // and so is allowed 0. Rules absent from the list are accepted and add nothing.
    const allowed = { 'route-literal': { 'src/a.ts': 1, 'src/same.ts': 1, 'src/gone.ts': 3 } };
    expect(compareWithAllowList(findings, allowed)).toEqual({
      added: ['route-literal: src/a.ts (2, allowed 1)', 'route-literal: src/new.ts (1, allowed 0)'],
      stale: ['route-literal: src/gone.ts (0, listed 3)'],
    });
  });

  it('only shrinks: lowered to what is found, never above the list', () => {
    const findings = empty();
    findings['unused-export'] = { 'src/a.ts': 1, 'src/b.ts': 5, 'src/new.ts': 2 };
    const shrunk = shrinkAllowList(findings, {
      'unused-export': { 'src/a.ts': 3, 'src/b.ts': 4, 'src/c.ts': 1 },
    });
    // Each listed file keeps the smaller of its two counts: 1 found against 3 listed gives 1, and
    // 5 against 4 stays 4, so the growth still shows as an offender. `c.ts` is no longer found and
    // drops out, and `new.ts` was never listed and is not let in.
    expect(shrunk['unused-export']).toEqual({ 'src/a.ts': 1, 'src/b.ts': 4 });
  });
});
