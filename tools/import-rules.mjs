// The import rules `npm run lint` checks beside ESLint:
// - no cycle of runtime imports in src/ (type-only imports and lazy `import()` are not
//   evaluated with the module, so they may close a loop, as a port and its adapter do);
// - the floors of tools/floors.mjs: no import up a floor (or up a sub-floor inside a wing), into
//   a tab folder from beside it past its face, or into a folder past its index.ts.
// Each break is listed and fails `npm run lint` (`npm run lint:floors` runs these rules alone).
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import ts from 'typescript';

import { FLOORS, TESTS } from './floors.mjs';

export const KINDS = {
  up: 'up a floor',
  sideways: 'into a tab past its face',
  face: 'past an index.ts',
  unplaced: 'on no floor',
};

/**
 * The `.ts` files under `root` (paths relative to it, with "/"), the imports between them and
 * what each exports. An import's kind is `value`, `type` (type-only), `lazy` (`import()`) or
 * `route` (the `import()` of a route's `loadComponent` or `loadChildren`).
 */
export function readImports(root) {
  const files = listFiles(root);
  const known = new Set(files);
  const imports = [];
  const exports = new Map();
  for (const file of files) {
    const text = fs.readFileSync(path.join(root, file), 'utf8');
    const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
    const own = { names: new Set(), whole: [] };
    for (const found of importsIn(source)) {
      const to = resolve(known, file, found.specifier);
      if (to) {
        const line = source.getLineAndCharacterOfPosition(found.at).line + 1;
        imports.push({ from: file, to, kind: found.kind, names: found.names, line });
        if (found.passesAll) {
          own.whole.push(to);
        }
      }
    }
    source.statements.flatMap(exportedNames).forEach((name) => own.names.add(name));
    exports.set(file, own);
  }
  return { files, imports, exports };
}

/** The import loops: one real path per group of files that import one another at run time. */
export function findCycles({ files, imports }) {
  const next = new Map(files.map((file) => [file, new Set()]));
  imports.filter(({ kind }) => kind === 'value').forEach(({ from, to }) => next.get(from).add(to));
  return stronglyConnected(files, next)
    .filter((group) => group.length > 1 || next.get(group[0]).has(group[0]))
    .map((group) => ({ loop: shortestLoop(group, next), group }));
}

/**
 * What breaks the floors: each import up a floor or up a wing's sub-floor, into a tab folder
 * from beside it other than through its face, or into a folder with an index.ts past it; and
 * each file on no floor.
 */
export function checkFloors({ files, imports, exports }, { floors = FLOORS, tests = TESTS } = {}) {
  const place = placer(floors, tests);
  const indexes = files
    .filter((file) => path.posix.basename(file) === 'index.ts')
    .sort((a, b) => a.length - b.length);
  const problems = files
    .filter((file) => !place(file))
    .map((file) => ({ kind: 'unplaced', from: file }));
  for (const { kind: via, names, ...edge } of imports) {
    const from = place(edge.from);
    const to = place(edge.to);
    if (!from || !to || from.test || via === 'route') {
      continue;
    }
    if (to.floor > from.floor) {
      problems.push({ kind: 'up', via, ...edge, floors: [from.name, to.name] });
    } else if (from.wing && from.wing === to.wing && to.level > from.level) {
      problems.push({ kind: 'up', via, ...edge, floors: [from.levelName, to.levelName] });
    }
    const index = indexes.find(
      (face) => edge.to !== face && inFolder(edge.to, face) && !inFolder(edge.from, face),
    );
    if (index) {
      const offered = exportsOf(exports, index);
      const missing = names.filter((name) => !offered.has(name));
      problems.push({ kind: 'face', via, ...edge, face: index, missing });
    } else if (to.tab && to.tab !== from.tab && to.floor === from.floor && !isFace(edge.to)) {
      problems.push({ kind: 'sideways', via, ...edge, face: to.tab });
    }
  }
  return problems;
}

export function checkImports(root, table) {
  const read = readImports(root);
  return { files: read.files, cycles: findCycles(read), problems: checkFloors(read, table) };
}

/** One line for a problem, its paths under `root`. */
export function describe(problem, root = 'src') {
  const file = (name) => path.posix.join(root, name);
  if (problem.kind === 'unplaced') {
    return `${file(problem.from)} is on no floor of tools/floors.mjs`;
  }
  const via = problem.via === 'value' ? '' : ` (${problem.via})`;
  const at = `${file(problem.from)}:${problem.line}${via}`;
  switch (problem.kind) {
    case 'up':
      return `${at} reaches up from ${problem.floors[0]} to ${problem.floors[1]}: ${file(problem.to)}`;
    case 'sideways':
      return `${at} reaches into ${file(problem.face)} past its face: ${file(problem.to)}`;
    default: {
      const taking = problem.missing.length
        ? `, for ${problem.missing.join(', ')} that it does not export`
        : '';
      return `${at} goes past ${file(problem.face)} to ${file(problem.to)}${taking}`;
    }
  }
}

/** One line for an import loop: the files in order, back to the first. */
export function describeCycle({ loop, group }, root = 'src') {
  const files = loop.map((file) => path.posix.join(root, file)).join(' -> ');
  const rest = group.length > loop.length - 1 ? ` (in a group of ${group.length} such files)` : '';
  return `import cycle: ${files}${rest}`;
}

function listFiles(root, under = '') {
  return fs
    .readdirSync(path.join(root, under), { withFileTypes: true })
    .flatMap((entry) => {
      const file = under ? `${under}/${entry.name}` : entry.name;
      if (entry.isDirectory()) {
        return listFiles(root, file);
      }
      return entry.name.endsWith('.ts') && !entry.name.endsWith('.d.ts') ? [file] : [];
    })
    .sort();
}

/** The file a relative specifier names; packages and assets are not the rules' concern. */
function resolve(known, from, specifier) {
  if (!specifier.startsWith('.')) {
    return undefined;
  }
  const base = path.posix.join(path.posix.dirname(from), specifier);
  return [base, `${base}.ts`, `${base}/index.ts`].find((file) => known.has(file));
}

/** Every module a source file names: imports, re-exports, `import()` and `import('x').Type`. */
function importsIn(source) {
  const found = [];
  const visit = (node) => {
    const specifier = specifierOf(node);
    if (specifier) {
      found.push({ specifier: specifier.text, at: node.getStart(), ...importOf(node) });
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

function specifierOf(node) {
  let specifier;
  if (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) {
    specifier = node.moduleSpecifier;
  } else if (
    ts.isImportEqualsDeclaration(node) &&
    ts.isExternalModuleReference(node.moduleReference)
  ) {
    specifier = node.moduleReference.expression;
  } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
    specifier = node.arguments[0];
  } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument)) {
    specifier = node.argument.literal;
  }
  return specifier && ts.isStringLiteral(specifier) ? specifier : undefined;
}

/** The kind of one import, the names it takes, and whether it passes a module on whole. */
function importOf(node) {
  const typed = (elements) =>
    elements.length > 0 && elements.every((element) => element.isTypeOnly);
  const taken = (elements) =>
    elements.map((element) => (element.propertyName ?? element.name).text);
  if (ts.isImportDeclaration(node)) {
    const clause = node.importClause;
    const named = clause?.namedBindings && ts.isNamedImports(clause.namedBindings);
    const elements = named ? clause.namedBindings.elements : [];
    const type = clause?.isTypeOnly || (!clause?.name && named && typed(elements));
    const names = [...(clause?.name ? ['default'] : []), ...taken(elements)];
    return { kind: type ? 'type' : 'value', names };
  }
  if (ts.isExportDeclaration(node)) {
    const clause = node.exportClause;
    const elements = clause && ts.isNamedExports(clause) ? clause.elements : [];
    const type = node.isTypeOnly || typed(elements);
    return { kind: type ? 'type' : 'value', names: taken(elements), passesAll: !clause };
  }
  if (ts.isImportEqualsDeclaration(node)) {
    return { kind: node.isTypeOnly ? 'type' : 'value', names: [] };
  }
  if (ts.isImportTypeNode(node)) {
    return { kind: 'type', names: [] };
  }
  return { kind: inRouteLoader(node) ? 'route' : 'lazy', names: [] };
}

/** Whether an `import()` lies in a route's `loadComponent` or `loadChildren`. */
function inRouteLoader(node) {
  for (let at = node.parent; at && !ts.isClassElement(at); at = at.parent) {
    if (ts.isPropertyAssignment(at)) {
      return ['loadComponent', 'loadChildren'].includes(at.name.getText());
    }
  }
  return false;
}

/** The names one top-level statement exports. */
function exportedNames(statement) {
  if (ts.isExportDeclaration(statement)) {
    const clause = statement.exportClause;
    if (!clause) {
      return [];
    }
    return ts.isNamedExports(clause)
      ? clause.elements.map((element) => element.name.text)
      : [clause.name.text];
  }
  if (ts.isExportAssignment(statement)) {
    return ['default'];
  }
  const modifiers = ts.canHaveModifiers(statement) ? (ts.getModifiers(statement) ?? []) : [];
  const has = (kind) => modifiers.some((modifier) => modifier.kind === kind);
  if (!has(ts.SyntaxKind.ExportKeyword)) {
    return [];
  }
  if (has(ts.SyntaxKind.DefaultKeyword)) {
    return ['default'];
  }
  if (ts.isVariableStatement(statement)) {
    return statement.declarationList.declarations.flatMap((declaration) =>
      ts.isIdentifier(declaration.name) ? [declaration.name.text] : [],
    );
  }
  return statement.name ? [statement.name.text] : [];
}

/** The names a file exports, with those of the files it passes on whole. */
function exportsOf(exports, file, seen = new Set()) {
  const own = exports.get(file);
  if (!own || seen.has(file)) {
    return new Set();
  }
  seen.add(file);
  const names = new Set(own.names);
  for (const next of own.whole) {
    exportsOf(exports, next, seen).forEach((name) => names.add(name));
  }
  return names;
}

/**
 * A function from a file to its place: floor number and name, its tab folder, or a test; in a
 * wing, also its sub-floor's level and name (the wing's own files stand above its sub-floors).
 */
function placer(floors, tests) {
  const longestFirst = (a, b) => b.entry.length - a.entry.length;
  const entries = floors
    .flatMap((floor, number) =>
      [...(floor.tabs ?? []), ...(floor.folders ?? [])].map((entry) => ({
        entry,
        floor: number,
        name: floor.name,
        tab: floor.tabs?.includes(entry) ? entry : undefined,
      })),
    )
    .sort(longestFirst);
  const wings = floors
    .flatMap((floor) => floor.wings ?? [])
    .map((wing) => ({
      ...wing,
      entries: wing.floors
        .flatMap(({ name, folders }, level) => folders.map((entry) => ({ entry, level, name })))
        .sort(longestFirst),
    }));
  return (file) => {
    if (file.endsWith('.spec.ts') || tests.some((folder) => inFolder(file, folder))) {
      return { floor: floors.length, name: 'test code', test: true };
    }
    const place = entries.find(({ entry }) => inFolder(file, entry));
    const wing = place && wings.find(({ folder }) => inFolder(file, folder));
    if (!wing) {
      return place;
    }
    const sub = wing.entries.find(({ entry }) => inFolder(file, entry));
    return sub
      ? { ...place, wing: wing.folder, level: sub.level, levelName: sub.name }
      : { ...place, wing: wing.folder, level: wing.floors.length, levelName: wing.top };
  };
}

/** Whether a file is the entry (a file) or lies under it (a folder, or the folder of an index). */
function inFolder(file, entry) {
  const folder = path.posix.basename(entry) === 'index.ts' ? entry.slice(0, -8) : entry;
  return folder.endsWith('/') || folder === '' ? file.startsWith(folder) : file === folder;
}

function isFace(file) {
  return file.endsWith('.module.ts') || path.posix.basename(file) === 'index.ts';
}

/** Tarjan's groups of files that reach one another. */
function stronglyConnected(files, next) {
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const groups = [];
  const visit = (file) => {
    index.set(file, index.size);
    low.set(file, index.get(file));
    stack.push(file);
    onStack.add(file);
    for (const to of next.get(file)) {
      if (!index.has(to)) {
        visit(to);
        low.set(file, Math.min(low.get(file), low.get(to)));
      } else if (onStack.has(to)) {
        low.set(file, Math.min(low.get(file), index.get(to)));
      }
    }
    if (low.get(file) === index.get(file)) {
      const group = [];
      let member;
      do {
        member = stack.pop();
        onStack.delete(member);
        group.push(member);
      } while (member !== file);
      groups.push(group.sort());
    }
  };
  for (const file of files) {
    if (!index.has(file)) {
      visit(file);
    }
  }
  return groups;
}

/** The shortest import path from the group's first file back to it, through the group. */
function shortestLoop(group, next) {
  const [start] = group;
  const members = new Set(group);
  const cameFrom = new Map();
  const queue = [start];
  while (queue.length) {
    const file = queue.shift();
    for (const to of next.get(file)) {
      if (to === start) {
        const loop = [file, start];
        while (loop[0] !== start) {
          loop.unshift(cameFrom.get(loop[0]));
        }
        return loop;
      }
      if (members.has(to) && !cameFrom.has(to)) {
        cameFrom.set(to, file);
        queue.push(to);
      }
    }
  }
  throw new Error(`no loop through ${start}`);
}

function report({ files, cycles, problems }) {
  const errors = cycles.map((cycle) => describeCycle(cycle));
  for (const [kind, label] of Object.entries(KINDS)) {
    const found = problems.filter((problem) => problem.kind === kind);
    if (found.length) {
      errors.push(
        `${label} (${found.length}):`,
        ...found.map((problem) => `  ${describe(problem)}`),
      );
    }
  }
  if (errors.length) {
    console.error(errors.join('\n'));
    process.exitCode = 1;
    return;
  }
  console.log(`import rules: ${files.length} files, no cycle, floors kept`);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const src = fileURLToPath(new URL('../src', import.meta.url));
  report(checkImports(src));
}
