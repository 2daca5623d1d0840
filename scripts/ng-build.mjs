#!/usr/bin/env node
// `ng build`, and what the builder cannot be told to do itself:
// - its chunk optimisation, which only an environment variable switches on: it merges the many
//   small chunks that esbuild splits off where the lazy pages share code, so that the first
//   download is a few files instead of some fifty (and smaller, compressed as one). The build's
//   stats describe the merged files, which the first-download check reads;
// - hints in index.html that fetch the start-up path's other files beside the first download
//   (scripts/start-up-preloads.ts).
//
//   node scripts/ng-build.mjs [ng build options]    (npm run build, npm run build:demo)
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';

const resolve = createRequire(import.meta.url).resolve;
const args = process.argv.slice(2);
const run = (script, scriptArgs, env = process.env) => {
  const { status } = spawnSync(process.execPath, [script, ...scriptArgs], {
    stdio: 'inherit',
    env,
  });
  if (status !== 0) process.exit(status ?? 1);
};

run(resolve('@angular/cli/bin/ng.js'), ['build', ...args], {
  ...process.env,
  NG_BUILD_OPTIMIZE_CHUNKS: '1',
});
const at = args.findIndex((arg) => arg === '--output-path' || arg.startsWith('--output-path='));
const outputPath =
  at < 0 ? 'dist/pharmacy-app' : (args[at].split('=')[1] ?? args[at + 1] ?? 'dist/pharmacy-app');
run(resolve('tsx/cli'), ['scripts/start-up-preloads.ts', outputPath]);
