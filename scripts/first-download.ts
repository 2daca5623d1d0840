// The first download of a build: the files a browser fetches before any lazy route, i.e. the
// entry points (main, polyfills, styles) and every file they import statically, with the
// transfer size the builder's table estimates (brotli at its default quality; files under
// 1 kB count as they are). The builder's own budgets measure raw sizes only, so this check
// runs after `npm run build` (and in CI) on the build's stats.json.
//
//   npx tsx scripts/first-download.ts [dist/pharmacy-app]   checks the limits below
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync } from 'node:zlib';

/** Above this the check warns: the first download should stay within 166 kB. */
export const WARNING_BYTES = 166_000;
/**
 * Above this the check fails, so that the first download cannot grow unnoticed: the root keeps
 * to what the shell and the dashboard run, and the screens that come later load with their pages.
 */
export const ERROR_BYTES = 170_000;

/** The part of esbuild's metafile (the build's `stats.json`) read here. */
interface Metafile {
  outputs: Record<
    string,
    { entryPoint?: string; imports?: { path: string; kind: string }[]; bytes: number }
  >;
}

export interface FirstDownload {
  files: { path: string; bytes: number; transfer: number }[];
  bytes: number;
  transfer: number;
}

/** The initial files of a metafile's outputs, as the builder counts them. */
export function initialFiles(meta: Metafile): string[] {
  const initial = new Set<string>();
  const visit = (path: string) => {
    if (initial.has(path) || !meta.outputs[path]) return;
    initial.add(path);
    for (const record of meta.outputs[path].imports ?? []) {
      if (record.kind === 'import-statement') visit(record.path);
    }
  };
  for (const [path, output] of Object.entries(meta.outputs)) {
    const entry = output.entryPoint ?? '';
    const isStyles = /^styles-[^/]*\.css$/.test(path);
    if (entry === 'src/main.ts' || /polyfills|zone\.js/.test(entry) || isStyles) visit(path);
  }
  return [...initial].sort();
}

/** The transfer size the builder's table shows for one file. */
export function transferSize(contents: Buffer): number {
  return contents.byteLength < 1024 ? contents.byteLength : brotliCompressSync(contents).byteLength;
}

/** Reads a build folder (the one holding `stats.json` and `browser/`). */
export function firstDownload(buildDir: string): FirstDownload {
  const statsPath = join(buildDir, 'stats.json');
  if (!existsSync(statsPath)) {
    throw new Error(`${statsPath} is missing: the build writes it with "statsJson"`);
  }
  const meta = JSON.parse(readFileSync(statsPath, 'utf8')) as Metafile;
  const files = initialFiles(meta).map((path) => {
    const contents = readFileSync(join(buildDir, 'browser', path));
    return { path, bytes: contents.byteLength, transfer: transferSize(contents) };
  });
  const sum = (key: 'bytes' | 'transfer') => files.reduce((total, file) => total + file[key], 0);
  return { files, bytes: sum('bytes'), transfer: sum('transfer') };
}

export const kB = (bytes: number) => `${(bytes / 1000).toFixed(2)} kB`;

function check(buildDir: string): number {
  const { files, transfer } = firstDownload(buildDir);
  const line = `First download: ${kB(transfer)} transfer in ${files.length} initial files`;
  if (transfer > ERROR_BYTES) {
    console.error(`${line}, above the limit of ${kB(ERROR_BYTES)}.`);
    return 1;
  }
  if (transfer > WARNING_BYTES) {
    console.warn(`${line}, above the warning level of ${kB(WARNING_BYTES)}.`);
  } else {
    console.log(`${line} (limit ${kB(ERROR_BYTES)}).`);
  }
  return 0;
}

if (import.meta.filename === process.argv[1]) {
  process.exit(check(process.argv[2] ?? join('dist', 'pharmacy-app')));
}
