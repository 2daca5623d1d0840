// The import rules `npm run lint` checks beside ESLint:
// - no cycle of runtime imports in src/ (type-only imports and lazy `import()` are not
//   evaluated with the module, so they may close a loop, as a port and its adapter do);
// - the lower layers never import the features built on them.
import madge from 'madge';
import path from 'node:path';

const ROOT = 'src';
const LOWER_LAYERS = [
  'app/services/firebase/',
  'app/services/api-service/',
  'app/services/device-key/',
];
const FEATURES = [
  'app/tabs/',
  'app/home/',
  'app/settings/',
  'app/prescriptions/',
  'app/chats/',
  'app/reminders/',
  'app/resources/',
  'app/services/chat/',
  'app/services/reminder/',
];

const graph = (detective) =>
  madge(ROOT, {
    fileExtensions: ['ts'],
    tsConfig: 'tsconfig.json',
    detectiveOptions: { ts: detective },
  }).then((result) => result.obj());

const runtime = await graph({ skipTypeImports: true, skipAsyncImports: true });
const every = await graph({});

const problems = [];

for (const cycle of cycles(runtime)) {
  problems.push(
    `import cycle: ${[...cycle, cycle[0]].map((file) => path.join(ROOT, file)).join(' -> ')}`,
  );
}

for (const [file, imports] of Object.entries(every)) {
  if (!LOWER_LAYERS.some((layer) => file.startsWith(layer))) {
    continue;
  }
  for (const target of imports) {
    if (FEATURES.some((feature) => target.startsWith(feature))) {
      problems.push(
        `${path.join(ROOT, file)} imports ${path.join(ROOT, target)} (a layer above it)`,
      );
    }
  }
}

if (problems.length) {
  console.error(problems.join('\n'));
  process.exit(1);
}
console.log(`import rules: ${Object.keys(runtime).length} files, no cycle, layers look down`);

/** Every strongly connected group of more than one file (or a file importing itself). */
function cycles(deps) {
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const found = [];
  let counter = 0;
  const visit = (file) => {
    index.set(file, counter);
    low.set(file, counter);
    counter++;
    stack.push(file);
    onStack.add(file);
    for (const next of deps[file] ?? []) {
      if (!index.has(next)) {
        visit(next);
        low.set(file, Math.min(low.get(file), low.get(next)));
      } else if (onStack.has(next)) {
        low.set(file, Math.min(low.get(file), index.get(next)));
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
      if (group.length > 1 || (deps[file] ?? []).includes(file)) {
        found.push(group.reverse());
      }
    }
  };
  for (const file of Object.keys(deps)) {
    if (!index.has(file)) {
      visit(file);
    }
  }
  return found;
}
