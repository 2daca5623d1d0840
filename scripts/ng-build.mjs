#!/usr/bin/env node
// `ng build` with the builder's chunk optimisation, which only an environment variable switches
// on: it merges the many small chunks that esbuild splits off where the lazy pages share code,
// so that the first download is a few files instead of some fifty (and smaller, compressed as
// one), and start-up fetches far fewer files before the dashboard shows. The build's stats
// describe the merged files, which the first-download check reads.
//
//   node scripts/ng-build.mjs [ng build options]    (npm run build, npm run build:demo)
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';

const ng = createRequire(import.meta.url).resolve('@angular/cli/bin/ng.js');
const result = spawnSync(process.execPath, [ng, 'build', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
});
process.exit(result.status ?? 1);
