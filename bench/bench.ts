// The app's speed in Chromium against the demo back end and its messaging stand-in. It prints
// figures and asserts nothing: `npm run bench` (after `npm run build:demo`), ports BENCH_PORT
// (8212) and the one after it. The build measured is dist/pharmacy-app, or BENCH_BUILD_DIR
// (the folder holding `stats.json` and `browser/`), so that another build can be measured
// beside this one. BENCH_ONLY picks sections by name (download, startup, profile, reminders,
// stores), comma-separated; BENCH_RUNS changes the number of runs of each timed road.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { firstDownload, kB, transferSize } from '../scripts/first-download';
import { startDemoStack } from './demo-stack';
import { demoPost, percentile } from './measures';
import { RoadOptions, profileRows, remindersFirstDose, startUp, storeList } from './roads';

const PORT = Number(process.env['BENCH_PORT'] ?? 8212);
const BASE = `http://127.0.0.1:${PORT}`;
const THROTTLE = 4;
const RUNS = Number(process.env['BENCH_RUNS'] ?? 7);
const STORES = 1000;
const VISITS = 10;
/** Each scrolls the list for four seconds; their frames are taken together. */
const SCROLL_RUNS = 3;
/** A frame longer than this missed at least one vsync of a 60 Hz display. */
const MISSED_VSYNC_MS = 1.5 * (1000 / 60);
const SECTIONS = ['download', 'startup', 'profile', 'reminders', 'stores'] as const;

type Section = (typeof SECTIONS)[number];

function chosenSections(): Set<Section> {
  const only = process.env['BENCH_ONLY'];
  if (!only) return new Set(SECTIONS);
  const names = only.split(',').map((name) => name.trim());
  const unknown = names.filter((name) => !SECTIONS.includes(name as Section));
  if (unknown.length) throw new Error(`BENCH_ONLY: unknown sections ${unknown.join(', ')}`);
  return new Set(names as Section[]);
}

const median = (values: number[]) => percentile(values, 0.5);
const ms = (value: number) => `${value.toFixed(0)} ms`;
const row = (label: string, value: string) => console.log(`  ${label.padEnd(34)} ${value}`);

/** Runs a road `RUNS` times, one after another. */
async function repeat<T>(road: () => Promise<T>): Promise<T[]> {
  const results: T[] = [];
  for (let run = 0; run < RUNS; run++) results.push(await road());
  return results;
}

/** The transfer size of the build's files of these names, as the build table estimates it. */
function transferOf(buildDir: string, files: string[]): number {
  return files.reduce(
    (total, file) => total + transferSize(readFileSync(join(buildDir, 'browser', file))),
    0,
  );
}

async function switches(change: Record<string, unknown>): Promise<void> {
  await demoPost(BASE, '/__demo/reset');
  await demoPost(BASE, '/__demo/switches', change);
}

async function main(): Promise<void> {
  const sections = chosenSections();
  const buildDir =
    process.env['BENCH_BUILD_DIR'] ?? join(import.meta.dirname, '..', 'dist', 'pharmacy-app');
  const stack = await startDemoStack(PORT, join(buildDir, 'browser'));
  const browser = stack.browser;
  const at = (throttle: number): RoadOptions => ({ baseURL: BASE, throttle });
  try {
    await switches({});
    if (sections.has('download')) {
      const download = firstDownload(buildDir);
      console.log('First download (the initial files of the build):');
      row('transfer (brotli)', kB(download.transfer));
      row('raw', `${kB(download.bytes)} in ${download.files.length} files`);
    }

    if (sections.has('startup')) {
      for (const throttle of [THROTTLE, 1]) {
        const runs = await repeat(() => startUp(browser, at(throttle)));
        const shown = (name: string) => ms(median(runs.map((run) => run.marks[name])));
        console.log(`Start-up, ${throttle}x CPU throttle, median of ${RUNS} cold starts:`);
        row('tab bar shown', shown('tabBar'));
        row('first store card shown', shown('firstStoreCard'));
        if (throttle === THROTTLE) {
          const fetched = transferOf(buildDir, runs[0].filesBeforeCard);
          row(
            'fetched before the first card',
            `${kB(fetched)} in ${runs[0].filesBeforeCard.length} files`,
          );
        }
      }
    }

    if (sections.has('profile')) {
      const runs = await repeat(() => profileRows(browser, at(THROTTLE)));
      console.log(`Prescriptions, ${THROTTLE}x CPU throttle, median of ${RUNS}:`);
      row('tap a profile -> its first row', ms(median(runs)));
    }

    if (sections.has('reminders')) {
      const runs = await repeat(() => remindersFirstDose(browser, at(THROTTLE)));
      console.log(`Reminders with a device key, ${THROTTLE}x CPU throttle, median of ${RUNS}:`);
      row('tap the tab -> first dose', ms(median(runs)));
    }

    if (sections.has('stores')) {
      await switches({ generatedStores: STORES });
      const runs = [await storeList(browser, at(THROTTLE), VISITS)];
      while (runs.length < SCROLL_RUNS) runs.push(await storeList(browser, at(THROTTLE)));
      await switches({});
      const frames = runs.flatMap((run) => run.frames);
      const missed = frames.filter((frame) => frame > MISSED_VSYNC_MS).length;
      console.log(
        `Locations screen with ${STORES} stores, ${THROTTLE}x CPU throttle, ${SCROLL_RUNS} runs:`,
      );
      row('list shown after (median)', ms(median(runs.map((run) => run.opening))));
      row('scroll frame median', `${median(frames).toFixed(1)} ms`);
      row('scroll frame p95', `${percentile(frames, 0.95).toFixed(1)} ms`);
      row('frames that miss a vsync', `${((100 * missed) / frames.length).toFixed(1)} %`);
      const heap = runs[0].heap;
      if (heap) {
        row('JS heap after 1 visit', `${heap.afterOne.toFixed(1)} MB`);
        row(`JS heap after ${VISITS} visits`, `${heap.afterAll.toFixed(1)} MB`);
      }
    }
  } finally {
    await stack.close();
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
