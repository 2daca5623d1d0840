// Adds to a build's index.html a `modulepreload` hint for every file of the start-up path
// outside the first download (the core start-up and the tab shell, which main.ts imports as the
// app boots, and the home tab that the shell's route loads, with the files they import), so
// that the browser fetches them beside the first download instead of in waves, each found only
// once the file that imports it has arrived. At low priority: fetched at once, they would hold the first download
// back. The first download itself stays as it is.
//
//   npx tsx scripts/start-up-preloads.ts [dist/pharmacy-app]    (run by scripts/ng-build.mjs)
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { initialFiles } from './first-download';

/** The sources whose code every start runs before the first store card. */
export const START_UP_SOURCES = [
  'src/app/services/startup/core-startup.service.ts',
  'src/app/tabs/tabs.module.ts',
  'src/app/home/home-tabs.module.ts',
];

/** The part of esbuild's metafile (the build's `stats.json`) read here. */
interface Metafile {
  outputs: Record<
    string,
    {
      entryPoint?: string;
      inputs: Record<string, unknown>;
      imports?: { path: string; kind: string }[];
      bytes: number;
    }
  >;
}

/** The files of the start-up path outside the first download, sorted by name. */
export function startUpFiles(meta: Metafile): string[] {
  const initial = new Set(initialFiles(meta));
  const files = new Set<string>();
  const visit = (path: string) => {
    if (files.has(path) || initial.has(path) || !meta.outputs[path]) return;
    files.add(path);
    for (const record of meta.outputs[path].imports ?? []) {
      if (record.kind === 'import-statement') visit(record.path);
    }
  };
  for (const [path, output] of Object.entries(meta.outputs)) {
    if (path.endsWith('.js') && START_UP_SOURCES.some((source) => source in output.inputs)) {
      visit(path);
    }
  }
  return [...files].sort();
}

/** Puts the hints before the page's first script; a build that has them keeps them once. */
export function withStartUpPreloads(index: string, files: string[]): string {
  const links = files
    .filter((file) => !index.includes(`href="${file}"`))
    .map((file) => `<link rel="modulepreload" href="${file}" fetchpriority="low">`)
    .join('');
  const at = index.indexOf('<script ');
  if (at < 0) throw new Error('The page has no script to put the start-up preloads before');
  return index.slice(0, at) + links + index.slice(at);
}

function addPreloads(buildDir: string): void {
  const meta = JSON.parse(readFileSync(join(buildDir, 'stats.json'), 'utf8')) as Metafile;
  const indexPath = join(buildDir, 'browser', 'index.html');
  const files = startUpFiles(meta);
  writeFileSync(indexPath, withStartUpPreloads(readFileSync(indexPath, 'utf8'), files));
  console.log(`Start-up preloads: ${files.length} files of the start-up path`);
}

if (import.meta.filename === process.argv[1]) {
  addPreloads(process.argv[2] ?? join('dist', 'pharmacy-app'));
}
