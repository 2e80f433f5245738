// The wiring check: finds what the feature pattern rules out, file by file, so that the remaining
// offenders can be listed (allow-list.json) and the list can only shrink. `npm run check:wiring`
// prints what remains (`-- --names` also the unused exports by name); `npm run check:wiring -- --shrink`
// lowers the list to what is left. The unit
// test tests/unit/wiring/wiring-check.test.ts runs it with every test run.
//
// Rules (test code, i.e. *.test.* files and testing helpers, is never an offender):
// - learner-fallback: a fallback from the account's id to the device's (`getUserId() ?? ….deviceId`,
//   `….id ?? ….deviceId`) anywhere but in src/core/current-learner.ts.
// - route-literal: a route named by a literal (`toNamed('/…')`, also inside a condition) or by a
//   `…_ROUTE` constant in a call of `toNamed`, `offNamed`, `offAllNamed` or `offNamedUntil` outside a
//   feature's routes file (`*-routes.ts(x)`); navigation goes through the features' `open…` functions.
// - redraw-counter: in src/features and the chart model (src/components/study-charts), a counter views
//   read to redraw: an `rx(…)` field named `version`, `revision`, `…Version` or `…Revision`, each read
//   or write of such a field (`.value`, `.peek()`), and a `bump` method and its calls.
// - page-registry: a feature's view (`.tsx` outside its routes file) that looks in the registry: reads
//   `registry`, calls `useOptionalController`, or calls `useController` with another feature's class.
// - folder-cycle: an import from one folder of src/features to another that lies on a circle of such
//   imports (both folders in one strongly connected part); key "from -> to", counted per importing file.
// - game-views-cycle: an import between two files of src/game-views that lies on a circle of imports.
// - theme-colour-fallback: a read of the theme's colour set as if it might be missing: an optional read
//   (`colors?.…`, `theme.colors?.…`, `tokens?.wqBody`), an assertion or a test of the set
//   (`theme.colors!`, `theme.colors ? … : …`), or a fallback after a colour token (`colors.wqBody ?? …`,
//   `colors.wqBackground1[1] ?? …`, `theme.colors ?? …`, `useThemeColors() ?? …`).
//   Every theme carries the full set, so views read `theme.colors.wqX` as it is.
// - unused-export: a value (function, class, constant, enum) a file of src exports that no other file of
//   the project imports (tests, harness pages and scripts included); exported types are left out.
// Imports that are only types (`import type`, every name `type`) carry no dependency and are left out
// of both cycle rules; dynamic `import()` counts.
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { basename, join, posix, relative, resolve } from 'node:path';
import ts from 'typescript';

export const RULES = [
  'learner-fallback',
  'route-literal',
  'redraw-counter',
  'page-registry',
  'folder-cycle',
  'game-views-cycle',
  'theme-colour-fallback',
  'unused-export',
] as const;
export type RuleName = (typeof RULES)[number];
/** Per rule, each offender (a file, or an import "from -> to") with how often it offends. */
export type Findings = Record<RuleName, Record<string, number>>;

/** Where the project's code is read from: files of these folders and these single files. */
const SOURCE_FOLDERS = ['src', 'tests', 'harness', 'bench', 'scripts'];
const SOURCE_FILES = ['vite.config.ts', 'playwright.config.ts'];
/** Files the app or the build starts from: what they export is for the tools, not for other files. */
const ENTRY_FILES = new Set(['src/app/main.tsx', 'src/app/boot.ts']);
const LEARNER_FILE = 'src/core/current-learner.ts';

const NAV_METHODS = new Set(['toNamed', 'offNamed', 'offAllNamed', 'offNamedUntil']);
const COUNTER = /^(?:version|revision|[a-z]\w*Version|[a-z]\w*Revision)$/;
const FALLBACK = /(?:getUserId\(\)|\?\.id)\s*\?\?\s*[\w$.]*\bdeviceId\b/g;
/** A colour token's name (`wqBody`, `wqBackground1`). */
const TOKEN = /^wq[A-Z]\w*$/;

export function isTestCode(file: string): boolean {
  return /\.test\.tsx?$/.test(file) || /(^|\/)testing(\/|\.tsx?$)/.test(file);
}

const isRoutesFile = (file: string) => /-routes\.tsx?$/.test(basename(file));
const featureOf = (file: string) => /^src\/features\/([^/]+)\//.exec(file)?.[1];

/** One import or re-export of a file: what it names of its target, and whether it is only types. */
interface Link {
  target: string;
  /** The names taken ('*': all of them, as a namespace or dynamic import does). */
  names: string[];
  typeOnly: boolean;
  /** For `export … from`: the names as the re-exporting file exports them (parallel to `names`). */
  reexportAs?: string[];
  reexportAll?: boolean;
}

interface ParsedFile {
  path: string;
  source: ts.SourceFile;
  links: Link[];
  /** Names the file declares as exports (re-exports included). */
  exports: Set<string>;
  /** The exported names that are only types (an interface, a type, `export type`). */
  typeExports: Set<string>;
}

/** Reads the project's TypeScript files (paths relative to `root`, with forward slashes). */
export function readProject(root: string): Map<string, string> {
  const files = new Map<string, string>();
  const visit = (dir: string) => {
    if (!existsSync(dir)) return;
    for (const name of readdirSync(dir)) {
      if (name === 'node_modules' || name.startsWith('.')) continue;
      const full = join(dir, name);
      if (statSync(full).isDirectory()) visit(full);
      else if (/\.tsx?$/.test(name) && !name.endsWith('.d.ts')) {
        files.set(relative(root, full).split('\\').join('/'), readFileSync(full, 'utf8'));
      }
    }
  };
  for (const folder of SOURCE_FOLDERS) visit(join(root, folder));
  for (const file of SOURCE_FILES) {
    if (existsSync(join(root, file))) files.set(file, readFileSync(join(root, file), 'utf8'));
  }
  return files;
}

function resolveSpecifier(
  from: string,
  specifier: string,
  files: ReadonlyMap<string, string>,
): string | null {
  if (!specifier.startsWith('.')) return null;
  const base = posix.normalize(posix.join(posix.dirname(from), specifier.replace(/\?.*$/, '')));
  const stem = base.replace(/\.js$/, '');
  for (const candidate of [base, `${stem}.ts`, `${stem}.tsx`, `${base}/index.ts`, `${base}/index.tsx`]) {
    if (files.has(candidate)) return candidate;
  }
  return null;
}

const hasExport = (node: ts.Node) =>
  ts.canHaveModifiers(node) &&
  (ts.getModifiers(node) ?? []).some((m) => m.kind === ts.SyntaxKind.ExportKeyword);
const hasDefault = (node: ts.Node) =>
  ts.canHaveModifiers(node) &&
  (ts.getModifiers(node) ?? []).some((m) => m.kind === ts.SyntaxKind.DefaultKeyword);

function parse(path: string, text: string, files: ReadonlyMap<string, string>): ParsedFile {
  const source = ts.createSourceFile(
    path,
    text,
    ts.ScriptTarget.Latest,
    true,
    path.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS,
  );
  const links: Link[] = [];
  const exports = new Set<string>();
  const typeExports = new Set<string>();
  const link = (specifier: ts.Expression | undefined, make: (target: string) => Link | null) => {
    if (!specifier || !ts.isStringLiteralLike(specifier)) return;
    const target = resolveSpecifier(path, specifier.text, files);
    if (!target) return;
    const made = make(target);
    if (made) links.push(made);
  };
  for (const statement of source.statements) {
    if (ts.isImportDeclaration(statement)) {
      link(statement.moduleSpecifier, (target) => {
        const clause = statement.importClause;
        if (!clause) return { target, names: [], typeOnly: false };
        const names: string[] = [];
        let allTypes = clause.isTypeOnly;
        let values = false;
        if (clause.name) {
          names.push('default');
          values = true;
        }
        const bindings = clause.namedBindings;
        if (bindings && ts.isNamespaceImport(bindings)) {
          names.push('*');
          values = true;
        } else if (bindings) {
          for (const element of bindings.elements) {
            names.push((element.propertyName ?? element.name).text);
            if (!element.isTypeOnly) values = true;
          }
        }
        if (!values) allTypes = true;
        return { target, names, typeOnly: allTypes };
      });
    } else if (ts.isExportDeclaration(statement)) {
      const clause = statement.exportClause;
      if (!statement.moduleSpecifier) {
        if (clause && ts.isNamedExports(clause)) {
          for (const element of clause.elements) {
            exports.add(element.name.text);
            if (statement.isTypeOnly || element.isTypeOnly) typeExports.add(element.name.text);
          }
        }
        continue;
      }
      link(statement.moduleSpecifier, (target) => {
        if (!clause) return { target, names: [], typeOnly: statement.isTypeOnly, reexportAll: true };
        if (ts.isNamespaceExport(clause)) {
          exports.add(clause.name.text);
          return { target, names: ['*'], typeOnly: statement.isTypeOnly, reexportAs: [clause.name.text] };
        }
        const names = clause.elements.map((e) => (e.propertyName ?? e.name).text);
        const as = clause.elements.map((e) => e.name.text);
        clause.elements.forEach((element) => {
          exports.add(element.name.text);
          if (statement.isTypeOnly || element.isTypeOnly) typeExports.add(element.name.text);
        });
        const typeOnly = statement.isTypeOnly || clause.elements.every((e) => e.isTypeOnly);
        return { target, names, typeOnly, reexportAs: as };
      });
    } else if (ts.isExportAssignment(statement)) {
      exports.add('default');
    } else if (hasExport(statement)) {
      if (hasDefault(statement)) exports.add('default');
      else if (ts.isVariableStatement(statement)) {
        for (const declaration of statement.declarationList.declarations) {
          if (ts.isIdentifier(declaration.name)) exports.add(declaration.name.text);
        }
      } else {
        const name = (statement as ts.DeclarationStatement).name;
        if (name && ts.isIdentifier(name)) {
          exports.add(name.text);
          if (ts.isInterfaceDeclaration(statement) || ts.isTypeAliasDeclaration(statement))
            typeExports.add(name.text);
        }
      }
    }
  }
  // Dynamic imports and workers take the whole module.
  const walk = (node: ts.Node): void => {
    if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      link(node.arguments[0], (target) => ({ target, names: ['*'], typeOnly: false }));
    } else if (
      ts.isNewExpression(node) &&
      ts.isIdentifier(node.expression) &&
      node.expression.text === 'URL' &&
      node.arguments?.[1]?.getText(source) === 'import.meta.url'
    ) {
      link(node.arguments[0], (target) => ({ target, names: ['*'], typeOnly: false }));
    }
    ts.forEachChild(node, walk);
  };
  walk(source);
  return { path, source, links, exports, typeExports };
}

const add = (record: Record<string, number>, key: string, by = 1) => {
  record[key] = (record[key] ?? 0) + by;
};

function learnerFallbacks(file: ParsedFile, found: Record<string, number>): void {
  if (file.path === LEARNER_FILE) return;
  const count = file.source.text.match(FALLBACK)?.length ?? 0;
  if (count) add(found, file.path, count);
}

/**
 * The theme's colour set itself: `theme.colors` (on anything named like a theme, or on `useWqTheme()`)
 * or the hook's `useThemeColors()`. A bare `colors` is left out: views name gradient lists so too.
 */
function isColourSet(node: ts.Expression): boolean {
  if (ts.isPropertyAccessExpression(node)) {
    return node.name.text === 'colors' && /theme/i.test(node.expression.getText());
  }
  return ts.isCallExpression(node) && node.expression.getText() === 'useThemeColors';
}

/** A read of one colour token (`….wqBody`, `….wqBackground1[1]`), or of the colour set. */
function readsThemeColour(node: ts.Expression): boolean {
  const inner = ts.isParenthesizedExpression(node) ? node.expression : node;
  if (ts.isPropertyAccessExpression(inner) && TOKEN.test(inner.name.text)) return true;
  if (ts.isElementAccessExpression(inner)) return readsThemeColour(inner.expression);
  return isColourSet(inner);
}

function themeColourFallbacks(file: ParsedFile, found: Record<string, number>): void {
  const walk = (node: ts.Node): void => {
    if (
      (ts.isPropertyAccessExpression(node) || ts.isElementAccessExpression(node)) &&
      node.questionDotToken &&
      (isColourSet(node.expression) || (ts.isPropertyAccessExpression(node) && TOKEN.test(node.name.text)))
    ) {
      add(found, file.path);
    } else if (ts.isNonNullExpression(node) && isColourSet(node.expression)) {
      add(found, file.path);
    } else if (ts.isConditionalExpression(node) && isColourSet(node.condition)) {
      add(found, file.path);
    } else if (ts.isPrefixUnaryExpression(node) && node.operator === ts.SyntaxKind.ExclamationToken) {
      if (isColourSet(node.operand)) add(found, file.path);
    } else if (
      ts.isBinaryExpression(node) &&
      node.operatorToken.kind === ts.SyntaxKind.QuestionQuestionToken &&
      readsThemeColour(node.left)
    ) {
      add(found, file.path);
    }
    ts.forEachChild(node, walk);
  };
  walk(file.source);
}

/** Whether an expression names a route by a literal path, or by a `…_ROUTE` constant. */
function namesRouteLiterally(node: ts.Node): boolean {
  if (ts.isStringLiteralLike(node)) return node.text.startsWith('/');
  if (ts.isIdentifier(node)) return /_ROUTE$/.test(node.text);
  if (ts.isPropertyAccessExpression(node)) return /_ROUTE$/.test(node.name.text);
  return ts.forEachChild(node, (child) => (namesRouteLiterally(child) ? true : undefined)) ?? false;
}

function routeLiterals(file: ParsedFile, found: Record<string, number>): void {
  if (isRoutesFile(file.path)) return;
  const walk = (node: ts.Node): void => {
    if (
      ts.isCallExpression(node) &&
      ts.isPropertyAccessExpression(node.expression) &&
      NAV_METHODS.has(node.expression.name.text) &&
      node.arguments[0] &&
      namesRouteLiterally(node.arguments[0])
    ) {
      add(found, file.path);
    }
    ts.forEachChild(node, walk);
  };
  walk(file.source);
}

function redrawCounters(file: ParsedFile, found: Record<string, number>): void {
  if (!/^src\/(features\/|components\/study-charts\/)/.test(file.path)) return;
  const walk = (node: ts.Node): void => {
    if (
      ts.isPropertyDeclaration(node) &&
      ts.isIdentifier(node.name) &&
      COUNTER.test(node.name.text) &&
      node.initializer &&
      ts.isCallExpression(node.initializer) &&
      node.initializer.expression.getText(file.source) === 'rx'
    ) {
      add(found, file.path);
    } else if (
      ts.isPropertyAccessExpression(node) &&
      COUNTER.test(node.name.text) &&
      ts.isPropertyAccessExpression(node.parent) &&
      node.parent.expression === node &&
      (node.parent.name.text === 'value' || node.parent.name.text === 'peek')
    ) {
      add(found, file.path);
    } else if (ts.isMethodDeclaration(node) && ts.isIdentifier(node.name) && node.name.text === 'bump') {
      add(found, file.path);
    } else if (ts.isCallExpression(node) && node.expression.getText(file.source) === 'this.bump') {
      add(found, file.path);
    }
    ts.forEachChild(node, walk);
  };
  walk(file.source);
}

function pageRegistryLooks(file: ParsedFile, found: Record<string, number>): void {
  const feature = featureOf(file.path);
  if (!feature || !file.path.endsWith('.tsx') || isRoutesFile(file.path)) return;
  // Where each imported name comes from, to tell a feature's own controllers from another's.
  const origin = new Map<string, string | undefined>();
  for (const statement of file.source.statements) {
    if (!ts.isImportDeclaration(statement) || !ts.isStringLiteralLike(statement.moduleSpecifier)) continue;
    const from = posix.normalize(posix.join(posix.dirname(file.path), statement.moduleSpecifier.text));
    const bindings = statement.importClause?.namedBindings;
    if (bindings && ts.isNamedImports(bindings)) {
      for (const element of bindings.elements) origin.set(element.name.text, featureOf(`${from}/`));
    }
  }
  const walk = (node: ts.Node): void => {
    if (ts.isIdentifier(node) && node.text === 'registry' && !ts.isImportSpecifier(node.parent)) {
      add(found, file.path);
    } else if (ts.isCallExpression(node) && ts.isIdentifier(node.expression)) {
      const callee = node.expression.text;
      const type = node.arguments[0];
      if (callee === 'useOptionalController') add(found, file.path);
      else if (callee === 'useController' && type && ts.isIdentifier(type)) {
        const from = origin.get(type.text);
        if (from !== undefined && from !== feature) add(found, file.path);
      }
    }
    ts.forEachChild(node, walk);
  };
  walk(file.source);
}

/** The strongly connected parts (of more than one node) of a graph given as adjacency sets. */
export function circles(graph: ReadonlyMap<string, ReadonlySet<string>>): string[][] {
  let index = 0;
  const indexOf = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const parts: string[][] = [];
  const connect = (node: string) => {
    indexOf.set(node, index);
    low.set(node, index);
    index += 1;
    stack.push(node);
    onStack.add(node);
    for (const next of graph.get(node) ?? []) {
      if (!indexOf.has(next)) {
        connect(next);
        low.set(node, Math.min(low.get(node)!, low.get(next)!));
      } else if (onStack.has(next)) {
        low.set(node, Math.min(low.get(node)!, indexOf.get(next)!));
      }
    }
    if (low.get(node) === indexOf.get(node)) {
      const part: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        part.push(member);
      } while (member !== node);
      if (part.length > 1) parts.push(part.sort());
    }
  };
  for (const node of [...graph.keys()].sort()) if (!indexOf.has(node)) connect(node);
  return parts;
}

/**
 * The import edges that lie on a circle: with `group` mapping each file to its node (a feature folder,
 * a file), every edge between two nodes of one strongly connected part, counted per importing file.
 */
function edgesOnCircles(
  parsed: readonly ParsedFile[],
  group: (file: string) => string | undefined,
  found: Record<string, number>,
): void {
  const graph = new Map<string, Set<string>>();
  const edges = new Map<string, number>();
  for (const file of parsed) {
    const from = group(file.path);
    if (from === undefined || isTestCode(file.path)) continue;
    if (!graph.has(from)) graph.set(from, new Set());
    const targets = new Set<string>();
    for (const link of file.links) {
      const to = group(link.target);
      if (link.typeOnly || to === undefined || to === from || isTestCode(link.target)) continue;
      graph.get(from)!.add(to);
      targets.add(to);
    }
    for (const to of targets) edges.set(`${from} -> ${to}`, (edges.get(`${from} -> ${to}`) ?? 0) + 1);
  }
  const partOf = new Map<string, number>();
  circles(graph).forEach((part, i) => part.forEach((node) => partOf.set(node, i)));
  for (const [edge, count] of edges) {
    const [from, to] = edge.split(' -> ') as [string, string];
    if (partOf.has(from) && partOf.get(from) === partOf.get(to)) add(found, edge, count);
  }
}

/** The exported values no other file imports, by file. */
function unusedExports(parsed: readonly ParsedFile[]): Map<string, string[]> {
  const result = new Map<string, string[]>();
  const byPath = new Map(parsed.map((file) => [file.path, file]));
  const used = new Map<string, Set<string>>();
  const usedOf = (path: string) => {
    let names = used.get(path);
    if (!names) used.set(path, (names = new Set()));
    return names;
  };
  const mark = (path: string, name: string): boolean => {
    const names = usedOf(path);
    if (names.has(name)) return false;
    names.add(name);
    return true;
  };
  for (const file of parsed) {
    for (const link of file.links)
      if (!link.reexportAs && !link.reexportAll) for (const n of link.names) mark(link.target, n);
  }
  // Re-exports pass on what is taken from the re-exporting file, until nothing more is learnt.
  for (let changed = true; changed;) {
    changed = false;
    for (const file of parsed) {
      const taken = usedOf(file.path);
      for (const link of file.links) {
        if (link.reexportAs) {
          link.reexportAs.forEach((as, i) => {
            if ((taken.has(as) || taken.has('*')) && mark(link.target, link.names[i]!)) changed = true;
          });
        } else if (link.reexportAll) {
          for (const name of taken) {
            if (!file.exports.has(name) && mark(link.target, name)) changed = true;
          }
        }
      }
    }
  }
  for (const file of parsed) {
    if (!file.path.startsWith('src/') || isTestCode(file.path) || ENTRY_FILES.has(file.path)) continue;
    if (!byPath.has(file.path)) continue;
    const taken = usedOf(file.path);
    if (taken.has('*')) continue;
    const unused = [...file.exports].filter((name) => !taken.has(name) && !file.typeExports.has(name));
    if (unused.length) result.set(file.path, unused);
  }
  return result;
}

/** The names behind the unused-export counts, by file (for `--names`). */
export function unusedExportNames(files: ReadonlyMap<string, string>): Map<string, string[]> {
  return unusedExports([...files].map(([path, text]) => parse(path, text, files)));
}

/** Every rule over the given files (paths relative to the project root). */
export function checkWiring(files: ReadonlyMap<string, string>): Findings {
  const parsed = [...files].map(([path, text]) => parse(path, text, files));
  const findings = Object.fromEntries(RULES.map((rule) => [rule, {}])) as Findings;
  for (const file of parsed) {
    if (!file.path.startsWith('src/') || isTestCode(file.path)) continue;
    learnerFallbacks(file, findings['learner-fallback']);
    routeLiterals(file, findings['route-literal']);
    redrawCounters(file, findings['redraw-counter']);
    pageRegistryLooks(file, findings['page-registry']);
    themeColourFallbacks(file, findings['theme-colour-fallback']);
  }
  edgesOnCircles(parsed, featureOf, findings['folder-cycle']);
  edgesOnCircles(
    parsed,
    (file) => (file.startsWith('src/game-views/') ? file.slice('src/game-views/'.length) : undefined),
    findings['game-views-cycle'],
  );
  for (const [file, names] of unusedExports(parsed)) add(findings['unused-export'], file, names.length);
  for (const rule of RULES) findings[rule] = sorted(findings[rule]);
  return findings;
}

const sorted = (record: Record<string, number>) =>
  Object.fromEntries(Object.entries(record).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));

/** Offenders beyond the allow-list, and allow-list entries above what is found (to be lowered). */
export function compareWithAllowList(
  findings: Findings,
  allowed: Partial<Findings>,
): { added: string[]; stale: string[] } {
  const added: string[] = [];
  const stale: string[] = [];
  for (const rule of RULES) {
    const found = findings[rule];
    const allow = allowed[rule] ?? {};
    for (const [key, count] of Object.entries(found)) {
      const limit = allow[key] ?? 0;
      if (count > limit) added.push(`${rule}: ${key} (${count}, allowed ${limit})`);
    }
    for (const [key, limit] of Object.entries(allow)) {
      const count = found[key] ?? 0;
      if (count < limit) stale.push(`${rule}: ${key} (${count}, listed ${limit})`);
    }
  }
  return { added, stale };
}

/** The allow-list lowered to what was found: never above the list, entries at zero dropped. */
export function shrinkAllowList(findings: Findings, allowed: Partial<Findings>): Findings {
  const next = Object.fromEntries(RULES.map((rule) => [rule, {}])) as Findings;
  for (const rule of RULES) {
    for (const [key, limit] of Object.entries(allowed[rule] ?? {})) {
      const count = Math.min(limit, findings[rule][key] ?? 0);
      if (count > 0) next[rule][key] = count;
    }
    next[rule] = sorted(next[rule]);
  }
  return next;
}

/** One line per rule: the offenders and occurrences that remain. */
export function summary(findings: Findings): string[] {
  return RULES.map((rule) => {
    const entries = Object.values(findings[rule]);
    const total = entries.reduce((sum, n) => sum + n, 0);
    return `${rule}: ${total} in ${entries.length} ${rule.endsWith('cycle') ? 'imports' : 'files'}`;
  });
}

export const ROOT = resolve(import.meta.dirname, '../..');
export const ALLOW_LIST = join(import.meta.dirname, 'allow-list.json');

export function readAllowList(): Partial<Findings> {
  return JSON.parse(readFileSync(ALLOW_LIST, 'utf8')) as Partial<Findings>;
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  const findings = checkWiring(readProject(ROOT));
  const allowed = readAllowList();
  if (process.argv.includes('--shrink')) {
    writeFileSync(ALLOW_LIST, `${JSON.stringify(shrinkAllowList(findings, allowed), null, 2)}\n`);
  }
  if (process.argv.includes('--names')) {
    for (const [file, names] of unusedExportNames(readProject(ROOT)))
      console.log(`${file}: ${names.join(', ')}`);
  }
  for (const line of summary(findings)) console.log(line);
  const { added, stale } = compareWithAllowList(
    findings,
    process.argv.includes('--shrink') ? readAllowList() : allowed,
  );
  for (const line of added) console.log(`new offender: ${line}`);
  for (const line of stale) console.log(`fixed, lower the allow-list (--shrink): ${line}`);
  process.exitCode = added.length || stale.length ? 1 : 0;
}
